/*
 * Runs the HTTP client inside a real page against a started test backend, so the browser's own
 * CORS rules apply. The harness starts first, because its origin goes into the backend's allowed
 * list. The page gets the backend's address and run key from `window.shellBridge`, set before its
 * scripts run, and `kovraHttpRun` returns the results in one object.
 */
import { expect, test } from '@playwright/test';
import { startTestBackend, type TestBackend } from '../../services/backend/testSupport';
import { serveHarness } from './support/harness';

let harness: Awaited<ReturnType<typeof serveHarness>>;
let backend: TestBackend;

test.beforeAll(async () => {
  harness = await serveHarness();
  const origin = new URL(harness.url).origin;
  backend = await startTestBackend({}, { APP_CORS_ORIGINS: JSON.stringify([origin]) });
});

test.afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed before both were started.
  await backend?.close();
  await harness?.close();
});

test('the client talks to the backend from a page: CORS, forms, images and binary answers', async ({
  page,
}) => {
  await page.addInitScript(
    ({ url, key }) => {
      (window as unknown as { shellBridge: unknown }).shellBridge = {
        DEFAULT: { BACKEND_URL: url, RUN_KEY: key },
        getSettingsStore: () => undefined,
        logging: () => {},
      };
    },
    { url: backend.url, key: backend.runKey },
  );
  await page.goto(`${harness.url}http.html`);
  await expect(page.locator('#root')).toHaveText('ready');
  const result = await page.evaluate(() =>
    (window as unknown as { kovraHttpRun: () => Promise<Record<string, unknown>> }).kovraHttpRun(),
  );
  expect(result).toEqual({
    found: ['Browser folder'],
    seqNo: 1,
    target: { width: 30, height: 20 },
    color: '#00FF00',
    fetched: { isBlob: true, size: expect.any(Number) },
    deleted: true,
    notUrl: { code: 'E7380' },
    refused: { code: 'ERR_NETWORK' },
    loading: 0,
    backend: backend.url,
  });
  // At least one preflight proves the calls were really cross-origin.
  expect(backend.preflights.length).toBeGreaterThan(0);
});
