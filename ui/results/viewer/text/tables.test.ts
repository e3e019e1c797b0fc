/*
 * Checks that the English and Korean viewer tables stay in step, and that lookups choose the right
 * one. Both tables are flattened once to dotted keys and compared by key, while the lookup tests
 * go through the shared viewer language. A text added to or removed from a table changes the
 * counts here.
 */
import { describe, expect, it } from 'vitest';
import { EN_TEXTS, flattenTable, textOf } from '../../../foundation/text';
import { VIEWER_TEXTS_EN } from './en';
import { VIEWER_TEXTS_KO } from './ko';
import { PROPERTY_HELP_KEYS } from './properties';
import { setViewerLanguage, viewerText } from './lookup';

const en = flattenTable(VIEWER_TEXTS_EN);
const ko = flattenTable(VIEWER_TEXTS_KO);

describe('viewer text tables', () => {
  it('hold 218 texts beside the 152 templates in English and four fewer in Korean', () => {
    // 218 texts and 152 banner templates make 370 keys.
    expect(Object.keys(en)).toHaveLength(370);
    expect(Object.keys(en).filter((key) => key.startsWith('banner.'))).toHaveLength(152);
    const missing = Object.keys(en).filter((key) => !(key in ko));
    // These are the only keys Korean may lack.
    expect(missing.sort()).toEqual(
      ['anchor.abnormalRange', 'anchor.audioBigChange', 'anchor.channelMissing', 'anchor.resetZoom'].sort(),
    );
    expect(Object.keys(ko).filter((key) => !(key in en))).toEqual([]);
  });

  it('carry a help text for every step argument, empty for screen objects and directions', () => {
    for (const [group, keys] of Object.entries(PROPERTY_HELP_KEYS))
      for (const key of keys) expect(typeof en[`tooltip.properties.${group}.${key}`]).toBe('string');
    // Emptied by its dotted name; the next one is emptied by the bare name `uiobject`.
    expect(en['tooltip.properties.touch.type']).toBe('');
    expect(en['tooltip.properties.store_field.uiobject']).toBe('');
    expect(en['tooltip.properties.scroll.timelimit']).toMatch(/600,000/);
    expect(ko['tooltip.properties.assert_locator.type']).not.toBe('');
  });

  it('answer in the viewer language and fall back to English for the chart words', () => {
    // The language is module state that outlasts a test, so it is set before each group of
    // lookups.
    setViewerLanguage('ko');
    expect(viewerText('tab.screen')).toBe('화면');
    expect(viewerText('anchor.resetZoom')).toBe('Reset Zoom');
    expect(viewerText('tooltip.outputResult.chartMsg.status', { time: '3s' })).toBe(
      '3s 동안 비정상 상태가 감지됨',
    );
    setViewerLanguage('en');
    expect(viewerText('tab.screen')).toBe('Screen');
    expect(viewerText('no.such.key', {}, 'fallback')).toBe('fallback');
  });

  it('give the application the same templates for its banner lookups', () => {
    expect(textOf('banner.LAUNCH_001')).toBe(en['banner.LAUNCH_001']);
    // `toBe` compares identity: both tables must hold the same banner object, not an equal copy.
    expect(EN_TEXTS.banner).toBe(VIEWER_TEXTS_EN.banner);
  });
});
