import {
  childListOf,
  getDescendantCount,
  getParentRow,
  visitsChildren,
  type NodeKey,
  type TreeNode,
} from '../model';
import type { KeyOf } from './rows';

/** Every step, hidden ones included, that may hold children gets `expanded`; other records are shared. */
export function setExpandedEverywhere<N extends TreeNode>(
  treeData: readonly N[],
  canNodeHaveChildren: (node: N) => boolean,
  expanded: boolean,
): N[] {
  const visit = (nodes: readonly N[]): readonly N[] => {
    let out: N[] | null = null;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      let next = node;
      const children = childListOf(node);
      if (children && children.length > 0) {
        const rebuilt = visit(children);
        if (rebuilt !== children) next = { ...next, steps: rebuilt };
      }
      if (canNodeHaveChildren(node) && node.expanded !== expanded) next = { ...next, expanded };
      if (next !== node) {
        out ??= nodes.slice();
        out[i] = next;
      }
    }
    return out ?? nodes;
  };
  return visit(treeData) as N[];
}

type Draggable = TreeNode & { dragging?: boolean };

/** A dragged copy: unselected and marked, with its visible descendants marked too. */
export function markDragging<N extends Draggable>(node: N): N {
  const mark = (step: N, descend: boolean): N => {
    const copy = { ...step, selected: false, dragging: true };
    const children = childListOf(step);
    if (descend && children && children.length > 0) {
      copy.steps = children.map((child) => mark(child, visitsChildren(child, true)));
    }
    return copy;
  };
  return mark(node, true);
}

/** The step and all its descendants without the drag mark. */
export function clearDragging<N extends Draggable>(node: N): N {
  const { dragging: _dragging, ...rest } = node;
  const copy = rest as N;
  const children = childListOf(node);
  if (children && children.length > 0) copy.steps = children.map(clearDragging);
  return copy;
}

/** The step after the one at the path among its parent's children, compared by node key. */
export function nextSiblingOf<N extends TreeNode>(
  treeData: readonly N[],
  path: readonly NodeKey[],
  getNodeKey: KeyOf<N>,
): N | null {
  const parent = getParentRow({ treeData, path, getNodeKey });
  const siblings = parent ? childListOf(parent.node) : undefined;
  if (!parent || !siblings) return null;
  const key = path[path.length - 1];
  let treeIndex = parent.treeIndex + 1;
  for (let i = 0; i < siblings.length; i++) {
    if (getNodeKey({ node: siblings[i], treeIndex }) === key) return siblings[i + 1] ?? null;
    treeIndex += 1 + getDescendantCount({ node: siblings[i] });
  }
  return null;
}
