/*
 * Carries out user actions on the step tree that the owner holds. An editing method reads
 * this.tree, builds a changed tree from it, hands that to onChangeHistory with a typed change,
 * reports the selection through emitSelection and stores it with update. The selection lives in
 * two places, as selected marks on the nodes and as rows in state.selectedNodes, and the two have
 * to stay in step. Since an edit can shift paths and tree indexes, rows are often read again from
 * the marks with selectedRowsOf.
 */
import {
  changeStepAtPath,
  childListOf,
  getNodeAtPath,
  insertStepNode,
  pathEquals,
  removeNodeAtPath,
  type NodeKey,
  type Step,
  type StepRow,
} from '../model';
import { equalByValue } from './equality';
import {
  markSelected,
  memoDescendantCount,
  removeRows,
  selectedRowsOf,
  unselectVisible,
  type VisibleRow,
} from './rows';
import { nextSiblingOf, placeBlock, setExpandedEverywhere } from './treeOps';
import { TREE_ACTION_TYPES, type ModifierEvent, type SortableNode, type TreeChange } from './types';
import { TreeCore, byTreeIndex, rowOf, type TreeState } from './core';

/** The step tree's selection, insertions, expansion, copy and paste, undo history and edits. */
export class TreeEditing<N extends SortableNode = Step> extends TreeCore<N> {
  // ---- selection -----------------------------------------------------------------------

  select = ({
    node,
    path,
    treeIndex,
    event,
  }: {
    node: N;
    path: readonly NodeKey[];
    treeIndex: number;
    event?: ModifierEvent;
  }): void => {
    this.debug('select', { node, path, treeIndex, event });
    const tree = this.tree;
    const selected = this.state.selectedNodes;
    const toggle = Boolean(event?.ctrlKey || event?.metaKey);
    const shift = Boolean(event?.shiftKey);
    const clicked: StepRow<N> = { node, path, treeIndex };
    if (
      (toggle || shift) &&
      selected.length > 0 &&
      !pathEquals(path.slice(0, -1), selected[0].path.slice(0, -1))
    )
      return;

    // From here on a click with ctrl, meta or shift is known to hit a sibling of the first
    // selected row, if there is one; such a click under another parent was ignored above.
    let working = tree;
    let next: StepRow<N>[];
    if (shift && selected.length > 0) {
      // Listed from the tree that still has its marks, because the anchor is recognised by its
      // selected mark. In the unselected tree it could not be found.
      const visible = this.getRows(tree);
      working = unselectVisible(tree, this.getNodeKey);
      const anchor = visible.find((row) => row.node.selected && row.node.id === selected[0].node.id);
      // When the anchor is not among the visible rows, or is the clicked row itself, a single row
      // stays selected. siblingRange must not be called with both ends on one row, as it would
      // then meet no second end to stop at.
      if (!anchor || anchor.treeIndex === treeIndex) next = [anchor ? rowOf(anchor) : clicked];
      else next = [rowOf(anchor), ...this.siblingRange(visible, anchor, treeIndex)];
    } else if (shift) {
      next = [clicked];
    } else if (toggle) {
      const key = path[path.length - 1];
      const at = selected.findIndex((row) => row.path[row.path.length - 1] === key);
      if (at >= 0) {
        next = selected.filter((_, i) => i !== at);
        // The step that leaves the selection is unmarked here; the marking further down covers the
        // rows that remain and would leave its old mark standing.
        working = markSelected(tree, this.getNodeKey, [clicked], false);
      } else {
        // Added at the end, so that the first selected row stays the anchor for a later shift
        // click.
        next = [...selected, clicked];
      }
    } else {
      if (selected.length > 0) working = unselectVisible(tree, this.getNodeKey);
      next = [clicked];
    }

    working = markSelected(working, this.getNodeKey, next);
    // The rows in next were collected before the marks changed, so they are refreshed against the
    // marked tree before history, owner and state get them.
    next = this.refreshRows(working, next);
    this.onChangeHistory(working, {
      type: TREE_ACTION_TYPES.SELECT,
      data: { oldNodes: selected.map((row) => row.node), newNodes: next.map((row) => row.node) },
    });
    this.emitSelection(next);
    const canDeleteSelection = this.props.canDeleteSelection
      ? this.props.canDeleteSelection({ treeData: working, selectedNodes: next })
      : true;
    this.update({
      selectedNodes: next,
      canDeleteSelection,
      searchFocusTreeIndex: null,
      scrollToSearchFocuTreeIndex: false,
    });
  };

  /** The anchor's siblings between it and the clicked row, the clicked row included, in tree order. */
  protected siblingRange(
    visible: VisibleRow<N>[],
    anchor: VisibleRow<N>,
    clickedIndex: number,
  ): StepRow<N>[] {
    const parentPath = anchor.path.slice(0, -1);
    const range: StepRow<N>[] = [];
    // For siblings a to e at indexes 0 to 4, anchor 1 and click 3 give c, d; anchor 3 and click 1
    // give b, c. The anchor is left out because select puts it in front.
    let open = false;
    for (const row of visible) {
      if (row.path.length !== anchor.path.length || !pathEquals(row.path.slice(0, -1), parentPath)) continue;
      const isEnd = row.treeIndex === anchor.treeIndex || row.treeIndex === clickedIndex;
      if (!open) {
        if (!isEnd) continue;
        open = true;
        if (row.treeIndex !== anchor.treeIndex) range.push(rowOf(row));
        continue;
      }
      if (row.treeIndex !== anchor.treeIndex) range.push(rowOf(row));
      if (isEnd) break;
    }
    return range;
  }

  removeSelections = (): void => {
    const selected = this.state.selectedNodes;
    if (selected.length === 0) return;
    const working = unselectVisible(this.tree, this.getNodeKey);
    this.emitSelection([]);
    this.onChangeHistory(working, {
      type: TREE_ACTION_TYPES.SELECT,
      data: { oldNodes: selected.map((row) => row.node), newNodes: [] },
    });
    this.update({ selectedNodes: [] });
  };

  /**
   * Rebuilds the stored rows from the marks in the tree, for instance after their indexes have
   * shifted. With an empty stored selection it does nothing, even if nodes carry marks. Tree and
   * history stay untouched.
   */
  updateSelections = (): void => {
    if (this.state.selectedNodes.length === 0) return;
    const rows = selectedRowsOf(this.tree, this.getNodeKey);
    this.emitSelection(rows);
    this.update({ selectedNodes: rows });
  };

  // ---- insertion -----------------------------------------------------------------------

  protected prepareInsert(step: N, select: boolean): { working: N[]; newNode: N } {
    const working =
      select && this.state.selectedNodes.length > 0 ? unselectVisible(this.tree, this.getNodeKey) : this.tree;
    // Set on a copy, and after the spread, so a selected flag that the step brings along doesn't
    // survive.
    return { working, newNode: { ...step, selected: select } };
  }

  protected finishInsert(tree: N[], newNode: N, selection: StepRow<N>[], focus: Partial<TreeState<N>>) {
    this.emitSelection(selection);
    this.onChangeHistory(tree, {
      type: TREE_ACTION_TYPES.INSERT,
      data: { oldNodes: [], newNodes: [newNode] },
    });
    this.update({ selectedNodes: selection, ...focus });
  }

  insertBottom = (step: N, scroll = true, select = true): void => {
    this.debug('insertBottom', step, scroll, select);
    const { working, newNode } = this.prepareInsert(step, select);
    const result = insertStepNode({
      treeData: working,
      depth: 0,
      minimumTreeIndex: this.getRows(working).length,
      newNode,
      getNodeKey: this.getNodeKey,
    });
    this.finishInsert(result.treeData, newNode, selectedRowsOf(result.treeData, this.getNodeKey), {
      searchFocusTreeIndex: scroll ? 'LAST' : null,
      scrollToSearchFocuTreeIndex: true,
    });
  };

  /**
   * Inserts at the row's own depth: a row with path [a, b] gives depth 1. The callers differ in
   * the index they ask for and in the kind of place that index means.
   */
  protected insertBeside(
    step: N,
    row: StepRow<N>,
    minimumTreeIndex: number,
    scroll: boolean,
    select: boolean,
    focus: number,
  ) {
    const { working, newNode } = this.prepareInsert(step, select);
    const result = insertStepNode({
      treeData: working,
      depth: row.path.length - 1,
      minimumTreeIndex,
      newNode,
      getNodeKey: this.getNodeKey,
      expandParent: select || scroll,
    });
    // With the old marks cleared, the new step is the whole selection, so its row comes straight
    // from the insertion result. If the old selection stays, its rows are read again: a step
    // inserted at 3 moves a selected row from 5 to 6.
    const selection = select
      ? [{ node: newNode, path: result.path, treeIndex: result.treeIndex }]
      : selectedRowsOf(result.treeData, this.getNodeKey);
    this.finishInsert(
      result.treeData,
      newNode,
      selection,
      scroll ? { searchFocusTreeIndex: focus, scrollToSearchFocuTreeIndex: true } : {},
    );
  }

  insertAbove = (step: N, row: StepRow<N>, scroll = false, select = true): void => {
    this.debug('insertAbove', step, row, scroll, select);
    this.insertBeside(step, row, row.treeIndex, scroll, select, row.treeIndex);
  };

  insertBelow = (step: N, row: StepRow<N>, scroll = false, select = true): void => {
    this.debug('insertBelow', step, row, scroll, select);
    this.insertBeside(step, row, row.treeIndex + 1, scroll, select, row.treeIndex);
  };

  insertUnderParent = (
    step: N,
    row: StepRow<N>,
    addAsFirstChild = true,
    scroll = false,
    select = true,
  ): void => {
    this.debug('insertUnderParent', step, row, addAsFirstChild, scroll, select);
    const { working, newNode } = this.prepareInsert(step, select);
    const key = this.getNodeKey({ node: row.node, treeIndex: row.treeIndex });
    // The parent is looked up in the working tree because row.node may still carry a selected mark
    // that prepareInsert has cleared; copying that node would bring the mark back. The search
    // covers visible rows, so a parent inside a collapsed branch ends in the error.
    const parent = this.getRows(working).find(
      (candidate) => candidate.path[candidate.path.length - 1] === key,
    );
    if (!parent) throw new Error('No node found with the given key.');
    if (typeof parent.node.steps === 'function')
      throw new TypeError('Cannot add to steps defined by a function');
    const children = childListOf(parent.node) ?? [];
    const expanded = select || scroll ? { expanded: true } : {};
    let treeIndex = parent.treeIndex + 1;
    if (!addAsFirstChild) {
      // Each earlier child takes one row plus its descendants. A parent at 2 with children of 0
      // and 3 descendants gives 3 + 1 + 4 = 8.
      treeIndex += children.reduce((sum, child) => sum + 1 + memoDescendantCount(child, true), 0);
    }
    const steps = addAsFirstChild ? [newNode, ...children] : [...children, newNode];
    const newParent = { ...parent.node, ...expanded, steps } as N;
    const tree = changeStepAtPath({
      treeData: working,
      path: parent.path,
      newNode: newParent,
      getNodeKey: this.getNodeKey,
    });
    const selection = select
      ? [{ node: newNode, path: [...parent.path, this.getNodeKey({ node: newNode, treeIndex })], treeIndex }]
      : selectedRowsOf(tree, this.getNodeKey);
    let focus: Partial<TreeState<N>> = {};
    if (scroll) {
      const first = select ? treeIndex : this.state.selectedNodes[0]?.treeIndex;
      focus = { searchFocusTreeIndex: first ?? null, scrollToSearchFocuTreeIndex: true };
    }
    this.finishInsert(tree, newNode, selection, focus);
  };

  // ---- expansion -----------------------------------------------------------------------

  toggleChildrenVisibility = ({ node, path }: { node?: N; path: readonly NodeKey[] }): void => {
    this.debug('toggleChildrenVisibility', { node, path });
    let working = this.tree;
    // Checked before the selection is cleared, so an unknown path changes nothing.
    if (!getNodeAtPath({ treeData: working, path, getNodeKey: this.getNodeKey })) return;
    if (this.state.selectedNodes.length > 0) {
      working = unselectVisible(working, this.getNodeKey);
      this.emitSelection([]);
    }
    // Read again because clearing the marks may have replaced the node; writing back the earlier
    // one would restore its selected mark.
    const found = getNodeAtPath({ treeData: working, path, getNodeKey: this.getNodeKey })!;
    const after = { ...found.node, expanded: !found.node.expanded };
    working = changeStepAtPath({ treeData: working, path, newNode: after, getNodeKey: this.getNodeKey });
    this.onChangeHistory(working, {
      type: TREE_ACTION_TYPES.TOGGLE_CHILDREN_VISIBILITY,
      data: { oldNodes: [found.node], newNodes: [after] },
    });
    this.props.onVisibilityToggle?.({ treeData: working, node: found.node, expanded: after.expanded, path });
    this.update({ selectedNodes: [] });
  };

  toggleExpandedForAll = (expanded = true): void => {
    this.debug('toggleExpandedForAll', expanded);
    const before = this.tree;
    const tree = setExpandedEverywhere(before, this.canNodeHaveChildren, expanded);
    const selection = selectedRowsOf(tree, this.getNodeKey);
    this.emitSelection(selection);
    this.onChangeHistory(tree, {
      type: TREE_ACTION_TYPES.TOGGLE_CHILDREN_VISIBILITY,
      data: { oldNodes: before, newNodes: tree },
    });
    this.update({ selectedNodes: selection });
  };

  // ---- copy and paste ------------------------------------------------------------------

  copyToExternal = (): StepRow<N>[] => {
    this.debug('copyToExternal');
    // selectedNodes can be in click order, for example 5 then 2, so it is sorted by tree index.
    // sort works in place, hence the copy of the state's array.
    return [...this.state.selectedNodes].sort(byTreeIndex);
  };

  canPasteTo = (row: StepRow<N> | null | undefined, nextSiblingNode?: N | null): boolean => {
    if (!row || !row.node) return false;
    return this.props.canPaste
      ? this.props.canPaste({ target: row, nextSiblingNode: nextSiblingNode ?? null })
      : true;
  };

  pasteFromExternal = (row: Partial<StepRow<N>> | null | undefined, copied: N[] | null | undefined): void => {
    this.debug('pasteFromExternal', row, copied);
    if (!copied || copied.length === 0) return;
    const tree = this.tree;
    const getNodeKey = this.getNodeKey;
    const selected = this.state.selectedNodes;
    // The target is the given row, else the selected row furthest down, else the last top-level
    // row.
    let target: StepRow<N>;
    let depth = 0;
    let placedBeside = false;
    if (row?.node && row.path) {
      target = { node: row.node, path: row.path, treeIndex: row.treeIndex ?? -1 };
      placedBeside = true;
    } else if (selected.length > 0) {
      const highest = selected.reduce((top, entry) => Math.max(top, entry.treeIndex), -1);
      target = selected.find((entry) => entry.treeIndex === highest) ?? selected[selected.length - 1];
      placedBeside = true;
    } else {
      const topLevel = this.getRows(tree).filter((visible) => visible.path.length === 1);
      const last = topLevel[topLevel.length - 1];
      // In an empty tree the index -1 makes the paste start at -1 + 1 = 0.
      target = last ? rowOf(last) : { node: {} as N, path: ['root'], treeIndex: -1 };
    }
    if (placedBeside) {
      // Next to an expanded container the steps become its children, otherwise siblings of the
      // target: path [a, b] gives depth 2 or 1. The node is read from the tree, as the row passed
      // in may be older.
      const current = getNodeAtPath({ treeData: tree, path: target.path, getNodeKey })?.node ?? target.node;
      depth =
        this.canNodeHaveChildren(current) && current.expanded ? target.path.length : target.path.length - 1;
    }
    const nextSiblingNode = nextSiblingOf(tree, target.path, getNodeKey);
    if (!this.canPasteTo(target, nextSiblingNode)) return;
    const answer = this.props.getPasteTargets?.({
      row: target,
      treeData: tree,
      nextSiblingNode,
      copiedNodes: copied,
    });
    // No answer pastes the copied steps as they are; an empty list cancels the paste.
    const toPaste = answer ?? copied;
    if (toPaste.length === 0) return;

    // Fresh objects let the pasted steps be told apart by identity below, even if one step is
    // pasted twice. The copy is shallow: ids and nested steps are kept.
    const inserted = toPaste.map((pasted) => ({ ...pasted }));
    let working: N[];
    try {
      working = placeBlock({
        treeData: tree,
        depth,
        minimumTreeIndex: target.treeIndex + 1,
        nodes: inserted,
        getNodeKey,
        expandParent: this.canNodeHaveChildren,
      }).treeData;
    } catch (error) {
      console.error('sortable-tree', 'pasteFromExternal', error);
      return;
    }
    this.onChangeHistory(working, {
      type: TREE_ACTION_TYPES.PASTE,
      data: { oldNodes: [], newNodes: inserted },
    });
    const selection = selectedRowsOf(working, getNodeKey);
    this.emitSelection(selection);
    const insertedSet = new Set<N>(inserted);
    // Finds the pasted steps themselves, not the steps nested in them, and only where they are
    // visible.
    const pastedNodes = this.getRows(working)
      .filter((visible) => insertedSet.has(visible.node))
      .map(rowOf);
    const focus: Partial<TreeState<N>> =
      selection.length === 0 ? { searchFocusTreeIndex: 'LAST', scrollToSearchFocuTreeIndex: true } : {};
    this.update({ pasted: true, pastedNodes, selectedNodes: selection, ...focus });
  };

  // ---- history and edits ---------------------------------------------------------------

  protected stepHistory(type: typeof TREE_ACTION_TYPES.UNDO | typeof TREE_ACTION_TYPES.REDO) {
    const current = this.onChangeHistory(this.tree, { type });
    const selection = selectedRowsOf(current, this.getNodeKey);
    // A history step that leaves the selection equal by value ends here, without an emission or a
    // move of the focus.
    if (equalByValue(selection, this.state.selectedNodes)) return;
    this.emitSelection(selection);
    this.update({
      selectedNodes: selection,
      searchFocusTreeIndex: selection[0]?.treeIndex ?? null,
      scrollToSearchFocuTreeIndex: true,
    });
  }

  undo = (): void => this.stepHistory(TREE_ACTION_TYPES.UNDO);

  redo = (): void => this.stepHistory(TREE_ACTION_TYPES.REDO);

  /** The history as it stands (past, present, future), for the editor's undo and redo buttons. */
  getHistory = () => this.feed.history();

  edit = (
    { node, path }: { node: Partial<N>; path: readonly NodeKey[] },
    type: TreeChange<N>['type'] = TREE_ACTION_TYPES.EDIT,
    rebuildSelection = false,
  ): void => {
    this.debug('edit', { node, path }, type, rebuildSelection);
    const tree = this.tree;
    const found = getNodeAtPath({ treeData: tree, path, getNodeKey: this.getNodeKey });
    if (!found) return;
    // A shallow merge: keys missing from node keep their old value, and a given steps list
    // replaces the old one whole.
    const after = { ...found.node, ...node } as N;
    const next = changeStepAtPath({ treeData: tree, path, newNode: after, getNodeKey: this.getNodeKey });
    this.onChangeHistory(next, { type, data: { oldNodes: [found.node], newNodes: [after] } });
    const selected = this.state.selectedNodes;
    // By default the stored rows are kept, with the new node put in if the edited step is the
    // first selected one. An edit that moves rows or changes marks needs rebuildSelection.
    let selection = selected;
    if (rebuildSelection) selection = selectedRowsOf(next, this.getNodeKey);
    else if (selected[0] && pathEquals(selected[0].path, path))
      selection = [{ ...selected[0], node: after }, ...selected.slice(1)];
    if (selection.length === 0) return;
    this.emitSelection(selection);
    this.update({ selectedNodes: selection });
  };

  remove = ({ path }: { path?: readonly NodeKey[] | null } = {}): void => {
    this.debug('remove', { path });
    const getNodeKey = this.getNodeKey;
    let tree = this.tree;
    const removed: N[] = [];
    let selection: StepRow<N>[] = [];
    if (path) {
      const found = getNodeAtPath({ treeData: tree, path, getNodeKey });
      if (!found) return;
      removed.push(found.node);
      tree = removeNodeAtPath({ treeData: tree, path, getNodeKey });
      // The removed step takes its own mark with it and the remaining rows may have moved up, so
      // the selection is read again.
      selection = selectedRowsOf(tree, getNodeKey);
    } else {
      const selected = this.state.selectedNodes;
      if (selected.length === 0) return;
      // The selected rows go in one call; removing them one by one would leave the later ones with
      // outdated indexes.
      const result = removeRows(tree, getNodeKey, selected);
      tree = result.treeData;
      removed.push(...result.removed);
    }
    this.emitSelection(selection);
    this.onChangeHistory(tree, { type: TREE_ACTION_TYPES.REMOVE, data: { oldNodes: removed, newNodes: [] } });
    this.update({ selectedNodes: selection });
  };

  /**
   * A tree the owner worked out from several edits of one user action (a retyped step and the
   * branches it takes along): recorded as one change, so one undo brings the whole action back.
   */
  applyEdit = (tree: N[], change: TreeChange<N>): void => {
    this.debug('applyEdit', change.type);
    // The owner's tree has to carry the selected marks already, as the selection is read from it.
    const selection = selectedRowsOf(tree, this.getNodeKey);
    this.emitSelection(selection);
    this.onChangeHistory(tree, change);
    this.update({ selectedNodes: selection });
  };

  /**
   * Sends the current tree unchanged with an empty change, so the entry stands for the commit
   * itself.
   */
  recordCommit = (): void => {
    this.onChangeHistory(this.tree, {
      type: TREE_ACTION_TYPES.RECORD_COMMIT,
      data: { oldNodes: [], newNodes: [] },
    });
  };
}
