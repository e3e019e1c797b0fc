/*
 * Drives one browser test from an empty start through a folder, a scenario and three steps to a
 * save and a page reload. The harness server starts once, while the backend is started per test
 * and its address reaches the page in the query string. Naming and selecting go through the
 * explorer's rows; adding steps and saving go through the page's `__kovra` bridge, and the store
 * is read back for the ids and the step count.
 */
import { expect, test, type Page } from '@playwright/test';
import { startTestBackend, TEST_ORIGIN, type TestBackend } from '../../services/backend/testSupport';
import { serveHarness } from './support/harness';

// The main road through the explorer and the step list, in a page with both and the real store.

let harness: Awaited<ReturnType<typeof serveHarness>>;
let backend: TestBackend;

test.beforeAll(async () => {
  harness = await serveHarness();
});
test.afterAll(async () => {
  await harness?.close();
});
test.beforeEach(async () => {
  // The harness must already be running here, because the backend is told the page's origin;
  // `origin` drops the path that `harness.url` carries.
  const origin = new URL(harness.url).origin;
  backend = await startTestBackend({}, { APP_CORS_ORIGINS: JSON.stringify([origin, TEST_ORIGIN]) });
});
test.afterEach(async () => {
  await backend?.close();
});

type Kovra = {
  store: { getState(): { folder: { pid: string }; scenario: { sid: string; allStep: unknown[] } } };
  bridge: { notify(name: string, ...args: unknown[]): void };
};
const state = (page: Page) =>
  page.evaluate(() => {
    const { folder, scenario } = (window as unknown as { __kovra: Kovra }).__kovra.store.getState();
    return { pid: folder.pid, sid: scenario.sid, steps: scenario.allStep.length };
  });
/**
 * The name goes in as an argument because the callback runs in the browser and cannot see
 * variables of the test process.
 */
const notify = (page: Page, name: string) =>
  page.evaluate((message) => (window as unknown as { __kovra: Kovra }).__kovra.bridge.notify(message), name);

test('create a folder and a scenario, add three steps, save, reload: all three are there', async ({
  page,
}) => {
  await page.goto(`${harness.url}explorer.editor.html?backend=${encodeURIComponent(backend.url)}`);
  const explorer = page.getByTestId('explorer-panel');
  const newName = explorer.locator('[data-row-id="-1"] input');

  await explorer.getByRole('button', { name: 'Add Folder' }).click();
  await newName.fill('Road');
  await newName.press('Enter');
  await expect(explorer.locator('[data-row-name="Road"]')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('explorer-header-Folder')).toHaveAttribute('data-focused', 'false');

  await explorer.getByRole('button', { name: 'Add Scenario' }).click();
  await newName.fill('Three steps');
  await newName.press('Enter');
  const scenarioRow = explorer.locator('[data-row-name="Three steps"]');
  await expect(scenarioRow).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('scenario-name')).toContainText('Three steps');

  // Each step is awaited before the next is asked for, so a lost or doubled one fails at its own
  // count.
  for (let count = 1; count <= 3; count++) {
    await notify(page, 'ADD_STEP');
    await expect.poll(async () => (await state(page)).steps).toBe(count);
  }
  // Seeing the marker first gives its later absence a meaning: the save took it away.
  await expect(scenarioRow.getByTestId('modified-marker')).toBeVisible();
  await notify(page, 'SAVE_SCENARIO');
  await expect(scenarioRow.getByTestId('modified-marker')).toHaveCount(0);

  // The ids are read before the reload, which builds a new store; equal ids afterwards show that
  // the same folder and scenario came back.
  const { pid, sid } = await state(page);
  await page.reload();
  await expect(explorer.locator('[data-row-name="Road"]')).toHaveAttribute('data-selected', 'true');
  expect((await state(page)).pid).toBe(pid);
  await explorer.locator('[data-row-name="Three steps"]').click();
  await expect.poll(() => state(page)).toEqual({ pid, sid, steps: 3 });
});
