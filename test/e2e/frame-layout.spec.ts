import { test, expect, type Page } from '@playwright/test';
import { serveHarness } from './support/harness';

test.use({ viewport: { width: 1400, height: 900 } });

let harness: Awaited<ReturnType<typeof serveHarness>>;
test.beforeAll(async () => {
  harness = await serveHarness();
});
test.afterAll(async () => {
  await harness.close();
});

async function paneWidths(page: Page): Promise<number[]> {
  return page.$$eval('[data-testid="main-layout"] .split-view-view', (views) =>
    views
      .filter((view) => view.parentElement?.parentElement?.closest('.split-view') !== null)
      .map((view) => Math.round(view.getBoundingClientRect().width)),
  );
}

async function storedWidths(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    window.__kovra.store.getState().panelSize.panelWSize.map((size) => Math.round(size)),
  );
}

async function openFrame(page: Page): Promise<void> {
  await page.goto(`${harness.url}frame.html`);
  await expect(page.getByTestId('main-layout')).toBeVisible();
}

test('the panes start at 200, 800 and 400 px in a 1400 px window', async ({ page }) => {
  await openFrame(page);
  await expect.poll(() => paneWidths(page)).toEqual([200, 800, 400]);
  await expect.poll(() => storedWidths(page)).toEqual([200, 800, 400]);
});
