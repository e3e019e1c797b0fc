/*
 * Checks the collectors on one small frozen step tree, then the two counters that edit a map in
 * place. The tree has a repeated key, a repeated sub reference, a collapsed block and empty
 * values, so each collecting rule has a step that would expose its loss. The counters are run up
 * and down until their entry disappears.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustEntryCount,
  adjustNameCount,
  collectArgValues,
  collectStoredVariableKeys,
  collectSubScenarioIds,
} from './collectors';
import { deepFreeze } from './deepFreeze';
import type { Step, StepArg } from '../../foundation/scenario/records';
import { getNodeKey } from './stepRules';

/**
 * The extra fields are spread last, so they can add children and a collapsed state or override the
 * basics.
 */
const step = (id: string, type: string, args: StepArg[], extra: Partial<Step> = {}): Step => ({
  id,
  scenario_id: 's',
  name: id,
  type,
  args,
  ...extra,
});

/**
 * Steps 3 and 4 lie inside the collapsed block 2; step 5 and the second role of step 7 have empty
 * values.
 */
const tree = deepFreeze([
  step('1', 'store_value', [{ type: 'key', value: 'a' }]),
  step('2', 'block', [], {
    expanded: false,
    steps: [
      step('3', 'store_field', [{ type: 'key', value: 'a' }]),
      step('4', 'sub', [{ type: 'ref', value: 'common-1' }]),
    ],
  }),
  step('5', 'store_random', [{ type: 'key', value: '' }]),
  step('6', 'sub', [{ type: 'ref', value: 'common-1' }]),
  step('7', 'if_role', [
    { type: 'role', value: ['host'] },
    { type: 'role', value: [] },
  ]),
]);

describe('collectors', () => {
  it('collect in tree order, into collapsed steps, keeping duplicates and skipping empty values', () => {
    expect(collectStoredVariableKeys(tree)).toEqual(['a', 'a']);
    expect(collectSubScenarioIds(tree)).toEqual(['common-1', 'common-1']);
    // With collapsed steps skipped, step 4 is not reached and only the reference of step 6
    // remains.
    expect(collectArgValues(tree, getNodeKey, ['sub'], 'ref', true).map((a) => a.value)).toEqual([
      'common-1',
    ]);
    expect(collectArgValues(tree, getNodeKey, ['if_role'], 'role')).toEqual([
      { type: 'role', value: ['host'] },
    ]);
    expect(collectStoredVariableKeys(undefined)).toEqual([]);
  });
});

describe('counting', () => {
  it('adjustNameCount', () => {
    const counts: Record<string, number> = {};
    // An absent name counts as 1 when lowered, so 1 - 1 = 0 and no negative count is stored.
    adjustNameCount(counts, 'x', -1);
    expect(counts).toEqual({});
    adjustNameCount(counts, 'x', 1);
    adjustNameCount(counts, 'x', 1);
    adjustNameCount(counts, 'x', -1);
    expect(counts).toEqual({ x: 1 });
    adjustNameCount(counts, 'x', -1);
    expect(counts).toEqual({});
  });

  it('adjustEntryCount stores a copy of the entry or removes it, and ignores absent names', () => {
    const entry = { count: 2, role: 'host' };
    const entries: Record<string, typeof entry> = { host: entry };
    adjustEntryCount(entries, 'guest', 1);
    expect(entries).toEqual({ host: entry });
    adjustEntryCount(entries, 'host', -1);
    expect(entries.host).toEqual({ count: 1, role: 'host' });
    // The stored entry is a new object; the original still has its count of 2.
    expect(entries.host).not.toBe(entry);
    adjustEntryCount(entries, 'host', -1);
    expect(entries).toEqual({});
  });
});
