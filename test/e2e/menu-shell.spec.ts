// The application menu and the updater in the built shell: a release with the
// "offautoupdate" marker (the build writes it) on the packaged pages.
import { expect, test } from '@playwright/test';
import { startFeedStandIn, type FeedStandIn } from '../../shell/updater/feedStandIn';
import { tarGz } from '../../shell/updater/tarWriter';
import { startShell, types, type ShellRun } from './shell-run';

let run: ShellRun | null = null;
let feed: FeedStandIn | null = null;
// Either variable is still null when a test fails before assigning it, hence the optional calls.
// Setting both back to null keeps a later test that fails early from closing the same run and feed
// twice.
test.afterEach(async () => {
  await run?.cleanup();
  await feed?.close();
  run = null;
  feed = null;
});

test('the Linux menu of the main window: accelerators notify, no Quit, no developer tools, updates switched off', async () => {
  // The feed offers 9.0.0, well above the 1.21.5 that the menu reports, so a version check that
  // did run would find an update waiting.
  feed = await startFeedStandIn({ version: '9.0.0', archive: tarGz([{ name: 'x', data: 'x' }]) });
  run = await startShell({ env: { DEBUG_PROVIDER: 'true', AUTO_UPDATE_FEED_URL: feed.url } });
  await run.waitFor('window-shown', (e) => e.window === 'main', 60_000);
  const { page } = await run.page((url) => url.includes('/modules/client/'));
  await page.keyboard.press('Alt');
  const bar = page.locator('kovra-menubar');
  await expect(bar.locator('.title')).toHaveText([
    'Kovra',
    'Workspace',
    'File',
    'Edit',
    'Debug',
    'View',
    'Window',
    'Help',
  ]);
  // Leaves the menu open after reading it. Each caller therefore presses Escape, then Alt to bring
  // the bar back, before asking for the next menu.
  const labels = async (menu: string) => {
    await bar.locator('.title', { hasText: menu }).click();
    return bar.locator('.drop > .item .label').allTextContents();
  };
  const kovra = await labels('Kovra');
  expect(kovra).toEqual(['About "Kovra"', 'Settings', 'Version 1.21.5', 'Check for Update']);
  await expect(bar.locator('.item', { hasText: 'Check for Update' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await page.keyboard.press('Escape');
  await page.keyboard.press('Alt');
  expect(await labels('View')).not.toContain('Toggle Developer Tools');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Alt');
  expect(await labels('Window')).toEqual(['Minimize', 'Close']);
  await page.keyboard.press('Escape');

  // Counting the notifications already logged lets the comparison below start after them, so
  // whatever start-up or the menus sent does not matter.
  const before = types(run.events, 'bridge-notify').length;
  await page.mouse.click(5, 500);
  for (const key of ['Control+s', 'Control+d', 'Control+l', 'Control+e', 'Control+n', 'Control+,'])
    await page.keyboard.press(key);
  // The events reach the log asynchronously, so the slice is polled until it holds one name per
  // key press, in the order pressed: Control+s gives SAVE_SCENARIO first and Control+, gives
  // OPEN_PREFERENCE last.
  await expect
    .poll(() =>
      types(run!.events, 'bridge-notify')
        .slice(before)
        .map((e) => e.name),
    )
    .toEqual([
      'SAVE_SCENARIO',
      'PLAY_SCENARIO',
      'RESET_PANEL',
      'ADD_STEP',
      'NEW_SECNARIO',
      'OPEN_PREFERENCE',
    ]);
  // Checked after start-up, the menus and the accelerators, so an update request made during any
  // of them would appear here.
  expect(feed.requests).toEqual([]);

  // The About panel names the packaged pages of this offline release and the app.
  await page.keyboard.press('Alt');
  await bar.locator('.title', { hasText: 'Kovra' }).click();
  await bar.locator('.item > .label', { hasText: 'About' }).click();
  const about = page.locator('kovra-dialog [role=dialog]');
  await expect(about).toContainText('client: 1.21.5-pack, app: 1.21.5');
  await about.locator('button', { hasText: 'OK' }).click();
  await expect(page.locator('kovra-dialog')).toHaveCount(0);
});
