import { DIGITS_PATTERN, WORD_CHARACTERS } from './patterns';

const WORD_RUN = new RegExp(`^[${WORD_CHARACTERS}]+$`);
const VARIABLE_REFERENCE = new RegExp(`^\\$\\{[${WORD_CHARACTERS}]+\\}$`);
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;
const SPECIAL_ONLY = /^[!@#$%^&*()_\-+=[\]{};:'",.<>/?\\~|`]+$/;

const WRITABLE_SYSTEM_KEYS = ['@PHASE', '@CLIPBOARD', '@WAIT_FOR_NAVIGATION_TIMEOUT'];
const READABLE_SYSTEM_KEYS = [
  '@UDID',
  '@TESTSET_ID',
  '@CLIPBOARD',
  '@WAIT_FOR_NAVIGATION_TIMEOUT',
  '@OS',
  '@OS_VERSION',
  '@MODEL_NAME',
  '@DEVICE_NAME',
  '@ACTIVE_APP_ID',
  '@HTTP_PROXY_SERVER_URL',
  '@HTTP_PROXY_PORT',
  '@AUTHORING_MODE',
  '@PHASE',
];
const USER_SYSTEM_KEYS = [
  '@HTTP_PROXY_SERVER_URL',
  '@HTTP_PROXY_PORT',
  '@TESTSET_ID',
  '@WAIT_FOR_NAVIGATION_TIMEOUT',
];

/** Whether the whole value matches; a pattern given as text is anchored by its author. */
export function testPattern(pattern: RegExp | string, value: string): boolean {
  const regex =
    typeof pattern === 'string'
      ? new RegExp(pattern)
      : new RegExp(pattern.source, pattern.flags.replace('g', ''));
  return regex.test(value);
}

/** For a non-empty value, whether it matches; an empty or absent value comes back unchanged (falsy). */
export function isNumeric<T extends string | null | undefined>(
  value: T,
  pattern: RegExp | string = DIGITS_PATTERN,
): boolean | Extract<T, '' | null | undefined> {
  if (value === undefined || value === null || value === '')
    return value as Extract<T, '' | null | undefined>;
  return testPattern(pattern, value);
}

export function removeCommas(text: string): string {
  return text.replace(/,/g, '');
}

/** "store_value" gives "Store Value"; null for an empty or absent text. */
export function toTitleCase(text: string | null | undefined): string | null {
  if (!text) return null;
  return text
    .replace(/_/g, ' ')
    .replace(/(^|\s)([a-z])/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/** True for a non-empty text made only of white space. */
export function isBlank(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.length > 0 && text.trim().length === 0;
}

export function equalsIgnoreCase(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? '').toLowerCase() === (b ?? '').toLowerCase();
}

export function isCtrlOrCmd(event: { ctrlKey?: boolean; metaKey?: boolean }): boolean {
  return Boolean(event.ctrlKey || event.metaKey);
}

function isWordRun(text: string): boolean {
  return WORD_RUN.test(text);
}

export function isWritableVariableKey(text: string): boolean {
  return WRITABLE_SYSTEM_KEYS.includes(text) || isWordRun(text);
}

export function isVariableKey(text: string): boolean {
  return READABLE_SYSTEM_KEYS.includes(text) || isWordRun(text);
}

export function isUserVariableKey(text: string): boolean {
  return USER_SYSTEM_KEYS.includes(text) || isWordRun(text);
}

export function isPlainName(text: string): boolean {
  return isWordRun(text);
}

export function isVariableReference(text: string): boolean {
  return VARIABLE_REFERENCE.test(text);
}

export function isColorValue(text: string): boolean {
  return text === '' || HEX_COLOR.test(text) || isVariableReference(text);
}

/** False when the text starts like a reference but is not exactly one. */
export function hasValidVariableSyntax(text: string): boolean {
  return !text.startsWith('${') || isVariableReference(text);
}

export function isAllSpecialCharacters(text: string): boolean {
  return SPECIAL_ONLY.test(text);
}
