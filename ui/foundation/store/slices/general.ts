/*
 * Stores the scenario description as one string that each setGeneral replaces whole; selectGeneral
 * reads it from the state key general, so the reducer has to be mounted under that key.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface GeneralState {
  /** The scenario description. */
  description: string;
}

export const GENERAL_INITIAL_STATE: GeneralState = { description: '' };

export const generalSlice = createSlice({
  name: 'general',
  initialState: GENERAL_INITIAL_STATE,
  reducers: {
    setGeneral(state, action: PayloadAction<string>) {
      state.description = action.payload;
    },
  },
});

export const { setGeneral } = generalSlice.actions;
export const selectGeneral = (state: { general: GeneralState }): GeneralState => state.general;
export default generalSlice.reducer;
