import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { UIObjectTestType } from '../../uiobject/strategy';

export interface UiobjectModalState {
  testType: UIObjectTestType;
  /** Address of the image shown for the last locator test. */
  testScreenImageUrl: string;
  testScreenImageData: Blob | string;
}

export const UIOBJECT_MODAL_INITIAL_STATE: UiobjectModalState = {
  testType: 'Self',
  testScreenImageUrl: '',
  testScreenImageData: '',
};

function releaseImageUrl(url: string): void {
  if (url.startsWith('blob:') && typeof URL !== 'undefined' && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(url);
  }
}

export const uiobjectModalSlice = createSlice({
  name: 'uiobjectModal',
  initialState: UIOBJECT_MODAL_INITIAL_STATE,
  reducers: {
    setTestType(state, action: PayloadAction<UIObjectTestType>) {
      state.testType = action.payload;
    },
    setTestScreenImgData(
      state,
      action: PayloadAction<{ newScreenImgURL: string; newScreenImgData: Blob | string }>,
    ) {
      // The previous in-memory image is no longer shown anywhere.
      if (state.testScreenImageUrl && state.testScreenImageUrl !== action.payload.newScreenImgURL) {
        releaseImageUrl(state.testScreenImageUrl);
      }
      state.testScreenImageUrl = action.payload.newScreenImgURL;
      state.testScreenImageData = action.payload.newScreenImgData;
    },
  },
});

export const { setTestType, setTestScreenImgData } = uiobjectModalSlice.actions;
export const selectUiobjectModal = (state: { uiobjectModal: UiobjectModalState }): UiobjectModalState =>
  state.uiobjectModal;
export default uiobjectModalSlice.reducer;
