/*
 * Loads the whole step model through its index at run time and checks a few exports: the utility
 * bundle, one comparator function and the version string.
 */
import { describe, expect, it } from 'vitest';
import * as model from './index';

describe('the step model index', () => {
  it('loads in the page and hands the step tree its utilities', () => {
    expect(Object.keys(model.stepTreeUtils).sort()).toEqual(
      ['find', 'getNodeAtPath', 'map', 'pathEquals', 'removeNodeAtPath', 'walk'].sort(),
    );
    // `toBe` demands the very same function, so the bundle may not wrap `walk`.
    expect(model.stepTreeUtils.walk).toBe(model.walk);
    expect(typeof model.colorComparator.changeColorDropdownAttrs).toBe('function');
    expect(model.getAppVersion()).toBe('1.21.5');
  });
});
