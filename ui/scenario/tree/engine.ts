import {
  changeStepAtPath,
  childListOf,
  extractStepAtPath,
  find,
  getNodeAtPath,
  insertStepNode,
  pathEquals,
  removeNodeAtPath,
  type FindMatch,
  type NodeKey,
  type Step,
  type StepRow,
} from '../model';
import { equalByValue } from './equality';
import { createUndoHistory, type HistoryFeed } from './history';
import {
  getVisibleRows,
  markSelected,
  memoDescendantCount,
  memoInsertStepNode,
  selectedRowsOf,
  unselectVisible,
  type KeyOf,
  type VisibleRow,
} from './rows';
import { clearDragging, markDragging, nextSiblingOf, placeBlock, setExpandedEverywhere } from './treeOps';
import {
  TREE_ACTION_TYPES,
  type FocusIndex,
  type ModifierEvent,
  type SortableNode,
  type SortableStepTreeProps,
  type TreeChange,
} from './types';

export interface InstanceProps<N> {
  treeData: N[];
  ignoreOneTreeUpdate: boolean;
  searchQuery: unknown;
  searchFocusOffset: number | undefined;
  searchFirstMatch: boolean;
}

export interface TreeState<N> {
  instanceProps: InstanceProps<N>;
  selectedNodes: StepRow<N>[];
  canDeleteSelection: boolean;
  searchMatches: FindMatch<N>[];
  searchFocusTreeIndex: FocusIndex | null;
  scrollToSearchFocuTreeIndex: boolean;
  pastedNodes: StepRow<N>[];
  pasted: boolean;
  dragging: boolean;
  draggingTreeData: N[] | null;
  draggedNode: N | null;
  draggedNodes: N[] | null;
  draggedDepth: number | null;
  draggedMinimumTreeIndex: number | null;
}

export interface DropResult<N> {
  node: N;
  path: readonly NodeKey[];
  treeIndex: number;
  treeId: string;
  minimumTreeIndex: number;
  depth: number;
}

export interface PreviewRows<N> {
  rows: VisibleRow<N>[];
  swapFrom: number;
  swapLength: number;
  swapDepth: number;
}

const DRAG_CLEARED = {
  dragging: false,
  draggingTreeData: null,
  draggedNode: null,
  draggedNodes: null,
  draggedDepth: null,
  draggedMinimumTreeIndex: null,
} as const;

let createdTrees = 0;

const defaultKey: KeyOf<unknown> = ({ treeIndex }) => treeIndex;
const byTreeIndex = <R extends { treeIndex: number }>(a: R, b: R) => a.treeIndex - b.treeIndex;
const rowOf = <N>({ node, path, treeIndex }: StepRow<N>): StepRow<N> => ({ node, path, treeIndex });

/**
 * The step tree without its drawing: selection, insertion, paste, search, expansion, undo
 * history, edits and drag and drop over a tree that the owner holds. The screen component
 * hands it the latest properties and draws its state; every operation is one state update.
 */
export class StepTreeEngine<N extends SortableNode = Step> {
  readonly treeId: string;
  props: SortableStepTreeProps<N>;
  state: TreeState<N>;
  /** Bumped by every state update that changed something; the drawing follows it. */
  version = 0;
  private readonly feed: HistoryFeed<N[]>;
  private readonly listeners = new Set<() => void>();
  private effects: (() => void)[] = [];
  private derivedFor: { key: unknown; version: number } | null = null;
  private mounted = false;
  private previewMemo: { key: unknown[]; value: PreviewRows<N> | null } | null = null;

  constructor(props: SortableStepTreeProps<N>) {
    this.treeId = `rst__${++createdTrees}`;
    this.props = props;
    this.state = {
      instanceProps: {
        treeData: [],
        ignoreOneTreeUpdate: false,
        searchQuery: undefined,
        searchFocusOffset: undefined,
        searchFirstMatch: true,
      },
      selectedNodes: [],
      canDeleteSelection: true,
      searchMatches: [],
      searchFocusTreeIndex: null,
      scrollToSearchFocuTreeIndex: false,
      pastedNodes: [],
      pasted: false,
      ...DRAG_CLEARED,
    };
    this.feed = createUndoHistory<N[]>((tree, change) => this.props.onChange(tree, change as TreeChange<N>), {
      debug: props.debug,
    });
    this.feed(props.treeData, TREE_ACTION_TYPES.INIT_HISTORY);
  }

  // ---- plumbing -------------------------------------------------------------------------

  get getNodeKey(): KeyOf<N> {
    return (this.props.getNodeKey ?? defaultKey) as KeyOf<N>;
  }

  /** The tree last taken in from the properties. */
  get tree(): N[] {
    return this.state.instanceProps.treeData;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  canNodeHaveChildren = (node: N): boolean =>
    this.props.canNodeHaveChildren ? this.props.canNodeHaveChildren(node) : true;

  getRows = (treeData: N[]): VisibleRow<N>[] => getVisibleRows(treeData, this.getNodeKey);

  private debug(operation: string, ...args: unknown[]) {
    if (this.props.debug) console.log('sortable-tree', operation, ...args);
  }

  private update(partial: Partial<TreeState<N>>) {
    const prev = this.state;
    const next = { ...prev, ...partial };
    const changed = (Object.keys(partial) as (keyof TreeState<N>)[]).some((key) => prev[key] !== next[key]);
    if (!changed) return;
    this.state = next;
    this.noteDragChange(prev);
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private noteDragChange(prev: TreeState<N>) {
    if (prev.dragging === this.state.dragging) return;
    const { dragging: isDragging, draggedNode, draggedNodes } = this.state;
    this.effects.push(() => this.props.onDragStateChanged?.({ isDragging, draggedNode, draggedNodes }));
    if (this.listeners.size === 0) this.flushEffects();
  }

  /** Runs the notifications that the derivation or an update left for after the drawing. */
  flushEffects(): void {
    const effects = this.effects;
    this.effects = [];
    for (const effect of effects) effect();
  }

  /** Passes a change to the owner and to the undo history; returns the tree now current. */
  onChangeHistory = (tree: N[], change: TreeChange<N>): N[] => {
    const { UNDO, REDO, INIT_HISTORY } = TREE_ACTION_TYPES;
    if (change.type !== UNDO && change.type !== REDO && change.type !== INIT_HISTORY)
      this.props.onChange(tree, change);
    return this.feed(tree, change.type);
  };

  private emitSelection(rows: StepRow<N>[]) {
    this.props.onSelectionChanged?.(rows);
  }

  /** The selection's rows refreshed from a tree (its steps carry the selected mark there). */
  private refreshRows(tree: N[], rows: StepRow<N>[]): StepRow<N>[] {
    if (rows.length === 0) return rows;
    const visible = this.getRows(tree);
    return rows.map((row) => {
      const fresh = visible[row.treeIndex];
      return fresh && pathEquals(fresh.path, row.path) ? rowOf(fresh) : row;
    });
  }

  // ---- lifecycle ------------------------------------------------------------------------

  /** After the first drawing: loaders, then a search with seeking and expansion. */
  mount(): void {
    this.mounted = true;
    this.loadLazyChildren(this.tree);
    const result = StepTreeEngine.search(this.props, this.state, true, true, false);
    // The derivation that follows clears the focus index, so the mount itself does not scroll.
    this.update({
      searchMatches: result.searchMatches,
      instanceProps: result.instanceProps,
      searchFocusTreeIndex: null,
    });
  }

  unmount(): void {
    this.mounted = false;
  }

  /**
   * Takes in the properties before a drawing. Idempotent for the same key (the properties as the
   * screen got them) and state, so a drawing run twice derives once.
   */
  derive(props: SortableStepTreeProps<N>, key: unknown = props): void {
    this.props = props;
    if (this.derivedFor && this.derivedFor.key === key && this.derivedFor.version === this.version) return;
    this.derivedFor = { key, version: this.version };
    const prev = this.state;
    const taken = prev.instanceProps;
    const next: Partial<TreeState<N>> = { searchFocusTreeIndex: null };
    let instanceProps: InstanceProps<N> = { ...taken };
    const deferred = this.deferredProps(props);
    const pending = prev.scrollToSearchFocuTreeIndex;
    const treeData = props.treeData ?? [];

    if (treeData === taken.treeData || equalByValue(treeData, taken.treeData)) {
      if (!equalByValue(props.searchQuery, taken.searchQuery)) {
        Object.assign(next, StepTreeEngine.search(deferred, prev, true, true, false));
      } else if (
        taken.searchFocusOffset !== props.searchFocusOffset ||
        taken.searchFirstMatch !== (props.searchFirstMatch ?? true)
      ) {
        Object.assign(next, StepTreeEngine.search(deferred, prev, true, true, true));
      } else if (pending) {
        next.searchFocusTreeIndex = prev.searchFocusTreeIndex;
        next.scrollToSearchFocuTreeIndex = false;
        instanceProps.ignoreOneTreeUpdate = true;
      }
      instanceProps = { ...instanceProps, ...(next.instanceProps ?? {}) };
    } else {
      // An operation's own tree may come back before or together with its state update.
      if (taken.ignoreOneTreeUpdate || pending) {
        instanceProps.ignoreOneTreeUpdate = false;
        if (pending) {
          next.searchFocusTreeIndex = prev.searchFocusTreeIndex;
          next.scrollToSearchFocuTreeIndex = false;
        }
      } else {
        if (this.mounted) this.loadLazyChildren(treeData, deferred);
        const searched = StepTreeEngine.search(deferred, prev, false, false, false, treeData);
        next.searchMatches = searched.searchMatches;
      }
      Object.assign(next, DRAG_CLEARED, { pasted: false });
      if (!prev.pasted) next.pastedNodes = [];
    }

    instanceProps.treeData = treeData;
    instanceProps.searchQuery = props.searchQuery;
    instanceProps.searchFocusOffset = props.searchFocusOffset;
    instanceProps.searchFirstMatch = props.searchFirstMatch ?? true;
    next.instanceProps = instanceProps;
    if (props.debug) {
      console.groupCollapsed?.('sortable-tree', 'getDerivedStateFromProps');
      console.log(prev, props);
      console.groupEnd?.();
    }
    this.state = { ...prev, ...next };
    this.noteDragChange(prev);
  }

  /** Properties whose notifications wait until the drawing is done. */
  private deferredProps(props: SortableStepTreeProps<N>): SortableStepTreeProps<N> {
    const later =
      <A extends unknown[]>(fn: ((...args: A) => void) | undefined) =>
      (...args: A) =>
        this.effects.push(() => fn?.(...args));
    return {
      ...props,
      onChange: later((tree: N[], change: TreeChange<N>) => this.props.onChange(tree, change)),
      searchFinishCallback: props.searchFinishCallback && later(props.searchFinishCallback),
    };
  }

  // ---- search and children on demand ---------------------------------------------------

  static search<N extends SortableNode>(
    props: SortableStepTreeProps<N>,
    state: TreeState<N>,
    seekIndex: boolean,
    expand: boolean,
    singleSearch: boolean,
    treeData: N[] = state.instanceProps.treeData,
  ): Pick<TreeState<N>, 'searchMatches' | 'instanceProps'> & { searchFocusTreeIndex?: FocusIndex | null } {
    const { searchQuery, searchMethod, searchFocusOffset, searchFinishCallback, onlyExpandSearchedNodes } =
      props;
    const instanceProps = { ...state.instanceProps };
    if (searchQuery === undefined && searchMethod === undefined) {
      searchFinishCallback?.([]);
      return { searchMatches: [], instanceProps };
    }
    const canHave = (node: N) => (props.canNodeHaveChildren ? props.canNodeHaveChildren(node) : true);
    const searched = onlyExpandSearchedNodes ? setExpandedEverywhere(treeData, canHave, false) : treeData;
    const getNodeKey = (props.getNodeKey ?? defaultKey) as KeyOf<N>;
    const { matches, treeData: expandedTree } = find<N>({
      getNodeKey,
      treeData: searched,
      searchQuery,
      searchMethod,
      searchFocusOffset,
      expandAllMatchPaths: expand && !singleSearch,
      expandFocusMatchPaths: expand,
      firstMatch: props.searchFirstMatch ?? true,
    });
    if (expand) {
      instanceProps.ignoreOneTreeUpdate = true;
      props.onChange(expandedTree, {
        type: TREE_ACTION_TYPES.SEARCH,
        data: { oldNodes: [], newNodes: matches.map((match) => match.node) },
      });
    }
    searchFinishCallback?.(matches);
    const result: ReturnType<typeof StepTreeEngine.search<N>> = { searchMatches: matches, instanceProps };
    if (seekIndex && searchFocusOffset !== undefined && searchFocusOffset < matches.length) {
      result.searchFocusTreeIndex = matches[searchFocusOffset].treeIndex ?? null;
    }
    return result;
  }

  static loadLazyChildren<N extends SortableNode>(props: SortableStepTreeProps<N>, treeData: N[]): void {
    const getNodeKey = (props.getNodeKey ?? defaultKey) as KeyOf<N>;
    for (const row of getVisibleRows(treeData, getNodeKey)) {
      const loader = row.node.steps;
      if (typeof loader !== 'function') continue;
      if (!row.node.expanded && !props.loadCollapsedLazyChildren) continue;
      const { node, path, lowerSiblingCounts, treeIndex } = row;
      (loader as (args: unknown) => void)({
        node,
        path,
        lowerSiblingCounts,
        treeIndex,
        done: (children: N[]) => {
          const current = getNodeAtPath({ treeData, path, getNodeKey });
          if (current?.node !== node) return;
          props.onChange(
            changeStepAtPath({ treeData, path, getNodeKey, newNode: { ...node, steps: children } }),
            {
              type: TREE_ACTION_TYPES.LAZY_LOAD,
            },
          );
        },
      });
    }
  }

  private loadLazyChildren(treeData: N[], props: SortableStepTreeProps<N> = this.props) {
    StepTreeEngine.loadLazyChildren(props, treeData);
  }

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

    let working = tree;
    let next: StepRow<N>[];
    if (shift && selected.length > 0) {
      const visible = this.getRows(tree);
      working = unselectVisible(tree, this.getNodeKey);
      const anchor = visible.find((row) => row.node.selected && row.node.id === selected[0].node.id);
      if (!anchor || anchor.treeIndex === treeIndex) next = [anchor ? rowOf(anchor) : clicked];
      else next = [rowOf(anchor), ...this.siblingRange(visible, anchor, treeIndex)];
    } else if (shift) {
      next = [clicked];
    } else if (toggle) {
      const key = path[path.length - 1];
      const at = selected.findIndex((row) => row.path[row.path.length - 1] === key);
      if (at >= 0) {
        next = selected.filter((_, i) => i !== at);
        working = markSelected(tree, this.getNodeKey, [clicked], false);
      } else {
        next = [...selected, clicked];
      }
    } else {
      if (selected.length > 0) working = unselectVisible(tree, this.getNodeKey);
      next = [clicked];
    }

    working = markSelected(working, this.getNodeKey, next);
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
  private siblingRange(visible: VisibleRow<N>[], anchor: VisibleRow<N>, clickedIndex: number): StepRow<N>[] {
    const parentPath = anchor.path.slice(0, -1);
    const range: StepRow<N>[] = [];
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

  updateSelections = (): void => {
    if (this.state.selectedNodes.length === 0) return;
    const rows = selectedRowsOf(this.tree, this.getNodeKey);
    this.emitSelection(rows);
    this.update({ selectedNodes: rows });
  };

  // ---- insertion -----------------------------------------------------------------------

  private prepareInsert(step: N, select: boolean): { working: N[]; newNode: N } {
    const working =
      select && this.state.selectedNodes.length > 0 ? unselectVisible(this.tree, this.getNodeKey) : this.tree;
    return { working, newNode: { ...step, selected: select } };
  }

  private finishInsert(tree: N[], newNode: N, selection: StepRow<N>[], focus: Partial<TreeState<N>>) {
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

  private insertBeside(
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
    if (this.state.selectedNodes.length > 0) {
      working = unselectVisible(working, this.getNodeKey);
      this.emitSelection([]);
    }
    const found = getNodeAtPath({ treeData: working, path, getNodeKey: this.getNodeKey });
    if (!found) return;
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
    let target: StepRow<N>;
    let depth = 0;
    let placedBeside = false;
    if (row?.node && row.path) {
      target = { node: row.node, path: row.path, treeIndex: row.treeIndex ?? -1 };
      placedBeside = true;
    } else if (selected.length > 0) {
      const highest = Math.max(...selected.map((entry) => entry.treeIndex));
      target = selected.find((entry) => entry.treeIndex === highest) ?? selected[selected.length - 1];
      placedBeside = true;
    } else {
      const topLevel = this.getRows(tree).filter((visible) => visible.path.length === 1);
      const last = topLevel[topLevel.length - 1];
      target = last ? rowOf(last) : { node: {} as N, path: ['root'], treeIndex: -1 };
    }
    if (placedBeside) {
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
    const toPaste = answer ?? copied;
    if (toPaste.length === 0) return;

    let working = tree;
    const inserted: N[] = [];
    try {
      for (let i = toPaste.length - 1; i >= 0; i--) {
        const newNode = { ...toPaste[i] };
        working = insertStepNode({
          treeData: working,
          depth,
          minimumTreeIndex: target.treeIndex + 1,
          newNode,
          getNodeKey,
          expandParent: this.canNodeHaveChildren,
        }).treeData;
        inserted.unshift(newNode);
      }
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
    const pastedNodes = this.getRows(working)
      .filter((visible) => insertedSet.has(visible.node))
      .map(rowOf);
    const focus: Partial<TreeState<N>> =
      selection.length === 0 ? { searchFocusTreeIndex: 'LAST', scrollToSearchFocuTreeIndex: true } : {};
    this.update({ pasted: true, pastedNodes, selectedNodes: selection, ...focus });
  };

  // ---- history and edits ---------------------------------------------------------------

  private stepHistory(type: typeof TREE_ACTION_TYPES.UNDO | typeof TREE_ACTION_TYPES.REDO) {
    const current = this.onChangeHistory(this.tree, { type });
    const selection = selectedRowsOf(current, this.getNodeKey);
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
    const after = { ...found.node, ...node } as N;
    const next = changeStepAtPath({ treeData: tree, path, newNode: after, getNodeKey: this.getNodeKey });
    this.onChangeHistory(next, { type, data: { oldNodes: [found.node], newNodes: [after] } });
    const selected = this.state.selectedNodes;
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
      selection = selectedRowsOf(tree, getNodeKey);
    } else {
      const selected = this.state.selectedNodes;
      if (selected.length === 0) return;
      for (const row of [...selected].sort((a, b) => b.treeIndex - a.treeIndex)) {
        const found = getNodeAtPath({ treeData: tree, path: row.path, getNodeKey });
        if (!found) continue;
        removed.push(found.node);
        tree = removeNodeAtPath({ treeData: tree, path: row.path, getNodeKey });
      }
    }
    this.emitSelection(selection);
    this.onChangeHistory(tree, { type: TREE_ACTION_TYPES.REMOVE, data: { oldNodes: removed, newNodes: [] } });
    this.update({ selectedNodes: selection });
  };

  recordCommit = (): void => {
    this.onChangeHistory(this.tree, {
      type: TREE_ACTION_TYPES.RECORD_COMMIT,
      data: { oldNodes: [], newNodes: [] },
    });
  };

  // ---- drag and drop -------------------------------------------------------------------

  startDrag = ({ node, path, treeIndex }: { node: N; path: readonly NodeKey[]; treeIndex: number }): N[] => {
    this.debug('startDrag', { node, path, treeIndex });
    const grabbed: StepRow<N> = { node, path, treeIndex };
    let working = this.tree;
    let candidates: StepRow<N>[];
    const selected = this.state.selectedNodes;
    if (node.selected && selected.length > 0) {
      candidates = [...selected].sort(byTreeIndex);
    } else {
      if (selected.length > 0) {
        working = unselectVisible(working, this.getNodeKey);
        this.emitSelection([]);
      }
      candidates = [grabbed];
    }
    const answer = this.props.getDragTargets?.({
      row: grabbed,
      treeData: working,
      selectedNodes: candidates,
    });
    const moving = answer ?? candidates;
    if (moving.length === 0) {
      console.log('dragTargets is empty');
      return [];
    }
    try {
      let grabbedStep: N | undefined;
      const draggedNodes: N[] = [];
      for (const row of [...moving].sort((a, b) => b.treeIndex - a.treeIndex)) {
        const extracted = extractStepAtPath({
          treeData: working,
          path: row.path,
          getNodeKey: this.getNodeKey,
        });
        if (!extracted.node) throw new Error(`No step at ${row.path.join('/')}`);
        working = extracted.treeData;
        if (pathEquals(row.path, path)) grabbedStep = extracted.node;
        draggedNodes.push(markDragging(extracted.node));
      }
      this.update({
        draggingTreeData: working,
        draggedNode: grabbedStep ?? node,
        draggedNodes,
        draggedDepth: path.length - 1,
        draggedMinimumTreeIndex: treeIndex,
        dragging: true,
      });
      return draggedNodes;
    } catch (error) {
      console.error('sortable-tree', 'startDrag', error);
      return [];
    }
  };

  /**
   * A drag from another tree of the same type: this tree takes the item's steps as its own
   * dragged steps, so that its preview and its drop have something to place.
   */
  adoptDrag = (item: {
    node: N;
    draggedNodes?: N[] | null;
    path?: readonly NodeKey[];
    treeIndex?: number;
  }): void => {
    if (this.state.draggedNodes || !item.draggedNodes || item.draggedNodes.length === 0) return;
    this.update({
      draggingTreeData: this.tree,
      draggedNode: item.node,
      draggedNodes: item.draggedNodes,
      draggedDepth: null,
      draggedMinimumTreeIndex: null,
      dragging: true,
    });
  };

  dragHover = ({
    node,
    depth,
    minimumTreeIndex,
  }: {
    node: N;
    depth: number;
    minimumTreeIndex: number;
  }): void => {
    this.debug('dragHover', { node, depth, minimumTreeIndex });
    const { draggedNodes, draggedDepth, draggedMinimumTreeIndex } = this.state;
    if (!draggedNodes || draggedNodes.length === 0) return;
    if (depth === draggedDepth && minimumTreeIndex === draggedMinimumTreeIndex) return;
    try {
      const base = this.state.draggingTreeData ?? this.tree;
      const measured = memoInsertStepNode({
        treeData: base,
        depth,
        minimumTreeIndex,
        newNode: node,
        getNodeKey: this.getNodeKey,
        expandParent: this.canNodeHaveChildren,
        ignoreCollapsed: true,
      });
      let draggingTreeData = base;
      const parentPath = measured.path.slice(0, -1);
      if (parentPath.length > 0) {
        const parent = getNodeAtPath({ treeData: base, path: parentPath, getNodeKey: this.getNodeKey });
        if (parent && !parent.node.expanded) {
          draggingTreeData = changeStepAtPath({
            treeData: base,
            path: parentPath,
            newNode: { ...parent.node, expanded: true },
            getNodeKey: this.getNodeKey,
          });
        }
      }
      this.update({
        draggedNode: node,
        draggedDepth: depth,
        draggedMinimumTreeIndex: minimumTreeIndex,
        draggingTreeData,
        searchFocusTreeIndex: null,
        dragging: true,
      });
    } catch (error) {
      console.error('sortable-tree', 'dragHover', error);
    }
  };

  drop = (result: DropResult<N>): void => {
    this.debug('drop', result);
    const { draggedNodes } = this.state;
    if (!draggedNodes || draggedNodes.length === 0) return;
    const dropped = [...draggedNodes].reverse().map(clearDragging);
    let working: N[];
    try {
      working = placeBlock({
        treeData: this.state.draggingTreeData ?? this.tree,
        depth: result.depth,
        minimumTreeIndex: result.minimumTreeIndex,
        nodes: dropped,
        getNodeKey: this.getNodeKey,
        expandParent: this.canNodeHaveChildren,
      }).treeData;
    } catch (error) {
      console.error('sortable-tree', 'drop', error);
      return;
    }
    this.onChangeHistory(working, {
      type: TREE_ACTION_TYPES.DROP,
      data: { oldNodes: [], newNodes: dropped },
    });
    this.emitSelection([]);
    this.update({ selectedNodes: [] });
  };

  endDrag = (result?: DropResult<N> | null): void => {
    this.debug('endDrag', result);
    if (!result) {
      this.update({ ...DRAG_CLEARED });
      return;
    }
    if (result.treeId === this.treeId) return;
    const { node, path, treeIndex } = result;
    const copyFlag = this.props.shouldCopyOnOutsideDrop;
    const shouldCopy =
      typeof copyFlag === 'function'
        ? copyFlag({ node, prevTreeIndex: treeIndex, prevPath: path })
        : Boolean(copyFlag);
    const remaining = shouldCopy
      ? changeStepAtPath({
          treeData: this.tree,
          path,
          newNode: ({ node: at }) => ({ ...at }),
          getNodeKey: this.getNodeKey,
        })
      : (this.state.draggingTreeData ?? this.tree);
    this.onChangeHistory(remaining, {
      type: TREE_ACTION_TYPES.END_DRAG,
      data: { oldNodes: [], newNodes: this.state.draggedNodes ?? [] },
    });
    this.props.onMoveNode?.({
      treeData: remaining,
      node,
      treeIndex,
      path,
      nextPath: null,
      nextTreeIndex: null,
      prevPath: path,
      prevTreeIndex: treeIndex,
    });
  };

  // ---- drawing -------------------------------------------------------------------------

  /** The drag preview: the dragged block placed where the drag hovers. None without a preview. */
  getPreview(): PreviewRows<N> | null {
    const { draggedNodes, draggedNode, draggedDepth, draggedMinimumTreeIndex, draggingTreeData } = this.state;
    if (!draggedNodes || draggedNodes.length === 0 || draggedMinimumTreeIndex == null || !draggedNode)
      return null;
    const key = [
      draggedNodes,
      draggedNode,
      draggedDepth,
      draggedMinimumTreeIndex,
      draggingTreeData ?? this.tree,
      this.getNodeKey,
    ];
    if (this.previewMemo && this.previewMemo.key.every((part, i) => part === key[i]))
      return this.previewMemo.value;
    let value: PreviewRows<N> | null = null;
    try {
      const depth = draggedDepth ?? 0;
      // The grabbed step leads; the other dragged steps follow in their tree order.
      const block = placeBlock(
        {
          treeData: draggingTreeData ?? this.tree,
          depth,
          minimumTreeIndex: draggedMinimumTreeIndex,
          nodes: [draggedNode, ...draggedNodes.slice(0, -1).reverse()],
          getNodeKey: this.getNodeKey,
          expandParent: this.canNodeHaveChildren,
          ignoreCollapsed: true,
        },
        memoInsertStepNode,
      );
      const swapFrom = block.treeIndex;
      const swapLength = block.length;
      const rows = getVisibleRows(block.treeData, this.getNodeKey).slice();
      const moved = rows.splice(swapFrom, swapLength);
      rows.splice(Math.min(draggedMinimumTreeIndex, rows.length), 0, ...moved);
      value = { rows, swapFrom, swapLength, swapDepth: depth };
    } catch (error) {
      console.error('sortable-tree', 'preview', error);
    }
    this.previewMemo = { key, value };
    return value;
  }

  /** The rows to draw: the preview while a drag has one, else the visible rows. */
  getDrawnRows(): VisibleRow<N>[] {
    return this.getPreview()?.rows ?? this.getRows(this.tree);
  }
}
