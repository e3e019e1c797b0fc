/*
 * Pins down the locators built from a recognised item, a drawn box and a run of OCR words. Each
 * group compares the query string, the strategy and the attributes, because the strategy name in
 * the query string can differ from the one in the query. Bounds and resolution are expected as
 * "[l,t][r,b]" texts, with the resolution starting at [0,0].
 */
import { describe, expect, it } from 'vitest';
import { boxLocator, customQueryString, itemLocator, ocrRunLocator, wordsInside } from './queries';
import { locatorDisplayStrategy } from './strategy';
import type { VisionItem } from './types';

/**
 * Derives the bounds, box text and uuid from one corner list, so they agree unless a test
 * overrides them. The fields are spread last, so they win over the defaults.
 */
const item = (fields: Partial<VisionItem> & { at: [number, number, number, number] }): VisionItem => {
  const [left, top, right, bottom] = fields.at;
  return {
    uuid: `${left}-${top}`,
    bounds: { left, top, right, bottom },
    box: `[${left},${top}][${right},${bottom}]`,
    text: '',
    score: 0.9,
    ...fields,
  };
};

describe('item locators', () => {
  it('an OCR word: "ocr_v3" query string, "=" and its item with the vision source', () => {
    const built = itemLocator('ocr', item({ at: [10, 20, 110, 60], text: 'Login' }), 1080, 2340, 'sid');
    expect(built).toMatchObject({
      capture: { bounds: '[10,20][110,60]', resolution: '[0,0][1080,2340]' },
      scenario_id: 'sid',
      query_string: 'ocr_v3[Login]',
      query: {
        strategy: 'ocr_v3',
        attrs: {
          text: { oper: '=', val: 'Login' },
          items: [{ text: 'Login', bounds: '[10,20][110,60]', score: 0.9, source: 'vision' }],
          text_similarity: 0.8,
          case_sensitive: false,
          selector: 0,
          ignore_line: false,
          anchors: [],
        },
      },
    });
  });

  // The label decides how the text is matched. "Back" and "Keyboard" set the text aside but still
  // store its value, "KeyButton" asks for an exact, case-sensitive match, and "Home" keeps the
  // looser 0.8 similarity.
  it.each([
    ['Back', 'not used', 0.8, false],
    ['Keyboard', 'not used', 0.8, false],
    ['KeyButton', '=', 1, true],
    ['Home', '=', 0.8, false],
  ])('an object labelled %s: text %s, similarity %f, case %s', (label, oper, similarity, caseSensitive) => {
    const built = itemLocator('od', item({ at: [0, 0, 5, 5], label, text: 'x' }), 100, 100, 'sid');
    // The query string says "od" although the strategy below is "od_v2"; for OCR words both say
    // "ocr_v3".
    expect(built.query_string).toBe('od[x]');
    expect(built.query.strategy).toBe('od_v2');
    expect(built.query.attrs).toMatchObject({
      label: { oper: '=', val: label },
      text: { oper, val: 'x' },
      text_similarity: similarity,
      case_sensitive: caseSensitive,
    });
  });

  it('an accessibility node without a source is "uix", every value as text', () => {
    const node = item({
      at: [0, 0, 5, 5],
      identifier: 'login',
      type: 'android.widget.Button',
      clickable: true,
    });
    const built = itemLocator('accessibility', node, 100, 100, 'sid');
    expect(built.query_string).toBe('accessibility[]');
    // toEqual rejects extra defined fields, so uuid, score and the helper's own "at" must not
    // reach the stored item. The boolean clickable is expected as the text "true".
    expect(built.query.attrs.item).toEqual([
      {
        identifier: 'login',
        type: 'android.widget.Button',
        clickable: 'true',
        bounds: '[0,0][5,5]',
        text: '',
        source: 'uix',
      },
    ]);
  });
});

describe('box locators', () => {
  it('a full-screen box is shown as "full screen"', () => {
    const built = boxLocator('boundingbox', { left: 0, top: 0, right: 1080, bottom: 2340 }, 1080, 2340, 's');
    expect(built.capture.bounds).toBe('[0,0][1080,2340]');
    expect(built.query_string).toBe('boundingbox');
    // Comparing the key list as an array fixes the order of the attributes as well as their names.
    expect(Object.keys(built.query.attrs)).toEqual([
      'threshold',
      'left',
      'top',
      'right',
      'bottom',
      'selector',
      'anchors',
    ]);
    // The display name is worked out from the whole locator, so the box built above is passed
    // along with its strategy.
    expect(locatorDisplayStrategy(built.query.strategy, { ...built, query: built.query } as never)).toBe(
      'full screen',
    );
  });

  it('a crop image carries its threshold in the query string', () => {
    expect(boxLocator('template', { left: 1, top: 2, right: 3, bottom: 4 }, 10, 10, 's').query_string).toBe(
      'template=[threshold=0.7]',
    );
    expect(() => customQueryString('ocr', 0.7)).toThrow();
  });
});

describe('drawn OCR runs', () => {
  const words = [
    item({ at: [10, 10, 60, 40], text: 'Hello' }),
    item({ at: [70, 10, 120, 40], text: 'there' }),
    item({ at: [10, 50, 60, 80], text: 'second' }),
    item({ at: [70, 50, 120, 80], text: 'line' }),
  ];
  // Takes the same two steps for each drawn rectangle: collect the words inside, then build from
  // them. The full word list goes along too, so that the builder can tell whether words were left
  // out.
  const run = (rect: [number, number, number, number]) => {
    const caught = wordsInside(words, { left: rect[0], top: rect[1], right: rect[2], bottom: rect[3] });
    return ocrRunLocator(caught, words, 200, 200, 'sid');
  };

  // The rectangle ends at y = 45, above the second line's top of 50, so only the first two words
  // are caught. Their union runs from 10 to 120 across and 10 to 40 down.
  it('two words of one line join with a blank, "=", the union as bounds', () => {
    const built = run([5, 5, 130, 45])!;
    expect(built.locator.query.attrs.text).toEqual({ oper: '=', val: 'Hello there' });
    expect(built.locator.query.attrs.ignore_line).toBe(false);
    expect(built.locator.capture.bounds).toBe('[10,10][120,40]');
  });

  it('two whole lines are "multiline" and ignore line breaks', () => {
    const built = run([5, 5, 130, 85])!;
    expect(built.locator.query.attrs.text).toEqual({ oper: 'multiline', val: 'Hello there second line' });
    expect(built.locator.query.attrs.ignore_line).toBe(true);
    expect(built.locator.query_string).toBe('ocr_v3[Hello there second line]');
  });

  // The right edge at 65 catches the words ending at 60 and leaves out those starting at 70. With
  // words missing from its lines, the run is not "multiline", although it covers two lines.
  it('two lines leaving out a word of them are "="', () => {
    const built = run([5, 5, 65, 85])!;
    expect(built.locator.query.attrs.text).toEqual({ oper: '=', val: 'Hello second' });
    expect(built.locator.query.attrs.ignore_line).toBe(false);
  });

  // "Hello" starts at x = 10, exactly on the drawn left edge, so it is excluded: a word must lie
  // strictly inside there.
  it('a word touching the drawn edge is not caught; no word stores nothing', () => {
    expect(wordsInside(words, { left: 10, top: 5, right: 130, bottom: 45 }).map((w) => w.text)).toEqual([
      'there',
    ]);
    // No word lies in this rectangle, and the empty catch gives null instead of a locator.
    expect(run([150, 150, 190, 190])).toBeNull();
  });
});
