/*
 * Runs a drag from pick-up to drop and works out the rows to draw meanwhile. startDrag keeps a
 * tree without the moving steps in state.draggingTreeData; adoptDrag prepares the same state for
 * steps from another tree, taking nothing out. dragHover records the hovered place, getPreview
 * puts the block there for drawing, and drop puts it there for good. draggedNodes is held last
 * step first, so drop and getPreview turn it round. endDrag clears a cancelled drag or settles
 * this tree when another one received the steps.
 */
import { changeStepAtPath, getNodeAtPath, pathEquals, type NodeKey, type Step, type StepRow } from '../model';
import { getVisibleRows, memoInsertStepNode, removeRows, unselectVisible, type VisibleRow } from './rows';
import { clearDragging, markDragging, placeBlock } from './treeOps';
import { TREE_ACTION_TYPES, type SortableNode } from './types';
import { DRAG_CLEARED, byTreeIndex } from './core';
import { TreeEditing } from './editing';

export type { InstanceProps, TreeState } from './core';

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
  /**
   * Where the block stands in the tree after placement, which can differ from where rows shows it.
   */
  swapFrom: number;
  swapLength: number;
  swapDepth: number;
}

/**
 * The step tree without its drawing: selection, insertion, paste, search, expansion, undo
 * history, edits and drag and drop over a tree that the owner holds. The screen component
 * hands it the latest properties and draws its state; every operation is one state update.
 */
export class StepTreeEngine<N extends SortableNode = Step> extends TreeEditing<N> {
  /**
   * One entry serves repeated draws of the same hover. A null from a failed placement is kept too,
   * so its error is not logged again on each draw.
   */
  private previewMemo: { key: unknown[]; value: PreviewRows<N> | null } | null = null;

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
    // The owner may replace the candidates; no answer keeps them, and an empty list calls the drag
    // off before any drag state is set.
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
      const extracted = removeRows(working, this.getNodeKey, moving);
      // Thrown before the update, so a row that has gone missing leaves the drag unstarted and the
      // caller gets an empty list.
      if (extracted.rows.length !== moving.length) throw new Error('a dragged row is no longer in the tree');
      working = extracted.treeData;
      const grabbedStep = extracted.rows.find((row) => pathEquals(row.path, path))?.node;
      const draggedNodes = extracted.removed.map(markDragging);
      // The drag starts at the grabbed row's own index: with b, c, d taken out of a to e, the
      // block at 1 is drawn between a and e, as before.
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
    // A tree that already has dragged steps keeps them, so repeated calls don't reset the hovered
    // place.
    if (this.state.draggedNodes || !item.draggedNodes || item.draggedNodes.length === 0) return;
    // Depth and index stay null until dragHover sets them, and until then getPreview returns null.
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
      // This insertion is a trial: its tree is discarded and just the path is used, to learn which
      // parent the hovered place belongs to.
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
        // A collapsed parent is opened so that the preview can be seen inside it. The opened tree
        // is stored, so the parent stays open as the drag moves on and when the steps are dropped.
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
    // reverse works in place, so the state's list is copied first. Dragged d, c, b become b, c, d,
    // without the dragging mark.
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
    // A drop within this tree has already been recorded by drop.
    if (result.treeId === this.treeId) return;
    const { node, path, treeIndex } = result;
    const copyFlag = this.props.shouldCopyOnOutsideDrop;
    const shouldCopy =
      typeof copyFlag === 'function'
        ? copyFlag({ node, prevTreeIndex: treeIndex, prevPath: path })
        : Boolean(copyFlag);
    // When copying, the steps stay here and the one at path is merely replaced by a shallow copy.
    // When moving, draggingTreeData already lacks the dragged steps and becomes the tree.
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
    // The step landed in another tree, so this one has no next place to report.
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
    // The parts are compared by identity, so a change has to arrive as a new object, not as a
    // mutation.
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
      // Copied because the splices below work in place and must not alter the list that
      // getVisibleRows returned.
      const rows = getVisibleRows(block.treeData, this.getNodeKey).slice();
      const moved = rows.splice(swapFrom, swapLength);
      // The hovered index counts rows without the block, so the block is cut out first: a, e, b,
      // c, d, box becomes a, e, box, and index 2 puts it back before box.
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
    return this.getPreview()?.rows ?? this.getRows(this.state.instanceProps.treeData);
  }
}
