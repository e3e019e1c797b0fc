import type { NodeKey } from '../../foundation/scenario/records';

/** Children delivered on demand; the tree utilities never call it nor look behind it. */
export type ChildLoader = (...args: never[]) => unknown;

/** The shape the tree utilities need of a node: a step, or any record with the same child field. */
export interface TreeNode {
  steps?: readonly TreeNode[] | null | ChildLoader;
  expanded?: boolean;
  selected?: boolean;
}

export type GetNodeKey<N> = (args: { node: N; treeIndex: number }) => NodeKey;

export interface TreeRow<N> {
  node: N;
  path: NodeKey[];
  treeIndex: number;
}

export interface WalkRow<N> extends TreeRow<N> {
  /** None for a top-level step. */
  parentNode: N | null;
  /** Per level of the path: how many siblings follow the ancestor there (last: the step itself). */
  lowerSiblingCounts: number[];
}

/** The children of a node when they are a list; a loader or nothing gives none. */
export function childListOf<N extends TreeNode>(node: N): readonly N[] | undefined {
  return Array.isArray(node.steps) ? (node.steps as readonly N[]) : undefined;
}

export function hasChildList<N extends TreeNode>(node: N): boolean {
  const children = childListOf(node);
  return children !== undefined && children.length > 0;
}

export const isExpanded = (node: TreeNode): boolean => node.expanded === true;

/** Whether a walk goes below the node: it has children and, with ignoreCollapsed, is expanded. */
export function visitsChildren(node: TreeNode, ignoreCollapsed: boolean): boolean {
  return hasChildList(node) && (!ignoreCollapsed || isExpanded(node));
}
