import { createSlice, type Draft, type PayloadAction } from '@reduxjs/toolkit';
import type { Step, StepRow } from '../../scenario/records';

/** The open scenario's steps and rows are the step tree's own records. */
export type StoreStep = Step;
export type StoreStepRow = StepRow<Step>;

export interface ScenarioState {
  sname: string;
  sid: string;
  isShared: boolean;
  version: string;
  allStep: StoreStep[];
  selectedStep: StoreStepRow | null;
  isTaskPlaying: boolean;
  isImportSameSid: boolean;
  focusStepId: string | null;
  copiedData: StoreStepRow[];
}

export function emptySelectedStep(): StoreStepRow {
  return {
    node: { id: '', name: '', type: '', scenario_id: '', args: [], expanded: false },
    path: [],
    treeIndex: 0,
  };
}

export const SCENARIO_INITIAL_STATE: ScenarioState = {
  sname: '',
  sid: '',
  isShared: false,
  version: '',
  allStep: [],
  selectedStep: emptySelectedStep(),
  isTaskPlaying: false,
  isImportSameSid: false,
  focusStepId: null,
  copiedData: [],
};

export const scenarioSlice = createSlice({
  name: 'scenario',
  initialState: SCENARIO_INITIAL_STATE,
  reducers: {
    setSname(state, action: PayloadAction<string>) {
      state.sname = action.payload;
    },
    setSid(state, action: PayloadAction<string>) {
      state.sid = action.payload;
    },
    setVersion(state, action: PayloadAction<string>) {
      state.version = action.payload;
    },
    setIsShared(state, action: PayloadAction<boolean>) {
      state.isShared = action.payload;
    },
    setIsTaskPlaying(state, action: PayloadAction<boolean>) {
      state.isTaskPlaying = action.payload;
    },
    changeIsImportSameSid(state, action: PayloadAction<boolean>) {
      state.isImportSameSid = action.payload;
    },
    setFocusStepId(state, action: PayloadAction<string | null>) {
      state.focusStepId = action.payload;
    },
    setCopiedData(state, action: PayloadAction<StoreStepRow[]>) {
      state.copiedData = action.payload as Draft<StoreStepRow>[];
    },
    setAllSteps(state, action: PayloadAction<{ steps: StoreStep[] }>) {
      state.allStep = action.payload.steps;
    },
    setSelectedStep(state, action: PayloadAction<StoreStepRow>) {
      // Only a row whose step carries the selected mark becomes the selection.
      if (action.payload?.node?.selected) state.selectedStep = action.payload as Draft<StoreStepRow>;
    },
    resetSelectedStep(state) {
      state.selectedStep = null;
    },
    setInitializeScenario(state) {
      // version and copiedData stay, so copied steps can be pasted into the next scenario.
      state.sname = '';
      state.sid = '';
      state.isShared = false;
      state.allStep = [];
      state.selectedStep = null;
      state.isTaskPlaying = false;
      state.isImportSameSid = false;
      state.focusStepId = null;
    },
  },
});

export const {
  setSname,
  setSid,
  setVersion,
  setIsShared,
  setIsTaskPlaying,
  changeIsImportSameSid,
  setFocusStepId,
  setCopiedData,
  setAllSteps,
  setSelectedStep,
  resetSelectedStep,
  setInitializeScenario,
} = scenarioSlice.actions;
export const selectScenario = (state: { scenario: ScenarioState }): ScenarioState => state.scenario;
export default scenarioSlice.reducer;
