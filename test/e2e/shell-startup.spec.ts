// The real shell, headless, against the backend stand-in: splash progress, the main
// window, and what happens when the backend ends early or never completes.
import { expect, test } from '@playwright/test';
import { isAlive, startShell, types, type ShellRun } from './shell-run';

/**
 * Holds the runs of the current test, so that they can be ended even when the test stops at a
 * failed check.
 */
const runs: ShellRun[] = [];
test.afterEach(async () => {
  // `splice(0)` hands the runs over and empties the list in one go, so the next test's teardown
  // does not clean them up again. No run here shares another's folder, so they may end in
  // parallel.
  await Promise.all(runs.splice(0).map((r) => r.cleanup()));
});

async function shell(env: NodeJS.ProcessEnv): Promise<ShellRun> {
  const run = await startShell({ env });
  runs.push(run);
  return run;
}

/**
 * Gives for each key the index of the first matching event in the order the shell wrote them; a
 * key without a window matches on the type alone. An event that never came gives -1.
 */
function order(run: ShellRun, ...keys: Array<[string, string?]>): number[] {
  return keys.map(([type, window]) =>
    run.events.findIndex((e) => e.type === type && (window === undefined || e.window === window)),
  );
}

test('splash progress runs 20, the mapped backend steps, 90 and 100, then the main window replaces the splash', async () => {
  // Three backend steps go in and two come out: 3/5 shows as 61, 7/5 stops at 85 but keeps its own
  // text, and 0/5 leaves no progress event.
  const run = await shell({ KOVRA_BACKEND_PROGRESS: '3/5,7/5,0/5' });
  await run.waitFor('window-shown', (e) => e.window === 'main');

  expect(types(run.events, 'progress').map((e) => [e.progress, e.status])).toEqual([
    [20, 'Starting service...'],
    [61, 'Starting service (3/5)...'],
    [85, 'Starting service (7/5)...'],
    [90, 'Starting application...'],
    [100, 'Starting application...'],
  ]);
  const [
    splashCreated,
    spawned,
    splashShown,
    firstProgress,
    started,
    mainCreated,
    ready,
    splashGone,
    mainShown,
  ] = order(
    run,
    ['window-created', 'splash'],
    ['backend-spawned'],
    ['window-shown', 'splash'],
    ['progress'],
    ['backend'],
    ['window-created', 'main'],
    ['window-ready-to-show', 'main'],
    ['window-destroyed', 'splash'],
    ['window-shown', 'main'],
  );
  // The backend starts with the splash window, before its page shows; the page shows its first
  // message only once it is on screen, and the main window comes once the backend has started.
  expect(splashCreated).toBeGreaterThanOrEqual(0);
  expect(splashCreated).toBeLessThan(spawned!);
  // An index of -1 would pass the less-than checks below, so the event's presence is settled
  // first.
  expect(splashShown).toBeGreaterThanOrEqual(0);
  expect(splashShown).toBeLessThan(firstProgress!);
  expect(started).toBeLessThan(mainCreated!);
  expect(splashShown).toBeLessThan(mainCreated!);
  expect(mainCreated).toBeLessThan(ready!);
  expect(ready).toBeLessThan(splashGone!);
  expect(splashGone).toBeLessThan(mainShown!);

  const flags = (window: string) =>
    run.events.find((e) => e.type === 'window-created' && e.window === window)?.flags;
  expect(flags('splash')).toMatchObject({
    width: 500,
    height: 300,
    frame: false,
    transparent: true,
    resizable: false,
    movable: false,
    skipTaskbar: true,
    autoHideMenuBar: true,
    alwaysOnTop: false,
  });
  expect(flags('main')).toMatchObject({ width: 1920, height: 1080, minWidth: 1200, minHeight: 800 });

  const { page } = await run.page((url) => url.includes('/modules/client/'));
  expect(await page.evaluate(() => [window.innerWidth, window.innerHeight, document.title])).toEqual([
    1920,
    1080,
    '',
  ]);

  // `waitFor` looks through the events already received before it waits, so this returns at once
  // although the backend was spawned long ago. The pid is needed after the shell has gone.
  const backendPid = Number((await run.waitFor('backend-spawned')).pid);
  run.quit();
  expect(await run.exited()).toBe(0);
  expect(types(run.events, 'shutdown-step').map((e) => e.step)).toEqual(['appium', 'backend', 'provider']);
  expect(isAlive(backendPid)).toBe(false);
});

test('a backend that exits at once still leads to the main window, with the provider started', async () => {
  const run = await shell({ KOVRA_BACKEND_EXIT_BEFORE_COMPLETE: '3' });
  await run.waitFor('window-shown', (e) => e.window === 'main');
  // The list holds exactly one backend event: the backend ended and never counted as started.
  expect(types(run.events, 'backend')).toEqual([expect.objectContaining({ event: 'ended', started: false })]);
  // `arrayContaining` leaves room for backend steps between these values and does not check their
  // order.
  expect(types(run.events, 'progress').map((e) => e.progress)).toEqual(expect.arrayContaining([20, 90, 100]));
  run.quit();
  expect(await run.exited()).toBe(0);
  // Nothing left to end but Appium and the provider.
  expect(types(run.events, 'shutdown-step').map((e) => e.step)).toEqual(['appium', 'provider']);
});

test('a backend that never completes keeps the splash up, and a quit still ends it', async () => {
  const run = await shell({ KOVRA_BACKEND_NEVER_COMPLETE: '1', DEBUG_PROVIDER: 'true' });
  const backendPid = Number((await run.waitFor('backend-spawned')).pid);
  await run.waitFor('progress', (e) => e.progress === 85);
  // The backend says so where its start line would stand: the shell has read all it would have.
  await run.waitForOutput('start-complete line held back');
  expect(types(run.events, 'backend')).toEqual([]);
  expect(run.events.some((e) => e.type === 'window-created' && e.window === 'main')).toBe(false);
  expect(run.events.some((e) => e.type === 'window-destroyed' && e.window === 'splash')).toBe(false);
  // The last value is still 85, so neither 90 nor 100 followed it.
  expect(types(run.events, 'progress').at(-1)?.progress).toBe(85);
  run.quit();
  expect(await run.exited()).toBe(0);
  expect(isAlive(backendPid)).toBe(false);
});

test('without the shell starting the provider, the splash goes from the last backend step to 100', async () => {
  // With `DEBUG_PROVIDER` the shell leaves the provider alone, which takes out both the 90 step
  // and the `provider` shutdown step. Started minimised, the main window reports
  // `window-minimized` and no `window-shown`, so that is the event to wait for.
  const run = await shell({ DEBUG_PROVIDER: 'true', START_MINIMIZED: '1' });
  await run.waitFor('window-minimized', (e) => e.window === 'main');
  const progress = types(run.events, 'progress').map((e) => e.progress);
  expect(progress).not.toContain(90);
  expect(progress.slice(-2)).toEqual([85, 100]);
  expect(run.events.some((e) => e.type === 'window-shown' && e.window === 'main')).toBe(false);
  expect(run.events.some((e) => e.type === 'window-destroyed' && e.window === 'splash')).toBe(true);
  run.quit();
  expect(await run.exited()).toBe(0);
  expect(types(run.events, 'shutdown-step').map((e) => e.step)).toEqual(['appium', 'backend']);
});

test('the main window keeps its minimum size of 1200 x 800', async () => {
  const run = await shell({ DEBUG_PROVIDER: 'true' });
  await run.waitFor('window-shown', (e) => e.window === 'main');
  const { page } = await run.page((url) => url.includes('/modules/client/'));
  const cdp = await page.context().newCDPSession(page);
  const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
  // Both sides are below the minimum, and 700 x 500 must come out as 1200 x 800. The size is
  // polled because the page learns of a resize only some time after the command returns.
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 700, height: 500 } });
  await expect.poll(() => page.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([1200, 800]);
  // A size above the minimum is taken as given. This shows that the first result came from the
  // limit and not from resizes being ignored.
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 1500, height: 900 } });
  await expect.poll(() => page.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([1500, 900]);
});
