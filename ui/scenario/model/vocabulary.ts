/** The texts that name step behaviour. They are stored verbatim and compared byte for byte. */

export const ACTION_TYPE_GROUPS = [
  'motion',
  'variables',
  'control',
  'assertion',
  'events',
  'advanced',
] as const;
/**
 * Derived from the list, so a new group there widens this union, and ACTION_TYPE_GROUP_TITLES
 * stops compiling until it has a title for the group.
 */
export type ActionTypeGroup = (typeof ACTION_TYPE_GROUPS)[number];

/** Column titles of the action type picker, by group. */
export const ACTION_TYPE_GROUP_TITLES: Readonly<Record<ActionTypeGroup, string>> = {
  motion: 'Motion',
  variables: 'Variable',
  control: 'Control',
  assertion: 'Assertion',
  events: 'Event',
  advanced: 'Advanced',
};

/**
 * A startsWith test for this prefix does not catch "else_if_" types, so the two kinds of branch
 * can be told apart in either order.
 */
export const IF_PREFIX = 'if_';
export const ELSE_IF_PREFIX = 'else_if_';
/**
 * A whole type, not a prefix: "else_if_" also begins with these letters, so a startsWith test
 * would take in both.
 */
export const ELSE_TYPE = 'else';
export const LOOP_PREFIX = 'loop_';

/** The 43 argument keys: the `type` field of a step argument. */
export const ARG_KEYS = [
  'uiobject',
  'count',
  'interval',
  'duration',
  'area',
  'direction',
  'timelimit',
  'wait',
  'value',
  'comparator',
  'clear',
  'typename',
  'typecode',
  'bounds',
  'key',
  'field',
  'pattern',
  'type',
  'on_failure',
  'prefix',
  'k',
  'threshold',
  'limit',
  'custom_message',
  'use_previous_screen',
  'orientation',
  'ios_appid',
  'browser',
  'ios_browser',
  'url',
  'ref',
  'timeout',
  'property',
  'desc',
  'language',
  'label',
  'monitoring_duration',
  'complex',
  'role',
  'done',
  'container',
  'checkpoints',
  'key_name',
] as const;
/**
 * The union of the literal keys above; without "as const" on the list it would widen to plain
 * string and stop catching misspelt keys.
 */
export type ArgKey = (typeof ARG_KEYS)[number];

/** Argument keys whose value is a UIObject id with its two image ids. */
export const UIOBJECT_ARG_KEYS = ['uiobject', 'container'] as const;

export const FIELD_VALUES = ['text', 'color'] as const;
export const TOUCH_KINDS = ['single', 'ntimes', 'double', 'long'] as const;
export type TouchKind = (typeof TOUCH_KINDS)[number];
export const DIRECTIONS = ['left', 'right', 'up', 'down', 'bottom', 'top', 'in', 'out'] as const;
export const STORE_CONTENT_TYPES = ['string', 'number', 'qrcode'] as const;
/**
 * The second text holds a space, not an underscore, and has to be matched that way.
 */
export const EXISTENCE_VALUES = ['exists', 'not exists'] as const;
export const ON_FAILURE_VALUES = ['fail_stop', 'warn_continue'] as const;
export type OnFailure = (typeof ON_FAILURE_VALUES)[number];
/**
 * These are texts, not booleans: 'false' is truthy in a condition, so compare with the string.
 */
export const BOOLEAN_VALUES = ['true', 'false'] as const;
export const ORIENTATIONS = ['portrait', 'landscape'] as const;
export const LAUNCH_TYPES = ['app', 'browser'] as const;
export const ANDROID_BROWSERS = [
  'com.android.chrome',
  'com.sec.android.app.sbrowser',
  'com.naver.whale',
  'com.nhn.android.search',
] as const;
export const IOS_BROWSERS = ['com.apple.mobilesafari', 'com.google.chrome.ios'] as const;
/**
 * Upper case counts in a byte comparison, and 'PASS' is a different text from the 'PASSED' that
 * step results carry in the play stream.
 */
export const FINISH_RESULTS = ['PASS', 'FAILED', 'WARNING'] as const;
export const SCRIPT_LANGUAGES = ['bash', 'python'] as const;
/**
 * Written with a space, while MONITORING_ITEM_TYPES has the same two names with an underscore;
 * monitoringItemTypeOf turns the first form into the second.
 */
export const MONITORING_INDICATOR_LABELS = ['video freeze', 'audio silence'] as const;
export const MONITORING_OPERATORS = ['AND', 'OR'] as const;
/**
 * 'oper' has no counterpart among the indicator labels, so it never results from converting one of
 * them.
 */
export const MONITORING_ITEM_TYPES = ['video_freeze', 'audio_silence', 'oper'] as const;
export type MonitoringItemType = (typeof MONITORING_ITEM_TYPES)[number];
/**
 * The same texts as the stored values of the le and ge entries in COMPARATORS.
 */
export const MONITORING_CONDITIONS = ['le', 'ge'] as const;

/** "video freeze" -> "video_freeze". */
export function monitoringItemTypeOf(indicatorLabel: string): string {
  // A string pattern replaces the first space only, which is enough for labels of two words; "a b
  // c" would become "a_b c".
  return indicatorLabel.replace(' ', '_');
}

export interface ComparatorEntry {
  readonly value: string;
  /** What rows and summaries show; the stored value itself where there is none. */
  readonly symbol: string;
}

/**
 * The property name is not what gets stored: not_eq is stored as "not eq" and contain as "*=".
 * Symbols are not unique either, since eq and equal both show "=", so an entry cannot be found
 * again from its symbol. The satisfies clause checks each entry's shape but keeps the literal
 * types that ComparatorValue is built from.
 */
export const COMPARATORS = {
  eq: { value: 'eq', symbol: '=' },
  not_eq: { value: 'not eq', symbol: '!=' },
  gt: { value: 'gt', symbol: '>' },
  ge: { value: 'ge', symbol: '>=' },
  lt: { value: 'lt', symbol: '<' },
  le: { value: 'le', symbol: '<=' },
  match: { value: 'match', symbol: 'match' },
  search: { value: 'search', symbol: 'search' },
  color: { value: 'color', symbol: 'color' },
  equal: { value: '=', symbol: '=' },
  contain: { value: '*=', symbol: '*=' },
  startWith: { value: '^=', symbol: '^=' },
  endWith: { value: '$=', symbol: '$=' },
} as const satisfies Record<string, ComparatorEntry>;
export type ComparatorName = keyof typeof COMPARATORS;
/**
 * The union of stored texts, such as 'not eq' or '^=', as opposed to ComparatorName, which holds
 * the property names.
 */
export type ComparatorValue = (typeof COMPARATORS)[ComparatorName]['value'];

/** The editor kinds named by the `ui` field of an attribute definition. */
export const ATTR_EDITOR_KINDS = [
  'uiobject',
  'textInput',
  'numberInput',
  'valueComboboxOrColor',
  'dropdown',
  'sub',
  'editor',
  'textArea',
  'text',
  'keycodeCombobox',
  'keyCombobox',
  'valueCombobox',
  'labelCombobox',
  'roleCombobox',
  'complex',
  'switch',
  'dataGrid',
] as const;
export type AttrEditorKind = (typeof ATTR_EDITOR_KINDS)[number];

export const UNITS = ['times', 'ms', '%', 'sec', 'dB'] as const;
export type Unit = (typeof UNITS)[number];

/** Keys of the dropdown lists; "pichDirection" is spelled so. */
export const DROPDOWN_KEYS = [
  'touchType',
  'swipeDirection',
  'scrollDirection',
  'scrollToDirection',
  'pichDirection',
  'storeContentType',
  'k',
  'exist',
  'comparator',
  'contentComparator',
  'stringComparator',
  'ltComparator',
  'gtComparator',
  'assertType',
  'boolean',
  'orientation',
  'launchType',
  'androidBrowser',
  'iosBrowser',
  'finishType',
  'language',
  'threshold',
  'operator',
  'colorThreshold',
] as const;
export type DropdownKey = (typeof DROPDOWN_KEYS)[number];
