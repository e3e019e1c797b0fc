// The attributes road through the built app (dist/app) on a fresh install: a new step is made a
// Launch step, the demo app's id typed into its Package Name and saved with Ctrl+S in the field,
// and the play opens the demo app on the simulated phone.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { DEMO_APP } from '../../services/common/scene/android';
import { addPhone, createScenario, mainWindow, picture, seeMirrored } from './app-shell';
import { startShell, type ShellRun } from './shell-run';

let run: ShellRun | null = null;
let userData = '';
test.afterEach(async () => {
  await run?.cleanup();
  run = null;
  if (userData) rmSync(userData, { recursive: true, force: true });
});

test('a new Launch step given the demo app id in the Attributes pane launches the app on the phone', async () => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  userData = mkdtempSync(join(tmpdir(), 'kovra-app-properties-'));
  mkdirSync(join(userData, 'user'));
  run = await startShell({ env: { KOVRA_USER_DATA_DIR: join(userData, 'user') } });
  const page = await mainWindow(run, errors);
  await addPhone(page);
  await seeMirrored(page);
  const launcher = await picture(page);

  await createScenario(page, 'Attributes road', 'Open the demo');
  const explorer = page.getByTestId('explorer-panel');

  const header = page.getByTestId('step-list-header');
  await header.getByRole('button', { name: 'Create Step' }).click();
  const row = page.getByTestId('step-row');
  await expect(row).toHaveCount(1);
  await row.getByTestId('action-type-cell').click();
  await page.getByTestId('action-type-menu').getByRole('menuitem', { name: 'Launch', exact: true }).click();
  await row.getByTestId('step-mover').click();
  const panel = page.getByTestId('attr-panel');
  await expect(panel).toHaveAttribute('data-step-type', 'launch');
  const packageName = panel.locator('[data-row="value"] input');
  await packageName.fill(DEMO_APP);
  // The application menu takes Ctrl+S; the focused field's value is saved with the scenario.
  await packageName.press('Control+s');
  await expect(explorer.getByTestId('modified-marker')).toHaveCount(0);
  await expect(row).toContainText(DEMO_APP);

  await header.getByRole('button', { name: 'Play Scenario' }).click();
  const output = page.getByTestId('output-panel');
  await expect(output.locator('tr[data-status]')).toHaveCount(1, { timeout: 60_000 });
  await expect(output.locator('tr[data-status]')).toHaveAttribute('data-status', 'PASSED');
  await expect.poll(() => picture(page), { timeout: 15_000 }).not.toBe(launcher);
  expect(errors).toEqual([]);
});
