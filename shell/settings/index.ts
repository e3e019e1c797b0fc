export { SettingsStore, openSettingsStore, settingsStore, SETTINGS_FILE_NAME } from './settingsStore';
export type { SettingsStoreOptions } from './settingsStore';
