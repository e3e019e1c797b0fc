/** Refuses a drop on the element under the pointer; drop targets call it from drag-over. */
export function rejectDrop(
  event: Pick<DragEvent, 'dataTransfer'> | { dataTransfer: DataTransfer | null },
): void {
  const transfer = event.dataTransfer;
  if (!transfer) return;
  transfer.dropEffect = 'none';
  try {
    transfer.effectAllowed = 'uninitialized';
  } catch {
    // Chromium allows the change only while the drag starts.
  }
  try {
    transfer.clearData();
  } catch {
    // The drag data is read-only outside dragstart: nothing to clear then.
  }
}

const guards = new Map<string, { element: Element; listener: (event: Event) => void }>();

function dropTextSelection(): void {
  const selection = document.getSelection();
  if (selection && selection.type === 'Range') selection.removeAllRanges();
}

/** A press that starts dragging a picture never drags selected text with it. */
export function addDragSelectionStateListener(selector: string): void {
  if (guards.has(selector)) return;
  const element = document.querySelector(selector);
  if (!element) return;
  const listener = (): void => dropTextSelection();
  element.addEventListener('mousedown', listener, true);
  guards.set(selector, { element, listener });
}

export function removeDragSelectionStateListener(selector: string): void {
  const guard = guards.get(selector);
  if (!guard) return;
  guard.element.removeEventListener('mousedown', guard.listener, true);
  guards.delete(selector);
}

export const dragSelectionGuard = { addDragSelectionStateListener, removeDragSelectionStateListener };
