/*
 * Checks the catalogue built from the action type table: its size and order, the lookup by group,
 * the display names and the test for unsupported types. Expected counts and names are written out,
 * so adding or moving a pickable type means changing them here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  ACTION_TYPE_CATALOG,
  fallbackActionDisplayName,
  getActionDisplayName,
  getActionTypeEntry,
  getActionTypesOfGroup,
  isUnsupportedActionType,
} from './actionTypeCatalog';
import { ACTION_TYPES, BRANCH_ACTION_TYPES, RETIRED_ACTION_TYPES } from './actionTypes';
import { ACTION_TYPE_GROUPS } from './vocabulary';

describe('ACTION_TYPE_CATALOG', () => {
  const entries = Object.values(ACTION_TYPE_CATALOG);

  it('holds 48 entries in group order with their group sizes', () => {
    expect(entries).toHaveLength(48);
    const groupOrder = entries.map((e) => ACTION_TYPE_GROUPS.indexOf(e.group));
    // Sorting a copy leaves groupOrder untouched for the comparison; equality means no entry
    // stands before one of an earlier group.
    expect(groupOrder).toEqual([...groupOrder].sort((x, y) => x - y));
    // The sizes follow the order of ACTION_TYPE_GROUPS and add up to 48.
    expect(ACTION_TYPE_GROUPS.map((g) => getActionTypesOfGroup(g).length)).toEqual([9, 4, 11, 8, 10, 6]);
    expect(entries.every((e) => ACTION_TYPE_CATALOG[e.value] === e)).toBe(true);
    expect(entries[0].value).toBe('touch');
    expect(entries.at(-1)?.value).toBe('inspect');
  });

  // 48 pickable, 7 branch and 8 retired ids make 63; the legacy ids are left out.
  it('the vocabulary has 63 ids', () => {
    expect(new Set(ACTION_TYPES).size).toBe(63);
  });

  it('gives events in table order and nothing for an unknown group', () => {
    expect(getActionTypesOfGroup('events').map((e) => e.value)).toEqual([
      'rotate',
      'wait',
      'launch',
      'terminate',
      'activate',
      'home',
      'lock',
      'unlock',
      'wakeup',
      'keycode',
    ]);
    // Group names match exactly: 'event' is not 'events'.
    expect(getActionTypesOfGroup('event')).toEqual([]);
  });

  it('carries assertion targets on three entries only', () => {
    expect(entries.filter((e) => e.targetName).map((e) => [e.value, e.targetName])).toEqual([
      ['assert_locator', 'UIObject'],
      ['assert_field', 'UIObject Content'],
      ['assert_value', 'User Variable'],
    ]);
  });

  // The first four names come from the catalogue, the others from the fallback rule. In 'x_1y' the
  // y follows a digit inside the same word, so it stays lower case.
  it.each([
    ['keyboard', 'Secure Keyboard'],
    ['loop_ntimes', 'Loop NTimes'],
    ['sub', 'Common Scenario'],
    ['wakeup', 'Wake Up'],
    ['ntimes_touch', 'Ntimes Touch'],
    ['else_if_locator', 'Else If Locator'],
    ['double_touch', 'Double Touch'],
    ['else', 'Else'],
    ['my_NEW_type', 'My NEW Type'],
    ['x_1y', 'X 1y'],
  ])('display name of %j is %j', (type, name) => {
    expect(getActionDisplayName(type)).toBe(name);
  });

  it('has no name for an empty type and raises only lower-case word starts', () => {
    expect(getActionDisplayName('')).toBeUndefined();
    expect(getActionDisplayName(undefined)).toBeUndefined();
    expect(fallbackActionDisplayName('aBC_dEF')).toBe('ABC DEF');
  });

  it('counts branches, retired and unknown types as unsupported', () => {
    // 'toString' exists on every plain object through its prototype; the own-property check keeps
    // it from passing as an entry.
    for (const type of [
      ...BRANCH_ACTION_TYPES,
      ...RETIRED_ACTION_TYPES,
      '',
      undefined,
      'toString',
      'mystery',
    ]) {
      expect(isUnsupportedActionType(type)).toBe(true);
    }
    expect(isUnsupportedActionType('touch')).toBe(false);
    expect(getActionTypeEntry('constructor')).toBeUndefined();
  });
});
