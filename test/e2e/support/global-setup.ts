import { chromium } from '@playwright/test';
import { chromiumPath } from '../../../scripts/chromium-path';
import { RUN_KEY_ENV } from '../../../services/common/runKey';
import { TEST_RUN_KEY } from '../../support/runKey';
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
  // Test services started in the workers take this key, as the pages' test bridge does.
  process.env[RUN_KEY_ENV] = TEST_RUN_KEY;
  return () => server.close();
}
