// The play road through the built app (dist/app), on a fresh install with no settings written by
// hand: the app applies the record of its own stand-ins at first start, so plays need nothing more.
// A scenario of one Home step is made and played; the seeded phone login plays and passes.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createBackendApp } from '../../services/backend/app';
import { RUN_KEY_HEADER } from '../../services/common/runKey';
import { seedPhoneDemoScenarios } from '../../services/backend/tasks/demoScenarios';
import { addPhone, DEMO_ICON, mainWindow, phoneTab, picture, seeMirrored, tapScreen } from './app-shell';
import { startShell, type ShellRun } from './shell-run';

let run: ShellRun | null = null;
let userData = '';
test.afterEach(async () => {
  await run?.cleanup();
  run = null;
  if (userData) rmSync(userData, { recursive: true, force: true });
});

/** A user-data folder as on a fresh install: nothing in it, no settings written by hand. */
function freshUserData(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kovra-app-play-'));
  mkdirSync(join(folder, 'user'));
  return folder;
}

const STEP_NAMES = [
  'Open the demo app',
  'Touch the user field',
  'Clear the user field',
  'Type the user name',
  'Touch the password field',
  'Clear the password field',
  'Type the password',
  'Touch Login',
  'Welcome text shown',
];

function storedSettings(user: string): {
  service_settings?: { visionToken?: unknown; api?: unknown };
  vision_secret?: unknown;
} {
  try {
    return JSON.parse(readFileSync(join(user, 'settings.json'), 'utf8')) as ReturnType<typeof storedSettings>;
  } catch {
    return {};
  }
}

/** The phone login scenarios of `npm run seed`, in the workspace of a fresh install. */
async function seedPhoneLogin(workspace: string): Promise<void> {
  const app = await createBackendApp({
    env: {
      WORKSAPCE_PATH: workspace,
      USER_DATA_PATH: workspace,
      SCENARIO_DATABASE: `sqlite:///${join(workspace, 'sql_app.db')}`,
      SYSTEM_DATABASE: `sqlite:///${join(workspace, 'seed_system.db')}`,
      SCENARIO_SAVE_DIR_ROOT: join(workspace, 'SCENARIOS'),
      APP_CORS_ORIGINS: JSON.stringify(['http://localhost']),
    },
    log: () => {},
  });
  const base = `http://127.0.0.1:${await app.listen(0)}`;
  const call = async <T>(method: string, path: string, body?: unknown, form?: FormData): Promise<T> => {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: {
        Origin: 'http://localhost',
        [RUN_KEY_HEADER]: app.runKey,
        ...(form ? {} : { 'Content-Type': 'application/json' }),
      },
      body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    return (await response.json()) as T;
  };
  try {
    const folder = await call<{ id: string }>('POST', '/scenarioManager/v1/projects', { name: 'Demo' });
    await seedPhoneDemoScenarios(call, folder.id);
  } finally {
    await app.close();
  }
}

test('a one-step Home scenario played on the simulated phone brings it back to its launcher', async () => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  userData = freshUserData();
  run = await startShell({ env: { KOVRA_USER_DATA_DIR: join(userData, 'user') } });
  const page = await mainWindow(run, errors);
  await addPhone(page);
  await seeMirrored(page);
  const launcher = await picture(page);
  await tapScreen(page, DEMO_ICON);
  await expect.poll(() => picture(page), { timeout: 15_000 }).not.toBe(launcher);

  const explorer = page.getByTestId('explorer-panel');
  const newName = explorer.locator('[data-row-id="-1"] input');
  await explorer.getByRole('button', { name: 'Add Folder' }).click();
  await newName.fill('Play road');
  await newName.press('Enter');
  await expect(explorer.locator('[data-row-name="Play road"]')).toHaveAttribute('data-selected', 'true');
  await explorer.getByRole('button', { name: 'Add Scenario' }).click();
  await newName.fill('Go home');
  await newName.press('Enter');
  await expect(page.getByTestId('scenario-name')).toHaveText('Go home');

  const header = page.getByTestId('step-list-header');
  await header.getByRole('button', { name: 'Create Step' }).click();
  const row = page.getByTestId('step-row');
  await expect(row).toHaveCount(1);
  await row.getByTestId('action-type-cell').click();
  await page.getByTestId('action-type-menu').getByRole('menuitem', { name: 'Home', exact: true }).click();
  await expect(row.getByTestId('action-type-cell')).toHaveText('Home ▼');
  await expect(explorer.getByTestId('modified-marker')).toBeVisible();
  await page.keyboard.press('Control+s');
  await expect(explorer.getByTestId('modified-marker')).toHaveCount(0);

  await expect.poll(() => storedSettings(join(userData, 'user')).service_settings).toBeDefined();
  await header.getByRole('button', { name: 'Play Scenario' }).click();
  const output = page.getByTestId('output-panel');
  // One passed row for the one step, and the phone is ready again.
  await expect(output.locator('tr[data-status]')).toHaveCount(1, { timeout: 30_000 });
  await expect(output.locator('tr[data-status]')).toHaveAttribute('data-status', 'PASSED');
  await expect(output.locator('tr[data-status]')).toContainText('Unnamed');
  // The tab counts each step result once.
  await expect(phoneTab(page).locator('.device_tab_count')).toHaveText('(1)');
  await expect(header.getByRole('button', { name: 'Play Scenario' })).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.device_tab .device_status_dot')).toHaveAttribute('data-status', 'connect');
  await expect.poll(() => picture(page), { timeout: 15_000 }).toBe(launcher);
  expect(errors).toEqual([]);
});

test('on a fresh install the seeded phone login plays and passes, against the app’s own stand-ins', async () => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  userData = freshUserData();
  const user = join(userData, 'user');
  await seedPhoneLogin(user);
  run = await startShell({ env: { KOVRA_USER_DATA_DIR: user } });
  const page = await mainWindow(run, errors);
  await addPhone(page);
  await seeMirrored(page);

  // The first start applies the record of the app's own stand-ins (its probe reaches vision).
  await expect
    .poll(() => storedSettings(user).service_settings?.api, { timeout: 30_000 })
    .toBe('https://rulda.invalid/api');
  const explorer = page.getByTestId('explorer-panel');
  await explorer.locator('[data-row-name="Demo"]').click();
  await explorer.locator('[data-row-name="Phone login"]').click();
  await expect(page.getByTestId('scenario-name')).toHaveText('Phone login');
  const header = page.getByTestId('step-list-header');
  await header.getByRole('button', { name: 'Play Scenario' }).click();

  // The play ends; the output list draws only the rows in view, so it is read at both ends.
  const output = page.getByTestId('output-panel');
  const rows = output.locator('tr[data-status]');
  await expect(rows.first()).toBeVisible({ timeout: 60_000 });
  await expect(header.getByRole('button', { name: 'Stop Scenario' })).toHaveCount(0, { timeout: 90_000 });
  const seen = new Map<string, string>();
  const readRows = async () => {
    for (const [name, status] of await rows.evaluateAll((all) =>
      all.map((row) => [row.querySelector('td')?.textContent ?? '', row.getAttribute('data-status') ?? '']),
    ))
      seen.set(name, status);
  };
  // The wheel does not wait for the scroll: both ends are read again until every step is seen.
  await expect
    .poll(async () => {
      for (const delta of [-4000, 4000]) {
        await rows.first().hover();
        await page.mouse.wheel(0, delta);
        await readRows();
      }
      return Object.fromEntries(seen);
    })
    .toEqual(Object.fromEntries(STEP_NAMES.map((name) => [name, 'PASSED'])));
  await expect(rows.filter({ hasText: 'Welcome text shown' })).toContainText('Welcome, demo');
  // The token and the installation's secret are sealed at rest.
  const stored = storedSettings(user);
  expect(stored.service_settings?.visionToken).toMatchObject({ $sealed: expect.any(String) });
  expect(stored.vision_secret).toMatchObject({ $sealed: expect.any(String) });
  expect(errors).toEqual([]);
});
