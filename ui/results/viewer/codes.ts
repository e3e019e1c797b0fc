/** Message code families and their three-digit numbers; "banner." + code is the template key. */
const FAMILIES: Readonly<Record<string, readonly number[]>> = {
  ASSERT_UIOBJECT: [1, 2, 101, 102],
  ASSERT_WAIT_FOR: [1, 2, 101, 102],
  WAIT_FOR: [1, 2, 101, 102],
  ASSERT_CONTENT: [1, 2, 3, 4, 5, 6],
  ASSERT_VALUE: [1, 2, 3, 4],
  ASSERT_MESSAGE: [1, 101],
  ASSERT_CHANGED: [1, 2],
  ASSERT_VIDEO: [1, 2],
  CHECKPOINTS: [1, 101, 102],
  IF_ROLE: [1, 2, 101],
  IFnLOOP_UIOBJECT: [1, 2, 101, 102],
  IFnLOOP_CONTENT: [1, 2, 3, 4, 5, 6],
  IFnLOOP_VALUE: [1, 2, 3, 4],
  IFnLOOP_CHANGED: [1, 2],
  IFnLOOP_ABNORMAL_VIDEO: [1, 2],
  LOOP_NTIMES: [1],
  ELSE: [1],
  GOTO: [1, 2],
  BLOCK: [1],
  FINISH: [1],
  SYNC: [1, 101],
  TOUCH: [1, 2, 3, 4],
  SWIPE: [1],
  SWIPE_TO: [1, 101],
  SCROLL: [1, 2, 101],
  SCROLL_TO: [1, 101],
  DRAG: [1, 2],
  PINCH: [1],
  INPUT: [1, 101, 102, 103],
  SECURE_KEYBOARD: [1, 101, 102],
  KEYCODE: [1, 2, 101],
  CLICK: [1, 101],
  HOVER: [1, 101],
  INSPECT: [1, 101],
  STORE_CONTENT: [1, 2, 3, 4, 101, 102, 103, 104],
  STORE_VALUE: [1, 101],
  VARIABLE: [101],
  ATTR: [101, 102, 103, 104, 105],
  LAUNCH: [1, 2, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110],
  ACTIVATE: [1, 101, 102, 103, 104],
  TERMINATE: [1, 101, 102],
  HOME: [1],
  LOCK: [1],
  UNLOCK: [1],
  WAKEUP: [1],
  ROTATE: [1, 101],
  WAIT: [1],
  DISMISS_POPUP: [1],
  SCRIPT: [1, 101, 102],
  UIOBJECT: [101, 102],
  SCENARIO: [101, 102, 103, 104, 105, 106],
  SYSTEM: [101, 102],
  CRASHED: [101, 102, 103, 104],
};

export const RESULT_MESSAGE_FAMILIES: readonly string[] = Object.freeze(Object.keys(FAMILIES));

/** The closed set of result message codes, in family order. */
export const RESULT_MESSAGE_CODES: readonly string[] = Object.freeze(
  Object.entries(FAMILIES).flatMap(([family, numbers]) =>
    numbers.map((n) => `${family}_${String(n).padStart(3, '0')}`),
  ),
);

const CODE_SET = new Set(RESULT_MESSAGE_CODES);
export function isResultMessageCode(code: unknown): code is string {
  return typeof code === 'string' && CODE_SET.has(code);
}

/** Template key of a message code. */
export function bannerKeyOf(code: string): string {
  return `banner.${code}`;
}

/** The code that carries no template and, with no step message, no separator. */
export const NO_MESSAGE_CODE = 'R00_000';

/** Stored comparator values and the symbols result messages show, in the same key order. */
export const COMPARATOR_IDS = Object.freeze({
  eq: 'eq',
  not_eq: 'not eq',
  gt: 'gt',
  ge: 'ge',
  lt: 'lt',
  le: 'le',
  match: 'match',
  search: 'search',
  color: 'color',
  equal: '=',
  contain: '*=',
  startWith: '^=',
  endWith: '$=',
} as const);
export type ComparatorKey = keyof typeof COMPARATOR_IDS;

export const COMPARATOR_SYMBOLS: Readonly<Record<ComparatorKey, string>> = Object.freeze({
  eq: '=',
  not_eq: '!=',
  gt: '>',
  ge: '>=',
  lt: '<',
  le: '<=',
  match: 'match',
  search: 'search',
  color: 'color',
  equal: '=',
  contain: '*=',
  startWith: '^=',
  endWith: '$=',
});

/** The symbol of a stored comparator value: first key in table order wins; other text has none. */
export function comparatorSymbol(
  stored: string,
  ids: Readonly<Record<string, string>> = COMPARATOR_IDS,
  symbols: Readonly<Record<string, string>> = COMPARATOR_SYMBOLS,
): string | undefined {
  const key = Object.keys(ids).find((name) => ids[name] === stored);
  return key === undefined ? undefined : symbols[key];
}

/** Labels that replace a value mark's whole text; keys compare exactly. */
export const RESULT_VALUE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  single: 'Single',
  double: 'Double',
  long: 'Long',
  ntimes: 'N Times',
  left: 'LEFT',
  right: 'RIGHT',
  // The stored scroll direction names where the content moves; the finger moves the other way.
  up: 'DOWN',
  down: 'UP',
  bottom: 'BOTTOM',
  top: 'TOP',
  in: 'IN',
  out: 'OUT',
  string: 'String',
  number: 'Number',
  exists: 'EXISTS',
  'not exists': 'NOT EXISTS',
  ERROR: 'FAILED',
  WARNING: 'WARNING',
  true: 'TRUE',
  false: 'FALSE',
  portrait: 'PORTRAIT',
  landscape: 'LANDSCAPE',
  app: 'APP',
  browser: 'BROWSER',
  PASS: 'PASS',
});

export function resultValueLabel(value: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(RESULT_VALUE_LABELS, value)
    ? RESULT_VALUE_LABELS[value]
    : undefined;
}

/** The script language by which the script view chooses its highlighting. */
export const SCRIPT_TYPE_BASH = 'bash';
