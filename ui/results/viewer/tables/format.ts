import { parseBoundsArray, BOTTOM, RIGHT } from '../geometry';
import { viewerLanguage } from '../text/lookup';

/** The text operators of OCR queries that the visibility rules name. */
export const OCR_TEXT_OPERATORS = Object.freeze({ EQUALS: '=', SEARCH: 'search', MULTILINE: 'multiline' });
export const RESULT_STATUS = Object.freeze({
  WARNING: 'WARNING',
  FAILED: 'FAILED',
  CRASHED: 'CRASHED',
  PASSED: 'PASSED',
});
export const SCRIPT_LANGUAGES = Object.freeze({ SHELL: 'shell', PYTHON: 'python' });

const NOT_USED = 'not used';

/** Locale number form: English and Korean both group by three with "," and use "." for decimals. */
function localeForm(value: number): string {
  // Half away from zero at three decimals, which toLocaleString's own rounding does not promise.
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * 1000 + Number.EPSILON)) / 1000;
  const locale = viewerLanguage() === 'ko' ? 'ko-KR' : 'en-US';
  return rounded.toLocaleString(locale, { maximumFractionDigits: 3 });
}

function groupDigits(text: string): string {
  // Digits after a decimal point are a fraction, not a number of their own.
  return text.replace(/\d+(\.\d+)?/g, (number, fraction: string | undefined) => {
    const whole = fraction ? number.slice(0, -fraction.length) : number;
    return localeForm(Number(whole)) + (fraction ?? '');
  });
}

/** A number in the viewer language's form; with digitsInText every digit run of a text is grouped. */
export function formatLocaleNumber(value: unknown, digitsInText = false): string {
  if (typeof value === 'string' && value.trim() === '') return value;
  if (digitsInText && typeof value === 'string') return groupDigits(value);
  const reading = value === null ? 0 : typeof value === 'string' ? Number(value) : Number(value);
  if (typeof value === 'boolean' || !Number.isFinite(reading)) {
    if (value === undefined) return '';
    return String(value);
  }
  return localeForm(reading);
}

export function formatSelector(value: unknown): string {
  if (value === 0 || value === '' || value === undefined || value === null) return '';
  if (typeof value === 'number') return formatLocaleNumber(value);
  return String(value);
}

export function counterWord(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (value === 1 || value === '1') return 'once';
  if (value === 2 || value === '2') return 'twice';
  return `${String(value)} times`;
}

export function lastPathSegment(text: unknown): string {
  const whole = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  const at = whole.lastIndexOf('/');
  return at < 0 ? whole : whole.slice(at + 1);
}

const STRATEGY_IDS = ['ocr', 'od', 'boundingbox', 'template', 'relative', 'accessibility'] as const;
export type StrategyId = (typeof STRATEGY_IDS)[number];

/** The base kind named in a stored strategy: the last of the six ids that it contains. */
export function strategyFromName(strategy: unknown): StrategyId | '' {
  const lower = String(strategy ?? '').toLowerCase();
  let found: StrategyId | '' = '';
  for (const id of STRATEGY_IDS) if (lower.includes(id)) found = id;
  return found;
}

interface LocatorLike {
  capture?: { resolution?: unknown } | null;
  query?: { attrs?: Record<string, unknown> | null } | null;
}

/** The display name of a locator's kind; a box over its whole screen is "full screen". */
export function locatorDisplayStrategy(strategy: unknown, locator: LocatorLike | null | undefined): string {
  const kind = strategyFromName(strategy);
  if (kind === 'template') return 'crop image';
  if (kind !== 'boundingbox') return kind;
  const parsed = parseBoundsArray(
    typeof locator?.capture?.resolution === 'string' ? locator.capture.resolution : '',
  );
  const resolution = parsed.length === 4 ? parsed : [0, 0, 0, 0];
  const attrs = locator?.query?.attrs ?? {};
  const full =
    resolution[RIGHT] === Number(attrs.right) &&
    resolution[BOTTOM] === Number(attrs.bottom) &&
    Number(attrs.top) === 0 &&
    Number(attrs.left) === 0;
  return full ? 'full screen' : 'custom box';
}

/** Which rows and values of the authoring tables stay hidden. */
export const attributeVisibilityRules = Object.freeze({
  hideTextSimilarity: (oper: unknown) => oper !== '=' && oper !== 'multiline',
  hideFontStyleSensitive: (oper: unknown, ignoreLine: unknown) => Boolean(ignoreLine) || oper === 'search',
  hideCaseSensitive: (oper: unknown) => oper === 'match' || oper === 'search' || oper === NOT_USED,
  hideSelector: (isAnchor: boolean, hasAnchor: boolean, ignoreLine: unknown) =>
    isAnchor || hasAnchor || Boolean(ignoreLine),
  hideIgnoreLine: (oper: unknown) => oper !== '=',
  hideIdentifierAttr: (oper: unknown) => oper === NOT_USED,
  hideTypeAttr: (oper: unknown) => oper === NOT_USED,
  hideTextAttr: (oper: unknown) => oper === NOT_USED,
});

/** The similarity rows of the result tables. */
export const resultAttributeRules = Object.freeze({
  /** Hidden only when the record holds null; an absent field shows an empty row. */
  hideTextSimilarity: (candidate: Record<string, unknown> | null | undefined) =>
    candidate !== null && candidate !== undefined && candidate.text_similarity === null,
  /** A non-zero number cut (not rounded) to two decimals; anything else unchanged. */
  changeTextSimilarityValue: (value: unknown): string => {
    if (value === undefined || value === null) return '';
    const reading = typeof value === 'boolean' ? NaN : Number(value);
    if (!Number.isFinite(reading) || reading === 0 || (typeof value === 'string' && value.trim() === ''))
      return String(value);
    // toFixed first: 0.29 * 100 is 28.999… in binary.
    return String(Math.trunc(Number((reading * 100).toFixed(6))) / 100);
  },
});
