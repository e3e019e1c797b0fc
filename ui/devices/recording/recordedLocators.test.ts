/*
 * Checks how a gesture on a screenshot becomes a locator, using hand-made detection results in
 * place of a real vision service. The helpers build detected objects and words, a vision result
 * pairs them with a 1080 x 1920 screen, and the locator functions are asked about points or
 * gestures on it. The expectations cover the chosen strategy, the query string and the anchors,
 * then the fallbacks when nothing useful is detected. The last group tests the underlying
 * rectangle and text-line arithmetic on its own.
 */
import { contrastOfGrey } from './cropContrast';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VisionItem, VisionResult } from '../../foundation/uiobject';
import {
  gestureBox,
  gestureCenterLine,
  groupTextLines,
  isSameTextLine,
  lineCoveragePercent,
  parseBoundsRect,
} from './lineGeometry';
import { areaLocator, locatorForGesture, pointLocator, type RecordedLocator } from './recordedLocators';

/**
 * Gives the same rectangle both as numbers and as bounds text, so the two forms cannot disagree
 * within a test.
 */
const item = (l: number, t: number, r: number, b: number, fields: Partial<VisionItem> = {}): VisionItem => ({
  bounds: { left: l, top: t, right: r, bottom: b },
  box: `[${l},${t}][${r},${b}]`,
  text: '',
  score: 0.9,
  source: 'vision',
  ...fields,
});
const obj = (label: string, l: number, t: number, r: number, b: number, fields: Partial<VisionItem> = {}) =>
  item(l, t, r, b, { label, ...fields });
const word = (text: string, l: number, t: number, r: number, b: number) => item(l, t, r, b, { text });

/**
 * The screen size sits on the word result; the expected resolution text and the clamping of crops
 * at the right and bottom edges follow from it.
 */
const vision = (od: VisionItem[] = [], ocr: VisionItem[] = []): VisionResult => ({
  od: { data: od },
  ocr: { data: ocr, original_width: 1080, original_height: 1920 },
});

/**
 * Reduces anchors to the fields the tests compare and keeps their order, which matters to the
 * neighbour tests. A null locator or one without anchors gives an empty list.
 */
const anchorsOf = (locator: RecordedLocator | null) =>
  ((locator?.query.attrs.anchors ?? []) as { type: string; locator: RecordedLocator }[]).map((a) => ({
    type: a.type,
    strategy: a.locator.query.strategy,
    query_string: a.locator.query_string,
  }));

// parseBoundsRect logs unreadable text through console.error, which the refusal cases below
// trigger on purpose.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('point locators', () => {
  // Both objects hold the point (150,150); the Clickable covers 20000 square pixels against 432000
  // for the AD, so the smaller is the target and the larger its anchor. Two letters are enough for
  // the text to become the query string.
  it('a Clickable with a two-letter text inside an AD object: the object with the AD as its anchor', () => {
    const result = pointLocator(
      vision([obj('AD', 0, 0, 1080, 400), obj('Clickable', 100, 100, 300, 200, { text: 'OK' })]),
      'screen-1',
      { x: 150, y: 150 },
    );
    expect(result?.query.strategy).toBe('od_v2');
    expect(result?.query_string).toBe('OK');
    expect(result?.query.attrs.text).toEqual({ oper: '=', val: 'OK' });
    expect(result?.query.attrs.label).toEqual({ oper: '=', val: 'Clickable' });
    expect(anchorsOf(result)).toEqual([{ type: 'relative', strategy: 'od_v2', query_string: 'AD' }]);
    expect(result?.capture).toEqual({
      bounds: '[100,100][300,200]',
      resolution: '[0,0][1080,1920]',
      screen_image: 'screen-1',
    });
  });

  it('a part of a Tabs object with nothing smaller: the word, else a template, anchored to the Tabs', () => {
    const tabs = obj('Tabs', 0, 1700, 1080, 1900);
    // The tap at (60,1760) lies inside the word's box. The second tap, at (600,1800), meets only
    // the Tabs object, which serves as anchor and not as target.
    const onWord = pointLocator(vision([tabs], [word('Home', 50, 1750, 150, 1790)]), 's', { x: 60, y: 1760 });
    expect([onWord?.query.strategy, onWord?.query_string]).toEqual(['ocr_v3', 'Home']);
    expect(anchorsOf(onWord)).toEqual([{ type: 'relative', strategy: 'od_v2', query_string: 'Tabs' }]);
    const onNothing = pointLocator(vision([tabs]), 's', { x: 600, y: 1800 });
    expect([onNothing?.query.strategy, onNothing?.query_string]).toEqual(['template', '']);
    expect(anchorsOf(onNothing).map((a) => a.query_string)).toEqual(['Tabs']);
  });

  it('a word between two others: its neighbours as anchors, left then right, and a container third', () => {
    // The first three words are 20 px apart on one line. "Elsewhere" starts left of "password" and
    // lies far below, so it belongs to another line and has no neighbours to anchor to.
    const words = [
      word('Forgot', 100, 500, 200, 540),
      word('your', 220, 500, 290, 540),
      word('password', 310, 500, 450, 540),
      word('Elsewhere', 100, 900, 300, 940),
    ];
    const bare = pointLocator(vision([], words), 's', { x: 250, y: 520 });
    expect(bare?.query_string).toBe('your');
    expect(anchorsOf(bare).map((a) => [a.strategy, a.query_string])).toEqual([
      ['ocr_v3', 'Forgot'],
      ['ocr_v3', 'password'],
    ]);
    // The card spans y 400 to 600 and so holds the tapped word. It is added after the neighbours,
    // which keep their places.
    const inCard = pointLocator(vision([obj('Cards', 0, 400, 1080, 600)], words), 's', { x: 250, y: 520 });
    expect(anchorsOf(inCard).map((a) => a.query_string)).toEqual(['Forgot', 'password', 'Cards']);
    const first = pointLocator(vision([], words), 's', { x: 150, y: 520 });
    expect(anchorsOf(first).map((a) => a.query_string)).toEqual(['your']);
    const last = pointLocator(vision([], words), 's', { x: 400, y: 520 });
    expect(anchorsOf(last).map((a) => a.query_string)).toEqual(['your']);
    const alone = pointLocator(vision([], words), 's', { x: 150, y: 920 });
    expect(anchorsOf(alone)).toEqual([]);
  });

  it('takes the smallest object, but a smallest container gives way to the words', () => {
    // The SearchArea, 200 x 200, is smaller than the 500 x 500 Clickable and would win by size. As
    // a container it yields to the word under the tap and becomes the anchor, while the Clickable
    // does not appear at all.
    const od = [obj('Clickable', 0, 0, 500, 500, { text: 'Big' }), obj('SearchArea', 100, 100, 300, 300)];
    const result = pointLocator(vision(od, [word('Find', 120, 120, 200, 160)]), 's', { x: 150, y: 150 });
    expect([result?.query.strategy, result?.query_string]).toEqual(['ocr_v3', 'Find']);
    expect(anchorsOf(result).map((a) => a.query_string)).toEqual(['SearchArea']);
  });

  // Each row has one object and no words, so the query string can come only from the object's own
  // fields. The "Back" row shows a label winning over an available text, and the one-character row
  // marks the limit that "OK" passes above.
  it.each([
    [
      'a Clickable with a one-character text',
      obj('Clickable', 0, 0, 100, 100, { text: 'x' }),
      'Clickable',
      'not used',
    ],
    [
      'a caption with an empty text',
      obj('Clickable', 0, 0, 100, 100, { caption: 'gear icon' }),
      'gear icon',
      'not used',
    ],
    ['a named label', obj('Back', 0, 0, 100, 100, { text: 'arrow' }), 'Back', 'not used'],
    ['an object with a text and no words', obj('EditText', 0, 0, 100, 100, { text: 'User' }), 'User', '='],
  ])('query string of %s', (_name, target, queryString, oper) => {
    const result = pointLocator(vision([target]), 's', { x: 50, y: 50 });
    expect(result?.query_string).toBe(queryString);
    expect((result?.query.attrs.text as { oper: string }).oper).toBe(oper);
  });

  it("an object's longest line loses a leading one-letter word and is cut at 20 characters", () => {
    const texts = ['a', 'quick', 'brown', 'fox', 'jumps', 'over', 'dogs'];
    // Seven boxes 50 px wide with gaps of 10 px form one line; "short" at y 100 forms a second,
    // shorter one. The tap at (500,150) misses every word, so the object itself is the target.
    const ocr = texts.map((t, i) => word(t, 10 + i * 60, 20, 60 + i * 60, 50));
    ocr.push(word('short', 10, 100, 80, 130));
    const target = obj('Clickable', 0, 0, 1000, 200, { text: 'banner' });
    const result = pointLocator(vision([target], ocr), 's', { x: 500, y: 150 });
    // The line differs from the object's own text "banner", so it is matched with "*=" and not
    // "=". The attribute keeps the whole line; only the query string is cut, after "quick brown
    // fox jump", which is 20 characters.
    expect(result?.query.attrs.text).toEqual({ oper: '*=', val: 'quick brown fox jumps over dogs' });
    expect(result?.query_string).toBe('quick brown fox jump...');
  });

  it('a line that equals the text keeps "=", and punctuation-only lines are passed over', () => {
    // The dashes make a line of seven characters against five for "Login", so choosing by length
    // alone would pick them.
    const ocr = [word('Login', 110, 110, 190, 140), word('--- ---', 110, 150, 290, 180)];
    const target = obj('Clickable', 100, 100, 300, 200, { text: 'Login' });
    const result = pointLocator(vision([target], ocr), 's', { x: 200, y: 120 });
    expect(result?.query.attrs.text).toEqual({ oper: '=', val: 'Login' });
    expect(result?.query_string).toBe('Login');
  });

  it('a tap where nothing is detected: a 72 x 72 template kept on the screen', () => {
    // Half of 72 is 36, so x runs from -26 to 46 and is clamped to 0..46, while y keeps its full
    // 564..636. The corner tap is cut the same way at 1080 and 1920, so the box shrinks and is not
    // shifted inwards.
    const result = pointLocator(vision(), 's', { x: 10, y: 600 });
    expect(result?.query.strategy).toBe('template');
    expect(result?.query.attrs).toMatchObject({ left: 0, top: 564, right: 46, bottom: 636, threshold: 0.7 });
    expect(result?.capture.bounds).toBe('[0,564][46,636]');
    expect(result?.query_string).toBe('');
    const corner = pointLocator(vision(), 's', { x: 1075, y: 1915 });
    expect(corner?.query.attrs).toMatchObject({ left: 1039, top: 1879, right: 1080, bottom: 1920 });
  });
});

describe('crops that show too little', () => {
  const at = { x: 540, y: 900 };
  // Stands in for a contrast measurement that depends only on the crop's width, which lets each
  // row decide at which size the picture stops being blank.
  const spread = (bySide: (side: number) => number) => (box: { left: number; right: number }) =>
    bySide(box.right - box.left);

  // A contrast of exactly 8 is accepted and 7.99 is not. The point is far enough from the edges
  // that even the 288 px box, 396..684 by 756..1044, needs no clamping, so the expected corners
  // are simply half a side away.
  it.each([
    ['a 72 x 72 crop at the contrast limit', (side: number) => (side >= 72 ? 8 : 0), 72],
    ['a 72 x 72 crop just under it: twice the side', (side: number) => (side >= 144 ? 8 : 7.99), 144],
    ['blank up to three times the side', (side: number) => (side >= 288 ? 30 : 1), 288],
  ])('%s', (_label, bySide, side) => {
    const result = pointLocator(vision(), 's', at, spread(bySide));
    expect(result?.query.strategy).toBe('template');
    expect(result?.query.attrs).toMatchObject({
      left: at.x - side / 2,
      top: at.y - side / 2,
      right: at.x + side / 2,
      bottom: at.y + side / 2,
      threshold: 0.7,
    });
    expect(result?.query_string).toBe('');
  });

  // With no crop accepted, the box goes back to the first size, 36 px either side of the point,
  // rather than keeping the largest one tried.
  it('a place blank at every crop size becomes a box of that place of the screen, named "Screen"', () => {
    const result = pointLocator(vision(), 's', at, () => 0);
    expect(result?.query.strategy).toBe('boundingbox');
    expect(result?.query.attrs).toMatchObject({ left: 504, top: 864, right: 576, bottom: 936 });
    expect(result?.capture.bounds).toBe('[504,864][576,936]');
    expect(result?.query_string).toBe('Screen');
  });

  it('measures contrast as the spread of grey values inside the box, clamped to the picture', () => {
    const width = 4;
    // Two identical rows of 0, 0, 200, 200. The left half is uniform and gives 0; the whole has
    // mean 100 with every value 100 away, hence 100.
    const grey = Uint8Array.from([0, 0, 200, 200, 0, 0, 200, 200]);
    const contrast = contrastOfGrey(grey, width, 2);
    expect(contrast({ left: 0, top: 0, right: 2, bottom: 2 })).toBe(0);
    expect(contrast({ left: 0, top: 0, right: 4, bottom: 2 })).toBe(100);
    // Clamping leaves columns 1 to 3, so each row reads 0, 200, 200: the mean is 133.33 and the
    // standard deviation 94.28. The next box starts beyond the width of 4 and holds no pixels,
    // which must give 0 and not NaN.
    expect(contrast({ left: 1, top: -5, right: 9, bottom: 9 })).toBeCloseTo(94.28, 2);
    expect(contrast({ left: 5, top: 0, right: 9, bottom: 2 })).toBe(0);
  });
});

describe('area and gesture locators', () => {
  it('a swipe inside a Swipe object takes the object; outside every area a "Screen" box', () => {
    const swipe = obj('Swipe', 0, 0, 1080, 1000);
    // The swipe covers y 100 to 500 of an object 1000 high, a share of 40 percent.
    const inside = areaLocator(vision([swipe]), 's', {
      startPosition: { x: 540, y: 100 },
      endPosition: { x: 540, y: 500 },
    });
    expect([inside?.query.strategy, inside?.query_string]).toEqual(['od_v2', 'Swipe']);
    // At y 1500 the swipe is below the object's bottom edge of 1000. The expected box has its x
    // values in ascending order although the swipe ran leftwards, and a height of one pixel
    // because both ends share the same y.
    const outside = areaLocator(vision([swipe]), 's', {
      startPosition: { x: 800, y: 1500 },
      endPosition: { x: 100, y: 1500 },
    });
    expect([outside?.query.strategy, outside?.query_string]).toEqual(['boundingbox', 'Screen']);
    expect(outside?.query.attrs).toMatchObject({ left: 100, top: 1500, right: 800, bottom: 1501 });
  });

  it('chooses by gesture type: taps and long presses at the start, a drag at either end, none undecided', () => {
    const v = vision([
      obj('Clickable', 0, 0, 100, 100, { text: 'From' }),
      obj('Clickable', 500, 500, 600, 600, { text: 'To' }),
    ]);
    // Start and end lie in different objects, so the returned text tells which end was used.
    const g = (type: string | null) => ({
      type: type as never,
      startPosition: { x: 50, y: 50 },
      endPosition: { x: 550, y: 550 },
    });
    expect(locatorForGesture(v, 's', g('double-tap'))?.query_string).toBe('From');
    expect(locatorForGesture(v, 's', g('long-press'))?.query_string).toBe('From');
    expect(locatorForGesture(v, 's', g('drag'))?.query_string).toBe('From');
    expect(locatorForGesture(v, 's', g('drag'), true)?.query_string).toBe('To');
    // The gesture's box is 500 x 500, so its centre line runs horizontally at y 300, between the
    // two objects, and covers neither.
    expect(locatorForGesture(v, 's', g('scroll-down'))?.query.strategy).toBe('boundingbox');
    expect(locatorForGesture(v, 's', g(null))).toBeNull();
    // A missing end position gives null even for a tap, although a tap is located by its start.
    expect(locatorForGesture(v, 's', { ...g('single-tap'), endPosition: null })).toBeNull();
  });
});

describe('line geometry', () => {
  it('parseBoundsRect reads blanks inside the brackets and refuses negative numbers', () => {
    expect(parseBoundsRect('[ 1, 2 ][ 30 ,40 ]')).toEqual({ left: 1, top: 2, right: 30, bottom: 40 });
    // The pattern accepts digits only, so a minus sign makes the whole text unreadable instead of
    // yielding a partial rectangle.
    expect(parseBoundsRect('[-1,2][30,40]')).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(parseBoundsRect(undefined)).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  it('a vertical scroll from y 100 to 500 over an object 1000 high covers 40 %', () => {
    // Both points share x 540, so the box is widened to 541 and its centre line falls on 540.5.
    // The line covers 400 of 1000 pixels in height.
    const line = gestureCenterLine(gestureBox({ x: 540, y: 100 }, { x: 540, y: 500 }));
    expect(line).toEqual({ start: { x: 540.5, y: 100 }, end: { x: 540.5, y: 500 } });
    expect(lineCoveragePercent({ left: 0, top: 0, right: 1080, bottom: 1000 }, line)).toBe(40);
  });

  // The slanted line fails both axis checks. The single point passes as a horizontal line of
  // length zero, so it covers 0 although it lies inside the box.
  it.each([
    ['a horizontal line half across', { start: { x: 0, y: 50 }, end: { x: 50, y: 50 } }, 50],
    ['a horizontal line above the box', { start: { x: 0, y: 150 }, end: { x: 50, y: 150 } }, 0],
    ['a line missing the box sideways', { start: { x: 200, y: 50 }, end: { x: 300, y: 50 } }, 0],
    ['a slanted line', { start: { x: 0, y: 0 }, end: { x: 50, y: 50 } }, 0],
    ['a single point', { start: { x: 10, y: 10 }, end: { x: 10, y: 10 } }, 0],
  ])('coverage of %s', (_name, line, percent) => {
    expect(lineCoveragePercent({ left: 0, top: 0, right: 100, bottom: 100 }, line)).toBe(percent);
  });

  it('words join a line when they follow closely and overlap enough vertically', () => {
    const a = { left: 0, top: 0, right: 100, bottom: 40 };
    expect(isSameTextLine(a, { left: 120, top: 5, right: 200, bottom: 45 })).toBe(true);
    expect(isSameTextLine(a, { left: 0, top: 0, right: 50, bottom: 40 })).toBe(false);
    // The gap may be at most 1.7 times the first box's width, here 170; 271 - 100 = 171 is just
    // over.
    expect(isSameTextLine(a, { left: 271, top: 0, right: 300, bottom: 40 })).toBe(false);
    // The boxes share only 5 of 40 pixels in height, 0.125, below the required 0.25. The first
    // case shares 35 of 40.
    expect(isSameTextLine(a, { left: 120, top: 35, right: 200, bottom: 75 })).toBe(false);
    const w = (l: number, t: number) => ({ bounds: { left: l, top: t, right: l + 50, bottom: t + 30 } });
    // The third word starts left of the second, which alone breaks the line, so four words give
    // two lines of two.
    expect(groupTextLines([w(0, 0), w(60, 0), w(0, 100), w(60, 100)]).map((line) => line.length)).toEqual([
      2, 2,
    ]);
    expect(groupTextLines([])).toEqual([]);
  });
});
