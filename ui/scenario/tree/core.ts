import {
  changeStepAtPath,
  find,
  getNodeAtPath,
  pathEquals,
  type FindMatch,
  type NodeKey,
  type Step,
  type StepRow,
} from '../model';
import { equalByValue } from './equality';
import { createUndoHistory, type HistoryFeed } from './history';
import { getVisibleRows, type KeyOf, type VisibleRow } from './rows';
import { setExpandedEverywhere } from './treeOps';
import {
  TREE_ACTION_TYPES,
  type FocusIndex,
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
export const DRAG_CLEARED = {
  dragging: false,
  draggingTreeData: null,
  draggedNode: null,
  draggedNodes: null,
  draggedDepth: null,
  draggedMinimumTreeIndex: null,
} as const;

let createdTrees = 0;

export const defaultKey: KeyOf<unknown> = ({ treeIndex }) => treeIndex;
export const byTreeIndex = <R extends { treeIndex: number }>(a: R, b: R) => a.treeIndex - b.treeIndex;
export const rowOf = <N>({ node, path, treeIndex }: StepRow<N>): StepRow<N> => ({ node, path, treeIndex });
/**
 * The state, the plumbing and the derivation of the step tree: what it takes in from its
 * properties, how a change reaches the owner and the undo history, search and children on demand.
 */
export class TreeCore<N extends SortableNode = Step> {
  readonly treeId: string;
  props: SortableStepTreeProps<N>;
  state: TreeState<N>;
  /** Bumped by every state update that changed something; the drawing follows it. */
  version = 0;
  protected readonly feed: HistoryFeed<N[]>;
  protected readonly listeners = new Set<() => void>();
  protected effects: (() => void)[] = [];
  protected derivedFor: { key: unknown; version: number } | null = null;
  protected mounted = false;
  private historyStarted = false;
  private readonly initialTree: N[];
  private deriving = false;
  /**
   * The tree the next operation starts from: the last one handed to the owner or taken in. The
   * owner hands a change back only at its next drawing, so operations in one turn chain on it.
   */
  private latest: N[];
  private ownerMuted = false;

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
    this.latest = this.state.instanceProps.treeData;
    this.feed = createUndoHistory<N[]>(
      (tree, change) => {
        if (!this.ownerMuted) this.tellOwner(tree, change as TreeChange<N>);
      },
      {
        debug: props.debug,
      },
    );
    this.initialTree = props.treeData;
  }

  /** Every tree the owner is handed goes through here, so the next operation starts from it. */
  protected tellOwner = (tree: N[], change: TreeChange<N>): void => {
    this.latest = tree;
    this.props.onChange(tree, change);
  };

  /** The history starts from the tree the tree was created with; its callback tells the owner. */
  protected startHistory(): void {
    if (this.historyStarted) return;
    this.historyStarted = true;
    this.feed(this.initialTree, TREE_ACTION_TYPES.INIT_HISTORY);
  }

  // ---- plumbing -------------------------------------------------------------------------

  /**
   * The node key of the properties behind one stable function, so that an owner handing a new
   * function on every drawing does not defeat the remembered row lists.
   */
  readonly getNodeKey: KeyOf<N> = (args) => ((this.props.getNodeKey ?? defaultKey) as KeyOf<N>)(args);

  /** The tree the operations work on: the latest handed to the owner or taken in from it. */
  get tree(): N[] {
    return this.latest;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  canNodeHaveChildren = (node: N): boolean =>
    this.props.canNodeHaveChildren ? this.props.canNodeHaveChildren(node) : true;

  getRows = (treeData: N[]): VisibleRow<N>[] => getVisibleRows(treeData, this.getNodeKey);

  protected debug(operation: string, ...args: unknown[]) {
    if (this.props.debug) console.log('sortable-tree', operation, ...args);
  }

  protected update(partial: Partial<TreeState<N>>) {
    const prev = this.state;
    const next = { ...prev, ...partial };
    const changed = (Object.keys(partial) as (keyof TreeState<N>)[]).some((key) => prev[key] !== next[key]);
    if (!changed) return;
    this.state = next;
    this.noteDragChange(prev);
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  protected noteDragChange(prev: TreeState<N>) {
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
    this.startHistory();
    if (change.type !== UNDO && change.type !== REDO && change.type !== INIT_HISTORY)
      this.tellOwner(tree, change);
    this.latest = this.feed(tree, change.type);
    return this.latest;
  };

  /**
   * A tree the owner wrote outside the operations (a save's renumbered steps, a rename made
   * elsewhere): the history takes it as an unrecorded change, so a later undo starts from it,
   * and the operations work on it at once. The owner is not told; it holds the tree already.
   */
  takeOutsideTree = (tree: N[]): void => {
    if (tree === this.latest) return;
    if (this.historyStarted) {
      // Of the types the history leaves unrecorded, the one that never reaches the owner's handlers.
      this.latest = this.feed(tree, TREE_ACTION_TYPES.LAZY_LOAD);
    } else {
      // Before the first drawing the history starts from this tree: the owner holds it already,
      // and the creation tree must not be handed back over it.
      this.historyStarted = true;
      this.ownerMuted = true;
      try {
        this.latest = this.feed(tree, TREE_ACTION_TYPES.INIT_HISTORY);
      } finally {
        this.ownerMuted = false;
      }
    }
    // As a new tree from the properties does, a tree written elsewhere ends a drag under way.
    const dragEnded = this.state.dragging || this.state.draggingTreeData ? DRAG_CLEARED : {};
    this.update({ ...this.keptRowsFor(this.latest, this.state), ...dragEnded });
  };

  protected emitSelection(rows: StepRow<N>[]) {
    this.props.onSelectionChanged?.(rows);
  }

  /** The selection's rows refreshed from a tree (its steps carry the selected mark there). */
  protected refreshRows(tree: N[], rows: StepRow<N>[]): StepRow<N>[] {
    if (rows.length === 0) return rows;
    const visible = this.getRows(tree);
    return rows.map((row) => {
      const fresh = visible[row.treeIndex];
      return fresh && pathEquals(fresh.path, row.path) ? rowOf(fresh) : row;
    });
  }

  /**
   * The rows the state keeps (selection, pasted rows, search matches) found again in a tree the
   * owner handed over, by step id: node keys may all have changed (a save numbers new steps).
   * Rows whose steps are gone or hidden there are dropped.
   */
  protected keptRowsFor(
    tree: N[],
    state: TreeState<N>,
  ): Pick<TreeState<N>, 'selectedNodes' | 'pastedNodes' | 'searchMatches'> {
    const { selectedNodes, pastedNodes, searchMatches } = state;
    if (selectedNodes.length + pastedNodes.length + searchMatches.length === 0)
      return { selectedNodes, pastedNodes, searchMatches };
    const visible = this.getRows(tree);
    let byId: Map<string, VisibleRow<N>> | null = null;
    const refind = <R extends { node: N; path: readonly NodeKey[]; treeIndex?: number }>(rows: R[]): R[] => {
      let changed = false;
      const out: R[] = [];
      for (const row of rows) {
        const at = row.treeIndex === undefined ? undefined : visible[row.treeIndex];
        let found: VisibleRow<N> | undefined;
        if (at && (row.node.id === undefined ? pathEquals(at.path, row.path) : at.node.id === row.node.id)) {
          found = at;
        } else if (row.node.id !== undefined) {
          if (!byId) {
            byId = new Map();
            for (const candidate of visible)
              if (candidate.node.id !== undefined && !byId.has(candidate.node.id))
                byId.set(candidate.node.id, candidate);
          }
          found = byId.get(row.node.id);
        }
        if (!found) {
          changed = true;
          continue;
        }
        if (
          found.node === row.node &&
          found.treeIndex === row.treeIndex &&
          pathEquals(found.path, row.path)
        ) {
          out.push(row);
          continue;
        }
        changed = true;
        out.push({ ...row, node: found.node, path: found.path, treeIndex: found.treeIndex });
      }
      return changed ? out : rows;
    };
    return {
      selectedNodes: refind(selectedNodes),
      pastedNodes: refind(pastedNodes),
      searchMatches: refind(searchMatches),
    };
  }

  // ---- lifecycle ------------------------------------------------------------------------

  /** After the first drawing: loaders, then a search with seeking and expansion. */
  mount(): void {
    // Started here rather than at creation: creation happens while the screen draws, where the
    // owner's state must not change.
    this.startHistory();
    this.mounted = true;
    this.loadLazyChildren(this.state.instanceProps.treeData);
    const result = TreeCore.search(
      { ...this.props, onChange: this.tellOwner },
      this.state,
      true,
      true,
      false,
    );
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
    this.deriving = true;
    try {
      this.deriveState(props);
    } finally {
      this.deriving = false;
    }
  }

  private deriveState(props: SortableStepTreeProps<N>): void {
    const prev = this.state;
    const taken = prev.instanceProps;
    const next: Partial<TreeState<N>> = { searchFocusTreeIndex: null };
    let instanceProps: InstanceProps<N> = { ...taken };
    const deferred = this.deferredProps(props);
    const pending = prev.scrollToSearchFocuTreeIndex;
    const treeData = props.treeData ?? [];

    const latest = this.latest;
    if (treeData === taken.treeData || equalByValue(treeData, taken.treeData)) {
      // An awaited echo that changed nothing by value is still the echo: the next change is foreign.
      if (treeData !== taken.treeData) instanceProps.ignoreOneTreeUpdate = false;
      // A tree handed out since is newer than this copy of the old one.
      if (latest === taken.treeData) this.latest = treeData;
      if (!equalByValue(props.searchQuery, taken.searchQuery)) {
        Object.assign(next, TreeCore.search(deferred, prev, true, true, false));
      } else if (
        taken.searchFocusOffset !== props.searchFocusOffset ||
        taken.searchFirstMatch !== (props.searchFirstMatch ?? true)
      ) {
        Object.assign(next, TreeCore.search(deferred, prev, true, true, true));
      } else if (pending) {
        next.searchFocusTreeIndex = prev.searchFocusTreeIndex;
        next.scrollToSearchFocuTreeIndex = false;
        instanceProps.ignoreOneTreeUpdate = true;
      }
      instanceProps = { ...instanceProps, ...(next.instanceProps ?? {}) };
    } else {
      this.latest = treeData;
      // Our own latest tree coming back keeps its rows; any other may have renumbered them.
      if (treeData !== latest) Object.assign(next, this.keptRowsFor(treeData, prev));
      // An operation's own tree may come back before or together with its state update.
      if (taken.ignoreOneTreeUpdate || pending) {
        instanceProps.ignoreOneTreeUpdate = false;
        if (pending) {
          next.searchFocusTreeIndex = prev.searchFocusTreeIndex;
          next.scrollToSearchFocuTreeIndex = false;
        }
      } else {
        if (this.mounted) this.loadLazyChildren(treeData, deferred);
        const searched = TreeCore.search(deferred, prev, false, false, false, treeData);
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
  protected deferredProps(props: SortableStepTreeProps<N>): SortableStepTreeProps<N> {
    // A loader may answer long after the drawing; then there is nothing to wait for.
    const later =
      <A extends unknown[]>(fn: ((...args: A) => void) | undefined) =>
      (...args: A) => {
        if (this.deriving) this.effects.push(() => fn?.(...args));
        else fn?.(...args);
      };
    return {
      ...props,
      onChange: (tree: N[], change: TreeChange<N>) => {
        this.latest = tree;
        later((t: N[], c: TreeChange<N>) => this.props.onChange(t, c))(tree, change);
      },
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
    const result: ReturnType<typeof TreeCore.search<N>> = { searchMatches: matches, instanceProps };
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

  protected loadLazyChildren(treeData: N[], props: SortableStepTreeProps<N> = this.props) {
    const onChange = (tree: N[], change: TreeChange<N>) => {
      this.latest = tree;
      props.onChange(tree, change);
    };
    TreeCore.loadLazyChildren({ ...props, getNodeKey: this.getNodeKey, onChange }, treeData);
  }
}
