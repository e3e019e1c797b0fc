/*
 * Tests how the engine copes with trees that its owner replaces, and with several operations in a
 * row before the owner's tree comes back. Steps without a number get a node key that depends on
 * their position, so numbering them changes the paths built from those keys; the tests use this to
 * show that selected, pasted and matched rows are found again by step id. Trees reach the engine
 * either from the owner through sync or directly through takeOutsideTree.
 */
import { describe, expect, it, vi } from 'vitest';
import { getNodeKey, type Step } from '../model';
import { StepTreeEngine } from './engine';
import { ownedTree, step } from './testTree';

/** A step the backend has not numbered yet: its node key holds its tree index. */
const fresh = (id: string, children?: Step[]) => step(id, children, { seq_no: undefined });

/** What a save hands back: the same steps, every one numbered, so every node key changes. */
function renumbered(steps: readonly Step[], counter = { next: 1 }): Step[] {
  // Numbers run parent before children, since seq_no is evaluated before the nested call: a, b
  // with child c, and d become 1, 2, 3 and 4. The counter is an object so that nested calls
  // advance the same count, and a steps value that is not an array is kept by the first spread.
  return steps.map((s) => ({
    ...s,
    seq_no: counter.next++,
    ...(Array.isArray(s.steps) && { steps: renumbered(s.steps, counter) }),
  }));
}

const idsOf = (rows: readonly { node: Step }[]) => rows.map((row) => row.node.id);

describe('a renumbered tree from the owner', () => {
  it('refreshes the selection by step id, so removing the selected rows still finds them', () => {
    const t = ownedTree([fresh('a'), fresh('b', [fresh('c')]), fresh('d')]);
    t.engine.select({ ...t.row('a') });
    t.sync();
    t.engine.select({ ...t.row('d'), event: { ctrlKey: true } });
    t.sync();
    // From here the paths stored at selection time no longer fit the tree; remove works only if
    // sync has replaced them.
    t.owner.tree = renumbered(t.owner.tree);
    t.sync();
    expect(t.engine.state.selectedNodes.map((row) => row.path)).toEqual([
      [t.row('a').path[0]],
      [t.row('d').path[0]],
    ]);
    t.engine.remove();
    t.sync();
    expect(t.ids()).toEqual(['b', 'b>c']);
  });

  it('drops selected rows whose steps are gone or hidden and keeps the others in their order', () => {
    const t = ownedTree([fresh('a'), fresh('b', [fresh('c')]), fresh('d')]);
    t.engine.select({ ...t.row('d') });
    t.sync();
    t.engine.select({ ...t.row('a'), event: { ctrlKey: true } });
    t.sync();
    // Skips b, so that step and its child c are missing from the new tree, and the two remaining
    // steps change places.
    const [a, , d] = renumbered(t.owner.tree);
    t.owner.tree = [d, a];
    t.sync();
    expect(idsOf(t.engine.state.selectedNodes)).toEqual(['d', 'a']);
    // Tree indexes are taken from the new tree, where d now comes first.
    expect(t.engine.state.selectedNodes.map((row) => row.treeIndex)).toEqual([0, 1]);
  });

  it('refreshes the rows just pasted and the search matches kept through an awaited echo', () => {
    const t = ownedTree([fresh('a'), fresh('x0')], { searchQuery: 'x' });
    t.engine.pasteFromExternal({}, [fresh('p')]);
    // The id of x1 contains the search letter too, yet the matches expected below hold x0 alone:
    // earlier matches are brought up to date, not extended.
    t.engine.insertBottom(fresh('x1'));
    t.owner.tree = renumbered(t.owner.tree);
    t.sync();
    expect(t.engine.state.pastedNodes.map((row) => row.path)).toEqual([t.row('p').path]);
    expect(t.engine.state.searchMatches.map((match) => match.path)).toEqual([t.row('x0').path]);
  });
});

describe('a tree written outside the operations', () => {
  it('is fed to the history as an unrecorded change without reaching onChange', () => {
    const t = ownedTree([step('a'), step('b')]);
    t.engine.edit({ node: { name: 'first' }, path: t.row('a').path });
    t.sync();
    const before = t.engine.getHistory()!;
    const changes = t.owner.changes.length;
    // Just the record of b is replaced; a keeps its reference, as in a tree built by path copying.
    const outside = t.owner.tree.map((s) => (s.id === 'b' ? { ...s, name: 'renamed' } : s));
    t.engine.takeOutsideTree(outside);
    expect(t.owner.changes).toHaveLength(changes);
    // The past is not extended and the future is not emptied, so undo still leads to the tree
    // before the first edit.
    expect(t.engine.getHistory()).toMatchObject({
      present: outside,
      past: before.past,
      future: before.future,
    });
    expect(t.engine.tree).toBe(outside);
  });

  it('ends a drag under way, as a new tree from the properties does; the same tree again changes nothing', () => {
    const t = ownedTree([step('a'), step('b')]);
    t.engine.startDrag(t.row('b'));
    // Equal by value but with a new array and new records, which is enough to end the drag.
    // Passing the same array a second time must leave the version alone.
    const outside = t.owner.tree.map((s) => ({ ...s }));
    t.engine.takeOutsideTree(outside);
    expect(t.engine.state).toMatchObject({ dragging: false, draggedNodes: null, draggingTreeData: null });
    const version = t.engine.version;
    t.engine.takeOutsideTree(outside);
    expect(t.engine.version).toBe(version);
  });

  it('is what the next operation in the same turn starts from, its selection already refreshed', () => {
    const t = ownedTree([fresh('a'), fresh('b'), fresh('c')]);
    t.engine.select({ ...t.row('a') });
    t.engine.select({ ...t.row('b'), event: { ctrlKey: true } });
    t.sync();
    const saved = renumbered(t.owner.tree);
    t.owner.tree = saved;
    // There is no sync between this and remove, so the selection has to be refreshed inside
    // takeOutsideTree itself.
    t.engine.takeOutsideTree(saved);
    t.engine.remove();
    expect(t.ids()).toEqual(['c']);
    // The surviving record is the saved one by reference, which shows that remove worked on the
    // outside tree and not on the earlier one.
    expect(t.owner.tree[0]).toBe(saved[2]);
  });
});

describe('operations in one turn', () => {
  it('each starts from the tree the one before handed out', () => {
    const t = ownedTree([step('a'), step('b', [step('c')])]);
    // No sync until all five operations are done: each must see the result of the one before, or
    // the last tree handed out would lose the earlier changes.
    t.engine.edit({ node: { name: 'A' }, path: t.row('a').path });
    t.engine.toggleChildrenVisibility({ path: t.row('b').path });
    t.engine.insertBottom(step('d'));
    t.engine.select({ ...t.row('a') });
    t.engine.remove();
    t.sync();
    expect(t.ids()).toEqual(['b', 'b>c', 'd']);
    expect(t.owner.tree[0]).toMatchObject({ expanded: false });
    // The two undos take back the removal of a and then the insertion of d; the rename came
    // earlier, so the name stays "A".
    t.engine.undo();
    t.engine.undo();
    expect(t.ids()).toEqual(['a', 'b', 'b>c']);
    expect(t.owner.tree[0].name).toBe('A');
  });

  it('a redraw with the properties from before the change loses nothing; the echo is still recognised', () => {
    const searched = vi.fn();
    const t = ownedTree([step('a'), step('x0')], { searchQuery: 'x', searchFinishCallback: searched });
    // A copy of the properties from before the insertion, holding the tree without x1.
    const stale = { ...t.engine.props };
    const runs = searched.mock.calls.length;
    t.engine.insertBottom(step('x1'));
    // Draws with the old tree while the insertion is still unanswered. If the engine took it over,
    // the next edit would start without x1.
    t.engine.derive(stale);
    t.engine.edit({ node: { name: 'A' }, path: t.row('a').path });
    t.sync();
    expect(t.ids()).toEqual(['a', 'x0', 'x1']);
    expect(t.owner.tree[0].name).toBe('A');
    // Neither the stale redraw nor the returning tree starts another search, although x1 was added
    // in between.
    expect(searched).toHaveBeenCalledTimes(runs);
    expect(t.engine.tree).toBe(t.owner.tree);
  });
});

describe('a tree written outside the operations before the first drawing', () => {
  it('starts the history from it and hands the owner nothing, not even the creation tree', () => {
    const changes: unknown[] = [];
    const created = [step('a')];
    const engine = new StepTreeEngine<Step>({
      treeData: created,
      onChange: (_tree, change) => changes.push(change),
      getNodeKey,
    });
    // Computes the engine's state without the drawing having been completed, so creation has not
    // yet been reported to the owner.
    engine.derive(engine.props);
    const outside = [step('a'), step('b')];
    engine.takeOutsideTree(outside);
    expect(changes).toEqual([]);
    expect(engine.getHistory()).toMatchObject({ past: [], present: outside, future: [] });
    engine.remove({ path: engine.getRows(engine.tree)[1].path });
    // The single entry also shows that no initHistory arrives late, once the first real operation
    // is reported.
    expect(changes).toMatchObject([{ type: 'remove' }]);
  });
});
