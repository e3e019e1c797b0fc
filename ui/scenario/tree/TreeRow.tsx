/*
 * Ties each visible row to react-dnd and feeds the outcome to the replaceable renderers. A drag
 * begins by building an item through the engine; the hovered row works out a depth and asks the
 * engine for a preview, a drop hands it the final position, and the source then reports the end.
 * The engine holds the tree state, while a row keeps only refs to its element, a pending animation
 * frame and its latest drawing. An empty tree has a placeholder target that follows the same path
 * with a fixed position.
 */
import { memo, useEffect, useRef, type ComponentType } from 'react';
import { useDrag, useDrop, type DropTargetMonitor } from 'react-dnd';
import type { NodeKey, StepRow } from '../model';
import { canDropAt, getDropDepth } from './dropDepth';
import type { DropResult, PreviewRows, StepTreeEngine } from './engine';
import { siblingRowsOf, type VisibleRow } from './rows';
import type {
  DrawnRow,
  NodeContentProps,
  PlaceholderProps,
  SortableNode,
  SortableStepTreeProps,
  TreeNodeProps,
  TreeRowParams,
} from './types';

/** What a drag source hands the kit when a drag begins. */
export interface DragItem<N> {
  node: N;
  parentNode: N | null;
  path: readonly NodeKey[];
  treeIndex: number;
  /**
   * Compared with the engine's own id to tell a row of this tree from one dragged in from another.
   */
  treeId: string;
  /**
   * The nodes the engine returned when the drag started, passed on to the owner's `canDrop`.
   */
  draggedNodes: N[];
}

/** Everything a drawn row needs from one drawing of the tree. */
export interface RowContext<N extends SortableNode> {
  engine: StepTreeEngine<N>;
  props: ResolvedTreeProps<N>;
  /**
   * A source and a target must share this type for a drop. It falls back to the tree id when the
   * owner gives none.
   */
  dndType: string;
  /**
   * During a preview these are the preview's rows, so the position in this list can differ from a
   * row's `treeIndex`.
   */
  rows: VisibleRow<N>[];
  preview: PreviewRows<N> | null;
  matchOffsets: Map<NodeKey, number>;
  selectedSorted: StepRow<N>[];
  /** With a selection, only its first row in tree order can start a drag. */
  draggablePath: readonly NodeKey[] | null;
}

/**
 * The listed options have defaults filled in by `resolveTreeProps`, so rows can read them without
 * a fallback.
 */
export type ResolvedTreeProps<N extends SortableNode> = SortableStepTreeProps<N> &
  Required<
    Pick<
      SortableStepTreeProps<N>,
      | 'rowHeight'
      | 'scaffoldBlockPxWidth'
      | 'slideRegionSize'
      | 'rowDirection'
      | 'treeNodeRenderer'
      | 'nodeContentRenderer'
      | 'placeholderRenderer'
    >
  >;

const samePath = (a: readonly NodeKey[] | null, b: readonly NodeKey[]) =>
  a !== null && a.length === b.length && a.every((key, i) => key === b[i]);

/**
 * Gives null beyond either end, so the first row has no previous row and the last has no next one.
 */
const drawnAt = <N,>(rows: VisibleRow<N>[], listIndex: number): DrawnRow<N> | null =>
  rows[listIndex] ? { ...rows[listIndex], listIndex } : null;

function TreeRowView<N extends SortableNode>({ ctx, listIndex }: { ctx: RowContext<N>; listIndex: number }) {
  const { engine, props, dndType, rows, preview } = ctx;
  const row = rows[listIndex];
  const { node, path, treeIndex, parentNode, lowerSiblingCounts } = row;
  const element = useRef<HTMLElement | null>(null);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      // A frame still waiting when the row unmounts would otherwise send a hover for a row that is
      // no longer drawn.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const isSearchMatch = ctx.matchOffsets.has(path[path.length - 1]);
  const isSearchFocus =
    isSearchMatch && ctx.matchOffsets.get(path[path.length - 1]) === props.searchFocusOffset;
  const params: TreeRowParams<N> = {
    node,
    parentNode,
    path,
    lowerSiblingCounts,
    treeIndex,
    isSearchMatch,
    isSearchFocus,
    selectedNodes: ctx.selectedSorted,
  };
  // A function is asked for each row, and a missing option means yes. The selection check below
  // can only take the permission away, never grant it.
  let canDrag = typeof props.canDrag === 'function' ? props.canDrag(params) : (props.canDrag ?? true);
  if (ctx.draggablePath && !samePath(ctx.draggablePath, path)) canDrag = false;

  // The kit keeps the drag and drop handlers of an earlier drawing for a while (it swaps them in an
  // effect, after it has collected), so the handlers read the row as last drawn from here.
  const live = useRef({ ctx, listIndex, canDrag });
  live.current = { ctx, listIndex, canDrag };
  const drawn = () => live.current.ctx.rows;
  const here = () => drawn()[live.current.listIndex];
  const rowAbove = () => drawn()[live.current.listIndex - 1] ?? null;
  const getPrevSiblingRows = (limit?: number) => siblingRowsOf(drawn(), live.current.listIndex, -1, limit);
  const getNextSiblingRows = (limit?: number) => siblingRowsOf(drawn(), live.current.listIndex, 1, limit);

  // The element offset is measured for hover and drop but left out for `canDrop`, where it is
  // null. With the drag source at x 144 and the row's left edge at 100, the offset is 44.
  const depthFor = (item: DragItem<N>, monitor: DropTargetMonitor, withElement: boolean) => {
    const source = monitor.getSourceClientOffset();
    const box = withElement ? element.current?.getBoundingClientRect() : undefined;
    const { props: current } = live.current.ctx;
    return getDropDepth({
      hoveredPath: here().path,
      rowAbove: rowAbove(),
      canNodeHaveChildren: engine.canNodeHaveChildren,
      itemPath: item.path,
      fromThisTree: item.treeId === engine.treeId,
      pointerOffsetX: monitor.getDifferenceFromInitialOffset()?.x ?? 0,
      elementOffsetX: box && source ? source.x - box.left : null,
      scaffoldBlockPxWidth: current.scaffoldBlockPxWidth,
      rowDirection: current.rowDirection,
      maxDepth: current.maxDepth,
      draggedNode: item.node,
    });
  };

  const [{ isOver, canDrop, draggedNode }, connectDropTarget] = useDrop<
    DragItem<N>,
    DropResult<N>,
    { isOver: boolean; canDrop: boolean; draggedNode: N | null }
  >(
    () => ({
      accept: dndType,
      // The item is read only if its type matches, since a foreign item need not have a `node`.
      // The shallow check ignores hovering over a nested target.
      collect: (monitor) => ({
        isOver: monitor.isOver({ shallow: true }),
        canDrop: monitor.canDrop(),
        draggedNode:
          monitor.getItemType() === dndType ? (monitor.getItem<DragItem<N>>()?.node ?? null) : null,
      }),
      canDrop: (item, monitor) => {
        const hook = live.current.ctx.props.canDrop;
        const target = here();
        // The owner's hook is wrapped in a function, so it runs only if `canDropAt` calls it;
        // without a hook nothing is passed.
        return canDropAt({
          isOver: monitor.isOver({ shallow: true }),
          depth: depthFor(item, monitor, false),
          rowAbove: rowAbove(),
          askOwner:
            hook &&
            (() =>
              hook({
                node: item.node,
                prevPath: item.path,
                prevParent: item.parentNode,
                prevTreeIndex: item.treeIndex,
                nextPath: target.path,
                nextParent: target.parentNode,
                nextTreeIndex: target.treeIndex,
                getPrevSiblingRows,
                getNextSiblingRows,
                draggedNodes: item.draggedNodes,
              })),
        });
      },
      hover: (item, monitor) => {
        // A drag from another tree was started on that tree's engine, so this engine has to take
        // it over before a preview can be asked for.
        if (item.treeId !== engine.treeId) engine.adoptDrag(item);
        const depth = depthFor(item, monitor, true);
        const target = here();
        // Over its own place at its own depth there is nothing to preview. A path of three keys
        // stands for depth 2.
        if (target.node === item.node && depth === target.path.length - 1) return;
        const minimumTreeIndex = live.current.listIndex;
        // Hover events can arrive faster than frames, so a newer one replaces the waiting one and
        // each row asks for at most one preview per frame.
        if (frame.current !== null) cancelAnimationFrame(frame.current);
        frame.current = requestAnimationFrame(() => {
          frame.current = null;
          // The drag may have ended or moved to another row before the frame runs; going on would
          // bring back an outdated preview.
          if (!engine.state.draggedNodes || !monitor.isOver({ shallow: true })) return;
          engine.dragHover({ node: item.node, depth, minimumTreeIndex });
        });
      },
      drop: (item, monitor) => {
        // The node and path come from the source, while the tree id is that of the tree dropped
        // on.
        const result: DropResult<N> = {
          node: item.node,
          path: item.path,
          treeIndex: item.treeIndex,
          treeId: engine.treeId,
          minimumTreeIndex: here().treeIndex,
          depth: depthFor(item, monitor, true),
        };
        engine.drop(result);
        // React-dnd makes the returned value available as the drop result, which is what the
        // source's `end` handler reads.
        return result;
      },
    }),
    [engine, dndType],
  );

  const [{ isDragging, didDrop }, connectDragSource, connectDragPreview] = useDrag<
    DragItem<N>,
    DropResult<N>,
    { isDragging: boolean; didDrop: boolean }
  >(
    () => ({
      type: dndType,
      options: { dropEffect: 'copy' },
      canDrag: () => live.current.canDrag,
      // Runs when a drag begins, and calling `startDrag` here is what puts the engine into its
      // dragging state.
      item: () => {
        const grabbed = here();
        return {
          node: grabbed.node,
          parentNode: grabbed.parentNode,
          path: grabbed.path,
          treeIndex: grabbed.treeIndex,
          treeId: engine.treeId,
          draggedNodes: engine.startDrag(grabbed),
        };
      },
      // The result is null when the drag was cancelled or no target took it, so the engine is told
      // of the end in either case.
      end: (_item, monitor) => engine.endDrag(monitor.getDropResult()),
      // Compares nodes and not drag sources, because the preview can draw the dragged step at
      // another index and the flag has to follow the step.
      isDragging: (monitor) => monitor.getItem<DragItem<N>>()?.node === here().node,
      collect: (monitor) => ({ isDragging: monitor.isDragging(), didDrop: monitor.didDrop() }),
    }),
    [engine, dndType],
  );

  const TreeNodeRenderer = props.treeNodeRenderer as ComponentType<TreeNodeProps<N>>;
  const NodeContentRenderer = props.nodeContentRenderer as ComponentType<NodeContentProps<N>>;
  // These props are spread in the middle of the content's props. They can replace what stands
  // before them, such as `canDrag`, but not the connectors and drag flags that follow.
  const extra = props.generateNodeProps?.(params) ?? {};
  const state = engine.state;

  return (
    <TreeNodeRenderer
      node={node}
      path={path}
      treeIndex={treeIndex}
      listIndex={listIndex}
      lowerSiblingCounts={lowerSiblingCounts}
      scaffoldBlockPxWidth={props.scaffoldBlockPxWidth}
      rowHeight={props.rowHeight}
      rowDirection={props.rowDirection}
      treeId={engine.treeId}
      getPrevRow={() => drawnAt(drawn(), live.current.listIndex - 1)}
      getNextRow={() => drawnAt(drawn(), live.current.listIndex + 1)}
      getPrevSiblingRows={getPrevSiblingRows}
      getNextSiblingRows={getNextSiblingRows}
      swapFrom={preview?.swapFrom}
      swapLength={preview?.swapLength}
      swapDepth={preview?.swapDepth}
      connectDropTarget={(el) => {
        // The same element serves as the drop target and as the box that `depthFor` measures.
        element.current = el;
        connectDropTarget(el);
      }}
      isOver={isOver}
      canDrop={canDrop}
      draggedNode={draggedNode}
    >
      <NodeContentRenderer
        node={node}
        path={path}
        treeIndex={treeIndex}
        parentNode={parentNode}
        scaffoldBlockPxWidth={props.scaffoldBlockPxWidth}
        rowDirection={props.rowDirection}
        treeId={engine.treeId}
        isSearchMatch={isSearchMatch}
        isSearchFocus={isSearchFocus}
        canDrag={canDrag}
        toggleChildrenVisibility={engine.toggleChildrenVisibility}
        select={engine.select}
        canPasteTo={engine.canPasteTo}
        selectedNodes={ctx.selectedSorted}
        pastedNodes={state.pastedNodes}
        draggedNodes={state.draggedNodes}
        canDeleteSelection={state.canDeleteSelection}
        getPrevSiblingRows={getPrevSiblingRows}
        getNextSiblingRows={getNextSiblingRows}
        {...extra}
        connectDragSource={(el) => {
          // The braces discard the connector's return value, so the ref callback itself returns
          // nothing.
          connectDragSource(el);
        }}
        connectDragPreview={(el) => {
          connectDragPreview(el);
        }}
        isDragging={isDragging}
        didDrop={didDrop}
        isDraggingAny={draggedNode !== null}
        isOver={isOver}
        canDrop={canDrop}
        draggedNode={draggedNode}
      />
    </TreeNodeRenderer>
  );
}

/**
 * The context is new on each drawing of the tree, so the memo only saves work when the list
 * redraws a row with the same context and index. The cast restores the type parameter that `memo`
 * loses.
 */
export const TreeRow = memo(TreeRowView) as typeof TreeRowView;

/** The drop target drawn when the tree has no visible row: a drop there lands at the top. */
export function TreePlaceholder<N extends SortableNode>({ ctx }: { ctx: RowContext<N> }) {
  const { engine, dndType } = ctx;
  const Placeholder = ctx.props.placeholderRenderer as ComponentType<PlaceholderProps<N>>;
  const [{ isOver, canDrop, draggedNode }, connectDropTarget] = useDrop<
    DragItem<N>,
    DropResult<N>,
    { isOver: boolean; canDrop: boolean; draggedNode: N | null }
  >(
    () => ({
      accept: dndType,
      collect: (monitor) => ({
        isOver: monitor.isOver(),
        canDrop: monitor.canDrop(),
        draggedNode:
          monitor.getItemType() === dndType ? (monitor.getItem<DragItem<N>>()?.node ?? null) : null,
      }),
      hover: (item) => {
        // As with a row, a drag from another tree has to be adopted by this engine first.
        if (item.treeId !== engine.treeId) engine.adoptDrag(item);
      },
      drop: (item) => {
        // There is no row to measure against, so index and depth are both fixed at 0.
        const result: DropResult<N> = {
          node: item.node,
          path: item.path,
          treeIndex: item.treeIndex,
          treeId: engine.treeId,
          minimumTreeIndex: 0,
          depth: 0,
        };
        engine.drop(result);
        return result;
      },
    }),
    [ctx],
  );
  return (
    <div ref={(el) => void connectDropTarget(el)}>
      <Placeholder isOver={isOver} canDrop={canDrop} draggedNode={draggedNode} />
    </div>
  );
}
