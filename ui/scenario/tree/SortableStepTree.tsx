/*
 * Connects the owner's props, one long-lived engine and a virtualised list. Each render resolves
 * the defaults, lets the engine derive its state from them, and only then reads the rows, taken
 * from the drag preview if there is one. The rows travel to the row components in a single context
 * object. Changes inside the engine come back through its version number and cause another render,
 * while its pending effects are flushed after the commit. Scrolling at the edges runs beside this
 * and is stopped whenever a drag ends.
 */
import {
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type Ref,
} from 'react';
import { DndContext } from 'react-dnd';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { NodeKey, Step } from '../model';
import { classList } from './classNames';
import { DefaultNodeContent } from './DefaultNodeContent';
import { DefaultPlaceholder } from './DefaultPlaceholder';
import { DefaultTreeNode } from './DefaultTreeNode';
import { EdgeScroller } from './edgeScroll';
import { StepTreeEngine } from './engine';
import { TreePlaceholder, TreeRow, type ResolvedTreeProps, type RowContext } from './TreeRow';
import { draggableRowOf } from './rows';
import { installTreeStyles } from './treeStyles';
import type { SortableNode, SortableStepTreeProps } from './types';

/** A theme value counts only where the property is not given. */
export function resolveTreeProps<N extends SortableNode>(
  props: SortableStepTreeProps<N>,
): ResolvedTreeProps<N> {
  // Each option is looked up in the property, then the theme, then the built-in value. Since `??`
  // skips only null and undefined, a 0 counts as given. Styles are merged key by key with the
  // property spread last.
  const theme = props.theme ?? {};
  return {
    ...props,
    rowHeight: props.rowHeight ?? theme.rowHeight ?? 62,
    scaffoldBlockPxWidth: props.scaffoldBlockPxWidth ?? theme.scaffoldBlockPxWidth ?? 44,
    slideRegionSize: props.slideRegionSize ?? theme.slideRegionSize ?? 100,
    rowDirection: props.rowDirection ?? 'ltr',
    treeNodeRenderer: props.treeNodeRenderer ?? theme.treeNodeRenderer ?? DefaultTreeNode,
    nodeContentRenderer: props.nodeContentRenderer ?? theme.nodeContentRenderer ?? DefaultNodeContent,
    placeholderRenderer: props.placeholderRenderer ?? theme.placeholderRenderer ?? DefaultPlaceholder,
    style: { ...theme.style, ...props.style },
    innerStyle: { ...theme.innerStyle, ...props.innerStyle },
  };
}

type ListProps = {
  scrollerRef?: (element: HTMLElement | Window | null) => void;
  [option: string]: unknown;
};

function SortableStepTreeView<N extends SortableNode>(
  props: SortableStepTreeProps<N>,
  ref: Ref<StepTreeEngine<N>>,
) {
  // The manager is undefined outside a drag-and-drop provider, so the code below has to cope with
  // its absence.
  const { dragDropManager } = useContext(DndContext);
  const resolved = resolveTreeProps(props);
  // The initialiser runs for the first render only. Later props reach the same engine through
  // `derive`, which keeps its state and the owner's ref stable.
  const [engine] = useState(() => new StepTreeEngine<N>(resolved));
  useSyncExternalStore(engine.subscribe, engine.getVersion, engine.getVersion);
  // This has to come before the state and rows are read below, or they would belong to the
  // previous props.
  engine.derive(resolved, props);
  useImperativeHandle(ref, () => engine, [engine]);

  const virtuoso = useRef<VirtuosoHandle | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // The scroller is created once, so it receives getters and sees the current element and region
  // size at the time of use.
  const [edge] = useState(
    () =>
      new EdgeScroller(
        () => scroller.current,
        () => engine.props.slideRegionSize ?? 100,
      ),
  );

  // Without a dependency list this runs after every commit. On the first one it runs before the
  // mount effect below, which therefore flushes again once the engine is mounted.
  useLayoutEffect(() => engine.flushEffects());
  useLayoutEffect(() => {
    installTreeStyles();
    engine.mount();
    engine.flushEffects();
    return () => engine.unmount();
  }, [engine]);

  // Clears the preview of a drag that was cancelled or dropped outside the tree; the timer lets a
  // drop's own handling run first.
  useEffect(() => {
    if (!dragDropManager) return undefined;
    const monitor = dragDropManager.getMonitor();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = monitor.subscribeToStateChange(() => {
      if (monitor.isDragging()) return;
      edge.stop();
      if (!engine.state.draggingTreeData) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        // Asks again because, in the meantime, a drop may have ended the drag or a new one may
        // have begun.
        if (!monitor.isDragging() && engine.state.draggingTreeData) engine.endDrag();
      }, 0);
      timers.add(timer);
    });
    // Pending timers are cleared as well, so none of them calls the engine after the tree has
    // gone.
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
      edge.stop();
    };
  }, [dragDropManager, engine, edge]);

  const state = engine.state;
  const preview = engine.getPreview();
  const rows = preview?.rows ?? engine.getRows(state.instanceProps.treeData);
  const focus = state.searchFocusTreeIndex;
  const rowCount = rows.length;
  // LAST becomes the final index, so five rows give 4; with no rows it is -1 and nothing scrolls.
  // The engine version is a dependency, so the scroll is repeated after an engine change even if
  // the focus is the same.
  useEffect(() => {
    if (focus === null) return;
    const index = focus === 'LAST' ? rowCount - 1 : focus;
    if (index < 0) return;
    setTimeout(() => virtuoso.current?.scrollToIndex({ index, align: 'center' }), 0);
  }, [focus, rowCount, engine.version]);

  // A new context on every drawing: the rows in view are few, so they are simply drawn again.
  const selectedSorted = [...state.selectedNodes].sort((a, b) => a.treeIndex - b.treeIndex);
  const draggable = draggableRowOf(state.selectedNodes);
  // Maps the last key of each match's path to its position among the matches, which the row
  // compares with the search focus offset.
  const matchOffsets = new Map<NodeKey, number>();
  state.searchMatches.forEach((match, offset) => matchOffsets.set(match.path[match.path.length - 1], offset));
  const ctx: RowContext<N> = {
    engine,
    props: resolved,
    dndType: resolved.dndType ?? engine.treeId,
    rows,
    preview,
    matchOffsets,
    selectedSorted,
    draggablePath: draggable ? draggable.path : null,
  };

  // Hooks must run in the same order on every render, so this exit comes after all of them.
  if (!dragDropManager) return null;

  const rtl = resolved.rowDirection === 'rtl';
  const listProps = (resolved.listProps ?? {}) as ListProps;
  // The owner's callback is taken out because the remaining options are spread last and would
  // otherwise replace the tree's own callback, which edge scrolling needs. The owner's is called
  // from there instead.
  const { scrollerRef: ownerScrollerRef, ...otherListProps } = listProps;

  if (rows.length === 0) {
    return (
      <div
        className={classList('rst__tree', resolved.className, rtl && 'rst__rtl')}
        style={{ height: '100%', ...resolved.style }}
      >
        <TreePlaceholder ctx={ctx} />
      </div>
    );
  }

  // A height function gives no fixed height, which leaves the list to measure its items.
  const fixedHeight = typeof resolved.rowHeight === 'number' ? resolved.rowHeight : undefined;
  return (
    <div
      className={classList('rst__tree', resolved.className, rtl && 'rst__rtl')}
      style={{ height: '100%', ...resolved.style }}
    >
      <div
        className="rst__scrollZone"
        style={{ height: '100%' }}
        onDragOver={(event) => {
          if (dragDropManager.getMonitor().isDragging()) edge.update(event.clientX, event.clientY);
        }}
        onDragLeave={(event) => {
          // This event also bubbles up when the pointer passes from one row to the next, so only a
          // move to an element outside the zone stops the scrolling.
          if (!event.currentTarget.contains(event.relatedTarget as Node | null)) edge.stop();
        }}
        onDrop={edge.stop}
      >
        <Virtuoso
          ref={(handle) => {
            virtuoso.current = handle;
            if (resolved.listRef) resolved.listRef.current = handle;
          }}
          className="rst__virtualScrollOverride"
          // The list's owner takes the keyboard for it; the scroller is no second tab stop.
          tabIndex={-1}
          style={{ height: '100%', ...resolved.innerStyle }}
          totalCount={rows.length}
          fixedItemHeight={fixedHeight}
          defaultItemHeight={fixedHeight}
          computeItemKey={(index) => String(rows[index]?.path[rows[index].path.length - 1] ?? index)}
          itemContent={(index) => <TreeRow ctx={ctx} listIndex={index} />}
          scrollerRef={(element) => {
            // The list may report a window or null; edge scrolling then has no element.
            scroller.current = element instanceof HTMLElement ? element : null;
            ownerScrollerRef?.(element);
          }}
          {...otherListProps}
        />
      </div>
    </div>
  );
}

/**
 * The step tree of the open scenario: a controlled tree (the owner hands it `treeData` and takes
 * every new tree from `onChange`) drawn as a virtualised list with drag and drop. Its ref is the
 * engine, whose operations the scenario actions call.
 */
export const SortableStepTree = forwardRef(SortableStepTreeView) as <N extends SortableNode = Step>(
  props: SortableStepTreeProps<N> & { ref?: Ref<StepTreeEngine<N>> },
) => ReactElement | null;
