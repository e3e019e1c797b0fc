import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface PreferenceState {
  /** Cloud user id of the stored access key; "" when there is no cloud user. */
  activeUserId: string;
}

export const PREFERENCE_INITIAL_STATE: PreferenceState = { activeUserId: '' };

export const preferenceSlice = createSlice({
  name: 'experimental',
  initialState: PREFERENCE_INITIAL_STATE,
  reducers: {
    setActiveUserId(state, action: PayloadAction<string>) {
      state.activeUserId = action.payload;
    },
  },
});

export const { setActiveUserId } = preferenceSlice.actions;
export const selectPreference = (state: { preference: PreferenceState }): PreferenceState => state.preference;
export default preferenceSlice.reducer;
