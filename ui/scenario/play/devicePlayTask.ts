/*
 * Posts a play task for one device and follows its event stream, turning messages into store
 * updates until the play ends. A post that succeeds first drops the device's earlier stream and
 * results, then records the new task and opens its stream. The stream ends on a finishing message,
 * on silence, on a bad message or on a closed connection; each way closes it before the device's
 * playing state is reset, and all but the first also ask the backend to stop the task. Open
 * streams are kept per store and device, and events of a replaced task are ignored.
 */
import {
  changeDevicePlayingStatus,
  setDeviceStatus,
  setDeviceUsedAt,
} from '../../foundation/store/slices/deviceList';
import {
  resetTaskResults,
  setFocusStepInofs,
  setTaskId,
  setTaskResult,
  setTaskResultTime,
  type TaskResultRow,
} from '../../foundation/store/slices/playResult';
import type { DeviceStatus } from '../../foundation/device/types';
import { buildPlayTaskRequest, type PlayRange, type PlaySync } from './playRequest';
import { deviceStatusOfResult } from './playStatus';
import {
  EVENT_SOURCE_CLOSED,
  EVENT_SOURCE_TOAST_KEY,
  PLAY_SILENCE_LIMIT_MS,
  type PlayDeps,
  type PlayEventSource,
} from './deps';

/** The open stream of a device's current task and its silence timer. */
interface Follow {
  taskId: string;
  source: PlayEventSource;
  /**
   * Null when no timeout is pending, which the open handler relies on.
   */
  timer: ReturnType<typeof setTimeout> | null;
  closed: boolean;
}

/**
 * Means that no step has the focus; endPlay dispatches a copy, so this shared object never enters
 * the store.
 */
const NO_STEP = { stepId: null, stepSeqNo: null };

/** Streams per store, by device UDID: a new task closes the earlier one's stream. */
const followsByStore = new WeakMap<object, Map<string, Follow>>();

function followsOf(deps: PlayDeps): Map<string, Follow> {
  // The key is the dispatch function, so different deps objects around the same store share one
  // map. It has to stay the same function between calls, or an earlier stream would not be found.
  let follows = followsByStore.get(deps.store.dispatch);
  if (!follows) {
    follows = new Map();
    followsByStore.set(deps.store.dispatch, follows);
  }
  return follows;
}

/**
 * A device can leave the list while its play goes on, so callers ask again before writing to it.
 * The own-property test keeps inherited names from counting as devices.
 */
const inList = (deps: PlayDeps, udid: string) =>
  Object.prototype.hasOwnProperty.call(deps.store.getState().deviceList.devicesInfo, udid);

function touch(deps: PlayDeps, udid: string): void {
  if (inList(deps, udid)) deps.store.dispatch(setDeviceUsedAt({ deviceId: udid, usedAt: deps.now() }));
}

function setStatus(deps: PlayDeps, udid: string, status: DeviceStatus): void {
  deps.store.dispatch(setDeviceStatus({ deviceId: udid, status }));
}

function stopTask(deps: PlayDeps, taskId: string | undefined): void {
  if (!taskId) return;
  // Not awaited: the play ends locally without waiting for the backend, and a rejection goes to
  // the error handler instead of staying unhandled.
  deps.api.stopScenarioTask(taskId).catch((error: unknown) => void deps.handleErrorCode(error));
}

function cancelTimer(follow: Follow): void {
  if (follow.timer !== null) clearTimeout(follow.timer);
  follow.timer = null;
}

function closeFollow(follow: Follow): void {
  // Flagged before closing, so code that runs later can tell that this stream has already been
  // ended.
  follow.closed = true;
  follow.source.close();
}

/** Forgets a device's stream, closing it and its timer; used when a new task starts on it. */
export function dropFollow(deps: PlayDeps, udid: string): void {
  const follows = followsOf(deps);
  const follow = follows.get(udid);
  if (!follow) return;
  // The replaced task gets no stop request and no endPlay from here; the caller resets the device
  // for its new task.
  cancelTimer(follow);
  closeFollow(follow);
  follows.delete(udid);
}

/** The end of play on one device: rows re-read, flags cleared and the total time fetched. */
export function endPlay(deps: PlayDeps, udid: string, taskId: string): void {
  if (!inList(deps, udid)) return;
  deps.sortableTreeRef.current?.updateSelections();
  const { dispatch } = deps.store;
  dispatch(changeDevicePlayingStatus({ deviceId: udid, status: false }));
  // Only 'running' falls back to 'connect'. A 'fail' or 'error' left by the last result stays
  // visible after the play.
  if (deps.store.getState().deviceList.devicesInfo[udid]?.status === 'running')
    setStatus(deps, udid, 'connect');
  dispatch(setFocusStepInofs({ deviceId: udid, stepInfo: { ...NO_STEP } }));
  // Asked for after the flags are cleared, so a slow or failed reply does not keep the device in
  // its playing state.
  deps.api
    .getTaskPlayTotalTime(taskId)
    .then((reply) => {
      const seconds = Number(reply?.data);
      if (!Number.isFinite(seconds) || !inList(deps, udid)) return;
      // Read after the reply has come, because the whole record is replaced: an older copy would
      // wipe out a total stored for another device meanwhile.
      const times = deps.store.getState().playResult.taskResultTimes;
      dispatch(setTaskResultTime({ ...times, [udid]: seconds }));
    })
    .catch(() => {
      // A failed teardown leaves the total time unset.
    });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Follows the stream of a posted task until it finishes, falls silent or breaks. */
function follow(deps: PlayDeps, udid: string, taskId: string, url: string): void {
  const follows = followsOf(deps);
  const source = deps.openEventSource(url);
  const entry: Follow = { taskId, source, timer: null, closed: false };
  follows.set(udid, entry);
  // Both must hold: the map still has this very entry, and the store still names this task for the
  // device. Every handler asks this first, so late events of a replaced or ended stream do
  // nothing.
  const current = () =>
    follows.get(udid) === entry && deps.store.getState().playResult.taskIds[udid] === taskId;
  const finish = () => {
    cancelTimer(entry);
    if (!entry.closed) closeFollow(entry);
    // Compares identity so that ending an old stream cannot remove a newer one registered for the
    // same device.
    if (follows.get(udid) === entry) follows.delete(udid);
  };

  const onSilence = () => {
    entry.timer = null;
    if (!current()) return;
    finish();
    stopTask(deps, taskId);
    deps.showToast(deps.textOf('interceptorsAlert.retryDelay'), { key: EVENT_SOURCE_TOAST_KEY });
    endPlay(deps, udid, taskId);
  };
  const restartTimer = () => {
    cancelTimer(entry);
    entry.timer = setTimeout(onSilence, PLAY_SILENCE_LIMIT_MS);
  };

  const broken = () => {
    deps.showToast(deps.textOf('errorMessage.playScenario'), { key: EVENT_SOURCE_TOAST_KEY });
    finish();
    stopTask(deps, taskId);
    // Set before endPlay, which resets only 'running', so the error remains on show.
    if (inList(deps, udid)) setStatus(deps, udid, 'error');
    endPlay(deps, udid, taskId);
  };

  const handle = (text: string) => {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      broken();
      return;
    }
    if (!isRecord(message)) {
      broken();
      return;
    }
    // Tested before the notification kind: a message that carries both this status and a step
    // result ends the play, and its result is not recorded.
    if (message.task_status === 'FINISHING') {
      finish();
      endPlay(deps, udid, taskId);
      return;
    }
    if (message.notification_for !== 'SEQ') return;
    // A running step only moves the focus. It adds no result row, so it is accepted without a
    // seq_no, which the results below must have.
    if (message.seq_result === 'RUNNING') {
      const stepSeqNo = typeof message.seq_step_seq_no === 'number' ? message.seq_step_seq_no : null;
      const stepId = typeof message.seq_step_id === 'string' ? message.seq_step_id : null;
      deps.store.dispatch(setFocusStepInofs({ deviceId: udid, stepInfo: { stepId, stepSeqNo } }));
      return;
    }
    if (typeof message.seq_no !== 'number') {
      broken();
      return;
    }
    setStatus(deps, udid, deviceStatusOfResult(message.seq_result));
    deps.store.dispatch(setTaskResult({ deviceId: udid, data: message as TaskResultRow }));
  };

  source.onopen = () => {
    // A reconnect while the timer runs does not extend the limit; only a message does.
    if (current() && entry.timer === null) restartTimer();
  };
  source.onmessage = (event: MessageEvent) => {
    if (!current()) return;
    // Has to come before the message is handled: handling may end the play and cancel the timer,
    // and a restart after that would leave a timer on a finished stream. A PONG counts as a sign
    // of life too.
    restartTimer();
    const text = typeof event.data === 'string' ? event.data : '';
    if (text !== 'PONG') {
      try {
        handle(text);
      } catch {
        // If handling had already ended the play before it threw, ending it again would send a
        // second stop request.
        if (!entry.closed) broken();
      }
    }
    touch(deps, udid);
  };
  source.onerror = () => {
    if (!current()) return;
    touch(deps, udid);
    // While the client reconnects the play goes on; once it gives up, the play ends here.
    if (source.readyState !== EVENT_SOURCE_CLOSED) return;
    finish();
    stopTask(deps, taskId);
    if (inList(deps, udid)) setStatus(deps, udid, 'connect');
    endPlay(deps, udid, taskId);
  };
  // The limit runs from the opening, so a stream that never says anything still ends the play.
  restartTimer();
}

/**
 * Posts one device's task and follows its stream. Resolves true once the task was posted (its
 * stream opened), false when the request failed or the reply carried no task.
 */
export async function getEventSourceUrl(
  deps: PlayDeps,
  udid: string,
  range: PlayRange,
  sync: PlaySync,
): Promise<boolean> {
  const { dispatch, getState } = deps.store;
  const state = getState();
  const device = state.deviceList.devicesInfo[udid];
  if (!device) return false;
  const request = buildPlayTaskRequest(state.scenario.sid, device, range, sync);
  touch(deps, udid);
  let reply: Awaited<ReturnType<PlayDeps['api']['playScenario']>>;
  try {
    reply = await deps.api.playScenario(request);
  } catch (error) {
    void deps.handleErrorCode(error);
    if (inList(deps, udid)) setStatus(deps, udid, 'disconnect');
    return false;
  }
  const body = reply?.data;
  if (!isRecord(body) || typeof body.id !== 'string' || typeof body.push_notification_url !== 'string') {
    return false;
  }
  if (!inList(deps, udid)) return false;
  // The old stream goes first, so none of its events can land in the rows cleared next.
  dropFollow(deps, udid);
  dispatch(resetTaskResults({ deviceId: udid }));
  // Must be stored before the stream is followed, because each event is checked against this id.
  dispatch(setTaskId({ deviceId: udid, taskId: body.id }));
  setStatus(deps, udid, 'running');
  dispatch(changeDevicePlayingStatus({ deviceId: udid, status: true }));
  // Trailing slashes of the base are cut because the path brings its own: "base/" and "/a" give
  // "base/a".
  follow(deps, udid, body.id, deps.backendUrl().replace(/\/+$/, '') + body.push_notification_url);
  return true;
}
