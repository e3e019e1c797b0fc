// The device toolbar's app sub-menu (install, uninstall), the active app's id and the "more"
// menu, on the simulated phone in the whole application frame.
import { expect, test, type Page } from '@playwright/test';
import { ANDROID_TOOL } from '../../ui/devices/toolbar/toolbarItems';
import { openFrame, startUIObjectRig, type UIObjectRig } from './support/uiobjectRig';

/**
 * The rig starts once and is shared, so what one test does to the phone is still there for the
 * next. The beforeEach hook below puts back the parts the tests depend on.
 */
let rig: UIObjectRig;
test.beforeAll(async () => {
  rig = await startUIObjectRig();
});
// The optional call matters when startUIObjectRig failed: afterAll still runs, and rig is then
// undefined.
test.afterAll(async () => rig?.close());
test.beforeEach(() => {
  // Key 26 is Android's power key, a toggle, so it is pressed only when the screen is off;
  // pressing it on a lit phone would turn the screen off.
  if (!rig.phone.screenOn) rig.phone.key(26);
  rig.phone.key(3); // home
  // The tap has to follow the home key, because the icon is on the launcher. It also leaves an app
  // in front, whose id the copy check reads.
  rig.phone.tap(100, 150); // the demo app
  // Apps left by an earlier test would let the "apps contain" checks pass without an install.
  for (const app of rig.phone.apps) if (app.startsWith('com.example.')) rig.phone.removeApp(app);
});

const toolbar = (page: Page) => page.getByTestId('device-toolbar');
/**
 * Role queries skip elements hidden from the accessibility tree; includeHidden finds the toast
 * even then.
 */
const toast = (page: Page, text: string) =>
  page.getByRole('alert', { includeHidden: true }).filter({ hasText: text });
/**
 * The file name doubles as the app id: installThroughMenu strips ".apk" and expects the rest in
 * the phone's list. The content has only the ZIP signature at its start, so it suits the simulated
 * phone and no real installer.
 */
const APK = (name: string) => ({
  name,
  mimeType: 'application/vnd.android.package-archive',
  buffer: Buffer.from('PK\x03\x04 not really an app'),
});

/**
 * Waits for both the picture and an enabled Home button, so that later clicks do not meet a
 * toolbar still waiting for its device.
 */
async function seeToolbar(page: Page) {
  await expect(page.locator('canvas#video-layer')).toBeVisible();
  await expect(toolbar(page).getByRole('button', { name: 'Home', exact: true })).toBeEnabled();
}

/** The app menu has closed and finished its closing animation, as it has by the time a person picks a file. */
const menuGone = (page: Page) =>
  expect(page.locator('.MuiMenu-paper', { has: page.locator('[data-entry="app_install"]') })).toBeHidden();

/** Chooses Install in the open app menu and picks the file once the menu has gone, as a person does. */
async function installThroughMenu(page: Page, file: ReturnType<typeof APK>) {
  // The wait is registered before the click; the chooser event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Install', exact: true }).click();
  const opened = await chooser;
  // The file is handed over only after the menu has gone, so this also proves that the chooser's
  // input outlives the menu that opened it.
  await menuGone(page);
  expect(opened.isMultiple()).toBe(false);
  // Registered before setFiles for the same reason as the chooser: the upload may start at once.
  const posted = page.waitForRequest((r) => r.url().includes('/wd/hub/install_app') && r.method() === 'POST');
  await opened.setFiles(file);
  await posted;
  await expect(toast(page, 'The app has been installed.')).toBeVisible();
  // For "com.example.shop.apk" the phone must list "com.example.shop".
  await expect.poll(() => rig.phone.apps).toContain(file.name.replace(/\.apk$/, ''));
}

test.describe('with every item in view', () => {
  test.use({ viewport: { width: 1700, height: 1200 } });

  test('the app menu installs a chosen APK, uninstalls an app by its id, and the app id is copied', async ({
    page,
    context,
  }) => {
    // The clipboard is read back through the page at the end of the test, which needs the read
    // permission as well as the write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFrame(page, rig);
    await seeToolbar(page);
    // Without a "More Tools" button the window is tall enough for the whole column, so the clicks
    // below reach the toolbar's own buttons.
    await expect(toolbar(page).getByRole('button', { name: 'More Tools', exact: true })).toHaveCount(0);

    await toolbar(page).getByRole('button', { name: 'Install or Uninstall App', exact: true }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['Install', 'Uninstall']);
    await expect(page.locator('#visible-tool-submenu-file-upload-app-app_install')).toHaveAttribute(
      'accept',
      '.apk,.apks',
    );
    await installThroughMenu(page, APK('com.example.shop.apk'));
    await page.screenshot({ path: test.info().outputPath('installed.png') });

    // The same file chosen again installs again: the chooser is cleared each time it opens.
    rig.phone.removeApp('com.example.shop');
    // The first toast has to leave before the second install, or installThroughMenu would take it
    // for the new one.
    await expect(toast(page, 'The app has been installed.')).toHaveCount(0);
    await toolbar(page).getByRole('button', { name: 'Install or Uninstall App', exact: true }).click();
    await installThroughMenu(page, APK('com.example.shop.apk'));

    await toolbar(page).getByRole('button', { name: 'Install or Uninstall App', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Uninstall', exact: true }).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    const field = page.locator('#mirroring_input');
    await expect(field).toBeFocused();
    await field.fill('com.example.shop');
    // Set up before Send is clicked, so that the request cannot slip past.
    const removed = page.waitForRequest((r) => r.url().includes('/wd/hub/remove_app'));
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    expect((await removed).postDataJSON()).toEqual({ bundleId: 'com.example.shop' });
    await expect(toast(page, 'The app has been uninstalled.')).toBeVisible();
    expect(rig.phone.apps).not.toContain('com.example.shop');
    await expect(field).toHaveCount(0);

    await toolbar(page).getByRole('button', { name: 'Copy App ID', exact: true }).click();
    const id = rig.phone.activeApp;
    // Without an app in front, the toast and clipboard comparisons below would prove nothing.
    expect(id).not.toBe('');
    await expect(toast(page, `Package Name: ${id} (Copied  to clipboard)`)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(id);
  });

  test('Install chosen from the keyboard opens the chooser too', async ({ page }) => {
    await openFrame(page, rig);
    await seeToolbar(page);
    await toolbar(page).getByRole('button', { name: 'Install or Uninstall App', exact: true }).click();
    // Enter acts on the focused element, so the focus is confirmed first; the test never clicks
    // the entry itself.
    await expect(page.getByRole('menuitem', { name: 'Install', exact: true })).toBeFocused();
    const chooser = page.waitForEvent('filechooser');
    await page.keyboard.press('Enter');
    const opened = await chooser;
    await menuGone(page);
    await opened.setFiles(APK('com.example.keys.apk'));
    await expect(toast(page, 'The app has been installed.')).toBeVisible();
    await expect.poll(() => rig.phone.apps).toContain('com.example.keys');
  });
});

test.describe('with a short window', () => {
  test.use({ viewport: { width: 1700, height: 760 } });

  test('"more" lists what does not fit, in order, and its entries act: app install, reload', async ({
    page,
  }) => {
    await openFrame(page, rig);
    await seeToolbar(page);
    // The titles are compared with the data-toolbar-item attributes, so the two must hold the same
    // strings. The order of ANDROID_TOOL is the expected order.
    const titles = ANDROID_TOOL.map((entry) => entry.title);
    const more = toolbar(page).getByRole('button', { name: 'More Tools', exact: true });
    await expect(more).toBeVisible();
    // evaluateAll reads what is there without waiting, which is why the "more" button is awaited
    // first.
    const shown = await toolbar(page)
      .getByRole('button')
      .evaluateAll((items) => items.map((item) => item.getAttribute('data-toolbar-item')));
    expect(shown.at(-1)).toBe('more');
    // "more" is the last button and not a tool, so it is cut off before the comparison with the
    // titles.
    const visible = shown.slice(0, -1);
    await more.click();
    const entries = page.getByRole('menu').getByRole('menuitem');
    // Again a wait before evaluateAll, which would return an empty list from a menu not yet open.
    await expect(entries.first()).toBeVisible();
    const hidden = await entries.evaluateAll((items) =>
      items.map((item) => item.getAttribute('data-toolbar-item')),
    );
    // Every item is either in the column or in "more", each list in the toolbar's own order.
    expect([...visible, ...hidden].sort()).toEqual([...titles].sort());
    // Filtering the titles keeps their order: for titles a, b, c and a column of a, c the filter
    // gives a, c, and a column of c, a would fail.
    expect(visible).toEqual(titles.filter((title) => visible.includes(title)));
    expect(hidden).toEqual(titles.filter((title) => hidden.includes(title)));
    // The steps below click these two entries inside "more", so the window must be short enough to
    // push both there.
    expect(hidden).toEqual(expect.arrayContaining(['app', 'reload']));
    await page.screenshot({ path: test.info().outputPath('more-menu.png') });

    // The app entry opens its sub-menu at "more"; its chooser is the hidden one.
    await page.getByRole('menuitem', { name: 'Install or Uninstall App', exact: true }).click();
    // The locator covers the whole page, so this also waits until the entries of "more" are no
    // longer exposed.
    await expect(page.getByRole('menuitem')).toHaveText(['Install', 'Uninstall']);
    await expect(page.locator('#hidden-tool-submenu-file-upload-app-app_install')).toHaveCount(1);
    await installThroughMenu(page, APK('com.example.more.apk'));

    // Reload from "more" reconnects the phone's socket.
    const udid = String(rig.play.devices[0].device_udid);
    // toBe compares object identity, so the poll below ends once the provider stops returning this
    // same session object.
    const before = rig.play.provider.sessionOf(udid);
    await more.click();
    await page.getByRole('menuitem', { name: 'Reconnect Device', exact: true }).click();
    await expect.poll(() => rig.play.provider.sessionOf(udid)).not.toBe(before);
    await expect(page.locator('canvas#video-layer')).toBeVisible();
  });
});
