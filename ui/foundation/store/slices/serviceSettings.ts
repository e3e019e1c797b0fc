import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { RootState } from '../rootReducer';

/** The service settings record in its stored form. */
export interface ServiceSettings {
  /** JWT whose payload gives the vision service's scheme, host and port. */
  visionToken: string;
  /** Rulda web domain. */
  domain: string;
  /** Rulda API base. */
  api: string;
  /** Remote device farm base URL, also the device-to-device sync server. */
  remoteDeviceFarm: string;
  /** Minutes without use after which remote devices are offered for release. */
  deviceIdleTimeout: number;
  features: { remoteControl: string };
}

/** null until settings are applied in this window; readers then take the stored settings. */
export type ServiceSettingsState = ServiceSettings | null;

export const SERVICE_SETTINGS_INITIAL_STATE = null as ServiceSettingsState;

export const serviceSettingsSlice = createSlice({
  name: 'serviceSettings',
  initialState: SERVICE_SETTINGS_INITIAL_STATE,
  reducers: {
    setServiceSettings(_state, action: PayloadAction<ServiceSettings | null>) {
      return action.payload;
    },
  },
});

export const { setServiceSettings } = serviceSettingsSlice.actions;
export const selectServiceSettings = (state: RootState): ServiceSettingsState => state.serviceSettings;
export default serviceSettingsSlice.reducer;
