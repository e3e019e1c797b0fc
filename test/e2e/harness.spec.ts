/*
 * Loads the smoke page and waits for its root, closing the server even when that check fails.
 */
import { test, expect } from '@playwright/test';
import { serveHarness } from './support/harness';

test('harness pages render ui/ code from source', async ({ page }) => {
  const harness = await serveHarness();
  try {
    await page.goto(`${harness.url}smoke.html`);
    await expect(page.getByTestId('kovra-root')).toBeVisible();
  } finally {
    await harness.close();
  }
});
