/*
 * Recognises the two key presses that can save a field: the save key with Ctrl or Cmd held, and
 * Enter, ignoring letter case.
 */
import type { KeyboardEvent } from 'react';
import { KEY_NAMES } from '../../foundation/input/patterns';
import { equalsIgnoreCase, isCtrlOrCmd } from '../../foundation/input/validators';

export function isSaveKey(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey'>): boolean {
  return isCtrlOrCmd(event) && equalsIgnoreCase(event.key, KEY_NAMES.SAVE);
}

export function isEnterKey(event: Pick<KeyboardEvent, 'key'>): boolean {
  return equalsIgnoreCase(event.key, KEY_NAMES.ENTER);
}
