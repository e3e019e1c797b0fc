/*
 * Pins the closed set of message codes, its templates in both languages, and the lookups for
 * comparator symbols and value labels. The counts guard the code table, and the template tests
 * then walk the same list, so a code added without texts fails by name. The remaining cases fix
 * what lookups give for text outside their tables.
 */
import { describe, expect, it } from 'vitest';
import { EN_TEXTS, KO_TEXTS, textAt } from '../../foundation/text';
import {
  RESULT_MESSAGE_CODES,
  RESULT_MESSAGE_FAMILIES,
  bannerKeyOf,
  comparatorSymbol,
  resultValueLabel,
} from './codes';
import { viewerTemplate } from './text/lookup';
import { VIEWER_TEXTS_EN } from './text/en';
import { VIEWER_TEXTS_KO } from './text/ko';

describe('result message codes', () => {
  it('are 152 codes in 53 families, 83 reporting what the step did and 69 failures', () => {
    expect(RESULT_MESSAGE_CODES).toHaveLength(152);
    // The length alone would miss a code listed twice; the set size catches it.
    expect(new Set(RESULT_MESSAGE_CODES).size).toBe(152);
    expect(RESULT_MESSAGE_FAMILIES).toHaveLength(53);
    // The first of the three digits splits the set, and 83 + 69 = 152 shows that no code falls
    // outside both patterns.
    expect(RESULT_MESSAGE_CODES.filter((code) => /_0\d\d$/.test(code))).toHaveLength(83);
    expect(RESULT_MESSAGE_CODES.filter((code) => /_1\d\d$/.test(code))).toHaveLength(69);
    for (const family of ['ATTR', 'CRASHED', 'SYSTEM', 'SCENARIO', 'UIOBJECT', 'VARIABLE'])
      expect(RESULT_MESSAGE_CODES.filter((c) => c.startsWith(`${family}_0`))).toEqual([]);
  });

  it('each have an English and a Korean template, the same in the viewer and the application', () => {
    for (const code of RESULT_MESSAGE_CODES) {
      const key = bannerKeyOf(code);
      const en = textAt(VIEWER_TEXTS_EN, key);
      const ko = textAt(VIEWER_TEXTS_KO, key);
      expect(typeof en, code).toBe('string');
      expect(typeof ko, code).toBe('string');
      // The application's own tables must resolve the key to the same text as the viewer's.
      expect(textAt(EN_TEXTS, key)).toBe(en);
      expect(textAt(KO_TEXTS, key)).toBe(ko);
      // The one code whose template is empty on purpose, so only its type is checked here.
      if (code !== 'ELSE_001') {
        expect(en, code).not.toBe('');
        expect(ko, code).not.toBe('');
      }
    }
    // Identity, not equality: both tables must share one banner object, so they cannot drift
    // apart.
    expect(VIEWER_TEXTS_EN.banner).toBe(EN_TEXTS.banner);
    expect(VIEWER_TEXTS_KO.banner).toBe(KO_TEXTS.banner);
  });

  it('Korean templates use the same marks as English, but count in Korean words', () => {
    // Counts opening marks only, since a closing one has a slash before its name; the word
    // boundary keeps longer names out.
    const marks = (text: string) => [...text.matchAll(/<(h|i)\b/g)].length;
    for (const code of RESULT_MESSAGE_CODES) {
      const en = viewerTemplate(bannerKeyOf(code), 'en') ?? '';
      const ko = viewerTemplate(bannerKeyOf(code), 'ko') ?? '';
      expect(marks(ko), code).toBe(marks(en));
      expect(ko, code).not.toContain("k='counter'");
    }
  });

  it('give no template for codes outside the set', () => {
    // TOUCH_999 has a known family but an unlisted number. Undefined means no template, which
    // differs from the empty template of ELSE_001 below.
    for (const code of ['R00_000', 'TOUCH_999', 'R04_002'])
      expect(viewerTemplate(bannerKeyOf(code), 'en')).toBeUndefined();
    expect(viewerTemplate('banner.ELSE_001', 'en')).toBe('');
    expect(viewerTemplate('banner.ELSE_001', 'ko')).toBe('');
  });
});

describe('comparator symbols and value labels', () => {
  it.each([
    ['=', '='],
    ['not eq', '!='],
    ['ge', '>='],
    ['*=', '*='],
    ['color', 'color'],
  ])('%s shows %s', (stored, symbol) => expect(comparatorSymbol(stored)).toBe(symbol));

  it('leaves text that is no stored value without a symbol', () => {
    // A symbol is not a stored value, and inherited names such as toString are not found either,
    // because the search covers own keys only.
    expect(comparatorSymbol('!=')).toBeUndefined();
    expect(comparatorSymbol('toString')).toBeUndefined();
  });

  it.each([
    ['up', 'DOWN'],
    ['down', 'UP'],
    ['left', 'LEFT'],
    ['ERROR', 'FAILED'],
    ['PASS', 'PASS'],
    ['not exists', 'NOT EXISTS'],
  ])('%s is labelled %s', (value, label) => expect(resultValueLabel(value)).toBe(label));

  // Matching is exact in case and spelling, and the own-property check keeps constructor from
  // returning an inherited function.
  it.each(['PASSED', 'error', 'not_exists', 'constructor'])('%s has no label', (value) =>
    expect(resultValueLabel(value)).toBeUndefined(),
  );
});
