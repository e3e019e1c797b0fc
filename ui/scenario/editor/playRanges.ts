import { canStepHaveChildren, LOOP_PREFIX, type Step, type StepRow } from '../model';

const childrenOf = (step: Step): Step[] => (Array.isArray(step.steps) ? step.steps : []);
const isLoop = (step: Step) => step.type.startsWith(LOOP_PREFIX);

/** The last step in tree order under a step, collapsed ones included; the step itself without children. */
export function lastDescendant(step: Step): Step {
  let last = step;
  while (childrenOf(last).length > 0) last = childrenOf(last)[childrenOf(last).length - 1];
  return last;
}

/**
 * Where playing a row ends: its last descendant, but a loop on the way down is played whole,
 * so the first loop from the top ends the range.
 */
export function rangeEnd(step: Step): Step {
  if (!canStepHaveChildren(step.type) || isLoop(step) || childrenOf(step).length === 0) return step;
  let current = step;
  while (childrenOf(current).length > 0) {
    const children = childrenOf(current);
    current = children[children.length - 1];
    if (isLoop(current)) return current;
  }
  return current;
}

/** "Play selected": the first selected row to the last one, or to the last one's last descendant. */
export function selectionRange(selected: readonly StepRow<Step>[]): { first: Step; last: Step } | null {
  if (selected.length === 0) return null;
  const sorted = [...selected].sort((a, b) => a.treeIndex - b.treeIndex);
  return { first: sorted[0].node, last: lastDescendant(sorted[sorted.length - 1].node) };
}
