// Which values the locator editors refuse, which optional rows they hide, and when the OCR text
// is locked. Pure functions of the typed value, the shown attributes and the resolution.
import { parseBounds, TEXT_OPERATOR } from '../../../foundation/uiobject';
import { removeCommas } from '../../../foundation/input/validators';

export interface InputCheckResult {
  /** The message in the current language; "" when the value passes. */
  msg: string;
  /** True when the value is refused. */
  status: boolean;
}

/** The box of the shown table, against which one coordinate is checked. */
export interface BoxAttrs {
  left?: unknown;
  top?: unknown;
  right?: unknown;
  bottom?: unknown;
}

export type InputCheck = (value: string, attrs?: BoxAttrs) => InputCheckResult;

export const INPUT_CHECK_KEYS = [
  'selector',
  'text_similarity',
  'left',
  'right',
  'top',
  'bottom',
  'custom_box_left',
  'custom_box_right',
  'custom_box_top',
  'custom_box_bottom',
] as const;
export type InputCheckKey = (typeof INPUT_CHECK_KEYS)[number];
export type InputError = Record<InputCheckKey, InputCheck>;

type TextOf = (key: string) => string;

const PASS: InputCheckResult = Object.freeze({ msg: '', status: false });
/** The selector shows 0 by this word. */
export const BEST_MATCH = 'BestMatch';
const INTEGER = /^-?\d+$/;

const asNumber = (value: unknown): number =>
  typeof value === 'number' ? value : Number(removeCommas(String(value ?? '').trim()));

/** A check made of rules tried in order: the first refusal gives its message. */
function rules(
  textOf: TextOf,
  list: ReadonlyArray<[refuses: (v: number, a: BoxAttrs) => boolean, key: string]>,
) {
  return (value: string, attrs: BoxAttrs = {}): InputCheckResult => {
    const number = asNumber(value);
    for (const [refuses, key] of list) {
      if (refuses(number, attrs)) return { msg: textOf(`uiobjectModal.${key}`), status: true };
    }
    return PASS;
  };
}

/**
 * The checks of the editor fields, against the selected locator's resolution (width and height 0
 * while it has none). The selector takes whole numbers only: a fraction names no match.
 */
export function locatorInputValidation(resolution: string | null | undefined, textOf: TextOf): InputError {
  const [, , width, height] = resolution ? parseBounds(resolution) : [0, 0, 0, 0];
  const below0 = (v: number) => v < 0;
  const of = (attrs: BoxAttrs, key: keyof BoxAttrs) => asNumber(attrs[key]);
  return {
    selector: (value) => {
      const text = removeCommas(String(value ?? '')).trim();
      if (text === BEST_MATCH) return PASS;
      if (text === '' || text === '-' || !INTEGER.test(text)) {
        return { msg: textOf('uiobjectModal.selectorError'), status: true };
      }
      return PASS;
    },
    text_similarity: rules(textOf, [[(v) => !(v >= 0 && v <= 1), 'thresholdError']]),
    left: rules(textOf, [
      [below0, 'cantNumberLessthanZero'],
      [(v, a) => !(v < of(a, 'right')), 'cantLeftMorethanRight'],
    ]),
    right: rules(textOf, [
      [below0, 'cantNumberLessthanZero'],
      [(v, a) => !(v > of(a, 'left')), 'cantRightMorethanLeft'],
      [(v) => v > width, 'cantRightMorethanResolution'],
    ]),
    top: rules(textOf, [
      [below0, 'cantNumberLessthanZero'],
      [(v, a) => !(v < of(a, 'bottom')), 'cantTOPMorethanBOTTOM'],
    ]),
    bottom: rules(textOf, [
      [below0, 'cantNumberLessthanZero'],
      [(v, a) => !(v > of(a, 'top')), 'cantBOTTOMMorethanTOP'],
      [(v) => v > height, 'cantBottomMorethanResolution'],
    ]),
    custom_box_left: rules(textOf, [
      [below0, 'cantNumberLessthanZero'],
      [(v, a) => v > of(a, 'right'), 'cantLeftMorethanRightOfCustomBox'],
    ]),
    custom_box_right: rules(textOf, [
      [below0, 'cantNumberLessthanZero'],
      [(v, a) => v < of(a, 'left'), 'cantRightMorethanLeftOfCustomBox'],
      [(v) => v > width, 'cantRightMorethanResolution'],
    ]),
    custom_box_top: rules(textOf, [
      [below0, 'cantNumberLessthanZero'],
      [(v, a) => v > of(a, 'bottom'), 'cantTOPMorethanBOTTOMOfCustomBox'],
    ]),
    custom_box_bottom: rules(textOf, [
      [below0, 'cantNumberLessthanZero'],
      [(v, a) => v < of(a, 'top'), 'cantBOTTOMMorethanTOPOfCustomBox'],
      [(v) => v > height, 'cantBottomMorethanResolution'],
    ]),
  };
}

/** Rules of the optional rows; each is true when its row is hidden. */
export const locatorFieldVisibility = Object.freeze({
  hideTextSimilarity: (oper: unknown) => oper !== TEXT_OPERATOR.EQUALS && oper !== TEXT_OPERATOR.MULTILINE,
  hideCaseSensitive: (oper: unknown) =>
    oper === TEXT_OPERATOR.MATCH || oper === TEXT_OPERATOR.SEARCH || oper === TEXT_OPERATOR.NOT_USED,
  hideSelector: (isAnchor: boolean, hasAnchor: boolean, ignoreLine = false) =>
    isAnchor || hasAnchor || Boolean(ignoreLine),
  hideFontStyleSensitive: (oper: unknown, ignoreLine = false) =>
    Boolean(ignoreLine) || oper === TEXT_OPERATOR.SEARCH,
  hideIgnoreLine: (oper: unknown) => oper !== TEXT_OPERATOR.EQUALS,
});

/**
 * The version number of a strategy id: "ocr_v3" gives 3, "ocr" 1 (no version part). A part
 * that is not "v" and a number gives NaN, which is never newer than anything.
 */
export function strategyVersion(strategy: unknown): number {
  const id = String(strategy ?? '');
  const at = id.indexOf('_');
  if (at < 0) return 1;
  const part = id.slice(at + 1).split('_')[0] ?? '';
  const match = /^v(\d+)$/i.exec(part);
  return match ? Number(match[1]) : Number.NaN;
}

export interface OcrLockInput {
  strategy: unknown;
  oper: unknown;
  ignoreLine: boolean;
  viewMode: boolean;
}

/** The OCR operator select is locked in view mode and while line breaks are ignored. */
export const isOcrOperatorLocked = ({ ignoreLine, viewMode }: OcrLockInput): boolean =>
  viewMode || ignoreLine;

/**
 * The OCR text is locked where it is not the user's to type: in view mode, while line breaks are
 * ignored, for a multi-line selection, and for "=" on versions after 2, whose text comes from the
 * detected words. Versions compare as numbers: v10 is after v2.
 */
export function isOcrTextLocked({ strategy, oper, ignoreLine, viewMode }: OcrLockInput): boolean {
  if (viewMode || ignoreLine || oper === TEXT_OPERATOR.MULTILINE) return true;
  return oper === TEXT_OPERATOR.EQUALS && strategyVersion(strategy) > 2;
}
