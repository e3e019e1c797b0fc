/*
 * Drives the frame page in a browser and checks how the window as a whole reacts to render errors,
 * workspace changes, shell messages, presses and a close request. Tests act through
 * window.__kovra, whose bridge plays the shell's messages and whose store exposes the state, and
 * then compare the screen, the store and the recorded requests. Routes and init scripts must be
 * set up before the page is opened, so a test calls its stub first and openFrame second. The crash
 * tests write the kept window state straight into sessionStorage, because what they check is what
 * a reload reads back from there.
 */
import { test, expect, type Page, type Route } from '@playwright/test';
import { answerExplorerReads } from '../harness/frame.stubs';
import { serveHarness } from './support/harness';

test.use({ viewport: { width: 1400, height: 900 } });

/**
 * Filled by beforeAll, so its url can be read inside tests and helpers but not while the file is
 * being loaded.
 */
let harness: Awaited<ReturnType<typeof serveHarness>>;
test.beforeAll(async () => {
  harness = await serveHarness();
});
test.afterAll(async () => {
  await harness.close();
});

/**
 * One request as the stub saw it. The path has no stub prefix and no query, and the body is the
 * parsed JSON, or the raw text where parsing fails.
 */
interface Seen {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Answers backend calls with one fixed status and records them. The returned array is the live
 * one: requests made after the call keep being added, so a test can hold it and look at it later.
 */
async function stubBackend(page: Page, status = 200) {
  const seen: Seen[] = [];
  await page.route('**/backend-stub/**', async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    let body: unknown = request.postData();
    try {
      // A request without a body gives null, which becomes the text "null" and parses back to
      // null. Text that is not JSON throws and stays as it was.
      body = JSON.parse(String(body));
    } catch {
      // keep the text
    }
    // A call to /backend-stub/backend/v1/settings is recorded as /backend/v1/settings.
    seen.push({ method: request.method(), path: url.pathname.replace('/backend-stub', ''), body });
    const reply = status === 200 ? {} : { error_code: 'E7102', attrs: {} };
    await route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(reply) });
  });
  return seen;
}

// A test's own backend stub is routed before this, so the explorer's reads are answered here first.
async function openFrame(page: Page, query = '', local: Record<string, string> = {}): Promise<void> {
  // Playwright tries the route added last first. The reads answered here therefore do not reach
  // the test's own stub, and an expected empty list of requests is not filled by the explorer.
  await answerExplorerReads(page);
  // An init script runs again on each load, reloads included. Setting only missing keys keeps a
  // value the page has written since.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, local);
  await page.goto(`${harness.url}frame.html${query}`);
  await expect(page.getByTestId('main-layout')).toBeVisible();
}

const toast = (page: Page) => page.locator('[data-toast-key]');
const title = (page: Page) => page.getByTestId('title-bar-text');
/**
 * Only sends the trigger event; the render error then happens inside the page, and callers wait
 * for its visible effect.
 */
const crash = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('kovra-test-crash')));

test('a render error shows the error view, logs at level error and reloads after 3 s', async ({ page }) => {
  await openFrame(page);
  // The running store is not told of this folder. The name can only show up once a reload restores
  // the state. The folder slice is itself a JSON string inside the outer JSON, hence the two
  // levels of encoding.
  await page.evaluate(() =>
    sessionStorage.setItem(
      'persist:root',
      JSON.stringify({ folder: '{"pid":"f1","pname":"Kept","wname":"Default"}' }),
    ),
  );
  await crash(page);
  await expect(page.getByTestId('error-view')).toContainText(
    'An unexpected error has occurred. Please wait a few seconds.',
  );
  const logs = await page.evaluate(() =>
    window.__kovra.bridge.requests.filter((request) => request.name === 'LOGGING'),
  );
  // Other log requests may be present, so one entry with this level and text is enough.
  expect(
    logs.some(
      (request) => request.args[0] === 'error' && String(request.args[1]).includes('test render failure'),
    ),
  ).toBe(true);

  // The wait sees only a load that happens from now on, so the checks above have to finish within
  // the delay before the reload.
  await page.waitForEvent('load', { timeout: 10_000 });
  await expect(page.getByTestId('main-layout')).toBeVisible();
  await expect(page.getByTestId('error-view')).toHaveCount(0);
  // The state kept for the window comes back after the reload.
  expect(await page.evaluate(() => window.__kovra.store.getState().folder.pname)).toBe('Kept');
});

test('after three crash reloads within a minute the error view stays and the window state is dropped', async ({
  page,
}) => {
  // Three rounds that may each wait 10 s for a load could use up Playwright's default limit of 30
  // s on their own.
  test.setTimeout(60_000);
  await openFrame(page);
  await page.evaluate(() =>
    sessionStorage.setItem(
      'persist:root',
      JSON.stringify({ folder: '{"pid":"f1","pname":"Kept","wname":"Default"}' }),
    ),
  );
  for (let round = 0; round < 3; round++) {
    await crash(page);
    await page.waitForEvent('load', { timeout: 10_000 });
    // The next crash must hit a frame that is mounted again, so each round waits for the layout.
    await expect(page.getByTestId('main-layout')).toBeVisible();
  }
  // The fourth crash is the one that gets a Reload button in place of an automatic reload.
  await crash(page);
  const reload = page.getByRole('button', { name: 'Reload' });
  await expect(reload).toBeVisible();

  await reload.click();
  await page.waitForEvent('load');
  await expect(page.getByTestId('main-layout')).toBeVisible();
  // An empty name, where the single crash test finds "Kept", shows that the stored state was
  // dropped and not restored.
  expect(await page.evaluate(() => window.__kovra.store.getState().folder.pname)).toBe('');
  // The count starts again: the next crash reloads by itself.
  await crash(page);
  await expect(page.getByTestId('error-view')).toBeVisible();
  // The error view without the button is the state that reloads by itself; with the button it
  // would wait for the user.
  await expect(reload).toHaveCount(0);
});

test("the stuck view's Reload hands the farm devices back before the window state is dropped", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The farm lives under the harness's own address and is handed to the page through the query, so
  // the route below can catch its calls.
  const farm = `${harness.url}farm-stub`;
  const released: string[] = [];
  let releasedBeforeReload = false;
  await page.route('**/farm-stub/**', async (route) => {
    // Other calls to the farm are answered but not recorded; the list holds releases only.
    if (route.request().method() !== 'DELETE') {
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      return;
    }
    released.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
    // The window's state is still there while the release goes out.
    releasedBeforeReload = (await page.evaluate(() => sessionStorage.getItem('persist:root'))) !== null;
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  const farmDevice = {
    access_token: 'farm-token',
    device_id: 77,
    device_udid: 'FARM-1',
    device_platform_name: 'android',
    http_endpoint_prefix: 'http://127.0.0.1:9/proxy',
    ws_endpoint_prefix: 'ws://127.0.0.1:9/proxy',
    is_remote: true,
    status: 'connect',
  };
  // Console errors are gathered only to be printed as the message if the layout fails to come back
  // in a round.
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await openFrame(page, `?farm=${encodeURIComponent(farm)}`);
  await page.evaluate((device) => {
    const deviceList = { deviceIds: [device.device_udid], devicesInfo: { [device.device_udid]: device } };
    // Same double encoding as the folder state: the slice is a string within the outer object.
    sessionStorage.setItem('persist:root', JSON.stringify({ deviceList: JSON.stringify(deviceList) }));
  }, farmDevice);
  for (let round = 0; round < 3; round++) {
    await crash(page);
    await page.waitForEvent('load', { timeout: 10_000 });
    await expect(page.getByTestId('main-layout'), errors.join('\n')).toBeVisible();
  }
  // Confirms that the device survived the automatic reloads. With an empty list there would be
  // nothing to release, and the checks below would say little.
  expect(await page.evaluate(() => window.__kovra.store.getState().deviceList.deviceIds)).toEqual(['FARM-1']);
  await crash(page);
  await page.getByRole('button', { name: 'Reload' }).click();
  await page.waitForEvent('load');
  await expect(page.getByTestId('main-layout')).toBeVisible();
  // Exactly one release is expected, and 77 is the device_id of the record, not its udid.
  expect(released).toEqual(['DELETE /farm-stub/deviceManager/v1/devices/77/release']);
  expect(releasedBeforeReload).toBe(true);
  expect(await page.evaluate(() => window.__kovra.store.getState().deviceList.deviceIds)).toEqual([]);
});

test('in development mode a render error is not caught', async ({ page }) => {
  const errors: string[] = [];
  // pageerror fires for exceptions nobody caught, which is what sets this mode apart from the
  // error view.
  page.on('pageerror', (error) => errors.push(error.message));
  await openFrame(page, '?debug');
  await crash(page);
  await expect(page.getByTestId('main-layout')).toHaveCount(0);
  await expect(page.getByTestId('error-view')).toHaveCount(0);
  expect(errors.join('\n')).toContain('test render failure');
});

test('workspace change: "No" switches without saving, the close button changes nothing', async ({ page }) => {
  const seen = await stubBackend(page);
  await openFrame(page);
  await expect(title(page)).toHaveText('Default');
  await page.evaluate(() => {
    const { store, actions } = window.__kovra;
    // A named folder plus the changed flag is the state in which a workspace switch asks about
    // saving.
    store.dispatch(actions.setFolderInfo!({ pid: 'f1', pname: 'Login tests' } as never));
    store.dispatch(actions.setIsChanged!(true as never));
  });
  await expect(title(page)).toHaveText('Default \u2014 Login tests');

  // The close button abandons the switch.
  await page.evaluate(() => window.__kovra.bridge.notify('CHG_WORKSPACE', '/data/ws2', 'ws2'));
  await expect(page.getByText('Would you like to save the changes?')).toBeVisible();
  await page.getByRole('button', { name: 'Close this dialog' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Neither a save nor a settings call may have gone out, since the switch was given up.
  expect(seen).toHaveLength(0);
  await expect(title(page)).toHaveText('Default \u2014 Login tests');

  // "No" goes on without saving.
  await page.evaluate(() => window.__kovra.bridge.notify('CHG_WORKSPACE', '/data/ws2', 'ws2'));
  await page.getByRole('button', { name: 'No' }).click();
  await expect(title(page)).toHaveText('ws2');
  // The whole list is compared, so a save request next to the settings change would fail the test.
  expect(seen).toEqual([{ method: 'PUT', path: '/backend/v1/settings', body: { WORKSPACE: '/data/ws2' } }]);
  const state = await page.evaluate(() => {
    const { folder, change } = window.__kovra.store.getState();
    return { folder, isChanged: change.isChanged, stored: window.__kovra.bridge.store() };
  });
  // The switch clears the open folder as well as renaming the workspace; the title then shows
  // "ws2" alone.
  expect(state.folder).toEqual({ pid: '', pname: '', wname: 'ws2' });
  expect(state.isChanged).toBe(false);
  expect(state.stored).toMatchObject({ worksapce: '/data/ws2', worksapce_name: 'ws2' });
});

test('workspace change refused by the backend keeps the old workspace', async ({ page }) => {
  await stubBackend(page, 500);
  await openFrame(page);
  // Nothing is marked as changed here, so no question has to be answered before the backend is
  // called.
  await page.evaluate(() => window.__kovra.bridge.notify('CHG_WORKSPACE', '/data/ws3', 'ws3'));
  await expect(toast(page).first()).toBeVisible();
  await expect(title(page)).toHaveText('Default');
  // The shell's store must still hold the old pair, not just the title.
  expect(await page.evaluate(() => window.__kovra.bridge.store())).toMatchObject({
    worksapce: '/data/Default',
    worksapce_name: 'Default',
  });
});

test('shell messages, the loading counter and the start language', async ({ page }) => {
  await openFrame(page, '', { uiLanguage: 'ja' });
  // The start value "ja" is replaced by "en" during loading, both in localStorage and in the
  // shell's store.
  expect(await page.evaluate(() => localStorage.getItem('uiLanguage'))).toBe('en');
  expect(await page.evaluate(() => window.__kovra.bridge.store().language)).toBe('en');

  await page.evaluate(() =>
    window.__kovra.bridge.notify('SEND_ERROR_CODE', { key: 'errorCode', code: 'E7102', type: 'error' }),
  );
  await expect(
    toast(page).filter({ hasText: 'E7102: The folder cannot be deleted because the Scenario exists.' }),
  ).toBeVisible();
  // Same code, but under the key "other": this message must not produce a toast. The count of 2
  // further down proves it, as three messages were sent and two are shown.
  await page.evaluate(() =>
    window.__kovra.bridge.notify('SEND_ERROR_CODE', { key: 'other', code: 'E7102', type: 'error' }),
  );
  await page.evaluate(() =>
    window.__kovra.bridge.notify('SEND_ERROR_CODE', { key: 'shell', code: 'xCodeClear', type: 'info' }),
  );
  await expect(toast(page).filter({ hasText: 'The cache has been cleared.' })).toHaveAttribute(
    'data-variant',
    'info',
  );
  await expect(toast(page)).toHaveCount(2);

  const loading = () => page.evaluate(() => window.__kovra.store.getState().loading.isLoading);
  // An "off" without an "on" must leave the counter at 0. If it fell to -1, the on, on, off that
  // follows would end at 0 and the overlay would stay hidden; from 0 it ends at 1.
  await page.evaluate(() => window.__kovra.bridge.notify('CHG_LOADING_STATE', false));
  expect(await loading()).toBe(0);
  await page.evaluate(() => {
    window.__kovra.bridge.notify('CHG_LOADING_STATE', true);
    window.__kovra.bridge.notify('CHG_LOADING_STATE', true);
    window.__kovra.bridge.notify('CHG_LOADING_STATE', false);
  });
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  // The second "off" takes the counter from 1 to 0, and only then does the overlay go.
  await page.evaluate(() => window.__kovra.bridge.notify('CHG_LOADING_STATE', false));
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  await page.evaluate(() => window.__kovra.bridge.notify('CHG_LANGUAGE', 'ko'));
  expect(await page.evaluate(() => localStorage.getItem('uiLanguage'))).toBe('ko');
});

test('a press in the content area marks the active device as used, and nothing without one', async ({
  page,
}) => {
  await openFrame(page);
  // The first press happens with no device in the list at all.
  await page.getByTestId('scenario-editor-panel').click();
  // A whole record: the mounted device panel connects to the active device. Nothing listens there.
  const device = {
    device_udid: 'emulator-1',
    device_id: 3,
    access_token: 't',
    is_remote: false,
    device_platform_name: 'android',
    http_endpoint_prefix: 'http://127.0.0.1:9',
    ws_endpoint_prefix: 'ws://127.0.0.1:9',
    status: 'connect',
    is_playing: false,
    usedAt: 1,
  };
  await page.evaluate((record) => {
    window.__kovra.store.dispatch({
      type: 'deviceList/addDevices',
      payload: { deviceIds: ['emulator-1'], devicesInfo: { 'emulator-1': record }, activeDeviceId: '' },
    });
  }, device);
  // The device is now listed but activeDeviceId is empty, so the press must leave usedAt at its
  // initial 1.
  await page.getByTestId('scenario-editor-panel').click();
  const usedAt = () =>
    page.evaluate(() => window.__kovra.store.getState().deviceList.devicesInfo['emulator-1']?.usedAt);
  expect(await usedAt()).toBe(1);

  await page.evaluate(() =>
    window.__kovra.store.dispatch({
      type: 'deviceList/changeActiveDevice',
      payload: { deviceId: 'emulator-1' },
    }),
  );
  const before = Date.now();
  await page.getByTestId('scenario-editor-panel').click();
  // The second of slack allows for small clock differences, yet the initial 1 is far too small to
  // pass.
  expect(await usedAt()).toBeGreaterThanOrEqual(before - 1000);
});

test('the shell close request is answered ready once the device list is empty', async ({ page }) => {
  await openFrame(page);
  await page.evaluate(() => window.__kovra.bridge.notify('CLOSE_WINDOW'));
  // The answer comes some time after the message, so the count is polled until it reaches 1.
  await expect
    .poll(() =>
      page.evaluate(
        () => window.__kovra.bridge.requests.filter((request) => request.name === 'CLOSE_WINDOW').length,
      ),
    )
    .toBe(1);
});
