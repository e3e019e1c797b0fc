import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { StoredServiceSettings } from '../../api/serviceSettings';

/** The service settings record in its stored form. */
export type ServiceSettings = StoredServiceSettings;

/**
 * The service settings record in its stored form, or null until settings are applied in this
 * window; while it is null, readers take the settings store's record.
 */
export type ServiceSettingsState = StoredServiceSettings | null;

export const SERVICE_SETTINGS_INITIAL_STATE = null as ServiceSettingsState;

export const serviceSettingsSlice = createSlice({
  name: 'serviceSettings',
  initialState: SERVICE_SETTINGS_INITIAL_STATE,
  reducers: {
    setServiceSettings(_state, action: PayloadAction<StoredServiceSettings | null>) {
      return action.payload;
    },
  },
});

export const { setServiceSettings } = serviceSettingsSlice.actions;
export const selectServiceSettings = (state: {
  serviceSettings: ServiceSettingsState;
}): ServiceSettingsState => state.serviceSettings;
export default serviceSettingsSlice.reducer;
