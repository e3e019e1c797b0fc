export { SettingsDialog, type SettingsDialogProps } from './SettingsDialog';
export {
  applyServiceSettings,
  missingSettingsKeys,
  type ApplyServiceSettingsDeps,
} from './applyServiceSettings';
export { setUpVisionService, visionSettingsOf, visionProbeForm, type VisionSettings } from './visionService';
export {
  SETTINGS_TABS,
  REQUIRED_SETTINGS_KEYS,
  VISION_PROBE_IMAGE,
  shownSettingsTabs,
  type SettingsTabKey,
} from './constants';
export { iptvDeviceListEditor } from './tabs/iptvDeviceListEditor';
