/*
 * Pins down the formatting and visibility rules of the viewer's tables through value tables and a
 * few direct checks. The cases concentrate on the borders between empty, zero, null and text
 * input, where the functions differ from one another. The number functions read a viewer language
 * shared by the whole module, so the tests have to put it back after changing it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setViewerLanguage } from '../text/lookup';
import {
  attributeVisibilityRules as rules,
  counterWord,
  formatLocaleNumber,
  formatSelector,
  lastPathSegment,
  locatorDisplayStrategy,
  resultAttributeRules,
  strategyFromName,
} from './format';

// The language outlives a single test, so it is set back to Korean even when a test that switched
// to English fails halfway.
afterEach(() => setViewerLanguage('ko'));

describe('viewer number and name formatting', () => {
  // Blank text comes back untouched, though Number would read it as 0, and null gives "0" where
  // undefined gives "". -2.0005 is rounded by its absolute value, 2000.5 thousandths to 2001, and
  // then gets its sign back; Math.round on the negative number would stop at -2000. With digits in
  // text enabled, a fraction is kept whole: "1234.5678 ms" keeps all four decimals.
  it.each([
    ['   ', false, '   '],
    ['12345ms', true, '12,345ms'],
    ['1234.5678 ms', true, '1,234.5678 ms'],
    [1234.5678, false, '1,234.568'],
    [0.5, false, '0.5'],
    [-2.0005, false, '-2.001'],
    [undefined, false, ''],
    ['abc', false, 'abc'],
    [null, false, '0'],
    ['600000', false, '600,000'],
  ])('formatLocaleNumber(%j, %j) is %j', (value, digits, expected) => {
    expect(formatLocaleNumber(value, digits)).toBe(expected);
  });

  it('follows the viewer language, which writes numbers alike in English and Korean', () => {
    setViewerLanguage('en');
    expect(formatLocaleNumber(1234567)).toBe('1,234,567');
    setViewerLanguage('ko');
    expect(formatLocaleNumber(1234567)).toBe('1,234,567');
  });

  // Only the number 0 counts as no selector, so negative numbers stay visible. Numbers are
  // grouped, while a string such as "3" is returned as it is.
  it.each([
    [0, ''],
    ['', ''],
    [undefined, ''],
    [-2, '-2'],
    [-1, '-1'],
    [12000, '12,000'],
    ['3', '3'],
  ])('formatSelector(%j) is %j', (value, expected) => expect(formatSelector(value)).toBe(expected));

  it.each([
    [null, ''],
    [1, 'once'],
    ['2', 'twice'],
    [3, '3 times'],
  ])('counterWord(%j) is %j', (value, expected) => expect(counterWord(value)).toBe(expected));

  it('keeps the last path segment of identifiers', () => {
    expect(lastPathSegment('com.kovra.demo:id/username')).toBe('username');
    expect(lastPathSegment('username')).toBe('username');
    expect(lastPathSegment(undefined)).toBe('');
  });

  // The match is by containment in lower case, so "OCR_V3" is found through "ocr", and a name with
  // none of the ids gives an empty string.
  it.each([
    ['OCR_V3', 'ocr'],
    ['od_v2', 'od'],
    ['template', 'template'],
    ['relative', 'relative'],
    ['nothing', ''],
  ])('strategyFromName(%j) is %j', (value, expected) => expect(strategyFromName(value)).toBe(expected));

  it('names a box over the whole screen "full screen", one pixel less "custom box"', () => {
    // Only top varies: right and bottom already match the resolution, so top alone decides the
    // outcome.
    const box = (top: number) => ({
      capture: { resolution: '[0,0][1080,1920]' },
      query: { attrs: { left: 0, top, right: 1080, bottom: 1920 } },
    });
    expect(locatorDisplayStrategy('boundingbox', box(0))).toBe('full screen');
    expect(locatorDisplayStrategy('boundingbox', box(1))).toBe('custom box');
    // Without a resolution the comparison uses four zeros. The absent right and bottom become NaN,
    // which equals nothing, so zeros on both sides cannot pass for a full screen.
    expect(locatorDisplayStrategy('boundingbox', { query: { attrs: { left: 0, top: 0 } } })).toBe(
      'custom box',
    );
    // A null locator is fine here, because these kinds return before the locator is read.
    expect(locatorDisplayStrategy('template', null)).toBe('crop image');
    expect(locatorDisplayStrategy('ocr_v3', null)).toBe('ocr');
  });
});

describe('visibility and similarity rules', () => {
  it('hides rows by the text operator', () => {
    expect(rules.hideTextSimilarity('=')).toBe(false);
    expect(rules.hideTextSimilarity('multiline')).toBe(false);
    expect(rules.hideTextSimilarity('*=')).toBe(true);
    expect(rules.hideIgnoreLine('multiline')).toBe(true);
    expect(rules.hideCaseSensitive('search')).toBe(true);
    expect(rules.hideCaseSensitive('=')).toBe(false);
    // Either condition is enough to hide the row: here the ignored line hides it although the
    // operator would show it, and the next check reverses the roles.
    expect(rules.hideFontStyleSensitive('=', true)).toBe(true);
    expect(rules.hideFontStyleSensitive('search', false)).toBe(true);
    expect(rules.hideSelector(false, false, false)).toBe(false);
    expect(rules.hideSelector(false, true, false)).toBe(true);
    expect(rules.hideTextAttr('not used')).toBe(true);
  });

  // 0.8765 becomes 87.65, is cut to 87 and shown as 0.87, where rounding would give 0.88. Whole
  // numbers get no padding, and text that is not a number passes through.
  it.each([
    [0.8765, '0.87'],
    [0.29, '0.29'],
    [1, '1'],
    [0, '0'],
    ['abc', 'abc'],
    [undefined, ''],
  ])('shows similarity %j as %j', (value, expected) => {
    expect(resultAttributeRules.changeTextSimilarityValue(value)).toBe(expected);
  });

  it('hides the similarity row only for a null value', () => {
    expect(resultAttributeRules.hideTextSimilarity({ text_similarity: null })).toBe(true);
    expect(resultAttributeRules.hideTextSimilarity({})).toBe(false);
  });
});
