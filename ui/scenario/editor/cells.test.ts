/*
 * Checks that uiobjectArgs reports places in the full argument list, using the default arguments
 * of three step types, and that the type's case does not matter.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultStepArgs } from '../model';
import { uiobjectArgs } from './cells';

describe('screen-object cells', () => {
  it.each([
    ['drag', [0, 1]],
    ['swipe_to', [0]],
    ['wait', []],
  ])('a %s step has cells at %j', (type, indexes) => {
    expect(uiobjectArgs(getDefaultStepArgs(type) ?? []).map(({ index }) => index)).toEqual(indexes);
  });

  it('matches the argument type without regard to case', () => {
    expect(uiobjectArgs([{ type: 'UIObject', value: 'u1' }])).toHaveLength(1);
  });
});
