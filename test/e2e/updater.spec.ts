// The updater in a real window against a local feed stand-in: the update screen, the
// verified download, the dialogs of a user check and the switched-off updater.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { LinuxInstaller } from '../../shell/updater/install';
import { startFeedStandIn, type FeedStandIn, type FeedStandInOptions } from '../../shell/updater/feedStandIn';
import { tarGz } from '../../shell/updater/tarWriter';
import { createWindowUpdater } from '../../shell/updater/windowUpdater';
import type { AutoUpdateBuilder } from '../../shell/updater/autoUpdateBuilder';
import { clickMenu, PROBE_URL, startMenuRig, type MenuRig } from './menuRig';

/**
 * A one-file package whose top folder carries the version. The relaunch test looks for this file
 * under the staging folder, so renaming an entry here means changing the path there too.
 */
const ARCHIVE = tarGz([
  { name: 'Kovra-1.22.0/', type: 'directory' },
  { name: 'Kovra-1.22.0/shell/main.js', data: '// the next version' },
]);

// The window's own browser is closed by the test; a trace of it would race that close.
test.use({ trace: 'off' });

interface UpdaterRig {
  rig: MenuRig;
  feed: FeedStandIn;
  updater: AutoUpdateBuilder;
  installer: LinuxInstaller;
  /**
   * Read through a getter in start, so a test sees the current count each time it polls.
   */
  quits: number;
  loading: () => Promise<unknown[]>;
}

/**
 * Holds whatever start has opened so far. Clean-up runs newest first, so the window rig closes
 * before the feed it talks to, and splice(0) empties the list up front so the next test does not
 * inherit stale entries.
 */
const open: Array<{ close(): Promise<void> }> = [];
test.afterEach(async () => {
  for (const item of open.splice(0).reverse()) await item.close();
});

/**
 * Builds one updater against its own feed and window. The feed comes first because its address
 * goes into the updater's environment. Each resource is pushed to the clean-up list as soon as it
 * exists, so a failure in a later step still closes the earlier ones. The caller's env is spread
 * last and wins over the defaults, which is how a test sets DISABLE_AUTOUPDATE.
 */
async function start(
  feedOptions: Partial<FeedStandInOptions> = {},
  env: NodeJS.ProcessEnv = {},
): Promise<UpdaterRig> {
  const feed = await startFeedStandIn({ version: '1.22.0', archive: ARCHIVE, ...feedOptions });
  open.push(feed);
  const rig = await startMenuRig();
  open.push(rig);
  const installer = new LinuxInstaller({
    appPath: rig.appPath,
    logsFolder: rig.root,
    env: {},
    log: { info: () => {}, error: () => {} },
  });
  const state = { quits: 0 };
  const updater = createWindowUpdater(rig.win, PROBE_URL, {
    app: rig.app,
    menus: rig.menus,
    startEnv: {},
    env: { AUTO_UPDATE_FEED_URL: feed.url, KOVRA_APP_VERSION: '1.21.5', ...env },
    platform: 'linux',
    // Quitting is only counted. The window stays open, so a test can still inspect the page after
    // the updater has asked to quit.
    quit: () => (state.quits += 1),
    installer,
  });
  updater.init();
  return {
    rig,
    feed,
    updater,
    installer,
    // A plain property would copy the number once and stay at 0; the getter reads the counter that
    // quit increments.
    get quits() {
      return state.quits;
    },
    // Reduces the rig's notes to the payloads of the loading notices in order, so a finished check
    // reads as [true, false].
    loading: async () =>
      (await rig.notes()).filter(([name]) => name === 'CHG_LOADING_STATE').map(([, on]) => on),
  };
}

/**
 * Names of staging folders left beside the app, such as .app.update-1.22.0. An empty list means
 * nothing was left behind.
 */
const staging = (u: UpdaterRig) => readdirSync(u.rig.root).filter((name) => name.includes('.update-'));

test('a silent check of a newer version shows the update screen, verifies the download and marks the relaunch', async () => {
  const u = await start();
  await u.updater.checkForUpdates({ silent: true });
  await expect.poll(() => u.quits).toBe(1);
  expect(u.installer.relaunchPending).toBe(true);
  expect(u.rig.win.url()).toContain('/shell/pages/update.html');
  await expect(u.rig.page.locator('h1')).toHaveText('Updating...');
  await expect(u.rig.page.locator('.status')).toHaveText('Updating....');
  await expect(u.rig.page.locator('.dot')).toHaveCount(5);
  expect(existsSync(join(u.rig.root, '.app.update-1.22.0', 'Kovra-1.22.0', 'shell', 'main.js'))).toBe(true);
  // The exact list fixes the order, feed file before archive, and rules out repeated or extra
  // requests.
  expect(u.feed.requests.map((r) => r.path)).toEqual(['/latest.yml', '/Kovra-1.22.0-linux.tar.gz']);
  expect(u.feed.requests.every((r) => r.authorization === null)).toBe(true);
  await expect(u.rig.page.locator('kovra-dialog')).toHaveCount(0);
});

test('a bad digest installs nothing and gives the UI pages back', async () => {
  // 64 bytes is the length of a real SHA-512 digest, so the claimed value is well formed and the
  // check has to fail on the comparison, not on the format.
  const u = await start({ claimedSha512: Buffer.alloc(64, 1).toString('base64') });
  await u.updater.checkForUpdates({ silent: true });
  // Waiting for the second request shows that the archive was fetched; otherwise the checks for no
  // relaunch and no quit below could pass before the download had begun.
  await expect.poll(() => u.feed.requests.length).toBe(2);
  await expect.poll(() => u.rig.win.url()).toBe(PROBE_URL);
  expect(u.installer.relaunchPending).toBe(false);
  expect(u.quits).toBe(0);
  expect(staging(u)).toEqual([]);
  await expect(u.rig.page.locator('kovra-dialog')).toHaveCount(0);
});

test('a user check without a newer version says so and clears the loading state', async () => {
  // The feed offers 1.21.5, the same version start passes as KOVRA_APP_VERSION, so there is
  // nothing newer to install.
  const u = await start({ version: '1.21.5' });
  await clickMenu(u.rig.page, 'Kovra', 'Check for Update');
  const dialog = u.rig.page.locator('kovra-dialog [role=dialog]');
  await expect(dialog).toContainText('Current version is up-to-date.');
  await expect(dialog.locator('svg[aria-label=Kovra]')).toHaveCount(1);
  await expect.poll(() => u.loading()).toEqual([true, false]);
  await dialog.locator('button', { hasText: 'Confirm' }).click();
  await expect(u.rig.page.locator('kovra-dialog')).toHaveCount(0);
});

test('a user check that fails shows the failure text', async () => {
  const u = await start({ failWith: 503 });
  await clickMenu(u.rig.page, 'Kovra', 'Check for Update');
  const message = u.rig.page.locator('kovra-dialog .message');
  await expect(message).toHaveText(
    "Update Failed. \n Application couldn't be updated. Please try again or contact the support team.",
  );
});

test('a user check asks before restarting; Close leaves "Restart to Update" in the menu', async () => {
  const u = await start();
  await clickMenu(u.rig.page, 'Kovra', 'Check for Update');
  const dialog = u.rig.page.locator('kovra-dialog [role=dialog]');
  await expect(dialog).toContainText('A new update is available, do you want to install now?');
  // The page keeps its synchronous store reads while the question is open.
  expect(
    await u.rig.page.evaluate(() =>
      (
        window as unknown as { shellBridge: { sendSync(n: string, k: string): unknown } }
      ).shellBridge.sendSync('GET_SETTINGS_STORE', 'nothing-here'),
    ),
  ).toBe(undefined);
  await dialog.locator('button', { hasText: 'Close' }).click();
  // Declining must not quit. The update stays available, and the renamed menu item is then used to
  // finish it.
  expect(u.quits).toBe(0);
  await clickMenu(u.rig.page, 'Kovra', 'Restart to Update');
  await expect.poll(() => u.quits).toBe(1);
  expect(u.installer.relaunchPending).toBe(true);
  // The closing true belongs to the restart. It is not followed by false, unlike the up-to-date
  // check, because the app is asked to quit at that point.
  await expect.poll(() => u.loading()).toEqual([true, false, true]);
});

test('with updates switched off the item is disabled and the feed hears nothing', async () => {
  const u = await start({}, { DISABLE_AUTOUPDATE: 'true' });
  await u.updater.checkForUpdates({ silent: true });
  await u.rig.page.keyboard.press('Alt');
  await u.rig.page.locator('kovra-menubar .title', { hasText: 'Kovra' }).click();
  // The menu is opened by hand instead of through clickMenu, because the item has to be inspected
  // before anything clicks it.
  const item = u.rig.page.locator('kovra-menubar .item', { hasText: 'Check for Update' });
  await expect(item).toHaveAttribute('aria-disabled', 'true');
  // A click on the disabled item does nothing.
  await item.dispatchEvent('click');
  // The click above is dispatched directly, so it reaches the item without Playwright's checks
  // that an element can be clicked. A lone false then shows that the loading state was never
  // switched on.
  await expect.poll(() => u.loading()).toEqual([false]);
  expect(u.feed.requests).toEqual([]);
});
