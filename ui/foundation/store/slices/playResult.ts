/*
 * Collects the step results of running tasks, keyed by device id. setTaskId has to come first,
 * since it creates the row list that setTaskResult appends to; rows for a device without a list
 * are dropped. Resetting keeps the device with empty values, while deleting removes its keys,
 * after which rows are ignored again until the next setTaskId. Hovered and focused steps are kept
 * beside the results.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The most rows kept per device; older rows drop out first. */
export const MAX_TASK_RESULT_ROWS = 1000;

export interface StepInfo {
  stepId: string | null;
  stepSeqNo: number | null;
}

/** One step message of the play progress stream. */
export interface TaskResultRow {
  seq_no: number;
  [field: string]: unknown;
}

export interface PlayResultState {
  taskResults: Record<string, TaskResultRow[]>;
  taskIds: Record<string, string>;
  hoverdStepInfo: StepInfo | Record<string, never> | null;
  taskResultTimes: Record<string, number>;
  /**
   * Holds the seq_no of the latest row, so it can exceed the number of rows kept.
   */
  taskResultCount: Record<string, number>;
  focusStepInfos: Record<string, StepInfo>;
}

export const PLAY_RESULT_INITIAL_STATE: PlayResultState = {
  taskResults: {},
  taskIds: {},
  hoverdStepInfo: {},
  taskResultTimes: {},
  taskResultCount: {},
  focusStepInfos: {},
};

export const playResultSlice = createSlice({
  name: 'playResult',
  initialState: PLAY_RESULT_INITIAL_STATE,
  reducers: {
    setTaskId(state, action: PayloadAction<{ deviceId: string; taskId: string }>) {
      const { deviceId, taskId } = action.payload;
      state.taskIds[deviceId] = taskId;
      // Empties the rows of an earlier run; count and time keep their old values until other
      // actions change them.
      state.taskResults[deviceId] = [];
    },
    setTaskResult(state, action: PayloadAction<{ deviceId: string; data?: TaskResultRow | null }>) {
      const { deviceId, data } = action.payload;
      const rows = state.taskResults[deviceId];
      // Covers a message without data and one that arrives after the device was deleted.
      if (!data || !rows) return;
      // Makes room before the push: with 1000 rows it removes 1000 - 1000 + 1 = 1, leaving 999,
      // and the push brings it back to 1000.
      if (rows.length >= MAX_TASK_RESULT_ROWS) rows.splice(0, rows.length - MAX_TASK_RESULT_ROWS + 1);
      rows.push(data);
      state.taskResultCount[deviceId] = data.seq_no;
    },
    resetTaskResults(state, action: PayloadAction<{ deviceId: string }>) {
      const { deviceId } = action.payload;
      // Avoids creating entries for an unknown device. An empty list is truthy, so a started
      // device without rows is still reset.
      if (!state.taskResults[deviceId]) return;
      state.taskResults[deviceId] = [];
      state.taskIds[deviceId] = '';
      state.taskResultCount[deviceId] = 0;
      state.taskResultTimes[deviceId] = 0;
    },
    deleteTaskResult(state, action: PayloadAction<{ deviceId: string }>) {
      const { deviceId } = action.payload;
      delete state.taskResults[deviceId];
      delete state.taskIds[deviceId];
      delete state.taskResultCount[deviceId];
      delete state.taskResultTimes[deviceId];
    },
    setHoverdStepInfo(state, action: PayloadAction<StepInfo | Record<string, never> | null>) {
      state.hoverdStepInfo = action.payload;
    },
    setFocusStepInofs(state, action: PayloadAction<{ deviceId: string; stepInfo: StepInfo }>) {
      state.focusStepInfos[action.payload.deviceId] = action.payload.stepInfo;
    },
    deleteAllTaskResults(state) {
      state.taskResults = {};
      state.taskIds = {};
      state.taskResultTimes = {};
      state.taskResultCount = {};
      state.focusStepInfos = {};
      // Ends as null, not as the empty object of the initial state, so readers have to handle
      // both.
      state.hoverdStepInfo = null;
    },
    // Replaces the whole map: sending a time for a alone drops the time of b.
    setTaskResultTime(state, action: PayloadAction<Record<string, number>>) {
      state.taskResultTimes = action.payload;
    },
  },
});

export const {
  setTaskId,
  setTaskResult,
  resetTaskResults,
  deleteTaskResult,
  setHoverdStepInfo,
  setFocusStepInofs,
  deleteAllTaskResults,
  setTaskResultTime,
} = playResultSlice.actions;
export const selectPlayResult = (state: { playResult: PlayResultState }): PlayResultState => state.playResult;
export default playResultSlice.reducer;
