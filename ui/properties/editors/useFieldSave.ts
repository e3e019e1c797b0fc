import { useRef, useState, type KeyboardEvent } from 'react';
import { useFocusedSave } from '../../foundation/input/focusedSave';
import { textOf } from '../../foundation/text';
import { showToast } from '../../foundation/toast';
import { isEnterKey, isSaveKey } from './saveKey';

export interface FieldSaveOptions {
  stored: string;
  /** The error key of a text, or none. */
  check(text: string): string | null;
  /** The error shown before anything is typed. */
  initialError?: string | null;
  /** What a field text saves as (an emptied number field saves "0"). */
  toValue?(text: string): string;
  save(value: string, autoUpdate: boolean): void;
  uploadScenario(): void;
  /** Whether Enter saves (not in a multi-line field). */
  saveOnEnter?: boolean;
}

/**
 * The shared rules of the one-line fields: the typed text and its error, saving on Enter, on
 * leaving and with Ctrl/Cmd+S (the scenario alone when nothing changed). The field follows a
 * stored value that changes meanwhile (undo, another editor), so leaving it never writes back
 * a value that is no longer stored. A refused text never holds back the scenario's save: the
 * save puts the stored value back, says why, and saves everything else.
 */
export function useFieldSave({
  stored,
  check,
  initialError = null,
  toValue,
  save,
  uploadScenario,
  saveOnEnter = true,
}: FieldSaveOptions) {
  const [text, setText] = useState(stored);
  const [error, setError] = useState<string | null>(initialError);
  const [seen, setSeen] = useState(stored);
  if (stored !== seen) {
    setSeen(stored);
    setText(stored);
    setError(check(stored));
  }
  const live = useRef({ text, stored });
  live.current = { text, stored };

  const pending = (): string | null => {
    const { text: typed, stored: now } = live.current;
    if (typed === now) return null;
    const value = (toValue ? toValue(typed) : typed).trim();
    return value === now ? null : value;
  };
  const commit = (autoUpdate: boolean): void => {
    const value = pending();
    if (value === null || check(toValue ? toValue(live.current.text) : live.current.text)) return;
    save(value, autoUpdate);
  };
  const putBack = (refusal: string): void => {
    const { stored: now } = live.current;
    live.current = { text: now, stored: now };
    setText(now);
    setError(null);
    showToast(textOf('attributes.refusedValuePutBack', { message: textOf(refusal) }), { variant: 'warning' });
  };
  const saveKey = () => {
    const refusal =
      pending() === null ? null : check(toValue ? toValue(live.current.text) : live.current.text);
    if (pending() !== null && !refusal) {
      commit(true);
      return;
    }
    if (refusal) putBack(refusal);
    uploadScenario();
  };
  const focused = useFocusedSave(saveKey);

  return {
    text,
    error,
    onChange(typed: string): void {
      setText(typed);
      setError(check(toValue ? toValue(typed) : typed));
    },
    onKeyDown(event: KeyboardEvent<HTMLElement>): void {
      if (isSaveKey(event)) {
        event.preventDefault();
        event.stopPropagation();
        saveKey();
      } else if (saveOnEnter && isEnterKey(event)) commit(false);
    },
    onFocus(): void {
      focused.hold();
    },
    onBlur(): void {
      focused.release();
      commit(false);
    },
  };
}
