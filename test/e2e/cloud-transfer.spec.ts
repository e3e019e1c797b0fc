/*
 * Checks a transfer by comparing what two separate backends hold and how their phones play it. The
 * page server is started once, while each test gets a new cloud database in a new temporary folder
 * and starts the workspaces it needs. Setup and final checks go over HTTP through a workspace's
 * `call`; linking, upload and download go through the browser. Both tests link the folder on each
 * side before they transfer anything.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, type Browser, type Page } from '@playwright/test';
import { startRulda, type RuldaHandle } from '../../services/cloud';
import { seedPhoneDemoScenarios } from '../../services/backend/tasks/demoScenarios';
import { startTestBackend, TEST_ORIGIN, type TestBackend } from '../../services/backend/testSupport';
import { startDeviceProvider, type DeviceProviderHandle } from '../../services/provider';
import { serveHarness } from './support/harness';

// Upload to the Rulda stand-in from one workspace, download into another, and play both on
// simulated phones: each workspace is a backend of its own with its own user data.

test.use({ viewport: { width: 1400, height: 900 } });

const KEY = 'transfer-tester-key';
const F = '/scenarioManager/v1/projects';

let harness: Awaited<ReturnType<typeof serveHarness>>;
let rulda: RuldaHandle;
let dir: string;

/**
 * A backend with the device provider registered to it, and `call` for JSON requests to that
 * backend. When `form` is given it is sent and `body` is ignored.
 */
interface Workspace {
  backend: TestBackend;
  provider: DeviceProviderHandle;
  call<T>(method: string, path: string, body?: unknown, form?: FormData): Promise<T>;
}
/**
 * workspace() adds each one it has made, so afterEach can close them even when a test fails
 * halfway.
 */
const workspaces: Workspace[] = [];

test.beforeAll(async () => {
  harness = await serveHarness();
});
test.afterAll(async () => {
  await harness?.close();
});
test.beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kovra-transfer-e2e-'));
  rulda = await startRulda({
    databasePath: join(dir, 'rulda.db'),
    accounts: [
      { uid: 1001, user_id: 'tester@kovra.test', access_key: KEY },
      { uid: 1002, user_id: 'lead@kovra.test', access_key: 'lead-key' },
    ],
  });
});
test.afterEach(async () => {
  // splice(0) returns the entries and empties the list in one step, so the next test starts with
  // none. The provider is closed before the backend it is registered with.
  for (const workspace of workspaces.splice(0)) {
    await workspace.provider.close();
    await workspace.backend.close();
  }
  // The cloud's database file lies in `dir`, so the server is closed before the folder is deleted.
  // The optional call covers a setup that failed before a server was assigned.
  await rulda?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Starts the backend first, because the provider needs its address, and returns once the provider
 * is registered. Each call gives an independent pair, though all those of one test share the same
 * cloud.
 */
async function workspace(): Promise<Workspace> {
  // `origin` leaves out the path and the closing slash, which is the form browsers send in the
  // Origin header. The list covers both the page and the requests made by `call`.
  const origins = JSON.stringify([new URL(harness.url).origin, TEST_ORIGIN]);
  const backend = await startTestBackend({}, { APP_CORS_ORIGINS: origins, SERVICE_API: rulda.api });
  const provider = await startDeviceProvider(
    {
      PROVIDER_PORT: '0',
      PROVIDER_HOST: '127.0.0.1',
      DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX: backend.url,
      APP_CORS_ORIGINS: origins,
    },
    { log: () => {} },
  );
  // playedStatuses takes the first device from the backend's list; without this wait the list
  // could still be empty.
  await provider.registered();
  const call = async <T>(method: string, path: string, body?: unknown, form?: FormData): Promise<T> => {
    const response = await fetch(`${backend.url}${path}`, {
      method,
      headers: form ? { Origin: TEST_ORIGIN } : { Origin: TEST_ORIGIN, 'Content-Type': 'application/json' },
      body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    // Read as text first, since parsing an empty reply as JSON would throw; an empty reply becomes
    // null.
    const text = await response.text();
    const value = (text ? JSON.parse(text) : null) as T & { errorCode?: string };
    // Failure is judged by an errorCode key in the reply and not by the HTTP status. The key's
    // presence is enough, whatever its value, and the thrown message names the path and the code.
    if (value && typeof value === 'object' && 'errorCode' in value)
      throw new Error(`${path}: ${value.errorCode}`);
    return value;
  };
  const made = { backend, provider, call };
  workspaces.push(made);
  return made;
}

/** The status of every played step of a scenario on the workspace's simulated phone. */
async function playedStatuses(space: Workspace, scenarioId: string): Promise<string[]> {
  // One device is picked, assigned and then played on, and the task needs the device id and access
  // token that the assignment returns. One id is sent, so the first entry of the reply is taken.
  const [device] = await space.call<{ id: number }[]>(
    'GET',
    '/deviceManager/v1/devices/LOCAL?platform_name=both',
  );
  const [assigned] = await space.call<{ session_data: { access_token: string; device_id: number } }[]>(
    'POST',
    '/deviceManager/v1/devices/multi/assign',
    [device.id],
  );
  const task = await space.call<{ push_notification_url: string }>('POST', '/taskManager/v1/tasks', {
    scenario_id: scenarioId,
    device_id: assigned.session_data.device_id,
    device_access_token: assigned.session_data.access_token,
    app_id: '1',
    first_step_id: null,
    last_step_id: null,
    http_endpoint_prefix: space.provider.httpPrefix,
    d2d_sync_key: 'k',
    d2d_sync_num: 1,
    d2d_sync_server: null,
    d2d_sync_timeout: 300,
    d2d_role: null,
  });
  // The stream stays open after FINISHING until the client goes: read up to it.
  const controller = new AbortController();
  const response = await fetch(`${space.backend.url}${task.push_notification_url}`, {
    signal: controller.signal,
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  // The search covers all the text so far, so the word is found even when it is split between two
  // chunks. If the server ends the stream earlier, the loop stops and the statuses received until
  // then are returned.
  while (!text.includes('"FINISHING"')) {
    const { value, done } = await reader.read();
    if (done) break;
    // With `stream`, the decoder holds back a character whose bytes are split between chunks until
    // the rest arrives.
    text += decoder.decode(value, { stream: true });
  }
  controller.abort();
  // Keeps the data lines, leaves out PONG because it is not JSON, and cuts off the six characters
  // of "data: ". Messages without a result or still RUNNING are dropped, so a message with step
  // number 3 and result R becomes "3 R".
  return text
    .split('\n')
    .filter((line) => line.startsWith('data: ') && line !== 'data: PONG')
    .map((line) => JSON.parse(line.slice(6)) as { seq_result?: string; seq_step_seq_no?: number })
    .filter((message) => message.seq_result && message.seq_result !== 'RUNNING')
    .map((message) => `${message.seq_step_seq_no} ${message.seq_result}`);
}

/**
 * A function, because `rulda` is replaced for each test and its addresses must be read at that
 * time. Entries in `extra` win over those listed before them.
 */
const store = (extra: Record<string, unknown> = {}) => ({
  worksapce_name: 'Default',
  worksapce: '/data/Default',
  access_key: KEY,
  uid: '1001',
  user_id: 'tester@kovra.test',
  service_settings: { visionToken: 'x.y.z', api: rulda.api, domain: rulda.domain },
  ...extra,
});

/**
 * Each page gets a browser context of its own and with it its own localStorage. Both workspaces
 * are shown from the same page address, so in a shared context the second would find the settings
 * of the first.
 */
async function explorerPage(browser: Browser, space: Workspace, values = store()): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript((stored) => {
    const key = 'kovra-test-bridge:settings';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(stored));
  }, values);
  await page.goto(`${harness.url}explorer.html?backend=${encodeURIComponent(space.backend.url)}`);
  await expect(page.getByTestId('folder-section')).toBeVisible();
  return page;
}

const row = (page: Page, pane: string, name: string) =>
  page.getByTestId(pane).locator(`[data-row-name="${name}"]`);

/**
 * Links the folder from its menu and works on either side. The first workspace finds no cloud
 * folder of that name and creates it; the second finds it and links to it, which is why the
 * pattern accepts both rules.
 */
async function linkFolder(page: Page, name: string): Promise<void> {
  await row(page, 'folder-section', name).click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Link' }).click();
  const dialog = page.getByTestId('folder-link-modal');
  await expect(dialog).toHaveAttribute('data-rule', /folderName(Not)?Duplicate/);
  await page.getByRole('button', { name: 'Link', exact: true }).click();
  await expect(dialog).toHaveAttribute('data-rule', 'link');
  await page.keyboard.press('Escape');
  // The dialog must be gone before the caller clicks a row behind it.
  await expect(dialog).toHaveCount(0);
}

/** Every frame of the page's transfer sockets, in order: "> " sent, "< " received. */
function watchFrames(page: Page): string[] {
  // The array is returned while still empty and fills as frames pass. The page reports a socket
  // when it opens, so the caller has to start watching before the transfer begins.
  const frames: string[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().includes('scenario_')) return;
    socket.on('framesent', (frame) => frames.push(`> ${String(frame.payload)}`));
    socket.on('framereceived', (frame) => frames.push(`< ${String(frame.payload)}`));
  });
  return frames;
}

test('a scenario uploaded from one workspace downloads into another and plays the same', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const source = await workspace();
  const sourceFolder = await source.call<{ id: string }>('POST', F, { name: 'Login' });
  await seedPhoneDemoScenarios(source.call, sourceFolder.id);
  // The first scenario is remembered by id for playing it here and by name for finding its copy in
  // the other workspace.
  const [original] = await source.call<{ id: string; name: string }[]>(
    'GET',
    `${F}/${sourceFolder.id}/scenarios?search=`,
  );

  const up = await explorerPage(browser, source);
  const frames = watchFrames(up);
  await linkFolder(up, 'Login');
  await row(up, 'folder-section', 'Login').click();
  await up.getByTestId('scenario-section').getByRole('button', { name: 'Upload Scenario' }).click();
  const upload = up.getByTestId('scenario-upload-modal');
  await expect(upload.getByTestId('upload-row')).toHaveCount(2);
  // exact keeps the name from also matching "Upload Scenario".
  await up.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(upload).toHaveAttribute('data-state', 'finish', { timeout: 30_000 });
  await expect(upload.locator('[data-testid="transfer-status"][data-status="SUCCESS"]')).toHaveCount(2);
  // The hello goes first, and every request waits for the answer to the one before.
  expect(frames[0]).toMatch(/^> \{"api_server_url":/);
  // The first character of each entry is its direction. Six frames are expected: the hello and its
  // answer, then two requests with an answer each, which fits the two scenarios in the list.
  expect(frames.slice(1).map((frame) => frame[0])).toEqual(['<', '>', '<', '>', '<']);
  await up.locator('.modal-footer').getByRole('button', { name: 'Close', exact: true }).click();
  // Both lists are sorted, so the names are compared and not the order in which they arrived.
  expect(
    rulda.db
      .scenarios(rulda.db.foldersOf({ teamId: 1 })[0].folder_id)
      .map((s) => s.scenario_name)
      .sort(),
  ).toEqual(
    (await source.call<{ name: string }[]>('GET', `${F}/${sourceFolder.id}/scenarios?search=`))
      .map((s) => s.name)
      .sort(),
  );

  const target = await workspace();
  // The cloud folder is matched by name when linking, so the second workspace needs a folder with
  // the same one.
  await target.call('POST', F, { name: 'Login' });
  const down = await explorerPage(browser, target);
  await linkFolder(down, 'Login');
  await row(down, 'folder-section', 'Login').click();
  await down.getByTestId('scenario-section').getByRole('button', { name: 'Download Scenario' }).click();
  const download = down.getByTestId('scenario-download-modal');
  await expect(download.getByTestId('download-row')).toHaveCount(2);
  await down.locator('#download-select-all').click();
  await down.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(download).toHaveAttribute('data-state', 'finish', { timeout: 30_000 });
  await expect(download.locator('[data-testid="transfer-status"][data-status="SUCCESS"]')).toHaveCount(2);
  await down.locator('.modal-footer').getByRole('button', { name: 'Close', exact: true }).click();
  await expect(down.getByTestId('scenario-section').locator('[data-row-name]')).toHaveCount(2);

  // The copy is looked up by name, since the two backends keep separate data and the source's id
  // need not hold here. The target has one folder, so the first in the list is the right one.
  const imported = (
    await target.call<{ id: string; name: string }[]>(
      'GET',
      `${F}/${(await target.call<{ id: string }[]>('GET', `${F}?search=`))[0].id}/scenarios?search=`,
    )
  ).find((scenario) => scenario.name === original.name)!;
  const before = await playedStatuses(source, original.id);
  const after = await playedStatuses(target, imported.id);
  // Two empty lists would be equal as well, so this first makes sure that steps were really
  // played.
  expect(before.length).toBeGreaterThan(5);
  // Step numbers, results and their order must all agree; the comparison leaves out timings and
  // other message fields.
  expect(after).toEqual(before);
});

test('a download over local scenarios of the same name asks first, then overwrites them in place', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const source = await workspace();
  const sourceFolder = await source.call<{ id: string }>('POST', F, { name: 'Login' });
  await seedPhoneDemoScenarios(source.call, sourceFolder.id);
  const up = await explorerPage(browser, source);
  await linkFolder(up, 'Login');
  await row(up, 'folder-section', 'Login').click();
  await up.getByTestId('scenario-section').getByRole('button', { name: 'Upload Scenario' }).click();
  await up.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(up.getByTestId('scenario-upload-modal')).toHaveAttribute('data-state', 'finish', {
    timeout: 30_000,
  });

  const target = await workspace();
  const folder = await target.call<{ id: string }>('POST', F, { name: 'Login' });
  // Has the name of an uploaded scenario but no steps, so steps found in it at the end must have
  // come from the cloud.
  const local = await target.call<{ id: string }>('POST', `${F}/${folder.id}/scenarios/new_empty`, {
    name: 'Phone login',
    shared: false,
    version: '1.21.5',
  });
  const down = await explorerPage(browser, target);
  await linkFolder(down, 'Login');
  await row(down, 'folder-section', 'Login').click();
  // From the menu: only that scenario, with its cloud copy.
  await row(down, 'scenario-section', 'Phone login').click({ button: 'right' });
  await down.getByRole('menuitem', { name: 'Download' }).click();
  const download = down.getByTestId('scenario-download-modal');
  await expect(download.getByTestId('download-row')).toHaveCount(1);
  await expect(download.getByTestId('transfer-message')).toHaveText(
    'Overwriting scenarios will discard your changes.',
  );
  await download.getByTestId('download-row').click();
  // By keyboard too: the row's tick takes the focus, Space and Enter toggle it.
  const tick = download.getByTestId('download-row').getByRole('checkbox');
  // The click on the row has ticked it. Space clears the tick and Enter sets it again, so the row
  // is selected when Download is pressed.
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await tick.focus();
  await down.keyboard.press('Space');
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await down.keyboard.press('Enter');
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await down.getByRole('button', { name: 'Download', exact: true }).click();
  const clash = down.getByTestId('duplicate-name-modal');
  await expect(clash).toContainText('A scenario with the same name exists.');
  await expect(clash.getByTestId('duplicate-name')).toHaveText(['Phone login']);
  await down.getByRole('button', { name: 'Overwrite' }).click();
  await expect(download).toHaveAttribute('data-state', 'finish', { timeout: 30_000 });
  await expect(download.locator('[data-testid="transfer-status"][data-status="SUCCESS"]')).toHaveCount(1);
  await down.locator('.modal-footer').getByRole('button', { name: 'Close', exact: true }).click();
  const scenarios = await target.call<{ id: string; name: string; need_sync: boolean }[]>(
    'GET',
    `${F}/${folder.id}/scenarios?search=`,
  );
  // A single entry with the old id shows that the local scenario was filled in place, with no
  // renamed copy beside it and without the other cloud scenario. need_sync is false as it now
  // matches the cloud.
  expect(scenarios).toEqual([
    expect.objectContaining({ id: local.id, name: 'Phone login', need_sync: false }),
  ]);
  const stored = await target.call<{ steps: unknown[] }>('GET', `${F}/${folder.id}/scenarios/${local.id}`);
  expect(stored.steps.length).toBeGreaterThan(5);
});
