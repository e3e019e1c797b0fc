// Fills a workspace with a demo folder for trying the product: `npm run seed -- [workspace folder]`.
// The folder defaults to the app's user-data folder (KOVRA_USER_DATA_DIR, else ~/.config/Kovra).
import { createCanvas } from '@napi-rs/canvas';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createBackendApp } from '../services/backend/app';
import { RUN_KEY_HEADER } from '../services/common/runKey';
import { seedPhoneDemoScenarios } from '../services/backend/tasks/demoScenarios';

const DEMO_FOLDER = 'Demo';
const VERSION = '1.21.5';
const ORIGIN = 'http://localhost';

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
  if (value && typeof value === 'object' && 'errorCode' in value) {
    throw new Error(`${method} ${path}: ${value.errorCode} ${value.reason ?? ''}`);
  }
  return value;
}

/** A phone-sized screen with a search bar and a play button, as a recorded screenshot. */
function demoScreen(): Buffer {
  const canvas = createCanvas(1080, 1920);
  const g = canvas.getContext('2d');
  g.fillStyle = '#101828';
  g.fillRect(0, 0, 1080, 1920);
  g.fillStyle = '#F2F4F7';
  g.fillRect(80, 160, 920, 140);
  g.fillStyle = '#667085';
  g.font = '56px sans-serif';
  g.fillText('Search', 130, 250);
  g.fillStyle = '#7F56D9';
  g.fillRect(340, 1400, 400, 160);
  g.fillStyle = '#FFFFFF';
  g.fillText('Play', 480, 1500);
  return canvas.toBuffer('image/png');
}

const arg = (type: string, value: unknown) => ({ type, value });
const step = (type: string, name: string, args: unknown[], steps?: unknown[]) => ({
  id: randomUUID(),
  type,
  name,
  args,
  ...(steps ? { steps, expanded: true } : {}),
});

try {
  const folders = await call<{ name: string }[]>('GET', '/scenarioManager/v1/projects?search=');
  if (folders.some((folder) => folder.name === DEMO_FOLDER)) {
    console.log(`The workspace ${workspace} already holds a "${DEMO_FOLDER}" folder; nothing added.`);
  } else {
    const folder = await call<{ id: string }>('POST', '/scenarioManager/v1/projects', { name: DEMO_FOLDER });
    const scenarios = `/scenarioManager/v1/projects/${folder.id}/scenarios`;
    const create = (name: string, shared: boolean) =>
      call<{ id: string }>('POST', `${scenarios}/new_empty`, { name, shared, version: VERSION });
    const save = (id: string, name: string, shared: boolean, steps: unknown[]) =>
      call('PUT', `${scenarios}/${id}`, { id, name, version: VERSION, shared, steps });

    const login = await create('Log in', true);
    await save(login.id, 'Log in', true, [
      step('home', 'Home', []),
      step('wait', 'Wait for the start screen', [arg('value', '2000')]),
      step('keycode', 'Back', [
        arg('key_name', 'BACK'),
        arg('value', '4'),
        arg('count', '1'),
        arg('interval', '1000'),
      ]),
    ]);

    const main = await create('Search and play', false);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(demoScreen())]), 'image.webp');
    const screen = await call<{ id: string }>(
      'POST',
      `/scenarioManager/v1/uiobjects/locator_screens?scenario_id=${main.id}`,
      undefined,
      form,
    );
    const uiobject = async (bounds: string, text: string) => {
      const created = await call<{ id: string; locators: { capture: { target_image: string } }[] }>(
        'POST',
        '/scenarioManager/v1/uiobjects',
        {
          capture: { bounds, resolution: '[0,0][1080,1920]', screen_image: screen.id },
          query: { strategy: 'ocr_v3', attrs: { text: { oper: '=', val: text } }, selector: 1 },
          query_string: text,
          scenario_id: main.id,
        },
      );
      return {
        type: 'uiobject',
        value: created.id,
        target_image: created.locators[0].capture.target_image,
        screen_image: screen.id,
      };
    };
    const searchBar = await uiobject('[80,160][1000,300]', 'Search');
    const playButton = await uiobject('[340,1400][740,1560]', 'Play');
    await save(main.id, 'Search and play', false, [
      step('sub', 'Log in', [arg('ref', login.id)]),
      step('touch', 'Touch Search', [arg('type', 'single'), searchBar]),
      step('input', 'Type a title', [searchBar, arg('value', '${title}'), arg('done', 'on')]),
      step(
        'loop_ntimes',
        'Try three times',
        [arg('limit', '3')],
        [
          step(
            'if_locator',
            'Play shown',
            [playButton, arg('timelimit', '0'), arg('comparator', 'exists')],
            [step('touch', 'Touch Play', [arg('type', 'single'), playButton])],
          ),
          step('else', 'Else', [], [step('wait', 'Wait', [arg('value', '1000')])]),
        ],
      ),
      step('assert_locator', 'Play was pressed', [
        playButton,
        arg('timelimit', '0'),
        arg('comparator', 'exists'),
        arg('custom_message', ''),
      ]),
    ]);
    const properties = `/scenarioManager/v1/scenarios/${main.id}/properties`;
    await call('PUT', `${properties}/general`, {
      description: '<p>A demo: log in, search a title and play it.</p>',
    });
    await call('PUT', `${properties}/user_variables`, { title: { value: 'Big Buck Bunny', secret: false } });
    await call('POST', `/scenarioManager/v1/projects/${folder.id}/labels`, { text: 'demo' });
    await seedPhoneDemoScenarios(call, folder.id);
    console.log(
      `Added the "${DEMO_FOLDER}" folder (a common scenario, a scenario and the phone login scenarios) to ${workspace}.`,
    );
  }
} finally {
  await app.close();
  rmSync(scratch, { recursive: true, force: true });
}
