/*
 * Runs the upload controller hook with its real engine over fake sockets, with the test playing
 * the server. Each case seeds the table through setUp, starts a run, feeds replies or a failure
 * into the latest socket, then reads the shown rows, the reported states and the retry flag.
 * Replies go through act so that the hook's state is up to date before it is read.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setShellBridgeForTests } from '../../foundation/api/bridge';
import { appStore } from '../../foundation/store';
import { setActiveUserId } from '../../foundation/store/slices/preference';
import { fakeSockets } from './fakeSocket';
import type { FolderUploadData, UploadRow } from './types';
import { useUploadController } from './uploadController';

beforeEach(() => {
  setShellBridgeForTests({ getSettingsStore: (key) => (key === 'access_key' ? 'k' : undefined) });
});
// The store is shared between tests. An empty user id switches off the question about another
// user's changes, so leaving one set would make later runs ask it too.
afterEach(() => {
  setShellBridgeForTests(undefined);
  appStore.dispatch(setActiveUserId(''));
});

const cloud = (user: string) => ({
  scenario_id: 9,
  scenario_name: 'x',
  updated_at_timestamp: 1,
  last_updated_user_id: user,
});
const row = (id: string, extra: Partial<UploadRow> = {}): UploadRow => ({ id, name: id, ...extra });
/**
 * Built afresh on each call, so no test sees another's rows. Only b has a cloud copy, which makes
 * it the one row that can raise the question about another user.
 */
const batches = (): FolderUploadData[] => [
  {
    folder: { id: 'F', name: 'F' },
    scenario_list: [row('a'), row('b', { additionalData: cloud('lead@kovra.test') })],
    common_scenario_list: [],
    referencing_map: {},
  },
];

function setUp(confirm = true) {
  const sockets = fakeSockets();
  const states: string[] = [];
  const errors: string[] = [];
  const afterRun = vi.fn(async () => {});
  const asked = vi.fn(async () => confirm);
  const hook = renderHook(() =>
    useUploadController(
      (state) => states.push(state),
      (type) => errors.push(type),
      {
        openSocket: sockets.open,
        address: () => 'ws://x/upload',
        afterRun,
        confirm: asked,
        setLoading: () => {},
        toast: () => {},
      },
    ),
  );
  // A first run reads the selected folder data; the upload data becomes the source only once a
  // retry is required. Both are seeded, as they are separate state in the hook.
  act(() => {
    hook.result.current.makeUploadData(batches());
    hook.result.current.setSelectedFolderData(batches());
  });
  return { hook, sockets, states, errors, afterRun, asked };
}

/**
 * Covers the scenarios of the first batch only. A missing status or result shows as an empty part,
 * so an untouched row a reads 'a::'.
 */
const shownRows = (data: FolderUploadData[]) =>
  data[0].scenario_list.map((r) => `${r.id}:${r.status ?? ''}:${r.result ?? ''}`);

describe('uploadController', () => {
  it('asks before uploading rows another user updated last, and starts nothing when declined', async () => {
    appStore.dispatch(setActiveUserId('tester@kovra.test'));
    const { hook, sockets, asked, states } = setUp(false);
    await act(() => hook.result.current.uploadScenario());
    expect(asked).toHaveBeenCalledWith(
      'The upload includes scenarios updated by another user. Would you like to continue?',
      'Ok',
      'Cancel',
    );
    // Declining returns before the render state changes and before the engine starts, hence no
    // socket and no state.
    expect(sockets.sockets).toHaveLength(0);
    expect(states).toEqual([]);
  });

  it('a run with a FAILED row offers Retry over the failed rows only, and the table keeps every row', async () => {
    const { hook, sockets, states, errors, afterRun } = setUp();
    await act(() => hook.result.current.uploadScenario());
    const socket = sockets.last();
    act(() => {
      socket.open();
      socket.reply({ status: 'READY' });
      socket.reply({ project_id: 'F', scenario_id: 'a', status: 'SUCCESS', synced_at: 'T' });
    });
    // Row b is already PENDING because the answer for a moves the run on to the next row.
    expect(shownRows(hook.result.current.selectedFolderData)).toEqual(['a:SUCCESS:', 'b:PENDING:']);
    act(() =>
      socket.reply({ project_id: 'F', scenario_id: 'b', status: 'FAILED', result: 'EMPTY_SCENARIO' }),
    );
    expect(states).toEqual(['precessing', 'finish']);
    expect(errors).toEqual(['EMPTY_SCENARIO']);
    expect(hook.result.current.isRetryRequired).toBe(true);
    expect(hook.result.current.uploadScenarioData?.[0].scenario_list.map((r) => r.id)).toEqual(['b']);
    expect(afterRun).toHaveBeenCalledTimes(1);

    // With the retry flag set, this run takes the retry list, which holds b alone, and opens a
    // second socket.
    await act(() => hook.result.current.uploadScenario());
    const retry = sockets.last();
    act(() => {
      retry.open();
      retry.reply({ status: 'READY' });
    });
    // The opening message comes first, then a request for b; a is not sent again.
    expect(retry.sent).toEqual([
      expect.objectContaining({ project_id: 'F' }),
      { project_id: 'F', scenario_id: 'b' },
    ]);
    act(() => retry.reply({ project_id: 'F', scenario_id: 'b', status: 'SUCCESS' }));
    // Replies merge into the full table and not into the retry list, so a keeps its SUCCESS from
    // the first run.
    expect(shownRows(hook.result.current.selectedFolderData)).toEqual(['a:SUCCESS:', 'b:SUCCESS:']);
    expect(hook.result.current.isRetryRequired).toBe(false);
  });

  it('a socket failure marks unanswered rows Internal server Error and reloads nothing', async () => {
    const { hook, sockets, states, afterRun } = setUp();
    await act(() => hook.result.current.uploadScenario());
    // The socket fails before it opens, so neither row has an answer. Both become ERROR, and since
    // a retry is offered only after a FAILED row, the flag stays false.
    act(() => sockets.last().onerror?.({}));
    expect(shownRows(hook.result.current.selectedFolderData)).toEqual([
      'a:ERROR:SERVER_ERROR',
      'b:ERROR:SERVER_ERROR',
    ]);
    expect(hook.result.current.isRetryRequired).toBe(false);
    expect(states).toEqual(['precessing', 'finish']);
    expect(afterRun).not.toHaveBeenCalled();
  });

  it('a confirmed cancel marks the rows not reached Canceled and offers no retry', async () => {
    const { hook, sockets } = setUp();
    await act(() => hook.result.current.uploadScenario());
    const socket = sockets.last();
    act(() => {
      socket.open();
      socket.reply({ status: 'READY' });
    });
    await act(() => hook.result.current.cancelUpload());
    // The confirmed cancel lets the request in flight finish: a still takes its own answer, and
    // only then is b marked. Although a is FAILED, a cancelled run skips the retry offer.
    act(() =>
      socket.reply({ project_id: 'F', scenario_id: 'a', status: 'FAILED', result: 'EMPTY_SCENARIO' }),
    );
    expect(shownRows(hook.result.current.selectedFolderData)).toEqual([
      'a:FAILED:EMPTY_SCENARIO',
      'b:ERROR:CANCLE',
    ]);
    expect(hook.result.current.isRetryRequired).toBe(false);
  });
});
