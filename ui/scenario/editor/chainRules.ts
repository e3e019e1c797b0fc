import {
  canStepHaveChildren,
  ELSE_IF_PREFIX,
  ELSE_TYPE,
  filterConditionalChain,
  IF_PREFIX,
  isSubStepRow,
  type Step,
  type StepRow,
} from '../model';
import type { CanDropParams } from '../tree';

// The step list's rules for moving, pasting and deleting: an else-if or else must follow an if or
// else-if among its siblings, so no edit may leave a chain without its head.

const typeOf = (step: Pick<Step, 'type'> | null | undefined): string => step?.type ?? '';
export const isIfStep = (step: Pick<Step, 'type'> | null | undefined) => typeOf(step).startsWith(IF_PREFIX);
export const isElseIfStep = (step: Pick<Step, 'type'> | null | undefined) =>
  typeOf(step).startsWith(ELSE_IF_PREFIX);
export const isElseStep = (step: Pick<Step, 'type'> | null | undefined) => typeOf(step) === ELSE_TYPE;
const opensChain = (step: Pick<Step, 'type'> | null | undefined) => isIfStep(step) || isElseIfStep(step);
const isBranch = (step: Pick<Step, 'type'> | null | undefined) => isElseStep(step) || isElseIfStep(step);

const passes = <R extends { node: Pick<Step, 'type'> }>(rows: readonly R[], leadingAllowed: boolean) =>
  filterConditionalChain(rows, leadingAllowed).length === rows.length;

const asRows = (steps: readonly Step[]) => steps.map((node) => ({ node }));

function siblingsOf(treeData: readonly Step[], row: StepRow<Step>): readonly Step[] {
  const parent = row.parentNode;
  if (!parent) return treeData;
  return Array.isArray(parent.steps) ? parent.steps : [];
}

/** Whether the dragged steps may land at the hovered place. */
export function canDrop({
  nextParent,
  getPrevSiblingRows,
  getNextSiblingRows,
  draggedNodes,
  node,
}: CanDropParams<Step>) {
  const dragged = draggedNodes.length > 0 ? draggedNodes : [node];
  // The tree hands the dragged steps last row first.
  const first = dragged[dragged.length - 1];
  const last = dragged[0];
  const before = getPrevSiblingRows()[0]?.node;
  if (isBranch(first) && !opensChain(before)) return false;
  // With several rows dragged, the row after the block is the first sibling below that is none of them.
  const draggedIds = new Set(dragged.map((step) => step.id));
  const after = getNextSiblingRows().find((entry) => !draggedIds.has(entry.node.id))?.node;
  if (isElseStep(after) && !opensChain(last)) return false;
  if (
    nextParent &&
    (isSubStepRow({ node: nextParent }) || nextParent.type === 'sub' || !canStepHaveChildren(nextParent.type))
  )
    return false;
  return true;
}

/** The rows that move when a row is dragged; none refuses the drag. */
export function getDragTargets({
  row,
  treeData,
  selectedNodes,
}: {
  row: StepRow<Step>;
  treeData: Step[];
  selectedNodes: StepRow<Step>[];
}): StepRow<Step>[] {
  if (selectedNodes.length === 0) return [];
  if (!passes(selectedNodes, true)) return [];
  const siblings = siblingsOf(treeData, row);
  if (siblings.length === 0) return [];
  const moving = new Set(selectedNodes.map((entry) => entry.node.id));
  const staying = siblings.filter((step) => !moving.has(step.id));
  if (!passes(asRows(staying), false)) return [];
  return selectedNodes;
}

/** Whether deleting the selection keeps the chains of the list it leaves valid. */
export function canDeleteSelection({
  treeData,
  selectedNodes,
}: {
  treeData: Step[];
  selectedNodes: StepRow<Step>[];
}): boolean {
  if (selectedNodes.length === 0) return true;
  const siblings = siblingsOf(treeData, selectedNodes[0]);
  if (siblings.length === 0) return true;
  const removed = new Set(selectedNodes.map((entry) => entry.node.id));
  const staying = siblings.filter((step) => !removed.has(step.id));
  if (staying.length === 0) return true;
  // Like a drag, a deletion may not leave an else-if or else at the head of the list.
  return passes(asRows(staying), false);
}

/** The copied steps pasted after the target row, or none. */
export function getPasteTargets({
  row,
  treeData,
  nextSiblingNode,
  copiedNodes,
}: {
  row: StepRow<Step>;
  treeData: Step[];
  nextSiblingNode: Step | null;
  copiedNodes: Step[];
}): Step[] {
  if (copiedNodes.length === 0) return [];
  const emptyTree = treeData.length === 0;
  if (!passes(asRows(copiedNodes), !emptyTree)) return [];
  if (emptyTree) return copiedNodes;
  const target = row.node;
  const first = copiedNodes[0];
  const last = copiedNodes[copiedNodes.length - 1];
  if (!opensChain(target) || target.expanded) return isBranch(first) ? [] : copiedNodes;
  if (isBranch(nextSiblingNode)) return opensChain(first) && !isElseStep(last) ? copiedNodes : [];
  return copiedNodes;
}

/** A paste target inside a common scenario's steps is refused. */
export const canPaste = ({ target }: { target: StepRow<Step> }) => !isSubStepRow(target);
