/*
 * Visits, rebuilds and counts a tree of steps, giving each parent a lower index than its children.
 * `walk` and `map` both number the visited steps with one running index and build the same rows of
 * path and sibling counts; the selection and flag helpers only supply callbacks to these two.
 * `visitsChildren` alone decides which steps are hidden, so `getDescendantCount` agrees with that
 * numbering. `map` writes to shallow copies and shares the unvisited subtrees with its input.
 */
import type { GetNodeKey, TreeNode, TreeRow, WalkRow } from './treeTypes';
import { childListOf, visitsChildren } from './treeTypes';

export interface WalkOptions<N> {
  treeData: readonly N[] | null | undefined;
  getNodeKey: GetNodeKey<N>;
  callback: (row: WalkRow<N>) => unknown;
  ignoreCollapsed?: boolean;
}

/** Calls back for every visited step in tree order; a callback result of exactly false stops the walk. */
export function walk<N extends TreeNode>({
  treeData,
  getNodeKey,
  callback,
  ignoreCollapsed = true,
}: WalkOptions<N>): void {
  // Raised before use, so the first step gets 0. An expanded A with children B and C, followed by
  // D, gives 0, 1, 2, 3; with A collapsed and `ignoreCollapsed` on, D gets 1.
  let index = -1;
  // Shared by all levels: the `return` below leaves only the innermost loop, and without the flag
  // the parent's next sibling would still be visited.
  let stopped = false;
  const visit = (
    nodes: readonly N[],
    parentNode: N | null,
    parentPath: TreeRow<N>['path'],
    parentCounts: number[],
  ) => {
    for (let i = 0; i < nodes.length && !stopped; i++) {
      const node = nodes[i];
      const treeIndex = ++index;
      const path = [...parentPath, getNodeKey({ node, treeIndex })];
      // The last entry belongs to this step: below a parent that has one sibling after it, the
      // first of two children gets [1, 1] and the second [1, 0].
      const lowerSiblingCounts = [...parentCounts, nodes.length - i - 1];
      if (callback({ node, path, treeIndex, parentNode, lowerSiblingCounts }) === false) {
        stopped = true;
        return;
      }
      if (visitsChildren(node, ignoreCollapsed))
        visit(childListOf(node) ?? [], node, path, lowerSiblingCounts);
    }
  };
  visit(treeData ?? [], null, [], []);
}

export interface MapOptions<N, R> {
  treeData: readonly N[] | null | undefined;
  getNodeKey: GetNodeKey<N>;
  callback: (row: WalkRow<N>) => R;
  ignoreCollapsed?: boolean;
}

/**
 * A new tree in which every visited step is replaced by the callback's result. Children are
 * rebuilt first, so the callback sees a step with its rebuilt children; indexes follow tree order.
 */
export function map<N extends TreeNode, R = N>({
  treeData,
  getNodeKey,
  callback,
  ignoreCollapsed = true,
}: MapOptions<N, R>): R[] {
  let index = -1;
  const rebuild = (
    nodes: readonly N[],
    parentNode: N | null,
    parentPath: TreeRow<N>['path'],
    parentCounts: number[],
  ) =>
    nodes.map((node, i): R => {
      // Taken on the way down, before the children are rebuilt; the callback runs on the way up,
      // so the order of calls is not the order of indexes.
      const treeIndex = ++index;
      const path = [...parentPath, getNodeKey({ node, treeIndex })];
      const lowerSiblingCounts = [...parentCounts, nodes.length - i - 1];
      const copy = { ...node } as N;
      if (visitsChildren(node, ignoreCollapsed)) {
        // The children receive this copy as `parentNode`, and while their callbacks run its
        // `steps` is still the old list.
        (copy as TreeNode).steps = rebuild(
          childListOf(node) ?? [],
          copy,
          path,
          lowerSiblingCounts,
        ) as TreeNode[];
      }
      return callback({ node: copy, path, treeIndex, parentNode, lowerSiblingCounts });
    });
  return rebuild(treeData ?? [], null, [], []);
}

/** How many steps a walk visits below the step (with ignoreCollapsed, a collapsed step has none). */
export function getDescendantCount({
  node,
  ignoreCollapsed = true,
}: {
  node: TreeNode;
  ignoreCollapsed?: boolean;
}): number {
  // `changeStepAtPath` skips a sibling by 1 plus this count, so it must match exactly the steps a
  // walk would number.
  if (!visitsChildren(node, ignoreCollapsed)) return 0;
  return (childListOf(node) ?? []).reduce(
    (count: number, child) => count + 1 + getDescendantCount({ node: child, ignoreCollapsed }),
    0,
  );
}

export function getSelectedRows<N extends TreeNode>({
  treeData,
  getNodeKey,
  ignoreCollapsed = true,
}: {
  treeData: readonly N[] | null | undefined;
  getNodeKey: GetNodeKey<N>;
  ignoreCollapsed?: boolean;
}): TreeRow<N>[] {
  const rows: TreeRow<N>[] = [];
  walk({
    treeData,
    getNodeKey,
    ignoreCollapsed,
    callback: ({ node, path, treeIndex }) => {
      if (node.selected) rows.push({ node, path, treeIndex });
    },
  });
  return rows;
}

/**
 * `map` asks for a key function, but the callbacks below read only `node`; the index serves
 * without needing anything from the step.
 */
const byTreeIndex = ({ treeIndex }: { treeIndex: number }) => treeIndex;

/** Every step, collapsed ones included, that may hold children gets `expanded`. */
export function setExpandedForAll<N extends TreeNode>({
  treeData,
  canNodeHaveChildren,
  expanded = true,
}: {
  treeData: readonly N[] | null | undefined;
  canNodeHaveChildren: (node: N) => boolean;
  expanded?: boolean;
}): N[] {
  return map<N, N>({
    treeData,
    getNodeKey: byTreeIndex,
    ignoreCollapsed: false,
    callback: ({ node }) => (canNodeHaveChildren(node) ? { ...node, expanded } : node),
  });
}

export function setSelectedForAll<N extends TreeNode>({
  treeData,
  selected = true,
  ignoreCollapsed = true,
}: {
  treeData: readonly N[] | null | undefined;
  selected?: boolean;
  ignoreCollapsed?: boolean;
}): N[] {
  return map<N, N>({
    treeData,
    getNodeKey: byTreeIndex,
    ignoreCollapsed,
    // With `ignoreCollapsed` on, the steps below a collapsed one are not reached and keep the
    // `selected` they had.
    callback: ({ node }) => ({ ...node, selected }),
  });
}

export function setDraggingForAll<N extends TreeNode>({
  treeData,
  dragging = true,
  selected = true,
  ignoreCollapsed = true,
}: {
  treeData: readonly N[] | null | undefined;
  dragging?: boolean;
  selected?: boolean;
  ignoreCollapsed?: boolean;
}): (N & { dragging: boolean })[] {
  return map<N, N & { dragging: boolean }>({
    treeData,
    getNodeKey: byTreeIndex,
    ignoreCollapsed,
    // `selected` is written too and defaults to true, even when `dragging` is passed as false.
    callback: ({ node }) => ({ ...node, dragging, selected }),
  });
}
