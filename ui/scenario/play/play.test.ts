/*
 * Drives the bound play actions through a rig that exposes the posted bodies, the opened streams
 * and the store, and checks the state after each step. Most tests start a play with one helper,
 * then send messages or errors into a stream as the backend would. Timers are faked throughout, so
 * the sixty-second silence limit can be crossed exactly and without waiting. The cases run from
 * the request body through the stream's life to stopping and to marking the playing row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setIsToggled, setMergedRoles } from '../../foundation/store/slices/d2dTest';
import type { Step } from '../model';
import { createPlayActions, isStepPlaying, resultStatusClass } from './index';
import { device, playRig } from './testRig';

const step = (id: string, steps?: Step[]): Step => ({
  id,
  scenario_id: 'scenario-1',
  name: id,
  type: 'touch',
  args: [],
  steps,
});
/**
 * Counted with parents before children, the rows are a 1, b 2, b1 3, b2 4 and c 5; the cases below
 * use these numbers, such as 4 for b2.
 */
const TREE = [step('a'), step('b', [step('b1'), step('b2')]), step('c')];

/**
 * Returns the bound actions, so a test can stop the play or start a second one on the same rig.
 */
async function started(
  rig: ReturnType<typeof playRig>,
  ...args: Parameters<ReturnType<typeof createPlayActions>['startPlayScenario']>
) {
  const actions = createPlayActions(rig.deps);
  await actions.startPlayScenario(...args);
  await rig.flush();
  return actions;
}

// Installed before a test starts a play, so the silence timer is created on the fake clock; the
// real one is restored afterwards to keep tests apart.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('play request bodies', () => {
  it.each([
    [
      'whole scenario',
      [],
      { first_step_id: null, last_step_id: null },
      ['first_step_seq_no', 'last_step_seq_no'],
    ],
    [
      'from a step to the end',
      ['b', null],
      { first_step_id: 'b', last_step_id: null, first_step_seq_no: null, last_step_seq_no: null },
      [],
    ],
    [
      'one own step: no position, the id alone finds it',
      ['c', 'c'],
      { first_step_id: 'c', last_step_id: 'c', first_step_seq_no: null, last_step_seq_no: null },
      [],
    ],
    [
      'one sub row',
      ['b2', 'b2', 4, 4],
      { first_step_id: 'b2', last_step_id: 'b2', first_step_seq_no: 4, last_step_seq_no: 4 },
      [],
    ],
    [
      'up to a step',
      [null, 'c'],
      { first_step_id: null, last_step_id: 'c', last_step_seq_no: null },
      ['first_step_seq_no'],
    ],
  ] as const)('%s', async (_name, args, expected, absent) => {
    const rig = playRig({ steps: TREE });
    // The cast is needed because the constant table gives read-only tuples of differing lengths,
    // which do not spread into the optional parameters.
    await started(rig, ...(args as unknown as [(string | null)?, (string | null)?, number?, number?]));
    expect(rig.posted).toHaveLength(1);
    const body = rig.posted[0];
    expect(body).toMatchObject({
      scenario_id: 'scenario-1',
      device_id: 1,
      device_access_token: 'token-d1',
      app_id: '1',
      http_endpoint_prefix: null,
      d2d_sync_key: 'sync-key-1',
      d2d_sync_num: 1,
      d2d_sync_server: null,
      d2d_sync_timeout: 300,
      d2d_role: null,
      ...expected,
    });
    // toMatchObject ignores extra keys, so fields that must be left out need their own check. Null
    // and absent differ here: a play from a step sends both positions as null, while a whole play
    // sends neither.
    for (const field of absent) expect(body).not.toHaveProperty(field);
    expect(rig.streams[0].url).toBe('http://127.0.0.1:8000/taskManager/v1/tasks/task-1/events');
  });

  it('saves unsaved edits before posting', async () => {
    const rig = playRig({ changed: true });
    await started(rig);
    // Only the first two calls are compared, which fixes the order and leaves later calls open.
    expect(rig.calls.slice(0, 2)).toEqual(['save', 'post']);
  });

  it('gives two devices one sync key and the count 2; a remote device sends its prefix', async () => {
    const rig = playRig({
      devices: [
        device('d1', 1),
        device('d2', 2, { is_remote: true, http_endpoint_prefix: 'http://farm/proxy/x' }),
      ],
    });
    await started(rig);
    // The key is made once per start and shared, and the count is the number of devices taking
    // part, so both bodies carry 2.
    expect(rig.posted.map((b) => [b.d2d_sync_key, b.d2d_sync_num, b.http_endpoint_prefix])).toEqual([
      ['sync-key-1', 2, null],
      ['sync-key-1', 2, 'http://farm/proxy/x'],
    ]);
    expect(rig.store.getState().scenario.isTaskPlaying).toBe(true);
  });

  it('in a device-to-device test plays only mapped devices (by UDID), with their roles, and warns once', async () => {
    const rig = playRig({ devices: [device('d1', 1), device('d2', 2), device('d3', 3)] });
    rig.store.dispatch(setIsToggled(true));
    // d2 has no role, so it is left out and causes the warning. The second role names no
    // particular device, yet d3 is found through mappedUdid.
    rig.store.dispatch(
      setMergedRoles([
        { id: 'r1', role: 'caller', device: 'd1', mapped: 'Phone d1', mappedUdid: 'd1', isSub: false },
        {
          id: 'r2',
          role: 'callee',
          device: 'Random / Android',
          mapped: 'Phone d3',
          mappedUdid: 'd3',
          isSub: false,
        },
      ]),
    );
    await started(rig);
    // The sync count is 2, the devices that play, and not 3, the devices connected.
    expect(rig.posted.map((b) => [b.device_id, b.d2d_role, b.d2d_sync_num])).toEqual([
      [1, 'caller', 2],
      [3, 'callee', 2],
    ]);
    expect(rig.deps.showToast).toHaveBeenCalledTimes(1);
    expect(rig.deps.showToast).toHaveBeenCalledWith('scenario.deviceRoleNotAssignedWarning', {
      variant: 'warning',
    });
  });

  it('refuses a device-to-device play whose role has no connected device', async () => {
    const rig = playRig();
    rig.store.dispatch(setIsToggled(true));
    rig.store.dispatch(
      setMergedRoles([{ id: 'r1', role: 'caller', device: 'gone', mapped: '', isSub: false }]),
    );
    // The start itself rejects, so the helper that awaits it is not used here; the refusal comes
    // before anything is posted.
    await expect(createPlayActions(rig.deps).startPlayScenario()).rejects.toThrow();
    expect(rig.deps.showToast).toHaveBeenCalledWith('scenario.deviceConnectionRequiredError');
    expect(rig.posted).toHaveLength(0);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('down')), 'disconnect'],
    ['a reply without a body', () => Promise.resolve({ data: null }), 'connect'],
  ] as const)('%s does not leave play mode on', async (_name, reply, status) => {
    const rig = playRig();
    vi.mocked(rig.deps.api.playScenario).mockImplementation(reply);
    await started(rig);
    expect(rig.store.getState().scenario.isTaskPlaying).toBe(false);
    // A failed request marks the device 'disconnect', whereas a reply without a task leaves its
    // status as it was.
    expect(rig.store.getState().deviceList.devicesInfo.d1.status).toBe(status);
    expect(rig.streams).toHaveLength(0);
  });
});

describe('following the progress stream', () => {
  // The extra fields are spread last, so a test can override the step id and position given here.
  const seq = (seq_no: number, seq_result: string, extra: object = {}) => ({
    seq_no,
    notification_for: 'SEQ',
    seq_result,
    seq_step_id: 'a',
    seq_step_seq_no: 1,
    ...extra,
  });

  it('focuses the running step and sets the device status from each result', async () => {
    const rig = playRig({ steps: TREE });
    await started(rig);
    const stream = rig.streams[0];
    stream.open();
    const info = () => rig.store.getState().deviceList.devicesInfo.d1;
    expect(info()).toMatchObject({ status: 'running', is_playing: true });
    stream.send(seq(1, 'RUNNING', { seq_step_id: 'b', seq_step_seq_no: 2 }));
    expect(rig.store.getState().playResult.focusStepInfos.d1).toEqual({ stepId: 'b', stepSeqNo: 2 });
    // These actions are newly created, but they read the same store and so see the focus set by
    // the message above.
    expect(createPlayActions(rig.deps).isStepPlaying({ id: 'b', seq_no: 2 })).toBe(true);
    // The status follows the latest result only: a PASSED after a warning brings the device back
    // to 'running'.
    for (const [result, status] of [
      ['PASSED', 'running'],
      ['warning', 'error'],
      ['PASSED', 'running'],
      ['FAILED', 'fail'],
      ['CRASHED', 'error'],
    ] as const) {
      stream.send(seq(2, result));
      expect(info().status).toBe(status);
    }
    // Five results give five rows although they share seq_no 2; the RUNNING message before them
    // adds none.
    expect(rig.store.getState().playResult.taskResults.d1).toHaveLength(5);
    expect(rig.store.getState().playResult.taskResultCount.d1).toBe(2);
  });

  it('passes over notifications that are not about steps', async () => {
    const rig = playRig({ steps: TREE });
    await started(rig);
    const stream = rig.streams[0];
    stream.send(seq(1, 'PASSED'));
    // Each of these carries a FAILED result that would turn the status to 'fail' and add a row if
    // its kind were not looked at.
    for (const kind of ['TASK', 'DEVICE', undefined])
      stream.send({ ...seq(2, 'FAILED', { seq_step_id: 'b', seq_step_seq_no: 2 }), notification_for: kind });
    // The same for a RUNNING message, which would otherwise move the focus to b.
    stream.send({ notification_for: 'TASK', seq_result: 'RUNNING', seq_step_id: 'b', seq_step_seq_no: 2 });
    const state = rig.store.getState();
    expect(state.deviceList.devicesInfo.d1).toMatchObject({ status: 'running', is_playing: true });
    expect(state.playResult.taskResults.d1).toHaveLength(1);
    expect(state.playResult.focusStepInfos.d1).not.toEqual({ stepId: 'b', stepSeqNo: 2 });
    expect(rig.deps.showToast).not.toHaveBeenCalled();
  });

  it('ends on FINISHING: stream closed, teardown fetched, device back to connect', async () => {
    const rig = playRig();
    await started(rig);
    const stream = rig.streams[0];
    stream.send(seq(1, 'PASSED'));
    // Also carries a step result on purpose: the finishing status wins, so the rows stay at one
    // and the status does not become 'fail'.
    stream.send({ task_status: 'FINISHING', notification_for: 'SEQ', seq_result: 'FAILED', seq_no: 9 });
    await rig.flush();
    const state = rig.store.getState();
    expect(stream.closeCount).toBe(1);
    expect(state.deviceList.devicesInfo.d1).toMatchObject({ status: 'connect', is_playing: false });
    expect(state.playResult.taskResults.d1).toHaveLength(1);
    // Fetched by a promise that endPlay does not wait for, hence the flush before the state is
    // read.
    expect(state.playResult.taskResultTimes.d1).toBe(12);
    expect(state.playResult.focusStepInfos.d1).toEqual({ stepId: null, stepSeqNo: null });
    expect(rig.updateSelections).toHaveBeenCalled();
    // The task is finishing by itself, so no stop request is due.
    expect(rig.deps.api.stopScenarioTask).not.toHaveBeenCalled();
    // Twice the silence limit; a timer left running would show its toast by now.
    vi.advanceTimersByTime(120000);
    expect(rig.deps.showToast).not.toHaveBeenCalled();
  });

  it('keeps a play alive with PONG every 30 s', async () => {
    const rig = playRig();
    await started(rig);
    rig.streams[0].open();
    // Forty rounds of 30 s make 20 minutes of play, with no gap longer than half the limit.
    for (let i = 0; i < 40; i++) {
      vi.advanceTimersByTime(30000);
      rig.streams[0].send('PONG');
    }
    expect(rig.deps.api.stopScenarioTask).not.toHaveBeenCalled();
    expect(rig.store.getState().deviceList.devicesInfo.d1.is_playing).toBe(true);
  });

  it.each([
    ['after its last message', true],
    ['when the stream never says anything', false],
  ])('stops once with one toast after 60 s of silence %s', async (_name, talk) => {
    const rig = playRig();
    await started(rig);
    if (talk) {
      // With a message at 50 s the limit starts over, so the stop falls at 110 s after the start
      // instead of 60 s.
      vi.advanceTimersByTime(50000);
      rig.streams[0].send(seq(1, 'PASSED'));
    }
    // One millisecond short of the limit; the next step reaches it exactly.
    vi.advanceTimersByTime(59999);
    expect(rig.deps.api.stopScenarioTask).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await rig.flush();
    // Five more minutes show that neither the stop request nor the toast is repeated.
    vi.advanceTimersByTime(300000);
    expect(rig.deps.api.stopScenarioTask).toHaveBeenCalledTimes(1);
    expect(rig.deps.api.stopScenarioTask).toHaveBeenCalledWith('task-1');
    expect(rig.deps.showToast).toHaveBeenCalledTimes(1);
    expect(rig.deps.showToast).toHaveBeenCalledWith('interceptorsAlert.retryDelay', { key: 'eventSource' });
    expect(rig.streams[0].closeCount).toBe(1);
    expect(rig.store.getState().deviceList.devicesInfo.d1.is_playing).toBe(false);
  });

  it('stops at once with one toast on an unreadable message', async () => {
    const rig = playRig();
    await started(rig);
    rig.streams[0].send('{not json');
    // Arrives after the first bad message has ended the stream, so it is ignored and the toast
    // count stays at one.
    rig.streams[0].send('{"again": ');
    vi.advanceTimersByTime(300000);
    await rig.flush();
    expect(rig.deps.showToast).toHaveBeenCalledTimes(1);
    expect(rig.deps.showToast).toHaveBeenCalledWith('errorMessage.playScenario', { key: 'eventSource' });
    expect(rig.deps.api.stopScenarioTask).toHaveBeenCalledTimes(1);
    expect(rig.store.getState().deviceList.devicesInfo.d1).toMatchObject({
      status: 'error',
      is_playing: false,
    });
  });

  it('keeps playing while the stream reconnects, and ends with a stop once it is closed', async () => {
    const rig = playRig();
    await started(rig);
    const stream = rig.streams[0];
    // An error while the client is still reconnecting; fail(true) below is the one after which the
    // stream counts as closed.
    stream.fail(false);
    expect(rig.store.getState().deviceList.devicesInfo.d1).toMatchObject({
      status: 'running',
      is_playing: true,
    });
    stream.open();
    stream.send(seq(1, 'PASSED'));
    stream.fail(true);
    await rig.flush();
    expect(rig.store.getState().deviceList.devicesInfo.d1).toMatchObject({
      status: 'connect',
      is_playing: false,
    });
    expect(rig.deps.api.stopScenarioTask).toHaveBeenCalledTimes(1);
  });

  it('lets a late event of an earlier task change nothing', async () => {
    const rig = playRig();
    const actions = await started(rig);
    const old = rig.streams[0];
    // A second start on the same device replaces its stream, which is why the old one is closed
    // once without having finished.
    await actions.startPlayScenario();
    await rig.flush();
    expect(old.closeCount).toBe(1);
    expect(rig.store.getState().playResult.taskIds.d1).toBe('task-2');
    const before = rig.store.getState();
    old.send(seq(3, 'FAILED'));
    old.send({ task_status: 'FINISHING' });
    old.fail(true);
    // Half the limit, so the new stream's own silence cannot end its play and disturb the
    // comparison.
    vi.advanceTimersByTime(30000);
    // toBe compares references, so even a write that left equal values behind would fail.
    expect(rig.store.getState().deviceList).toBe(before.deviceList);
    expect(rig.store.getState().playResult.taskResults).toBe(before.playResult.taskResults);
    expect(rig.deps.api.stopScenarioTask).not.toHaveBeenCalledWith('task-1');
  });

  it('keeps at most 1000 rows, dropping the first', async () => {
    const rig = playRig();
    await started(rig);
    // One result more than the limit, so the row with seq_no 1 drops out and the list begins at 2.
    for (let i = 1; i <= 1001; i++) rig.streams[0].send(seq(i, 'PASSED'));
    const rows = rig.store.getState().playResult.taskResults.d1;
    expect(rows).toHaveLength(1000);
    expect(rows[0].seq_no).toBe(2);
  });
});

describe('stop', () => {
  it('sends one delete per device with a task and the play ends on FINISHING', async () => {
    const rig = playRig({ devices: [device('d1', 1), device('d2', 2), device('d3', 3)] });
    // One-time replies are used up in the order of the posts: the first two devices get a task and
    // the third request fails, leaving d3 with nothing to stop.
    vi.mocked(rig.deps.api.playScenario).mockImplementationOnce(async () => ({
      data: { id: 'task-a', push_notification_url: '/a' },
    }));
    vi.mocked(rig.deps.api.playScenario).mockImplementationOnce(async () => ({
      data: { id: 'task-b', push_notification_url: '/b' },
    }));
    vi.mocked(rig.deps.api.playScenario).mockImplementationOnce(() => Promise.reject(new Error('busy')));
    const actions = await started(rig);
    actions.stopPlayScenario();
    expect(vi.mocked(rig.deps.api.stopScenarioTask).mock.calls).toEqual([['task-a'], ['task-b']]);
    // Stopping only asks the backend; the device counts as playing until its stream reports the
    // finish.
    expect(rig.store.getState().deviceList.devicesInfo.d1.is_playing).toBe(true);
    for (const stream of rig.streams) stream.send({ task_status: 'FINISHING' });
    await rig.flush();
    expect(['d1', 'd2'].map((id) => rig.store.getState().deviceList.devicesInfo[id].is_playing)).toEqual([
      false,
      false,
    ]);
  });
});

describe('status classes and the playing row', () => {
  // Case does not matter in the result or in the step type. Only a passed assert step becomes
  // 'status_asserted'; a failed one keeps 'status_failed', and a passed touch gets the default.
  it.each([
    ['PASSED', 'assert_locator', 'status_asserted'],
    ['passed', 'Assert_Value', 'status_asserted'],
    ['PASSED', 'touch', 'status_default'],
    ['crashed', undefined, 'status_crashed'],
    ['WARNING', 'touch', 'status_warning'],
    ['FAILED', 'assert_locator', 'status_failed'],
    ['RETRYING', undefined, 'status_retrying'],
    ['', undefined, 'status_default'],
    [undefined, undefined, 'status_default'],
  ])('%s on %s is %s', (status, type, name) => expect(resultStatusClass(status, type)).toBe(name));

  const view = (playing: boolean) => ({
    activeDeviceId: 'd1',
    devicesInfo: { d1: { is_playing: playing } },
    focusStepInfos: { d1: { stepId: 's', stepSeqNo: 7 } },
  });
  // Id and position must both match, so s at 8 is not the row focused at 7. A row under a
  // checkpoints step is not marked even when both match.
  it.each([
    ['the focused step', { id: 's', seq_no: 7 }, null, true, true],
    ['another number', { id: 's', seq_no: 8 }, null, true, false],
    ['a child of a checkpoints step', { id: 's', seq_no: 7 }, { type: 'checkpoints' }, true, false],
    ['a device that is not playing', { id: 's', seq_no: 7 }, null, false, false],
  ])('%s', (_name, row, parent, playing, expected) => {
    expect(isStepPlaying(row, parent, view(playing))).toBe(expected);
  });
});
