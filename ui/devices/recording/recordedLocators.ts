// The locator of what a recorded gesture acts on, built from the detection of the screenshot taken
// when the gesture began: a container anchor, the smallest object, the smallest word with its
// neighbours, a template around the point, or for swipes and scrolls the area that carries them.
import {
  LOCATOR_STRATEGY,
  LOCATOR_STRATEGY_VERSION,
  OD_LABELS_WITHOUT_TEXT,
  TEXT_OPERATOR,
  ocrQuery,
  odQuery,
  strategyQuery,
  type LocatorQuery,
  type VisionItem,
  type VisionResult,
} from '../../foundation/uiobject';
import { GESTURE_TYPES, isTapGesture, type Gesture, type GesturePoint } from './gestureRecognizer';
import {
  containsPoint,
  gestureBox,
  groupTextLines,
  parseBoundsRect,
  rectArea,
  type Rect,
} from './lineGeometry';

export const OD_CONTAINER_LABELS: readonly string[] = Object.freeze([
  'AD',
  'SearchArea',
  'Keyboard',
  'Tabs',
  'Thirdpartykeyboard',
  'Cards',
  'PatternLock',
]);
export const OD_SWIPE_AREA_LABELS: readonly string[] = Object.freeze([
  ...OD_CONTAINER_LABELS,
  'Swipe',
  'Slider',
]);
export const OD_NAVIGATION_LABELS: readonly string[] = Object.freeze([
  'Home',
  'Back',
  'HamburgerMenu',
  'Search',
  'More',
  'Switch',
  'Close',
]);
export const OD_LABEL_NAMED_LABELS: readonly string[] = Object.freeze([
  ...OD_CONTAINER_LABELS,
  ...OD_NAVIGATION_LABELS,
  'Swipe',
  'Slider',
]);
export const OD_KEYBOARD_KEY_LABELS: readonly string[] = Object.freeze([
  'Shuffle',
  'Special',
  'Cancel',
  'Done',
  'Shift',
  'Del',
  'Space',
  'Clear',
  'CharKey',
]);

export const isTextNotUsedLabel = (label: unknown): boolean =>
  OD_LABELS_WITHOUT_TEXT.includes(String(label ?? '').toLowerCase());
export const isKeyButtonLabel = (label: unknown): boolean =>
  String(label ?? '').toLowerCase() === 'keybutton';

/** A locator as recording builds it, before the backend stores it. */
export interface RecordedLocator {
  id: string;
  capture: { bounds: string; resolution: string; screen_image: string };
  query: LocatorQuery;
  query_string: string;
}

export interface ScreenSize {
  width: number;
  height: number;
}

export const TEMPLATE_SIZE = 72;
export const TEMPLATE_THRESHOLD = 0.7;
/**
 * A crop whose grey values spread less than this (standard deviation) is never found on play
 * (the backend's crop matcher refuses it): recording takes a larger one instead.
 */
export const MIN_CROP_CONTRAST = 8;
/** Crop sides tried in turn, by how many times the usual 72 pixels. */
const CROP_GROWTH = [1, 2, 3, 4];

/** The spread of grey values (standard deviation) inside a box of the screenshot. */
export type ContrastAt = (box: Rect) => number;
const QUERY_STRING_LIMIT = 20;
/** Words whose left edge lies past this are not taken for neighbours. */
const NEIGHBOUR_LEFT_LIMIT = 10000;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const boundsText = (r: Rect) => `[${r.left},${r.top}][${r.right},${r.bottom}]`;

export function locatorFromRect(
  queryString: string,
  screenImageId: string,
  size: ScreenSize,
  rect: Rect,
  query: LocatorQuery,
): RecordedLocator {
  return {
    id: crypto.randomUUID(),
    capture: {
      bounds: boundsText(rect),
      resolution: `[0,0][${size.width},${size.height}]`,
      screen_image: screenImageId,
    },
    query,
    query_string: queryString,
  };
}

/** The detection's screenshot size; objects carry none of their own, so the OCR part's serves both. */
export function screenSizeOf(vision: VisionResult): ScreenSize {
  const od = vision.od as { original_width?: number; original_height?: number };
  return {
    width: od.original_width || vision.ocr.original_width || 0,
    height: od.original_height || vision.ocr.original_height || 0,
  };
}

const anchorsOf = (locator: RecordedLocator): unknown[] => {
  const attrs = locator.query.attrs;
  if (!Array.isArray(attrs.anchors)) attrs.anchors = [];
  return attrs.anchors as unknown[];
};

const relativeAnchor = (locator: RecordedLocator) => ({ type: 'relative', locator });

const isAllSpecialCharacters = (value: string): boolean => !/[\p{L}\p{N}]/u.test(value.replace(/\s+/g, ''));

const isDroppableWord = (word: string) => word.length === 1 || isAllSpecialCharacters(word);

/** A line's text without stray one-character or punctuation words at its ends. */
function trimLineText(line: string): string {
  const words = line.split(' ');
  if (words.length < 2) return words.join(' ');
  let first = 0;
  while (first < words.length && isDroppableWord(words[first])) first += 1;
  let last = words.length - 1;
  if (words.length > 2) while (last > first && isDroppableWord(words[last])) last -= 1;
  return words.slice(first, last + 1).join(' ');
}

const topLeftInside = (word: VisionItem, r: Rect) =>
  word.bounds.left >= r.left &&
  word.bounds.left <= r.right &&
  word.bounds.top >= r.top &&
  word.bounds.top <= r.bottom;

/** Chooses the locator's query string (the words of the recorded step's name); changes it in place. */
export function refineQueryString(vision: VisionResult, locator: RecordedLocator): void {
  const { strategy, attrs } = locator.query;
  if (strategy === LOCATOR_STRATEGY.TEMPLATE) {
    locator.query_string = '';
    return;
  }
  if (strategy === LOCATOR_STRATEGY_VERSION.OCR) {
    const items = attrs.items as { text?: unknown }[] | undefined;
    locator.query_string = text(items?.[0]?.text);
    return;
  }
  if (strategy !== LOCATOR_STRATEGY_VERSION.OD) return;
  const item = ((attrs.item as Record<string, unknown>[] | undefined)?.[0] ?? {}) as Record<string, unknown>;
  const itemText = text(item.text);
  const label = text(item.label);
  const textAttr = (attrs.text ?? {}) as { oper?: string; val?: string };
  const notUsed = () => {
    attrs.text = { ...textAttr, oper: TEXT_OPERATOR.NOT_USED };
  };
  locator.query_string = itemText;
  if (item.caption && itemText.length < 3) {
    locator.query_string = text(item.caption);
    notUsed();
    return;
  }
  if (OD_LABEL_NAMED_LABELS.includes(label)) {
    locator.query_string = label;
    notUsed();
    return;
  }
  if (label === 'Clickable' && itemText.length < 2) {
    locator.query_string = 'Clickable';
    notUsed();
    return;
  }
  const r = parseBoundsRect(item.bounds);
  const lines = groupTextLines(vision.ocr.data.filter((word) => topLeftInside(word, r)));
  if (lines.length === 0) return;
  const lineTexts = lines.map((line) => line.map((word) => text(word.text)).join(' '));
  let chosen: string | null = null;
  for (const lineText of lineTexts) {
    if (isAllSpecialCharacters(lineText)) continue;
    if (chosen === null || lineText.length > chosen.length) chosen = lineText;
  }
  const trimmed = trimLineText(chosen ?? lineTexts[0]);
  attrs.text = { oper: trimmed === itemText ? TEXT_OPERATOR.EQUALS : TEXT_OPERATOR.CONTAINS, val: trimmed };
  locator.query_string =
    trimmed.length > QUERY_STRING_LIMIT ? `${trimmed.slice(0, QUERY_STRING_LIMIT)}...` : trimmed;
}

const odLocator = (vision: VisionResult, screenImageId: string, item: VisionItem) => {
  const locator = locatorFromRect(
    text(item.label),
    screenImageId,
    screenSizeOf(vision),
    item.bounds,
    odQuery(item),
  );
  refineQueryString(vision, locator);
  return locator;
};

const ocrWordLocator = (screenImageId: string, size: ScreenSize, word: VisionItem) =>
  locatorFromRect(text(word.text), screenImageId, size, word.bounds, ocrQuery(word));

/** A word's OCR locator with the words left and right of it on its line as anchors. */
export function ocrQueryWithNeighbours(
  words: readonly VisionItem[],
  screenImageId: string,
  size: ScreenSize,
  word: VisionItem,
): RecordedLocator {
  const locator = ocrWordLocator(screenImageId, size, word);
  if (words.length === 0) return locator;
  const centreY = (word.bounds.top + word.bounds.bottom) / 2;
  const onLine = words.filter(
    (w) =>
      w.bounds.top < centreY &&
      centreY < w.bounds.bottom &&
      w.bounds.right > 0 &&
      w.bounds.left < NEIGHBOUR_LEFT_LIMIT,
  );
  const line = groupTextLines(onLine).find((l) => l.some((w) => w.box === word.box));
  if (!line) return locator;
  const at = line.findIndex((w) => w.box === word.box);
  const neighbours: VisionItem[] = [];
  if (at === 0 && line.length > 1) neighbours.push(line[1]);
  else if (at === line.length - 1) {
    if (at > 0) neighbours.push(line[at - 1]);
  } else neighbours.push(line[at - 1], line[at + 1]);
  for (const neighbour of neighbours)
    anchorsOf(locator).push(relativeAnchor(ocrWordLocator(screenImageId, size, neighbour)));
  return locator;
}

/** The smallest item holding the point; the earlier one of equal size. */
function smallestHolding(items: readonly VisionItem[], p: GesturePoint): VisionItem | null {
  let best: VisionItem | null = null;
  for (const item of items) {
    if (!containsPoint(item.bounds, p)) continue;
    if (!best || rectArea(item.bounds) < rectArea(best.bounds)) best = item;
  }
  return best;
}

const clampBox = (r: Rect, size: ScreenSize): Rect => {
  if (!(size.width > 0 && size.height > 0)) return r;
  const clamp = (v: number, high: number) => Math.min(Math.max(v, 0), high);
  return {
    left: clamp(r.left, size.width),
    top: clamp(r.top, size.height),
    right: clamp(r.right, size.width),
    bottom: clamp(r.bottom, size.height),
  };
};

export const SCREEN_QUERY_STRING = 'Screen';

/** The template box around a point, kept on the screen. */
export function templateBox(p: GesturePoint, size: ScreenSize, side = TEMPLATE_SIZE): Rect {
  const half = side / 2;
  return clampBox(
    {
      left: Math.round(p.x - half),
      top: Math.round(p.y - half),
      right: Math.round(p.x + half),
      bottom: Math.round(p.y + half),
    },
    size,
  );
}

/**
 * The locator of a point where no object or word was found: the 72 x 72 crop around it, or a
 * larger one where that shows too little to be told apart; where every crop is blank, the box
 * under the finger itself (a touch of that place of the screen).
 */
function cropLocator(
  vision: VisionResult,
  screenImageId: string,
  point: GesturePoint,
  contrastAt: ContrastAt | undefined,
): RecordedLocator {
  const size = screenSizeOf(vision);
  const sides = contrastAt ? CROP_GROWTH.map((k) => k * TEMPLATE_SIZE) : [TEMPLATE_SIZE];
  const box = sides
    .map((side) => templateBox(point, size, side))
    .find((b) => !contrastAt || contrastAt(b) >= MIN_CROP_CONTRAST);
  if (!box) {
    const at = templateBox(point, size);
    return locatorFromRect(
      SCREEN_QUERY_STRING,
      screenImageId,
      size,
      at,
      strategyQuery(LOCATOR_STRATEGY.BOUNDINGBOX, { ...at }),
    );
  }
  const locator = locatorFromRect(
    'Template',
    screenImageId,
    size,
    box,
    strategyQuery(LOCATOR_STRATEGY.TEMPLATE, { ...box, threshold: TEMPLATE_THRESHOLD, selector: 1 }),
  );
  refineQueryString(vision, locator);
  return locator;
}

export function pointLocator(
  vision: VisionResult,
  screenImageId: string,
  point: GesturePoint | null | undefined,
  contrastAt?: ContrastAt,
): RecordedLocator | null {
  if (!point) return null;
  const objects = vision.od.data;
  const container = objects.find(
    (item) => OD_CONTAINER_LABELS.includes(text(item.label)) && containsPoint(item.bounds, point),
  );
  const containerAnchor = container ? relativeAnchor(odLocator(vision, screenImageId, container)) : null;
  const withContainer = (locator: RecordedLocator) => {
    if (containerAnchor) anchorsOf(locator).push(containerAnchor);
    return locator;
  };

  const object = smallestHolding(objects, point);
  if (object && !OD_CONTAINER_LABELS.includes(text(object.label)))
    return withContainer(odLocator(vision, screenImageId, object));

  const word = smallestHolding(vision.ocr.data, point);
  if (word) {
    const size = screenSizeOf(vision);
    const locator = ocrQueryWithNeighbours(vision.ocr.data, screenImageId, size, word);
    refineQueryString(vision, locator);
    return withContainer(locator);
  }

  return withContainer(cropLocator(vision, screenImageId, point, contrastAt));
}

export function areaLocator(
  vision: VisionResult,
  screenImageId: string,
  gesture: Pick<Gesture<unknown>, 'startPosition' | 'endPosition'>,
): RecordedLocator | null {
  if (!gesture.endPosition) return null;
  const box = gestureBox(gesture.startPosition, gesture.endPosition);
  const area = vision.od.data.find(
    (item) =>
      OD_SWIPE_AREA_LABELS.includes(text(item.label)) &&
      box.left >= item.bounds.left &&
      box.right <= item.bounds.right &&
      box.top >= item.bounds.top &&
      box.bottom <= item.bounds.bottom,
  );
  if (area) return odLocator(vision, screenImageId, area);
  return locatorFromRect(
    SCREEN_QUERY_STRING,
    screenImageId,
    screenSizeOf(vision),
    box,
    strategyQuery(LOCATOR_STRATEGY.BOUNDINGBOX, { ...box }),
  );
}

/** The locator a gesture acts on; for a drag `useEnd` asks for the place it was dropped. */
export function locatorForGesture(
  vision: VisionResult,
  screenImageId: string,
  gesture: Pick<Gesture<unknown>, 'type' | 'startPosition' | 'endPosition'>,
  useEnd = false,
  contrastAt?: ContrastAt,
): RecordedLocator | null {
  if (!gesture.type || !gesture.endPosition) return null;
  if (isTapGesture(gesture.type) || gesture.type === GESTURE_TYPES.LONG_PRESS)
    return pointLocator(vision, screenImageId, gesture.startPosition, contrastAt);
  if (gesture.type === GESTURE_TYPES.DRAG)
    return pointLocator(
      vision,
      screenImageId,
      useEnd ? gesture.endPosition : gesture.startPosition,
      contrastAt,
    );
  return areaLocator(vision, screenImageId, gesture);
}
