import { lstatSync, mkdirSync } from 'node:fs';
import { homedir, tmpdir, userInfo } from 'node:os';
import { dirname, join, resolve } from 'node:path';

export const APP_NAME = 'Kovra';

export interface AppPaths {
  /** The app folder: packaged pages, compiled shell, resources folder. */
  appPath: string;
  /** Per-user settings and databases. */
  userData: string;
  /** Per-user temporary folder, owned by the user. */
  temp: string;
  logs: string;
}

function currentUid(): number {
  return typeof process.getuid === 'function' ? process.getuid() : userInfo().uid;
}

/**
 * Creates a folder only this user may enter, or checks an existing one: it must be a
 * real folder (not a link) owned by the user. Otherwise another account could plant
 * links in shared places like /tmp and steer our writes and sweeps.
 */
export function ensurePrivateDir(path: string): string {
  mkdirSync(path, { recursive: true, mode: 0o700 });
  const stat = lstatSync(path);
  if (!stat.isDirectory() || stat.isSymbolicLink()) throw new Error(`${path} is not a folder`);
  if (stat.uid !== currentUid()) throw new Error(`${path} belongs to another user`);
  return path;
}

/**
 * Where the app keeps its files. KOVRA_USER_DATA_DIR moves the user-data folder (a
 * setting; tests use it to run apart from a developer's own app).
 */
export function resolveAppPaths(mainFile: string, env: NodeJS.ProcessEnv = process.env): AppPaths {
  // The compiled shell lies at {app}/shell/main.js.
  const appPath = resolve(dirname(mainFile), '..');
  const configHome = env.XDG_CONFIG_HOME || join(homedir(), '.config');
  const userData = resolve(env.KOVRA_USER_DATA_DIR || join(configHome, APP_NAME));
  return {
    appPath,
    userData,
    temp: join(tmpdir(), `kovra-${currentUid()}`),
    logs: join(userData, 'logs'),
  };
}
