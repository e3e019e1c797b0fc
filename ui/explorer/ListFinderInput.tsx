/*
 * Draws a search row that slides open and reports typing and closing to its owner. The text lives
 * with the caller: it goes out through changedHandler and comes back as finderInputVal. The outer
 * box stays mounted so that its height can animate, while the input and close button exist only
 * while isOpen is true.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { CloseIconButton } from '../foundation/widget';
import { LIST_FINDER_INPUT_TAG, taggedId } from '../foundation/nav/elementIds';
import { useTexts } from '../foundation/text';
import { appTheme } from '../foundation/theme';
import { isCtrlOrCmd } from '../foundation/input';

export const LIST_FINDER_HEIGHT = 40;

export interface ListFinderInputProps {
  isOpen: boolean;
  finderInputVal: string;
  closeListFinder: () => void;
  changedHandler: (text: string) => void;
  idPrefix: string;
}

/** The search row between a pane's header and its list. */
export function ListFinderInput({
  isOpen,
  finderInputVal,
  closeListFinder,
  changedHandler,
  idPrefix,
}: ListFinderInputProps) {
  const { textOf } = useTexts();
  const input = useRef<HTMLInputElement>(null);
  // An effect runs after the render that mounts the input, so the ref is already filled when focus
  // is called.
  useEffect(() => {
    if (isOpen) input.current?.focus();
  }, [isOpen]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    // Keys pressed during an IME composition stay with the IME, Escape included, so cancelling a
    // composition does not close the row.
    if (event.nativeEvent.isComposing || event.keyCode === 229) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      closeListFinder();
      return;
    }
    // Copy and paste belong to the input here, not to the step editor's shortcuts.
    if (isCtrlOrCmd(event) && ['c', 'v', 'a', 'x', 'f'].includes(event.key.toLowerCase())) {
      // Only F loses its browser default, the page's own find; the other four must still act on
      // the input's text. Lower-casing lets the keys match with Caps Lock on, when event.key is
      // "C".
      if (event.key.toLowerCase() === 'f') event.preventDefault();
      event.stopPropagation();
    }
  };

  return (
    <div
      style={{
        height: isOpen ? LIST_FINDER_HEIGHT : 0,
        opacity: isOpen ? 1 : 0,
        overflow: 'hidden',
        transition: 'height 0.2s, opacity 0.2s',
        display: 'flex',
        alignItems: 'center',
        padding: '0 8px',
        flexShrink: 0,
      }}
    >
      {isOpen && (
        <>
          <input
            ref={input}
            id={taggedId(idPrefix, LIST_FINDER_INPUT_TAG)}
            data-testid={`${idPrefix}-finder`}
            value={finderInputVal}
            placeholder={textOf('scenario.searchStepPlaceHolder')}
            onChange={(event) => changedHandler(event.target.value)}
            onKeyDown={onKeyDown}
            spellCheck={false}
            style={{
              flex: 1,
              minWidth: 0,
              height: 26,
              background: 'transparent',
              color: appTheme.color.font,
              border: `1px solid ${appTheme.color.finder_focused_input_border}`,
              borderRadius: 3,
              padding: '0 6px',
              outline: 'none',
            }}
          />
          <span style={{ marginLeft: 6, display: 'flex' }}>
            <CloseIconButton icon="close" onClick={closeListFinder} />
          </span>
        </>
      )}
    </div>
  );
}
