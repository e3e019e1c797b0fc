/*
 * Drives a StepTreeEngine without rendering and checks what its calls do to the owner's tree, the
 * selection and the scroll focus. A call hands its new tree to the owner through `onChange`;
 * `sync` then gives that tree back to the engine and runs its effects, so most assertions follow a
 * `sync`. Those on the state's scroll focus come straight after the call, before it. Clicks are
 * made by spreading a visible row into `select`, with the modifier keys in `event`.
 */
import { describe, expect, it } from 'vitest';
import { StepTreeEngine } from './engine';
import { ownedTree, step } from './testTree';

// a(0) b(1)[c(2) d(3) e(4) f(5)[f1(6)]] g(7)
const fixture = () =>
  ownedTree([step('a'), step('b', [step('c'), step('d'), step('e'), step('f', [step('f1')])]), step('g')]);

/**
 * Keeps the engine's selection order, which is not tree order: after the range click below it
 * starts with the anchor.
 */
const selectedIds = (t: ReturnType<typeof fixture>) => t.engine.state.selectedNodes.map((row) => row.node.id);

describe('select', () => {
  it('Shift-click from the anchor at 5 to row 2 selects the four siblings, anchor first, nothing nested', () => {
    const t = fixture();
    t.engine.select({ ...t.row('f') });
    t.sync();
    t.engine.select({ ...t.row('c'), event: { shiftKey: true } });
    t.sync();
    expect(t.rows().map((row) => row.treeIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // The range covers indexes 2 to 5, c to f; the anchor f leads, and c, d, e follow in tree
    // order. f1 at index 6 is a child of f and stays out.
    expect(selectedIds(t)).toEqual(['f', 'c', 'd', 'e']);
    expect(
      t
        .rows()
        .filter((row) => row.node.selected)
        .map((row) => row.node.id),
    ).toEqual(['c', 'd', 'e', 'f']);
    // The reported rows must carry the new records with `selected` set, not those from before the
    // click. With no report at all `at(-1)` is undefined and the check fails.
    expect(t.owner.selections.at(-1)?.every((row) => row.node.selected)).toBe(true);
  });

  it.each([
    ['Ctrl', { ctrlKey: true }],
    ['Cmd', { metaKey: true }],
    ['Shift', { shiftKey: true }],
  ])(
    'a %s-click under another parent changes nothing; a plain click there selects it alone',
    (_name, event) => {
      const t = fixture();
      t.engine.select({ ...t.row('d') });
      t.sync();
      // Taken after the first click, so the comparison covers the second click alone; `toBe`
      // demands the very same array, not an equal copy.
      const tree = t.owner.tree;
      const changes = t.owner.changes.length;
      t.engine.select({ ...t.row('a'), event });
      t.sync();
      expect(t.owner.tree).toBe(tree);
      expect(t.owner.changes).toHaveLength(changes);
      expect(selectedIds(t)).toEqual(['d']);

      t.engine.select({ ...t.row('a') });
      t.sync();
      expect(selectedIds(t)).toEqual(['a']);
      expect(t.row('d').node.selected).toBe(false);
    },
  );

  it('Shift-clicking the anchor keeps it alone; Ctrl-clicking the only selected row empties the selection', () => {
    const t = fixture();
    t.engine.select({ ...t.row('d') });
    t.sync();
    t.engine.select({ ...t.row('e'), event: { ctrlKey: true } });
    t.sync();
    expect(selectedIds(t)).toEqual(['d', 'e']);
    // The anchor is still d, so the range runs from index 3 to 3 and drops e.
    t.engine.select({ ...t.row('d'), event: { shiftKey: true } });
    t.sync();
    expect(selectedIds(t)).toEqual(['d']);
    t.engine.select({ ...t.row('d'), event: { ctrlKey: true } });
    t.sync();
    expect(selectedIds(t)).toEqual([]);
    expect(t.row('d').node.selected).toBe(false);
  });

  it('expanding or collapsing one row empties the selection; collapsing all keeps only visible selected rows', () => {
    const t = fixture();
    t.engine.select({ ...t.row('f1') });
    t.sync();
    // This click replaces f1. No `sync` separates it from the Ctrl-click on g, yet both rows must
    // end up selected.
    t.engine.select({ ...t.row('a') });
    t.engine.select({ ...t.row('g'), event: { ctrlKey: true } });
    t.sync();
    t.engine.toggleExpandedForAll(false);
    t.sync();
    expect(selectedIds(t)).toEqual(['a', 'g']);
    t.engine.select({ ...t.row('b') });
    t.sync();
    // Collapsing all closed b, so this toggle opens it, hence `expanded: true` below. b was the
    // selected row and loses its flag as well.
    t.engine.toggleChildrenVisibility({ path: t.row('b').path });
    t.sync();
    expect(selectedIds(t)).toEqual([]);
    expect(t.row('b').node).toMatchObject({ expanded: true, selected: false });
    expect(t.rows().some((row) => row.node.selected)).toBe(false);
  });
});

describe('insertions', () => {
  it('insertBelow an expanded container goes after its visible descendants and centres the container', () => {
    const t = ownedTree([step('a'), step('b', [step('c'), step('d'), step('e')]), step('g')]);
    const b = t.row('b');
    t.engine.insertBelow(step('n'), b, true);
    // b is at index 1 and the new step lands at 5, after c, d and e at 2 to 4; the focus is the
    // container's row, not the new one.
    expect(t.engine.state.searchFocusTreeIndex).toBe(b.treeIndex);
    t.sync();
    expect(t.row('n').treeIndex).toBe(b.treeIndex + 4);
    expect(t.ids()).toEqual(['a', 'b', 'b>c', 'b>d', 'b>e', 'n', 'g']);
    expect(t.engine.state.selectedNodes.map((row) => row.node.id)).toEqual(['n']);
  });

  it('insertUnderParent as last child expands a collapsed container; the defaults add a first child', () => {
    const t = ownedTree([step('b', [step('c'), step('d')], { expanded: false })]);
    t.engine.insertUnderParent(step('last'), t.row('b'), false);
    t.sync();
    expect(t.ids()).toEqual(['b', 'b>c', 'b>d', 'b>last']);
    // `ids` lists hidden children too, so it cannot show that b opened. Index 3 does count c and d
    // as rows: b 0, c 1, d 2, last 3.
    expect(t.engine.state.selectedNodes[0]).toMatchObject({ treeIndex: 3, node: { id: 'last' } });
    t.engine.insertUnderParent(step('first'), t.row('b'));
    t.sync();
    expect(t.ids()[1]).toBe('b>first');
  });

  it('insertBottom without scroll or select appends an unselected step and keeps the selection', () => {
    const t = ownedTree([step('a'), step('b')]);
    t.engine.select({ ...t.row('a') });
    t.sync();
    t.engine.insertBottom(step('z'), false, false);
    expect(t.engine.state.searchFocusTreeIndex).toBeNull();
    t.sync();
    expect(t.ids()).toEqual(['a', 'b', 'z']);
    // `step` sets no `selected`, so false instead of undefined means the flag was written on the
    // way in.
    expect(t.row('z').node.selected).toBe(false);
    expect(t.engine.state.selectedNodes.map((row) => row.node.id)).toEqual(['a']);
  });

  it('insertUnderParent into children defined by a function fails and changes nothing', () => {
    const t = ownedTree([step('lazy', undefined, { steps: (() => []) as never, expanded: false })]);
    // Counted after `ownedTree` has mounted the engine, since mounting may itself report changes,
    // as the search test below shows.
    const before = t.owner.changes.length;
    expect(() => t.engine.insertUnderParent(step('x'), t.row('lazy'))).toThrow(
      'Cannot add to steps defined by a function',
    );
    expect(t.owner.changes).toHaveLength(before);
  });
});

describe('paste', () => {
  const tree = () => [step('a'), step('b', [step('c')]), step('k', [step('k1')], { expanded: false })];

  it('with nothing selected lands after the last top-level step and scrolls to the last row', () => {
    const t = ownedTree(tree());
    // An empty object names no target row, so the place comes from the selection or, as here with
    // none, is the end of the top level.
    t.engine.pasteFromExternal({}, [step('x'), step('y')]);
    expect(t.engine.state.searchFocusTreeIndex).toBe('LAST');
    t.sync();
    expect(t.ids()).toEqual(['a', 'b', 'b>c', 'k', 'k>k1', 'x', 'y']);
    expect(t.owner.changes.at(-1)).toMatchObject({ type: 'paste' });
    expect(t.engine.state.pastedNodes.map((row) => row.node.id)).toEqual(['x', 'y']);
  });

  it('onto an expanded container makes the copies its first children; a collapsed one takes them beside it', () => {
    const t = ownedTree(tree());
    t.engine.pasteFromExternal(t.row('b'), [step('x'), step('y')]);
    t.sync();
    expect(t.ids()).toEqual(['a', 'b', 'b>x', 'b>y', 'b>c', 'k', 'k>k1']);
    t.engine.pasteFromExternal(t.row('k'), [step('z')]);
    t.sync();
    // k is closed, so z goes after it at the top level: its id has no `k>` prefix, and k1 stays
    // the child of k.
    expect(t.ids().slice(-2)).toEqual(['k>k1', 'z']);
  });

  it('after the selected row with the highest tree index, keeping the selection', () => {
    const t = ownedTree(tree());
    t.engine.select({ ...t.row('c') });
    t.sync();
    t.engine.pasteFromExternal({}, [step('x'), step('y')]);
    expect(t.engine.state.searchFocusTreeIndex).toBeNull();
    t.sync();
    expect(t.ids()).toEqual(['a', 'b', 'b>c', 'b>x', 'b>y', 'k', 'k>k1']);
    expect(t.engine.state.selectedNodes.map((row) => row.node.id)).toEqual(['c']);
  });

  it('into an empty tree at the top level; refused by the rule hook pastes nothing', () => {
    const t = ownedTree([]);
    t.engine.pasteFromExternal(null, [step('x')]);
    t.sync();
    expect(t.ids()).toEqual(['x']);

    // Pasting onto a would put the copy before b, so the hook refuses. Onto the open b the next
    // sibling is not b, and that one paste accounts for the `+ 1`.
    const refused = ownedTree(tree(), { canPaste: ({ nextSiblingNode }) => nextSiblingNode?.id !== 'b' });
    const before = refused.owner.changes.length;
    refused.engine.pasteFromExternal(refused.row('a'), [step('x')]);
    refused.engine.pasteFromExternal(refused.row('b'), [step('x')]);
    expect(refused.owner.changes).toHaveLength(before + 1);
  });
});

describe('search', () => {
  const tree = () => [step('alpha'), step('beta', [step('alphabet')], { expanded: false })];

  it('without query or method reports no matches', () => {
    const found: number[] = [];
    const t = ownedTree(tree(), { searchFinishCallback: (matches) => found.push(matches.length) });
    expect(found.every((count) => count === 0)).toBe(true);
    expect(t.engine.state.searchMatches).toEqual([]);
  });

  it('expands the paths of matches on mount; the focus offset seeks its tree index only below the match count', () => {
    const t = ownedTree(tree(), { searchQuery: 'alpha', searchFirstMatch: false });
    expect(t.engine.state.searchMatches.map((m) => m.node.id)).toEqual(['alpha', 'alphabet']);
    // `row` throws for a hidden step, so finding alphabet at index 2 proves that beta was opened.
    expect(t.row('alphabet').treeIndex).toBe(2);
    expect(t.owner.changes.some((c) => c.type === 'search')).toBe(true);

    const seek = (searchFocusOffset: number) =>
      StepTreeEngine.search(
        { ...t.engine.props, searchFocusOffset, onChange: () => {} },
        t.engine.state,
        true,
        false,
        false,
      ).searchFocusTreeIndex;
    // Two matches give offsets 0 and 1: offset 1 is alphabet at tree index 2, while offset 2
    // equals the count, so no focus is set.
    expect(seek(1)).toBe(2);
    expect(seek(2)).toBeUndefined();
  });
});
