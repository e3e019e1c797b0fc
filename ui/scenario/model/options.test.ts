/*
 * Pins the dropdown lists, the system variable suggestions and the argument help keys to exact
 * values. Stored keys end up in scenarios while labels are only shown, so the dropdown tests look
 * options up from both sides. The suggestion tests go through `getSystemVariableChoices` with
 * different pairs of step type and editor, including pairs that offer nothing. The help tests
 * cover the one argument whose key depends on another argument of the same step.
 */
import { describe, expect, it } from 'vitest';
import { argTooltipKey, argValueTooltipKey } from './helpTexts';
import {
  DROPDOWN_OPTIONS,
  dropdownLabelTextKey,
  getSystemVariableChoices,
  SYSTEM_VARIABLE_VALUE_LIST,
  SYSTEM_VARIABLES,
} from './options';
import { DROPDOWN_KEYS, monitoringItemTypeOf } from './vocabulary';

describe('DROPDOWN_OPTIONS', () => {
  it('has a list for each of the 24 keys', () => {
    // Both sides are sorted, so the order of the keys is free, but a missing or extra list fails.
    expect(Object.keys(DROPDOWN_OPTIONS).sort()).toEqual([...DROPDOWN_KEYS].sort());
    expect(DROPDOWN_KEYS).toHaveLength(24);
  });

  it('labels the stored scroll "up" as DOWN and "down" as UP', () => {
    // The optional chaining turns a missing option into undefined, so the assertion fails with a
    // readable difference instead of a thrown error.
    const label = (stored: string) => DROPDOWN_OPTIONS.scrollDirection.find((o) => o.key === stored)?.value;
    expect(label('up')).toBe('DOWN');
    // Looks the pair up the other way round: the label UP must lead back to the stored "down".
    expect(DROPDOWN_OPTIONS.scrollDirection.find((o) => o.value === 'UP')?.key).toBe('down');
    expect(DROPDOWN_OPTIONS.scrollToDirection).toEqual([
      { key: 'up', value: 'DOWN' },
      { key: 'down', value: 'UP' },
    ]);
  });

  it('stores comparator values, not symbols', () => {
    // The stored form holds a space, "not eq", and has to match to the letter.
    expect(DROPDOWN_OPTIONS.comparator.find((o) => o.value === '!=')?.key).toBe('not eq');
    // Ties the two lists together: a comparator added to one must appear in the other at the same
    // place, with `color` last.
    expect(DROPDOWN_OPTIONS.contentComparator.map((o) => o.key)).toEqual([
      ...DROPDOWN_OPTIONS.comparator.map((o) => o.key),
      'color',
    ]);
    expect(DROPDOWN_OPTIONS.stringComparator.map((o) => o.key)).toEqual([
      '=',
      '*=',
      '^=',
      '$=',
      'match',
      'search',
    ]);
  });

  it('leaves the on-failure labels to the text tables', () => {
    // The middle column is undefined because these options carry no `value`, which is the sign to
    // take the label from the text tables.
    expect(DROPDOWN_OPTIONS.assertType.map((o) => [o.key, o.value, dropdownLabelTextKey(o.key)])).toEqual([
      ['fail_stop', undefined, 'dropdown.fail_stop'],
      ['warn_continue', undefined, 'dropdown.warn_continue'],
    ]);
    expect(DROPDOWN_OPTIONS.k.map((o) => o.key)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // The stored keys are spelled with a space; `monitoringItemTypeOf` must turn them into the
    // underscore form.
    expect(DROPDOWN_OPTIONS.threshold.map((o) => monitoringItemTypeOf(o.key))).toEqual([
      'video_freeze',
      'audio_silence',
    ]);
  });
});

describe('system variables', () => {
  it('suggests only modifiable keys to store steps and every value but @SELF_HEALING to comparisons', () => {
    expect(getSystemVariableChoices('store_value', 'keyCombobox')).toEqual([
      '@PHASE',
      '@CLIPBOARD',
      '@WAIT_FOR_NAVIGATION_TIMEOUT',
    ]);
    expect(getSystemVariableChoices('if_value', 'keyCombobox')).toHaveLength(11);
    expect(SYSTEM_VARIABLE_VALUE_LIST).not.toContain('@SELF_HEALING');
    expect(SYSTEM_VARIABLE_VALUE_LIST[0]).toBe('@OS');
    // The type is cut to `if_value` before the lookup, and `toBe` shows that the shared list
    // itself comes back, not a copy.
    expect(getSystemVariableChoices('else_if_value', 'valueCombobox')).toBe(SYSTEM_VARIABLE_VALUE_LIST);
    // Three ways to get nothing: an entry whose value list is empty, a type without an entry, and
    // a known type with an editor that makes no suggestions.
    expect(getSystemVariableChoices('store_field', 'valueCombobox')).toEqual([]);
    expect(getSystemVariableChoices('touch', 'keyCombobox')).toEqual([]);
    expect(getSystemVariableChoices('input', 'textInput')).toEqual([]);
    expect(Object.keys(SYSTEM_VARIABLES)).toHaveLength(12);
  });
});

describe('argument help', () => {
  it('forms help keys, with value_color for colour comparisons', () => {
    expect(argTooltipKey('touch', 'count')).toBe('tooltip.properties.touch.count');
    const colour = [{ type: 'field', value: 'color' }];
    expect(argValueTooltipKey(colour, 'if_field', 'value')).toBe('tooltip.properties.if_field.value_color');
    expect(argValueTooltipKey([{ type: 'field', value: 'text' }], 'if_field', 'value')).toBe(
      'tooltip.properties.if_field.value',
    );
    // The field is still colour here, but only the `value` argument switches to the colour help.
    expect(argValueTooltipKey(colour, 'if_field', 'comparator')).toBe(
      'tooltip.properties.if_field.comparator',
    );
  });
});
