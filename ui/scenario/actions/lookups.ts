/*
 * Finds where a step sits in the open scenario, reading scenario.allStep afresh at each call and
 * changing nothing. A path lists node keys from the top level down to the step itself, so dropping
 * its last key gives the parent. Sibling lookups build on that parent, while the sequence number
 * comes from a walk over the tree that compares ids with the path.
 */
import { find, getNodeAtPath, getNodeKey, type NodeKey, type Step, type StepRow } from '../model';
import type { ActionDeps } from './deps';

export interface FoundRow {
  node: Step;
  path: NodeKey[];
  /** None when the row is hidden inside a collapsed step. */
  treeIndex?: number;
}

export interface ParentRow {
  /**
   * Only steps is sure to be there: the parent of a top-level step is a bare node around the
   * top-level list, without id or type.
   */
  node: Pick<Step, 'steps'> & Partial<Step>;
  path: NodeKey[];
  treeIndex: number;
}

const stepsOf = (deps: ActionDeps) => deps.store.getState().scenario.allStep;

export function findNodeDataById(deps: ActionDeps, stepId: string): FoundRow | null {
  const { matches } = find<Step>({
    getNodeKey,
    treeData: stepsOf(deps),
    searchQuery: stepId,
    searchMethod: ({ node, searchQuery }) => node.id === searchQuery,
    firstMatch: true,
    expandFocusMatchPaths: false,
  });
  const first = matches[0];
  if (!first) return null;
  // The path is copied, so a caller may change its array without touching the search result.
  return {
    node: first.node,
    path: [...first.path],
    ...(first.treeIndex !== undefined && { treeIndex: first.treeIndex }),
  };
}

/**
 * An empty path has no parent and gives null. For ['a#1'] the result is the bare root node with
 * path []; for ['a#1', 'b#2'] the node at ['a#1'] is looked up, and null comes back if it is gone.
 */
export function getParentNodeAtPath(deps: ActionDeps, path: readonly NodeKey[]): ParentRow | null {
  if (path.length === 0) return null;
  if (path.length === 1) return { path: [], node: { steps: stepsOf(deps) }, treeIndex: 0 };
  const parentPath = path.slice(0, -1);
  const found = getNodeAtPath<Step>({ treeData: stepsOf(deps), path: parentPath, getNodeKey });
  return found ? { node: found.node, path: [...parentPath], treeIndex: found.treeIndex } : null;
}

const childrenOf = (parent: ParentRow | null): Step[] =>
  parent && Array.isArray(parent.node.steps) ? parent.node.steps : [];

/**
 * Matches by id and leaves the step itself out: for b among [a, b, c] the result is [a]. A step
 * that is not found gives an empty list.
 */
export function getPrevSiblingSteps(deps: ActionDeps, row: StepRow<Step>): Step[] {
  const children = childrenOf(getParentNodeAtPath(deps, row.path));
  const at = children.findIndex((child) => child.id === row.node.id);
  return at < 0 ? [] : children.slice(0, at);
}

export function getNextSiblingSteps(deps: ActionDeps, row: StepRow<Step>): Step[] {
  const children = childrenOf(getParentNodeAtPath(deps, row.path));
  // The last match counts here, whereas getPrevSiblingSteps stops at the first: for a among [a, b,
  // a, c] this gives [c] and the other gives nothing.
  let at = -1;
  children.forEach((child, index) => {
    if (child.id === row.node.id) at = index;
  });
  return at < 0 ? [] : children.slice(at + 1);
}

/**
 * Keeps the part before the first '#', so 'a#treeIndex:0' and 'a#7' both give 'a'.
 */
const idOfKey = (key: NodeKey) => String(key).split('#')[0];

/** The 1-based place of the step in tree order over every step, collapsed ones included. */
export function getStepSeqNoFromPath(
  deps: ActionDeps,
  step: Pick<Step, 'id'>,
  path: readonly NodeKey[],
): number | undefined {
  const ancestors = path.slice(0, -1).map(idOfKey);
  // Shared by all levels of the recursion, so the count runs on through children and back out.
  let position = 0;
  const visit = (steps: readonly Step[], chain: string[]): number | undefined => {
    for (const candidate of steps) {
      position += 1;
      // An id alone may fit several places, so the chain of ancestor ids must fit too. In the tree
      // a, loop[r] the path ['loop#2', 'r#3'] gives ancestors ['loop']; a counts 1, loop 2 and r
      // 3, which is returned.
      if (
        candidate.id === step.id &&
        chain.length === ancestors.length &&
        chain.every((id, i) => id === ancestors[i])
      )
        return position;
      if (Array.isArray(candidate.steps)) {
        const found = visit(candidate.steps, [...chain, candidate.id]);
        if (found !== undefined) return found;
      }
    }
    return undefined;
  };
  return visit(stepsOf(deps), []);
}

/** The first argument of every "sub" step, at any depth, in tree order; empty values dropped. */
export function listSubScenarioIds(tree: readonly Step[] | null | undefined): string[] {
  // A scenario used by two "sub" steps is listed twice.
  const ids: string[] = [];
  const visit = (steps: readonly Step[]) => {
    for (const step of steps) {
      const value = step.type === 'sub' ? step.args?.[0]?.value : undefined;
      if (typeof value === 'string' && value !== '') ids.push(value);
      if (Array.isArray(step.steps)) visit(step.steps);
    }
  };
  visit(tree ?? []);
  return ids;
}
