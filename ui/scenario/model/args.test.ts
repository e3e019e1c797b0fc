/*
 * Exercises the argument-list helpers, mostly against one shared five-argument drag step in which
 * the key uiobject occurs twice. That list is deep-frozen, so a helper that wrote to its input
 * would throw here instead of passing unnoticed, and the tests can share it in any order. The
 * first group covers lookup, replacement, typed reads, filtering and missing lists. The second
 * covers comparator symbols and the colour check, which also runs on the default if_field
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  appendArg,
  comparatorSymbol,
  filterArgsByTypes,
  findArg,
  findArgIndex,
  getArgList,
  getArgNumber,
  getArgText,
  isColorField,
  replaceArg,
  replaceArgs,
  setArgValue,
} from './args';
import { deepFreeze } from './deepFreeze';
import { getDefaultStepArgs } from './defaults';
import type { StepArg } from '../../foundation/scenario/records';

/**
 * The target image is derived from the value ("t-start", "t-end"), so a test can tell whether each
 * UIObject kept its own image after an update.
 */
const uiobject = (value: string): StepArg => ({
  type: 'uiobject',
  value,
  target_image: `t-${value}`,
  screen_image: 's',
});
// A drag step: start, then end UIObject.
const drag: readonly StepArg[] = deepFreeze([
  uiobject('start'),
  uiobject('end'),
  { type: 'duration', value: '2500' },
  { type: 'wait', value: '' },
  { type: 'label', value: ['a'] },
]);

describe('argument helpers on a drag step', () => {
  it('finds the n-th argument of a key, negative from the end', () => {
    expect(findArg(drag, 'uiobject')?.value).toBe('start');
    expect(findArg(drag, 'uiobject', 1)?.value).toBe('end');
    expect(findArg(drag, 'uiobject', -1)?.value).toBe('end');
    expect(findArg(drag, 'uiobject', -2)?.value).toBe('start');
    // With two UIObjects the valid positions are 0, 1, -1 and -2; position 2 runs past the end and
    // gives undefined.
    expect(findArg(drag, 'uiobject', 2)).toBeUndefined();
    expect(findArg(drag, 'count')).toBeUndefined();
    expect(findArgIndex(drag, 'duration')).toBe(2);
    expect(findArgIndex(drag, 'count')).toBe(-1);
  });

  it('setArgValue changes both UIObjects and keeps their images', () => {
    // Each matching argument is spread before its value is overwritten, so "t-start" and "t-end"
    // survive.
    const next = setArgValue(drag, 'uiobject', 'new');
    expect(next.filter((a) => a.type === 'uiobject')).toEqual([
      { ...uiobject('start'), value: 'new' },
      { ...uiobject('end'), value: 'new' },
    ]);
    expect(next.slice(2)).toEqual(drag.slice(2));
  });

  it('setArgValue appends a missing key after all others', () => {
    const next = setArgValue(drag, 'count', '3');
    expect(next).toHaveLength(drag.length + 1);
    expect(next.at(-1)).toEqual({ type: 'count', value: '3' });
  });

  it('replaceArg with position 1 changes only the end UIObject', () => {
    // Position counts over the whole list, not among the UIObjects. It hits the end object because
    // the two UIObjects sit at indexes 0 and 1.
    const next = replaceArg(drag, 'uiobject', uiobject('moved'), 1);
    expect(next.map((a) => a.value).slice(0, 2)).toEqual(['start', 'moved']);
    // Identity, not just equality: untouched arguments are passed on as the same objects.
    expect(next[0]).toBe(drag[0]);
    // Index 2 holds the duration, whose key differs, so nothing is replaced.
    expect(replaceArg(drag, 'uiobject', uiobject('x'), 2)).toEqual(drag);
    expect(
      replaceArg(drag, 'uiobject', uiobject('x'))
        .map((a) => a.value)
        .slice(0, 2),
    ).toEqual(['x', 'x']);
  });

  it('replaceArgs swaps the mapped keys in place', () => {
    const next = replaceArgs(drag, {
      duration: { type: 'duration', value: '900' },
      wait: { type: 'wait', value: '1' },
    });
    expect(next.map((a) => a.value)).toEqual(['start', 'end', '900', '1', ['a']]);
  });

  it('reads texts, numbers and lists', () => {
    expect(getArgText(drag, 'duration')).toBe('2500');
    expect(getArgText(drag, 'wait')).toBe('');
    expect(getArgText(drag, 'count')).toBeUndefined();
    expect(getArgNumber(drag, 'duration')).toBe(2500);
    // An empty text returns 0 before any conversion, just as an absent argument does; only text
    // such as "x2" reaches Number and becomes NaN.
    expect(getArgNumber(drag, 'wait')).toBe(0);
    expect(getArgNumber(drag, 'count')).toBe(0);
    expect(getArgNumber([{ type: 'count', value: 'x2' }], 'count')).toBeNaN();
    expect(getArgList(drag, 'label')).toEqual(['a']);
    expect(getArgList(drag, 'duration')).toBeUndefined();
  });

  it('filters by keys and appends', () => {
    // The result follows the order of the list, not that of the requested keys.
    expect(filterArgsByTypes(drag, ['wait', 'uiobject']).map((a) => a.type)).toEqual([
      'uiobject',
      'uiobject',
      'wait',
    ]);
    expect(filterArgsByTypes(drag, [])).toEqual([]);
    expect(filterArgsByTypes([], ['wait'])).toEqual([]);
    expect(appendArg(drag, { type: 'x', value: '' }).at(-1)).toEqual({ type: 'x', value: '' });
  });

  it('accept a missing list', () => {
    expect(findArg(undefined, 'a')).toBeUndefined();
    // Null counts as an empty list, so the key is missing and gets appended.
    expect(setArgValue(null, 'a', '1')).toEqual([{ type: 'a', value: '1' }]);
    expect(findArgIndex(null, 'a')).toBe(-1);
  });
});

describe('comparators and colour', () => {
  it.each([
    ['eq', '='],
    ['not eq', '!='],
    ['gt', '>'],
    ['ge', '>='],
    ['lt', '<'],
    ['le', '<='],
    ['match', 'match'],
    ['*=', '*='],
    ['exists', 'exists'],
  ])('comparatorSymbol(%j) is %j', (value, symbol) => {
    expect(comparatorSymbol(value)).toBe(symbol);
  });

  it('isColorField reads the first field', () => {
    expect(isColorField([{ type: 'field', value: 'color' }])).toBe(true);
    // Only the first field argument decides, so a later "color" has no effect.
    expect(
      isColorField([
        { type: 'field', value: 'text' },
        { type: 'field', value: 'color' },
      ]),
    ).toBe(false);
    expect(isColorField(getDefaultStepArgs('if_field'))).toBe(false);
  });
});
