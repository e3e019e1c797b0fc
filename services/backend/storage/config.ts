import { isAbsolute, join } from 'node:path';

const SQLITE_PREFIX = 'sqlite:///';

/** The file path of a "sqlite:///" + absolute path URL. */
export function sqlitePath(url: string): string {
  if (!url.startsWith(SQLITE_PREFIX)) throw new Error(`not a sqlite URL: ${url}`);
  const path = decodeURIComponent(url.slice(SQLITE_PREFIX.length));
  if (!isAbsolute(path)) throw new Error('the sqlite path must be absolute');
  return path;
}

export interface StoragePaths {
  scenarioDatabase: string;
  systemDatabase: string;
  /** Where screen and target images of the workspace live. */
  imageDir: string;
}

export const SCENARIO_DB_FILE = 'sql_app.db';
export const SYSTEM_DB_FILE = 'sql_system.db';

/** The workspace files under a workspace folder. */
export function workspacePaths(workspace: string): { scenarioDatabase: string; imageDir: string } {
  return {
    scenarioDatabase: join(workspace, SCENARIO_DB_FILE),
    imageDir: join(workspace, 'SCENARIOS', 'images'),
  };
}

export function storagePathsFrom(env: NodeJS.ProcessEnv): StoragePaths {
  const workspace = env.WORKSAPCE_PATH || env.USER_DATA_PATH;
  const userData = env.USER_DATA_PATH || env.WORKSAPCE_PATH;
  const scenarioDatabase = env.SCENARIO_DATABASE
    ? sqlitePath(env.SCENARIO_DATABASE)
    : workspace
      ? join(workspace, SCENARIO_DB_FILE)
      : undefined;
  const systemDatabase = env.SYSTEM_DATABASE
    ? sqlitePath(env.SYSTEM_DATABASE)
    : userData
      ? join(userData, SYSTEM_DB_FILE)
      : undefined;
  if (!scenarioDatabase || !systemDatabase) {
    throw new Error('SCENARIO_DATABASE and SYSTEM_DATABASE (or WORKSAPCE_PATH / USER_DATA_PATH) must be set');
  }
  const saveRoot = env.SCENARIO_SAVE_DIR_ROOT;
  const imageDir = saveRoot ? join(saveRoot, 'images') : join(scenarioDatabase, '..', 'SCENARIOS', 'images');
  return { scenarioDatabase, systemDatabase, imageDir };
}
