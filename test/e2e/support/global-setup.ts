import { chromium } from '@playwright/test';
import { chromiumPath } from '../../../scripts/chromium-path';
import { serverUrl, startHarnessServer } from './harness';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startHarnessServer();
  const url = serverUrl(server);
  process.env.KOVRA_HARNESS_URL = url;
  // A fresh clone has nothing transformed yet: the application frame, which imports nearly
  // every module the harness pages share, is drawn once before the tests open pages at once.
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.goto(`${url}frame.html`);
    await page.getByTestId('main-layout').waitFor({ timeout: 120_000 });
  } catch (error) {
    console.warn('the harness warm-up did not finish', error);
  } finally {
    await browser.close();
  }
  return () => server.close();
}
