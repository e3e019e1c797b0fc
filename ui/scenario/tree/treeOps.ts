import {
  changeStepAtPath,
  childListOf,
  getDescendantCount,
  getParentRow,
  insertStepNode,
  visitsChildren,
  type InsertOptions,
  type InsertResult,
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

type Insert<N> = (options: InsertOptions<N>) => InsertResult<N>;

/**
 * Places steps as one block of siblings, in the given order, at the first place at or after the
 * minimum index: the first step goes where one step would, the others right after it in the same
 * parent. So the order holds even where the block is appended at the end of its parent, and a
 * block costs one insertion and one path change whatever its size.
 */
export function placeBlock<N extends TreeNode>(
  options: Omit<InsertOptions<N>, 'newNode'> & { nodes: readonly N[] },
  insert: Insert<N> = insertStepNode,
): { treeData: N[]; treeIndex: number; length: number } {
  const { nodes, ...place } = options;
  const length = nodes.reduce((sum, node) => sum + 1 + getDescendantCount({ node }), 0);
  if (nodes.length === 0) return { treeData: (place.treeData ?? []) as N[], treeIndex: -1, length };
  const [lead, ...rest] = nodes;
  const placed = insert({ ...place, newNode: lead });
  if (rest.length === 0) return { treeData: placed.treeData, treeIndex: placed.treeIndex, length };
  const spliceAfterLead = (children: readonly N[]) => {
    const at = children.indexOf(lead);
    return [...children.slice(0, at + 1), ...rest, ...children.slice(at + 1)];
  };
  const parentPath = placed.path.slice(0, -1);
  const treeData =
    parentPath.length === 0
      ? spliceAfterLead(placed.treeData)
      : changeStepAtPath({
          treeData: placed.treeData,
          path: parentPath,
          getNodeKey: place.getNodeKey,
          ignoreCollapsed: place.ignoreCollapsed,
          newNode: ({ node }) => ({ ...node, steps: spliceAfterLead(childListOf(node) ?? []) }),
        });
  return { treeData, treeIndex: placed.treeIndex, length };
}
