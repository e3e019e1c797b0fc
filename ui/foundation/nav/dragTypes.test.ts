/*
 * Pins down the texts and type names that drags carry. The make and parse functions are tested as
 * pairs, where the parsed result must equal what went in, and the parsers then get malformed
 * input, which has to come back as undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  carriesType,
  hintDragType,
  makeExplorerDragPayload,
  makeLocatorDragPayload,
  parseExplorerDragPayload,
  parseLocatorDragPayload,
  parseSubScenarioId,
  screenImageOfHintType,
} from './dragTypes';

describe('explorer drag payloads', () => {
  it('round-trips a payload with the name trimmed', () => {
    // The blanks around Login must be gone after the round trip; the test does not fix which of
    // the two functions trims them.
    const text = makeExplorerDragPayload('p1', 's1', '  Login  ', true);
    expect(parseExplorerDragPayload(text)).toEqual({
      project_id: 'p1',
      scenario_id: 's1',
      base_data: { name: 'Login', shared: true },
    });
  });

  // The rows cover text that does not parse, JSON of the wrong shape, and fields missing or
  // mistyped. The truthy "yes" shows that shared must be a real boolean.
  it.each([
    ['not json', '{"project_id":'],
    ['a list', '[1,2]'],
    ['no scenario id', '{"project_id":"p","base_data":{"name":"a","shared":true}}'],
    ['no base data', '{"project_id":"p","scenario_id":"s"}'],
    ['shared as text', '{"project_id":"p","scenario_id":"s","base_data":{"name":"a","shared":"yes"}}'],
    ['empty', ''],
    ['not a text', 42],
  ])('ignores %s', (_label, text) => {
    expect(parseExplorerDragPayload(text)).toBeUndefined();
  });
});

describe('locator drag payloads', () => {
  // What data may hold depends on the source: a panel item may send an empty string, a list tile
  // sends its position as a number, and a step sends an id.
  it.each([
    [{ from: 'locator_panel', data: 'ocr_3', type: 'ocr' }],
    [{ from: 'locator_panel', data: '', type: 'od' }],
    [{ from: 'list', data: 2 }],
    [{ from: 'step', data: 'uiobject-1' }],
  ] as const)('round-trips %j', (payload) => {
    expect(parseLocatorDragPayload(makeLocatorDragPayload(payload))).toEqual(payload);
  });

  // A list position must be a number from 0 up, so "x" and -1 fail where 2 passes above. The step
  // id ../x fails because it could lead a path built from it elsewhere.
  it.each([
    ['bad JSON', '{from:'],
    ['an unknown source', '{"from":"elsewhere","data":"x"}'],
    ['an unknown item type', '{"from":"locator_panel","data":"x","type":"laser"}'],
    ['no data', '{"from":"step"}'],
    ['a list tile without a position', '{"from":"list","data":"x"}'],
    ['a list tile at a negative position', '{"from":"list","data":-1}'],
    ['a step without an id', '{"from":"step","data":{}}'],
    ['a step whose id would change a path', '{"from":"step","data":"../x"}'],
  ])('ignores %s', (_label, text) => {
    expect(parseLocatorDragPayload(text)).toBeUndefined();
  });
});

describe('drag type helpers', () => {
  it('joins and splits the anchor-slot type of a screen image', () => {
    expect(hintDragType('img-9')).toBe('uiobject_modal/hint_img-9');
    expect(screenImageOfHintType('uiobject_modal/hint_img-9')).toBe('img-9');
    // A prefix with no id after it counts as no image, not as an image with an empty id.
    expect(screenImageOfHintType('uiobject_modal/hint_')).toBeUndefined();
    expect(screenImageOfHintType('uiobject_modal')).toBeUndefined();
  });

  it('reads a sub-scenario id and the types a drag carries', () => {
    expect(parseSubScenarioId(' sc-1 ')).toBe('sc-1');
    expect(parseSubScenarioId('  ')).toBeUndefined();
    // One match among the wanted types is enough: explorer/shared is carried although
    // explorer/scenario is not.
    expect(carriesType(['explorer/shared', 'explorer/folder'], 'explorer/scenario', 'explorer/shared')).toBe(
      true,
    );
    expect(carriesType(['text/sub-sid'], 'explorer/scenario')).toBe(false);
    expect(carriesType(undefined, 'explorer/scenario')).toBe(false);
  });
});
