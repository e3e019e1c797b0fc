// Fills a workspace with a demo folder for trying the product: `npm run seed -- [workspace folder]`.
// The folder defaults to the app's user-data folder (KOVRA_USER_DATA_DIR, else ~/.config/Kovra).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createBackendApp } from '../services/backend/app';
import { RUN_KEY_HEADER } from '../services/common/runKey';
import { seedPhoneDemoScenarios, seedSearchAndPlayScenarios } from '../services/backend/tasks/demoScenarios';

const DEMO_FOLDER = 'Demo';
/**
 * The same value goes to the backend as its allowed origin and into the Origin header of the
 * requests made by `call`, so the two have to agree.
 */
const ORIGIN = 'http://localhost';

/**
 * `||` instead of `??` makes an empty argument or variable fall through to the next choice, and
 * `resolve` turns a relative folder into an absolute path.
 */
const workspace = resolve(
  process.argv[2] ||
    process.env.WORKSAPCE_PATH ||
    process.env.KOVRA_USER_DATA_DIR ||
    join(process.env.XDG_CONFIG_HOME || join(homedir(), '.config'), 'Kovra'),
);
mkdirSync(workspace, { recursive: true });
// Seeding touches no system setting: its system database is a throwaway.
const scratch = mkdtempSync(join(tmpdir(), 'kovra-seed-'));

const app = await createBackendApp({
  env: {
    WORKSAPCE_PATH: workspace,
    USER_DATA_PATH: workspace,
    SCENARIO_DATABASE: `sqlite:///${join(workspace, 'sql_app.db')}`,
    SYSTEM_DATABASE: `sqlite:///${join(scratch, 'sql_system.db')}`,
    SCENARIO_SAVE_DIR_ROOT: join(workspace, 'SCENARIOS'),
    APP_CORS_ORIGINS: JSON.stringify([ORIGIN]),
  },
  log: () => {},
});
/**
 * Port 0 lets the system pick a free port, so the address is known only once `listen` has
 * resolved.
 */
const base = `http://127.0.0.1:${await app.listen(0)}`;

async function call<T>(method: string, path: string, body?: unknown, form?: FormData): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      Origin: ORIGIN,
      [RUN_KEY_HEADER]: app.runKey,
      ...(form ? {} : { 'Content-Type': 'application/json' }),
    },
    body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  const value = (await response.json()) as T & { errorCode?: string; reason?: string };
  // A failure is recognised by `errorCode` in the body, not by the HTTP status; throwing keeps a
  // refused request from passing as a result.
  if (value && typeof value === 'object' && 'errorCode' in value) {
    throw new Error(`${method} ${path}: ${value.errorCode} ${value.reason ?? ''}`);
  }
  return value;
}

try {
  const folders = await call<{ name: string }[]>('GET', '/scenarioManager/v1/projects?search=');
  // The name must match exactly, and a match skips both seeders, so a second run does not add the
  // scenarios again.
  if (folders.some((folder) => folder.name === DEMO_FOLDER)) {
    console.log(`The workspace ${workspace} already holds a "${DEMO_FOLDER}" folder; nothing added.`);
  } else {
    const folder = await call<{ id: string }>('POST', '/scenarioManager/v1/projects', { name: DEMO_FOLDER });
    await seedSearchAndPlayScenarios(call, folder.id);
    await seedPhoneDemoScenarios(call, folder.id);
    console.log(
      `Added the "${DEMO_FOLDER}" folder (a common scenario, a scenario and the phone login scenarios) to ${workspace}.`,
    );
  }
} finally {
  // The app closes first because its system database lies in `scratch`, which must no longer be in
  // use when the folder is removed.
  await app.close();
  rmSync(scratch, { recursive: true, force: true });
}
