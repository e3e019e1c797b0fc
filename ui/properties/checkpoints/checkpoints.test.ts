/*
 * Checks how child assertions are added to, removed from, located in and retyped within a
 * checkpoints step, and which text key describes each child. The row tests build their steps
 * through newCheckpoint itself, so a change in its defaults reaches the fixtures as well as the
 * expectations. The sentence tests write their arguments by hand, to control exactly which one is
 * missing.
 */
import { describe, expect, it } from 'vitest';
import type { Step } from '../../scenario/model';
import {
  checkpointPath,
  enlargedCheckpointImageSize,
  newCheckpoint,
  retypedCheckpoint,
  withCheckpoint,
  withoutCheckpoint,
} from './checkpointRows';
import { checkpointSentenceKey } from './sentences';

/**
 * Builds a parent whose id list and child steps agree in content and order, as c0, c1 and so on.
 * The children are made before the parent exists, so newCheckpoint gets a bare object holding just
 * the scenario id.
 */
const parent = (count: number): Step => {
  const steps = Array.from({ length: count }, (_, i) => newCheckpoint({ scenario_id: 's' } as Step, `c${i}`));
  return {
    id: 'p',
    scenario_id: 's',
    name: 'checks',
    type: 'checkpoints',
    args: [
      { type: 'checkpoints', value: steps.map((s) => s.id) },
      { type: 'timelimit', value: '5000' },
    ],
    steps,
  };
};

describe('checkpoint rows', () => {
  it('appends a child and its id, refuses a twenty-first, and removes both', () => {
    const added = withCheckpoint(parent(1), newCheckpoint(parent(1), 'new'))!;
    expect(added.args[0].value).toEqual(['c0', 'new']);
    expect(added.steps?.map((s) => s.id)).toEqual(['c0', 'new']);
    // Twenty children is the limit: a refusal is null rather than an unchanged step, which is why
    // the accepted result above needs its non-null assertion.
    expect(withCheckpoint(parent(20), newCheckpoint(parent(20), 'x'))).toBeNull();
    expect(withoutCheckpoint(parent(2), 'c0')).toMatchObject({
      args: [{ type: 'checkpoints', value: ['c1'] }, { type: 'timelimit' }],
      steps: [{ id: 'c1' }],
    });
  });

  it('finds a child by its place after the parent in the tree', () => {
    // The first child comes directly after its parent, so child 1 of a parent at tree index 4 is
    // at 4 + 1 + 1 = 6.
    expect(checkpointPath({ node: parent(2), path: ['p#3'], treeIndex: 4 }, 1)).toEqual([
      'p#3',
      'c1#treeIndex:6',
    ]);
  });

  it('gives a retyped child the defaults of its new type, its name and id kept', () => {
    // Overwriting the type leaves the arguments from newCheckpoint in place, so the list expected
    // below has to come from the retyping.
    const child = { ...newCheckpoint(parent(0), 'c'), name: 'n', type: 'assert_field' };
    const retyped = retypedCheckpoint(child, 'assert_value');
    expect([retyped.id, retyped.name, retyped.args.map((a) => [a.type, a.value])]).toEqual([
      'c',
      'n',
      [
        ['key', ''],
        ['comparator', 'eq'],
        ['value', ''],
        ['custom_message', ''],
        ['label', []],
        ['on_failure', 'fail_stop'],
      ],
    ]);
  });

  it.each([
    [32, 32, 16, 16],
    [227, 227, 79, 79],
    [1080, 1920, 169, 300],
  ])('an enlarged %i x %i image is %i x %i', (w, h, width, height) => {
    // The ratio survives the height limit: 1920 becomes 300, and 1080 × 300 / 1920 = 168.75 rounds
    // to 169.
    expect(enlargedCheckpointImageSize(w, h)).toEqual({ width, height });
  });
});

describe('checkpointSentenceKey', () => {
  const child = (type: string, args: [string, unknown, string?][]): Step => ({
    id: 'c',
    scenario_id: 's',
    name: '',
    type,
    args: args.map(([t, value, target_image]) => ({ type: t, value: value as never, target_image })),
  });
  // Where both the screen object and the value could be missing, the order of the checks decides
  // the key, so each case leaves out one thing at most that its type needs.
  it.each([
    [
      child('assert_locator', [
        ['uiobject', 'u', 'img'],
        ['comparator', 'not exists'],
      ]),
      'expectedValue.assertLocator.notExists',
    ],
    [
      child('assert_locator', [
        ['uiobject', '', ''],
        ['comparator', 'exists'],
      ]),
      'notFound.uiobject',
    ],
    [
      child('assert_field', [
        ['uiobject', 'u', 'img'],
        ['comparator', 'not eq'],
        ['value', ''],
      ]),
      'notFound.value',
    ],
    [
      child('assert_field', [
        ['uiobject', 'u', 'img'],
        ['comparator', 'not eq'],
        ['value', '1'],
      ]),
      'expectedValue.assertContent.notEq',
    ],
    [
      child('assert_value', [
        ['key', ''],
        ['comparator', 'eq'],
        ['value', '1'],
      ]),
      'notFound.key',
    ],
    [
      child('assert_value', [
        ['key', 'k'],
        ['comparator', 'ge'],
        ['value', '1'],
      ]),
      'expectedValue.assertValue.ge',
    ],
  ])('%#', (step, key) => {
    expect(checkpointSentenceKey(step)).toBe(`attributes.checkpoints.${key}`);
  });
});
