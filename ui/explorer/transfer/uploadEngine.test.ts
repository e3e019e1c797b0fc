/*
 * Drives an UploadEngine through fake sockets and checks what it sends, what it reports and how a
 * run ends. Each engine test builds a rig, starts a run over hand-made batches, then plays the
 * server: it opens the last socket, answers READY and replies scenario by scenario. Row callbacks
 * are flattened into one list of strings, so the order of events across different callbacks can be
 * compared in a single assertion. The last group feeds commonResult directly with lists of replies
 * and checks which failure a common row shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setShellBridgeForTests } from '../../foundation/api/bridge';
import { fakeSockets } from './fakeSocket';
import type { FolderUploadData, RowUpdate, UploadRow } from './types';
import { commonResult, UploadEngine, type UploadEngineCallbacks } from './uploadEngine';

const STORE: Record<string, unknown> = {
  access_key: 'the-key',
  service_settings: { visionToken: 't', api: 'http://127.0.0.1:7200/api', domain: 'http://127.0.0.1:7200' },
};

// The hello takes its server URL and access key from the settings store, so the bridge has to be
// in place before a test opens its socket.
beforeEach(() => {
  setShellBridgeForTests({ getSettingsStore: (key) => STORE[key] });
});
afterEach(() => {
  setShellBridgeForTests(undefined);
  // One test switches to fake timers; restoring them here keeps that test from freezing the timers
  // of those after it, even when it fails halfway.
  vi.useRealTimers();
});

const row = (id: string, extra: Partial<UploadRow> = {}): UploadRow => ({ id, name: id, ...extra });

/**
 * Builds one folder from scenario ids and pairs of common id and calling scenario ids. The pairs
 * fill both ref_ids, which the engine walks to queue requests, and referencing_map, which it reads
 * to decide the outcome, so the two agree in these tests.
 */
function batch(folderId: string, scenarios: string[], commons: [string, string[]][] = []): FolderUploadData {
  return {
    folder: { id: folderId, name: folderId },
    scenario_list: scenarios.map((id) => row(id)),
    common_scenario_list: commons.map(([id, refs]) => row(id, { shared: true, ref_ids: refs })),
    referencing_map: Object.fromEntries(commons),
  };
}

/**
 * Every outside effect of the engine is replaced by a recorder: sockets, toasts, loading changes
 * and callbacks. The confirm dialog answers yes unless a test says otherwise, and a reply may take
 * up to 1000 ms.
 */
function rig(options: { confirm?: boolean } = {}) {
  const sockets = fakeSockets();
  const events: string[] = [];
  const toasts: string[] = [];
  const loading: boolean[] = [];
  // The kind tells which callback fired; trim drops the trailing space left when an update carries
  // no result.
  const log = (kind: string) => (update: RowUpdate) =>
    events.push(`${kind} ${update.scenario_id} ${update.status ?? ''} ${update.result ?? ''}`.trim());
  const callbacks: UploadEngineCallbacks = {
    firstPending: log('first'),
    pending: log('pending'),
    result: log('result'),
    finalize: vi.fn(),
    error: vi.fn(),
  };
  const engine = new UploadEngine(callbacks, {
    openSocket: sockets.open,
    address: () => 'ws://127.0.0.1:8000/scenarioManager/v1/scenario_upload',
    confirm: async () => options.confirm ?? true,
    setLoading: (on) => loading.push(on),
    toast: (text) => toasts.push(text),
    replyTimeoutMs: 1000,
  });
  return { engine, sockets, events, toasts, loading, callbacks };
}

/**
 * Builds a server answer for one scenario; a synced_at time is added for a SUCCESS and left out
 * for any other status.
 */
const reply = (project: string, id: string, status = 'SUCCESS', result = '') => ({
  project_id: project,
  scenario_id: id,
  status,
  result,
  ...(status === 'SUCCESS' ? { synced_at: '2025-01-31T09:05:07.123Z' } : {}),
});

describe('uploadEngine', () => {
  it('sends the hello first and one request per reply, never a second one before the answer', () => {
    const { engine, sockets, callbacks, events } = rig();
    engine.uploadScenario([batch('F1', ['a', 'b']), batch('F2', ['c'])]);
    const socket = sockets.last();
    expect(socket.url).toBe('ws://127.0.0.1:8000/scenarioManager/v1/scenario_upload');
    socket.open();
    expect(socket.sent).toEqual([
      { api_server_url: 'http://127.0.0.1:7200/api', access_key: 'the-key', project_id: 'F1' },
    ]);
    // READY is what releases the first request; until then the hello is the one thing sent.
    socket.reply({ status: 'READY' });
    expect(socket.sent.slice(1)).toEqual([{ project_id: 'F1', scenario_id: 'a' }]);
    // Neither text that is not JSON nor a binary frame counts as an answer, so the sent list stays
    // at two entries: the hello and the request for a.
    socket.reply('not json');
    socket.onmessage?.({ data: new ArrayBuffer(2) });
    expect(socket.sent).toHaveLength(2);
    socket.reply(reply('F1', 'a'));
    // A failed scenario does not stop the run: b fails and c of the next folder is still
    // requested, on the same socket and without a second hello.
    socket.reply(reply('F1', 'b', 'FAILED', 'EMPTY_SCENARIO'));
    expect(socket.sent.slice(1)).toEqual([
      { project_id: 'F1', scenario_id: 'a' },
      { project_id: 'F1', scenario_id: 'b' },
      { project_id: 'F2', scenario_id: 'c' },
    ]);
    socket.reply(reply('F2', 'c'));
    expect(events).toEqual([
      'first a PENDING',
      'result a SUCCESS',
      'pending b PENDING',
      'result b FAILED EMPTY_SCENARIO',
      'pending c PENDING',
      'result c SUCCESS',
    ]);
    // The position is that of the last row walked, c at index 0 of the second batch. The state
    // passed is the one from before the engine moved to finish, which is why it differs from
    // engine.state below.
    expect(callbacks.finalize).toHaveBeenCalledWith(
      { batchIndex: 1, scenarioIndex: 0, commonIndex: 0 },
      expect.objectContaining({ scenario_id: 'c' }),
      'precessing',
    );
    expect(engine.state).toBe('finish');
    expect(socket.closed).toBe(true);
  });

  it('settles common rows without callers at READY and sends nothing', () => {
    const { engine, sockets, events, callbacks } = rig();
    engine.uploadScenario([
      batch(
        'F',
        [],
        [
          ['c1', []],
          ['c2', []],
        ],
      ),
    ]);
    sockets.last().open();
    sockets.last().reply({ status: 'READY' });
    // The one entry is the hello. With no request made there is no scenario reply either, so
    // finalize receives the READY message itself as the last message.
    expect(sockets.last().sent).toHaveLength(1);
    expect(events).toEqual([
      'pending c1 PENDING',
      'result c1 SUCCESS',
      'pending c2 PENDING',
      'result c2 SUCCESS',
    ]);
    expect(callbacks.finalize).toHaveBeenCalledWith(expect.anything(), { status: 'READY' }, 'precessing');
  });

  it('sends a scenario that two common scenarios call once; both count its reply', () => {
    const { engine, sockets, events } = rig();
    engine.uploadScenario([
      batch(
        'F',
        [],
        [
          ['c1', ['s']],
          ['c2', ['s', 't']],
        ],
      ),
    ]);
    const socket = sockets.last();
    socket.open();
    socket.reply({ status: 'READY' });
    socket.reply(reply('F', 's', 'FAILED', 'D2D_SCENARIO'));
    socket.reply(reply('F', 't'));
    expect(socket.sent.slice(1)).toEqual([
      { project_id: 'F', scenario_id: 's' },
      { project_id: 'F', scenario_id: 't' },
    ]);
    // c1 stays open while s is under way and is settled when the walk reaches c2, hence pending c2
    // before result c1. The second visit to s is skipped because its reply is stored, so t follows
    // at once. c2 then fails through the stored reply of s although t succeeded.
    expect(events).toEqual([
      'pending c1 PENDING',
      'first s PENDING',
      'result s FAILED D2D_SCENARIO',
      'pending c2 PENDING',
      'result c1 FAILED D2D_SCENARIO',
      'pending t PENDING',
      'result t SUCCESS',
      'result c2 FAILED D2D_SCENARIO',
    ]);
  });

  it('skips a caller already answered as a scenario row of the batch', () => {
    const { engine, sockets, events } = rig();
    engine.uploadScenario([batch('F', ['s'], [['c', ['s']]])]);
    const socket = sockets.last();
    socket.open();
    socket.reply({ status: 'READY' });
    socket.reply(reply('F', 's'));
    // Hello and one request for s: the common row c finds the reply of s already stored and
    // settles from it without asking again.
    expect(socket.sent).toHaveLength(2);
    expect(events.slice(-2)).toEqual(['pending c PENDING', 'result c SUCCESS']);
  });

  it('a confirmed cancel ends the run at the next reply, with the position of the row under way', async () => {
    const { engine, sockets, callbacks, loading } = rig();
    engine.uploadScenario([batch('F1', ['a', 'b', 'c'], [['k', ['a']]]), batch('F2', ['d'])]);
    const socket = sockets.last();
    socket.open();
    socket.reply({ status: 'READY' });
    socket.reply(reply('F1', 'a'));
    await engine.cancelUpload();
    // The engine raises the loading state on the confirmed cancel and does not lower it when the
    // run ends through finalize, as the unchanged list at the end of the test shows.
    expect(loading).toEqual([true]);
    socket.reply(reply('F1', 'b'));
    // Hello, a and b. The request for b was already out when the cancel came, so its reply ends
    // the run and c is not sent. The position names b, index 1, and commonIndex stays 0 because k
    // was not reached.
    expect(socket.sent).toHaveLength(3);
    expect(callbacks.finalize).toHaveBeenCalledWith(
      { batchIndex: 0, scenarioIndex: 1, commonIndex: 0 },
      expect.objectContaining({ scenario_id: 'b' }),
      'cancel',
    );
    // A confirmation after the end changes nothing.
    await engine.cancelUpload();
    expect(loading).toEqual([true]);
  });

  // Both cases run the same assertions: a failure before the hello and one in the middle of a run
  // must look alike to the user and to the callbacks.
  it.each([
    ['an error before READY', (s: ReturnType<typeof fakeSockets>['sockets'][number]) => s.onerror?.({})],
    [
      'a close by the server mid-run',
      (s: ReturnType<typeof fakeSockets>['sockets'][number]) => {
        s.open();
        s.reply({ status: 'READY' });
        s.drop();
      },
    ],
  ])('%s fails the run with the upload toast and no finalize', (_case, act) => {
    const { engine, sockets, callbacks, toasts } = rig();
    engine.uploadScenario([batch('F', ['a'])]);
    act(sockets.last());
    expect(toasts).toEqual([
      'Failed to upload the scenario. Please check your network connection and try again.',
    ]);
    expect(callbacks.error).toHaveBeenCalledTimes(1);
    expect(callbacks.finalize).not.toHaveBeenCalled();
    expect(engine.state).toBe('finish');
  });

  it('a run that hears nothing for the reply time-out fails, and lowers the loading of a confirmed cancel', async () => {
    // Has to come before the run starts, so that the reply time-out is set on the fake clock that
    // is moved on below.
    vi.useFakeTimers();
    const { engine, sockets, callbacks, loading } = rig();
    engine.uploadScenario([batch('F', ['a'])]);
    const socket = sockets.last();
    socket.open();
    socket.reply({ status: 'READY' });
    await engine.cancelUpload();
    vi.advanceTimersByTime(1000);
    expect(callbacks.error).toHaveBeenCalledTimes(1);
    // A failed run calls no finalize, so the engine itself lowers the loading state that the
    // cancel raised.
    expect(loading).toEqual([true, false]);
  });

  it('a refused hello ends the run with the refusal shown, sending nothing more', () => {
    const { engine, sockets, callbacks, toasts } = rig();
    engine.uploadScenario([batch('F', ['a'])]);
    const socket = sockets.last();
    socket.open();
    // An answer that is neither READY nor tied to a scenario id is taken as a refusal of the
    // hello; its code selects the toast text.
    socket.reply({ status: 'FAILED', result: 'A001' });
    expect(socket.sent).toHaveLength(1);
    expect(toasts).toEqual(['Access denied for this account.']);
    expect(callbacks.error).toHaveBeenCalledTimes(1);
  });

  it('starts nothing for an empty batch list', () => {
    const { engine, sockets } = rig();
    engine.uploadScenario([]);
    // No socket is opened at all, and the state stays at its initial value instead of passing to
    // finish.
    expect(sockets.sockets).toHaveLength(0);
    expect(engine.state).toBe('before');
  });
});

describe('commonResult', () => {
  const r = (status: string, result = '') => ({ scenario_id: 'x', status, result });
  // Each row gives the callers' replies and the expected result. The order tried is: best ranked
  // failure, then a cancel, then whatever the first reply without success carries.
  it.each([
    [
      'EMPTY then D2D: D2D ranks first',
      [r('FAILED', 'EMPTY_SCENARIO'), r('FAILED', 'D2D_SCENARIO')],
      'D2D_SCENARIO',
    ],
    ['one ERROR SERVER_ERROR', [r('ERROR', 'SERVER_ERROR')], 'SERVER_ERROR'],
    ['all succeeded', [r('SUCCESS'), r('SUCCESS')], undefined],
    ['a cancelled caller', [r('SUCCESS'), r('ERROR', 'CANCLE')], 'CANCLE'],
    [
      'a ranked failure beats a cancel',
      [r('ERROR', 'CANCLE'), r('FAILED', 'FOLDER_LINK_NOT_EXIST')],
      'FOLDER_LINK_NOT_EXIST',
    ],
    ['a failure without a result', [r('FAILED')], undefined],
  ])('%s', (_case, replies, expected) => {
    expect(commonResult(replies)).toBe(expected);
  });
});
