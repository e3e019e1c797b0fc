/*
 * Checks the rules that decide how a step row is identified, numbered, nested, dragged and
 * highlighted. A small factory makes bare steps, and each case adds just the properties its rule
 * reads. Numbering gets the closest look: exact CRC32 results are pinned, because row keys are
 * built from these numbers and a changed algorithm would give the same row another identity. The
 * table cases name input and outcome side by side, with the edge cases next to the plain ones.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from './deepFreeze';
import type { Step } from '../../foundation/scenario/records';
import {
  canDragStep,
  canStepHaveChildren,
  filterConditionalChain,
  getNodeKey,
  isStepHovered,
  isSubStepRow,
  markSubScenarioSteps,
  markSubSteps,
  matchStepRef,
} from './stepRules';

/**
 * `extra` is spread last, so it can override any default. There is no `seq_no` unless a test gives
 * one, which makes a bare step an unnumbered one.
 */
const step = (id: string, extra: Partial<Step> = {}): Step => ({
  id,
  scenario_id: 'sc',
  name: id,
  type: 'touch',
  args: [],
  ...extra,
});

describe('getNodeKey', () => {
  // Zero and negative values count as real numbers and go into the key; a missing value, null and
  // NaN fall back to the tree index. A plain truthiness test would get the zero case wrong.
  it.each([
    [{ seq_no: 7 }, 3, 's1#7'],
    [{}, 3, 's1#treeIndex:3'],
    [{ seq_no: null }, 0, 's1#treeIndex:0'],
    [{ seq_no: 0 }, 5, 's1#0'],
    [{ seq_no: -390611389 }, 5, 's1#-390611389'],
    [{ seq_no: Number.NaN }, 2, 's1#treeIndex:2'],
  ])('%o at index %d is %s', (extra, treeIndex, key) => {
    expect(getNodeKey({ node: step('s1', extra), treeIndex })).toBe(key);
  });
});

describe('markSubSteps', () => {
  const grandchild = step('g1');
  // Shared by the tests below. `markSubSteps` spreads each step into a new object, so numbers
  // given in one test do not show up in the next. The third child has no stored number, which lets
  // the tests tell a kept number from a new one.
  const children = deepFreeze([
    step('c1', { steps: [grandchild, step('g2')], seq_no: 11 }),
    step('c2', { seq_no: 12 }),
    step('c3'),
  ]);

  it('numbers children of "abc" by CRC32 continued from their index', () => {
    const marked = markSubSteps(children, 'abc');
    // The indexes 0, 1 and 2 are the starting values of the checksum, so one parent key yields
    // three different numbers. The first, with start 0, is the plain CRC32 of "abc". The stored 11
    // and 12 are replaced.
    expect(marked.map((s) => s.seq_no)).toEqual([891568578, 887499765, 916493740]);
    expect(marked.every((s) => s.isSub)).toBe(true);
    // The key one level down is the text of the parent's new number: "891568578" with index 0
    // gives this value.
    expect(marked[0].steps?.map((s) => s.seq_no)[0]).toBe(848995443);
    expect(marked[0].steps?.every((s) => s.isSub)).toBe(true);
  });

  it('numbers grandchildren from the signed text of a negative parent number', () => {
    const marked = markSubSteps(children, 'a');
    // The CRC32 of "a" is 3904355907 unsigned; read as a signed 32-bit integer it is 3904355907 -
    // 4294967296 = -390611389.
    expect(marked[0].seq_no).toBe(-390611389);
    // Repeats the inner step by hand. The minus sign is part of the key text, so switching to
    // unsigned numbers would change every number beneath such a parent.
    const fromParent = markSubSteps([grandchild, step('g2')], '-390611389');
    expect(marked[0].steps?.map((s) => s.seq_no)).toEqual(fromParent.map((s) => s.seq_no));
  });

  it('without a parent key flags every step and keeps stored numbers', () => {
    const marked = markSubSteps(children);
    // The third child stays unnumbered, since only a parent key makes the function assign numbers.
    expect(marked.map((s) => s.seq_no)).toEqual([11, 12, undefined]);
    expect(marked[0].steps?.every((s) => s.isSub)).toBe(true);
  });

  it('returns an empty or missing list as it is', () => {
    const empty: Step[] = [];
    // `toBe` checks that the same array comes back, not a new empty one.
    expect(markSubSteps(empty, 'abc')).toBe(empty);
    expect(markSubSteps(null, 'abc')).toBeNull();
    expect(markSubSteps(undefined)).toBeUndefined();
  });
});

describe('markSubScenarioSteps', () => {
  it('flags the descendants of sub steps only, not the sub step, and keeps numbers', () => {
    // Two branches: a sub step nested in a block, with two levels below it, and an ordinary parent
    // with no sub step anywhere. The nesting makes the function search below the top level.
    const tree = deepFreeze([
      step('block', {
        type: 'block',
        steps: [step('sub', { type: 'sub', steps: [step('a', { seq_no: 3, steps: [step('b')] })] })],
      }),
      step('plain', { steps: [step('child')] }),
    ]);
    const [block, plain] = markSubScenarioSteps(tree);
    const sub = block.steps![0];
    expect(block.isSub).toBeUndefined();
    expect(sub.isSub).toBeUndefined();
    // The number 3 survives because the descendants are flagged without a parent key.
    expect(sub.steps![0]).toMatchObject({ id: 'a', isSub: true, seq_no: 3 });
    // The second level is flagged by `markSubSteps`, which the sub branch calls for children that
    // have steps of their own.
    expect(sub.steps![0].steps![0]).toMatchObject({ id: 'b', isSub: true });
    expect(plain.steps![0].isSub).toBeUndefined();
  });
});

describe('canStepHaveChildren', () => {
  // 'else_if_role' qualifies through its "else" prefix, while `checkpoints` is refused although it
  // has assertions beneath it. An undefined type is refused before any prefix is tested.
  it.each([
    ['else', true],
    ['else_if_role', true],
    ['if_value', true],
    ['loop_ntimes', true],
    ['block', true],
    ['sub', true],
    ['checkpoints', false],
    ['touch', false],
    [undefined, false],
  ])('%s -> %s', (type, expected) => {
    expect(canStepHaveChildren(type)).toBe(expected);
  });
});

describe('filterConditionalChain', () => {
  // Only the type matters to the filter; the ids just keep the rows apart.
  const rows = (...types: string[]) => types.map((type, i) => ({ node: step(`s${i}`, { type }) }));
  const kept = (types: string[], allowStart: boolean) =>
    filterConditionalChain(rows(...types), allowStart).map((row) => row.node.type);

  // Allow-start excuses the first row alone, so an else-if after `touch` is still dropped. The
  // first `else` closes the chain, which is why a second one goes. An unrelated step closes it
  // too, and a new `if_` opens another.
  it.each([
    [['else_if_value', 'else'], true, ['else_if_value', 'else']],
    [['else_if_value', 'else'], false, []],
    [['if_locator', 'else', 'else'], false, ['if_locator', 'else']],
    [['touch', 'else_if_field'], true, ['touch']],
    [
      ['if_value', 'else_if_value', 'else_if_field', 'else'],
      false,
      ['if_value', 'else_if_value', 'else_if_field', 'else'],
    ],
    [['if_value', 'touch', 'else'], false, ['if_value', 'touch']],
    [['else', 'else_if_value'], true, ['else']],
    [['if_value', 'if_field', 'else'], false, ['if_value', 'if_field', 'else']],
  ])('%j with allow-start %s keeps %j', (types, allowStart, expected) => {
    expect(kept(types, allowStart)).toEqual(expected);
  });
});

describe('row rules', () => {
  it('sub rows are read-only and not draggable', () => {
    // `path` and `treeIndex` are not read by either rule; the outcome rests on `isSub`.
    const row = { node: step('x', { isSub: true }), path: [], treeIndex: 0 };
    expect(isSubStepRow(row)).toBe(true);
    expect(canDragStep(row)).toBe(false);
    expect(canDragStep({ ...row, node: step('y') })).toBe(true);
  });

  // A number on both sides must agree, but a reference without one, or a step with none or with 0,
  // matches on the id alone. A different id fails whatever the numbers say.
  it.each([
    [{ seq_no: 5 }, 's', 5, true],
    [{ seq_no: 5 }, 's', 6, false],
    [{ seq_no: 5 }, 'other', 5, false],
    [{ seq_no: 5 }, 's', undefined, true],
    [{ seq_no: 0 }, 's', 123, true],
    [{}, 's', 123, true],
  ])('matchStepRef(%o, %s, %s) is %s', (extra, id, seq, expected) => {
    expect(matchStepRef(step('s', extra), id, seq)).toBe(expected);
  });

  it('never highlights an assertion of a checkpoints step', () => {
    const node = step('s', { seq_no: 2 });
    const hovered = { stepId: 's', stepSeqNo: 2 };
    // The same step and reference as in the next assertion; only the parent's type differs, and it
    // is tested before the match.
    expect(isStepHovered(node, step('p', { type: 'checkpoints' }), hovered)).toBe(false);
    expect(isStepHovered(node, step('p', { type: 'block' }), hovered)).toBe(true);
    // A reference without a step id highlights nothing, just like no reference at all.
    expect(isStepHovered(node, null, {})).toBe(false);
    expect(isStepHovered(node, null, null)).toBe(false);
  });
});
