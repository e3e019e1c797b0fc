export { SettingsStore, openSettingsStore, settingsStore, SETTINGS_FILE_NAME } from './settingsStore';
export type { SettingsAccess, SettingsStoreOptions } from './settingsStore';
