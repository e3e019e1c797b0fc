import { getStepDepth, type NodeKey, type TreeNode } from '../model';

export interface DropDepthInput<N extends TreeNode> {
  /** Path of the hovered drawn row. */
  hoveredPath: readonly NodeKey[];
  /** The drawn row above the hovered one; none for the first drawn row. */
  rowAbove: { node: N; path: readonly NodeKey[] } | null;
  canNodeHaveChildren: (node: N) => boolean;
  /** Path of the dragged item where the drag began. */
  itemPath?: readonly NodeKey[] | null;
  /** False for a drag that came from another tree. */
  fromThisTree: boolean;
  /** Pointer movement along x since the drag began, in pixels. */
  pointerOffsetX?: number | null;
  /** For a drag from another tree: hovered element's left edge to the preview's left edge, in pixels. */
  elementOffsetX?: number | null;
  scaffoldBlockPxWidth: number;
  rowDirection?: 'ltr' | 'rtl';
  maxDepth?: number;
  draggedNode?: N | null;
}

/** Halves round upward, as a pointer half a block to the right already means the next level. */
const roundBlocks = (pixels: number, block: number) => Math.floor(pixels / block + 0.5);

/**
 * The depth at which dragged steps would land: straight down keeps the depth, each block width to
 * the right goes one level deeper (at most one below the row above), each to the left one up.
 */
export function getDropDepth<N extends TreeNode>(input: DropDepthInput<N>): number {
  const { hoveredPath, rowAbove, scaffoldBlockPxWidth: block } = input;
  let limit = 0;
  if (rowAbove) {
    const abovePath = input.canNodeHaveChildren(rowAbove.node) ? rowAbove.path : rowAbove.path.slice(0, -1);
    limit = Math.min(abovePath.length, hoveredPath.length);
  }

  let start: number;
  let offset: number;
  if (input.fromThisTree) {
    start = input.itemPath?.length ?? 0;
    offset = roundBlocks(input.pointerOffsetX ?? 0, block);
    if (input.rowDirection === 'rtl') offset = -offset;
  } else {
    start = 0;
    offset = input.elementOffsetX == null ? hoveredPath.length : roundBlocks(input.elementOffsetX, block);
  }

  let depth = Math.min(limit, Math.max(0, start + offset - 1));
  if (input.maxDepth !== undefined && input.draggedNode) {
    depth = Math.max(0, Math.min(depth, input.maxDepth - getStepDepth(input.draggedNode) - 1));
  }
  return depth;
}

export interface CanDropInput<N extends TreeNode> {
  isOver: boolean;
  depth: number;
  rowAbove: { node: N; path: readonly NodeKey[] } | null;
  /** The owner's rule hook, already bound to the place; none allows every place. */
  askOwner?: () => boolean;
}

/** Whether the hovered place takes the dragged steps; the owner's rules come last. */
export function canDropAt<N extends TreeNode & { dragging?: boolean }>({
  isOver,
  depth,
  rowAbove,
  askOwner,
}: CanDropInput<N>): boolean {
  if (!isOver) return false;
  if (rowAbove?.node.dragging) return false;
  if (rowAbove && depth >= rowAbove.path.length && typeof rowAbove.node.steps === 'function') return false;
  if (!askOwner) return true;
  try {
    return Boolean(askOwner());
  } catch (error) {
    console.error('Error in treeRefcanDrop:', error);
    return false;
  }
}
