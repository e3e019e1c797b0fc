/*
 * Checks two widget behaviours on one harness page by measuring what the browser really draws: a
 * tooltip that depends on whether its text is cut, and a dialog placed over a given element.
 */
import { test, expect } from '@playwright/test';
import { serveHarness } from './support/harness';

let harness: Awaited<ReturnType<typeof serveHarness>>;
test.beforeAll(async () => {
  harness = await serveHarness();
});
test.afterAll(async () => {
  await harness.close();
});

test('an ellipsis-only tooltip opens once the name is cut', async ({ page }) => {
  await page.goto(`${harness.url}frame.widgets.html`);
  const name = page.getByTestId('name');
  const tooltip = (text: string) => page.getByRole('tooltip').filter({ hasText: text });
  await name.hover();
  // The row's tooltip opens after the same delay as the name's would.
  await expect(tooltip('The whole row')).toBeVisible();
  // The name still fits, so only the row's tooltip may be open.
  await expect(tooltip('Checkout with a saved card')).toHaveCount(0);

  await page.mouse.move(0, 500);
  await expect(tooltip('The whole row')).toHaveCount(0);
  // Narrowing the list cuts the name. The pointer had to leave first, so that the second hover is
  // a new one.
  await page.locator('#list').evaluate((list) => (list.style.width = '80px'));
  await name.hover();
  await expect(tooltip('Checkout with a saved card')).toBeVisible();
});

test('a dialog given a position is centred in that element, its buttons 15 px apart', async ({ page }) => {
  await page.goto(`${harness.url}frame.widgets.html`);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('placed dialog');
  const host = (await page.locator('#host').boundingBox())!;
  const box = (await dialog.boundingBox())!;
  // Compares centres, with less than 2 px allowed for rounding.
  expect(Math.abs(box.x + box.width / 2 - (host.x + host.width / 2))).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - (host.y + host.height / 2))).toBeLessThan(2);

  const cancel = (await page.getByRole('button', { name: 'Cancel' }).boundingBox())!;
  const save = (await page.getByRole('button', { name: 'Save' }).boundingBox())!;
  expect(cancel.x).toBeLessThan(save.x);
  // The gap runs from Cancel's right edge to Save's left edge.
  expect(Math.round(save.x - (cancel.x + cancel.width))).toBe(15);
});
