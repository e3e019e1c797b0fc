// Edits made in the properties pane, played on the simulated phone.
import { test, expect } from '@playwright/test';
import { DEMO_APP } from '../../services/common/scene/android';
import { serveHarness } from './support/harness';
import { connectPhones, startPlayRig, type PlayRig } from './support/playRig';
import { openProperties, propsState, select } from './support/properties';

test.use({ viewport: { width: 1400, height: 900 } });

let harness: Awaited<ReturnType<typeof serveHarness>>;
let rig: PlayRig;

test.beforeAll(async () => {
  harness = await serveHarness();
  rig = await startPlayRig(new URL(harness.url).origin);
});
test.afterAll(async () => {
  await rig?.close();
  await harness?.close();
});

const results = async (page: import('@playwright/test').Page) =>
  Object.values((await propsState(page)).playResult.taskResults).flat();

test('a new Launch step given the demo app id in its Package Name launches the app on the phone', async ({
  page,
}) => {
  await openProperties(page, harness.url, rig.backend.url, []);
  await connectPhones(page, rig.devices);
  await page.getByTestId('step-list-header').getByRole('button', { name: 'addButton' }).click();
  const row = page.getByTestId('step-row');
  await expect(row).toHaveCount(1);
  await row.getByTestId('action-type-cell').click();
  await page.getByTestId('action-type-menu').getByRole('menuitem', { name: 'Launch', exact: true }).click();
  await select(page, 0);
  const panel = page.getByTestId('attr-panel');
  await expect(panel).toHaveAttribute('data-step-type', 'launch');
  const packageName = panel.locator('[data-row="value"] input');
  await expect(panel.locator('[data-row="value"]')).toContainText('Package Name');
  await packageName.fill(DEMO_APP);
  await packageName.press('Enter');
  await expect.poll(async () => (await propsState(page)).change.isChanged).toBe(true);
  await page.keyboard.press('Control+s');
  await page.getByTestId('step-list-header').getByRole('button', { name: 'play' }).click();
  await expect
    .poll(async () => (await results(page)).map((r) => r.seq_result), { timeout: 30_000 })
    .toEqual(['PASSED']);
  expect(rig.phones[0].activeApp).toBe(DEMO_APP);
});
