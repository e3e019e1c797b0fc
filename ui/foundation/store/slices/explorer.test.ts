/*
 * Runs two folder loads and a reset through the reducer, checking that the list follows the latest
 * load while the map gathers entries from both.
 */
import { describe, expect, it } from 'vitest';
import reducer, {
  EXPLORER_INITIAL_STATE,
  resetExploreData,
  setExplorerData,
  setFolderList,
} from './explorer';

const summary = (id: string, name = id) => ({ id, name, shared: true });

describe('explorer', () => {
  it('collects the common scenarios of every loaded folder, replacing entries by id; a reset empties them', () => {
    let state = reducer(EXPLORER_INITIAL_STATE, setFolderList([{ id: 'f1', name: 'F1' }]));
    state = reducer(
      state,
      setExplorerData({ scenarios: [], scenarios_shared: [summary('c1'), summary('c2')] }),
    );
    state = reducer(
      state,
      setExplorerData({
        scenarios: [summary('s1')],
        scenarios_shared: [summary('c2', 'renamed'), summary('c3')],
      }),
    );
    expect(state.sharedScenarioList.map((s) => s.id)).toEqual(['c2', 'c3']);
    // The second load does not mention c1, yet the map keeps it; c2 came twice and holds the later
    // summary.
    expect(Object.keys(state.sharedScenarioMap).sort()).toEqual(['c1', 'c2', 'c3']);
    expect(state.sharedScenarioMap.c2?.name).toBe('renamed');
    state = reducer(state, resetExploreData());
    // The folder list set at the start has to survive the reset.
    expect(state).toEqual({ ...EXPLORER_INITIAL_STATE, folderList: [{ id: 'f1', name: 'F1' }] });
  });
});
