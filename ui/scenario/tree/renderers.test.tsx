/*
 * Renders the default row pieces with hand-made properties and checks the class names, text and
 * callbacks that result. Most class checks compare the complete string, so the order of the
 * classes counts as well as their presence. The helpers supply a plain, draggable row, and each
 * test changes just the properties it is about.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Step } from '../model';
import { lineBlockClasses, placeholderClasses } from './classNames';
import { DefaultNodeContent } from './DefaultNodeContent';
import { DefaultTreeNode } from './DefaultTreeNode';
import { step } from './testTree';
import type { NodeContentProps, TreeNodeProps } from './types';

/**
 * The values in extra are spread last and replace the defaults. Unless changed, the row is at top
 * level, can be dragged and is neither selected nor matched by a search.
 */
const contentProps = (node: Step, extra: Partial<NodeContentProps<Step>> = {}): NodeContentProps<Step> => ({
  node,
  path: [node.id],
  treeIndex: 0,
  parentNode: null,
  scaffoldBlockPxWidth: 44,
  rowDirection: 'ltr',
  treeId: 'rst__1',
  isSearchMatch: false,
  isSearchFocus: false,
  canDrag: true,
  select: vi.fn(),
  canPasteTo: () => true,
  selectedNodes: [],
  pastedNodes: [],
  draggedNodes: null,
  canDeleteSelection: true,
  getPrevSiblingRows: () => [],
  getNextSiblingRows: () => [],
  connectDragSource: () => {},
  connectDragPreview: () => {},
  isDragging: false,
  didDrop: false,
  isOver: false,
  canDrop: false,
  draggedNode: null,
  ...extra,
});

const RowContent = () => <span />;

/**
 * Gives undefined when no row element was rendered, so an exact comparison fails instead of
 * passing by accident.
 */
const rowClass = (props: NodeContentProps<Step>) =>
  render(<DefaultNodeContent<Step> {...props} />).container.querySelector('.rst__row')?.className;

describe('default row content', () => {
  // Exact strings also prove what is absent: a refused place adds the cancel pad to the landing
  // pad, while an allowed place has the landing pad alone.
  it.each([
    ['a plain row', {}, 'rst__row rst__lineWrapper'],
    [
      'the dragged row over a refused place',
      { isDragging: true, canDrop: false },
      'rst__row rst__rowLandingPad rst__rowCancelPad rst__lineWrapper',
    ],
    [
      'the dragged row over an allowed place',
      { isDragging: true, canDrop: true },
      'rst__row rst__rowLandingPad rst__lineWrapper',
    ],
    [
      'a search match in focus',
      { isSearchMatch: true, isSearchFocus: true },
      'rst__row rst__rowSearchMatch rst__rowSearchFocus rst__lineWrapper',
    ],
    [
      'a row during a drag of this tree',
      { isDraggingAny: true },
      'rst__row rst__lineWrapper rst__lineDragging',
    ],
  ])('%s', (_case, extra, classes) => {
    expect(rowClass(contentProps(step('a'), extra))).toBe(classes);
  });

  it('marks a selected row and the rows inside a selected one', () => {
    const child = step('c');
    const parent = step('p', [child]);
    expect(rowClass(contentProps({ ...step('a'), selected: true }))).toBe(
      'rst__row rst__lineWrapper rst_lineSelection',
    );
    // The child's own path is ['c'] and its parentNode is null, so nothing in its position points
    // to p. It can be recognised as inside the selection only through the steps of the selected
    // node.
    const selectedNodes = [{ node: parent, path: ['p'], treeIndex: 0 }];
    expect(rowClass(contentProps(child, { selectedNodes }))).toBe(
      'rst__row rst__lineWrapper rst_lineChildSelection',
    );
  });

  it('shows the loading handle for expanded children on demand, and a dead handle when it cannot drag', () => {
    // Here steps is a function, which stands for children fetched on demand; the cast gets it past
    // the declared type. Together with expanded it makes the loading circle replace the move
    // handle.
    const lazy = { ...step('l'), steps: (() => []) as never, expanded: true };
    const view = render(<DefaultNodeContent<Step> {...contentProps(lazy)} />);
    expect(
      view.container.querySelectorAll('.rst__loadingHandle .rst__loadingCircle .rst__loadingCirclePoint'),
    ).toHaveLength(12);
    expect(view.container.querySelector('.rst__moveHandle')).toBeNull();

    const select = vi.fn();
    const still = render(
      <DefaultNodeContent<Step> {...contentProps(step('s'), { canDrag: false, select })} />,
    );
    const handle = still.container.querySelector('.rst__moveHandle.unselectable') as HTMLElement;
    // A handle that cannot drag must still select its row when clicked, so the call is checked for
    // the row's index and path.
    handle.click();
    expect(select).toHaveBeenCalledWith(expect.objectContaining({ treeIndex: 0, path: ['s'] }));
    expect(still.container.querySelector('.rst__rowContentsDragDisabled')).not.toBeNull();
  });

  it('offers Collapse for an expanded container and Expand for a collapsed one', () => {
    const toggle = vi.fn();
    const open = render(
      <DefaultNodeContent<Step>
        {...contentProps(step('b', [step('c')]), { toggleChildrenVisibility: toggle })}
      />,
    );
    open.getByRole('button', { name: 'Collapse' }).click();
    expect(toggle).toHaveBeenCalled();
    // The adjacent sibling selector requires the line to the children to come directly after the
    // button, not just somewhere in the row.
    expect(open.container.querySelector('.rst__collapseButton + .rst__lineChildren')).not.toBeNull();
    const closed = render(
      <DefaultNodeContent<Step>
        {...contentProps(
          { ...step('b', [step('c')]), expanded: false },
          { toggleChildrenVisibility: toggle },
        )}
      />,
    );
    expect(closed.getByRole('button', { name: 'Expand' }).className).toBe('rst__expandButton');
  });
});

describe('default tree node', () => {
  // Columns are the siblings below, whether this is the first row, whether the block is at the
  // row's own level, and the expected classes. At its own level a row gets the horizontal arm; the
  // vertical line is the lower half for a first row with siblings, full for a later row with
  // siblings, and the upper half for a later row without. At an outer level the line is full or
  // missing, depending on the siblings below.
  it.each([
    [1, true, true, 'rst__lineHalfHorizontalRight rst__lineHalfVerticalBottom'],
    [0, true, true, 'rst__lineHalfHorizontalRight'],
    [2, false, true, 'rst__lineHalfHorizontalRight rst__lineFullVertical'],
    [0, false, true, 'rst__lineHalfVerticalTop rst__lineHalfHorizontalRight'],
    [3, false, false, 'rst__lineFullVertical'],
    [0, false, false, ''],
  ])('line block for %i siblings below (first row %s, own level %s)', (count, first, own, classes) => {
    expect(lineBlockClasses(count, first, own)).toBe(classes);
  });

  it('numbers the row by tree index + 1, draws one block per level and the swap frame of a displaced row', () => {
    // Two sibling counts give two line blocks. The row has treeIndex 4 but listIndex 2, so it is
    // displaced, and because swapFrom equals its treeIndex the frame shows its top left corner at
    // depth 1.
    const props: TreeNodeProps<Step> = {
      node: step('x'),
      path: ['a', 'x'],
      treeIndex: 4,
      listIndex: 2,
      lowerSiblingCounts: [1, 0],
      scaffoldBlockPxWidth: 44,
      rowHeight: 62,
      rowDirection: 'ltr',
      treeId: 'rst__1',
      getPrevRow: () => null,
      getNextRow: () => null,
      getPrevSiblingRows: () => [],
      getNextSiblingRows: () => [],
      swapFrom: 4,
      swapLength: 2,
      swapDepth: 1,
      connectDropTarget: () => {},
      isOver: false,
      canDrop: false,
      draggedNode: null,
      // The frame hands its drop state to its content, a component in the tree (never a DOM tag).
      children: <RowContent />,
    };
    const { container } = render(<DefaultTreeNode<Step> {...props} />);
    // The number shown comes from treeIndex, 4 + 1 = 5, and not from listIndex, which would give
    // 3.
    expect(container.querySelector('.rst__node .lineNumber')?.textContent).toBe('5');
    expect(container.querySelectorAll('.rst__lineBlock')).toHaveLength(2);
    expect(container.querySelector('.rst__absoluteLineBlock')?.className).toBe(
      'rst__absoluteLineBlock rst__highlightTopLeftCorner',
    );
    expect((container.querySelector('.rst__node') as HTMLElement).style.height).toBe('62px');
  });

  it('the placeholder is a landing pad while a drop is possible and a cancel pad while the pointer is elsewhere', () => {
    // The first argument tells whether the pointer is over the placeholder, the second whether a
    // drop is possible. Without a possible drop no pad class appears; the cancel pad needs a
    // possible drop with the pointer elsewhere.
    expect(placeholderClasses(false, false)).toBe('rst__placeholder');
    expect(placeholderClasses(true, true)).toBe('rst__placeholder rst__placeholderLandingPad');
    expect(placeholderClasses(false, true)).toBe(
      'rst__placeholder rst__placeholderLandingPad rst__placeholderCancelPad',
    );
  });
});
