// The answer to a page's file chooser: the shell's own open dialog, titled after the action,
// and a word to the page when the chosen file cannot be read.
import { accessSync, constants, statSync } from 'node:fs';
import { basename } from 'node:path';
import type { FileChooserHandler } from '../toolkit';
import type { DialogDriver, FileFilter } from './dialogs';
import { SHELL_MSG, SHELL_MSG_CODE, type ShellMessage } from './names';

/** The extensions an accept attribute names (".zip,.kovra" gives zip and kovra); media types are left out. */
export function filtersOfAccept(accept: string): FileFilter[] {
  const extensions = accept
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => /^\.[^./\\\s*]+$/.test(entry))
    .map((entry) => entry.slice(1));
  if (extensions.length === 0) return [];
  return [{ name: extensions.map((ext) => `.${ext}`).join(', '), extensions }];
}

/** A regular file this process may read. */
export function isReadableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.R_OK);
    return true;
  } catch {
    return false;
  }
}

export function fileChooserAnswer(
  dialogs: Pick<DialogDriver, 'openFiles'>,
  tell: (message: ShellMessage) => void,
): FileChooserHandler {
  return async ({ title, accept, multiple }) => {
    const chosen = await dialogs.openFiles({ title, filters: filtersOfAccept(accept), multiple });
    if (!chosen) return null;
    const unreadable = chosen.find((path) => !isReadableFile(path));
    if (unreadable !== undefined) {
      tell({
        key: SHELL_MSG.SHELL,
        code: SHELL_MSG_CODE.FILE_UNREADABLE,
        type: SHELL_MSG.ERROR,
        attrs: { name: basename(unreadable) },
      });
      return null;
    }
    return chosen;
  };
}
