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

/** Files a chooser offers: one named group of extensions (without the dot). */
export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface DialogDriver {
  readonly kind: 'zenity' | 'in-page' | 'scripted';
  /** `title` names the dialog after the action it serves ("Export PDF report"). */
  saveAs(options: { defaultPath: string; title?: string }): Promise<string | null>;
  openDirectory(options: { defaultPath?: string; title?: string }): Promise<string | null>;
  /** The files chosen to open, or null when cancelled. */
  openFiles(options: {
    title?: string;
    filters?: FileFilter[];
    multiple?: boolean;
  }): Promise<string[] | null>;
  prompt(request: PromptRequest): Promise<string | null>;
}

export const DEFAULT_TITLES = { saveAs: 'Save As', openDirectory: 'Open', openFiles: 'Open' } as const;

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
    openFiles: async ({ title }) => {
      const answer = await next('open-file', title ?? '');
      return answer === null ? null : [answer];
    },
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
    saveAs: ({ defaultPath, title }) =>
      open({
        title: title || DEFAULT_TITLES.saveAs,
        label: 'Save as:',
        value: defaultPath,
        confirm: 'Save',
        askBefore: replaceQuestion,
      }),
    openDirectory: ({ defaultPath, title }) =>
      open({
        title: title || DEFAULT_TITLES.openDirectory,
        label: 'Folder:',
        value: defaultPath ?? '',
        confirm: 'Open',
      }),
    openFiles: async ({ title }) => {
      const answer = await open({
        title: title || DEFAULT_TITLES.openFiles,
        label: 'File:',
        confirm: 'Open',
      });
      return answer ? [answer] : null;
    },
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

// zenity reads the list it prints with this between paths; no file name holds it.
const PATH_SEPARATOR = '\n';

/** A zenity file filter: its name, then the glob of each extension (case as given). */
export function zenityFilter(filter: FileFilter): string {
  return `--file-filter=${filter.name} | ${filter.extensions.map((ext) => `*.${ext}`).join(' ')}`;
}

export interface ZenityLook {
  /** The GTK theme the dialogs draw in, like the app's own ("Adwaita:dark"). */
  theme?: () => string | undefined;
}

export function zenityDialogs(
  open: PromptOpener,
  env: NodeJS.ProcessEnv = process.env,
  look: ZenityLook = {},
): DialogDriver {
  const run = (args: string[]) => {
    const theme = look.theme?.();
    return zenity(args, theme ? { ...env, GTK_THEME: theme } : env);
  };
  return {
    kind: 'zenity',
    saveAs: ({ defaultPath, title }) =>
      run([
        '--file-selection',
        '--save',
        '--confirm-overwrite',
        `--title=${title || DEFAULT_TITLES.saveAs}`,
        `--filename=${defaultPath}`,
      ]),
    openDirectory: ({ defaultPath, title }) =>
      run([
        '--file-selection',
        '--directory',
        `--title=${title || DEFAULT_TITLES.openDirectory}`,
        ...(defaultPath ? [`--filename=${defaultPath}/`] : []),
      ]),
    openFiles: async ({ title, filters = [], multiple = false }) => {
      const answer = await run([
        '--file-selection',
        `--title=${title || DEFAULT_TITLES.openFiles}`,
        ...(multiple ? ['--multiple', `--separator=${PATH_SEPARATOR}`] : []),
        ...filters.filter((filter) => filter.extensions.length > 0).map(zenityFilter),
      ]);
      if (answer === null) return null;
      const paths = answer.split(PATH_SEPARATOR).filter((path) => path !== '');
      return paths.length > 0 ? paths : null;
    },
    prompt: open,
  };
}

export function hasDisplay(env: NodeJS.ProcessEnv = process.env, platform = process.platform): boolean {
  return platform === 'linux' && Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** The dialogs this machine can show. */
export function chooseDialogs(
  open: PromptOpener,
  env: NodeJS.ProcessEnv = process.env,
  look: ZenityLook = {},
): DialogDriver {
  const scripted = env.KOVRA_TEST_DIALOGS;
  if (scripted) {
    const parsed: unknown = JSON.parse(scripted);
    if (!Array.isArray(parsed) || !parsed.every((a) => a === null || typeof a === 'string')) {
      throw new Error('KOVRA_TEST_DIALOGS must be a JSON list of texts and nulls');
    }
    return scriptedDialogs(parsed as Array<string | null>);
  }
  return hasDisplay(env) ? zenityDialogs(open, env, look) : inPageDialogs(open);
}
