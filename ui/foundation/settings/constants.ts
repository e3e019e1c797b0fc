/** The tabs of the Settings dialog, in order; labels are shown as they are. */
export const SETTINGS_TABS = [
  { key: 'xcode', label: 'XCode' },
  { key: 'android', label: 'Android Home' },
  { key: 'cloud', label: 'Rulda' },
  { key: 'iptv', label: 'IPTV' },
  { key: 'services', label: 'Services' },
] as const;

export type SettingsTabKey = (typeof SETTINGS_TABS)[number]['key'];

/** The iOS agent is built only on macOS. */
export function shownSettingsTabs(platform: unknown): (typeof SETTINGS_TABS)[number][] {
  return SETTINGS_TABS.filter((tab) => tab.key !== 'xcode' || platform !== 'win');
}

/** The fields a service settings record must hold. */
export const REQUIRED_SETTINGS_KEYS = ['visionToken', 'api', 'domain'] as const;

/** A 1 x 1 lossy WebP: proves the vision service answers and takes the token. */
export const VISION_PROBE_IMAGE: Uint8Array = Uint8Array.from(
  (
    '52494646 24000000 57454250 56503820 18000000 3001009d 012a0100 01000740 9625a400 037000fe ef964000'
      .replace(/ /g, '')
      .match(/../g) ?? []
  ).map((pair) => parseInt(pair, 16)),
);

export const SETTINGS_STORE_KEYS = {
  XCODE_TEAMID: 'xcode_teamid',
  XCODE_SIGNING_ID: 'xcode_signing_id',
  ANDROID_HOME: 'android_home',
  ACCESS_KEY: 'access_key',
  USER_ID: 'user_id',
  UID: 'uid',
  PLATFORM: 'platform',
  SERVICE_SETTINGS: 'service_settings',
} as const;
