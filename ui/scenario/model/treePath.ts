import type { NodeKey } from '../../foundation/scenario/records';
import type { GetNodeKey, TreeNode } from './treeTypes';
import { childListOf } from './treeTypes';
import { getDescendantCount } from './treeWalk';

export type Path = readonly NodeKey[];

export interface NodeAtIndex<N> {
  node: N;
  treeIndex: number;
}

/** The replacement of the step at a path: a value, or a function of the step; empty removes the step. */
export type NewNode<N> =
  N | null | undefined | false | ((found: NodeAtIndex<N>) => N | null | undefined | false);

interface PathOptions<N> {
  treeData: readonly N[] | null | undefined;
  path: Path;
  getNodeKey: GetNodeKey<N>;
  ignoreCollapsed?: boolean;
}

const MISS = Symbol('miss');

/** The invisible parent of the top-level steps. */
export function pseudoRootOf<N extends TreeNode>(treeData: readonly N[] | null | undefined): N {
  return { steps: treeData ?? [] } as unknown as N;
}

/**
 * The tree with the step at the path replaced; only the steps along the path are new records.
 * A path that names no step leaves the tree as it was (logged).
 */
export function changeStepAtPath<N extends TreeNode>({
  treeData,
  path,
  newNode,
  getNodeKey,
  ignoreCollapsed = true,
}: PathOptions<N> & { newNode: NewNode<N> }): N[] {
  const tree = (treeData ?? []) as N[];
  const replace = (node: N, treeIndex: number) =>
    typeof newNode === 'function' ? newNode({ node, treeIndex }) : newNode;

  const change = (node: N, treeIndex: number, depth: number): N | null | undefined | false | typeof MISS => {
    if (depth >= path.length - 1) return replace(node, treeIndex);
    const children = childListOf(node);
    if (!children) {
      console.warn('Path referenced steps of node with no steps.');
      return MISS;
    }
    let childIndex = treeIndex + 1;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (getNodeKey({ node: child, treeIndex: childIndex }) === path[depth + 1]) {
        const result = change(child, childIndex, depth + 1);
        if (result !== MISS) {
          const steps = result
            ? [...children.slice(0, i), result, ...children.slice(i + 1)]
            : [...children.slice(0, i), ...children.slice(i + 1)];
          return { ...node, steps };
        }
      }
      childIndex += 1 + getDescendantCount({ node: child, ignoreCollapsed });
    }
    return MISS;
  };

  const root = pseudoRootOf(tree);
  const result = change(root, -1, -1);
  if (result === MISS) {
    console.warn('No node found at the given path.');
    return tree;
  }
  if (!result) return [];
  const steps = childListOf(result);
  return steps ? (steps as N[]) : tree;
}

export function getNodeAtPath<N extends TreeNode>(options: PathOptions<N>): NodeAtIndex<N> | undefined {
  let found: NodeAtIndex<N> | undefined;
  changeStepAtPath({
    ...options,
    newNode: ({ node, treeIndex }) => {
      found = { node, treeIndex };
      return node;
    },
  });
  return found;
}

export function removeNodeAtPath<N extends TreeNode>(options: PathOptions<N>): N[] {
  return changeStepAtPath({ ...options, newNode: null });
}

export function extractStepAtPath<N extends TreeNode>(
  options: PathOptions<N>,
): { treeData: N[]; node?: N; treeIndex?: number } {
  let found: NodeAtIndex<N> | undefined;
  const treeData = changeStepAtPath({
    ...options,
    newNode: (at) => {
      found = at;
      return null;
    },
  });
  return found ? { treeData, node: found.node, treeIndex: found.treeIndex } : { treeData };
}

/** For a top-level step, the pseudo step holding the whole tree at index -1; nothing for an empty path. */
export function getParentRow<N extends TreeNode>(options: PathOptions<N>): NodeAtIndex<N> | undefined {
  if (options.path.length === 0) return undefined;
  return getNodeAtPath({ ...options, path: options.path.slice(0, -1) });
}

export function pathEquals(a: Path | null | undefined, b: Path | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.length === b.length && a.every((key, i) => key === b[i]);
}

/**
 * Removes several rows. The highest tree index goes first, so that the paths of the rows still
 * to come (which may hold tree indexes) keep naming the steps meant.
 */
export function removeNodesAtPaths<N extends TreeNode>({
  treeData,
  rows,
  getNodeKey,
  ignoreCollapsed = true,
}: {
  treeData: readonly N[] | null | undefined;
  rows: readonly { path: Path; treeIndex: number }[];
  getNodeKey: GetNodeKey<N>;
  ignoreCollapsed?: boolean;
}): N[] {
  const ordered = [...rows].sort((a, b) => b.treeIndex - a.treeIndex);
  return ordered.reduce(
    (tree, row) => removeNodeAtPath({ treeData: tree, path: row.path, getNodeKey, ignoreCollapsed }),
    (treeData ?? []) as N[],
  );
}
