/*
 * Runs the selection functions on four fixed rows, a to d, and compares the state they return. The
 * tests read the selected ids in order and the selection kind. Nothing is mocked or shared through
 * mutation: a series of clicks is played by passing one call's result into the next.
 */
import { describe, expect, it } from 'vitest';
import {
  ctrlClickSelection,
  EMPTY_MULTI_SELECT,
  selectAllRows,
  shiftRangeSelection,
  type MultiSelectState,
} from './multiSelect';

const rows = ['a', 'b', 'c', 'd'].map((id) => ({ id, name: id.toUpperCase() }));
const [a, b, c, d] = rows;
/**
 * An undefined state gives undefined instead of throwing, so a range that was refused shows up as
 * a failed comparison of ids.
 */
const ids = (state: MultiSelectState | undefined) => state?.multiSelected.map((row) => row.id);

describe('Ctrl/Cmd-click', () => {
  it('the first click beside an open item selects the open item and the clicked row', () => {
    const next = ctrlClickSelection(EMPTY_MULTI_SELECT, c, 'scenario', 'a', a);
    expect(ids(next)).toEqual(['a', 'c']);
    expect(next.multiSelectKey).toBe('scenario');
  });

  it('on the open item does nothing', () => {
    const start = ctrlClickSelection(EMPTY_MULTI_SELECT, c, 'scenario', 'a', a);
    // Compared by identity: the very same state object must come back, not an equal copy.
    expect(ctrlClickSelection(start, a, 'scenario', 'a', a)).toBe(start);
  });

  it('removes a selected row; the kind stays only while more than one row remains', () => {
    // The selection runs [a, b], [a, b, c], [a, c], then [a]. At one row the kind falls back to
    // null.
    let state = ctrlClickSelection(EMPTY_MULTI_SELECT, b, 'folder', 'a', a);
    state = ctrlClickSelection(state, c, 'folder', 'a', a);
    state = ctrlClickSelection(state, b, 'folder', 'a', a);
    expect(ids(state)).toEqual(['a', 'c']);
    expect(state.multiSelectKey).toBe('folder');
    state = ctrlClickSelection(state, c, 'folder', 'a', a);
    expect(ids(state)).toEqual(['a']);
    expect(state.multiSelectKey).toBeNull();
  });

  it('without an open item starts from the clicked row alone', () => {
    const next = ctrlClickSelection(EMPTY_MULTI_SELECT, b, 'folder', '', undefined);
    expect(ids(next)).toEqual(['b']);
    expect(next.multiSelectKey).toBeNull();
  });

  it('in another kind than the last one starts a new selection', () => {
    const scenarios = ctrlClickSelection(EMPTY_MULTI_SELECT, c, 'scenario', 'a', a);
    // The last click was of kind scenario, so [a, c] is dropped. The open folder b is then put in
    // first and the clicked d after it.
    const folders = ctrlClickSelection(scenarios, d, 'folder', 'b', b);
    expect(ids(folders)).toEqual(['b', 'd']);
    expect(folders.multiSelectKey).toBe('folder');
    expect(folders.lastCtrlKind).toBe('folder');
  });
});

describe('Shift-click', () => {
  it.each([
    ['after the open item', 'b', 'd', ['b', 'c', 'd']],
    ['before the open item', 'c', 'a', ['a', 'b', 'c']],
    ['on the open item', 'b', 'b', ['b']],
  ])('runs from the open item to the clicked row in list order (%s)', (_case, open, clicked, expected) => {
    // With c open and a clicked the indexes are 2 and 0, so the slice runs from 0 up to, not
    // including, 3: a, b, c.
    const next = shiftRangeSelection(
      EMPTY_MULTI_SELECT,
      rows.find((r) => r.id === clicked)!,
      open,
      'scenario',
      rows,
    );
    expect(ids(next)).toEqual(expected);
    expect(next?.multiSelectKey).toBe('scenario');
  });

  it.each([
    ['no item is open', ''],
    ['the open item is not among the rows shown', 'z'],
  ])('is no range when %s', (_case, open) => {
    // An empty id is refused before any lookup; 'z' is looked up and gives index -1.
    expect(shiftRangeSelection(EMPTY_MULTI_SELECT, c, open, 'scenario', rows)).toBeUndefined();
  });
});

it('Ctrl/Cmd+A selects every row shown under the pane kind', () => {
  // The second a is dropped by id and the first keeps its place.
  const next = selectAllRows(EMPTY_MULTI_SELECT, 'commonScenario', [a, b, a]);
  expect(ids(next)).toEqual(['a', 'b']);
  expect(next.multiSelectKey).toBe('commonScenario');
});
