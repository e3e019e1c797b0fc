// The play road through the built app (dist/app): with the simulated phone mirrored and its Demo
// app open, a scenario of one Home step is made, saved and played; the play reports its step and
// the phone is back on its launcher.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { addPhone, DEMO_ICON, mainWindow, phoneTab, picture, seeMirrored, tapScreen } from './app-shell';
import { startShell, type ShellRun } from './shell-run';

let run: ShellRun | null = null;
let userData = '';
test.afterEach(async () => {
  await run?.cleanup();
  run = null;
  if (userData) rmSync(userData, { recursive: true, force: true });
});

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * User data whose service settings hold a vision token, as after a sign-in; a play needs one.
 * Its vision address is never reached by a Home step.
 */
function userDataWithVisionToken(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kovra-app-play-'));
  mkdirSync(join(folder, 'user'));
  const claims = { scheme: 'http', host: '127.0.0.1', port: 9 };
  const visionToken = `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(claims)}.signature`;
  writeFileSync(join(folder, 'user', 'settings.json'), JSON.stringify({ service_settings: { visionToken } }));
  return folder;
}

test('a one-step Home scenario played on the simulated phone brings it back to its launcher', async () => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  userData = userDataWithVisionToken();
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
  await header.getByRole('button', { name: 'addButton' }).click();
  const row = page.getByTestId('step-row');
  await expect(row).toHaveCount(1);
  await row.getByTestId('action-type-cell').click();
  await page.getByTestId('action-type-menu').getByRole('menuitem', { name: 'Home', exact: true }).click();
  await expect(row.getByTestId('action-type-cell')).toHaveText('Home ▼');
  await expect(explorer.getByTestId('modified-marker')).toBeVisible();
  await page.keyboard.press('Control+s');
  await expect(explorer.getByTestId('modified-marker')).toHaveCount(0);

  await header.getByRole('button', { name: 'play' }).click();
  const output = page.getByTestId('output-panel');
  // One passed row for the one step, and the phone is ready again.
  await expect(output.locator('tr[data-status]')).toHaveCount(1, { timeout: 30_000 });
  await expect(output.locator('tr[data-status]')).toHaveAttribute('data-status', 'PASSED');
  await expect(output.locator('tr[data-status]')).toContainText('Unnamed');
  // The tab counts each step result once.
  await expect(phoneTab(page).locator('.device_tab_count')).toHaveText('(1)');
  await expect(header.getByRole('button', { name: 'play' })).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.device_tab .device_status_dot')).toHaveAttribute('data-status', 'connect');
  await expect.poll(() => picture(page), { timeout: 15_000 }).toBe(launcher);
  expect(errors).toEqual([]);
});
