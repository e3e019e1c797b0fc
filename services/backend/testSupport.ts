import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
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
  const app = await createBackendApp({
    env: { ...backendEnvFor(root), ...extraEnv },
    log: () => {},
    ...options,
  });
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    app.handle(req, res).then(
      (taken) => {
        if (!taken && !res.headersSent) {
          res.writeHead(404);
          res.end();
        }
      },
      () => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    root,
    requests,
    app,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await app.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
