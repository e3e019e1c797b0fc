/*
 * Checks the selection logic of the upload tables and the two join helpers of the batch builders
 * on small fixed data. The hook is rendered alone and driven through act, so each expectation
 * reads the state after the update; the other functions are called directly.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FolderUploadData, UploadRow } from '../transfer/types';
import { callersOf, joinCloud } from './uploadBatches';
import { groupUploadRows, selectedBatches, useUploadSelection } from './uploadSelection';

/**
 * The name equals the id, so an expected order by name can be written as a list of ids.
 */
const row = (id: string, extra: Partial<UploadRow> = {}): UploadRow => ({ id, name: id, ...extra });
const cloud = (name: string, user: string) => ({
  scenario_id: 1,
  scenario_name: name,
  updated_at_timestamp: 10,
  last_updated_user_id: user,
});
/**
 * F1 lists b before a so that an ascending sort visibly changes the order, and its common row c
 * shows that folder actions reach both lists.
 */
const batches: FolderUploadData[] = [
  {
    folder: { id: 'F1', name: 'One' },
    scenario_list: [row('b'), row('a')],
    common_scenario_list: [row('c', { shared: true })],
    referencing_map: {},
  },
  {
    folder: { id: 'F2', name: 'Two' },
    scenario_list: [row('d')],
    common_scenario_list: [],
    referencing_map: {},
  },
];

describe('upload selection', () => {
  it('a folder checkbox checks all of its rows, a second click unchecks them; all rows checked makes allChecked', () => {
    const { result } = renderHook(() => useUploadSelection(batches));
    // With a alone checked, F1 is not fully checked, so the next folder click completes the set
    // instead of clearing it.
    act(() => result.current.toggleScenario('a'));
    expect(result.current.folderChecked.F1).toBe(false);
    act(() => result.current.toggleFolder('F1'));
    expect([...result.current.checked].sort()).toEqual(['a', 'b', 'c']);
    act(() => result.current.toggleFolder('F1'));
    expect(result.current.checked.size).toBe(0);
    act(() => result.current.toggleAll());
    expect(result.current.allChecked).toBe(true);
    act(() => result.current.toggleAll());
    expect(result.current.checked.size).toBe(0);
  });

  it('the selection keeps only batches with checked rows, each with only those rows', () => {
    // No id of F2 is in the set, so that batch is dropped entirely instead of staying with empty
    // lists.
    const selected = selectedBatches(batches, new Set(['a', 'c']));
    expect(selected.map((batch) => batch.folder.id)).toEqual(['F1']);
    expect(selected[0].scenario_list.map((entry) => entry.id)).toEqual(['a']);
    expect(selected[0].common_scenario_list.map((entry) => entry.id)).toEqual(['c']);
  });

  it('sorting keeps the folders in order and sorts the rows inside each', () => {
    const grouped = groupUploadRows(batches, 'name', 'asc');
    expect(grouped.map((group) => group.batch.folder.id)).toEqual(['F1', 'F2']);
    expect(grouped[0].scenarios.map((entry) => entry.id)).toEqual(['a', 'b']);
  });

  it('joins a local row to the first cloud scenario of its name, and finds the callers of a common one', () => {
    expect(
      joinCloud({ id: 'x', name: 'Login' }, [
        cloud('Other', 'u'),
        cloud('Login', 'lead'),
        cloud('Login', 'x'),
      ]).additionalData?.last_updated_user_id,
    ).toBe('lead');
    // s3 has c as its second call, which shows that the whole call list is searched; s2 calls
    // nothing and is left out.
    expect(
      callersOf('c', [
        { id: 's1', name: 's1', sub_scenario_id_list: ['c'] },
        { id: 's2', name: 's2', sub_scenario_id_list: [] },
        { id: 's3', name: 's3', sub_scenario_id_list: ['d', 'c'] },
      ]),
    ).toEqual(['s1', 's3']);
  });
});
