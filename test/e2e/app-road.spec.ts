// The main road through the built app (dist/app): in the main window a folder and a scenario are
// made, three steps added and saved; after a quit and a second start on the same user data the
// folder, the scenario and its steps are there.
import { expect, test, type Page } from '@playwright/test';
import { mainWindow } from './app-shell';
import { startShell, types, type ShellRun } from './shell-run';

const runs: ShellRun[] = [];
test.afterEach(async () => {
  // The second start shares the first one's folders: it goes first so they are removed last.
  for (const run of runs.splice(0).reverse()) await run.cleanup();
});

/** Chooses an item of the window's own menu bar, as a user does with the mouse. */
async function chooseMenu(page: Page, menu: string, item: string): Promise<void> {
  await page.keyboard.press('Alt');
  const bar = page.locator('kovra-menubar');
  await bar.locator('.title', { hasText: menu }).click();
  await bar.locator('.drop > .item', { hasText: item }).click();
}

test('a folder, a scenario and three saved steps outlive a quit and a new start', async () => {
  test.setTimeout(180_000);
  const first = await startShell();
  runs.push(first);
  const errors: string[] = [];
  const page = await mainWindow(first, errors);
  const explorer = page.getByTestId('explorer-panel');
  const newName = explorer.locator('[data-row-id="-1"] input');

  await explorer.getByRole('button', { name: 'Add Folder' }).click();
  await newName.fill('Road');
  await newName.press('Enter');
  await expect(explorer.locator('[data-row-name="Road"]')).toHaveAttribute('data-selected', 'true');

  await explorer.getByRole('button', { name: 'Add Scenario' }).click();
  await newName.fill('Three steps');
  await newName.press('Enter');
  const scenarioRow = explorer.locator('[data-row-name="Three steps"]');
  await expect(scenarioRow).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('scenario-name')).toHaveText('Three steps');

  // Three ways to a new step: the list header's button, the File menu and its accelerator.
  const rows = page.getByTestId('step-row');
  await page.getByTestId('step-list-header').getByRole('button', { name: 'Create Step' }).click();
  await expect(rows).toHaveCount(1);
  await chooseMenu(page, 'File', 'New Step');
  await expect(rows).toHaveCount(2);
  await page.getByTestId('step-list-header').click();
  await page.keyboard.press('Control+e');
  await expect(rows).toHaveCount(3);
  await expect(scenarioRow.getByTestId('modified-marker')).toBeVisible();

  await page.keyboard.press('Control+s');
  await expect(scenarioRow.getByTestId('modified-marker')).toHaveCount(0);

  first.quit();
  expect(await first.exited()).toBe(0);
  expect(types(first.events, 'window-destroyed').map((e) => e.window)).toContain('main');

  const second = await startShell({ sameAs: first });
  runs.push(second);
  const again = await mainWindow(second, errors);
  const explorerAgain = again.getByTestId('explorer-panel');
  await expect(explorerAgain.locator('[data-row-name="Road"]')).toHaveCount(1);
  await explorerAgain.locator('[data-row-name="Road"]').click();
  await explorerAgain.locator('[data-row-name="Three steps"]').click();
  await expect(again.getByTestId('scenario-name')).toHaveText('Three steps');
  await expect(again.getByTestId('step-row')).toHaveCount(3);
  await expect(explorerAgain.getByTestId('modified-marker')).toHaveCount(0);
  expect(errors).toEqual([]);
});
