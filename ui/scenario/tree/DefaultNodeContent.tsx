/*
 * Draws the inside of one tree row from its props and keeps no state of its own. It first picks a
 * handle, then works out whether the row belongs to a running drag, a paste or a selection, and
 * turns that into a background and an opacity. Clicks leave through `select` and
 * `toggleChildrenVisibility`. The drag source is attached to the handle alone while the preview is
 * attached to the whole row box, so a drag starts at the handle but shows the row.
 */
import type { MouseEvent, ReactNode } from 'react';
import { childListOf, isDescendantStep } from '../model';
import { classList, rowClasses } from './classNames';
import type { NodeContentProps, SortableNode } from './types';

/**
 * Compares titles and not identity, so two separate nodes with the same title count as equal.
 */
const sameTitle = (a: SortableNode, b: SortableNode) => a.title === b.title;

function labelOf<N>(
  value: NodeContentProps<N>['title'],
  fallback: unknown,
  row: { node: N; path: NodeContentProps<N>['path']; treeIndex: number },
): ReactNode {
  // Only null and undefined fall through to the node's own value; an empty string counts as given.
  // A function is called with the row to produce the label.
  const chosen = value ?? fallback;
  return (typeof chosen === 'function' ? chosen(row) : chosen) as ReactNode;
}

/** The content of a row: handle (the drag source), expand button, title, subtitle and buttons. */
export function DefaultNodeContent<N extends SortableNode>(props: NodeContentProps<N>) {
  const {
    node,
    path,
    treeIndex,
    scaffoldBlockPxWidth: block,
    rowDirection = 'ltr',
    isSearchMatch = false,
    isSearchFocus = false,
    canDrag = false,
    toggleChildrenVisibility,
    select,
    selectedNodes = [],
    pastedNodes = [],
    draggedNodes,
    connectDragSource,
    connectDragPreview,
    isDragging,
    didDrop,
    canDrop = false,
    draggedNode,
    isDraggingAny = false,
    buttons = [],
    className = '',
    style = {},
  } = props;
  const rtl = rowDirection === 'rtl' ? 'rst__rtl' : '';
  const row = { node, path, treeIndex };
  const title = labelOf(props.title, node.title, row);
  const subtitle = labelOf(props.subtitle, node.subtitle, row);
  const children = node.steps;
  // When `steps` is a function the children are not a list yet, so the row is treated as having
  // some and keeps its expand button.
  const hasChildren = typeof children === 'function' || (childListOf(node)?.length ?? 0) > 0;
  const onHandleClick = (event: MouseEvent) => select({ node, path, treeIndex, event });

  let handle: ReactNode;
  // An expanded row whose children are still a function shows a loading circle. No drag source is
  // attached in this branch, so the row can't be grabbed meanwhile.
  if (canDrag && typeof children === 'function' && node.expanded) {
    handle = (
      <div className="rst__loadingHandle">
        <div className="rst__loadingCircle">
          {Array.from({ length: 12 }, (_, i) => (
            <div key={i} className={classList('rst__loadingCirclePoint', rtl)} />
          ))}
        </div>
      </div>
    );
  } else if (canDrag) {
    handle = (
      <div
        ref={connectDragSource}
        className={classList('rst__moveHandle', node.selected && 'selected')}
        onClick={onHandleClick}
      />
    );
  } else {
    // Without a drag source the handle still reports clicks, so a row that can't be dragged can be
    // selected.
    handle = (
      <div
        className={classList('rst__moveHandle', node.selected && 'selected', 'unselectable')}
        onClick={onHandleClick}
      />
    );
  }

  const dragInProgress = Boolean(draggedNode);
  // Marks the rows that travel along with the grabbed one: other dragged nodes and descendants of
  // any dragged node. The grabbed node itself is left out and keeps its normal look.
  const inDrag =
    node !== draggedNode &&
    Boolean(draggedNodes?.some((dragged) => dragged === node || isDescendantStep(dragged, node, sameTitle)));
  // Paste marks and selection tints are dropped during a drag, leaving the drag colour to stand
  // out.
  const pasted =
    !dragInProgress && pastedNodes.some((entry) => entry.node === node || isDescendantStep(entry.node, node));
  let insideSelection = false;
  if (!dragInProgress) {
    // If the lookup throws, the error is logged and the row is drawn without the tint, so one
    // failed comparison doesn't stop the rendering.
    try {
      insideSelection = selectedNodes.some((entry) => isDescendantStep(entry.node, node, sameTitle));
    } catch (error) {
      console.error('sortable-tree', error);
    }
  }
  const isLandingPadActive = isDragging && !didDrop;
  // The first match wins: drag, then paste, then sub or selection. A pasted row with `isSub` set
  // is therefore yellow, not green.
  const background = inDrag
    ? 'blue'
    : pasted
      ? 'yellow'
      : node.isSub || insideSelection
        ? 'green'
        : undefined;
  // Follows the same order as the colour, so that pasted `isSub` row gets 0.2 and not 0.5.
  const opacity = inDrag || pasted ? 0.2 : node.isSub || insideSelection ? 0.5 : 1;
  // The expand button is shifted outwards by half a block on this side; a block of 44 gives -22
  // pixels.
  const side = rowDirection === 'rtl' ? 'right' : 'left';

  return (
    <div style={{ height: '100%' }}>
      {toggleChildrenVisibility && hasChildren && (
        <div>
          <button
            type="button"
            aria-label={node.expanded ? 'Collapse' : 'Expand'}
            className={classList(node.expanded ? 'rst__collapseButton' : 'rst__expandButton', rtl)}
            style={{ [side]: -0.5 * block }}
            onClick={() => toggleChildrenVisibility({ node, path, treeIndex })}
          />
          {node.expanded && !isDragging && (
            <div style={{ width: block }} className={classList('rst__lineChildren', rtl)} />
          )}
        </div>
      )}
      <div className={classList('rst__rowWrapper', rtl)}>
        <div
          ref={connectDragPreview}
          className={rowClasses({
            isLandingPadActive,
            canDrop,
            isSearchMatch,
            isSearchFocus,
            isDraggingAny,
            isDragging,
            selected: Boolean(node.selected),
            childSelection: insideSelection || inDrag,
            rtl: Boolean(rtl),
            className,
          })}
          style={{ background, opacity, ...style }}
        >
          {handle}
          <div className={classList('rst__rowContents', !canDrag && 'rst__rowContentsDragDisabled', rtl)}>
            <div className={classList('rst__rowLabel', rtl)}>
              <span
                className={classList('rst__rowTitle', node.subtitle != null && 'rst__rowTitleWithSubtitle')}
              >
                {title}
              </span>
              {subtitle != null && <span className="rst__rowSubtitle">{subtitle}</span>}
            </div>
            <div className="rst__rowToolbar">
              {buttons.map((button, i) => (
                <div key={i} className="rst__toolbarButton">
                  {button}
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
