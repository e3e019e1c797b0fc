/*
 * Checks in a real browser which parts of the store outlive a reload, a second window and damaged
 * storage, and how repeated bad bounds are reported. One harness serves store.html to the whole
 * run of tests, and the page prints each slice as JSON text under a test id. Tests fill the store
 * through the page's own button, then reload, open another window or overwrite storage, and
 * compare the parsed slices.
 */
import { test, expect, type Page } from '@playwright/test';
import { serveHarness } from './support/harness';

let harness: Awaited<ReturnType<typeof serveHarness>>;
test.beforeAll(async () => {
  harness = await serveHarness();
});
test.afterAll(async () => {
  await harness.close();
});

/**
 * Reads once, without the retrying that expect on a locator does, so wait for the page to settle
 * before calling it. Missing text parses to null despite the declared type, while text that isn't
 * JSON throws.
 */
async function slice(page: Page, name: string): Promise<Record<string, unknown>> {
  return JSON.parse((await page.getByTestId(name).textContent()) ?? 'null');
}

async function openStore(page: Page): Promise<void> {
  await page.goto(`${harness.url}store.html`);
  await expect(page.getByTestId('deviceList')).toBeVisible();
}

/**
 * Both waits matter: a reload or new window before the fill shows up would test a half-filled
 * store. The sockets text also proves a socket was held, which gives the later [false] its
 * meaning.
 */
async function fillStore(page: Page): Promise<void> {
  await openStore(page);
  await page.getByRole('button', { name: 'fill' }).click();
  await expect(page.getByTestId('scenario')).toContainText('scenario-1');
  await expect(page.getByTestId('sockets')).toHaveText('[true]');
}

test('after a reload the devices, folder and link come back, the scenario is empty and no socket is held', async ({
  page,
}) => {
  await fillStore(page);
  await page.reload();
  await expect(page.getByTestId('folder')).toContainText('folder-1');
  expect(await slice(page, 'folder')).toEqual({ pid: 'folder-1', pname: 'Regression', wname: 'Workspace A' });
  const deviceList = await slice(page, 'deviceList');
  expect(deviceList).toMatchObject({ deviceIds: ['emulator-5554'], activeDeviceId: 'emulator-5554' });
  expect(deviceList.devicesInfo).toMatchObject({
    'emulator-5554': { device_name: 'Pixel', status: 'connect' },
  });
  // Searching the serialised slice catches the key at any depth, which toMatchObject would let
  // through as an extra property.
  expect(JSON.stringify(deviceList)).not.toContain('mirroringWebSocket');
  await expect(page.getByTestId('sockets')).toHaveText('[false]');
  expect(await slice(page, 'link')).toMatchObject({
    openedFolderLinkedData: { id: 'folder-1', linked_team_id: 'team-9' },
  });
  expect(await slice(page, 'scenario')).toMatchObject({ sid: '', sname: '', allStep: [], copiedData: [] });
});

test('a new window keeps panels, sizes, popups and the cloud user, but not the devices', async ({
  page,
  context,
}) => {
  await fillStore(page);
  // A page in the same context shares localStorage but starts with its own empty sessionStorage,
  // hence the split between kept and lost slices.
  const other = await context.newPage();
  await openStore(other);
  expect(await slice(other, 'panel')).toEqual({
    atttributePanel: true,
    devicePanel: 'DEVICE',
    inspectorPanel: false,
    deviceBottomPanel: null,
    explorerPanel: [false, true, true],
  });
  expect((await slice(other, 'panelSize')).panelWSize).toEqual([150, 450, 250]);
  expect(await slice(other, 'popup')).toEqual({ onDropUIObjectPopup: false, onDropD2DCheckPopup: true });
  expect(await slice(other, 'preference')).toEqual({ activeUserId: 'cloud-user' });
  expect(await slice(other, 'deviceList')).toEqual({ deviceIds: [], devicesInfo: {}, activeDeviceId: '' });
  expect((await slice(other, 'folder')).pid).toBe('');
});

test('corrupt entries fall back to the initial state', async ({ page }) => {
  await fillStore(page);
  await page.evaluate(() => {
    sessionStorage.setItem('persist:root', '{"deviceList": not json');
    localStorage.setItem('persist:panel', 'garbage');
    // This entry is valid JSON whose inner value decodes to the string "wide" instead of an array,
    // so it exercises a wrong type rather than a parse failure.
    localStorage.setItem('persist:panelSize', JSON.stringify({ panelWSize: '"wide"' }));
  });
  // Reload without the page writing its state back first.
  await page.goto(`${harness.url}store.html?corrupt`);
  await expect(page.getByTestId('deviceList')).toBeVisible();
  expect(await slice(page, 'deviceList')).toEqual({ deviceIds: [], devicesInfo: {}, activeDeviceId: '' });
  expect(await slice(page, 'folder')).toEqual({ pid: '', pname: '', wname: '' });
  expect((await slice(page, 'panel')).atttributePanel).toBe(false);
  expect((await slice(page, 'panelSize')).panelWSize).toEqual([100, 400, 200]);
  // The preference entry was left intact, so damage to its neighbours must not reset it.
  expect((await slice(page, 'preference')).activeUserId).toBe('cloud-user');
});

test('unreadable bounds read twice in a row show one error toast', async ({ page }) => {
  await openStore(page);
  await page.getByRole('button', { name: 'bad bounds' }).click();
  await expect(page.getByRole('alert')).toHaveText('Invalid data received from server (bounds)');
  await page.getByRole('button', { name: 'bad bounds' }).click();
  // The locator matches every alert, so a second toast would make the count 2.
  await expect(page.getByRole('alert')).toHaveCount(1);
});
