/*
 * Pins the order in which objectNameOf picks a name: the text read, then the locator's query
 * string, then the label, then the locator's kind. Each table row builds a Located by hand with
 * one locator, so no screen is captured or searched.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenItem, StoredLocatorRecord } from '../../../common/locator';
import type { CapturedScreen } from '../driver';
import { objectNameOf, type Located } from './shared';

/**
 * These bounds lie well inside the 720 by 1600 shot, so a boundingbox row that uses them is named
 * "custom box", not "full screen".
 */
const item = (text: string, label = ''): ScreenItem => ({
  bounds: { left: 10, top: 10, right: 50, bottom: 30 },
  text,
  label,
  identifier: '',
  type: '',
  clickable: false,
  accessible: false,
});

/**
 * A match without an item passes null for found and gives its bounds separately; otherwise they
 * come from the item.
 */
function located(
  strategy: string,
  queryString: string,
  found: ScreenItem | null,
  bounds = found?.bounds,
): Located {
  const locator: StoredLocatorRecord = { query_string: queryString, query: { strategy, attrs: {} } };
  return {
    locators: [locator],
    match: { bounds: bounds ?? null, locatorIndex: 0, traces: [], item: found },
    shot: { width: 720, height: 1600 } as CapturedScreen,
  };
}

describe('what a found object is called in messages', () => {
  // A query string in panel form, such as template=[threshold=0.7], is no name and falls through
  // to the kind, while "Search icon" is returned unchanged.
  it.each([
    ['the text of what was found', located('ocr_v3', 'Login', item('Login')), 'Login'],
    [
      'a recorded name for a crop with no text under it',
      located('template', 'Search icon', null, item('').bounds),
      'Search icon',
    ],
    ['the text inside a panel-built query string', located('od', 'od[Settings]', item('')), 'Settings'],
    ['the label of an object without text', located('od_v2', '', item('', 'Clickable')), 'Clickable'],
    [
      'the kind of a crop built in the panel',
      located('template', 'template=[threshold=0.7]', null, item('').bounds),
      'crop image',
    ],
    ['the kind of a recorded crop', located('template', '', null, item('').bounds), 'crop image'],
    ['a custom box', located('boundingbox', 'boundingbox', null, item('').bounds), 'custom box'],
    [
      'the whole screen',
      located('boundingbox', 'boundingbox', null, { left: 0, top: 0, right: 720, bottom: 1600 }),
      'full screen',
    ],
    ['a relative area', located('relative', 'relative', null, item('').bounds), 'relative area'],
  ])('%s', (_label, found, name) => {
    expect(objectNameOf(found)).toBe(name);
  });
});
