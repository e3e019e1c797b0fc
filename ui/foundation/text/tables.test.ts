/*
 * Guards the English and Korean tables against drifting apart and against breaking rules their
 * callers rely on. Both nested tables are flattened once into records from dotted key to text, and
 * the tests compare those records key by key. Deliberate differences are listed beside the Korean
 * table, so leaving a key to English or dropping a placeholder there means updating its list too.
 * Other checks hold the English table to its own wording, placeholder and number formats.
 */
import { describe, expect, it } from 'vitest';
import { flattenTable } from './build';
import { EN_TEXTS } from './en';
import { KO_ABSENT_KEYS, KO_FEWER_PLACEHOLDERS, KO_TEXTS } from './ko';
import { parseTemplate, plainTextOf, type TemplateNode } from './markup';

const en = flattenTable(EN_TEXTS);
const ko = flattenTable(KO_TEXTS);

/**
 * Sorted because Korean word order may move placeholders around; repeats still count, so using a
 * name twice differs from using it once.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{([^{}]+)\}\}/g)].map((m) => m[1]).sort();
/**
 * Collects names from nested elements too, sorted so that sentence order does not matter when two
 * texts are compared.
 */
const elementNames = (nodes: TemplateNode[]): string[] =>
  nodes
    .flatMap((node) => (node.kind === 'element' ? [node.name, ...elementNames(node.children)] : []))
    .sort();

describe('the Korean table', () => {
  // Works in both directions: a missing translation fails, and so does a Korean key that English
  // lacks or that is listed as absent.
  it('has every English key but the ones left to English, and no other', () => {
    const expected = Object.keys(en).filter((key) => !(KO_ABSENT_KEYS as readonly string[]).includes(key));
    expect(Object.keys(ko).sort()).toEqual(expected.sort());
  });

  it('has the same top-level sections in the same order', () => {
    expect(Object.keys(KO_TEXTS)).toEqual(Object.keys(EN_TEXTS));
  });

  it('uses the same placeholders, except where it names no code or device', () => {
    const differing = Object.keys(ko).filter(
      (key) => placeholders(ko[key]).join() !== placeholders(en[key]).join(),
    );
    // An exact match, so a key whose placeholders have become equal again must also leave the
    // list.
    expect(differing.sort()).toEqual([...KO_FEWER_PLACEHOLDERS].sort());
    for (const key of KO_FEWER_PLACEHOLDERS) expect(placeholders(ko[key])).toEqual([]);
  });

  // Compares whether there is a line break, not how many.
  it('keeps line breaks where the English text has them', () => {
    const differing = Object.keys(ko).filter((key) => ko[key].includes('\n') !== en[key].includes('\n'));
    expect(differing).toEqual([]);
  });

  it('carries the elements of the rich checkpoint sentences', () => {
    const rich = Object.keys(en).filter((key) => key.startsWith('attributes.checkpoints.expectedValue.'));
    // Without this, a renamed key prefix would leave the loop below with nothing to check and the
    // test would still pass.
    expect(rich).not.toHaveLength(0);
    const kinds = (text: string) => [...new Set(elementNames(parseTemplate(text)))];
    for (const key of rich) expect(kinds(ko[key]), key).toEqual(kinds(en[key]));
  });

  it('keeps the pane titles, strategy names and App ID help in English', () => {
    const kept = Object.keys(en).filter(
      (key) =>
        key.startsWith('panelName.') ||
        key.startsWith('pdf.title.') ||
        /^tooltip\.icon\.(ocr|od|featureMatching|boundingBox|accessibility|relative)$/.test(key) ||
        /^tooltip\.properties\.(launch|terminate|activate)\.(value|ios_appid)$/.test(key) ||
        [
          'scenarioModal.header',
          'scenarioModal.runtime.waitforNavigation.title',
          'scenarioModal.runtime.selfHealing.title',
        ].includes(key),
    );
    for (const key of kept) expect(ko[key], key).toBe(en[key]);
    // Compared with a literal instead of the English entry, so it holds whatever the English table
    // says.
    expect(ko['tooltip.icon.fullScreen']).toBe('Full screen');
  });

  it('holds the same Korean remote-key labels as the English table', () => {
    for (const key of Object.keys(ko).filter((k) => k.startsWith('custom.iptv.')))
      expect(ko[key]).toBe(en[key]);
    expect(en['custom.iptv.youtube']).toMatch(/[가-힣]/);
  });

  it('points the documentation links to the Korean edition on the same page', () => {
    for (const key of ['scenarioModal.userVariable.detailLink', 'scenarioModal.d2dTest.detailLink']) {
      expect(ko[key]).not.toBe(en[key]);
      expect(new URL(ko[key]).hash).toBe(new URL(en[key]).hash);
      // Drops the first path segment of the English link and expects the Korean one to end with
      // the rest: for a path like /a/b/c#d, it must end in /b/c#d.
      expect(
        ko[key].endsWith(new URL(en[key]).pathname.replace(/^\/[^/]+/, '') + new URL(en[key]).hash),
      ).toBe(true);
    }
  });
});

describe('the English table', () => {
  it('gives the rich checkpoint sentences the words of their plain forms', () => {
    const words = (text: string) => text.replace(/\s+/g, ' ').trim();
    const rich = Object.keys(en).filter((key) => key.startsWith('attributes.checkpoints.expectedValue.'));
    for (const key of rich) {
      // The uiobject element is empty and would vanish from the plain text, so the word the plain
      // sentence uses is put in its place before parsing.
      const shown = plainTextOf(parseTemplate(en[key].replace(/<uiobject[^>]*><\/uiobject>/, 'UIObject')));
      // The content search sentence is worded slightly differently in its two forms; this evens
      // that out for that one key, while the others must match as they are. Every rich key needs a
      // twin under "tooltip.".
      const plain = en[`tooltip.${key}`].replace('a part that matches', 'a part matching');
      expect(words(shown), key).toBe(
        key.endsWith('assertContent.search') ? words(plain) : words(en[`tooltip.${key}`]),
      );
    }
  });

  it('uses only the placeholder names the callers fill', () => {
    // A new placeholder name in the English table has to be added here, and its caller has to
    // supply the value, or users would see the braces.
    const known = new Set(
      'value key udid platform folderName version os invalid_device device_udid device role count stepName scenarioVersion name maxUIObjectLocatorsCount limit data code bundleId appId appIdType action account keys message'.split(
        ' ',
      ),
    );
    // Banner templates are left out; they may use dotted paths into result data, as the lookup
    // tests do.
    const used = new Set(
      Object.entries(en)
        .filter(([key]) => !key.startsWith('banner.'))
        .flatMap(([, text]) => placeholders(text)),
    );
    expect([...used].filter((name) => !known.has(name))).toEqual([]);
  });

  it('has numeric help in the "Input Range" form with thousands separators', () => {
    const ranges = Object.values(en).filter((text) => text.includes('Input Range:'));
    expect(ranges).not.toHaveLength(0);
    // Thousands grouping is checked on the upper bound: "0 - 10,000ms" passes, "0 - 10000ms"
    // fails. The range must also end its line.
    for (const text of ranges)
      expect(text).toMatch(/Input Range: [\d,.]+ - (\d{1,3}(,\d{3})*)(ms|times|%|sec)?\.? ?$/m);
  });
});

// These keys must exist with an empty text. If one were removed from both tables, the lookup would
// return the key itself and show it as help.
describe('argument help of screen-object rows', () => {
  it.each(
    [
      'touch',
      'swipe',
      'scroll',
      'drag',
      'pinch',
      'keyboard',
      'if_locator',
      'if_field',
      'if_changed',
      'loop_locator',
      'loop_field',
      'wait_for',
      'assert_locator',
      'assert_field',
      'assert_changed',
      'assert_wait_for',
      'inspect',
    ].map((type) => `tooltip.properties.${type}.uiobject`),
  )('%s is held, empty, in both languages', (key) => {
    expect(en[key]).toBe('');
    expect(ko[key]).toBe('');
  });
});
