/*
 * Inserts one step into a tree by depth and minimum row index, returning a new tree with the
 * step's index, path and parent. A single recursive visit walks the rows in order, passing the
 * next free index from sibling to sibling. The first visit that finds a place reports it in
 * `inserted`, and callers then copy just the steps on the way back up.
 */
import type { NodeKey } from '../../foundation/scenario/records';
import type { GetNodeKey, TreeNode } from './treeTypes';
import { childListOf, hasChildList, isExpanded } from './treeTypes';
import { getDescendantCount } from './treeWalk';

export interface InsertOptions<N> {
  treeData: readonly N[] | null | undefined;
  /** 0 is the top level. */
  depth: number;
  minimumTreeIndex: number;
  newNode: N;
  getNodeKey: GetNodeKey<N>;
  ignoreCollapsed?: boolean;
  /** Expand the new parent: always, or when the test answers true for it. */
  expandParent?: boolean | ((node: N) => boolean);
}

export interface InsertResult<N> {
  treeData: N[];
  treeIndex: number;
  path: NodeKey[];
  parentNode: N | null;
}

interface Visit<N> {
  node: N;
  nextIndex: number;
  inserted?: { treeIndex: number; parentPath: NodeKey[]; parentNode: N | null };
}

/**
 * Places the new step at the depth, at the first place whose tree index is at least the minimum.
 * It lands shallower when the tree ends before a step of the parent level; throws when no place exists.
 */
export function insertStepNode<N extends TreeNode>({
  treeData,
  depth,
  minimumTreeIndex,
  newNode,
  getNodeKey,
  ignoreCollapsed = true,
  expandParent = false,
}: InsertOptions<N>): InsertResult<N> {
  // With no tree there are no rows to compare, so the minimum is not consulted.
  if (!treeData && depth === 0) {
    return {
      treeData: [newNode],
      treeIndex: 0,
      path: [getNodeKey({ node: newNode, treeIndex: 0 })],
      parentNode: null,
    };
  }

  // Tells whether a step's children are passed over without using up indexes. The root counts as
  // open whatever its flag says.
  const skipped = (node: N, isRoot: boolean): boolean =>
    !hasChildList(node) || (ignoreCollapsed && !isRoot && !isExpanded(node));

  const visit = (
    node: N,
    treeIndex: number,
    level: number,
    isLast: boolean,
    path: NodeKey[],
    isRoot: boolean,
  ): Visit<N> => {
    // Built from the updated copy, so a key function that reads the step sees its new contents.
    const ownPath = (next: N): NodeKey[] => (isRoot ? [] : [...path, getNodeKey({ node: next, treeIndex })]);
    const children = childListOf(node);

    // This step is the only place left, or the earliest allowed one: the new step becomes its first child.
    if (treeIndex >= minimumTreeIndex - 1 || (isLast && !hasChildList(node))) {
      if (typeof node.steps === 'function') throw new TypeError('Cannot add to steps defined by a function');
      // `expandParent` matters in this branch alone; the other one places the step in a list the
      // walk has already entered.
      const expand = typeof expandParent === 'function' ? expandParent(node) : expandParent;
      const next = { ...node, ...(expand && { expanded: true }), steps: [newNode, ...(children ?? [])] } as N;
      return {
        node: next,
        nextIndex: treeIndex + 2,
        inserted: { treeIndex: treeIndex + 1, parentPath: ownPath(next), parentNode: isRoot ? null : next },
      };
    }

    if (level >= depth - 1) {
      if (!children || skipped(node, isRoot)) return { node, nextIndex: treeIndex + 1 };
      let childIndex = treeIndex + 1;
      let position = -1;
      for (let i = 0; i < children.length; i++) {
        // For children at rows 1 and 2 and a minimum of 2, the loop stops at the second child and
        // the new step takes index 2.
        if (childIndex >= minimumTreeIndex) {
          position = i;
          break;
        }
        childIndex += 1 + getDescendantCount({ node: children[i], ignoreCollapsed });
      }
      if (position < 0) {
        // The list ends too early, but later rows remain, so the index is handed on. In the last
        // branch the step is appended instead.
        if (childIndex < minimumTreeIndex && !isLast) return { node, nextIndex: childIndex };
        position = children.length;
      }
      const next = {
        ...node,
        steps: [...children.slice(0, position), newNode, ...children.slice(position)],
      } as N;
      return {
        node: next,
        nextIndex: childIndex,
        inserted: { treeIndex: childIndex, parentPath: ownPath(next), parentNode: isRoot ? null : next },
      };
    }

    if (!children || skipped(node, isRoot)) return { node, nextIndex: treeIndex + 1 };
    let childIndex = treeIndex + 1;
    let inserted: Visit<N>['inserted'];
    const childPath = isRoot ? [] : [...path, getNodeKey({ node, treeIndex })];
    const nextChildren = children.map((child, i) => {
      // After the insertion the remaining siblings are kept as the same records and not visited.
      if (inserted) return child;
      const result = visit(
        child,
        childIndex,
        level + 1,
        isLast && i === children.length - 1,
        childPath,
        false,
      );
      inserted = result.inserted;
      childIndex = result.nextIndex;
      return result.node;
    });
    if (!inserted) return { node, nextIndex: childIndex };
    const next = { ...node, steps: nextChildren } as N;
    return { node: next, nextIndex: childIndex, inserted };
  };

  // The root starts at level -1, so depth 0 satisfies the `depth - 1` test at once and the
  // top-level list is treated like any other child list.
  const root = { steps: treeData ?? [] } as unknown as N;
  const result = visit(root, -1, -1, true, [], true);
  // Reached when the last row blocks the way, such as a collapsed step above the wanted depth.
  if (!result.inserted) throw new Error('No suitable position found to insert.');
  const { treeIndex, parentPath, parentNode } = result.inserted;
  return {
    treeData: (childListOf(result.node) ?? []) as N[],
    treeIndex,
    path: [...parentPath, getNodeKey({ node: newNode, treeIndex })],
    parentNode,
  };
}
