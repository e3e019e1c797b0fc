import type { DragEvent } from 'react';
import {
  DRAG_TYPES,
  hintDragType,
  makeLocatorDragPayload,
  type LocatorItemType,
} from '../../foundation/nav/dragTypes';

/**
 * Writes the locator panel's drag payload under the step-cell and modal-list types and, for a
 * locator that may become an anchor, under the anchor type of its screen image.
 */
export function writeLocatorPanelDrag(
  event: DragEvent,
  type: LocatorItemType,
  elementId: string,
  anchorScreenImage: string | null,
): void {
  event.stopPropagation();
  const transfer = event.dataTransfer;
  if (!transfer) return;
  const payload = makeLocatorDragPayload({ from: 'locator_panel', data: elementId, type });
  transfer.setData(DRAG_TYPES.UIOBJECT_FIELD, payload);
  transfer.setData(DRAG_TYPES.UIOBJECT_MODAL, payload);
  if (anchorScreenImage !== null) transfer.setData(hintDragType(anchorScreenImage), payload);
  transfer.effectAllowed = 'copy';
}
