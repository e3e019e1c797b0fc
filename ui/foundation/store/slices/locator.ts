/*
 * Holds what the locator panel works on: the screenshot, the items detected in it, the size they
 * were measured against, and the current selection. Image, detection results, model name and
 * selection arrive through separate actions, so they can be out of step until all have been sent.
 * One reset puts everything back together.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { VisionItem, VisionResult } from '../../uiobject/types';

export interface LocatorState {
  ocr: VisionItem[];
  od: VisionItem[];
  accessibility: VisionItem[];
  /** Size of the image the detection ran on. */
  originWidth: number;
  originHeight: number;
  screenImageUrl: string;
  screenImageFile: Blob | string;
  /** Model name shown over the screenshot; empty for a file or URL. */
  deviceModel: string;
  /** Selected detected item; -1 is the box drawn by hand, null nothing selected. */
  selectBoundIndex: number | null;
}

export const LOCATOR_INITIAL_STATE: LocatorState = {
  ocr: [],
  od: [],
  accessibility: [],
  originWidth: 0,
  originHeight: 0,
  screenImageUrl: '',
  screenImageFile: '',
  deviceModel: '',
  selectBoundIndex: null,
};

export const locatorSlice = createSlice({
  name: 'locator',
  initialState: LOCATOR_INITIAL_STATE,
  reducers: {
    setVisionData(state, action: PayloadAction<VisionResult>) {
      const { ocr, od, accessibility } = action.payload;
      // Each missing part becomes an empty list, so items found in an earlier image do not remain.
      state.ocr = ocr?.data ?? [];
      state.od = od?.data ?? [];
      state.accessibility = accessibility?.data ?? [];
      // The size is read from the ocr part and is 0 without it, so code that scales by it has to
      // allow for 0.
      state.originWidth = ocr?.original_width ?? 0;
      state.originHeight = ocr?.original_height ?? 0;
    },
    setScreenImgData(state, action: PayloadAction<{ newScreenImgURL: string; file: Blob | string }>) {
      state.screenImageUrl = action.payload.newScreenImgURL;
      state.screenImageFile = action.payload.file;
    },
    setDeviceModel(state, action: PayloadAction<string>) {
      state.deviceModel = action.payload;
    },
    // New vision data does not touch the selection; this action and the reset do.
    setSelectBoundIndex(state, action: PayloadAction<number | null>) {
      state.selectBoundIndex = action.payload;
    },
    // Returning a value replaces the whole state, so the image, model name and selection go as
    // well.
    resetVisionData() {
      return LOCATOR_INITIAL_STATE;
    },
  },
});

export const { setVisionData, setScreenImgData, setDeviceModel, setSelectBoundIndex, resetVisionData } =
  locatorSlice.actions;
export const selectLocator = (state: { locator: LocatorState }): LocatorState => state.locator;
export default locatorSlice.reducer;
