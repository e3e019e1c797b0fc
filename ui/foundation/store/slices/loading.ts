/*
 * Tracks loading at three levels: a shared counter, a flag per device and one flag for the device
 * panel. The counter relies on callers sending one false for each true, while the flags simply
 * take the last value sent.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface LoadingState {
  /** Number of running loading operations; the overlay shows while it is above 0. */
  isLoading: number;
  deviceLoadingStates: Record<string, boolean>;
  devicePanelLoading: boolean;
}

export const LOADING_INITIAL_STATE: LoadingState = {
  isLoading: 0,
  deviceLoadingStates: {},
  devicePanelLoading: false,
};

export const loadingSlice = createSlice({
  name: 'loading',
  initialState: LOADING_INITIAL_STATE,
  reducers: {
    // A counter, not a flag: overlapping operations keep the overlay until the last one ends.
    setIsLoading(state, action: PayloadAction<boolean>) {
      // A surplus false at 0 is ignored, so it cannot cancel out the next true.
      if (action.payload) state.isLoading += 1;
      else if (state.isLoading > 0) state.isLoading -= 1;
    },
    setDeviceLoading(state, action: PayloadAction<{ deviceId?: string | null; isLoading: boolean }>) {
      // The fallback lets a missing payload pass as a no-op, and an empty or null id adds no entry
      // to the map.
      const { deviceId, isLoading } = action.payload ?? {};
      if (deviceId) state.deviceLoadingStates[deviceId] = Boolean(isLoading);
    },
    setDevicePanelLoading(state, action: PayloadAction<boolean>) {
      state.devicePanelLoading = action.payload;
    },
  },
});

export const { setIsLoading, setDeviceLoading, setDevicePanelLoading } = loadingSlice.actions;
export const selectLoading = (state: { loading: LoadingState }): LoadingState => state.loading;
/**
 * Takes the device id first and returns the selector; a device with no entry reads as not loading.
 */
export const selectDeviceLoading =
  (udid: string) =>
  (state: { loading: LoadingState }): boolean =>
    state.loading.deviceLoadingStates[udid] ?? false;
export default loadingSlice.reducer;
