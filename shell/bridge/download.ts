// Downloads asked for by the UI (`EXPROT_SCENARIO`): only data URLs and the backend's own
// addresses, saved where the user chooses, then the folder is shown.
import { spawn } from 'node:child_process';
import { writeFileSync, renameSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, dirname, isAbsolute, join } from 'node:path';
import { shellLog, type ShellLog } from './log';
import type { DialogDriver } from './dialogs';

const MAX_NAME_LENGTH = 200;
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARS = /[\u0000-\u001f\u007f<>:"/\\|?*]/g;

/** Reduces a proposed file name to a plain base name: no folders, no control or reserved characters. */
export function safeBaseName(name: unknown): string {
  if (typeof name !== 'string') return '';
  const last = name.split(/[/\\]/).pop() ?? '';
  let clean = last.replace(UNSAFE_CHARS, '_').trim();
  clean = clean.replace(/^\.+/, '');
  if (clean.length > MAX_NAME_LENGTH) {
    const dot = clean.lastIndexOf('.');
    const ext = dot > 0 && clean.length - dot <= 16 ? clean.slice(dot) : '';
    clean = clean.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
  }
  return clean;
}

export function backendOrigin(env: NodeJS.ProcessEnv): string {
  return `${env.BACKEND_SCHEME ?? 'http'}://${env.BACKEND_HOST ?? 'localhost'}:${env.BACKEND_PORT ?? '8000'}`;
}

/** Why a URL may not be downloaded, or null when it may. */
export function refuseDownloadUrl(url: unknown, origin: string): string | null {
  if (typeof url !== 'string' || url === '') return 'no URL';
  if (/^data:/i.test(url)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'not a URL';
  }
  let allowed: string;
  try {
    allowed = new URL(origin).origin;
  } catch {
    return 'no backend address';
  }
  if (parsed.origin !== allowed)
    return `${parsed.origin === 'null' ? parsed.protocol : parsed.origin} is not the backend`;
  return null;
}

/** The file name a server's answer carries (RFC 5987 first), else the URL's last segment. */
export function nameFromAnswer(disposition: string | null, url: string): string {
  if (disposition) {
    const star = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(disposition);
    if (star?.[1]) {
      try {
        return decodeURIComponent(star[1].trim());
      } catch {
        // fall through to the plain parameter
      }
    }
    const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/.exec(disposition);
    const value = plain?.[2] ?? plain?.[1];
    if (value) return value.trim();
  }
  if (/^data:/i.test(url)) return '';
  try {
    return decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    return '';
  }
}

export interface DownloadDeps {
  env?: NodeJS.ProcessEnv;
  log?: ShellLog;
  dialogs: DialogDriver;
  platform?: NodeJS.Platform;
  /** Shows the folder in the system's file manager. */
  openFolder?: (folder: string) => void;
  fetch?: typeof fetch;
}

/** The folder a save dialog starts in. */
function downloadsFolder(env: NodeJS.ProcessEnv): string {
  return env.XDG_DOWNLOAD_DIR || join(homedir(), 'Downloads');
}

export function openFolderOutside(
  folder: string,
  env: NodeJS.ProcessEnv = process.env,
  platform = process.platform,
): void {
  const command =
    env.KOVRA_OPEN_FOLDER_CMD ||
    (platform === 'darwin' ? 'open' : platform === 'win32' ? 'explorer' : 'xdg-open');
  const child = spawn(command, [folder], { detached: true, stdio: 'ignore' });
  child.on('error', () => {});
  child.unref();
}

const DIALOG_TITLE_MAX = 120;

/** A dialog title from the page: plain text of one line, or none. */
export function dialogTitleOf(title: unknown): string {
  if (typeof title !== 'string') return '';
  const oneLine = [...title].map((char) => (char < ' ' || char === '\u007f' ? ' ' : char)).join('');
  return oneLine.trim().slice(0, DIALOG_TITLE_MAX);
}

/** Returns the saved file's path, or null when refused, cancelled or failed (each logged). */

export async function downloadToFile(
  url: unknown,
  fileName: unknown,
  deps: DownloadDeps,
  title: unknown = '',
): Promise<string | null> {
  const env = deps.env ?? process.env;
  const log = deps.log ?? shellLog;
  const shown =
    typeof url === 'string' && /^data:/i.test(url) ? url.slice(0, url.indexOf(',') + 1) + '...' : String(url);
  log.info(`Download ${shown}`);
  const refused = refuseDownloadUrl(url, backendOrigin(env));
  if (refused !== null) {
    log.warn(`Download refused: ${refused}`);
    return null;
  }
  try {
    const res = await (deps.fetch ?? fetch)(url as string, { redirect: 'error' });
    if (!res.ok) {
      log.error(`Download failed: the server answered ${res.status}`);
      return null;
    }
    const body = Buffer.from(await res.arrayBuffer());
    const given = safeBaseName(fileName);
    const proposed =
      given ||
      safeBaseName(nameFromAnswer(res.headers.get('content-disposition'), url as string)) ||
      'download';
    const target = await deps.dialogs.saveAs({
      defaultPath: join(downloadsFolder(env), proposed),
      title: dialogTitleOf(title),
    });
    if (target === null) {
      log.info('Download cancelled');
      return null;
    }
    if (!isAbsolute(target)) {
      log.error('Download not saved: the chosen place is not an absolute path');
      return null;
    }
    writeFileSync(target, body);
    let saved = target;
    // The macOS save dialog may write Korean names decomposed; keep their syllables whole.
    if (
      (deps.platform ?? process.platform) === 'darwin' &&
      given === '' &&
      saved.normalize('NFC') !== saved
    ) {
      renameSync(saved, saved.normalize('NFC'));
      saved = saved.normalize('NFC');
    }
    log.info(`Downloaded ${basename(saved)} (${body.length} bytes)`);
    (deps.openFolder ?? ((folder) => openFolderOutside(folder, env)))(dirname(saved));
    return saved;
  } catch (error) {
    log.error('Download failed', String(error));
    return null;
  }
}
