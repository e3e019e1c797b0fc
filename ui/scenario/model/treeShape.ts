import type { TreeNode } from './treeTypes';
import { childListOf } from './treeTypes';

/** Whether the younger step lies anywhere below the older one (same record, or equal by the test). */
export function isDescendantStep<N extends TreeNode>(
  older: N,
  younger: N,
  equals?: (a: N, b: N) => boolean,
): boolean {
  const children = childListOf(older);
  if (!children) return false;
  return children.some(
    (child) =>
      (equals ? equals(child, younger) : child === younger) || isDescendantStep(child, younger, equals),
  );
}

/** Levels below the step: 0 without children, 1 with children and no grandchildren; a loader counts one level. */
export function getStepDepth(step: TreeNode, depth: number = 0): number {
  if (typeof step.steps === 'function') return depth + 1;
  const children = childListOf(step);
  if (!children) return depth;
  return children.reduce(
    (deepest: number, child) => Math.max(deepest, getStepDepth(child, depth + 1)),
    depth,
  );
}
