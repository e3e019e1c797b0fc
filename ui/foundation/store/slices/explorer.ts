/*
 * Holds the explorer's folder list and the scenarios of the folder loaded last. A load replaces
 * both scenario lists, and also merges its common scenarios into a map that outlives the next
 * load, so an id seen in an earlier folder can still be looked up. The reducers assign to an Immer
 * draft, which yields a new state and leaves the old one intact.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface FolderRecord {
  id: string;
  name: string;
  need_sync?: boolean;
  linked_folder_id?: string | null;
  linked_folder_name?: string | null;
  linked_team_id?: string | null;
  linked_team_name?: string | null;
}

export interface ScenarioSummary {
  id: string;
  name: string;
  shared?: boolean;
  need_sync?: boolean;
  sub_scenario_id_list?: string[];
  synced_at?: string | number | null;
  modified_at?: string | number | null;
}

/** The reply of the folder tree request: the folder's fields and its two scenario lists. */
export interface ProjectTree extends Partial<FolderRecord> {
  scenarios?: ScenarioSummary[];
  scenarios_shared?: ScenarioSummary[];
}

/** Common scenario id -> summary, collected across folder loads. */
export type SharedScenarioMap = Record<string, ScenarioSummary>;

export interface ExplorerState {
  folderList: FolderRecord[];
  scenarioList: ScenarioSummary[];
  sharedScenarioList: ScenarioSummary[];
  sharedScenarioMap: SharedScenarioMap;
}

export const EXPLORER_INITIAL_STATE: ExplorerState = {
  folderList: [],
  scenarioList: [],
  sharedScenarioList: [],
  sharedScenarioMap: {},
};

export const explorerSlice = createSlice({
  name: 'explorer',
  initialState: EXPLORER_INITIAL_STATE,
  reducers: {
    setFolderList(state, action: PayloadAction<FolderRecord[]>) {
      state.folderList = action.payload;
    },
    addFolderItem(state, action: PayloadAction<FolderRecord>) {
      // Puts the new folder first without looking for an entry that has the same id.
      state.folderList.unshift(action.payload);
    },
    setExplorerData(state, action: PayloadAction<ProjectTree>) {
      // A reply that lacks a list counts as an empty one, so rows of the previous folder do not
      // linger.
      const scenarios = action.payload.scenarios ?? [];
      const shared = action.payload.scenarios_shared ?? [];
      state.scenarioList = scenarios;
      state.sharedScenarioList = shared;
      // Adds or overwrites and never removes: loads with c1, c2 and then c2, c3 leave c1, c2 and
      // c3.
      for (const summary of shared) state.sharedScenarioMap[summary.id] = summary;
    },
    // Clears what folder loads brought in; folderList stays, since it is filled by separate
    // actions.
    resetExploreData(state) {
      state.scenarioList = [];
      state.sharedScenarioList = [];
      state.sharedScenarioMap = {};
    },
    setScenarioList(state, action: PayloadAction<ScenarioSummary[]>) {
      state.scenarioList = action.payload;
    },
    addScenarioItem(state, action: PayloadAction<ScenarioSummary>) {
      state.scenarioList.unshift(action.payload);
    },
  },
});

export const {
  setFolderList,
  addFolderItem,
  setExplorerData,
  resetExploreData,
  setScenarioList,
  addScenarioItem,
} = explorerSlice.actions;
export const selectExplorer = (state: { explorer: ExplorerState }): ExplorerState => state.explorer;
export default explorerSlice.reducer;
