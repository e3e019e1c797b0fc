/*
 * Exercises the tree utilities on small literal trees: visiting, path edits, search, insertion,
 * counting and the flag setters. Two ideas run through the expectations. A tree index is a step's
 * place in depth-first row order, where steps hidden by a collapsed parent normally take no
 * number, and a path is the list of keys from the top level down to a step. Many trees are
 * deep-frozen, and `toBe` is used where a result must share a record with its input, so both
 * mutation and needless copying fail a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deepFreeze } from './deepFreeze';
import type { Step } from '../../foundation/scenario/records';
import { find } from './treeFind';
import { insertStepNode } from './treeInsert';
import {
  changeStepAtPath,
  extractStepAtPath,
  getNodeAtPath,
  getParentRow,
  pathEquals,
  removeNodeAtPath,
  removeNodesAtPaths,
} from './treePath';
import { getStepDepth, isDescendantStep } from './treeShape';
import {
  getDescendantCount,
  getSelectedRows,
  map,
  setDraggingForAll,
  setExpandedForAll,
  setSelectedForAll,
  walk,
} from './treeWalk';

/**
 * `steps` takes several forms: a list, null, nothing, or a function that stands for children not
 * yet loaded. The utilities have to tell these apart.
 */
interface Node {
  id: string;
  title?: string;
  steps?: Node[] | null | (() => Node[]);
  expanded?: boolean;
  selected?: boolean;
  dragging?: boolean;
}

/** The children of a test node, which are always a list where the tests read them. */
const kids = (node: Node | undefined): Node[] => {
  // Throwing narrows the union to a list for the compiler, and makes a wrong tree fail with the id
  // of the step instead of an obscure index error.
  if (!Array.isArray(node?.steps)) throw new Error(`${node?.id} has no child list`);
  return node.steps;
};

/**
 * An undefined `steps` leaves the property out, while null is kept as a value. `extra` is spread
 * last, so it can still supply a loader function as `steps`.
 */
const n = (id: string, steps?: Node[] | null, extra: Partial<Node> = {}): Node => ({
  id,
  title: id,
  ...(steps !== undefined && { steps }),
  ...extra,
});
/**
 * Keys made from indexes shift whenever a row above is added, removed or collapsed; keys made from
 * ids do not. Tests pick between them depending on whether that shift matters.
 */
const byIndex = ({ treeIndex }: { treeIndex: number }) => treeIndex;
const byId = ({ node }: { node: Node }) => node.id;
/**
 * Accepts bare steps as well as rows that wrap a step in `node`, telling them apart by the
 * presence of that property.
 */
const ids = (nodes: readonly { id: string }[] | readonly { node: { id: string } }[]) =>
  nodes.map((x) => ('node' in x ? x.node.id : x.id));

// [A (expanded: B, C), D]
const tree = (expanded = true): Node[] => [n('A', [n('B'), n('C')], { expanded }), n('D')];

/**
 * Replaced before each test and restored after it, so expected warnings stay out of the output and
 * the recorded calls start empty every time.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('walk', () => {
  it('gives tree indexes and lower sibling counts', () => {
    // `lowerSiblingCounts` has one entry per level, from the top down. B gets [1, 1]: D still
    // follows its parent A, and C still follows B itself. C gets [1, 0] because nothing follows it
    // inside A.
    const rows: [string, number, number[], string | undefined][] = [];
    walk({
      treeData: deepFreeze(tree()),
      getNodeKey: byIndex,
      callback: ({ node, treeIndex, lowerSiblingCounts, parentNode }) => {
        rows.push([node.id, treeIndex, lowerSiblingCounts, parentNode?.id]);
      },
    });
    expect(rows).toEqual([
      ['A', 0, [1], undefined],
      ['B', 1, [1, 1], 'A'],
      ['C', 2, [1, 0], 'A'],
      ['D', 3, [0], undefined],
    ]);
  });

  it('skips collapsed children unless asked, and stops only on false', () => {
    // Records each visited id with its index, and answers `result` at the step named by `stopAt`,
    // so one helper covers both collapsing and early stopping.
    const visit = (data: Node[], ignoreCollapsed: boolean, stopAt?: string, result: unknown = false) => {
      const seen: string[] = [];
      walk({
        treeData: data,
        getNodeKey: byIndex,
        ignoreCollapsed,
        callback: ({ node, treeIndex }) => {
          seen.push(`${node.id}${treeIndex}`);
          return node.id === stopAt ? result : undefined;
        },
      });
      return seen;
    };
    // With A collapsed, B and C use up no numbers, so D moves from index 3 to index 1.
    expect(visit(tree(false), true)).toEqual(['A0', 'D1']);
    expect(visit(tree(false), false)).toEqual(['A0', 'B1', 'C2', 'D3']);
    expect(visit(tree(), true, 'B')).toEqual(['A0', 'B1']);
    // Zero is falsy but is not `false`, so the walk must go on to the end. A plain truthiness test
    // in `walk` would break this case.
    expect(visit(tree(), true, 'B', 0)).toEqual(['A0', 'B1', 'C2', 'D3']);
    expect(visit([], true)).toEqual([]);
  });

  it('does not descend into a loader', () => {
    const seen: string[] = [];
    // The step is marked expanded, so its being a function is the one reason its children are not
    // visited.
    walk({
      treeData: [n('L', undefined, { steps: () => [n('hidden')], expanded: true })],
      getNodeKey: byIndex,
      // `push` returns the new length; `void` drops it so the callback answers undefined and
      // cannot influence the walk.
      callback: ({ node }) => void seen.push(node.id),
    });
    expect(seen).toEqual(['L']);
  });
});

describe('map', () => {
  it('rebuilds children before their parent', () => {
    const order: string[] = [];
    const out = map({
      treeData: deepFreeze([n('A', [n('B')], { expanded: true })]),
      getNodeKey: byIndex,
      callback: ({ node, treeIndex }) => {
        // Notes which children the callback sees at the time it runs, which reveals the order of
        // rebuilding.
        order.push(`${node.id}${treeIndex}:${ids(Array.isArray(node.steps) ? node.steps : []).join('')}`);
        return { ...node, id: node.id.toLowerCase() };
      },
    });
    // B is handled first, yet A keeps index 0: numbering follows row order even though callbacks
    // run from the bottom up. The lower-case "b" shows that A receives its already rebuilt child.
    expect(order).toEqual(['B1:', 'A0:b']);
    expect(out[0].id).toBe('a');
    expect(map({ treeData: undefined, getNodeKey: byIndex, callback: ({ node }) => node })).toEqual([]);
  });
});

describe('changeStepAtPath and friends', () => {
  // Everything here that has children is expanded, so the row indexes are A 0, B 1, B1 2, B2 3, C
  // 4, D 5, D1 6, E 7. The numeric paths and indexes in the tests below rest on this order.
  const big = (): Node[] =>
    deepFreeze([
      n('A', [n('B', [n('B1'), n('B2')], { expanded: true }), n('C')], { expanded: true }),
      n('D', [n('D1')], { expanded: true }),
      n('E'),
    ]);

  it('copies only the steps along the path and shares all others', () => {
    const old = big();
    const next = changeStepAtPath({
      treeData: old,
      path: ['A', 'B', 'B2'],
      newNode: n('X'),
      getNodeKey: byId,
    });
    // The list, A and B lie on the way to the replaced step and must be new objects, since
    // changing them in place would alter the old tree.
    expect(next).not.toBe(old);
    expect(next[0]).not.toBe(old[0]);
    expect(kids(next[0])[0]).not.toBe(kids(old[0])[0]);
    expect(kids(kids(next[0])[0])[1].id).toBe('X');
    // Off the path: the very same records.
    expect(kids(kids(next[0])[0])[0]).toBe(kids(kids(old[0])[0])[0]);
    // Sharing untouched records lets callers detect what changed by comparing references.
    expect(kids(next[0])[1]).toBe(kids(old[0])[1]);
    expect(next[1]).toBe(old[1]);
    expect(next[2]).toBe(old[2]);
  });

  it('replaces through a function of the step and its index, or removes on empty', () => {
    const old = big();
    // With index keys the path [0, 1, 2] leads through A and B to B1. The function form receives
    // that same index, hence the title "B1@2".
    const next = changeStepAtPath({
      treeData: old,
      path: [0, 1, 2],
      getNodeKey: byIndex,
      newNode: ({ node, treeIndex }) => ({ ...node, title: `${node.id}@${treeIndex}` }),
    });
    expect(kids(kids(next[0])[0])[0].title).toBe('B1@2');
    expect(ids(kids(removeNodeAtPath({ treeData: old, path: ['A', 'B'], getNodeKey: byId })[0]))).toEqual([
      'C',
    ]);
    // A `newNode` of false deletes the step, giving the same kind of result as `removeNodeAtPath`.
    expect(ids(changeStepAtPath({ treeData: old, path: ['D'], newNode: false, getNodeKey: byId }))).toEqual([
      'A',
      'E',
    ]);
  });

  it('logs and returns the same tree for a path that names nothing', () => {
    const old = big();
    expect(
      changeStepAtPath({ treeData: old, path: ['E', 'deeper'], newNode: n('X'), getNodeKey: byId }),
    ).toBe(old);
    // One failed call logs twice: first where the path tries to go below E, which has no steps,
    // then for the path as a whole. The spy gathers calls for the entire test, so this exact list
    // must be checked before the calls below.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'Path referenced steps of node with no steps.',
      'No node found at the given path.',
    ]);
    expect(removeNodeAtPath({ treeData: old, path: ['nope'], getNodeKey: byId })).toBe(old);
    expect(getNodeAtPath({ treeData: old, path: ['nope'], getNodeKey: byId })).toBeUndefined();
    // `toEqual` ignores properties that are undefined, so this holds whether `node` and
    // `treeIndex` are absent or present without a value.
    expect(extractStepAtPath({ treeData: old, path: ['nope'], getNodeKey: byId })).toEqual({ treeData: old });
    // An empty path names no step, so there is no parent to report, not even the root.
    expect(getParentRow({ treeData: old, path: [], getNodeKey: byId })).toBeUndefined();
  });

  it('finds, extracts and names parents', () => {
    const old = big();
    // D1 is at 6 because A and its four descendants fill 0 to 4 and D takes 5.
    expect(getNodeAtPath({ treeData: old, path: ['D', 'D1'], getNodeKey: byId })).toEqual({
      node: kids(old[1])[0],
      treeIndex: 6,
    });
    const extracted = extractStepAtPath({ treeData: old, path: ['A', 'B'], getNodeKey: byId });
    expect(extracted.node).toBe(kids(old[0])[0]);
    expect(extracted.treeIndex).toBe(1);
    // Taking B out takes its children along; the top level keeps its three steps because B sat
    // inside A.
    expect(ids(extracted.treeData)).toEqual(['A', 'D', 'E']);
    const top = getParentRow({ treeData: old, path: ['D'], getNodeKey: byId });
    expect(top?.treeIndex).toBe(-1);
    expect(top?.node.steps).toBe(old);
    expect(getParentRow({ treeData: old, path: ['A', 'B', 'B1'], getNodeKey: byId })).toEqual({
      node: kids(old[0])[0],
      treeIndex: 1,
    });
  });

  // While A is collapsed, A1 has no row and B is at 1. With `ignoreCollapsed: false`, A1 takes 1
  // and B moves to 2, so an index path is valid just for the mode it was built in.
  it('counts collapsed siblings as one row when matching tree-index paths', () => {
    const old = deepFreeze([n('A', [n('A1')], { expanded: false }), n('B')]);
    expect(getNodeAtPath({ treeData: old, path: [1], getNodeKey: byIndex })?.node.id).toBe('B');
    expect(
      getNodeAtPath({ treeData: old, path: [2], getNodeKey: byIndex, ignoreCollapsed: false })?.node.id,
    ).toBe('B');
  });

  it('removes several rows from the highest index down so tree-index paths stay valid', () => {
    const old = big();
    // The rows are B1, C and E, listed in ascending order on purpose. Removing B1 first would move
    // C from 4 to 3 and E from 7 to 6, so the remaining paths would name the wrong steps or none.
    const rows = [
      { path: [0, 1, 2], treeIndex: 2 },
      { path: [0, 4], treeIndex: 4 },
      { path: [7], treeIndex: 7 },
    ];
    const next = removeNodesAtPaths({ treeData: old, rows, getNodeKey: byIndex });
    expect(ids(next)).toEqual(['A', 'D']);
    expect(ids(kids(next[0]))).toEqual(['B']);
    expect(ids(kids(kids(next[0])[0]))).toEqual(['B2']);
    // D lies on none of the removed paths, so it survives three removals in a row as the same
    // record.
    expect(next[1]).toBe(old[1]);
  });

  // Keys are compared strictly: 1 and '1' differ, and so do paths of unequal length. A missing
  // path equals another missing path but not an empty one.
  it.each([
    [undefined, undefined, true],
    [[], [], true],
    [undefined, [], false],
    [['a', 1], ['a', 1], true],
    [['a', 1], ['a', '1'], false],
    [['a'], ['a', 1], false],
  ])('pathEquals(%j, %j) is %s', (a, b, equal) => {
    expect(pathEquals(a, b)).toBe(equal);
  });
});

describe('find', () => {
  // Both A and hit-2 start collapsed, so hit-3 is hidden two levels deep. Titles equal ids here,
  // which lets the default search method find "hit".
  const data = () =>
    deepFreeze([
      n('A', [n('hit-1'), n('hit-2', [n('hit-3')], { expanded: false })], { expanded: false }),
      n('D'),
    ]);
  const search = (options: Partial<Parameters<typeof find<Node>>[0]> = {}) =>
    find<Node>({ treeData: data(), getNodeKey: byId, searchQuery: 'hit', ...options });

  it('with firstMatch returns only the first match and expands its path', () => {
    const { matches, treeData } = search({ searchFocusOffset: 0 });
    // The search ends at hit-1. Its index is 1 because A, the row above, is opened for the focused
    // match.
    expect(matches).toEqual([{ node: kids(treeData[0])[0], path: ['A', 'hit-1'], treeIndex: 1 }]);
    expect(treeData[0].expanded).toBe(true);
  });

  it('without firstMatch puts a step before the matches below it', () => {
    // Opening the path of every match makes all three visible rows, so each has an index.
    const { matches } = search({ firstMatch: false, searchFocusOffset: 0, expandAllMatchPaths: true });
    expect(matches.map((m) => [m.node.id, m.treeIndex])).toEqual([
      ['hit-1', 1],
      ['hit-2', 2],
      ['hit-3', 3],
    ]);
  });

  // Offset 0 focuses hit-1, which opens A but not hit-2. So hit-3 is still reported, though
  // without a row number.
  it('leaves matches in collapsed steps without an index unless they are focused', () => {
    const { matches, treeData } = search({ firstMatch: false, searchFocusOffset: 0 });
    expect(treeData[0].expanded).toBe(true);
    expect(kids(treeData[0])[1].expanded).toBe(false);
    expect(matches.map((m) => [m.node.id, m.treeIndex])).toEqual([
      ['hit-1', 1],
      ['hit-2', 2],
      ['hit-3', undefined],
    ]);
    // Matches are counted from zero in row order, so offset 2 means hit-3, and both of its
    // ancestors must open to show it.
    const focusDeep = search({ firstMatch: false, searchFocusOffset: 2 });
    expect(kids(focusDeep.treeData[0])[1].expanded).toBe(true);
    expect(focusDeep.matches.map((m) => m.treeIndex)).toEqual([1, 2, 3]);
  });

  it('counts the visible rows of an expanded sibling before a match', () => {
    // A, B and C occupy rows 0 to 2, so hit-D starts at 3 even though no step inside A matches.
    const data = deepFreeze([n('A', [n('B'), n('C')], { expanded: true }), n('hit-D'), n('hit-E')]);
    const { matches } = find<Node>({
      treeData: data,
      getNodeKey: byId,
      searchQuery: 'hit',
      firstMatch: false,
    });
    expect(matches.map((m) => [m.node.id, m.treeIndex])).toEqual([
      ['hit-D', 3],
      ['hit-E', 4],
    ]);
  });

  it('returns unmatched subtrees as the same records and matches the title by default', () => {
    const old = data();
    const { treeData, matches } = find<Node>({ treeData: old, getNodeKey: byId, searchQuery: 'D' });
    expect(treeData[0]).toBe(old[0]);
    expect(matches.map((m) => m.node)).toEqual([old[1]]);
    const none = find<Node>({ treeData: old, getNodeKey: byId, searchQuery: 'zzz' });
    // When nothing matches, the very same list is returned, not an equal copy.
    expect(none.treeData).toBe(old);
    expect(none.matches).toEqual([]);
  });
});

describe('insertStepNode', () => {
  const X = n('X');

  // An undefined tree is treated as empty: the new step becomes row 0 and has no parent.
  it('into a missing tree at depth 0', () => {
    expect(
      insertStepNode({ treeData: undefined, depth: 0, minimumTreeIndex: 0, newNode: X, getNodeKey: byId }),
    ).toEqual({
      treeData: [X],
      treeIndex: 0,
      path: ['X'],
      parentNode: null,
    });
  });

  it('appends at the top level past the last row', () => {
    const old = deepFreeze(tree());
    // The minimum of 99 lies far beyond the four rows 0 to 3. The step is appended and the result
    // reports the real index, 4.
    const out = insertStepNode({
      treeData: old,
      depth: 0,
      minimumTreeIndex: 99,
      newNode: X,
      getNodeKey: byId,
    });
    expect(ids(out.treeData)).toEqual(['A', 'D', 'X']);
    expect(out.treeIndex).toBe(4);
    expect(out.path).toEqual(['X']);
    expect(out.parentNode).toBeNull();
    expect(out.treeData[0]).toBe(old[0]);
  });

  it('before the first top-level row at or after the index', () => {
    // A at row 0 is below the minimum of 1, and rows 1 and 2 are at the wrong depth. The first
    // fitting top-level place is before D, at index 3.
    const out = insertStepNode({
      treeData: deepFreeze(tree()),
      depth: 0,
      minimumTreeIndex: 1,
      newNode: X,
      getNodeKey: byId,
    });
    expect(ids(out.treeData)).toEqual(['A', 'X', 'D']);
    expect(out.treeIndex).toBe(3);
  });

  it('as the first child of the row just before the index, expanding it when asked', () => {
    const old = deepFreeze(tree());
    // D is row 3, so a child of it would be row 4, just what the minimum asks for. D had no
    // `steps`, so it gains both a list and the expanded flag.
    const out = insertStepNode({
      treeData: old,
      depth: 1,
      minimumTreeIndex: 4,
      newNode: X,
      getNodeKey: byId,
      expandParent: true,
    });
    expect(out.treeData[1]).toEqual({ ...old[1], expanded: true, steps: [X] });
    expect(out).toMatchObject({ treeIndex: 4, path: ['D', 'X'], parentNode: out.treeData[1] });
  });

  it('among the children of the parent level', () => {
    // Among A's children B is row 1, too early, and C is row 2. The new step takes C's place and
    // pushes it down.
    const out = insertStepNode({
      treeData: deepFreeze(tree()),
      depth: 1,
      minimumTreeIndex: 2,
      newNode: X,
      getNodeKey: byId,
    });
    expect(ids(kids(out.treeData[0]))).toEqual(['B', 'X', 'C']);
    expect(out).toMatchObject({ treeIndex: 2, path: ['A', 'X'] });
  });

  it('fails when no place exists and refuses a loader', () => {
    // Depth 2 would need a step of level 1 as parent. The last row, A, has a child list but is
    // collapsed, so the search neither enters it nor uses it as a fallback parent.
    const collapsedLast = deepFreeze([n('A', [n('B')], { expanded: false })]);
    expect(() =>
      insertStepNode({
        treeData: collapsedLast,
        depth: 2,
        minimumTreeIndex: 5,
        newNode: X,
        getNodeKey: byId,
      }),
    ).toThrow('No suitable position found to insert.');
    const loader = [n('L', undefined, { steps: () => [] })];
    expect(() =>
      insertStepNode({ treeData: loader, depth: 1, minimumTreeIndex: 1, newNode: X, getNodeKey: byId }),
    ).toThrow(new TypeError('Cannot add to steps defined by a function'));
  });
});

describe('counting and shape', () => {
  it('counts visible or all descendants', () => {
    // By default children of a collapsed step count as zero; `ignoreCollapsed: false` counts them
    // regardless.
    expect(getDescendantCount({ node: tree()[0] })).toBe(2);
    expect(getDescendantCount({ node: tree(false)[0] })).toBe(0);
    expect(getDescendantCount({ node: tree(false)[0], ignoreCollapsed: false })).toBe(2);
  });

  it('depth and descendants', () => {
    const deep = n('R', [n('C', [n('G')])]);
    expect(getStepDepth(deep)).toBe(2);
    expect(getStepDepth(n('leaf'))).toBe(0);
    expect(getStepDepth(n('one', [n('c')]))).toBe(1);
    // A loader counts as one level, since its children are unknown until it runs.
    expect(getStepDepth(n('loader', undefined, { steps: () => [] }))).toBe(1);
    expect(isDescendantStep(deep, kids(kids(deep)[0])[0])).toBe(true);
    // Descendants are compared by identity unless a test is given, so a fresh step with the same
    // id does not count, while comparing titles finds it.
    expect(isDescendantStep(deep, n('G'))).toBe(false);
    expect(isDescendantStep(deep, n('G'), (a, b) => a.title === b.title)).toBe(true);
  });

  it('selected rows and the flag setters', () => {
    const data = deepFreeze([
      n('A', [n('B', undefined, { selected: true })], { expanded: false, selected: true }),
      n('C', null, { selected: true }),
    ]);
    // B is selected but hidden inside the collapsed A, so it gives no row and C follows directly
    // at index 1.
    expect(
      getSelectedRows({ treeData: data, getNodeKey: byId }).map((r) => [r.node.id, r.treeIndex]),
    ).toEqual([
      ['A', 0],
      ['C', 1],
    ]);
    const cleared = setSelectedForAll({ treeData: data, selected: false });
    expect(cleared.map((s) => s.selected)).toEqual([false, false]);
    // Clearing the selection reaches visible steps and leaves the hidden B as it was.
    expect(kids(cleared[0])[0].selected).toBe(true);
    // C is ruled out as a parent, so it gets no `expanded` flag at all, not even false.
    const expanded = setExpandedForAll({ treeData: data, canNodeHaveChildren: (node) => node.id !== 'C' });
    expect(expanded.map((s) => s.expanded)).toEqual([true, undefined]);
    // Runs on the expanded result, because in `data` B would be hidden and skipped. The `selected`
    // value is written together with the dragging flag.
    const dragging = setDraggingForAll({ treeData: expanded, selected: false });
    expect(kids(dragging[0]).map((s) => [s.dragging, s.selected])).toEqual([[true, false]]);
  });
});

describe('no utility changes its input', () => {
  // A write to a frozen record throws in module code, so any utility that edits its input fails at
  // that call.
  const steps = (): Step[] =>
    deepFreeze([
      {
        id: 'a',
        scenario_id: 's',
        name: 'A',
        type: 'block',
        args: [{ type: 'desc', value: '' }],
        expanded: true,
        seq_no: 1,
        steps: [{ id: 'b', scenario_id: 's', name: 'B', type: 'touch', args: [], seq_no: 2, selected: true }],
      },
      { id: 'c', scenario_id: 's', name: 'C', type: 'touch', args: [], seq_no: 3 },
    ]);

  it('runs every utility on a frozen tree', () => {
    const data = steps();
    // Joins id and `seq_no`, so the paths below are written in forms such as "a#1".
    const key = ({ node }: { node: Step }) => `${node.id}#${node.seq_no}`;
    const snapshot = JSON.stringify(data);
    walk({ treeData: data, getNodeKey: key, callback: () => {} });
    map({ treeData: data, getNodeKey: key, callback: ({ node }) => ({ ...node, name: 'x' }) });
    find({
      treeData: data,
      getNodeKey: key,
      searchQuery: 'B',
      // These steps carry a `name` and no title, so the default search would not find them.
      searchMethod: ({ node }) => node.name === 'B',
    });
    changeStepAtPath({
      treeData: data,
      path: ['a#1', 'b#2'],
      newNode: ({ node }) => ({ ...node, name: 'y' }),
      getNodeKey: key,
    });
    removeNodeAtPath({ treeData: data, path: ['c#3'], getNodeKey: key });
    extractStepAtPath({ treeData: data, path: ['a#1'], getNodeKey: key });
    removeNodesAtPaths({
      treeData: data,
      rows: [
        { path: ['a#1', 'b#2'], treeIndex: 1 },
        { path: ['c#3'], treeIndex: 2 },
      ],
      getNodeKey: key,
    });
    // The inserted step is itself a frozen record of this tree, which checks that the new step is
    // not written to either.
    insertStepNode({
      treeData: data,
      depth: 1,
      minimumTreeIndex: 1,
      newNode: data[1],
      getNodeKey: key,
      expandParent: true,
    });
    setExpandedForAll({ treeData: data, canNodeHaveChildren: () => true, expanded: false });
    setSelectedForAll({ treeData: data });
    setDraggingForAll({ treeData: data });
    getSelectedRows({ treeData: data, getNodeKey: key });
    // Compares the content as a whole after every utility has run on the same tree.
    expect(JSON.stringify(data)).toBe(snapshot);
  });
});
