import { describe, expect, it } from 'vitest';
import type { Step, StepRow } from '../model';
import type { CanDropParams } from '../tree';
import { canDeleteSelection, canDrop, getDragTargets, getPasteTargets } from './chainRules';

let counter = 0;
const step = (type: string, extra: Partial<Step> = {}): Step => ({
  id: `id-${++counter}`,
  scenario_id: 's',
  name: type,
  type,
  args: [],
  ...extra,
});
const row = (node: Step, treeIndex = 0, parentNode: Step | null = null): StepRow<Step> => ({
  node,
  path: [node.id],
  treeIndex,
  parentNode,
});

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

  it('refuses parents that hold no children, sub steps and common scenarios', () => {
    expect(dropAt([step('touch')], null, null, step('touch'))).toBe(false);
    expect(dropAt([step('touch')], null, null, step('sub'))).toBe(false);
    expect(dropAt([step('touch')], null, null, step('block', { isSub: true }))).toBe(false);
    expect(dropAt([step('touch')], null, null, step('block'))).toBe(true);
  });
});

describe('getDragTargets and canDeleteSelection', () => {
  it('refuses to drag an if alone when its else would stay behind a plain step', () => {
    const tree = [step('touch'), step('if_value'), step('else'), step('touch')];
    expect(
      getDragTargets({ row: row(tree[1], 1), treeData: tree, selectedNodes: [row(tree[1], 1)] }),
    ).toEqual([]);
    const both = [row(tree[1], 1), row(tree[2], 2)];
    expect(getDragTargets({ row: both[0], treeData: tree, selectedNodes: both })).toEqual(both);
  });

  it('refuses a deletion leaving an else-if at the head of the list', () => {
    const tree = [step('if_value'), step('else_if_value'), step('touch')];
    expect(canDeleteSelection({ treeData: tree, selectedNodes: [row(tree[0])] })).toBe(false);
    expect(canDeleteSelection({ treeData: tree, selectedNodes: [row(tree[0]), row(tree[1], 1)] })).toBe(true);
    expect(canDeleteSelection({ treeData: tree, selectedNodes: [] })).toBe(true);
    expect(canDeleteSelection({ treeData: tree, selectedNodes: [row(tree[2], 2)] })).toBe(true);
  });
});

describe('getPasteTargets', () => {
  const paste = (target: Step, copied: Step[], next: Step | null = null, tree: Step[] = [target]) =>
    getPasteTargets({ row: row(target), treeData: tree, nextSiblingNode: next, copiedNodes: copied });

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
  ])('%s pastes %i', (_name, target, copied, next, count) => {
    expect(paste(target, copied, next)).toHaveLength(count);
  });

  it('refuses a block starting with an else into an empty scenario', () => {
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
