/*
 * Drives the apply controller in a rendered hook with scripted calls in place of the backend.
 * setUp fills both lists, records the reported states and loading switches, and hands back the
 * hook. The first two cases run the whole loop, once through a failure and a retry and once
 * through a cancel, and compare rows flattened by shown; the last checks the mapping from error to
 * result alone.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { applyFailureResult, useApplyController, type ApplyData } from './applyEngine';

/**
 * Built anew on each call, so no case sees rows changed by another.
 */
const list = (): ApplyData[] => [
  {
    scenario: { id: 'c1', name: 'Common one' },
    folders: [
      { id: 'f1', name: 'A' },
      { id: 'f2', name: 'B' },
    ],
  },
  { scenario: { id: 'c2', name: 'Common two' }, folders: [{ id: 'f3', name: 'C' }] },
];

const httpError = (status: number) =>
  Object.assign(new Error('http'), { isAxiosError: true, response: { status } });

function setUp(
  apply: (folder: string, scenario: string, target: string) => Promise<unknown>,
  confirm = true,
) {
  // States and loading switches are kept in order of arrival, so a case can check the sequence and
  // not just the last value.
  const states: string[] = [];
  const loading: boolean[] = [];
  const reloadFolders = vi.fn(async () => {});
  const hook = renderHook(() =>
    useApplyController((state) => states.push(state), {
      apply,
      confirm: async () => confirm,
      setLoading: (on) => loading.push(on),
      reloadFolders,
    }),
  );
  act(() => {
    hook.result.current.makeApplyData(list());
    hook.result.current.setSelectedApplyData(list());
  });
  return { hook, states, loading, reloadFolders };
}

/**
 * One text per pair, as scenario/folder:status:result; an unset status or result leaves its place
 * blank, as in "c1/f1:SUCCESS:".
 */
const shown = (data: ApplyData[]) =>
  data.flatMap((entry) =>
    entry.folders.map(
      (folder) => `${entry.scenario.id}/${folder.id}:${folder.status ?? ''}:${folder.result ?? ''}`,
    ),
  );

describe('apply of common scenarios', () => {
  it('posts one pair at a time; a 404 fails its row only; Retry applies the failed entry to all its folders again', async () => {
    const calls: string[] = [];
    const apply = vi.fn(async (_folder: string, scenario: string, target: string) => {
      calls.push(`${scenario}>${target}`);
      // The call is pushed before this test, so f2 fails as call 2 and passes as call 5, in the
      // retry.
      if (target === 'f2' && calls.length < 4) throw httpError(404);
    });
    const { hook, states, loading, reloadFolders } = setUp(apply);
    await act(() => hook.result.current.applyScenario());
    expect(calls).toEqual(['c1>f1', 'c1>f2', 'c2>f3']);
    expect(shown(hook.result.current.selectedApplyData)).toEqual([
      'c1/f1:SUCCESS:',
      'c1/f2:FAILED:NOT_FOUND_SCENARIO',
      'c2/f3:SUCCESS:',
    ]);
    expect(states).toEqual(['precessing', 'finish']);
    expect(hook.result.current.isRetryRequired).toBe(true);
    expect(reloadFolders).toHaveBeenCalledTimes(1);
    // Only a confirmed cancel touches the loading switch, so a plain run leaves it alone.
    expect(loading).toEqual([]);
    await act(() => hook.result.current.applyScenario());
    expect(calls.slice(3)).toEqual(['c1>f1', 'c1>f2']);
    expect(hook.result.current.isRetryRequired).toBe(false);
  });

  it('a cancel confirmed during the second pair lets it finish and cancels the rest', async () => {
    let release: () => void = () => {};
    // apply needs the hook, but setUp returns the hook only after it has been given apply; the
    // holder is filled in between.
    const holder: { hook?: ReturnType<typeof setUp>['hook'] } = {};
    const apply = vi.fn(async (_folder: string, _scenario: string, target: string) => {
      if (target === 'f2') {
        await holder.hook!.result.current.cancelApply();
        await new Promise<void>((resolve) => (release = resolve));
      }
    });
    const rig = setUp(apply);
    holder.hook = rig.hook;
    // Not awaited here: the run hangs in its second call until release is called below.
    const run = act(() => rig.hook.result.current.applyScenario());
    await vi.waitFor(() => expect(apply).toHaveBeenCalledTimes(2));
    release();
    await run;
    expect(shown(rig.hook.result.current.selectedApplyData)).toEqual([
      'c1/f1:SUCCESS:',
      'c1/f2:SUCCESS:',
      'c2/f3:ERROR:CANCLE',
    ]);
    expect(rig.loading).toEqual([true, false]);
    expect(rig.hook.result.current.isRetryRequired).toBe(false);
    expect(rig.reloadFolders).toHaveBeenCalledTimes(1);
  });

  it.each([
    [httpError(404), 'NOT_FOUND_SCENARIO'],
    [httpError(422), 'INVALID_SCENARIO'],
    [httpError(500), undefined],
    [{ error_code: 'E7206', attrs: {}, description: '' }, 'SERVER_ERROR'],
  ])('a failure %# reads as %s', (error, result) => {
    expect(applyFailureResult(error)).toBe(result);
  });
});
