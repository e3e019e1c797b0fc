import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBackendApp } from './app';
import type { BackendApp, BackendAppOptions } from './app';

export const TEST_ORIGIN = 'http://localhost';

/** Environment of a backend whose files all live under `root`. */
export function backendEnvFor(root: string, port = 0): NodeJS.ProcessEnv {
  const workspace = join(root, 'workspace');
  const userData = join(root, 'user');
  return {
    WORKSAPCE_PATH: workspace,
    USER_DATA_PATH: userData,
    SCENARIO_DATABASE: `sqlite:///${join(workspace, 'sql_app.db')}`,
    SYSTEM_DATABASE: `sqlite:///${join(userData, 'sql_system.db')}`,
    SCENARIO_SAVE_DIR_ROOT: join(workspace, 'SCENARIOS'),
    APP_CORS_ORIGINS: JSON.stringify([TEST_ORIGIN]),
    BACKEND_HOST: '127.0.0.1',
    BACKEND_PORT: String(port),
  };
}

export interface TestBackend {
  url: string;
  root: string;
  /** "METHOD /path?query" of every request, in arrival order. */
  requests: string[];
  app: BackendApp;
  close(): Promise<void>;
}

/** A backend in this process on 127.0.0.1, port 0, in a temporary folder. */
export async function startTestBackend(
  options: Partial<BackendAppOptions> = {},
  extraEnv: NodeJS.ProcessEnv = {},
): Promise<TestBackend> {
  const root = mkdtempSync(join(tmpdir(), 'kovra-backend-'));
  const requests: string[] = [];
  const app = await createBackendApp({
    env: { ...backendEnvFor(root), ...extraEnv },
    log: () => {},
    observe: (method, url) => requests.push(`${method} ${url}`),
    ...options,
  });
  const port = await app.listen(0);
  return {
    url: `http://127.0.0.1:${port}`,
    root,
    requests,
    app,
    async close() {
      await app.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
