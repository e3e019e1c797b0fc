/*
 * Drives the preference dialog of the frame page in a real browser, with `window.__kovra.bridge`
 * standing in for the shell and a route handler for the backend. Tests that need backend answers
 * call `stubBackend` before `openSettings`, so the handler is in place before the page loads. They
 * then fill fields, click, and compare the toasts with the requests the handler recorded and the
 * values left in the bridge's store. The harness server is shared by the tests, while each test
 * gets a fresh page and so its own localStorage.
 */
import { test, expect, type Page, type Route } from '@playwright/test';
import { answerExplorerReads } from '../harness/frame.stubs';
import { faceContrast } from './support/buttons';
import { serveHarness } from './support/harness';

test.use({ viewport: { width: 1400, height: 900 } });

/**
 * Assigned in `beforeAll`, so it can be read inside tests and the helpers they call, but not while
 * the file is being loaded.
 */
let harness: Awaited<ReturnType<typeof serveHarness>>;
test.beforeAll(async () => {
  harness = await serveHarness();
});
test.afterAll(async () => {
  await harness.close();
});

/**
 * One request as the handler saw it. `path` has the stub prefix taken off and the query kept, so
 * `/backend-stub/a?b=1` is recorded as `/a?b=1`. `body` is the parsed JSON, the raw text when it
 * does not parse, or null when nothing was sent.
 */
interface Seen {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

const SERVICE_SETTINGS = {
  visionToken: 'x.y.z',
  api: 'https://rulda.test/api',
  domain: 'https://rulda.test',
};

/** Answers the backend on the page's own origin and records what it was sent. */
async function stubBackend(
  page: Page,
  answer: (seen: Seen) => { status?: number; body: unknown } | undefined,
) {
  // The caller gets this same array, and the handler goes on adding to it after the function has
  // returned. Read it after the action under test, not before.
  const seen: Seen[] = [];
  await page.route('**/backend-stub/**', async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    const raw = request.postData();
    let body: unknown = raw;
    try {
      body = raw === null ? null : JSON.parse(raw);
    } catch {
      // multipart or text bodies stay as they came
    }
    const entry = {
      method: request.method(),
      path: url.pathname.replace('/backend-stub', '') + url.search,
      body,
      headers: request.headers(),
    };
    // Recorded before the reply goes out, so once the page shows the outcome of an answer, its
    // entry is already in the list.
    seen.push(entry);
    // An `answer` that returns undefined means a plain success: status 200 with an empty object.
    const reply = answer(entry) ?? { body: {} };
    await route.fulfill({
      status: reply.status ?? 200,
      contentType: 'application/json',
      body: JSON.stringify(reply.body),
    });
  });
  return seen;
}

/**
 * Loads the frame page and leaves its preference dialog open. Entries of `store` are spread last,
 * so they win over the platform and the workspace name given here.
 */
async function openSettings(
  page: Page,
  platform = 'darwin',
  store: Record<string, unknown> = {},
): Promise<void> {
  await answerExplorerReads(page);
  // The settings store the page starts with (the platform is read once at start).
  await page.addInitScript(
    (values) => {
      const key = 'kovra-test-bridge:settings';
      // An init script runs again on every load. Without the null check, the reload in the first
      // test would write 'darwin' back over the platform that was changed in between.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(values));
    },
    { platform, worksapce_name: 'Default', ...store },
  );
  await page.goto(`${harness.url}frame.html`);
  // The layout has to be drawn before the event is sent, so that the page is up to receive it;
  // waiting for the dialog afterwards lets callers use its fields right away.
  await expect(page.getByTestId('main-layout')).toBeVisible();
  await page.evaluate(() => window.__kovra.bridge.notify('OPEN_PREFERENCE'));
  await expect(page.getByRole('dialog')).toBeVisible();
}

// The dialog hides the rest of the page from the accessibility tree, toasts included.
function toast(page: Page) {
  return page.locator('[data-toast-key]');
}

function tabs(page: Page) {
  return page.getByRole('tab');
}

/**
 * Runs in the page, so the key travels as an argument; a closure over `key` would not reach the
 * browser. A key that is not in the store gives undefined.
 */
function storeValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => window.__kovra.bridge.store()[name], key);
}

test('on macOS the dialog opens on XCode with five tabs, on Windows on Android Home with four', async ({
  page,
}) => {
  await openSettings(page, 'darwin');
  await expect(tabs(page)).toHaveText(['XCode', 'Android Home', 'Rulda', 'IPTV', 'Services']);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('XCode');
  await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The dialog being gone from the page is not enough: the flag in the app's state must have
  // followed it.
  expect(await page.evaluate(() => window.__kovra.store.getState().modal.preferenceModal)).toBe(false);

  // The platform is read once at start, so the new value shows only after the reload, and the
  // dialog has to be opened again by its event.
  await page.evaluate(() => window.__kovra.bridge.setStore('platform', 'win'));
  await page.reload();
  await expect(page.getByTestId('main-layout')).toBeVisible();
  await page.evaluate(() => window.__kovra.bridge.notify('OPEN_PREFERENCE'));
  await expect(tabs(page)).toHaveText(['Android Home', 'Rulda', 'IPTV', 'Services']);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Android Home');
});

test('XCode: Build checks both fields, then asks the shell to build with trimmed values', async ({
  page,
}) => {
  await openSettings(page, 'darwin');
  // Both fields are still empty here, and only the Team ID is asked for: the checks go one after
  // the other.
  await page.getByRole('button', { name: 'Build' }).click();
  await expect(toast(page).filter({ hasText: 'Please enter the Development Team ID.' })).toBeVisible();
  // A refused click must not leave the page in its loading state, hence 0 and no overlay.
  expect(await page.evaluate(() => window.__kovra.store.getState().loading.isLoading)).toBe(0);

  await page.locator('#team_id').fill(' TEAM123 ');
  // Each fill is followed by a blur, so whatever the field does when it is left has happened
  // before the button is clicked.
  await page.locator('#team_id').blur();
  await page.getByRole('button', { name: 'Build' }).click();
  await expect(toast(page).filter({ hasText: 'The Code Signing Identity is required.' })).toBeVisible();

  await page.locator('#signing_id').fill('Apple Development: Kim ');
  await page.locator('#signing_id').blur();
  await page.getByRole('button', { name: 'Build' }).click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  const requests = await page.evaluate(() =>
    window.__kovra.bridge.requests.filter((r) => r.name === 'CHG_XCODE'),
  );
  // Exactly one request after three clicks: the two refused ones sent nothing. The padded '
  // TEAM123 ' arrives as 'TEAM123', and the identity loses its trailing space.
  expect(requests).toEqual([{ name: 'CHG_XCODE', args: ['TEAM123', 'Apple Development: Kim'], sync: false }]);

  // The shell answers the build: the overlay goes and its message shows.
  await page.evaluate(() => {
    // The overlay was raised by the click, and the test plays the shell's part in ending it with
    // `false`. The message travels separately, its `data` ending up after 'Log: '.
    window.__kovra.bridge.notify('CHG_LOADING_STATE', false);
    window.__kovra.bridge.notify('SEND_ERROR_CODE', {
      key: 'shell',
      code: 'xCodeLogMsg',
      type: 'error',
      attrs: { data: 'no profile' },
    });
  });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(toast(page).filter({ hasText: 'Log: no profile' })).toBeVisible();

  await page.getByRole('button', { name: 'Clear Cache' }).click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  // Counted by name, because the build request is still in the same list.
  expect(
    await page.evaluate(() => window.__kovra.bridge.requests.filter((r) => r.name === 'CLEAR_XCODE').length),
  ).toBe(1);
});

test('Android Home: Save changes the backend setting, then stores the path', async ({ page }) => {
  const seen = await stubBackend(page, () => undefined);
  await openSettings(page, 'win');
  await page.locator('#android').fill('  /opt/android-sdk ');
  await page.locator('#android').blur();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page).filter({ hasText: 'Changes were successfully saved' })).toBeVisible();
  // The whole list is compared, so a second request of any kind would fail here too. The path is
  // trimmed before it is sent.
  expect(seen.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
    { method: 'PUT', path: '/backend/v1/settings', body: { ANDROID_HOME: '/opt/android-sdk' } },
  ]);
  expect(await storeValue(page, 'android_home')).toBe('/opt/android-sdk');

  // An empty path is accepted as the way back to the default. The store then holds an empty string
  // under the key, which stays in place.
  await page.locator('#android').fill('');
  await page.locator('#android').blur();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page).filter({ hasText: 'Using default Android Home path.' })).toBeVisible();
  expect(await storeValue(page, 'android_home')).toBe('');
});

test('Save, the main action of a tab, is the filled button that stands out', async ({ page }) => {
  await openSettings(page, 'win');
  expect(await faceContrast(page.getByRole('button', { name: 'Save', exact: true }))).toBeGreaterThan(3);
});

test('Android Home: a refused change stores nothing', async ({ page }) => {
  await stubBackend(page, () => ({ status: 500, body: { error_code: 'E9401', attrs: {} } }));
  // Starts from a known old path, so a write made in spite of the refusal would show up as '/new'.
  await openSettings(page, 'win', { android_home: '/old' });
  await page.locator('#android').fill('/new');
  await page.locator('#android').blur();
  await page.getByRole('button', { name: 'Save' }).click();
  // The text of the toast is left open; its appearance tells that the refusal has been handled,
  // and only then is it meaningful to read the store.
  await expect(toast(page).first()).toBeVisible();
  expect(await storeValue(page, 'android_home')).toBe('/old');
});

test('Rulda: Save asks the user through the relay and activates the account; Delete removes it', async ({
  page,
}) => {
  // `uid` is a number in the answer on purpose: the store is expected to hold it as the string
  // '42'.
  const seen = await stubBackend(page, () => ({ body: { data: { user_id: 'engineer-7', uid: 42 } } }));
  await openSettings(page, 'win', { service_settings: SERVICE_SETTINGS });
  await page.getByRole('tab', { name: 'Rulda' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page).filter({ hasText: 'Please enter the Access Key.' })).toBeVisible();
  // The empty key is caught in the page, before anything is sent.
  expect(seen).toHaveLength(0);

  // The key's characters are hidden, without a password field the browser would offer to keep.
  await expect(page.locator('#accessKey')).toHaveAttribute('data-secret-field', 'true');
  await expect(page.locator('#accessKey')).toHaveCSS('-webkit-text-security', 'disc');
  await page.evaluate(() => {
    const opened: string[] = [];
    // Replaced in the page so that no real window opens. The addresses are collected and hung on
    // `window`, because the next `evaluate` call cannot see this one's local variables.
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
    Object.assign(window, { __opened: opened });
  });
  await page.getByRole('button', { name: 'Find Access Key' }).click();
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
    'https://rulda.test/account/profile',
  ]);
  await page.locator('#accessKey').fill(' key-123 ');
  await page.locator('#accessKey').blur();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('activated-account')).toHaveText(
    'The account "engineer-7" has been activated.',
  );
  expect(seen).toHaveLength(1);
  expect(seen[0]!.method).toBe('GET');
  // The request goes to the backend's relay path, while the address to be asked travels in the
  // `uri` header: the `api` setting, then `/user_info?access_key=`, then the trimmed key.
  expect(seen[0]!.path).toBe('/scenarioManager/v1/webservice/resource');
  expect(seen[0]!.headers.uri).toBe('https://rulda.test/api/user_info?access_key=key-123');
  expect(await page.evaluate(() => window.__kovra.bridge.store())).toMatchObject({
    access_key: 'key-123',
    user_id: 'engineer-7',
    uid: '42',
  });

  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('#accessKey')).toHaveValue('');
  const stored = await page.evaluate(() => window.__kovra.bridge.store());
  // The names are checked and not the values, so a key left behind with an empty value would fail
  // as well.
  expect(Object.keys(stored)).not.toContain('access_key');
  expect(Object.keys(stored)).not.toContain('user_id');
  expect(Object.keys(stored)).not.toContain('uid');
});

test('Rulda: a failed lookup says the key is invalid', async ({ page }) => {
  // The code in the answer is not what the user sees; on this tab a failed lookup is worded as a
  // bad key.
  await stubBackend(page, () => ({ status: 500, body: { error_code: 'A001', attrs: {} } }));
  await openSettings(page, 'win', { service_settings: SERVICE_SETTINGS });
  await page.getByRole('tab', { name: 'Rulda' }).click();
  await page.locator('#accessKey').fill('wrong');
  await page.locator('#accessKey').blur();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page).filter({ hasText: 'The Access Key is invalid.' })).toBeVisible();
  expect(await storeValue(page, 'access_key')).toBeUndefined();
});

test('IPTV: the list is fetched, checked and sent whole', async ({ page }) => {
  // The answer depends on the method: reading gives an empty list, sending it back gives `true`.
  const seen = await stubBackend(page, ({ method }) => ({ body: method === 'GET' ? [] : true }));
  await openSettings(page, 'win');
  await page.getByRole('tab', { name: 'IPTV' }).click();
  // An empty list still draws one blank row to type in.
  await expect(page.getByTestId('iptv-row')).toHaveCount(1);
  expect(seen[0]).toMatchObject({ method: 'GET', path: '/backend/v1/iptv/devices' });

  // Looks the row up anew at each use, so an index means the row's place at that moment, also
  // after others were added or deleted.
  const row = (index: number) => page.getByTestId('iptv-row').nth(index);
  await row(0).getByLabel('Name').fill('Living room');
  await row(0).getByLabel('Name').blur();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page).filter({ hasText: 'Please enter Name and Host.' })).toBeVisible();
  expect(seen.filter((entry) => entry.method === 'POST')).toHaveLength(0);

  await row(0).getByLabel('Host').fill(' 192.168.0.20 ');
  await row(0).getByLabel('Host').blur();
  await page.getByRole('button', { name: 'Add' }).click();
  await row(1).getByLabel('Name').fill('Bedroom');
  await row(1).getByLabel('Name').blur();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page).filter({ hasText: 'The IPTV device has been registered.' })).toBeVisible();
  // Both rows go out in a single POST, in the order drawn. The host is trimmed, and the one left
  // blank is sent as an empty string.
  expect(seen.filter((entry) => entry.method === 'POST').map((entry) => entry.body)).toEqual([
    [
      { device_name: 'Living room', device_udid: '192.168.0.20' },
      { device_name: 'Bedroom', device_udid: '' },
    ],
  ]);

  // Deleted from the end, so that index 0 still means the first row afterwards.
  await row(1).getByRole('button', { name: 'Delete' }).click();
  await row(0).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('iptv-row')).toHaveCount(0);
  await page.getByRole('button', { name: 'Save' }).click();
  // No toast is awaited here, so the recorded requests are polled until the second POST has come
  // in.
  await expect.poll(() => seen.filter((entry) => entry.method === 'POST').length).toBe(2);
  // With all rows deleted, an empty list is still sent, which is how the backend learns that none
  // are left.
  expect(seen.filter((entry) => entry.method === 'POST')[1]!.body).toEqual([]);
});

test('IPTV: rows from the backend replace the empty row', async ({ page }) => {
  await stubBackend(page, () => ({ body: [{ device_name: 'Lobby', device_udid: '10.0.0.5' }] }));
  await openSettings(page, 'win');
  await page.getByRole('tab', { name: 'IPTV' }).click();
  // Two rows would mean the blank one had stayed next to the fetched one. A count of one also fits
  // the moment before the answer, so the field values below are what show that it arrived.
  await expect(page.getByTestId('iptv-row')).toHaveCount(1);
  await expect(page.getByTestId('iptv-row').getByLabel('Name')).toHaveValue('Lobby');
  await expect(page.getByTestId('iptv-row').getByLabel('Host')).toHaveValue('10.0.0.5');
});
