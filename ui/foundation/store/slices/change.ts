import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface ChangeState {
  /** The open scenario has unsaved edits. */
  isChanged: boolean;
}

export const CHANGE_INITIAL_STATE: ChangeState = { isChanged: false };

export const changeSlice = createSlice({
  name: 'change',
  initialState: CHANGE_INITIAL_STATE,
  reducers: {
    setIsChanged(state, action: PayloadAction<boolean>) {
      state.isChanged = action.payload;
    },
  },
});

export const { setIsChanged } = changeSlice.actions;
export const selectChange = (state: { change: ChangeState }): ChangeState => state.change;
export default changeSlice.reducer;
