// Long help texts that several arguments share; the argument help keys point at them.

const KEY_RULE =
  "The key can only contain letters (Case-insensitive), numbers, underscores ('_'), and system variables. Other special characters are not allowed.";

/**
 * Reaches the help texts only through VALUE_LIST; the two store-key helps leave these names out
 * because they list modifiable variables alone.
 */
const READ_ONLY_VARIABLES = [
  '@OS: Operating system (read-only)',
  '@OS_VERSION: Operating system version (read-only)',
  '@MODEL_NAME: Model number of the device (read-only)',
  '@DEVICE_NAME: Device name (read-only)',
  '@ACTIVE_APP_ID: Package name or bundle ID of the app shown on the mirrored screen (read-only)',
  '@HTTP_PROXY_SERVER_URL: URL of the proxy server that collects HAR (HTTP Archive format) data (read-only)',
  '@HTTP_PROXY_PORT: Port of the proxy server that collects HAR data (read-only)',
  '@AUTHORING_MODE: "ON" when the scenario runs in the authoring environment (Kovra), "OFF" when it runs in the verification environment (Rulda) (read-only)',
];
/**
 * Kept apart from the array, like the two constants below, so that the store-key helps can pick
 * single lines and set their own order.
 */
const CLIPBOARD = '@CLIPBOARD: The value of the clipboard (modifiable)';
const WAIT_FOR_NAVIGATION =
  '@WAIT_FOR_NAVIGATION_TIMEOUT: Time to wait for a screen transition to complete (modifiable)';
const PHASE = "@PHASE: The last value stored is added as a label to Rulda's Test Runs (modifiable)";
/**
 * Eight read-only lines, then three modifiable ones. A variable added here shows up in both
 * VARIABLE_KEY_HELP and VALUE_HELP, but the store-key helps need their own entry.
 */
const VALUE_LIST = [...READ_ONLY_VARIABLES, CLIPBOARD, WAIT_FOR_NAVIGATION, PHASE];

export const EMPTY_HELP = '';

/**
 * The '' entry becomes a blank line once joined with newlines, setting the rule apart from the
 * list.
 */
export const STORE_VALUE_KEY_HELP = [
  KEY_RULE,
  '',
  'Modifiable system variables:',
  PHASE,
  CLIPBOARD,
  WAIT_FOR_NAVIGATION,
].join('\n');

/**
 * Differs from STORE_VALUE_KEY_HELP only in leaving out PHASE, so a change to the shared lines
 * belongs in both.
 */
export const STORE_KEY_HELP = [
  KEY_RULE,
  '',
  'Modifiable system variables:',
  CLIPBOARD,
  WAIT_FOR_NAVIGATION,
].join('\n');

/**
 * Joins to 14 lines: the rule, a blank, the heading and the 11 of VALUE_LIST.
 */
export const VARIABLE_KEY_HELP = [KEY_RULE, '', 'System variables:', ...VALUE_LIST].join('\n');

/**
 * The quotes must stay single: in backticks, ${name} and ${A} would be evaluated as expressions
 * instead of shown to the reader.
 */
export const VALUE_HELP = [
  'Besides plain text, the value can use user variables written as ${name}:',
  '- Arithmetic: ${A} + ${B} adds two variables.',
  '- Joined text: ${A} ${B} joins two variables with a blank.',
  '',
  'System variables:',
  ...VALUE_LIST,
].join('\n');

export const FIELD_COMPARATOR_HELP =
  'Comparison operators (match/search support regular expression matching, color supports UIObject color comparison)';

export const MONITORING_HELP = [
  'Video Freeze: detected when the frame change stays at or below the given percentage (%) for at least the given duration (sec).',
  'Audio Silence: detected when the sound pressure stays at or below the given level (dB) for at least the given duration (sec).',
].join('\n');

export const AUTO_DONE_HELP =
  'Automatically taps buttons like ‘Done’, ‘Search’, or ‘Next’ once text input is complete.';
