// The locator harness page in Chromium, shared by the locator panel's and the inspector's
// benchmarks: one screen of detected objects, shown over a 1080 x 2340 screenshot.
import { chromium, type Page } from 'playwright-core';
import { harnessServer } from './harnessServer';
import { chromiumPath } from '../chromium-path';
import { serverUrl } from '../../test/e2e/support/harness';

export const ITEMS = 2000;

/** A screen full of detected objects: a grid of 40 x 50 cells on a 1080 x 2340 screenshot. */
export function detectedItems(run: number) {
  return Array.from({ length: ITEMS }, (_, i) => {
    const left = (i % 40) * 27;
    const top = Math.floor(i / 40) * 46;
    const bounds = { left, top, right: left + 24, bottom: top + 40 };
    return {
      uuid: `${run}-${i}`,
      bounds,
      box: `[${left},${top}][${bounds.right},${bounds.bottom}]`,
      text: `item ${i}`,
      label: 'Clickable',
      score: 0.9,
      source: 'vision',
    };
  });
}

/** Runs `measure` on the harness page with the screen shown, then closes browser and server. */
export async function onLocatorPage(bench: string, measure: (page: Page) => Promise<void>): Promise<void> {
  const server = await harnessServer(bench, {
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-dev-runtime',
      'react-redux',
      '@reduxjs/toolkit',
      '@mui/material',
      '@mui/material/styles',
      '@emotion/react',
      '@emotion/styled',
      'notistack',
      'react-zoom-pan-pinch',
      'i18next',
      'react-i18next',
      'axios',
    ],
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 900, height: 1000 } });
    await page.goto(`${serverUrl(server)}locator.html`);
    await page.waitForFunction(() => Boolean(window.locatorHarness));
    await page.evaluate(() => window.locatorHarness.show(1080, 2340, {}));
    await measure(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
