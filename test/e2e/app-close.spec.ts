// Closing the built app the way a user does, under a real window manager: the window's close
// button goes through the close protocol, so the open edit is saved and the farm device is
// handed back. Outside development the developer tools cannot be opened; with them open the app still quits.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import WebSocket from 'ws';
import { startFarm, type FarmHandle } from '../../services/farm';
import { createScenario, mainWindow, mainWindowId } from './app-shell';
import { startShell, types, type ShellRun } from './shell-run';
import { startXDisplay, type XDisplay } from './support/xdisplay';

// The window's browser goes away with the app; a trace of it would race that.
test.use({ trace: 'off' });

let display: XDisplay | null = null;
let farm: FarmHandle | null = null;
let folder = '';
const runs: ShellRun[] = [];
test.afterEach(async () => {
  // A run that failed to clean up still leaves no other run, display, farm or folder behind.
  const failures: unknown[] = [];
  for (const run of runs.splice(0).reverse())
    await run.cleanup().catch((error: unknown) => failures.push(error));
  await farm?.close();
  farm = null;
  await display?.close();
  display = null;
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = '';
  if (failures.length > 0) throw failures[0];
});

/** User data whose service settings name the farm, as after the settings dialog. */
function userDataWithFarm(farmUrl: string): string {
  folder = mkdtempSync(join(tmpdir(), 'kovra-app-close-'));
  mkdirSync(join(folder, 'user'));
  writeFileSync(
    join(folder, 'user', 'settings.json'),
    JSON.stringify({ service_settings: { remoteDeviceFarm: farmUrl } }),
  );
  return join(folder, 'user');
}

async function headedShell(env: NodeJS.ProcessEnv = {}): Promise<{ run: ShellRun; page: Page }> {
  display = await startXDisplay();
  const run = await startShell({
    env: { ...display.env, KOVRA_HEADLESS: '', DEBUG_PROVIDER: 'true', ...env },
  });
  runs.push(run);
  const page = await mainWindow(run, []);
  return { run, page };
}

test("the window manager's close button saves the open edit and releases the farm device", async () => {
  test.setTimeout(180_000);
  farm = await startFarm({ origins: ['http://localhost'], log: () => {} });
  const userData = userDataWithFarm(farm.url);
  const { run, page } = await headedShell({ KOVRA_USER_DATA_DIR: userData });

  await page.locator('.device_panel').getByRole('button', { name: 'Add Device', exact: true }).click();
  await page.locator('#device_farm_select').click();
  await page.getByRole('option', { name: 'Device Farm' }).click();
  await page.locator('.device_card[data-udid="FARM-PHONE-0001"]').click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.locator('.device_tab[data-udid="FARM-PHONE-0001"]')).toBeVisible();
  await expect.poll(() => farm!.registry.list()[0]!.status).toBe('CONNECTED');

  const explorer = page.getByTestId('explorer-panel');
  await createScenario(page, 'Close road', 'Unsaved edit');
  await page.getByTestId('step-list-header').getByRole('button', { name: 'Create Step' }).click();
  await expect(page.getByTestId('step-row')).toHaveCount(1);
  await expect(explorer.getByTestId('modified-marker')).toBeVisible();

  await display!.x('wmctrl', ['-i', '-c', await mainWindowId(display!)]);
  expect(await run.exited()).toBe(0);
  expect(types(run.events, 'window-close-asked').map((e) => e.window)).toEqual(['main']);
  // The panes are not reset on the way out: their sizes come back at the next start.
  expect(
    types(run.events, 'bridge-notify')
      .map((e) => e.name)
      .filter((name) => ['RESET_PANEL', 'SAVE_SCENARIO', 'CLOSE_WINDOW'].includes(String(name))),
  ).toEqual(['SAVE_SCENARIO', 'CLOSE_WINDOW']);
  // The UI answered ready, which it does once the farm has the release.
  expect(types(run.events, 'bridge-request').map((e) => e.name)).toContain('CLOSE_WINDOW');
  expect(farm.registry.list()[0]!.status).toBe('COLDING');

  const again = await startShell({
    sameAs: run,
    env: { DEBUG_PROVIDER: 'true', KOVRA_USER_DATA_DIR: userData },
  });
  runs.push(again);
  const next = await mainWindow(again, []);
  const explorerAgain = next.getByTestId('explorer-panel');
  await explorerAgain.locator('[data-row-name="Close road"]').click();
  await explorerAgain.locator('[data-row-name="Unsaved edit"]').click();
  await expect(next.getByTestId('scenario-name')).toHaveText('Unsaved edit');
  await expect(next.getByTestId('step-row')).toHaveCount(1);
});

/** The developer-tools targets of the shell's Chromium. */
async function devToolsTargets(run: ShellRun): Promise<Array<{ url: string; webSocketDebuggerUrl: string }>> {
  const res = await fetch(`http://127.0.0.1:${run.devToolsPort}/json/list`);
  const targets = (await res.json()) as Array<{ url: string; webSocketDebuggerUrl: string }>;
  return targets.filter((t) => t.url.startsWith('devtools://'));
}

/** Evaluates an expression in a DevTools target and answers its (awaited) value. */
function evaluateIn(target: string, expression: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(target);
    socket.once('error', reject);
    socket.once('open', () =>
      socket.send(
        JSON.stringify({
          id: 1,
          method: 'Runtime.evaluate',
          params: { expression, awaitPromise: true, returnByValue: true },
        }),
      ),
    );
    socket.on('message', (data: Buffer) => {
      const reply = JSON.parse(data.toString('utf8')) as {
        id?: number;
        result?: { result?: { value?: unknown } };
      };
      if (reply.id !== 1) return;
      socket.close();
      resolve(reply.result?.result?.value);
    });
  });
}

/** Waits until the developer tools opened from the window have finished loading. */
async function devToolsLoaded(run: ShellRun): Promise<void> {
  let target = '';
  await expect
    .poll(async () => (target = (await devToolsTargets(run))[0]?.webSocketDebuggerUrl ?? ''), {
      timeout: 30_000,
    })
    .not.toBe('');
  // The tools' own hook for tests: there once their main module ran, resolved once they are ready.
  const ready = 'globalThis.Main?.Main?.instanceForTest?.readyForTest';
  await expect.poll(() => evaluateIn(target, `typeof ${ready} === 'function'`)).toBe(true);
  await evaluateIn(target, `${ready}()`);
}

/** Presses keys on the main window as the keyboard would; resolves once the page saw the last go up. */
async function pressKeys(x: XDisplay, page: Page, keys: string[], lastKey: string): Promise<void> {
  const id = await mainWindowId(x);
  await x.x('xdotool', ['windowactivate', '--sync', String(Number(id))]);
  // The listener is in the page before the first key goes down: an evaluation not yet run there
  // would miss keys a busy machine delivers first.
  await page.evaluate((key) => {
    (window as unknown as { keySeen: Promise<void> }).keySeen = new Promise<void>((done) =>
      window.addEventListener('keyup', (e) => e.key === key && done()),
    );
  }, lastKey);
  for (const key of keys) await x.x('xdotool', ['key', key]);
  await page.evaluate(() => (window as unknown as { keySeen: Promise<void> }).keySeen);
}

for (const mode of ['production', 'development'] as const) {
  test(`developer tools: ${mode === 'production' ? 'their keys and Inspect do nothing' : 'their keys open them, and the app still quits'} in ${mode}`, async () => {
    test.setTimeout(120_000);
    const { run, page } = await headedShell(mode === 'development' ? { RUN_ENV: 'development' } : {});
    if (mode === 'development') {
      const id = await mainWindowId(display!);
      await display!.x('xdotool', ['windowactivate', '--sync', String(Number(id))]);
      await display!.x('xdotool', ['key', 'ctrl+shift+i']);
      // The opened tools take the keyboard, so the page sees no key go up: wait for the tools.
      await devToolsLoaded(run);
      // Loaded tools make Chromium ask the page before the app's own close of its window too.
      run.quit();
      expect(await run.exited()).toBe(0);
      return;
    }
    await pressKeys(display!, page, ['ctrl+shift+i', 'ctrl+shift+j', 'F12'], 'F12');
    // Chromium's own context menu (with Inspect) opens only for a right click nobody cancelled.
    await page.evaluate(() => {
      (window as unknown as { menuCancelled: Promise<boolean> }).menuCancelled = new Promise<boolean>(
        (done) => window.addEventListener('contextmenu', (e) => done(e.defaultPrevented), { once: true }),
      );
    });
    const id = String(Number(await mainWindowId(display!)));
    await display!.x('xdotool', ['mousemove', '--window', id, '900', '500', 'click', '3']);
    expect(
      await page.evaluate(() => (window as unknown as { menuCancelled: Promise<boolean> }).menuCancelled),
    ).toBe(true);
    expect(await devToolsTargets(run)).toEqual([]);
  });
}
