// The locator queries built from a detected item or a drawn box, and the parts of the panel
// locator that building replaces.
import { resolutionTextOf, boundsTextOf, spansSeveralLines, hasItemOutside, isBetween } from './geometry';
import { LOCATOR_STRATEGY, LOCATOR_STRATEGY_VERSION } from './strategy';
import { KEY_BUTTON_LABEL, OD_LABELS_WITHOUT_TEXT, TEXT_OPERATOR } from './tables';
import type { LocatorQuery, VisionItem } from './types';

/**
 * Null and undefined become '', while 0 and false stay '0' and 'false', so a value passed through
 * here is always a string.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** What building a locator writes into the panel locator (the `setLocatorQuery` payload). */
export interface BuiltLocator {
  /**
   * These are only two of the fields that a full LocatorCapture has; images and the other bounds
   * are not set here.
   */
  capture: { bounds: string; resolution: string };
  query: LocatorQuery;
  scenario_id: string;
  query_string: string;
}

/**
 * A missing text gives val '' here, but the items entry keeps item.text as it came, so there it
 * stays undefined. The similarity of 0.8 and the case-insensitive flag are starting values for
 * every OCR query, also in ocrRunLocator; keep the two attribute lists alike.
 */
export function ocrQuery(item: VisionItem): LocatorQuery {
  return {
    strategy: LOCATOR_STRATEGY_VERSION.OCR,
    attrs: {
      anchors: [],
      text: { oper: TEXT_OPERATOR.EQUALS, val: text(item.text) },
      font_style_sensitive: false,
      items: [{ text: item.text, bounds: item.box, score: item.score, source: item.source ?? 'vision' }],
      text_similarity: 0.8,
      case_sensitive: false,
      searcharea: null,
      selector: 0,
      ignore_line: false,
    },
  };
}

/**
 * The label is compared in lower case because the tables it is checked against hold lower-case
 * names, but the query stores it as detected. 'Switch' gives the text operator 'not used' while
 * its text still travels in val. A label 'KeyButton' gets similarity 1 and case sensitivity, so
 * that 'a' and 'A' are told apart; other labels get 0.8 and no case sensitivity.
 */
export function odQuery(item: VisionItem): LocatorQuery {
  const label = text(item.label);
  const lower = label.toLowerCase();
  const keyButton = lower === KEY_BUTTON_LABEL;
  return {
    strategy: LOCATOR_STRATEGY_VERSION.OD,
    attrs: {
      anchors: [],
      label: { oper: TEXT_OPERATOR.EQUALS, val: label },
      text: {
        oper: OD_LABELS_WITHOUT_TEXT.includes(lower) ? TEXT_OPERATOR.NOT_USED : TEXT_OPERATOR.EQUALS,
        val: text(item.text),
      },
      text_similarity: keyButton ? 1 : 0.8,
      case_sensitive: keyButton,
      searcharea: null,
      selector: 0,
      item: [
        {
          label,
          bounds: text(item.box),
          text: text(item.text),
          score: item.score,
          caption: item.caption,
          source: text(item.source ?? 'vision'),
        },
      ],
    },
  };
}

/**
 * Identifier, type and text are all set to '=', and a missing one becomes ''. The item entry is
 * stringified throughout, so clickable true is stored as 'true'. The source falls back to 'uix',
 * not to 'vision' as in the other two builders.
 */
export function accessibilityQuery(item: VisionItem): LocatorQuery {
  return {
    strategy: LOCATOR_STRATEGY_VERSION.ACCESSIBILITY,
    attrs: {
      anchors: [],
      identifier: { oper: TEXT_OPERATOR.EQUALS, val: text(item.identifier) },
      type: { oper: TEXT_OPERATOR.EQUALS, val: text(item.type) },
      text: { oper: TEXT_OPERATOR.EQUALS, val: text(item.text) },
      text_similarity: 0.8,
      case_sensitive: false,
      searcharea: null,
      selector: 0,
      item: [
        {
          identifier: text(item.identifier),
          type: text(item.type),
          clickable: text(item.clickable),
          bounds: text(item.box),
          text: text(item.text),
          source: text(item.source ?? 'uix'),
        },
      ],
    },
  };
}

/**
 * The item's box text is taken as it is and not rebuilt from its numeric bounds, so a box text
 * supplied with the item reaches the locator unchanged.
 */
export function captureFromItem(
  item: Pick<VisionItem, 'box'>,
  originWidth: number,
  originHeight: number,
): { bounds: string; resolution: string } {
  return { bounds: item.box, resolution: resolutionTextOf(originWidth, originHeight) };
}

/**
 * The empty anchors list comes after the spread, so anchors passed in attrs are replaced. The
 * spread also leaves the caller's object unmodified.
 */
export function strategyQuery(strategy: string, attrs: Record<string, unknown>): LocatorQuery {
  return { strategy, attrs: { ...attrs, anchors: [] } };
}

/** The short form of a drawn box; only crop images and boxes have one. */
export function customQueryString(strategy: string, threshold: number): string {
  // A threshold of 0.7 gives 'template=[threshold=0.7]'. The bounding box form below ignores the
  // threshold.
  if (strategy === LOCATOR_STRATEGY.TEMPLATE) return `template=[threshold=${threshold}]`;
  if (strategy === LOCATOR_STRATEGY.BOUNDINGBOX) return 'boundingbox';
  // Detected kinds such as OCR get their string in itemLocator or ocrRunLocator, so reaching this
  // line means a caller passed the wrong strategy.
  throw new Error(`no query string for the strategy ${strategy}`);
}

/**
 * Both records below are keyed by this union, so a new kind does not compile until it has a
 * builder and a prefix.
 */
export type DetectedKind = 'ocr' | 'od' | 'accessibility';

const QUERY_BUILDERS: Record<DetectedKind, (item: VisionItem) => LocatorQuery> = {
  ocr: ocrQuery,
  od: odQuery,
  accessibility: accessibilityQuery,
};
/**
 * The OCR prefix carries its version and the object prefix does not: the strings begin 'ocr_v3['
 * and 'od[', although the object query itself is stored with strategy 'od_v2'.
 */
const QUERY_STRING_PREFIX: Record<DetectedKind, string> = {
  ocr: LOCATOR_STRATEGY_VERSION.OCR,
  od: LOCATOR_STRATEGY.OD,
  accessibility: LOCATOR_STRATEGY.ACCESSIBILITY,
};

/** The locator of one detected item, as the panel builds it. */
export function itemLocator(
  kind: DetectedKind,
  item: VisionItem,
  originWidth: number,
  originHeight: number,
  scenarioId: string,
): BuiltLocator {
  // For kind 'od' and the text 'OK' this gives query.strategy 'od_v2' and query_string 'od[OK]';
  // an item without text gives 'od[]'.
  return {
    capture: captureFromItem(item, originWidth, originHeight),
    query: QUERY_BUILDERS[kind](item),
    scenario_id: scenarioId,
    query_string: `${QUERY_STRING_PREFIX[kind]}[${text(item.text)}]`,
  };
}

/**
 * boxLocator writes this one value into both the query attributes and the query string, which
 * keeps the two in agreement.
 */
export const BOX_THRESHOLD = 0.7;

/** A crop image, custom box or full screen over the given box. */
export function boxLocator(
  strategy: typeof LOCATOR_STRATEGY.TEMPLATE | typeof LOCATOR_STRATEGY.BOUNDINGBOX,
  box: { left: number; top: number; right: number; bottom: number },
  originWidth: number,
  originHeight: number,
  scenarioId: string,
): BuiltLocator {
  const { left, top, right, bottom } = box;
  // The edges go into attrs as numbers, and they must stay numbers: the full screen check in
  // strategy.ts compares with === and takes a box of texts for a custom box. The selector is 1
  // here, whereas the detected item queries start at 0.
  return {
    capture: {
      resolution: resolutionTextOf(originWidth, originHeight),
      bounds: boundsTextOf(left, top, right, bottom),
    },
    query: strategyQuery(strategy, { threshold: BOX_THRESHOLD, left, top, right, bottom, selector: 1 }),
    scenario_id: scenarioId,
    query_string: customQueryString(strategy, BOX_THRESHOLD),
  };
}

/** The words lying strictly inside a drawn rectangle, in list order. */
export function wordsInside(
  words: readonly VisionItem[],
  rect: { left: number; top: number; right: number; bottom: number },
): VisionItem[] {
  // All four comparisons are strict, so a word that shares an edge is left out: with rect.left 10,
  // a word starting at 10 fails and one starting at 11 passes. The rectangle must have left below
  // right and top below bottom; one given backwards catches no ordinary word.
  return words.filter(
    (w) =>
      w.bounds.left > rect.left &&
      w.bounds.top > rect.top &&
      w.bounds.right < rect.right &&
      w.bounds.bottom < rect.bottom,
  );
}

/** The smallest rectangle holding every item; none for no item. */
export function unionOf(
  items: readonly Pick<VisionItem, 'bounds'>[],
): { left: number; top: number; right: number; bottom: number } | null {
  // The seed below reads items[0], which would throw on an empty list.
  if (items.length === 0) return null;
  // The seed is a copy, so no item's own bounds are handed out. Items (10,10,50,30) and
  // (60,12,90,34), as left, top, right, bottom, give (10,10,90,34).
  return items.reduce(
    (box, { bounds }) => ({
      left: Math.min(box.left, bounds.left),
      top: Math.min(box.top, bounds.top),
      right: Math.max(box.right, bounds.right),
      bottom: Math.max(box.bottom, bounds.bottom),
    }),
    { ...items[0].bounds },
  );
}

/**
 * The locator of a drawn OCR run: the caught words joined; several whole lines (no word of those
 * lines left out) make a multi-line text.
 */
export function ocrRunLocator(
  caught: readonly VisionItem[],
  allWords: readonly VisionItem[],
  originWidth: number,
  originHeight: number,
  scenarioId: string,
): { locator: BuiltLocator; run: { left: number; top: number; right: number; bottom: number } } | null {
  // The run is the union of the caught words, not the rectangle that was drawn, so the stored
  // bounds fit the words closely. With nothing caught there is no locator, and the caller must
  // handle null.
  const run = unionOf(caught);
  if (!run) return null;
  // Only the vertical position counts here, so words to the left or right of the run are gathered
  // too. With a run from 100 to 160, a word from 110 to 130 is on its lines wherever it stands
  // across the screen.
  const onRunLines = allWords.filter(
    (w) => isBetween(w.bounds.top, run.top, run.bottom) || isBetween(w.bounds.bottom, run.top, run.bottom),
  );
  // Both conditions are needed. One uncaught word on the same lines turns the operator back to '='
  // and ignore_line to false, while the joined text stays the same.
  const multiline = spansSeveralLines(caught) && !hasItemOutside(onRunLines, caught);
  // Words are joined in the order given, so the caller's order decides the text; wordsInside keeps
  // the list order. A word without text still adds its separating space.
  const joined = caught.map((w) => text(w.text)).join(' ');
  return {
    run,
    locator: {
      capture: {
        bounds: boundsTextOf(run.left, run.top, run.right, run.bottom),
        resolution: resolutionTextOf(originWidth, originHeight),
      },
      query: {
        strategy: LOCATOR_STRATEGY_VERSION.OCR,
        attrs: {
          anchors: [],
          text: { oper: multiline ? TEXT_OPERATOR.MULTILINE : TEXT_OPERATOR.EQUALS, val: joined },
          font_style_sensitive: false,
          items: caught.map((w) => ({
            text: w.text,
            bounds: w.box,
            score: w.score,
            source: w.source ?? 'vision',
          })),
          text_similarity: 0.8,
          case_sensitive: false,
          searcharea: null,
          selector: 0,
          ignore_line: multiline,
        },
      },
      scenario_id: scenarioId,
      query_string: `${LOCATOR_STRATEGY_VERSION.OCR}[${joined}]`,
    },
  };
}
