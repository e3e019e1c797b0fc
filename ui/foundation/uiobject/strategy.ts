/*
 * Holds the strategy names of locators and turns a stored strategy value into its base name or its
 * on-screen name. A versioned value is first reduced to a base by substring search; the display
 * step then looks into the locator itself only for bounding boxes, where the box is compared with
 * the captured resolution. Unknown values come out as '' in both steps.
 */
import { parseBounds } from './bounds';
import type { UIObjectLocator } from './types';

export const LOCATOR_STRATEGY = Object.freeze({
  OCR: 'ocr',
  OD: 'od',
  ACCESSIBILITY: 'accessibility',
  RELATIVE: 'relative',
  TEMPLATE: 'template',
  BOUNDINGBOX: 'boundingbox',
} as const);
export type LocatorStrategy = (typeof LOCATOR_STRATEGY)[keyof typeof LOCATOR_STRATEGY];

/**
 * The entries for ocr, od, accessibility and relative must equal their base names, because
 * locatorDisplayStrategy returns those bases untranslated.
 */
export const LOCATOR_DISPLAY_STRATEGY = Object.freeze({
  OCR: 'ocr',
  OD: 'od',
  ACCESSIBILITY: 'accessibility',
  RELATIVE: 'relative',
  TEMPLATE: 'crop image',
  BOUNDINGBOX: 'custom box',
  FULL_SCREEN: 'full screen',
  DETECTION: 'detection',
} as const);
export type LocatorDisplayStrategy = (typeof LOCATOR_DISPLAY_STRATEGY)[keyof typeof LOCATOR_DISPLAY_STRATEGY];

/** The strategy values written into new locator queries. */
export const LOCATOR_STRATEGY_VERSION = Object.freeze({
  OCR: 'ocr_v3',
  OD: 'od_v2',
  TEMPLATE: 'template',
  BOUNDINGBOX: 'boundingbox',
  ACCESSIBILITY: 'accessibility',
} as const);

/**
 * These are positions in the Bounds tuple, which runs left, top, right, bottom.
 */
export const BOUNDS_INDEX = Object.freeze({ LEFT: 0, TOP: 1, RIGHT: 2, BOTTOM: 3 } as const);

export const UIOBJECT_TEST_TYPE_OPTIONS: ReadonlyArray<{ key: string; value: string }> = Object.freeze([
  { key: 'Self', value: 'Self' },
  { key: 'Device', value: 'Device' },
  { key: 'UIObject Selector', value: 'UIObject Selector' },
]);
/**
 * This union is written out by hand and the options above are typed as plain strings, so the
 * compiler does not notice when the two drift apart.
 */
export type UIObjectTestType = 'Self' | 'Device' | 'UIObject Selector';

/**
 * The order matters because the last match wins in strategyFromName. RELATIVE must stay after OCR,
 * or 'ocr_relative' would give 'ocr'.
 */
const BASE_STRATEGIES: readonly LocatorStrategy[] = [
  LOCATOR_STRATEGY.OCR,
  LOCATOR_STRATEGY.OD,
  LOCATOR_STRATEGY.BOUNDINGBOX,
  LOCATOR_STRATEGY.TEMPLATE,
  LOCATOR_STRATEGY.RELATIVE,
  LOCATOR_STRATEGY.ACCESSIBILITY,
];

/** The base strategy contained in a versioned strategy value ("ocr_v3" -> "ocr"); "" when none. */
export function strategyFromName(value: string | null | undefined): LocatorStrategy | '' {
  const lower = String(value ?? '').toLowerCase();
  let found: LocatorStrategy | '' = '';
  // There is no break, so a later base overrides an earlier one.
  for (const base of BASE_STRATEGIES) if (lower.includes(base)) found = base;
  return found;
}

function isFullScreenBox(locator: Pick<UIObjectLocator, 'capture' | 'query'> | null | undefined): boolean {
  const attrs = locator?.query?.attrs ?? {};
  // A missing or empty resolution skips parsing, so no error is reported, and counts as a screen
  // of size zero.
  const resolution = locator?.capture?.resolution ? parseBounds(locator.capture.resolution) : [0, 0, 0, 0];
  // Only numbers count: a box stored with texts is a custom box, whatever it covers.
  return (
    attrs.left === 0 &&
    attrs.top === 0 &&
    attrs.right === resolution[BOUNDS_INDEX.RIGHT] &&
    attrs.bottom === resolution[BOUNDS_INDEX.BOTTOM]
  );
}

/** How a locator's kind is named on screen: a box over the whole screen is "full screen". */
export function locatorDisplayStrategy(
  value: string | null | undefined,
  locator: Pick<UIObjectLocator, 'capture' | 'query'> | null | undefined,
): LocatorDisplayStrategy | '' {
  const base = strategyFromName(value);
  if (base === LOCATOR_STRATEGY.BOUNDINGBOX) {
    return isFullScreenBox(locator)
      ? LOCATOR_DISPLAY_STRATEGY.FULL_SCREEN
      : LOCATOR_DISPLAY_STRATEGY.BOUNDINGBOX;
  }
  // Template is the other base whose screen name differs; the remaining ones, and '', pass through
  // as they are.
  if (base === LOCATOR_STRATEGY.TEMPLATE) return LOCATOR_DISPLAY_STRATEGY.TEMPLATE;
  return base;
}
