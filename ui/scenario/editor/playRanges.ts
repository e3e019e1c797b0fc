import { canStepHaveChildren, LOOP_PREFIX, type NodeKey, type Step, type StepRow } from '../model';

const childrenOf = (step: Step): Step[] => (Array.isArray(step.steps) ? step.steps : []);
const isLoop = (step: Step) => step.type.startsWith(LOOP_PREFIX);

/**
 * A step where a play starts or ends, with its key path. A descendant's path continues its row's
 * with the ids of the steps on the way down, enough to tell apart two copies of a common scenario.
 */
export interface PlayPoint {
  step: Step;
  path: readonly NodeKey[];
}

const lastChild = ({ step, path }: PlayPoint): PlayPoint => {
  const children = childrenOf(step);
  const child = children[children.length - 1];
  return { step: child, path: [...path, child.id] };
};

/** The last step in tree order under a step, collapsed ones included; the step itself without children. */
export function lastDescendant(step: Step, path: readonly NodeKey[]): PlayPoint {
  let last: PlayPoint = { step, path };
  while (childrenOf(last.step).length > 0) last = lastChild(last);
  return last;
}

/**
 * Where playing a row ends: its last descendant, but a loop on the way down is played whole,
 * so the first loop from the top ends the range.
 */
export function rangeEnd(step: Step, path: readonly NodeKey[]): PlayPoint {
  let current: PlayPoint = { step, path };
  if (!canStepHaveChildren(step.type) || isLoop(step)) return current;
  while (childrenOf(current.step).length > 0) {
    current = lastChild(current);
    if (isLoop(current.step)) return current;
  }
  return current;
}

/** "Play selected": the first selected row to the last one, or to the last one's last descendant. */
export function selectionRange(
  selected: readonly StepRow<Step>[],
): { first: PlayPoint; last: PlayPoint } | null {
  if (selected.length === 0) return null;
  const sorted = [...selected].sort((a, b) => a.treeIndex - b.treeIndex);
  const last = sorted[sorted.length - 1];
  return {
    first: { step: sorted[0].node, path: sorted[0].path },
    last: lastDescendant(last.node, last.path),
  };
}
