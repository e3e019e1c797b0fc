import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RUN_KEY_ENV, RUN_KEY_HEADER } from '../common/runKey';
import { carryRunKey } from '../common/testing/runKeyFetch';
import { TEST_RUN_KEY } from '../../test/support/runKey';
import { createBackendApp } from './app';
import type { BackendApp, BackendAppOptions } from './app';

export const TEST_ORIGIN = 'http://localhost';
export { TEST_RUN_KEY };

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
    [RUN_KEY_ENV]: TEST_RUN_KEY,
  };
}

export interface TestBackend {
  url: string;
  /** The key every request carries; `fetch` in this process adds it by itself. */
  runKey: string;
  /** Origin and key headers, for clients other than `fetch` (http.request, ws). */
  headers: Record<string, string>;
  root: string;
  /** "METHOD /path?query" of every request, in arrival order, CORS preflights left out. */
  requests: string[];
  /** "OPTIONS /path?query" of every CORS preflight (each request with the key header may bring one). */
  preflights: string[];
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
  const preflights: string[] = [];
  const app = await createBackendApp({
    env: { ...backendEnvFor(root), ...extraEnv },
    log: () => {},
    observe: (method, url) => (method === 'OPTIONS' ? preflights : requests).push(`${method} ${url}`),
    ...options,
  });
  const port = await app.listen(0);
  const url = `http://127.0.0.1:${port}`;
  const forget = carryRunKey(url, app.runKey);
  return {
    url,
    runKey: app.runKey,
    preflights,
    headers: { Origin: TEST_ORIGIN, [RUN_KEY_HEADER]: app.runKey },
    root,
    requests,
    app,
    async close() {
      forget();
      await app.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
