/*
 * Follows one device's results through their life: task start, incoming rows, the row limit, reset
 * and deletion. Actions that should do nothing are checked by object identity, which is stricter
 * than equal content.
 */
import { describe, expect, it } from 'vitest';
import reducer, {
  deleteAllTaskResults,
  deleteTaskResult,
  MAX_TASK_RESULT_ROWS,
  PLAY_RESULT_INITIAL_STATE,
  resetTaskResults,
  setFocusStepInofs,
  setTaskId,
  setTaskResult,
  setTaskResultTime,
  type PlayResultState,
} from './playResult';

/**
 * Starting a task creates the row list for device a, which setTaskResult needs before it accepts a
 * row.
 */
const started = (): PlayResultState =>
  reducer(PLAY_RESULT_INITIAL_STATE, setTaskId({ deviceId: 'a', taskId: 't1' }));

describe('playResult', () => {
  it('keeps the last 1000 rows: the 1001st drops the first, and the count follows the last seq_no', () => {
    let state = started();
    // Sends 1001 rows, one past the limit, so exactly the row with seq_no 1 drops out.
    for (let seq = 1; seq <= MAX_TASK_RESULT_ROWS + 1; seq += 1) {
      state = reducer(state, setTaskResult({ deviceId: 'a', data: { seq_no: seq } }));
    }
    const rows = state.taskResults.a ?? [];
    expect(rows).toHaveLength(MAX_TASK_RESULT_ROWS);
    expect(rows[0]?.seq_no).toBe(2);
    expect(rows.at(-1)?.seq_no).toBe(MAX_TASK_RESULT_ROWS + 1);
    // The count is 1001 while 1000 rows are kept, as it takes the last seq_no and not the list
    // length.
    expect(state.taskResultCount.a).toBe(MAX_TASK_RESULT_ROWS + 1);
  });

  it.each([
    ['without data', started(), setTaskResult({ deviceId: 'a' })],
    [
      'for a device whose task has not started',
      started(),
      setTaskResult({ deviceId: 'b', data: { seq_no: 1 } }),
    ],
    ['resetTaskResults for a device without rows', started(), resetTaskResults({ deviceId: 'b' })],
  ])('changes nothing %s', (_case, start, action) => {
    expect(reducer(start, action)).toBe(start);
  });

  it('resetTaskResults empties the rows, task id, count and time of a device with rows', () => {
    // The 7 and the 12 below make count and time non-zero, so the reset to 0 can be seen.
    let state = reducer(started(), setTaskResult({ deviceId: 'a', data: { seq_no: 7 } }));
    state = reducer(state, setTaskResultTime({ a: 12 }));
    state = reducer(state, resetTaskResults({ deviceId: 'a' }));
    expect([state.taskResults.a, state.taskIds.a, state.taskResultCount.a, state.taskResultTimes.a]).toEqual([
      [],
      '',
      0,
      0,
    ]);
  });

  it('deleteTaskResult forgets the device; deleteAllTaskResults empties every map and the hovered step', () => {
    let state = reducer(
      started(),
      setFocusStepInofs({ deviceId: 'a', stepInfo: { stepId: 's', stepSeqNo: 1 } }),
    );
    // The result goes into its own constant, so the next action still starts from a state that has
    // the device.
    const deleted = reducer(state, deleteTaskResult({ deviceId: 'a' }));
    expect('a' in deleted.taskResults || 'a' in deleted.taskIds).toBe(false);
    state = reducer(state, deleteAllTaskResults());
    // The hovered step ends as null, whereas the initial state has an empty object there.
    expect(state).toEqual({ ...PLAY_RESULT_INITIAL_STATE, hoverdStepInfo: null });
  });
});
