// The application menu in a real window: the overlay bar, accelerators, the items that
// act in the shell, and the About panel.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { isFullScreen } from '../../shell/toolkit/menu';
import { clickMenu, startMenuRig, type MenuRig } from './menuRig';

// The window's own browser is closed by the test; a trace of it would race that close.
test.use({ trace: 'off' });

let rig: MenuRig;
// eslint-disable-next-line no-empty-pattern -- Playwright needs the fixtures pattern
test.beforeEach(async ({}, info) => {
  // The test's title picks the mode: one containing "development" runs with RUN_ENV set to
  // development, and the rest get no RUN_ENV from the rig options. Rewording a title can therefore
  // change what its test exercises.
  rig = await startMenuRig(info.title.includes('development') ? { env: { RUN_ENV: 'development' } } : {});
});
// Closing also deletes the rig's folder, because these rigs are started without a root of their
// own. Stored settings do not carry over from one test to the next.
test.afterEach(async () => rig.close());

/**
 * Reads label and accelerator pairs from whichever menu is open. It does not wait for items to
 * appear, so callers that have just switched menus poll it. An item without an accelerator element
 * gives undefined as its second value.
 */
const items = (rig: MenuRig) =>
  rig.page
    .locator('kovra-menubar .drop > .item')
    .evaluateAll((els) =>
      els.map((el) => [el.querySelector('.label')?.textContent, el.querySelector('.accel')?.textContent]),
    );

test('the bar shows on Alt with the Linux menus; File, Window, and no Quit or developer tools', async () => {
  const { page } = rig;
  await expect(page.locator('kovra-menubar .bar')).toBeHidden();
  await page.keyboard.press('Alt');
  await expect(page.locator('kovra-menubar .title')).toHaveText([
    'Kovra',
    'Workspace',
    'File',
    'Edit',
    'Debug',
    'View',
    'Window',
    'Help',
  ]);
  await page.locator('kovra-menubar .title', { hasText: 'File' }).click();
  await expect
    .poll(() => items(rig))
    .toEqual([
      ['New Scenario', 'Ctrl+N'],
      ['New Step', 'Ctrl+E'],
      ['Save', 'Ctrl+S'],
    ]);
  // The platform's key names, never the portable "CmdOrCtrl" spelling.
  await page.locator('kovra-menubar .title', { hasText: 'Edit' }).hover();
  await expect
    .poll(async () => (await items(rig)).slice(0, 2))
    .toEqual([
      ['Cut', 'Ctrl+X'],
      ['Copy', 'Ctrl+C'],
    ]);
  // Once a click has opened one menu, hovering over another title is enough to switch to it.
  await page.locator('kovra-menubar .title', { hasText: 'Window' }).hover();
  await expect
    .poll(() => items(rig))
    .toEqual([
      ['Minimize', 'Ctrl+M'],
      ['Close', 'Ctrl+W'],
    ]);
  for (const menu of ['Kovra', 'View']) {
    await page.locator('kovra-menubar .title', { hasText: menu }).hover();
    const labels = (await items(rig)).map(([label]) => label);
    expect(labels).not.toContain('Quit');
    expect(labels).not.toContain('Toggle Developer Tools');
  }
  await page.keyboard.press('Escape');
  await expect(page.locator('kovra-menubar .bar')).toBeHidden();
});

test('each accelerator in the main window sends its notification', async () => {
  const { page } = rig;
  // The click puts the keyboard focus in the page before the accelerators are pressed.
  await page.locator('body').click();
  for (const key of ['Control+n', 'Control+e', 'Control+s', 'Control+d', 'Control+l', 'Control+,']) {
    await page.keyboard.press(key);
  }
  // The probe page stores each notification as its name followed by its arguments, so a
  // one-element entry also proves that nothing was sent along with the name.
  await expect
    .poll(() => rig.notes())
    .toEqual([
      ['NEW_SECNARIO'],
      ['ADD_STEP'],
      ['SAVE_SCENARIO'],
      ['PLAY_SCENARIO'],
      ['RESET_PANEL'],
      ['OPEN_PREFERENCE'],
    ]);
});

test('Ctrl+C in a text field still copies, and Ctrl+V pastes', async () => {
  const { page } = rig;
  // Clipboard permission is granted per origin, and this one has to match the origin the probe
  // page is loaded from.
  await rig.page
    .context()
    .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: 'http://localhost' });
  await page.locator('#source').click();
  await page.keyboard.press('Control+a');
  await page.keyboard.press('Control+c');
  await page.locator('#target').click();
  await page.keyboard.press('Control+v');
  // The page's copy listener writes "prevented" when something cancelled the event. A single
  // "copied" means the browser's own copy ran, once, despite the menu's Ctrl+C accelerator.
  expect(await page.evaluate(() => (window as unknown as { copies: string[] }).copies)).toEqual(['copied']);
  await expect(page.locator('#target')).toHaveValue('copy me');
  expect(await rig.notes()).toEqual([]);
});

test('Reload sends save, then reset device status, then reloads the page once', async () => {
  const { page } = rig;
  // The first page load has already put "load" in the timeline. Emptying it leaves just what the
  // Reload item causes.
  rig.timeline.length = 0;
  await clickMenu(page, 'View', 'Reload');
  // The page's own record goes with the reload: the shell's shows the order.
  await expect.poll(() => rig.timeline).toEqual(['SAVE_SCENARIO', 'RESET_DEVICE_STATUS', 'load']);
  // sessionStorage survives a reload, so the count goes from 1 to 2, and a second reload would
  // make it 3. Evaluating while the page is being replaced can reject; the empty string then makes
  // the poll try again.
  await expect.poll(() => page.evaluate(() => sessionStorage.loads).catch(() => '')).toBe('2');
});

/**
 * The radio role singles out the language choices from the ordinary items, and aria-checked on
 * them carries the tick.
 */
const languageItem = (page: MenuRig['page'], label: string) =>
  page.locator('kovra-menubar [role=menuitemradio]', { hasText: label });

test('a new profile ticks English; choosing Korean stores it, tells the UI and is ticked after a restart', async () => {
  // Nothing stored yet: the UI starts in English, and the menu says so.
  expect(rig.store.get('language')).toBeUndefined();
  await rig.page.keyboard.press('Alt');
  await rig.page.locator('kovra-menubar .title', { hasText: 'View' }).click();
  await rig.page.locator('kovra-menubar .item', { hasText: 'Change Language' }).hover();
  await expect(languageItem(rig.page, 'English')).toHaveAttribute('aria-checked', 'true');
  await expect(languageItem(rig.page, 'Korean')).toHaveAttribute('aria-checked', 'false');
  await rig.page.keyboard.press('Escape');
  // The path walks the submenu: clickMenu hovers over "Change Language" to open it, then clicks
  // "Korean".
  await clickMenu(rig.page, 'View', 'Change Language', 'Korean');
  await expect.poll(() => rig.notes()).toEqual([['CHG_LANGUAGE', 'ko']]);
  expect(rig.store.get('language')).toBe('ko');
  const root = rig.root;
  // The next start takes the same profile: the browser has to be gone first.
  await rig.app.closeBrowser();
  // Passing the root makes the second rig reuse the stored settings. It also means that closing
  // this rig leaves the folder alone; the first rig's close in afterEach removes it.
  const next = await startMenuRig({ root });
  try {
    await next.page.keyboard.press('Alt');
    await next.page.locator('kovra-menubar .title', { hasText: 'View' }).click();
    await next.page.locator('kovra-menubar .item', { hasText: 'Change Language' }).hover();
    await expect(languageItem(next.page, 'Korean')).toHaveAttribute('aria-checked', 'true');
    await expect(languageItem(next.page, 'English')).toHaveAttribute('aria-checked', 'false');
  } finally {
    // Runs even when an expectation above fails, so the second browser does not outlive the test.
    await next.close();
  }
});

test('Workspace Open sends the chosen folder and its name; Cancel nothing; Open Default the user data', async () => {
  const alpha = join(rig.root, 'work', 'alpha');
  mkdirSync(alpha, { recursive: true });
  // The scripted dialogs take their answers from this list: the first Open gets the alpha folder,
  // and the second gets null, which stands for Cancel.
  rig.dialogAnswers.push(alpha, null);
  await clickMenu(rig.page, 'Workspace', 'Open');
  await clickMenu(rig.page, 'Workspace', 'Open');
  await clickMenu(rig.page, 'Workspace', 'Open Default');
  // Three menu clicks must give two notifications. The cancelled Open leaves no entry between
  // them, and Open Default reports the user data folder under the name "Default" instead of the
  // folder's own name.
  await expect
    .poll(() => rig.notes())
    .toEqual([
      ['CHG_WORKSPACE', alpha, 'alpha'],
      ['CHG_WORKSPACE', rig.userData, 'Default'],
    ]);
});

test('the About panel shows the version over the page, which keeps reading the store', async () => {
  const { page } = rig;
  // Gives the synchronous read below a known value to return while the dialog is up.
  rig.store.set('language', 'en');
  await clickMenu(page, 'Kovra', 'About "Kovra"');
  const dialog = page.locator('kovra-dialog [role=dialog]');
  await expect(dialog).toContainText('Kovra');
  await expect(dialog).toContainText(/app: \d+\.\d+\.\d+/);
  // The dialog does not block the shell: a synchronous store read still answers.
  expect(
    await page.evaluate(() =>
      (
        window as unknown as { shellBridge: { sendSync(n: string, k: string): unknown } }
      ).shellBridge.sendSync('GET_SETTINGS_STORE', 'language'),
    ),
  ).toBe('en');
  // Menu keys do not reach through a dialog.
  await page.keyboard.press('Control+s');
  await dialog.locator('button', { hasText: 'OK' }).click();
  await expect(page.locator('kovra-dialog')).toHaveCount(0);
  // Read after the dialog has closed, so a save that Control+s had merely delayed until then would
  // show up as well.
  expect(await rig.notes()).toEqual([]);
});

test('zoom and full screen act on the window; Escape stays with the page outside full screen', async () => {
  const { page } = rig;
  await page.locator('body').click();
  await page.keyboard.press('Control+=');
  // One press of zoom in is half a zoom level. Each whole level multiplies the size by 1.2, so the
  // factor is the square root of 1.2, about 1.095.
  await expect
    .poll(() => page.evaluate(() => Number(document.documentElement.style.zoom)))
    .toBeCloseTo(1.2 ** 0.5, 3);
  await page.keyboard.press('Control+0');
  // Resetting removes the inline zoom altogether, so the style reads as an empty string and not as
  // "1".
  await expect.poll(() => page.evaluate(() => document.documentElement.style.zoom)).toBe('');
  // The listener sits on the document in the bubble phase, so an Escape that a menu handler
  // stopped earlier would not be counted. The timeout answers after the dispatch has finished.
  const escapes = await page.evaluate(() => {
    let seen = 0;
    document.addEventListener('keydown', (e) => e.key === 'Escape' && (seen += 1));
    return new Promise<number>((done) => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      setTimeout(() => done(seen));
    });
  });
  expect(escapes).toBe(1);
  await page.keyboard.press('F11');
  await expect.poll(() => isFullScreen(rig.win)).toBe(true);
  // The key press and the check are retried together, because the window may not have left full
  // screen yet when the state is read straight after one press.
  await expect(async () => {
    await page.keyboard.press('Escape');
    expect(isFullScreen(rig.win)).toBe(false);
  }).toPass();
});

test('in development mode the View menu offers the developer tools', async () => {
  await rig.page.keyboard.press('Alt');
  await rig.page.locator('kovra-menubar .title', { hasText: 'View' }).click();
  // Label and accelerator are joined so that one comparison covers both the item and its key.
  const labels = (await items(rig)).map(([label, accel]) => `${label} ${accel}`);
  expect(labels).toContain('Toggle Developer Tools Ctrl+Alt+I');
  await rig.page.keyboard.press('Escape');
  await rig.page.mouse.click(300, 300, { button: 'right' });
  await expect(rig.page.locator('kovra-menubar .ctx .item')).toHaveText(['Inspect element']);
});

test("in production a right click opens no menu of ours, nor Chromium's (which offers Inspect)", async () => {
  // The event has to be cancelable, or preventDefault would have no effect on it. Dispatch is
  // synchronous, so defaultPrevented is final on the next line, and true means Chromium's own menu
  // is held back.
  const prevented = await rig.page.evaluate(() => {
    const event = new MouseEvent('contextmenu', {
      bubbles: true,
      cancelable: true,
      clientX: 300,
      clientY: 300,
    });
    document.body.dispatchEvent(event);
    return event.defaultPrevented;
  });
  expect(prevented).toBe(true);
  await expect(rig.page.locator('kovra-menubar .ctx')).toHaveCount(0);
});

test('access keys open a menu and choose an item; arrows move between menus', async () => {
  const { page } = rig;
  await page.locator('body').click();
  // Alt with a letter opens the menu directly, without first showing the bar by Alt alone.
  await page.keyboard.press('Alt+v');
  await expect(page.locator('kovra-menubar .title.open')).toHaveText('View');
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('kovra-menubar .title.open')).toHaveText('Window');
  // Back from Window to View, because the bare "f" on the next line is looked up in the open menu,
  // and the full-screen item is in View.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('f');
  await expect.poll(() => isFullScreen(rig.win)).toBe(true);
  // Choosing an item by its key must close the menu, just as a click on it would.
  await expect(page.locator('kovra-menubar .title.open')).toHaveCount(0);
});
