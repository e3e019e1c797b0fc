/*
 * Remembers two independent choices to suppress a notice, each set by its own action. Both start
 * as false, and nothing here writes them to storage, so keeping them beyond the session is up to
 * the code around the store.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Do-not-show-again choices of two notices. */
export interface PopupState {
  onDropUIObjectPopup: boolean;
  onDropD2DCheckPopup: boolean;
}

export const POPUP_INITIAL_STATE: PopupState = { onDropUIObjectPopup: false, onDropD2DCheckPopup: false };

export const popupSlice = createSlice({
  name: 'popup',
  initialState: POPUP_INITIAL_STATE,
  reducers: {
    setOnDropUIObjectPopup(state, action: PayloadAction<boolean>) {
      state.onDropUIObjectPopup = action.payload;
    },
    setOnDropD2DCheckPopup(state, action: PayloadAction<boolean>) {
      state.onDropD2DCheckPopup = action.payload;
    },
  },
});

export const { setOnDropUIObjectPopup, setOnDropD2DCheckPopup } = popupSlice.actions;
export const selectPopup = (state: { popup: PopupState }): PopupState => state.popup;
export default popupSlice.reducer;
