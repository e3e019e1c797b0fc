/*
 * Checks how a service settings record is accepted or refused, first through
 * window.__kovra.applyServiceSettings and then through the Services tab of the Settings dialog. An
 * accepted record goes through a fixed path: its token is read for an address, that address is
 * probed, the backend is pointed at it, and the record is stored. Refusals are checked at the
 * stage where they happen, by comparing the stored record before and after and by looking at which
 * requests went out. Tests install stubServices before openFrame, which seeds an old record that
 * the new one has to replace.
 */
import { test, expect, type Page, type Route } from '@playwright/test';
import { answerExplorerReads } from '../harness/frame.stubs';
import { serveHarness } from './support/harness';

let harness: Awaited<ReturnType<typeof serveHarness>>;
test.beforeAll(async () => {
  harness = await serveHarness();
});
test.afterAll(async () => {
  await harness.close();
});

/**
 * Unlike a bare path, this one keeps the stub prefix and the query, because the release calls
 * carry their token there. The body is raw text, since the probe is not JSON.
 */
interface Seen {
  method: string;
  path: string;
  body: string | null;
  apiKey: string | undefined;
}

/**
 * The URL-safe alphabet without padding, as the parts of a JWT require.
 */
function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * Builds the three dot-separated parts of a JWT. The last part is a fixed word and is not computed
 * from the claims.
 */
function visionToken(claims: Record<string, unknown>): string {
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(claims)}.signature`;
}

const GOOD_TOKEN = visionToken({ scheme: 'http', host: 'vision.local', port: 8090 });

/** The backend and the old remote device farm, both on the page's own origin. */
async function stubServices(page: Page, detectStatus = 200) {
  const seen: Seen[] = [];
  await page.route(/\/(backend|farm)-stub\//, async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    // Recorded before the answer is chosen, so a probe that is made to fail is in the list too.
    seen.push({
      method: request.method(),
      path: url.pathname + url.search,
      body: request.postData(),
      apiKey: request.headers()['x-apikey'],
    });
    // Only the probe can fail. Every other call gets a 200, so a test with status 500 shows what a
    // failed probe alone prevents.
    const failed = url.pathname.endsWith('/detect') && detectStatus !== 200;
    await route.fulfill({
      status: failed ? 500 : 200,
      contentType: 'application/json',
      body: JSON.stringify(failed ? { error_code: 'E7102', attrs: {} } : {}),
    });
  });
  return seen;
}

/**
 * A function, because the harness's origin is known only once beforeAll has run. The farm is
 * placed on that origin so that its release calls pass through the stub.
 */
const OLD_RECORD = (origin: string) => ({
  visionToken: GOOD_TOKEN,
  api: 'https://rulda.old/api',
  domain: 'https://rulda.old',
  remoteDeviceFarm: `${origin}/farm-stub`,
});

async function openFrame(page: Page): Promise<void> {
  await answerExplorerReads(page);
  const origin = new URL(harness.url).origin;
  // Seeds the bridge's stored settings before the page's own scripts run. The null check keeps a
  // later load from overwriting what the page has stored.
  await page.addInitScript((record) => {
    const key = 'kovra-test-bridge:settings';
    if (localStorage.getItem(key) === null)
      localStorage.setItem(
        key,
        JSON.stringify({ platform: 'darwin', worksapce_name: 'Default', service_settings: record }),
      );
  }, OLD_RECORD(origin));
  await page.goto(`${harness.url}frame.html`);
  await expect(page.getByTestId('main-layout')).toBeVisible();
}

/**
 * evaluate waits for a returned promise, so callers get the outcome itself: true when the record
 * was applied, false when it was refused.
 */
const apply = (page: Page, record: unknown) =>
  page.evaluate((value) => window.__kovra.applyServiceSettings(value), record);
/**
 * Reads the shell's stored copy, which is separate from the serviceSettings slice in the store.
 */
const storedRecord = (page: Page) => page.evaluate(() => window.__kovra.bridge.store().service_settings);
const toast = (page: Page) => page.locator('[data-toast-key]');

test('a record without a vision token is refused and the stored one stays', async ({ page }) => {
  const seen = await stubServices(page);
  await openFrame(page);
  const before = await storedRecord(page);
  expect(await apply(page, { api: 'https://rulda.new/api', domain: 'https://rulda.new' })).toBe(false);
  await expect(toast(page)).toHaveCount(1);
  expect(await storedRecord(page)).toEqual(before);
  // The refusal comes before the probe: no request of any kind was made.
  expect(seen).toHaveLength(0);
});

test.describe('a token that does not name a plain http(s) address shows the invalid-token text and stores nothing', () => {
  // The first token has no part that could be decoded. The second decodes well but names a scheme
  // other than http or https, so both the reading and the check of the address are covered.
  for (const [label, token] of [
    ['no payload', 'not-a-jwt'],
    ['scheme file', visionToken({ scheme: 'file', host: 'vision.local', port: 8090 })],
  ] as const) {
    test(label, async ({ page }) => {
      const seen = await stubServices(page);
      await openFrame(page);
      const before = await storedRecord(page);
      expect(
        await apply(page, { visionToken: token, api: 'https://rulda.new/api', domain: 'https://rulda.new' }),
      ).toBe(false);
      await expect(toast(page).filter({ hasText: 'The Vision Access Token is invalid.' })).toBeVisible();
      expect(await storedRecord(page)).toEqual(before);
      expect(seen).toHaveLength(0);
    });
  }
});

test('a valid record probes vision, points the backend at it, releases remote devices and is stored', async ({
  page,
}) => {
  const seen = await stubServices(page);
  await openFrame(page);
  // Two remote devices and an active local one. The ids 1 and 3 and their tokens come back in the
  // release paths below.
  await page.evaluate(() => {
    const device = (udid: string, id: number, remote: boolean) => ({
      device_udid: udid,
      device_id: id,
      access_token: `token-${id}`,
      is_remote: remote,
    });
    window.__kovra.store.dispatch({
      type: 'deviceList/addDevices',
      payload: {
        deviceIds: ['remote-a', 'local-b', 'remote-c'],
        devicesInfo: {
          'remote-a': device('remote-a', 1, true),
          'local-b': device('local-b', 2, false),
          'remote-c': device('remote-c', 3, true),
        },
        activeDeviceId: 'local-b',
      },
    });
  });
  const record = {
    visionToken: GOOD_TOKEN,
    api: 'https://rulda.new/api',
    domain: 'https://rulda.new',
    remoteDeviceFarm: 'https://farm.new',
    features: { remoteControl: 'NORVENT' },
  };
  expect(await apply(page, record)).toBe(true);

  const detect = seen.find((entry) => entry.path === '/backend-stub/backend/v1/detect')!;
  expect(detect.method).toBe('POST');
  expect(detect.apiKey).toBe(GOOD_TOKEN);
  // The multipart body is checked piece by piece, because the boundary between its parts differs
  // from run to run.
  expect(detect.body).toContain('name="endpoint"');
  expect(detect.body).toContain('http://vision.local:8090');
  expect(detect.body).toContain('filename="image.webp"');
  expect(detect.body).toContain('Content-Type: image/webp');
  expect(detect.body).toContain('name="with_accessiblity"');

  const settings = seen
    .filter((entry) => entry.path === '/backend-stub/backend/v1/settings')
    .map((entry) => JSON.parse(entry.body!));
  // Only the first settings call is compared. The port is a number in the token, 8090, but is sent
  // as the string "8090".
  expect(settings[0]).toEqual({
    VISION_SCHEME: 'http',
    VISION_HOST: 'vision.local',
    VISION_PORT: '8090',
    VISION_HTTP_ENDPOINT_PREFIX: 'http://vision.local:8090',
  });

  // The remote devices are released at the old farm; the local one stays.
  await expect
    .poll(() =>
      seen
        .filter((entry) => entry.method === 'DELETE')
        .map((entry) => entry.path)
        .sort(),
    )
    .toEqual([
      '/farm-stub/deviceManager/v1/devices/1/release?access_token=token-1',
      '/farm-stub/deviceManager/v1/devices/3/release?access_token=token-3',
    ]);
  await expect
    .poll(() => page.evaluate(() => window.__kovra.store.getState().deviceList.deviceIds))
    .toEqual(['local-b']);

  // The stored record must equal the given one in full, whereas the store's slice may hold further
  // fields.
  expect(await storedRecord(page)).toEqual(record);
  expect(await page.evaluate(() => window.__kovra.store.getState().serviceSettings)).toMatchObject({
    visionToken: GOOD_TOKEN,
    api: 'https://rulda.new/api',
    features: { remoteControl: 'NORVENT' },
  });
});

test('a vision service that refuses the probe changes nothing', async ({ page }) => {
  const seen = await stubServices(page, 500);
  await openFrame(page);
  const before = await storedRecord(page);
  expect(
    await apply(page, { visionToken: GOOD_TOKEN, api: 'https://rulda.new/api', domain: 'https://rulda.new' }),
  ).toBe(false);
  // The probe is the only call. The backend is not pointed at an address that has just failed.
  expect(seen.map((entry) => entry.path)).toEqual(['/backend-stub/backend/v1/detect']);
  expect(await storedRecord(page)).toEqual(before);
});

/**
 * Opens the dialog by the shell's message and waits for the summary, so callers can read it at
 * once.
 */
async function openServicesTab(page: Page): Promise<void> {
  await page.evaluate(() => window.__kovra.bridge.notify('OPEN_PREFERENCE'));
  await page.getByRole('tab', { name: 'Services' }).click();
  await expect(page.getByTestId('service-settings-summary')).toBeVisible();
}

test('Settings > Services shows the record in use without its token and applies a pasted one', async ({
  page,
}) => {
  const seen = await stubServices(page);
  await openFrame(page);
  await openServicesTab(page);
  const summary = page.getByTestId('service-settings-summary');
  await expect(summary).toContainText('http://vision.local:8090');
  await expect(summary).toContainText('https://rulda.old/api');
  // The whole dialog is searched, not just the summary.
  await expect(page.getByRole('dialog')).not.toContainText(GOOD_TOKEN);
  // A record naming no remote-control layout leaves the pad-less one in force, read-only.
  const layout = page.getByTestId('service-settings-layout');
  await expect(layout).toHaveText('BASE');
  await expect(summary.locator('dt', { hasText: 'Remote control layout' })).toHaveCount(1);
  // The field for another record lies outside the summary, so this does not conflict with filling
  // it below.
  await expect(summary.locator('input, textarea, select')).toHaveCount(0);

  // A token different from the stored one, so the last check can tell that the probe was sent with
  // the new token.
  const next = visionToken({ scheme: 'https', host: 'vision.example', port: 443 });
  const record = {
    visionToken: next,
    api: 'https://rulda.new/api',
    domain: 'https://rulda.new',
    features: { remoteControl: 'QUASTEL' },
  };
  // Within this test the name means the button, not the helper above.
  const apply = page.getByRole('button', { name: 'Apply' });
  // With nothing in the field there is nothing to apply.
  await expect(apply).toBeDisabled();
  await page.getByLabel('Another record (JSON)').fill(JSON.stringify(record));
  await apply.click();
  await expect(toast(page).filter({ hasText: 'The service settings have been applied.' })).toBeVisible();
  expect(await storedRecord(page)).toEqual(record);
  await expect(summary).toContainText('https://vision.example:443');
  await expect(summary).toContainText('None');
  await expect(layout).toHaveText('QUASTEL');
  // The field is emptied after success; after a refusal it keeps its text.
  await expect(page.getByLabel('Another record (JSON)')).toHaveValue('');
  expect(seen.find((entry) => entry.path.endsWith('/detect'))?.apiKey).toBe(next);
});

test.describe('Settings > Services refuses a record that cannot be applied and keeps the stored one', () => {
  // Each case stops at a different check: text that does not parse, JSON that is a list, an object
  // without a token, and a token that cannot be read. The last one gets the same message as a
  // direct call.
  for (const [label, text, message] of [
    ['no JSON', '{"visionToken": ', 'The service settings record is not a JSON object.'],
    ['a list', '[]', 'The service settings record is not a JSON object.'],
    [
      'no vision token',
      '{"api":"https://r/api","domain":"https://r"}',
      'The service settings lack visionToken.',
    ],
    [
      'an unreadable token',
      '{"visionToken":"not-a-jwt","api":"https://r/api","domain":"https://r"}',
      'The Vision Access Token is invalid.',
    ],
  ] as const) {
    test(label, async ({ page }) => {
      const seen = await stubServices(page);
      await openFrame(page);
      const before = await storedRecord(page);
      await openServicesTab(page);
      await page.getByLabel('Another record (JSON)').fill(text);
      await page.getByRole('button', { name: 'Apply' }).click();
      await expect(toast(page).filter({ hasText: message })).toBeVisible();
      expect(await storedRecord(page)).toEqual(before);
      expect(seen).toHaveLength(0);
      // The refused text stays in the field, so the user can correct it.
      await expect(page.getByLabel('Another record (JSON)')).toHaveValue(text);
    });
  }
});

test('Settings > Services reads a chosen record file into the field', async ({ page }) => {
  await stubServices(page);
  await openFrame(page);
  await openServicesTab(page);
  const record = { visionToken: GOOD_TOKEN, api: 'https://rulda.file/api', domain: 'https://rulda.file' };
  // The file is built in memory from the buffer; nothing is read from disk.
  await page.getByTestId('service-settings-file').setInputFiles({
    name: 'kovra-services.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(record)),
  });
  // Waiting for the exact text makes sure the file has been read before Apply is clicked.
  await expect(page.getByLabel('Another record (JSON)')).toHaveValue(JSON.stringify(record));
  await page.getByRole('button', { name: 'Apply' }).click();
  // The click returns before the record is probed and stored, hence the poll.
  await expect.poll(() => storedRecord(page)).toEqual(record);
});
