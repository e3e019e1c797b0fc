import { homedir, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { currentUid } from '../../services/common/privateDir';

export { ensurePrivateDir } from '../../services/common/privateDir';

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
