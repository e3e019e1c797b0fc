/*
 * Checks the table that the type lists are derived from: unique ids, the number of rows per kind,
 * the picker order and which ids count as known.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_TYPE_TABLE, isKnownActionType, PICKABLE_ACTION_TYPES } from './actionTypes';
import { ACTION_TYPE_GROUPS } from './vocabulary';

describe('the table of action types', () => {
  // The four counts add up to 72 rows, so a row of an unlisted kind would not be noticed here.
  it('holds each id once: 48 pickable, 7 branches, 8 retired and 9 that only results name', () => {
    const ids = ACTION_TYPE_TABLE.map((row) => row.id);
    expect(new Set(ids).size).toBe(ids.length);
    const count = (kinds: readonly string[]) =>
      ACTION_TYPE_TABLE.filter((row) => kinds.includes(row.kind)).length;
    expect([count(ACTION_TYPE_GROUPS), count(['branch']), count(['retired']), count(['legacy'])]).toEqual([
      48, 7, 8, 9,
    ]);
  });

  it('lists the picker groups in table order', () => {
    expect(PICKABLE_ACTION_TYPES.advanced).toEqual(['sub', 'script', 'block', 'finish', 'sync', 'inspect']);
    // Pickable rows alone carry a name, so filtering on it gives the expected ids independently of
    // kind.
    expect(ACTION_TYPE_GROUPS.flatMap((group) => PICKABLE_ACTION_TYPES[group])).toEqual(
      ACTION_TYPE_TABLE.filter((row) => 'name' in row).map((row) => row.id),
    );
  });

  it('knows the types a scenario may hold, not those only results name nor inherited names', () => {
    // The retired store_appid is known, while goto is in the table as legacy and stays out of
    // ACTION_TYPES.
    expect(['else_if_role', 'store_appid', 'goto', 'constructor', ''].map(isKnownActionType)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
