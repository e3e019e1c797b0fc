/*
 * Searches a tree depth first and returns the matches together with a tree whose steps are opened
 * to show them. One recursive function carries the row index and path down, and hands matches and
 * the focus flag back up, where each parent decides whether to open. A match counter shared by the
 * whole search numbers the matches and ends the work early when just the first is wanted.
 */
import type { NodeKey } from '../../foundation/scenario/records';
import type { GetNodeKey, TreeNode } from './treeTypes';
import { childListOf, hasChildList, isExpanded } from './treeTypes';
import { getDescendantCount } from './treeWalk';

export interface SearchArgs<N> {
  node: N;
  path: NodeKey[];
  treeIndex: number;
  searchQuery: unknown;
}

export type SearchMethod<N> = (args: SearchArgs<N>) => boolean;

/** A match; one inside a step that stays collapsed has no tree index (it is not visible). */
export interface FindMatch<N> {
  node: N;
  path: NodeKey[];
  treeIndex?: number;
}

export interface FindOptions<N> {
  getNodeKey: GetNodeKey<N>;
  treeData: readonly N[] | null | undefined;
  searchQuery: unknown;
  searchMethod?: SearchMethod<N>;
  searchFocusOffset?: number;
  expandAllMatchPaths?: boolean;
  expandFocusMatchPaths?: boolean;
  firstMatch?: boolean;
}

/** The tree's default match: the step's title or subtitle, as text, contains the query. */
export function defaultStepSearch<N>({ node, path, treeIndex, searchQuery }: SearchArgs<N>): boolean {
  const record = node as Record<string, unknown>;
  return ['title', 'subtitle'].some((field) => {
    let value = record[field];
    // A field may be a function of the row; its answer is searched in place of the field.
    if (typeof value === 'function') value = (value as (row: object) => unknown)({ node, path, treeIndex });
    // Missing values are ruled out first, since `String(null)` would match the query "null". Other
    // values are compared as text, so a title of 120 matches the query 12.
    return value !== undefined && value !== null && String(value).includes(String(searchQuery));
  });
}

interface Found<N> {
  node: N;
  matches: FindMatch<N>[];
  hasFocusMatch: boolean;
}

/**
 * Searches the whole tree, collapsed steps included, and expands the paths of matches as asked.
 * Steps whose subtree holds no match come back as the same records.
 */
export function find<N extends TreeNode>({
  getNodeKey,
  treeData,
  searchQuery,
  searchMethod = defaultStepSearch,
  searchFocusOffset,
  expandAllMatchPaths = false,
  expandFocusMatchPaths = true,
  firstMatch = true,
}: FindOptions<N>): { matches: FindMatch<N>[]; treeData: N[] } {
  let matchCount = 0;

  const search = (node: N, treeIndex: number, path: NodeKey[], isRoot: boolean): Found<N> => {
    let selfMatch = false;
    let hasFocusMatch = false;
    if (!isRoot && searchMethod({ node, path, treeIndex, searchQuery })) {
      // Compared before counting up, so offset 0 is the first match. A step is tested before its
      // children, which puts parents ahead in the numbering.
      if (matchCount === searchFocusOffset) hasFocusMatch = true;
      matchCount += 1;
      selfMatch = true;
    }

    const children = childListOf(node);
    if (!children || !hasChildList(node) || (firstMatch && matchCount > 0)) {
      return selfMatch
        ? withSelfMatch(node, path, treeIndex, [], hasFocusMatch)
        : { node, matches: [], hasFocusMatch };
    }

    let expand = false;
    let matches: FindMatch<N>[] = [];
    let childIndex = treeIndex + 1;
    const newChildren = children.map((child) => {
      // Once the first match is found, later siblings pass through untested and unchanged.
      if (firstMatch && matchCount > 0) return child;
      const childKey = getNodeKey({ node: child, treeIndex: childIndex });
      const found = search(child, childIndex, [...path, childKey], false);
      // Counted on the returned child, since the search may have just opened it. A child at 2 that
      // now shows one step moves the next sibling to 4, not 3.
      childIndex += 1 + getDescendantCount({ node: found.node });
      if (found.matches.length > 0 || found.hasFocusMatch) {
        matches = [...matches, ...found.matches];
        if (found.hasFocusMatch) hasFocusMatch = true;
        if (
          (expandAllMatchPaths && found.matches.length > 0) ||
          ((expandAllMatchPaths || expandFocusMatchPaths) && found.hasFocusMatch)
        ) {
          expand = true;
        }
      }
      return found.node;
    });

    if (matches.length === 0 && !selfMatch) return { node, matches: [], hasFocusMatch };
    const next = { ...node, steps: newChildren } as N;
    if (expand) (next as TreeNode).expanded = true;
    // Matches below a step that stays collapsed are not visible rows.
    if (!isRoot && !isExpanded(next))
      matches = matches.map(({ node: matched, path: at }) => ({ node: matched, path: at }));
    return selfMatch
      ? withSelfMatch(next, path, treeIndex, matches, hasFocusMatch)
      : { node: next, matches, hasFocusMatch };
  };

  // A temporary root at -1 makes the first real step row 0. It is never tested as a match itself.
  const root = { steps: treeData ?? [] } as unknown as N;
  const result = search(root, -1, [], true);
  const steps = childListOf(result.node);
  return { matches: result.matches, treeData: (steps ?? []) as N[] };
}

function withSelfMatch<N>(
  node: N,
  path: NodeKey[],
  treeIndex: number,
  below: FindMatch<N>[],
  hasFocusMatch: boolean,
): Found<N> {
  return { node, matches: [{ node, path, treeIndex }, ...below], hasFocusMatch };
}
