/*
 * Draws the search bar of the step list and turns typing, keys and buttons into calls to its
 * owner. The typed text lives in the field and goes to the owner through a throttle, while count
 * and focusIndex come back as props and are shown as the result text. The bar keeps no search
 * state itself, so moving between matches and closing are left to the callbacks.
 */
import { useEffect, useMemo, useRef, type KeyboardEvent } from 'react';
import { TextInput } from '../../foundation/input';
import { isCtrlOrCmd } from '../../foundation/input/validators';
import { STEP_FINDER_INPUT_ID } from '../../foundation/nav/elementIds';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { CloseIconButton, PanelIconButton } from '../../foundation/widget';
import { finderCountText, throttle } from './finderState';

export const FINDER_THROTTLE_MS = 1000;

export interface StepFinderProps {
  /**
   * Given to the field as its defaultValue, so it sets the starting text and does not rewrite what
   * the user is typing later on.
   */
  text: string;
  setFinderInputVal: (text: string) => void;
  count: number;
  focusIndex: number;
  selectPrevMatch: () => void;
  selectNextMatch: () => void;
  closeStepFinder: () => void;
}

/**
 * The finder bar over the list's top right corner. Its field keeps its own keys (copy and paste
 * stay in the text), so it answers Enter, Escape and Ctrl+F itself.
 */
export function StepFinder(props: StepFinderProps) {
  const { textOf } = useTexts();
  const { text, setFinderInputVal, count, focusIndex, selectPrevMatch, selectNextMatch, closeStepFinder } =
    props;
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const save = useMemo(() => throttle(setFinderInputVal, FINDER_THROTTLE_MS), [setFinderInputVal]);
  // Cancelled on unmount and when the throttle is replaced, so a delayed call does not reach the
  // owner after the bar has closed.
  useEffect(() => () => save.cancel(), [save]);
  useEffect(() => input.current?.focus(), []);

  const onKeyDown = (_value: string, event: KeyboardEvent<HTMLDivElement>) => {
    // While an input method is composing, Enter and Escape belong to it, so none of the shortcuts
    // below may act on them.
    if (event.nativeEvent.isComposing) return;
    const key = event.key.toLowerCase();
    if (key === 'escape') {
      event.preventDefault();
      closeStepFinder();
      document.getElementById('scenario_editor_body')?.focus();
    } else if (isCtrlOrCmd(event) && key === 'f') {
      // Keeps the browser's own find bar from opening on top of this one.
      event.preventDefault();
      input.current?.focus();
    } else if (key === 'enter') {
      event.preventDefault();
      if (event.shiftKey) selectPrevMatch();
      else selectNextMatch();
    }
  };

  return (
    <div
      data-testid="step-finder"
      style={{
        position: 'absolute',
        top: 10,
        right: 4,
        height: 35,
        zIndex: 10,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 8px',
        background: appTheme.color.finder_bg,
        boxShadow: '0 3px 6px #0008',
      }}
    >
      <TextInput
        id={STEP_FINDER_INPUT_ID}
        inputRef={input}
        defaultValue={text}
        placeholder={textOf('scenario.searchStepPlaceHolder')}
        changeHandler={(value) => save(value)}
        keyDownHandler={onKeyDown}
      />
      <span data-testid="finder-count" style={{ width: 90, fontSize: 14, whiteSpace: 'nowrap' }}>
        {finderCountText(
          { searchFocusIndex: focusIndex, searchFoundCount: count },
          textOf('stepFinder.noResult'),
        )}
      </span>
      <PanelIconButton icon="arrowUp" label={textOf('iconLabel.previousResult')} onClick={selectPrevMatch} />
      <PanelIconButton icon="arrowDown" label={textOf('iconLabel.nextResult')} onClick={selectNextMatch} />
      <CloseIconButton icon="lightClose" onClick={closeStepFinder} />
    </div>
  );
}
