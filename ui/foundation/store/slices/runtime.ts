import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface RuntimeState {
  /** Milliseconds to wait for navigation. */
  waitForNavigation: number;
  selfHealing: boolean;
}

export const RUNTIME_INITIAL_STATE: RuntimeState = { waitForNavigation: 0, selfHealing: false };

export const runtimeSlice = createSlice({
  name: 'runtime',
  initialState: RUNTIME_INITIAL_STATE,
  reducers: {
    setWaitForNavigation(state, action: PayloadAction<number>) {
      state.waitForNavigation = action.payload;
    },
    setSelfHealing(state, action: PayloadAction<boolean>) {
      state.selfHealing = action.payload;
    },
  },
});

export const { setWaitForNavigation, setSelfHealing } = runtimeSlice.actions;
export const selectRuntime = (state: { runtime: RuntimeState }): RuntimeState => state.runtime;
export default runtimeSlice.reducer;
