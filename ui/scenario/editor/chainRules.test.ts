/*
 * Pins the rules that keep if, else-if and else steps in valid chains when rows are dragged,
 * dropped, deleted or pasted. Small builders make steps and rows, and the helpers dropAt and paste
 * wrap them into the parameters each rule expects. Drop and delete checks answer with a boolean,
 * while drag and paste return the targets to act on, an empty list meaning refusal. The cases look
 * mainly at the edges of a change: what stands before it, what follows it and what it leaves
 * behind.
 */
import { describe, expect, it } from 'vitest';
import type { Step, StepRow } from '../model';
import type { CanDropParams } from '../tree';
import { canDeleteSelection, canDrop, getDragTargets, getPasteTargets } from './chainRules';

/**
 * Gives each step its own id, so two steps of the same type in one tree stay distinguishable.
 */
let counter = 0;
const step = (type: string, extra: Partial<Step> = {}): Step => ({
  id: `id-${++counter}`,
  scenario_id: 's',
  name: type,
  type,
  args: [],
  ...extra,
});
/**
 * The index defaults to 0; a test that selects any other row must pass that row's position in
 * treeData.
 */
const row = (node: Step, treeIndex = 0, parentNode: Step | null = null): StepRow<Step> => ({
  node,
  path: [node.id],
  treeIndex,
  parentNode,
});

/**
 * Builds just the fields given here, hence the cast; a rule that starts reading another field
 * needs it added. Each sibling list holds at most one row, the direct neighbour, and null stands
 * for an end of the list.
 */
function dropAt(dragged: Step[], before: Step | null, after: Step | null, parent: Step | null = null) {
  return canDrop({
    node: dragged[0],
    draggedNodes: dragged,
    nextParent: parent,
    getPrevSiblingRows: () => (before ? [row(before)] : []),
    getNextSiblingRows: () => (after ? [row(after)] : []),
  } as unknown as CanDropParams<Step>);
}

describe('canDrop', () => {
  // An else needs a chain right before it, and a step put between an if and its else must be able
  // to head that else. So touch is refused there, while a second if is accepted and takes the else
  // over.
  it.each([
    ['else-if after a plain step', [step('else_if_value')], step('touch'), null, false],
    ['else-if after an if', [step('else_if_value')], step('if_value'), null, true],
    ['else at the head of a list', [step('else')], null, null, false],
    ['plain step before an else', [step('touch')], step('if_value'), step('else'), false],
    ['if before an else', [step('if_value')], step('touch'), step('else'), true],
    ['plain step before an else-if', [step('touch')], step('if_value'), step('else_if_value'), true],
  ])('%s: %s', (_name, dragged, before, after, allowed) => {
    expect(dropAt(dragged, before, after)).toBe(allowed);
  });

  // Rows listed top down; the tree hands them to the rule last row first.
  const dropRows = (rows: Step[], before: Step | null, after: Step | null) =>
    dropAt([...rows].reverse(), before, after);
  // Order inside the group matters as much as its neighbours. Touch then if fits before an else,
  // because the if ends up next to it; if then touch does not, because touch would cut the else
  // off. An if with its own else is refused there too, as two elses would meet.
  it.each([
    ['an if with its else after a plain step', ['if_value', 'else'], 'touch', null, true],
    ['an if with its else before an else', ['if_value', 'else'], 'touch', 'else', false],
    ['an if with an else-if before an else', ['if_value', 'else_if_value'], 'touch', 'else', true],
    ['an else-if and a plain step after a plain step', ['else_if_value', 'touch'], 'touch', null, false],
    ['an else-if and a plain step after an if', ['else_if_value', 'touch'], 'if_value', null, true],
    ['a plain step and an if before an else', ['touch', 'if_value'], 'if_value', 'else', true],
    ['an if and a plain step before an else', ['if_value', 'touch'], 'if_value', 'else', false],
  ])('several rows, %s', (_name, types, before, after, allowed) => {
    expect(
      dropRows(
        types.map((type) => step(type)),
        step(before),
        after ? step(after) : null,
      ),
    ).toBe(allowed);
  });

  // Both neighbours are null, so the parent alone decides. A block takes children unless isSub is
  // set on it.
  it('refuses parents that hold no children, sub steps and common scenarios', () => {
    expect(dropAt([step('touch')], null, null, step('touch'))).toBe(false);
    expect(dropAt([step('touch')], null, null, step('sub'))).toBe(false);
    expect(dropAt([step('touch')], null, null, step('block', { isSub: true }))).toBe(false);
    expect(dropAt([step('touch')], null, null, step('block'))).toBe(true);
  });
});

describe('getDragTargets and canDeleteSelection', () => {
  it('refuses to drag an if alone when its else would stay behind a plain step', () => {
    // Taking out the if alone would leave touch directly before the else. With the else selected
    // too, the chain moves whole and both rows come back in order.
    const tree = [step('touch'), step('if_value'), step('else'), step('touch')];
    expect(
      getDragTargets({ row: row(tree[1], 1), treeData: tree, selectedNodes: [row(tree[1], 1)] }),
    ).toEqual([]);
    const both = [row(tree[1], 1), row(tree[2], 2)];
    expect(getDragTargets({ row: both[0], treeData: tree, selectedNodes: both })).toEqual(both);
  });

  it('refuses a deletion leaving an else-if at the head of the list', () => {
    const tree = [step('if_value'), step('else_if_value'), step('touch')];
    // Without row 0 the else-if would come first, with no if above it; removing both, or only the
    // trailing touch, breaks nothing.
    expect(canDeleteSelection({ treeData: tree, selectedNodes: [row(tree[0])] })).toBe(false);
    expect(canDeleteSelection({ treeData: tree, selectedNodes: [row(tree[0]), row(tree[1], 1)] })).toBe(true);
    expect(canDeleteSelection({ treeData: tree, selectedNodes: [] })).toBe(true);
    expect(canDeleteSelection({ treeData: tree, selectedNodes: [row(tree[2], 2)] })).toBe(true);
  });

  it('deletes a mixed selection only when the chain it leaves keeps its head', () => {
    // Removing 0 and 2 leaves else, if, else-if, with the else at the head. Removing 2 and 3
    // leaves if, else, else-if, where the else-if follows an else. Removing 1 and 4 leaves if,
    // touch, if, which is valid.
    const tree = [step('if_value'), step('else'), step('touch'), step('if_value'), step('else_if_value')];
    const select = (...at: number[]) => at.map((i) => row(tree[i], i));
    expect(canDeleteSelection({ treeData: tree, selectedNodes: select(0, 2) })).toBe(false);
    expect(canDeleteSelection({ treeData: tree, selectedNodes: select(0, 1, 2) })).toBe(true);
    expect(canDeleteSelection({ treeData: tree, selectedNodes: select(2, 3) })).toBe(false);
    expect(canDeleteSelection({ treeData: tree, selectedNodes: select(1, 4) })).toBe(true);
  });
});

describe('getPasteTargets', () => {
  // The next sibling is passed separately and is not added to the tree, which by default holds
  // just the target.
  const paste = (target: Step, copied: Step[], next: Step | null = null, tree: Step[] = [target]) =>
    getPasteTargets({ row: row(target), treeData: tree, nextSiblingNode: next, copiedNodes: copied });

  // The count is how many copied steps may be pasted; in these cases it is either all of them or
  // 0, never a part. A collapsed if takes the else after itself, whereas an expanded one would
  // take it as a child, where no if precedes it.
  it.each([
    [
      'else after a collapsed if without else',
      step('if_value', { expanded: false }),
      [step('else')],
      null,
      1,
    ],
    ['else after a plain step', step('touch'), [step('else')], null, 0],
    ['else into an expanded if', step('if_value', { expanded: true }), [step('else')], null, 0],
    [
      'if chain before an existing else',
      step('if_value'),
      [step('if_value'), step('touch')],
      step('else'),
      2,
    ],
    ['plain step before an existing else', step('if_value'), [step('touch')], step('else'), 0],
    ['an if with its else after a plain step', step('touch'), [step('if_value'), step('else')], null, 2],
    [
      'an else-if and a plain step after a plain step',
      step('touch'),
      [step('else_if_value'), step('touch')],
      null,
      0,
    ],
    ['a plain step and an else', step('if_value'), [step('touch'), step('else')], null, 0],
  ])('%s pastes %i', (_name, target, copied, next, count) => {
    expect(paste(target, copied, next)).toHaveLength(count);
  });

  it('refuses a block starting with an else into an empty scenario', () => {
    // With no steps in the tree, the target row cannot serve as the if before the else; the plain
    // step in the second call needs none and is accepted.
    expect(
      getPasteTargets({
        row: row(step('touch')),
        treeData: [],
        nextSiblingNode: null,
        copiedNodes: [step('else')],
      }),
    ).toEqual([]);
    expect(
      getPasteTargets({
        row: row(step('touch')),
        treeData: [],
        nextSiblingNode: null,
        copiedNodes: [step('touch')],
      }),
    ).toHaveLength(1);
  });
});
