/*
 * Checks numbering, id collection and shape checks on small step trees written out by hand. The
 * recurring rule is that children of a "sub" step belong to another scenario, so they are neither
 * numbered nor searched.
 */
import { describe, expect, it } from 'vitest';
import {
  checkStepTree,
  collectSubScenarioIds,
  collectUIObjectIds,
  MAX_TREE_DEPTH,
  numberSteps,
} from './stepTree';
import type { StoredStep } from './stepTree';

describe('step trees', () => {
  it('numbers own steps in walk order and keeps the numbers of sub children', () => {
    const steps: StoredStep[] = [
      { id: 'a', type: 'block', steps: [{ id: 'b' }, { id: 'c', steps: [{ id: 'd' }] }] },
      { id: 's', type: 'sub', steps: [{ id: 'x', seq_no: -99, steps: [{ id: 'y', seq_no: 5 }] }] },
      { id: 'e', steps: null },
    ];
    // The own steps are a, b, c, d, s and e; x and y lie under the sub step and are not counted.
    expect(numberSteps(steps)).toBe(6);
    const numbers: unknown[] = [];
    // Unlike numberSteps, this walk also enters sub children, so their untouched numbers show up:
    // -99 and the first 5, before s's successor e gets 6.
    const walk = (list: StoredStep[]) =>
      list.forEach((step) => {
        numbers.push(step.seq_no);
        walk(step.steps ?? []);
      });
    walk(steps);
    expect(numbers).toEqual([1, 2, 3, 4, 5, -99, 5, 6]);
  });

  it('collects called common scenarios and screen objects of its own steps only', () => {
    const steps: StoredStep[] = [
      {
        id: 's1',
        type: 'sub',
        args: [{ type: 'ref', value: 'c1' }],
        steps: [{ id: 'in', args: [{ type: 'uiobject', value: 'u-common' }] }],
      },
      {
        id: 'l',
        type: 'loop_ntimes',
        steps: [
          { id: 's2', type: 'sub', args: [{ type: 'ref', value: 'c2' }] },
          { id: 's3', type: 'sub', args: [{ type: 'ref', value: 'c1' }] },
        ],
      },
      {
        id: 't',
        type: 'drag',
        args: [
          { type: 'uiobject', value: 'u1' },
          { type: 'uiobject', value: 'u2' },
          { type: 'container', value: '' },
        ],
      },
    ];
    // c1 is called twice but listed once, at its first use.
    expect(collectSubScenarioIds(steps)).toEqual(['c1', 'c2']);
    // u-common lies under a sub step, and the container's empty value is skipped.
    expect(collectUIObjectIds(steps)).toEqual(['u1', 'u2']);
  });

  it.each([
    ['a record instead of a list', { id: 'a' }],
    ['a step that is not a record', [1]],
    ['children that are not a list', [{ id: 'a', steps: 'x' }]],
  ])('refuses %s', (_case, steps) => {
    expect(() => checkStepTree(steps)).toThrow();
  });

  it('refuses a tree deeper than the limit and reads a missing tree as empty', () => {
    let deep: StoredStep = { id: 'leaf' };
    // The leaf and 500 wrappers make 501 levels, one more than allowed.
    for (let i = 0; i < MAX_TREE_DEPTH; i++) deep = { id: `n${i}`, steps: [deep] };
    expect(() => checkStepTree([deep])).toThrow(/too deep/);
    expect(checkStepTree(null)).toEqual([]);
  });
});
