/*
 * Serves the packaged pages, checks that their root element shows, and closes the server even on
 * failure.
 */
import { test, expect } from '@playwright/test';
import { servePackagedPages } from './support/pages';

test('the packaged pages load in Chromium', async ({ page }) => {
  const pages = await servePackagedPages();
  try {
    await page.goto(pages.url);
    await expect(page.getByTestId('kovra-root')).toBeVisible();
  } finally {
    await pages.close();
  }
});
