import {
  childListOf,
  getDescendantCount,
  insertStepNode,
  visitsChildren,
  type InsertOptions,
  type InsertResult,
  type NodeKey,
  type StepRow,
  type TreeNode,
} from '../model';

export type KeyOf<N> = (args: { node: N; treeIndex: number }) => NodeKey;

export interface VisibleRow<N> extends StepRow<N> {
  parentNode: N | null;
  lowerSiblingCounts: readonly number[];
}

/** Remembers one call: the same argument objects give the previous result (shared by all trees). */
function rememberOne<A extends unknown[], R>(compute: (...args: A) => R): (...args: A) => R {
  let lastArgs: A | null = null;
  let lastResult: R;
  return (...args: A) => {
    if (lastArgs && lastArgs.length === args.length && lastArgs.every((arg, i) => arg === args[i]))
      return lastResult;
    lastResult = compute(...args);
    lastArgs = args;
    return lastResult;
  };
}

function flatten<N extends TreeNode>(
  treeData: readonly N[] | null | undefined,
  getNodeKey: KeyOf<N>,
): VisibleRow<N>[] {
  const rows: VisibleRow<N>[] = [];
  const visit = (
    nodes: readonly N[],
    parentNode: N | null,
    parentPath: readonly NodeKey[],
    parentCounts: readonly number[],
  ) => {
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      const treeIndex = rows.length;
      const path = [...parentPath, getNodeKey({ node, treeIndex })];
      const lowerSiblingCounts = [...parentCounts, nodes.length - i - 1];
      rows.push({ node, path, treeIndex, parentNode, lowerSiblingCounts });
      if (visitsChildren(node, true)) visit(childListOf(node) ?? [], node, path, lowerSiblingCounts);
    }
  };
  visit(treeData ?? [], null, [], []);
  return rows;
}

/** The visible rows: tree order, not entering collapsed steps. */
export const getVisibleRows: <N extends TreeNode>(
  treeData: readonly N[] | null | undefined,
  getNodeKey: KeyOf<N>,
) => VisibleRow<N>[] = rememberOne(flatten) as never;

/** `insertStepNode` remembering its last call, for the drag preview. */
export const memoInsertStepNode: <N extends TreeNode>(options: InsertOptions<N>) => InsertResult<N> = (() => {
  const remembered = rememberOne((...values: unknown[]) =>
    insertStepNode(Object.fromEntries(insertKeys.map((key, i) => [key, values[i]])) as never),
  );
  const insertKeys = [
    'depth',
    'expandParent',
    'getNodeKey',
    'ignoreCollapsed',
    'minimumTreeIndex',
    'newNode',
    'treeData',
  ];
  return (options: InsertOptions<TreeNode>) =>
    remembered(...insertKeys.map((key) => (options as unknown as Record<string, unknown>)[key]));
})() as never;

export const memoDescendantCount: (node: TreeNode, ignoreCollapsed: boolean) => number = rememberOne(
  (node: TreeNode, ignoreCollapsed: boolean) => getDescendantCount({ node, ignoreCollapsed }),
);

export const selectedRowsOf = <N extends TreeNode>(
  treeData: readonly N[],
  getNodeKey: KeyOf<N>,
): StepRow<N>[] =>
  getVisibleRows(treeData, getNodeKey)
    .filter((row) => row.node.selected)
    .map(({ node, path, treeIndex }) => ({ node, path, treeIndex }));

/**
 * Rebuilds only what the patch changes among the visible steps: every other record, and every
 * list without a change, stays the same object.
 */
export function patchVisible<N extends TreeNode>(
  treeData: readonly N[],
  getNodeKey: KeyOf<N>,
  patch: (node: N, treeIndex: number, path: readonly NodeKey[]) => N,
): N[] {
  let index = -1;
  const visit = (nodes: readonly N[], parentPath: readonly NodeKey[]): readonly N[] => {
    let out: N[] | null = null;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      const treeIndex = ++index;
      const path = [...parentPath, getNodeKey({ node, treeIndex })];
      let next = patch(node, treeIndex, path);
      if (visitsChildren(node, true)) {
        const children = childListOf(node) ?? [];
        const nextChildren = visit(children, path);
        if (nextChildren !== children) next = { ...next, steps: nextChildren };
      }
      if (next !== node) {
        out ??= nodes.slice();
        out[i] = next;
      }
    }
    return out ?? nodes;
  };
  return visit(treeData, []) as N[];
}

/** Every visible step unselected; untouched records are shared. */
export const unselectVisible = <N extends TreeNode>(treeData: readonly N[], getNodeKey: KeyOf<N>): N[] =>
  patchVisible(treeData, getNodeKey, (node) => (node.selected ? { ...node, selected: false } : node));

const pathId = (path: readonly NodeKey[]) => path.map(String).join('\u0000');

/** The steps at the rows' paths marked selected (one pass for any number of rows). */
export function markSelected<N extends TreeNode>(
  treeData: readonly N[],
  getNodeKey: KeyOf<N>,
  rows: readonly { path: readonly NodeKey[] }[],
  selected = true,
): N[] {
  if (rows.length === 0) return treeData as N[];
  const wanted = new Set(rows.map((row) => pathId(row.path)));
  return patchVisible(treeData, getNodeKey, (node, _index, path) =>
    wanted.has(pathId(path)) && node.selected !== selected ? { ...node, selected } : node,
  );
}

/** Drawn rows above and below a row at the same depth, nearest first; at most `limit` of them. */
export function siblingRowsOf<N>(
  rows: readonly VisibleRow<N>[],
  listIndex: number,
  direction: -1 | 1,
  limit = Infinity,
): StepRow<N>[] {
  const depth = rows[listIndex]?.path.length;
  const found: StepRow<N>[] = [];
  for (let i = listIndex + direction; i >= 0 && i < rows.length && found.length < limit; i += direction) {
    if (rows[i].path.length === depth) found.push(rows[i]);
  }
  return found;
}

/** With a selection, the one row whose handle starts a drag: the lowest tree index, the later on a tie. */
export function draggableRowOf<R extends { treeIndex: number }>(selectedNodes: readonly R[]): R | null {
  let draggable: R | null = null;
  for (const entry of selectedNodes) {
    if (!draggable || entry.treeIndex <= draggable.treeIndex) draggable = entry;
  }
  return draggable;
}

/**
 * Removes the steps at the rows' paths in one pass. Reports them from the highest tree index to the
 * lowest, each as it stood when its turn came (a parent without its removed children), which is
 * what removing them one by one from the bottom up gives.
 */
export function removeRows<N extends TreeNode>(
  treeData: readonly N[],
  getNodeKey: KeyOf<N>,
  rows: readonly { path: readonly NodeKey[] }[],
): { treeData: N[]; removed: N[]; rows: StepRow<N>[] } {
  const wanted = new Set(rows.map((row) => pathId(row.path)));
  const found: StepRow<N>[] = [];
  let index = -1;
  const visit = (nodes: readonly N[], parentPath: readonly NodeKey[]): readonly N[] => {
    let out: N[] | null = null;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      const treeIndex = ++index;
      const path = [...parentPath, getNodeKey({ node, treeIndex })];
      let next = node;
      if (visitsChildren(node, true)) {
        const children = childListOf(node) ?? [];
        const kept = visit(children, path);
        if (kept !== children) next = { ...node, steps: kept };
      }
      if (wanted.has(pathId(path))) {
        found.push({ treeIndex, node: next, path });
        out ??= nodes.slice(0, i);
      } else if (out) {
        out.push(next);
      } else if (next !== node) {
        out = [...nodes.slice(0, i), next];
      }
    }
    return out ?? nodes;
  };
  const kept = visit(treeData, []) as N[];
  found.sort((a, b) => b.treeIndex - a.treeIndex);
  return { treeData: kept, removed: found.map((entry) => entry.node), rows: found };
}
