/*
 * Checks how the tree engine tells an owner's tree that merely echoes its own state from a foreign
 * one, and what survives each case: search results, focus, drag preview and pasted marks. The
 * tests change the owner's tree directly or through an engine operation, then sync and read the
 * engine's state. Children on demand and the choice of the draggable row are covered as well.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Step } from '../model';
import { draggableRowOf } from './rows';
import { ownedTree, step } from './testTree';

/**
 * Gives equal values under new identities. JSON drops functions, so a step with a loader would not
 * survive it.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('taking in the properties', () => {
  it('a tree equal by value to the one taken in neither re-runs the search nor ends a drag preview', () => {
    const searched = vi.fn();
    const t = ownedTree([step('a'), step('b')], { searchQuery: 'a', searchFinishCallback: searched });
    t.engine.startDrag(t.row('b'));
    // Counted from here, because mounting has already run the search.
    const runs = searched.mock.calls.length;
    // This sync also clears the pending ignore flag left by the mount's search, so the next
    // differing tree counts as foreign.
    t.owner.tree = clone(t.owner.tree);
    t.sync();
    expect(searched).toHaveBeenCalledTimes(runs);
    expect(t.engine.state.dragging).toBe(true);

    t.owner.tree = [...t.owner.tree, step('c')];
    t.sync();
    expect(searched).toHaveBeenCalledTimes(runs + 1);
    expect(t.engine.state).toMatchObject({ dragging: false, draggedNodes: null });
  });

  it('the echo of an operation that asked for scrolling keeps the focus and skips the search; a foreign change searches', () => {
    const searched = vi.fn();
    const t = ownedTree([step('a')], { searchQuery: 'x', searchFinishCallback: searched });
    const runs = searched.mock.calls.length;
    t.engine.insertBottom(step('x1'));
    t.sync();
    expect(t.engine.state.searchFocusTreeIndex).toBe('LAST');
    expect(searched).toHaveBeenCalledTimes(runs);
    t.owner.tree = [...t.owner.tree, step('x2')];
    t.sync();
    expect(searched).toHaveBeenCalledTimes(runs + 1);
    expect(t.engine.state.searchMatches.map((match) => match.node.id)).toEqual(['x1']);
    // A foreign tree is searched without seeking, so the focus index falls back to null.
    expect(t.engine.state.searchFocusTreeIndex).toBeNull();
  });

  it('pasted rows stay marked through the echo of the paste and lose the mark at the next change', () => {
    const t = ownedTree([step('a')]);
    // The paste's echo consumes the pasted flag but keeps the rows; the following tree finds the
    // flag false and empties them.
    t.engine.pasteFromExternal({}, [step('p')]);
    t.sync();
    expect(t.engine.state.pastedNodes.map((row) => row.node.id)).toEqual(['p']);
    t.engine.edit({ node: { name: 'renamed' }, path: t.row('a').path });
    t.sync();
    expect(t.engine.state.pastedNodes).toEqual([]);
  });

  it('children on demand arrive as a lazyload change for the step still in place', () => {
    let deliver: (children: Step[]) => void = () => {};
    const loader = vi.fn(({ done }: { done: (children: Step[]) => void }) => {
      deliver = done;
    });
    // Expanded matters: loaders of collapsed steps are skipped unless loadCollapsedLazyChildren is
    // set.
    const t = ownedTree([step('lazy', undefined, { steps: loader as never, expanded: true })]);
    expect(loader).toHaveBeenCalled();
    deliver([step('child')]);
    expect(t.owner.changes.at(-1)).toEqual({ type: 'lazyload' });
    t.sync();
    expect(t.ids()).toEqual(['lazy', 'lazy>child']);
  });
});

describe('the draggable row', () => {
  it('with rows 3 and 7 selected only row 3 starts a drag; on equal indexes the later selected one', () => {
    expect(draggableRowOf([{ treeIndex: 7 }, { treeIndex: 3 }])).toEqual({ treeIndex: 3 });
    const first = { treeIndex: 2, n: 1 };
    const later = { treeIndex: 2, n: 2 };
    // Compared by identity, so a tie must return the later object itself.
    expect(draggableRowOf([first, later])).toBe(later);
    expect(draggableRowOf([])).toBeNull();
  });
});
