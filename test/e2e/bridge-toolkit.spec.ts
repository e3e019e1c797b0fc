// The bridge's handlers behind the toolkit's real transport, in Chromium: what a page of
// the main window can do with `shellBridge`.
import { copyFileSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { basename, join } from 'node:path';
import { expect, test } from '@playwright/test';
import { App, PACKAGED_ORIGIN, type AppWindow } from '../../shell/toolkit';
import { registerBridgeListeners } from '../../shell/bridge/register';
import { inPageDialogs, scriptedDialogs } from '../../shell/bridge/dialogs';
import { promptWindowOpener } from '../../shell/bridge/promptWindow';
import { PROMPT_WINDOW } from '../../shell/bridge/toolkitDialogs';
import type { SettingsStore } from '../../shell/settings/settingsStore';
import type { ShellBridge } from '../../shell/bridge/pageBridge';
import { openToolkitWindow } from './support/toolkitWindow';

/**
 * This adds a type only, so callbacks given to evaluate can name the bridge. Nothing here creates
 * the object: on a page without the bridge, window.shellBridge is undefined at run time although
 * the type says it is there, which is why the origin test asks for its typeof.
 */
declare global {
  interface Window {
    shellBridge: ShellBridge;
  }
}

/**
 * What one test holds: the running app and its store, and the records that the callbacks in
 * startRig fill. The records are changed in place on this one object, so a test must read them
 * through the rig at the moment of the check.
 */
interface Rig {
  app: App;
  win: AppWindow;
  store: SettingsStore;
  root: string;
  /**
   * The same array is handed to scriptedDialogs, so a test pushes its answer before it triggers
   * the dialog. With the in-page prompt nothing reads it.
   */
  dialogs: Array<string | null>;
  readyToClose: number;
  openedFolders: string[];
  proposed: string[];
  close(): Promise<void>;
}

/**
 * Builds the rig in a fixed order: window, store values, dialogs, listeners, and the page last, so
 * that the page's first bridge call already finds its handlers and the platform value. With
 * promptInPage, questions open a real prompt window that the test has to operate; otherwise they
 * are answered from rig.dialogs.
 */
async function startRig(promptInPage = false): Promise<Rig> {
  const { root, app, win, store } = await openToolkitWindow({
    prefix: 'kovra-bridge-e2e-',
    probe: '<!doctype html><title></title><p>probe</p>',
    shellPages: ['prompt.html'],
  });
  // Just two values are used, so a Linux run stores 'win'. The expectations below repeat the same
  // condition and have to change along with it.
  store.set('platform', process.platform === 'darwin' ? 'darwin' : 'win');
  const rig: Rig = {
    app,
    win,
    store,
    root,
    dialogs: [],
    readyToClose: 0,
    openedFolders: [],
    proposed: [],
    // The browser stops first, so that it no longer works in the temporary folder when that is
    // deleted. With force, a folder that is already gone is no error.
    close: async () => {
      await app.closeBrowser();
      rmSync(root, { recursive: true, force: true });
    },
  };
  const dialogs = promptInPage
    ? inPageDialogs(promptWindowOpener(() => app.createWindow(PROMPT_WINDOW), PACKAGED_ORIGIN))
    : scriptedDialogs(rig.dialogs);
  // The original function is kept before the property is replaced; a wrapper that called
  // dialogs.saveAs would call itself without end. It is later called without its object, so it
  // cannot depend on `this`.
  const saveAs = dialogs.saveAs;
  dialogs.saveAs = (options) => {
    // The name is recorded before the dialog runs, so a proposal counts even if the user then
    // cancels. basename drops the temporary folder, which differs from run to run.
    rig.proposed.push(basename(options.defaultPath));
    return saveAs(options);
  };
  registerBridgeListeners(win.bridge, {
    store,
    dialogs,
    onReadyToClose: () => (rig.readyToClose += 1),
    env: { BACKEND_SCHEME: 'http', BACKEND_HOST: 'localhost', BACKEND_PORT: '8765', XDG_DOWNLOAD_DIR: root },
    // The folder is noted instead of being opened on the desktop, and the tests take the entry as
    // the sign that a save went through.
    openFolder: (folder) => rig.openedFolders.push(folder),
  });
  await win.loadURL('http://localhost/shell/pages/probe.html');
  return rig;
}

let rig: Rig;
// eslint-disable-next-line no-empty-pattern -- Playwright needs the fixtures pattern
test.beforeEach(async ({}, info) => {
  // The title picks the dialogs: a title containing "prompt window" gets the real window, as in
  // "the prompt window sends...". Renaming a test can therefore change its rig, and a test with
  // scripted answers must keep those words out of its title.
  rig = await startRig(info.title.includes('prompt window'));
});
test.afterEach(async () => rig.close());

test('the store answers synchronously, also right after a write or a delete', async () => {
  const page = rig.win.playwrightPage;
  // The callback runs in the page and shares no variables with the test, so all the results travel
  // back in one object. No await stands between the calls: each read must already see the write
  // before it.
  const result = await page.evaluate(() => {
    const b = window.shellBridge;
    const platform = b.sendSync('GET_SETTINGS_STORE', 'platform');
    b.sendSync('SET_SETTINGS_STORE', 'language', 'ko');
    const afterSet = b.sendSync('GET_SETTINGS_STORE', 'language');
    b.sendSync('SET_SETTINGS_STORE', 'service_settings', {
      visionToken: 'vt-secret-123',
      api: 'https://r.example',
    });
    b.sendSync('SET_SETTINGS_STORE', 'access_key', 'ak-secret-456');
    const settings = b.sendSync('GET_SETTINGS_STORE', 'service_settings');
    const key = b.sendSync('GET_SETTINGS_STORE', 'access_key');
    // The value was written through sendSync and is removed and read through the named methods, so
    // this also shows that both ways reach the same store.
    b.deleteSettingsStore('language');
    const afterDelete = b.getSettingsStore('language');
    return {
      platform,
      afterSet,
      settings,
      key,
      afterDelete,
      backend: b.DEFAULT.BACKEND_URL,
      key0: b.SETTINGS_STORE_KEY.WORKSAPCE,
    };
  });
  // toEqual treats an undefined property like a missing one, so afterDelete passes either way, but
  // a leftover 'ko' would fail.
  expect(result).toEqual({
    platform: process.platform === 'darwin' ? 'darwin' : 'win',
    afterSet: 'ko',
    settings: { visionToken: 'vt-secret-123', api: 'https://r.example' },
    key: 'ak-secret-456',
    afterDelete: undefined,
    backend: 'http://localhost:8765',
    key0: 'worksapce',
  });
  // The page got both secrets back in plain form above, while the file on disk must contain
  // neither string.
  const file = readFileSync(join(rig.root, 'user', 'settings.json'), 'utf8');
  expect(file).not.toContain('vt-secret-123');
  expect(file).not.toContain('ak-secret-456');
});

test('two subscribers both hear a notification; unsubscribe removes both; unknown names are ignored', async () => {
  const page = rig.win.playwrightPage;
  await page.evaluate(() => {
    const w = window as unknown as { heard: string[] };
    w.heard = [];
    window.shellBridge.on('SAVE_SCENARIO', () => w.heard.push('first'));
    window.shellBridge.subscribe('SAVE_SCENARIO', () => w.heard.push('second'));
    // An unknown name must not throw here, since that would reject the whole evaluate call.
    window.shellBridge.on('NOT_A_NOTIFICATION', () => w.heard.push('unknown'));
  });
  // The list is read straight after the awaited calls, without polling, so the test depends on
  // delivery being complete when notify resolves. CHG_LANGUAGE has no subscriber here and adds
  // nothing.
  await rig.win.bridge.notify('SAVE_SCENARIO');
  await rig.win.bridge.notify('CHG_LANGUAGE', 'en');
  expect(await page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual([
    'first',
    'second',
  ]);
  // unsubscribe takes a name and no callback, so it drops the listener added with `on` as well as
  // the one added with subscribe. The list is not cleared, so a surviving listener would show as a
  // third entry.
  await page.evaluate(() => window.shellBridge.unsubscribe('SAVE_SCENARIO'));
  await rig.win.bridge.notify('SAVE_SCENARIO');
  expect(await page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual([
    'first',
    'second',
  ]);
});

test('a data URL download writes the exact bytes under the name the user confirmed; file URLs are refused', async () => {
  const target = join(rig.root, 'confirmed.pdf');
  rig.dialogs.push(target);
  const page = rig.win.playwrightPage;
  // The values include 0x00, 0xff and 0x80, which would not survive a detour through UTF-8 text,
  // so a matching file shows that the content stayed binary.
  const bytes = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff, 0x80, 0x0a];
  await page.evaluate(async (b) => {
    // btoa accepts characters up to code 255, so each byte becomes one character first.
    const data = 'data:application/pdf;base64,' + btoa(String.fromCharCode(...b));
    // The refused URL goes first and is awaited. It must resolve rather than reject, or the second
    // send would not run. As `proposed` later holds just 'result.pdf', the refusal came before a
    // save dialog was asked for.
    await window.shellBridge.send('EXPROT_SCENARIO', 'file:///etc/passwd', 'passwd');
    await window.shellBridge.send('EXPROT_SCENARIO', data, 'result.pdf');
  }, bytes);
  // The save may still be running when send resolves, so the test waits for the folder entry
  // before it reads the file.
  await expect.poll(() => rig.openedFolders).toEqual([rig.root]);
  expect(rig.proposed).toEqual(['result.pdf']);
  expect([...readFileSync(target)]).toEqual(bytes);
});

test('the ready-to-close answer reaches the close protocol', async () => {
  // The callback returns the promise of send, so evaluate waits for the answer and the counter can
  // be checked without polling.
  await rig.win.playwrightPage.evaluate(() => window.shellBridge.send('CLOSE_WINDOW'));
  expect(rig.readyToClose).toBe(1);
});

test('the prompt window sends the entered screenshot URL, and nothing when cancelled', async () => {
  const page = rig.win.playwrightPage;
  await page.evaluate(() => {
    const w = window as unknown as { links: unknown[] };
    w.links = [];
    window.shellBridge.on('EXTERNAL_IMG_LINK', (text) => w.links.push(text));
  });
  // The prompt is a second page in the same browser context, so its opening is announced on the
  // context and not on the main page.
  const context = page.context();
  for (const [action, text] of [
    ['confirm', 'https://img.example/shot.png'],
    ['cancel', 'ignored'],
  ] as const) {
    // The wait is set up before the action that opens the window; started afterwards, it could
    // miss the event. The wait for 'close' below follows the same rule.
    const opened = context.waitForEvent('page');
    await page.evaluate(() => window.shellBridge.send('OPEN_EXTERNAL_IMG_PROMPT'));
    const prompt = await opened;
    await expect(prompt.locator('#label')).toHaveText('Screenshot URL:');
    // In the second round this also shows that the address typed in the first one was not carried
    // over.
    await expect(prompt.locator('#value')).toHaveValue('');
    await prompt.locator('#value').fill(text);
    const closed = prompt.waitForEvent('close');
    await prompt.locator(action === 'confirm' ? '#confirm' : '#cancel').click();
    await closed;
  }
  // Two rounds leave one link: the text typed before Cancel must not arrive.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { links: unknown[] }).links))
    .toEqual(['https://img.example/shot.png']);
});

test('the prompt window saving over a file that is there asks first; Cancel goes back to the path', async () => {
  const page = rig.win.playwrightPage;
  // The rig sets XDG_DOWNLOAD_DIR to root, so this is exactly the path that the prompt proposes
  // for 'result.pdf'. The file is written beforehand to make the first confirm meet it.
  const target = join(rig.root, 'result.pdf');
  writeFileSync(target, 'the earlier report');
  const opened = page.context().waitForEvent('page');
  // evaluate waits for send, yet the prompt is answered further down. send must therefore resolve
  // while the window is still open, or the test would hang here.
  await page.evaluate(() =>
    window.shellBridge.send(
      'EXPROT_SCENARIO',
      `data:application/pdf;base64,${btoa('%PDF-new')}`,
      'result.pdf',
    ),
  );
  const prompt = await opened;
  await expect(prompt.locator('#value')).toHaveValue(target);
  await prompt.locator('#confirm').click();
  const question = prompt.getByRole('alert');
  await expect(question).toHaveText('A file named "result.pdf" already exists. Do you want to replace it?');
  await expect(prompt.locator('#confirm')).toHaveText('Replace');
  // The question takes the place of the path field in the same window and reuses its two buttons,
  // so #confirm and #cancel mean something else while it is shown.
  await expect(prompt.locator('#value')).toBeHidden();
  await prompt.screenshot({ path: test.info().outputPath('replace-question.png') });
  await prompt.locator('#cancel').click();
  await expect(question).toBeHidden();
  await expect(prompt.locator('#value')).toBeFocused();
  expect(readFileSync(target, 'utf8')).toBe('the earlier report');

  // Another name is taken at once; the file that was there stays.
  const other = join(rig.root, 'other.pdf');
  await prompt.locator('#value').fill(other);
  const closed = prompt.waitForEvent('close');
  await prompt.locator('#confirm').click();
  await closed;
  // One entry, although confirm was pressed twice: the attempt that was cancelled at the question
  // opened no folder.
  await expect.poll(() => rig.openedFolders).toEqual([rig.root]);
  expect(readFileSync(other, 'utf8')).toBe('%PDF-new');
  expect(readFileSync(target, 'utf8')).toBe('the earlier report');

  // Replace writes over it.
  const again = page.context().waitForEvent('page');
  await page.evaluate(() =>
    window.shellBridge.send(
      'EXPROT_SCENARIO',
      `data:application/pdf;base64,${btoa('%PDF-newer')}`,
      'result.pdf',
    ),
  );
  const second = await again;
  await expect(second.locator('#value')).toHaveValue(target);
  // Enter in the field has to lead to the same question as the button.
  await second.locator('#value').press('Enter');
  await expect(second.getByRole('alert')).toBeVisible();
  const gone = second.waitForEvent('close');
  await second.locator('#confirm').click();
  await gone;
  // openedFolders already holds root from the earlier save, so the file's content is polled to
  // learn when this write is done.
  await expect.poll(() => readFileSync(target, 'utf8')).toBe('%PDF-newer');
});

test('pages of other origins and frames inside the shell page get no bridge', async () => {
  const page = rig.win.playwrightPage;
  await page
    .context()
    .route('http://other.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>other</p>' }),
    );
  await page.evaluate(() => {
    const frame = document.createElement('iframe');
    frame.src = '/shell/pages/probe.html';
    document.body.append(frame);
    return new Promise((done) => frame.addEventListener('load', done));
  });
  // frames()[0] is the page itself and [1] the iframe. Both show the same address on the same
  // origin, so being inside a frame is what makes the difference.
  expect(await page.frames()[1]!.evaluate(() => typeof window.shellBridge)).toBe('undefined');
  await rig.win.loadURL('http://other.example/');
  expect(await page.evaluate(() => typeof window.shellBridge)).toBe('undefined');
  // The page now skips the bridge object and posts to the synchronous address itself. A string
  // body without a content type needs no CORS preflight, so the request can leave the browser. A
  // rejected fetch becomes 'blocked', and a readable reply passes too as long as it carries no
  // "value".
  const answer = await page.evaluate(async () => {
    const res = await fetch('http://localhost/__kovra/bridge-sync', {
      method: 'POST',
      body: JSON.stringify({ name: 'GET_SETTINGS_STORE', args: ['platform'] }),
    }).catch(() => null);
    return res ? await res.text() : 'blocked';
  });
  expect(answer).not.toContain('"value"');
});

test('the update-required and cannot-connect pages have the bridge too', async () => {
  for (const name of ['update-required.html', 'cannot-connect.html']) {
    // The rig was set up with the probe and prompt pages, so each of these is copied into its app
    // folder before it is loaded.
    copyFileSync(
      fileURLToPath(new URL(`../../shell/pages/${name}`, import.meta.url)),
      join(rig.root, 'app', 'shell', 'pages', name),
    );
    await rig.win.loadURL(`http://localhost/shell/pages/${name}`);
    const seen = await rig.win.playwrightPage.evaluate(() => ({
      platform: window.shellBridge.getSettingsStore('platform'),
      backend: window.shellBridge.DEFAULT.BACKEND_URL,
    }));
    expect(seen).toEqual({
      platform: process.platform === 'darwin' ? 'darwin' : 'win',
      backend: 'http://localhost:8765',
    });
  }
});
