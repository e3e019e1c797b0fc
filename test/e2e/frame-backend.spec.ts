/*
 * Checks the frame page's settings tabs and its change of workspace against a running backend. The
 * harness, the backend and a temporary folder are set up once and shared by both tests, so what
 * the first one saves is still there in the second. Settings and workspace changes are started
 * through `window.__kovra.bridge`, and the results are read from toasts, form fields, the title
 * bar and the bridge's own store.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, type Page } from '@playwright/test';
import { startTestBackend, type TestBackend } from '../../services/backend/testSupport';
import { serveHarness } from './support/harness';

test.use({ viewport: { width: 1400, height: 900 } });

let harness: Awaited<ReturnType<typeof serveHarness>>;
let backend: TestBackend;
let otherWorkspace: string;

test.beforeAll(async () => {
  harness = await serveHarness();
  backend = await startTestBackend({}, { APP_CORS_ORIGINS: JSON.stringify([new URL(harness.url).origin]) });
  otherWorkspace = mkdtempSync(join(tmpdir(), 'kovra-frame-ws-'));
});

test.afterAll(async () => {
  // The backend is closed before the folder is removed, because the last test makes that folder
  // its workspace.
  await backend?.close();
  await harness?.close();
  rmSync(otherWorkspace, { recursive: true, force: true });
});

/**
 * Matches each toast on the page, so callers narrow it by text or take the first.
 */
const toast = (page: Page) => page.locator('[data-toast-key]');

async function openFrame(page: Page): Promise<void> {
  await page.goto(`${harness.url}frame.html?platform=win&backend=${encodeURIComponent(backend.url)}`);
  await expect(page.getByTestId('main-layout')).toBeVisible();
}

async function openSettings(page: Page, tab: string): Promise<void> {
  await page.evaluate(() => window.__kovra.bridge.notify('OPEN_PREFERENCE'));
  await page.getByRole('tab', { name: tab }).click();
}

test('Android Home and IPTV tabs against the stand-in backend', async ({ page }) => {
  await openFrame(page);
  await openSettings(page, 'Android Home');
  await page.locator('#android').fill('/opt/android-sdk');
  await page.locator('#android').blur();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page).filter({ hasText: 'Changes were successfully saved' })).toBeVisible();
  // The backend is shared, so the log is searched for the line instead of being counted.
  expect(backend.requests).toContain('PUT /backend/v1/settings');

  await page.getByRole('tab', { name: 'IPTV' }).click();
  const row = (index: number) => page.getByTestId('iptv-row').nth(index);
  await row(0).getByLabel('Name').fill('Lobby');
  await row(0).getByLabel('Name').blur();
  await row(0).getByLabel('Host').fill('10.0.0.5:5555');
  await row(0).getByLabel('Host').blur();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page).filter({ hasText: 'The IPTV device has been registered.' })).toBeVisible();

  // The next opening reads the list back from the backend.
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await openSettings(page, 'IPTV');
  await expect(row(0).getByLabel('Name')).toHaveValue('Lobby');
  await expect(row(0).getByLabel('Host')).toHaveValue('10.0.0.5:5555');
});

test('a workspace change against the stand-in backend: a real folder switches, a missing one is refused', async ({
  page,
}) => {
  await openFrame(page);
  // A path below the new temporary folder that is never created, so it is sure not to exist.
  const missing = join(otherWorkspace, 'missing');
  await page.evaluate((path) => window.__kovra.bridge.notify('CHG_WORKSPACE', path, 'missing'), missing);
  // The toast is awaited before the title is read; otherwise `Default` could match simply because
  // the request was still on its way.
  await expect(toast(page).first()).toBeVisible();
  await expect(page.getByTestId('title-bar-text')).toHaveText('Default');

  await page.evaluate((path) => window.__kovra.bridge.notify('CHG_WORKSPACE', path, 'Other'), otherWorkspace);
  await expect(page.getByTestId('title-bar-text')).toHaveText('Other');
  // `toMatchObject` lets the bridge's store hold other keys. The two keys are spelled as the
  // bridge returns them.
  expect(await page.evaluate(() => window.__kovra.bridge.store())).toMatchObject({
    worksapce: otherWorkspace,
    worksapce_name: 'Other',
  });
});
