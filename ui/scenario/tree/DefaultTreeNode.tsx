/*
 * Draws the outer frame of a row: one scaffold block per tree level, followed by the content
 * shifted to its depth. During a drag preview it adds a highlight in the column of the target
 * depth. The hover state is cloned into the child elements, so the content learns of it without
 * the parent passing it twice.
 */
import { Children, cloneElement, isValidElement, type CSSProperties, type ReactElement } from 'react';
import { classList, lineBlockClasses, swapBlockClass } from './classNames';
import type { SortableNode, TreeNodeProps } from './types';

/** The frame of a row: line number, scaffold lines and the indented content; the drop target. */
export function DefaultTreeNode<N extends SortableNode>(props: TreeNodeProps<N>) {
  const {
    node,
    path,
    treeIndex,
    listIndex,
    lowerSiblingCounts,
    scaffoldBlockPxWidth: block,
    rowHeight,
    rowDirection,
    style,
    swapFrom,
    swapLength,
    swapDepth,
    connectDropTarget,
    isOver,
    canDrop,
    draggedNode,
    children,
  } = props;
  const rtl = rowDirection === 'rtl' ? 'rst__rtl' : '';
  const levels = lowerSiblingCounts.length;
  // The number of counts is the depth of the row, and the last one belongs to the row's own level.
  const blocks = lowerSiblingCounts.map((count, i) => {
    const lines = lineBlockClasses(count, listIndex === 0, i === levels - 1);
    const line = (
      <div key={`pre_${i}`} style={{ width: block }} className={classList('rst__lineBlock', lines, rtl)} />
    );
    // A highlight needs a running preview, a row whose drawn position differs from its tree
    // position, and the column of the target depth. Every other block is just its line.
    if (treeIndex === listIndex || i !== swapDepth || swapFrom === undefined || swapLength === undefined)
      return line;
    // The highlight lies over the line, so it needs its own offset: column 2 with a block of 44
    // starts at 88 pixels.
    const side: CSSProperties = rowDirection === 'rtl' ? { right: block * i } : { left: block * i };
    return [
      line,
      <div
        key={`highlight_${i}`}
        style={{ width: block, ...side }}
        className={classList(
          'rst__absoluteLineBlock',
          swapBlockClass(listIndex, treeIndex, swapFrom, swapLength),
          rtl,
        )}
      />,
    ];
  });
  const height = typeof rowHeight === 'function' ? rowHeight(treeIndex, node, path) : rowHeight;
  // The two directions count differently. Three levels with a block of 44 give a left offset of
  // 88, but a right offset of 132.
  const contentPlace: CSSProperties =
    rowDirection === 'rtl' ? { right: block * levels } : { left: block * (levels - 1) };

  return (
    <div ref={connectDropTarget} style={{ height, ...style }} className={classList('rst__node', rtl)}>
      <div className="lineNumber">{treeIndex + 1}</div>
      <div className="rst__scaffold">
        {blocks}
        <div className="rst__nodeContent" style={contentPlace}>
          {Children.map(children, (child) =>
            isValidElement(child)
              ? cloneElement(child as ReactElement<Record<string, unknown>>, { isOver, canDrop, draggedNode })
              : child,
          )}
        </div>
      </div>
    </div>
  );
}
