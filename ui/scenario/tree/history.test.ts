/*
 * Checks the undo history in two ways: through an engine that ownedTree connects to an owner, and
 * directly by feeding trees to createUndoHistory. The engine tests call sync after their
 * operations, then read the owner's tree and its list of reported changes. An undo or redo that
 * must do nothing is proved by that list keeping its length.
 */
import { describe, expect, it } from 'vitest';
import type { Step } from '../model';
import { createUndoHistory } from './history';
import { ownedTree, step } from './testTree';

const named = (t: ReturnType<typeof ownedTree>, id: string) => t.row(id).node.name;

describe('undo history', () => {
  it('after 51 edits allows 50 undos, reaching the tree after the first edit; the 51st does nothing', () => {
    const t = ownedTree([step('a')]);
    // The 51st edit finds 50 trees in the past and drops the oldest, the creation tree, so 50
    // undos end at "edit 1" and not at "a".
    for (let i = 1; i <= 51; i++) {
      t.engine.edit({ node: { name: `edit ${i}` }, path: t.row('a').path });
      t.sync();
    }
    for (let i = 0; i < 50; i++) {
      t.engine.undo();
      t.sync();
    }
    expect(named(t, 'a')).toBe('edit 1');
    const changes = t.owner.changes.length;
    t.engine.undo();
    t.sync();
    expect(t.owner.changes).toHaveLength(changes);
    expect(named(t, 'a')).toBe('edit 1');
  });

  it('a new edit after an undo empties redo', () => {
    const t = ownedTree([step('a')]);
    for (const name of ['one', 'two']) {
      t.engine.edit({ node: { name }, path: t.row('a').path });
      t.sync();
    }
    t.engine.undo();
    t.sync();
    expect(named(t, 'a')).toBe('one');
    // Redo could still lead to "two" here; recording "three" empties the future, so the redo below
    // reports nothing.
    t.engine.edit({ node: { name: 'three' }, path: t.row('a').path });
    t.sync();
    const changes = t.owner.changes.length;
    t.engine.redo();
    t.sync();
    expect(t.owner.changes).toHaveLength(changes);
    expect(named(t, 'a')).toBe('three');
  });

  it('undo and redo right after initHistory do nothing', () => {
    const t = ownedTree([step('a')]);
    // Gives the old history something to undo, so that the reset by initHistory is what leaves the
    // later undo without effect.
    t.engine.edit({ node: { name: 'old scenario edit' }, path: t.row('a').path });
    t.sync();
    const loaded = [step('other')];
    t.owner.tree = loaded;
    t.engine.onChangeHistory(loaded, { type: 'initHistory' });
    t.sync();
    const changes = t.owner.changes.length;
    t.engine.undo();
    t.engine.redo();
    t.sync();
    expect(t.owner.changes).toHaveLength(changes);
    expect(t.owner.tree).toBe(loaded);
  });

  it('creation feeds initHistory once, without data; undo restores the selection fed before the edit', () => {
    const t = ownedTree([step('a'), step('b')]);
    expect(t.owner.changes[0]).toEqual({ type: 'initHistory' });
    t.engine.select({ ...t.row('a') });
    t.sync();
    // The selection before this was unrecorded and replaced the present, so this edit pushes a
    // tree in which a is already selected.
    t.engine.edit({ node: { name: 'renamed' }, path: t.row('b').path });
    t.sync();
    t.engine.undo();
    t.sync();
    expect(named(t, 'b')).toBe('b');
    expect(t.row('a').node.selected).toBe(true);
    expect(t.engine.state.selectedNodes.map((row) => row.node.id)).toEqual(['a']);
  });

  it('records a tree fed twice only once; unrecorded changes replace the present and keep the future', () => {
    const calls: string[] = [];
    const feed = createUndoHistory<Step[]>((_tree, change) => calls.push(change.type));
    const t0: Step[] = [];
    const t1 = [step('a')];
    const t2 = [step('b')];
    feed(t0, 'initHistory');
    feed(t1, 'edit');
    // t1 is already the latest tree by reference, so even a recorded type pushes nothing.
    feed(t1, 'recordCommit');
    expect(feed.history()?.past).toEqual([t0]);
    feed(t2, 'edit');
    // The past is [t0, t1] here, so undo returns t1 and moves t2 to the future; null will do
    // because the result comes from the past.
    expect(feed(null, '@@state-undo/UNDO')).toBe(t1);
    const t3 = [step('c')];
    feed(t3, 'select');
    expect(feed.history()).toMatchObject({ past: [t0], present: t3, future: [t2] });
    expect(calls).toEqual(['initHistory', '@@state-undo/UNDO']);
  });

  it('removing a selected parent and its selected child removes the child first and reports both', () => {
    const t = ownedTree([step('p', [step('c')]), step('q')]);
    t.engine.select({ ...t.row('p') });
    t.sync();
    t.engine.remove();
    t.sync();
    expect(t.ids()).toEqual(['q']);
    expect(t.owner.changes.at(-1)?.data?.oldNodes.map((node) => (node as Step).id)).toEqual(['p']);

    const both = ownedTree([step('p', [step('c')]), step('q')]);
    both.engine.select({ ...both.row('p') });
    both.sync();
    // Marks c while p stays selected. Since c is reached through p, taking p out first would take
    // c with it, hence the order c, p.
    both.engine.edit({ node: { selected: true }, path: both.row('c').path }, 'edit', true);
    both.sync();
    both.engine.remove();
    both.sync();
    expect(both.owner.changes.at(-1)?.data?.oldNodes.map((node) => (node as Step).id)).toEqual(['c', 'p']);
    expect(both.ids()).toEqual(['q']);
  });
});
