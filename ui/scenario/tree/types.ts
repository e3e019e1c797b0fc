/*
 * Declares the contract between the step tree, its owner and the components that draw its rows;
 * apart from the frozen action table nothing here exists at run time. The owner passes a tree in
 * as `treeData` and receives the next one through `onChange`, together with a TreeChange that says
 * which action made it. Rows are identified throughout by a key path plus a tree index, and the
 * hooks and renderers receive those along with the node.
 */
import type { CSSProperties, ComponentType, ReactNode } from 'react';
import type { FindMatch, NodeKey, SearchMethod, Step, StepRow, TreeNode } from '../model';

/** The change handed to the owner with every new step tree. */
export const TREE_ACTION_TYPES = Object.freeze({
  END_DRAG: 'endDrag',
  DROP: 'drop',
  TOGGLE_CHILDREN_VISIBILITY: 'toggleChildrenVisibility',
  TOGGLE_EXTENDS_COMPONENT_VISIBILITY: 'toggleExtendsComponentVisibility',
  SELECT: 'select',
  INSERT: 'insert',
  REMOVE: 'remove',
  EDIT: 'edit',
  AUTO_UPDATE: 'autoUpdate',
  PASTE: 'paste',
  SEARCH: 'search',
  LAZY_LOAD: 'lazyload',
  UNDO: '@@state-undo/UNDO',
  REDO: '@@state-undo/REDO',
  INIT_HISTORY: 'initHistory',
  RECORD_COMMIT: 'recordCommit',
} as const);

/**
 * The union of the table's values, not of its keys: 'drop', not 'DROP'. An entry added to the
 * table joins the union by itself.
 */
export type TreeActionType = (typeof TREE_ACTION_TYPES)[keyof typeof TREE_ACTION_TYPES];

/**
 * Selection is part of the tree, as a flag on its nodes, so a click that changes it comes through
 * here too.
 */
export interface TreeChange<N = Step> {
  type: TreeActionType;
  /** Absent for "initHistory" and "lazyload". Undo and redo carry whole trees. */
  data?: { oldNodes: N[] | N[][]; newNodes: N[] | N[][] };
}

/** A tree node as the step tree reads it: a step, or any record with the same fields. */
export interface SortableNode extends TreeNode {
  id?: string;
  title?: unknown;
  subtitle?: unknown;
  isSub?: boolean;
  /**
   * Set by `markDragging` on the dragged copy and its visible descendants, and taken off again by
   * `clearDragging`.
   */
  dragging?: boolean;
}

export type FocusIndex = number | 'LAST';

export interface TreeRowParams<N> {
  node: N;
  parentNode: N | null;
  /**
   * Keys from the top level down to this row's own key, so the length is the row's depth, 1 at the
   * top level.
   */
  path: readonly NodeKey[];
  /**
   * One entry per level of the path: how many siblings follow at that level. With a, b[c, d] and g
   * at the top, c gets [1, 1]: g after b, d after c. A 0 marks a last child.
   */
  lowerSiblingCounts: readonly number[];
  treeIndex: number;
  isSearchMatch: boolean;
  isSearchFocus: boolean;
  selectedNodes: StepRow<N>[];
}

export interface CanDropParams<N> {
  node: N;
  prevPath: readonly NodeKey[];
  prevParent: N | null;
  prevTreeIndex: number;
  nextPath: readonly NodeKey[];
  nextParent: N | null;
  nextTreeIndex: number;
  /** `limit`: the nearest ones only (a renderer that reads the first asks for one). */
  getPrevSiblingRows: (limit?: number) => StepRow<N>[];
  getNextSiblingRows: (limit?: number) => StepRow<N>[];
  draggedNodes: N[];
}

export interface MoveParams<N> {
  treeData: N[];
  node: N;
  treeIndex: number;
  path: readonly NodeKey[];
  nextPath: null;
  nextTreeIndex: null;
  prevPath: readonly NodeKey[];
  prevTreeIndex: number;
}

export interface LoaderArgs<N> {
  node: N;
  path: readonly NodeKey[];
  lowerSiblingCounts: readonly number[];
  treeIndex: number;
  done: (children: N[]) => void;
}

export type RowHeight<N> = number | ((treeIndex: number, node: N, path: readonly NodeKey[]) => number);

export interface TreeTheme<N> {
  style?: CSSProperties;
  innerStyle?: CSSProperties;
  nodeContentRenderer?: ComponentType<NodeContentProps<N>>;
  placeholderRenderer?: ComponentType<PlaceholderProps<N>>;
  treeNodeRenderer?: ComponentType<TreeNodeProps<N>>;
  scaffoldBlockPxWidth?: number;
  slideRegionSize?: number;
  rowHeight?: RowHeight<N>;
}

export interface SortableStepTreeProps<N extends SortableNode = Step> {
  /**
   * Compared by identity when the visible rows are remembered, so a tree changed in place could go
   * on giving its old rows. A change needs a new array.
   */
  treeData: N[];
  /**
   * The owner has to store this tree and pass it back as `treeData`. Unchanged records can be the
   * same objects as in the previous tree, so none may be edited in place.
   */
  onChange: (treeData: N[], change: TreeChange<N>) => void;
  onSelectionChanged?: (rows: StepRow<N>[]) => void;
  /**
   * Keys must differ among siblings, also as strings, since selecting and removing compare paths
   * as joined text: 1 and '1' would count as one step. Keep the function itself stable too; a new
   * one on each render makes the row list be computed again.
   */
  getNodeKey?: (args: { node: N; treeIndex: number }) => NodeKey;
  canNodeHaveChildren?: (node: N) => boolean;
  canDrag?: boolean | ((params: TreeRowParams<N>) => boolean);
  canDrop?: (params: CanDropParams<N>) => boolean;
  /**
   * Returning false refuses the paste, and no change is reported. Pasting onto a with b right
   * after it passes b as `nextSiblingNode`.
   */
  canPaste?: (args: { target: StepRow<N>; nextSiblingNode: N | null }) => boolean;
  canDeleteSelection?: (args: { treeData: N[]; selectedNodes: StepRow<N>[] }) => boolean;
  getDragTargets?: (args: {
    row: StepRow<N>;
    treeData: N[];
    selectedNodes: StepRow<N>[];
  }) => StepRow<N>[] | null | undefined;
  getPasteTargets?: (args: {
    row: StepRow<N>;
    treeData: N[];
    nextSiblingNode: N | null;
    copiedNodes: N[];
  }) => N[] | null | undefined;
  generateNodeProps?: (params: TreeRowParams<N>) => Record<string, unknown>;
  onVisibilityToggle?: (args: {
    treeData: N[];
    node: N;
    expanded: boolean;
    path: readonly NodeKey[];
  }) => void;
  onDragStateChanged?: (args: {
    isDragging: boolean;
    draggedNode: N | null;
    draggedNodes: N[] | null;
  }) => void;
  onMoveNode?: (move: MoveParams<N>) => void;
  shouldCopyOnOutsideDrop?:
    boolean | ((args: { node: N; prevTreeIndex: number; prevPath: readonly NodeKey[] }) => boolean);
  searchQuery?: unknown;
  searchMethod?: SearchMethod<N>;
  /**
   * Zero-based position in the match list, not a tree index. With two matches 0 and 1 are valid; 2
   * sets no focus.
   */
  searchFocusOffset?: number;
  searchFirstMatch?: boolean;
  searchFinishCallback?: (matches: FindMatch<N>[]) => void;
  onlyExpandSearchedNodes?: boolean;
  loadCollapsedLazyChildren?: boolean;
  maxDepth?: number;
  dndType?: string;
  rowDirection?: 'ltr' | 'rtl';
  rowHeight?: RowHeight<N>;
  scaffoldBlockPxWidth?: number;
  slideRegionSize?: number;
  treeNodeRenderer?: ComponentType<TreeNodeProps<N>>;
  nodeContentRenderer?: ComponentType<NodeContentProps<N>>;
  placeholderRenderer?: ComponentType<PlaceholderProps<N>>;
  theme?: TreeTheme<N>;
  style?: CSSProperties;
  innerStyle?: CSSProperties;
  className?: string;
  listRef?: { current: TreeListHandle | null };
  listProps?: Record<string, unknown>;
  debug?: boolean;
}

/** What the tree asks of the virtualised list. */
export interface TreeListHandle {
  scrollToIndex(location: {
    index: number;
    align?: 'start' | 'center' | 'end';
    behavior?: 'auto' | 'smooth';
  }): void;
}

/** A row as drawn: its tree index and its place in the drawn list (they differ under a drag preview). */
export interface DrawnRow<N> extends StepRow<N> {
  parentNode: N | null;
  lowerSiblingCounts: readonly number[];
  listIndex: number;
}

export interface TreeNodeProps<N> {
  node: N;
  path: readonly NodeKey[];
  treeIndex: number;
  listIndex: number;
  lowerSiblingCounts: readonly number[];
  scaffoldBlockPxWidth: number;
  rowHeight: RowHeight<N>;
  rowDirection: 'ltr' | 'rtl';
  treeId: string;
  style?: CSSProperties;
  getPrevRow: () => DrawnRow<N> | null;
  getNextRow: () => DrawnRow<N> | null;
  /** `limit`: the nearest ones only (a renderer that reads the first asks for one). */
  getPrevSiblingRows: (limit?: number) => StepRow<N>[];
  getNextSiblingRows: (limit?: number) => StepRow<N>[];
  swapFrom?: number;
  swapLength?: number;
  swapDepth?: number;
  /**
   * Accepts null as well, so it can serve as a React ref, which is called with null when the
   * element goes away.
   */
  connectDropTarget: (element: HTMLElement | null) => void;
  isOver: boolean;
  canDrop: boolean;
  draggedNode: N | null;
  children: ReactNode;
}

export interface NodeContentProps<N> {
  node: N;
  path: readonly NodeKey[];
  treeIndex: number;
  parentNode: N | null;
  scaffoldBlockPxWidth: number;
  rowDirection: 'ltr' | 'rtl';
  treeId: string;
  isSearchMatch: boolean;
  isSearchFocus: boolean;
  canDrag: boolean;
  toggleChildrenVisibility?: (args: { node: N; path: readonly NodeKey[]; treeIndex: number }) => void;
  /**
   * Without `event` the click counts as plain and selects that row alone.
   */
  select: (args: { node: N; path: readonly NodeKey[]; treeIndex: number; event?: ModifierEvent }) => void;
  canPasteTo: (row: StepRow<N> | null | undefined, nextSiblingNode?: N | null) => boolean;
  selectedNodes: StepRow<N>[];
  pastedNodes: StepRow<N>[];
  draggedNodes: N[] | null;
  canDeleteSelection: boolean;
  /** `limit`: the nearest ones only (a renderer that reads the first asks for one). */
  getPrevSiblingRows: (limit?: number) => StepRow<N>[];
  getNextSiblingRows: (limit?: number) => StepRow<N>[];
  connectDragSource: (element: HTMLElement | null) => void;
  connectDragPreview: (element: HTMLElement | null) => void;
  isDragging: boolean;
  didDrop: boolean;
  isOver: boolean;
  canDrop: boolean;
  draggedNode: N | null;
  /** True while a drag of this tree's type is in progress. */
  isDraggingAny?: boolean;
  title?: ReactNode | ((row: { node: N; path: readonly NodeKey[]; treeIndex: number }) => ReactNode);
  subtitle?: ReactNode | ((row: { node: N; path: readonly NodeKey[]; treeIndex: number }) => ReactNode);
  buttons?: ReactNode[];
  className?: string;
  style?: CSSProperties;
  /**
   * Lets further props through as `unknown`, so a misspelt optional name compiles without an
   * error.
   */
  [extra: string]: unknown;
}

export interface PlaceholderProps<N> {
  isOver: boolean;
  canDrop: boolean;
  draggedNode: N | null;
}

/** The keyboard state of a click that `select` reads. */
export interface ModifierEvent {
  /**
   * The three keys are optional, so a mouse event fits as well as a bare `{ shiftKey: true }`.
   */
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}
