/*
 * Holds the choices the step editors offer: dropdown options, fixed panel titles and system
 * variable suggestions. Small helpers build the option and variable records, and the finished
 * tables pass through `deepFreeze`, since their arrays are handed out directly and shared between
 * entries. System variables flow from one table into a flat list of texts, which the per-step
 * choices reuse. `getSystemVariableChoices` is the way into those choices and answers with an
 * empty list whenever a step type or editor has none. Because later constants read earlier ones
 * while the module loads, their order in the source matters.
 */
import { deepFreeze } from './deepFreeze';
import type { AttrEditorKind, DropdownKey } from './vocabulary';

/** One dropdown option: the stored value (`key`) and the label shown (`value`). */
export interface DropdownOption {
  /**
   * Written into the step's argument, so changing one affects how existing scenarios are read;
   * labels can change freely.
   */
  readonly key: string;
  /** Absent: the label is the text under `dropdownLabelTextKey(key)`. */
  readonly value?: string;
}

/**
 * Leaves the `value` property off altogether when there is no label, so an option without one is
 * just `{ key }`.
 */
const opt = (key: string, value?: string): DropdownOption => (value === undefined ? { key } : { key, value });
/**
 * For options whose stored value is also what the user reads, such as `match`.
 */
const self = (key: string): DropdownOption => opt(key, key);

/**
 * Used as it is for `comparator` and spread into `contentComparator`, so an edit here reaches both
 * dropdowns. The symbols are labels only; the stored forms are the words.
 */
const COMPARATOR_OPTIONS = [
  opt('eq', '='),
  opt('not eq', '!='),
  opt('gt', '>'),
  opt('ge', '>='),
  opt('lt', '<'),
  opt('le', '<='),
  self('match'),
  self('search'),
];

/**
 * The `Record` over `DropdownKey` makes the type checker ask for a list for each key. `k` counts
 * from index 0 to 9 and adds one, giving "1" to "10". `colorThreshold` can pass `self` straight to
 * `map` because `self` takes one parameter and ignores the index; `opt` would receive that index
 * as its label.
 */
export const DROPDOWN_OPTIONS: Readonly<Record<DropdownKey, readonly DropdownOption[]>> = deepFreeze({
  touchType: [
    opt('single', 'Single'),
    opt('double', 'Double'),
    opt('long', 'Long'),
    opt('ntimes', 'N Times'),
  ],
  swipeDirection: [opt('left', 'LEFT'), opt('right', 'RIGHT')],
  // The scroll lists name the way the content moves: the stored "up" reads as DOWN.
  scrollDirection: [opt('up', 'DOWN'), opt('down', 'UP'), opt('bottom', 'BOTTOM'), opt('top', 'TOP')],
  scrollToDirection: [opt('up', 'DOWN'), opt('down', 'UP')],
  pichDirection: [opt('in', 'IN'), opt('out', 'OUT')],
  storeContentType: [opt('string', 'String'), opt('number', 'Number'), opt('qrcode', 'QRCode')],
  k: Array.from({ length: 10 }, (_, i) => self(String(i + 1))),
  exist: [opt('exists', 'EXISTS'), opt('not exists', 'NOT EXISTS')],
  comparator: COMPARATOR_OPTIONS,
  contentComparator: [...COMPARATOR_OPTIONS, self('color')],
  stringComparator: [self('='), self('*='), self('^='), self('$='), self('match'), self('search')],
  ltComparator: [opt('lt', '<'), opt('le', '<=')],
  gtComparator: [opt('gt', '>'), opt('ge', '>=')],
  assertType: [opt('fail_stop'), opt('warn_continue')],
  boolean: [opt('true', 'TRUE'), opt('false', 'FALSE')],
  orientation: [opt('portrait', 'PORTRAIT'), opt('landscape', 'LANDSCAPE')],
  launchType: [opt('app', 'APP'), opt('browser', 'BROWSER')],
  androidBrowser: [
    opt('com.android.chrome', 'Chrome'),
    opt('com.sec.android.app.sbrowser', 'Samsung'),
    opt('com.naver.whale', 'Whale'),
    opt('com.nhn.android.search', 'Naver'),
  ],
  iosBrowser: [opt('com.apple.mobilesafari', 'Safari'), opt('com.google.chrome.ios', 'Chrome')],
  finishType: [self('PASS'), self('FAILED'), self('WARNING')],
  language: [self('bash'), self('python')],
  threshold: [self('video freeze'), self('audio silence')],
  operator: [self('AND'), self('OR')],
  colorThreshold: ['0.5', '0.6', '0.7', '0.8', '0.9'].map(self),
});

/** The text key of an option that has no label of its own ("dropdown.fail_stop"). */
export function dropdownLabelTextKey(storedValue: string): string {
  // Joins the parts without checking that a text exists; 'warn_continue' gives
  // "dropdown.warn_continue".
  return `dropdown.${storedValue}`;
}

/** Titles that stand in place of an argument key in the attribute panels. */
export const FIELD_LABELS = deepFreeze({
  customMessage: 'custom message',
  message: 'message',
  waitTimeout: 'wait timeout',
  until: 'until',
  startUIObject: 'start UIObject',
  endUIObject: 'end UIObject',
  pressDuration: 'press duration',
  dragDuration: 'drag duration',
  actionArea: 'action area',
  packageName: 'Package Name',
  bundleId: 'Bundle ID',
  url: 'URL',
  android: 'Android',
  ios: 'iOS',
  prefixOptional: 'prefix (optional)',
  numberOfCharacters: 'number of characters',
  monitoringDuration: 'monitoring duration',
  indicators: 'indicators',
  usePreviousScreen: 'use previous screen',
  label: 'label',
  onFailure: 'on failure',
  autoDone: 'auto done',
  description: 'description',
  role: 'role',
  language: 'language',
  script: 'script',
  commonScenario: 'Common Scenario',
  checkpoints: 'checkpoints',
} as const);

/**
 * Descriptive only as far as suggestions go: the lists below are not derived from it. A variable
 * newly marked `modifiable` is offered to store steps only once it is also added to the key lists
 * by hand.
 */
export type SystemVariableAccess = 'read-only' | 'modifiable' | 'undescribed';

export interface SystemVariable {
  /**
   * The bare name, without the "@".
   */
  readonly name: string;
  /**
   * The form used in arguments and suggestions, with the "@" in front.
   */
  readonly text: string;
  readonly access: SystemVariableAccess;
}

const sysVar = (name: string, access: SystemVariableAccess): SystemVariable => ({
  name,
  text: `@${name}`,
  access,
});

/**
 * The order of the properties is the order of suggestions, because `Object.values` follows it when
 * the value list is built. Each property name repeats the variable's name.
 */
export const SYSTEM_VARIABLES = deepFreeze({
  OS: sysVar('OS', 'read-only'),
  OS_VERSION: sysVar('OS_VERSION', 'read-only'),
  MODEL_NAME: sysVar('MODEL_NAME', 'read-only'),
  DEVICE_NAME: sysVar('DEVICE_NAME', 'read-only'),
  ACTIVE_APP_ID: sysVar('ACTIVE_APP_ID', 'read-only'),
  HTTP_PROXY_SERVER_URL: sysVar('HTTP_PROXY_SERVER_URL', 'read-only'),
  HTTP_PROXY_PORT: sysVar('HTTP_PROXY_PORT', 'read-only'),
  AUTHORING_MODE: sysVar('AUTHORING_MODE', 'read-only'),
  CLIPBOARD: sysVar('CLIPBOARD', 'modifiable'),
  WAIT_FOR_NAVIGATION_TIMEOUT: sysVar('WAIT_FOR_NAVIGATION_TIMEOUT', 'modifiable'),
  PHASE: sysVar('PHASE', 'modifiable'),
  SELF_HEALING: sysVar('SELF_HEALING', 'undescribed'),
} as const);

/** Every system variable a comparison may read, in suggestion order ("@SELF_HEALING" is never offered). */
export const SYSTEM_VARIABLE_VALUE_LIST: readonly string[] = deepFreeze(
  Object.values(SYSTEM_VARIABLES)
    .filter((variable) => variable !== SYSTEM_VARIABLES.SELF_HEALING)
    .map((variable) => variable.text),
);

const STORE_VALUE_KEYS = ['@PHASE', '@CLIPBOARD', '@WAIT_FOR_NAVIGATION_TIMEOUT'];
const STORE_KEYS = ['@CLIPBOARD', '@WAIT_FOR_NAVIGATION_TIMEOUT'];

/**
 * Both lists are required; an empty one means that editor has nothing to suggest for the step
 * type.
 */
export interface SystemVariableChoice {
  /** Offered by the "keyCombobox" editor of the `key` argument. */
  readonly keyCombobox: readonly string[];
  /** Offered by the "valueCombobox" editor of the `value` argument. */
  readonly valueCombobox: readonly string[];
}

const choice = (keyCombobox: readonly string[], valueCombobox: readonly string[]): SystemVariableChoice => ({
  keyCombobox,
  valueCombobox,
});
/**
 * A short name for the same array, not a copy, so entries that use it return the identical list.
 */
const VALUES = SYSTEM_VARIABLE_VALUE_LIST;

/**
 * Keyed by step type. The `else_if_` types are left out on purpose of the lookup, which maps them
 * to their `if_` entry, so an entry added under an `else_if_` name would never be reached.
 */
export const SYSTEM_VARIABLE_CHOICES: Readonly<Record<string, SystemVariableChoice>> = deepFreeze({
  input: choice([], VALUES),
  keyboard: choice([], VALUES),
  store_value: choice(STORE_VALUE_KEYS, VALUES),
  store_field: choice(STORE_KEYS, []),
  store_random: choice(STORE_KEYS, []),
  store_random_text: choice(STORE_KEYS, []),
  if_field: choice([], VALUES),
  loop_field: choice([], VALUES),
  assert_field: choice([], VALUES),
  assert_message: choice([], VALUES),
  if_value: choice(VALUES, VALUES),
  loop_value: choice(VALUES, VALUES),
  assert_value: choice(VALUES, VALUES),
});

/** The system variables a suggesting editor offers for a step type; else_if_ branches use their if_ twin. */
export function getSystemVariableChoices(actionType: string, editor: AttrEditorKind): readonly string[] {
  // Removes only "else_" and keeps "if_": 'else_if_value' becomes 'if_value'. A plain 'else' lacks
  // the longer prefix and passes through unchanged.
  const type = actionType.startsWith('else_if_') ? actionType.slice('else_'.length) : actionType;
  // Looks at own properties only, so a type named like an inherited member, such as 'toString',
  // finds no entry instead of a function.
  const entry = Object.hasOwn(SYSTEM_VARIABLE_CHOICES, type) ? SYSTEM_VARIABLE_CHOICES[type] : undefined;
  // Also covers branches whose twin has no entry, such as 'else_if_locator'.
  if (!entry) return [];
  if (editor === 'keyCombobox') return entry.keyCombobox;
  if (editor === 'valueCombobox') return entry.valueCombobox;
  return [];
}
