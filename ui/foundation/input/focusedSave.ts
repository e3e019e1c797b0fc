import { useEffect, useMemo, useRef } from 'react';

type SaveNow = () => void;

// The application menu takes Ctrl/Cmd+S before the page sees it, and the window's close asks for a
// save without any key at all. Either save asks the focused field first, so a text still in it
// (not yet left, no Enter) is saved with the scenario as the key in the field would save it.
let focusedSave: SaveNow | null = null;

/** The field with the focus: its Ctrl/Cmd+S, which takes its text in and saves the scenario. */
export function holdFocusedSave(save: SaveNow): void {
  focusedSave = save;
}

export function releaseFocusedSave(save: SaveNow): void {
  if (focusedSave === save) focusedSave = null;
}

/** Runs the focused field's Ctrl/Cmd+S; false when no field holds the focus. */
export function saveFocusedField(): boolean {
  if (!focusedSave) return false;
  focusedSave();
  return true;
}

/**
 * A field's part in the scenario save: `hold` on focus and `release` on leaving, so that while
 * it has the focus a save runs `saveNow` (take the text in, then save the scenario) instead.
 */
export function useFocusedSave(saveNow: SaveNow): { hold: () => void; release: () => void } {
  const current = useRef(saveNow);
  current.current = saveNow;
  const held = useRef(() => current.current());
  useEffect(() => () => releaseFocusedSave(held.current), []);
  return useMemo(
    () => ({ hold: () => holdFocusedSave(held.current), release: () => releaseFocusedSave(held.current) }),
    [],
  );
}
