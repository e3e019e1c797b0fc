import type { KeyboardEvent } from 'react';
import { KEY_NAMES } from '../../foundation/input/patterns';
import { equalsIgnoreCase, isCtrlOrCmd } from '../../foundation/input/validators';

type SaveNow = () => void;

// The application menu takes Ctrl/Cmd+S before the page sees it; its save then asks the focused
// editor first, so a typed value is saved with the scenario as the key in the field would.
let focusedSave: SaveNow | null = null;

export function holdFocusedSave(save: SaveNow): void {
  focusedSave = save;
}

export function releaseFocusedSave(save: SaveNow): void {
  if (focusedSave === save) focusedSave = null;
}

/** Runs the focused editor's Ctrl/Cmd+S; false when no editor of the pane has the focus. */
export function saveFocusedAttrEditor(): boolean {
  if (!focusedSave) return false;
  focusedSave();
  return true;
}

export function isSaveKey(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey'>): boolean {
  return isCtrlOrCmd(event) && equalsIgnoreCase(event.key, KEY_NAMES.SAVE);
}

export function isEnterKey(event: Pick<KeyboardEvent, 'key'>): boolean {
  return equalsIgnoreCase(event.key, KEY_NAMES.ENTER);
}
