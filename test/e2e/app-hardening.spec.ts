// The built app (dist/app) when its services fail or are attacked: a killed device provider or
// backend leaves the window and the open scenario's unsaved edits in place; nothing reaches the
// services without the run's key; a backend left by an earlier run ends before ports are chosen,
// and one left during the run ends at the quit.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { rawSocket } from '../../services/fuzz/support';
import { addPhone, mainWindow, phoneTab, seeMirrored } from './app-shell';
import { freePort, isAlive, prepareRun, startShell, types, type ShellRun } from './shell-run';

/**
 * Resolved from this spec's own URL, so the working directory doesn't matter, but the app must
 * already be built into dist/app. leftoverBackend runs this program directly, without the shell.
 */
const LAUNCHER = fileURLToPath(new URL('../../dist/app/pyrelease/backend/backend', import.meta.url));
const NETWORK_ERROR = 'Failed on internal communication.';

/**
 * Tests add a process here as soon as they hold it, so a failed expectation further down still
 * leaves afterEach something to end.
 */
const runs: ShellRun[] = [];
const strays: ChildProcess[] = [];
test.afterEach(async () => {
  // splice(0) empties the list before the first cleanup runs, so a cleanup that throws does not
  // hand the same runs to the next test.
  for (const run of runs.splice(0)) await run.cleanup();
  // A stray without a pid never started, and one that a test already saw end is skipped.
  for (const stray of strays.splice(0)) if (stray.pid && isAlive(stray.pid)) stray.kill('SIGKILL');
});

/** A folder and a scenario with one step not yet saved. */
async function unsavedScenario(page: Page): Promise<void> {
  const explorer = page.getByTestId('explorer-panel');
  // The row with id -1 holds the name field for a new entry. One locator serves both the folder
  // and the scenario, because Playwright looks it up afresh at each use.
  const newName = explorer.locator('[data-row-id="-1"] input');
  await explorer.getByRole('button', { name: 'Add Folder' }).click();
  await newName.fill('Kept');
  await newName.press('Enter');
  // Waiting for the selection keeps the next click from overtaking the creation of the folder.
  await expect(explorer.locator('[data-row-name="Kept"]')).toHaveAttribute('data-selected', 'true');
  await explorer.getByRole('button', { name: 'Add Scenario' }).click();
  await newName.fill('Unsaved');
  await newName.press('Enter');
  await expect(page.getByTestId('scenario-name')).toHaveText('Unsaved');
  await page.getByTestId('step-list-header').getByRole('button', { name: 'Create Step' }).click();
  await expect(page.getByTestId('step-row')).toHaveCount(1);
  // The marker proves the step is unsaved. Callers look for the same scenario or step again after
  // killing a service, so nothing here may save.
  await expect(explorer.locator('[data-row-name="Unsaved"]').getByTestId('modified-marker')).toBeVisible();
}

/**
 * Runs inside the page and returns the address and key that the page itself was given. The double
 * cast is there because the Window type has no shellBridge.
 */
const bridgeDefaults = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { shellBridge: { DEFAULT: { BACKEND_URL: string; RUN_KEY: string } } })
        .shellBridge.DEFAULT,
  );

/** A backend of this installation started by hand, as a crashed run would leave one. */
async function leftoverBackend(userData: string, dataRoot: string, port: number): Promise<ChildProcess> {
  // The environment is listed in full instead of extending the test's own, so the child inherits
  // only PATH. Being detached, it leads its own process group, and a signal sent to the test's
  // group does not reach it.
  const child = spawn(LAUNCHER, [], {
    env: {
      PATH: process.env.PATH,
      USER_DATA_PATH: userData,
      WORKSAPCE_PATH: join(dataRoot, 'workspace'),
      SCENARIO_DATABASE: `sqlite:///${join(dataRoot, 'workspace', 'sql_app.db')}`,
      SYSTEM_DATABASE: `sqlite:///${join(dataRoot, 'system', 'sql_system.db')}`,
      BACKEND_PORT: String(port),
      KOVRA_RUN_KEY: 'leftover-run-key-0123456789abcdef',
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Registered before the wait below, so a backend that never reports its startup is still killed
  // by afterEach.
  strays.push(child);
  // Resolves when the startup message has been printed. Output comes in chunks that may split the
  // message, so the text is collected and searched as a whole.
  await new Promise<void>((done, failed) => {
    let text = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('Application startup complete')) done();
    });
    // Only an exit before the startup message fails the wait. Once the promise is resolved, a
    // later exit changes nothing, so tests may let this backend be ended.
    child.once('exit', () => failed(new Error('the leftover backend did not start')));
  });
  return child;
}

/** The shell's Appium child, found by its program among the shell's children. */
function appiumPids(shellPid: number): number[] {
  // Relies on Linux's /proc, where each process has a directory named by its pid.
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        // The program name stands in brackets and may itself contain spaces or brackets, so the
        // fields are counted from the last bracket. For "812 (a (b) S 640 812" the slice gives "S
        // 640 812", and index 1 is the parent, 640.
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return parent === shellPid && readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('appium.js');
      } catch {
        // A process may end between the listing and the read; it then counts as no match.
        return false;
      }
    })
    .map(Number);
}

/**
 * The exit event fires once, so waiting for it on a child that has already ended would hang. Both
 * fields are checked because exitCode stays null when a signal ended the child.
 */
const ended = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((done) => child.once('exit', () => done()));

test('a killed device provider leaves the window and the unsaved scenario; the phone shows disconnected', async () => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  const run = await startShell();
  runs.push(run);
  const page = await mainWindow(run, errors);
  await addPhone(page);
  await seeMirrored(page);
  await unsavedScenario(page);

  const { pid } = await run.waitFor('provider-started');
  // The provider must be a process of its own, or the kill below would take the shell with it.
  expect(pid).not.toBe(run.process.pid);
  process.kill(Number(pid), 'SIGKILL');
  // The shell has noticed the loss from here on, so the checks that follow see the window after
  // it, not before.
  await run.waitFor('provider-ended');

  await expect(phoneTab(page).locator('.device_status_dot')).toHaveAttribute('data-status', 'disconnect');
  await expect(page.getByTestId('main-layout')).toBeVisible();
  await expect(page.getByTestId('scenario-name')).toHaveText('Unsaved');
  await expect(page.getByTestId('step-row')).toHaveCount(1);
  await expect(
    page.getByTestId('explorer-panel').locator('[data-row-name="Unsaved"]').getByTestId('modified-marker'),
  ).toBeVisible();
  expect(isAlive(run.process.pid!)).toBe(true);
  expect(run.output.join('\n')).toContain('Device provider ended (signal SIGKILL); it is not restarted');
  expect(errors).toEqual([]);
});

test('the services and Appium answer only this run: 401 without its key, to another user too; the key is on no command line', async () => {
  test.setTimeout(120_000);
  const run = await startShell();
  runs.push(run);
  const page = await mainWindow(run, []);
  await run.waitFor('provider-started');
  const { BACKEND_URL: backendUrl, RUN_KEY: key } = await bridgeDefaults(page);
  // The key must also be non-empty for the command line check below to mean anything, since every
  // string contains the empty one.
  expect(key).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  const backend = `http://127.0.0.1:${new URL(backendUrl).port}`;
  const provider = `http://127.0.0.1:${run.ports.provider}`;
  const list = `${backend}/deviceManager/v1/devices/LOCAL?platform_name=both`;

  // The same request is sent without and with the key, so the 401 can't come from a wrong path.
  expect((await fetch(list)).status).toBe(401);
  expect((await fetch(list, { headers: { 'x-kovra-key': key } })).status).toBe(200);
  expect((await fetch(`${provider}/android/${'0'.repeat(48)}/remote/screenshot`)).status).toBe(401);
  const socket = await rawSocket(provider, `/android/${'0'.repeat(48)}/remote/control`, {
    Origin: 'http://localhost',
  });
  expect(socket.status).toBe(401);
  // The backend's sockets and the vision stand-in behind it want the key too.
  for (const path of ['/scenarioManager/v1/scenario_upload', '/scenarioManager/v1/scenario_download'])
    expect((await rawSocket(backend, path, { Origin: 'http://localhost' })).status).toBe(401);
  expect((await fetch(`http://127.0.0.1:${run.ports.vision}/health`)).status).toBe(401);
  // Appium too wants the key, and takes no request a page sends even with it.
  // Appium starts in its own process beside the window: it listens once it says so.
  expect(await run.waitFor('appium-started')).toMatchObject({ started: true });
  const appium = `http://127.0.0.1:${(await run.waitFor('ports')).APPIUM_PORT}`;
  const status = `${appium}/wd/hub/status`;
  expect((await fetch(status)).status).toBe(401);
  expect((await fetch(status, { headers: { 'x-kovra-key': key } })).status).toBe(200);
  // A form content type is one that a page may send to another origin without a preflight request,
  // so the server itself has to refuse it.
  const session = (headers: Record<string, string>) =>
    fetch(`${appium}/wd/hub/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: 'capabilities[alwaysMatch][platformName]=Android',
    });
  expect((await session({})).status).toBe(401);
  // The key is right here, so 403 instead of 401 shows that the foreign Origin is refused on its
  // own account.
  expect((await session({ Origin: 'http://evil.example', 'x-kovra-key': key })).status).toBe(403);

  const pids = [
    ...types(run.events, 'backend-spawned').map((e) => Number(e.pid)),
    Number((await run.waitFor('provider-started')).pid),
    ...appiumPids(run.process.pid!),
  ];
  // One backend, one provider and one Appium child. Without this count, an Appium lookup that
  // found nothing would let the loop pass without checking it.
  expect(pids).toHaveLength(3);
  for (const pid of pids) expect(readFileSync(`/proc/${pid}/cmdline`, 'utf8')).not.toContain(key);

  // Another account of this machine can neither read the key nor get past the refusal (only
  // root can act as another account here).
  if (process.getuid?.() !== 0) return;
  // The probe tries to read the backend's environment, then sends both requests without the key.
  // It prints one JSON line, in which environ stays 'read' if the file could be opened and
  // otherwise holds the error code.
  const probe = spawn(
    process.execPath,
    [
      '-e',
      `const fs = require('node:fs');
       let environ = 'read';
       try { fs.readFileSync('/proc/${pids[0]}/environ'); } catch (error) { environ = error.code; }
       Promise.all([fetch(${JSON.stringify(list)}), fetch(${JSON.stringify(status)})]).then(([backend, appium]) =>
         console.log(JSON.stringify({ environ, status: backend.status, appium: appium.status })));`,
    ],
    { uid: 65534, gid: 65534, cwd: '/', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let said = '';
  probe.stdout?.on('data', (chunk: Buffer) => (said += chunk.toString()));
  await ended(probe);
  expect(JSON.parse(said)).toEqual({ environ: 'EACCES', status: 401, appium: 401 });
});

test('a backend left by an earlier run ends before ports are chosen, so the new one takes its port', async () => {
  test.setTimeout(120_000);
  // The folders and ports are fixed before the shell starts, so the leftover can occupy the very
  // port this run will want. Both share the user folder, while the leftover's databases lie in a
  // folder of their own.
  const at = await prepareRun();
  const leftover = await leftoverBackend(join(at.root, 'user'), join(at.root, 'leftover'), at.ports.backend);
  const run = await startShell({ at, env: { DEBUG_PROVIDER: 'true' } });
  runs.push(run);
  // The event carries ports as strings, hence the conversion.
  expect(await run.waitFor('ports')).toMatchObject({ BACKEND_PORT: String(at.ports.backend) });
  await ended(leftover);
  await mainWindow(run, []);
});

test('a backend that ended during the run: the explorer and the step list show the network error, and the quit ends a leftover', async () => {
  test.setTimeout(180_000);
  const run = await startShell({ env: { DEBUG_PROVIDER: 'true' } });
  runs.push(run);
  const page = await mainWindow(run, []);
  await unsavedScenario(page);
  const [spawned] = types(run.events, 'backend-spawned');
  process.kill(Number(spawned.pid), 'SIGKILL');
  // Backend events come in several kinds, so the predicate waits for the one that reports the end.
  await run.waitFor('backend', (e) => e.event === 'ended');

  const toast = page.locator('[data-toast-key]', { hasText: NETWORK_ERROR });
  const explorer = page.getByTestId('explorer-panel');
  await explorer.getByRole('button', { name: 'Add Folder' }).click();
  await explorer.locator('[data-row-id="-1"] input').fill('Unreachable');
  await explorer.locator('[data-row-id="-1"] input').press('Enter');
  await expect(toast.first()).toBeVisible();
  await page.getByTestId('step-list-header').click();
  await page.keyboard.press('Control+s');
  await expect(toast).not.toHaveCount(0);
  // The unsaved step is still there for the user to save once the backend is back.
  await expect(page.getByTestId('step-row')).toHaveCount(1);

  // A process of this installation's backend still running at the quit is ended by the sweep.
  const leftover = await leftoverBackend(
    join(run.root, 'user'),
    join(run.root, 'leftover'),
    await freePort(),
  );
  // The leftover was started after the run's own backend had died, and on another port, so it is
  // still running when the quit begins.
  run.quit();
  expect(await run.exited()).toBe(0);
  await ended(leftover);
  // A signal leaves signalCode set and a normal end leaves exitCode set. An exit code of 0 passes
  // too, since only null means still running.
  expect(leftover.signalCode ?? leftover.exitCode).not.toBeNull();
});
