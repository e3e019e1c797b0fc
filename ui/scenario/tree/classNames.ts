/** A class list: its non-empty names joined by single blanks. */
export const classList = (...names: (string | false | null | undefined)[]): string =>
  names.filter((name): name is string => Boolean(name)).join(' ');

/** The line classes of one scaffold block of a row. */
export function lineBlockClasses(
  lowerSiblingCount: number,
  isFirstDrawnRow: boolean,
  isOwnLevel: boolean,
): string {
  // The first row has nothing above it, so its line runs from the middle down. This test must
  // precede the own-level ones: a first row that is also at its own level would otherwise get a
  // full vertical line.
  if (isFirstDrawnRow && lowerSiblingCount > 0)
    return 'rst__lineHalfHorizontalRight rst__lineHalfVerticalBottom';
  if (isFirstDrawnRow) return 'rst__lineHalfHorizontalRight';
  if (isOwnLevel && lowerSiblingCount > 0) return 'rst__lineHalfHorizontalRight rst__lineFullVertical';
  // With no sibling below, the vertical line stops at the row's middle.
  if (isOwnLevel) return 'rst__lineHalfVerticalTop rst__lineHalfHorizontalRight';
  return lowerSiblingCount > 0 ? 'rst__lineFullVertical' : '';
}

/** The landing frame of a drag preview, drawn on the rows of the moved block. */
export function swapBlockClass(
  listIndex: number,
  treeIndex: number,
  swapFrom: number,
  swapLength: number,
): string {
  // With swapFrom 4 and swapLength 3, index 6 gets the bottom corner, 4 the top corner and 5 the
  // plain line. For a block of one row both tests can hold, and the bottom corner wins.
  if (listIndex === swapFrom + swapLength - 1) return 'rst__highlightBottomLeftCorner';
  if (treeIndex === swapFrom) return 'rst__highlightTopLeftCorner';
  return 'rst__highlightLineVertical';
}

export interface RowClassFlags {
  isLandingPadActive: boolean;
  /**
   * Read only while the landing pad is active; false then adds the cancel style.
   */
  canDrop: boolean;
  isSearchMatch: boolean;
  isSearchFocus: boolean;
  isDraggingAny: boolean;
  isDragging: boolean;
  selected: boolean;
  childSelection: boolean;
  rtl: boolean;
  className?: string;
}

/**
 * Selection marks are left out while the row itself is dragged, but stay when only another row is.
 */
export function rowClasses(flags: RowClassFlags): string {
  return classList(
    'rst__row',
    flags.isLandingPadActive && 'rst__rowLandingPad',
    flags.isLandingPadActive && !flags.canDrop && 'rst__rowCancelPad',
    flags.isSearchMatch && 'rst__rowSearchMatch',
    flags.isSearchFocus && 'rst__rowSearchFocus',
    'rst__lineWrapper',
    flags.isDraggingAny && 'rst__lineDragging',
    !flags.isDragging && flags.selected && 'rst_lineSelection',
    !flags.isDragging && flags.childSelection && 'rst_lineChildSelection',
    flags.rtl && 'rst__rtl',
    flags.className,
  );
}

export function placeholderClasses(isOver: boolean, canDrop: boolean): string {
  return classList(
    'rst__placeholder',
    canDrop && 'rst__placeholderLandingPad',
    canDrop && !isOver && 'rst__placeholderCancelPad',
  );
}
