// Save-as, open-directory and one-line prompt dialogs. Zenity draws the file choosers where
// a display exists; otherwise a small in-app window asks for the path as text. Tests
// script the answers through KOVRA_TEST_DIALOGS (a JSON list, null meaning cancel).
import { execFile } from 'node:child_process';
import { statSync } from 'node:fs';
import { basename, isAbsolute } from 'node:path';
import { inspectEvent } from '../toolkit/inspect';

/** A question put to the user about the entered text before it is taken. */
export interface PromptQuestion {
  message: string;
  confirm: string;
  cancel: string;
}

export interface PromptRequest {
  title: string;
  label: string;
  value?: string;
  confirm?: string;
  /** A question to answer before the text is taken; none takes it at once. */
  askBefore?: (value: string) => PromptQuestion | null;
}

/** Resolves to the entered text, or null when cancelled. */
export type PromptOpener = (request: PromptRequest) => Promise<string | null>;

export interface DialogDriver {
  readonly kind: 'zenity' | 'in-page' | 'scripted';
  saveAs(options: { defaultPath: string }): Promise<string | null>;
  openDirectory(options: { defaultPath?: string }): Promise<string | null>;
  prompt(request: PromptRequest): Promise<string | null>;
}

export function scriptedDialogs(answers: Array<string | null>): DialogDriver {
  const next = (kind: string, proposed: string): Promise<string | null> => {
    inspectEvent('dialog', { kind, proposed });
    if (answers.length === 0) return Promise.resolve(null);
    return Promise.resolve(answers.shift() ?? null);
  };
  return {
    kind: 'scripted',
    saveAs: ({ defaultPath }) => next('save-as', basename(defaultPath)),
    openDirectory: () => next('open-directory', ''),
    prompt: ({ title }) => next('prompt', title),
  };
}

/** As the platform's save dialogs ask: before a typed path replaces a file that is there. */
export function replaceQuestion(path: string): PromptQuestion | null {
  if (!isAbsolute(path)) return null;
  try {
    if (statSync(path).isDirectory()) return null;
  } catch {
    return null;
  }
  return {
    message: `A file named "${basename(path)}" already exists. Do you want to replace it?`,
    confirm: 'Replace',
    cancel: 'Cancel',
  };
}

export function inPageDialogs(open: PromptOpener): DialogDriver {
  return {
    kind: 'in-page',
    saveAs: ({ defaultPath }) =>
      open({
        title: 'Save As',
        label: 'Save as:',
        value: defaultPath,
        confirm: 'Save',
        askBefore: replaceQuestion,
      }),
    openDirectory: ({ defaultPath }) =>
      open({ title: 'Open', label: 'Folder:', value: defaultPath ?? '', confirm: 'Open' }),
    prompt: open,
  };
}

/** Runs zenity; its exit code 1 means the user cancelled. */
function zenity(args: string[], env: NodeJS.ProcessEnv): Promise<string | null> {
  return new Promise((resolve, reject) => {
    execFile('zenity', args, { env }, (error, stdout) => {
      if (!error) return resolve(stdout.replace(/\r?\n$/, ''));
      if (typeof error.code === 'number' && error.code === 1) return resolve(null);
      reject(error);
    });
  });
}

export function zenityDialogs(open: PromptOpener, env: NodeJS.ProcessEnv = process.env): DialogDriver {
  return {
    kind: 'zenity',
    saveAs: ({ defaultPath }) =>
      zenity(['--file-selection', '--save', '--confirm-overwrite', `--filename=${defaultPath}`], env),
    openDirectory: ({ defaultPath }) =>
      zenity(
        ['--file-selection', '--directory', ...(defaultPath ? [`--filename=${defaultPath}/`] : [])],
        env,
      ),
    prompt: open,
  };
}

export function hasDisplay(env: NodeJS.ProcessEnv = process.env, platform = process.platform): boolean {
  return platform === 'linux' && Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** The dialogs this machine can show. */
export function chooseDialogs(open: PromptOpener, env: NodeJS.ProcessEnv = process.env): DialogDriver {
  const scripted = env.KOVRA_TEST_DIALOGS;
  if (scripted) {
    const parsed: unknown = JSON.parse(scripted);
    if (!Array.isArray(parsed) || !parsed.every((a) => a === null || typeof a === 'string')) {
      throw new Error('KOVRA_TEST_DIALOGS must be a JSON list of texts and nulls');
    }
    return scriptedDialogs(parsed as Array<string | null>);
  }
  return hasDisplay(env) ? zenityDialogs(open, env) : inPageDialogs(open);
}
