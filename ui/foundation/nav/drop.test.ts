/*
 * Checks that refusing a drop works on writable, read-only and missing drag data, and that the
 * selection guard clears selected text only while it is registered. The guard tests share the
 * document body and the module's map of guards, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDragSelectionStateListener, rejectDrop, removeDragSelectionStateListener } from './drop';

describe('rejectDrop', () => {
  it('sets no drop effect and clears the data where allowed', () => {
    let cleared = false;
    const transfer = { dropEffect: 'copy', effectAllowed: 'all', clearData: () => (cleared = true) };
    rejectDrop({ dataTransfer: transfer as unknown as DataTransfer });
    expect(transfer.dropEffect).toBe('none');
    expect(transfer.effectAllowed).toBe('uninitialized');
    expect(cleared).toBe(true);
  });

  it('survives read-only drag data and a drag without data', () => {
    // Here clearData throws, as a browser may do outside dragstart, and rejectDrop has to swallow
    // it.
    const transfer = {
      dropEffect: 'copy',
      clearData: () => {
        throw new Error('read-only');
      },
    };
    expect(() => rejectDrop({ dataTransfer: transfer as unknown as DataTransfer })).not.toThrow();
    expect(() => rejectDrop({ dataTransfer: null })).not.toThrow();
  });
});

describe('drag selection guard', () => {
  // Guards are keyed by selector and outlive the markup. One left behind would make the next add
  // return early, still bound to the old element.
  afterEach(() => {
    removeDragSelectionStateListener('.device_panel_body');
    document.body.innerHTML = '';
  });

  function selectText(): void {
    const range = document.createRange();
    range.selectNodeContents(document.getElementById('text')!);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
  }

  it('drops a text selection on a press inside the element, and stops once removed', () => {
    document.body.innerHTML =
      '<p id="text">selected words</p><div class="device_panel_body"><img id="pic"></div>';
    addDragSelectionStateListener('.device_panel_body');
    selectText();
    // The press lands on the picture, and the capturing listener on the surrounding panel sees it
    // first.
    document.getElementById('pic')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(document.getSelection()!.type).not.toBe('Range');

    removeDragSelectionStateListener('.device_panel_body');
    selectText();
    document.getElementById('pic')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(document.getSelection()!.type).toBe('Range');
  });

  it('does nothing when no element matches', () => {
    expect(() => addDragSelectionStateListener('.missing')).not.toThrow();
  });
});
