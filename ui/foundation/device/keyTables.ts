// The keys the system sends to Android devices and IPTV set-top boxes, per remote-control layout:
// the Android key codes, plus each operator's own keys.

import type { RemoteControlLayout } from './vocabulary';

export interface RemoteKey {
  label: string;
  /** The key code, as decimal text. */
  value: string;
}

/** A layout's keys by key name, in enumeration order. */
export type RemoteKeyTable = ReadonlyMap<string, RemoteKey>;

const ANDROID_NAMES =
  `UNKNOWN SOFT_LEFT SOFT_RIGHT HOME BACK CALL ENDCALL 0 1 2 3 4 5 6 7 8 9 STAR POUND DPAD_UP
DPAD_DOWN DPAD_LEFT DPAD_RIGHT DPAD_CENTER VOLUME_UP VOLUME_DOWN POWER CAMERA CLEAR A B C D E F G H I J K
L M N O P Q R S T U V W X Y Z COMMA PERIOD ALT_LEFT ALT_RIGHT SHIFT_LEFT
SHIFT_RIGHT TAB SPACE SYM EXPLORER ENVELOPE ENTER DEL GRAVE MINUS EQUALS LEFT_BRACKET RIGHT_BRACKET BACKSLASH SEMICOLON APOSTROPHE SLASH AT NUM HEADSETHOOK
FOCUS PLUS MENU NOTIFICATION SEARCH MEDIA_PLAY_PAUSE MEDIA_STOP MEDIA_NEXT MEDIA_PREVIOUS MEDIA_REWIND MEDIA_FAST_FORWARD MUTE PAGE_UP PAGE_DOWN PICTSYMBOLS SWITCH_CHARSET BUTTON_A BUTTON_B BUTTON_C BUTTON_X
BUTTON_Y BUTTON_Z BUTTON_L1 BUTTON_R1 BUTTON_L2 BUTTON_R2 BUTTON_THUMBL BUTTON_THUMBR BUTTON_START BUTTON_SELECT BUTTON_MODE ESCAPE FORWARD_DEL CTRL_LEFT CTRL_RIGHT CAPS_LOCK SCROLL_LOCK META_LEFT META_RIGHT FUNCTION
SYSRQ BREAK MOVE_HOME MOVE_END INSERT FORWARD MEDIA_PLAY MEDIA_PAUSE MEDIA_CLOSE MEDIA_EJECT MEDIA_RECORD F1 F2 F3 F4 F5 F6 F7 F8 F9
F10 F11 F12 NUM_LOCK NUMPAD_0 NUMPAD_1 NUMPAD_2 NUMPAD_3 NUMPAD_4 NUMPAD_5 NUMPAD_6 NUMPAD_7 NUMPAD_8 NUMPAD_9 NUMPAD_DIVIDE NUMPAD_MULTIPLY NUMPAD_SUBTRACT NUMPAD_ADD NUMPAD_DOT NUMPAD_COMMA
NUMPAD_ENTER NUMPAD_EQUALS NUMPAD_LEFT_PAREN NUMPAD_RIGHT_PAREN VOLUME_MUTE INFO CHANNEL_UP CHANNEL_DOWN ZOOM_IN ZOOM_OUT TV WINDOW GUIDE DVR BOOKMARK CAPTIONS SETTINGS TV_POWER TV_INPUT STB_POWER
STB_INPUT AVR_POWER AVR_INPUT PROG_RED PROG_GREEN PROG_YELLOW PROG_BLUE APP_SWITCH BUTTON_1 BUTTON_2 BUTTON_3 BUTTON_4 BUTTON_5 BUTTON_6 BUTTON_7 BUTTON_8 BUTTON_9 BUTTON_10 BUTTON_11 BUTTON_12
BUTTON_13 BUTTON_14 BUTTON_15 BUTTON_16 LANGUAGE_SWITCH MANNER_MODE 3D_MODE CONTACTS CALENDAR MUSIC CALCULATOR ZENKAKU_HANKAKU EISU MUHENKAN HENKAN KATAKANA_HIRAGANA YEN RO KANA ASSIST
BRIGHTNESS_DOWN BRIGHTNESS_UP MEDIA_AUDIO_TRACK SLEEP WAKEUP PAIRING MEDIA_TOP_MENU 11 12 LAST_CHANNEL TV_DATA_SERVICE VOICE_ASSIST TV_RADIO_SERVICE TV_TELETEXT TV_NUMBER_ENTRY TV_TERRESTRIAL_ANALOG TV_TERRESTRIAL_DIGITAL TV_SATELLITE TV_SATELLITE_BS TV_SATELLITE_CS
TV_SATELLITE_SERVICE TV_NETWORK TV_ANTENNA_CABLE TV_INPUT_HDMI_1 TV_INPUT_HDMI_2 TV_INPUT_HDMI_3 TV_INPUT_HDMI_4 TV_INPUT_COMPOSITE_1 TV_INPUT_COMPOSITE_2 TV_INPUT_COMPONENT_1 TV_INPUT_COMPONENT_2 TV_INPUT_VGA_1 TV_AUDIO_DESCRIPTION TV_AUDIO_DESCRIPTION_MIX_UP TV_AUDIO_DESCRIPTION_MIX_DOWN TV_ZOOM_MODE TV_CONTENTS_MENU TV_MEDIA_CONTEXT_MENU TV_TIMER_PROGRAMMING HELP
NAVIGATE_PREVIOUS NAVIGATE_NEXT NAVIGATE_IN NAVIGATE_OUT STEM_PRIMARY STEM_1 STEM_2 STEM_3 DPAD_UP_LEFT DPAD_DOWN_LEFT DPAD_UP_RIGHT DPAD_DOWN_RIGHT MEDIA_SKIP_FORWARD MEDIA_SKIP_BACKWARD MEDIA_STEP_FORWARD MEDIA_STEP_BACKWARD SOFT_SLEEP CUT COPY PASTE
SYSTEM_NAVIGATION_UP SYSTEM_NAVIGATION_DOWN SYSTEM_NAVIGATION_LEFT SYSTEM_NAVIGATION_RIGHT ALL_APPS REFRESH THUMBS_UP THUMBS_DOWN PROFILE_SWITCH VIDEO_APP_1 VIDEO_APP_2 VIDEO_APP_3 VIDEO_APP_4 VIDEO_APP_5 VIDEO_APP_6 VIDEO_APP_7 VIDEO_APP_8 FEATURED_APP_1 FEATURED_APP_2 FEATURED_APP_3
FEATURED_APP_4 DEMO_APP_1 DEMO_APP_2 DEMO_APP_3 DEMO_APP_4`
    .split(/\s+/)
    .filter(Boolean);

const WHOLE_NUMBER = /^\d+$/;

/** Names that are whole numbers first, in rising order; then the others in value order. */
function enumerated(names: readonly string[]): string[] {
  const numbers = names.filter((name) => WHOLE_NUMBER.test(name)).sort((a, b) => Number(a) - Number(b));
  return [...numbers, ...names.filter((name) => !WHOLE_NUMBER.test(name))];
}

/** The Android key codes 0 to 304 by their KeyEvent names (without "KEYCODE_"), in enumeration order. */
export const ANDROID_KEYCODES: RemoteKeyTable = new Map(
  enumerated(ANDROID_NAMES).map((name) => [
    name,
    Object.freeze({ label: name, value: String(ANDROID_NAMES.indexOf(name)) }),
  ]),
);

type CustomKey = readonly [name: string, label: string, value: string];

const NORVENT_KEYS: readonly CustomKey[] = [
  ['CUSTOM_KIDS', 'KIDS', '1100018'],
  ['CUSTOM_NETFLIX', 'NETFLIX', '1300006'],
  ['CUSTOM_SHOPPING', 'SHOPPING', '1300009'],
  ['CUSTOM_LANG_CHANGE', 'LANG_CHANGE', '1300000'],
  ['CUSTOM_CLEAR', 'CLEAR', '1300001'],
  ['CUSTOM_TVAPPS', 'TVAPPS', '1300012'],
  ['CUSTOM_YOUTUBE', 'Youtube', '1300011'],
  ['CUSTOM_VOSTIQ', 'VOSTIQ', '1300016'],
  ['CUSTOM_TVING', 'TVING', '1300014'],
  ['CUSTOM_COUPANG_PLAY', 'COUPANG_PLAY', '1300015'],
  ['CUSTOM_AI_SEARCH', 'AI_SEARCH', '1100006'],
  ['CUSTOM_DISNEY', 'DISNEY', '1300008'],
  ['CUSTOM_PELARO', 'PELARO', '1300013'],
  ['CUSTOM_TV_SCHEDULE', 'TV_SCHEDULE', '1300010'],
  ['CUSTOM_MY_MENU', 'MY_MENU', '1300020'],
];

const QUASTEL_KEYS: readonly CustomKey[] = [
  ['CUSTOM_MOVIES', 'MOVIES', '189'],
  ['CUSTOM_SEASONAL_MARKET', 'SEASONAL_MARKET', '191'],
  ['CUSTOM_KIDS', 'KIDS', '193'],
  ['CUSTOM_YOUTUBE', 'YOUTUBE', '194'],
  ['CUSTOM_NETFLIX', 'NETFLIX', '195'],
  ['CUSTOM_DISNEY', 'DISNEY', '200'],
  ['CUSTOM_MIC', 'MIC', '203'],
  ['CUSTOM_LANG_CHANGE', 'LANG_CHANGE', '17'],
  ['CUSTOM_CLEAR', 'CLEAR', '67'],
  ['CUSTOM_GUIDE', 'GUIDE', '172'],
  ['CUSTOM_ASSIST', 'ASSIST', '203'],
];

/** Key codes two QUASTEL models use instead of the table's, by model name and key name. */
export const MODEL_KEY_OVERRIDES: Readonly<Record<string, Readonly<Record<string, RemoteKey>>>> = {
  M7700ZQ: {
    CUSTOM_GUIDE: { label: 'GUIDE', value: '192' },
    CUSTOM_MIC: { label: 'MIC', value: '196' },
    CUSTOM_ASSIST: { label: 'ASSIST', value: '219' },
  },
  R7700ZQ: { CUSTOM_GUIDE: { label: 'GUIDE', value: '192' } },
};

/** A copy of the base table with the custom keys after its own (the base table never changes). */
export function withCustomKeys(keys: readonly CustomKey[]): RemoteKeyTable {
  const table = new Map([...ANDROID_KEYCODES].map(([name, key]) => [name, { ...key }]));
  for (const [name, label, value] of keys) table.set(name, { label, value });
  return table;
}

export const REMOTE_KEY_TABLES: Readonly<Record<RemoteControlLayout, RemoteKeyTable>> = {
  BASE: ANDROID_KEYCODES,
  NORVENT: withCustomKeys(NORVENT_KEYS),
  QUASTEL: withCustomKeys(QUASTEL_KEYS),
};

const layoutOf = (layout: string | null | undefined): RemoteControlLayout =>
  layout && Object.hasOwn(REMOTE_KEY_TABLES, layout) ? (layout as RemoteControlLayout) : 'BASE';

/** "LABEL(value)". */
export const remoteKeyName = (key: RemoteKey): string => `${key.label}(${key.value})`;

function nameMapOf(table: RemoteKeyTable): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const key of table.values()) if (!map.has(remoteKeyName(key))) map.set(remoteKeyName(key), key.value);
  return map;
}

function labelsOf(table: RemoteKeyTable): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const key of table.values()) map.set(key.value, key.label);
  return map;
}

const NAME_MAPS = Object.fromEntries(
  Object.entries(REMOTE_KEY_TABLES).map(([layout, table]) => [layout, nameMapOf(table)]),
) as Record<RemoteControlLayout, ReadonlyMap<string, string>>;
const LABEL_MAPS = Object.fromEntries(
  Object.entries(REMOTE_KEY_TABLES).map(([layout, table]) => [layout, labelsOf(table)]),
) as Record<RemoteControlLayout, ReadonlyMap<string, string>>;

/** A layout's key table; an empty, missing or unknown layout gives the base one. */
export function getRemoteKeyTable(layout?: string | null): RemoteKeyTable {
  return REMOTE_KEY_TABLES[layoutOf(layout)];
}

/** A layout's "LABEL(value)" names to their values, in enumeration order, each name once. */
export function getRemoteKeyNameMap(layout?: string | null): ReadonlyMap<string, string> {
  return NAME_MAPS[layoutOf(layout)];
}

const KEY_NAME = /^(.+)\((\d+)\)$/;

/** A "LABEL(value)" text as its key: the label takes everything before the last parenthesised digits. */
export function parseRemoteKeyName(text: string): RemoteKey | null {
  const match = KEY_NAME.exec(text);
  return match ? { label: match[1], value: match[2] } : null;
}

interface KeycodeArgs {
  args?: readonly { type: string; value: unknown }[] | null;
}

const firstText = (step: KeycodeArgs, key: string): string => {
  const value = step.args?.find((arg) => arg.type === key)?.value;
  return typeof value === 'string' ? value : '';
};

/** The text shown for a keycode step under a layout: its key name with the code, else the code. */
export function keycodeStepLabel(step: KeycodeArgs, layout?: string | null): string {
  const name = firstText(step, 'key_name');
  const value = firstText(step, 'value');
  const which = layoutOf(layout);
  if (name && value) {
    const named = `${name}(${value})`;
    if (NAME_MAPS[which].has(named)) return named;
    return value;
  }
  const label = value ? LABEL_MAPS[which].get(value) : undefined;
  return label ? `${label}(${value})` : value;
}
