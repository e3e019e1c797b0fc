/*
 * Checks the one-line text built from a step's arguments, and which types have a summary cell at
 * all. The cases feed bare type and args pairs, so no full step is needed.
 */
import { describe, expect, it } from 'vitest';
import type { StepArg } from '../model';
import { hasSummaryCell, SUMMARY_CELL_TYPES, summaryText } from './summary';

const arg = (type: string, value: StepArg['value']): StepArg => ({ type, value });

describe('summaryText', () => {
  // Missing or unusable arguments give an empty text: 'soon' is no number, so the ms unit is
  // dropped too. An app launch prefers value and falls back to ios_appid when value is empty. The
  // comparator ge becomes >=, while *= stays as it is. A keycode without key_name still finds its
  // label from the code 3.
  it.each([
    ['wait', [arg('value', '10000')], 'en', '10,000 ms'],
    ['wait', [arg('value', 'soon')], 'en', ''],
    ['wait', [], 'en', ''],
    ['launch', [arg('type', 'app'), arg('value', ''), arg('ios_appid', 'com.x.ios')], 'en', 'com.x.ios'],
    ['launch', [arg('type', 'app'), arg('value', 'com.x'), arg('ios_appid', 'com.x.ios')], 'en', 'com.x'],
    ['launch', [arg('type', 'browser'), arg('url', 'https://a.b')], 'en', 'https://a.b'],
    ['terminate', [arg('value', ''), arg('ios_appid', 'id')], 'en', 'id'],
    ['rotate', [arg('orientation', 'landscape')], 'en', 'LANDSCAPE'],
    ['if_value', [arg('key', 'count'), arg('comparator', 'ge'), arg('value', '3')], 'en', 'count >= 3'],
    ['assert_message', [arg('comparator', '*='), arg('value', 'gt')], 'en', '*= gt'],
    ['finish', [arg('type', 'ERROR')], 'en', 'FAILED'],
    ['finish', [arg('type', 'PASS')], 'en', 'PASS'],
    ['if_role', [arg('role', ['A', 'B'])], 'en', 'A, B'],
    ['loop_ntimes', [arg('limit', '5')], 'en', '5'],
    ['store_random', [arg('key', 'k')], 'en', 'k'],
    ['keyboard', [arg('value', 'hello')], 'en', 'hello'],
    ['keycode', [arg('key_name', 'HOME'), arg('value', '3')], 'en', 'HOME(3)'],
    ['keycode', [arg('value', '3')], 'en', 'HOME(3)'],
    ['keycode', [], 'en', ''],
  ] as [string, StepArg[], string, string][])('%s %j reads %s', (type, args, language, expected) => {
    expect(summaryText({ type, args }, language)).toBe(expected);
  });

  it('holds the 21 summary types; others show screen-object cells', () => {
    expect(SUMMARY_CELL_TYPES).toHaveLength(21);
    // Having a cell does not mean having text: summaryText returns an empty string for block.
    expect(hasSummaryCell('block')).toBe(true);
    expect(hasSummaryCell('touch')).toBe(false);
    // Membership is by exact id, so if_value being listed does not bring in its else-if form.
    expect(hasSummaryCell('else_if_value')).toBe(false);
  });
});
