/** Locator strategy ids as the viewer reads them (its own copy of the table). */
export const LOCATOR_STRATEGY = Object.freeze({
  OCR: 'ocr',
  OD: 'od',
  RELATIVE: 'relative',
  ACCESSIBILITY: 'accessibility',
  TEMPLATE: 'template',
  BOUNDINGBOX: 'boundingbox',
} as const);

/** Names shown for the strategies; the full-screen box has a name of its own. */
export const LOCATOR_DISPLAY_STRATEGY = Object.freeze({
  OCR: 'ocr',
  OD: 'od',
  RELATIVE: 'relative',
  ACCESSIBILITY: 'accessibility',
  TEMPLATE: 'crop image',
  BOUNDINGBOX: 'custom box',
  FULLSCREEN: 'full screen',
} as const);

/** The base id of a versioned strategy ("ocr_v3" is "ocr", "od_v2" is "od"). */
export function baseStrategyOf(strategy: string | undefined): string {
  return String(strategy ?? '').replace(/_v\d+$/, '');
}
