// The close protocol against pages that answer late or never, and new windows that
// a page asks for.
import { createServer, type Server } from 'node:http';
import { expect, test } from '@playwright/test';
import { isAlive, startShell, types, type ShellEvent, type ShellRun } from './shell-run';

// A stand-in UI page: it says it is ready (unless ?unready), and answers the close request after
// ?answer= ms (never without it).
const PAGE = `<!doctype html><html><head><title>page title</title></head><body><script>
  const params = new URLSearchParams(location.search);
  document.title = 'asked for a title';
  shellBridge.on('CLOSE_WINDOW', () => {
    if (params.has('answer')) setTimeout(() => shellBridge.send('CLOSE_WINDOW'), Number(params.get('answer')));
  });
  if (!params.has('unready')) shellBridge.send('UI_READY');
  if (params.has('open')) {
    window.open('https://example.com/help');
    const a = document.createElement('a');
    a.href = 'https://example.com/docs';
    a.target = '_blank';
    document.body.append(a);
    a.click();
  }
</script></body></html>`;

let site: Server;
let siteUrl = '';
test.beforeAll(async () => {
  site = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(PAGE));
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // which is why the address is read after this wait.
  await new Promise<void>((done) => site.listen(0, '127.0.0.1', () => done()));
  siteUrl = `http://127.0.0.1:${(site.address() as { port: number }).port}/`;
});
test.afterAll(() => new Promise((done) => site.close(done)));

const runs: ShellRun[] = [];
test.afterEach(async () => {
  // The splice empties the shared list while handing over its entries, so a run is not cleaned up
  // again after the next test.
  await Promise.all(runs.splice(0).map((r) => r.cleanup()));
});

async function shell(query: string): Promise<ShellRun> {
  const run = await startShell({
    env: { RUN_ENV: 'development', SITE_URL: `${siteUrl}${query}`, DEBUG_PROVIDER: 'true' },
  });
  // Recorded before the waits, so a run whose wait fails is still cleaned up after the test.
  runs.push(run);
  await run.waitFor('window-shown', (e) => e.window === 'main');
  if (!query.includes('unready')) await run.waitFor('bridge-request', (e) => e.name === 'UI_READY');
  return run;
}

/** Why the main window's close went on (the protocol's own event). */
const letGo = (run: ShellRun) => types(run.events, 'window-close-let-go').map((e) => e.reason);

/**
 * Gives the time of the first matching event, where the name may be the event's own name or its
 * window. A missing event gives NaN, and since comparisons with NaN are false, the timing checks
 * fail instead of passing by accident.
 */
const at = (events: ShellEvent[], type: string, name?: string) =>
  events.find((e) => e.type === type && (name === undefined || e.name === name || e.window === name))?.t ??
  NaN;

// A reset of the panes is listed too: the close must leave the sizes for the next start.
const CLOSE_NAMES = ['RESET_PANEL', 'SAVE_SCENARIO', 'CLOSE_WINDOW'];

/** The close protocol's notifications, in the order sent (other notifications left out). */
function closeNotifications(run: ShellRun): unknown[] {
  return types(run.events, 'bridge-notify')
    .map((e) => e.name)
    .filter((name) => CLOSE_NAMES.includes(String(name)));
}

test('a page that answers after 500 ms: save once, one close request, the close soon after the answer', async () => {
  const run = await shell('?answer=500');
  run.quit();
  // The events are read after the exit, so the list covers the whole shutdown.
  expect(await run.exited()).toBe(0);
  expect(closeNotifications(run)).toEqual(['SAVE_SCENARIO', 'CLOSE_WINDOW']);
  expect(letGo(run)).toEqual(['ui-answered']);
  const requested = at(run.events, 'bridge-notify', 'CLOSE_WINDOW');
  const answered = at(run.events, 'bridge-request', 'CLOSE_WINDOW');
  const closed = at(run.events, 'window-destroyed', 'main');
  // The page's timer is 500 ms; the bound leaves 50 ms of slack for how the two times are
  // recorded.
  expect(answered - requested).toBeGreaterThanOrEqual(450);
  // Within about one 200 ms retry of the answer; the margin is for a loaded machine.
  expect(closed).toBeGreaterThanOrEqual(answered);
  expect(closed - answered).toBeLessThan(1500);
  // Staying under 2900 ms shows that the answer closed the window, not the 3000 ms limit that
  // applies to a silent page.
  expect(closed - requested).toBeLessThan(2900);
  const backendPid = Number(run.events.find((e) => e.type === 'backend-spawned')?.pid);
  // The shell has exited by now, so a backend still alive would have been left behind.
  expect(isAlive(backendPid)).toBe(false);
});

test('a page that never answers: the window closes 3000 ms after the close request, and no backend is left', async () => {
  const run = await shell('');
  run.quit();
  expect(await run.exited()).toBe(0);
  expect(closeNotifications(run)).toEqual(['SAVE_SCENARIO', 'CLOSE_WINDOW']);
  expect(letGo(run)).toEqual(['gave-up']);
  // The page must not have sent an answer, otherwise the delay measured below would not be that of
  // the time limit.
  expect(types(run.events, 'bridge-request').some((e) => e.name === 'CLOSE_WINDOW')).toBe(false);
  const requested = at(run.events, 'bridge-notify', 'CLOSE_WINDOW');
  const closed = at(run.events, 'window-destroyed', 'main');
  // The lower bound sits 50 ms under the 3000 ms limit, while the upper one leaves 2 seconds for a
  // slow machine.
  expect(closed - requested).toBeGreaterThanOrEqual(2950);
  expect(closed - requested).toBeLessThan(5000);
  // The order counts as well as the content: appium stops before the backend.
  expect(types(run.events, 'shutdown-step').map((e) => e.step)).toEqual(['appium', 'backend']);
  const backendPid = Number(run.events.find((e) => e.type === 'backend-spawned')?.pid);
  expect(isAlive(backendPid)).toBe(false);
});

test('a page that never said it is ready holds nothing to save: the window goes at once', async () => {
  const run = await shell('?unready');
  run.quit();
  expect(await run.exited()).toBe(0);
  // An empty list means that neither a save nor a close request was sent, and no reset of the
  // panes either.
  expect(closeNotifications(run)).toEqual([]);
  expect(letGo(run)).toEqual(['ui-not-ready']);
  const backendPid = Number(run.events.find((e) => e.type === 'backend-spawned')?.pid);
  expect(isAlive(backendPid)).toBe(false);
});

test('new windows a page asks for go to the system browser; the title stays empty', async () => {
  const run = await shell('?answer=0&open=1');
  // The page clicks the docs link after its window.open call, so the wait is for the later of the
  // two. The sort below then makes the order of arrival irrelevant.
  await run.waitFor('open-external', (e) => e.url === 'https://example.com/docs');
  expect(
    types(run.events, 'open-external')
      .map((e) => e.url)
      .sort(),
  ).toEqual(['https://example.com/docs', 'https://example.com/help']);
  // A third entry would mean that a requested window had opened inside the shell.
  expect(types(run.events, 'window-created').map((e) => e.window)).toEqual(['splash', 'main']);
  const { page } = await run.page((url) => url.startsWith(siteUrl));
  // The page sets a title in its markup and again by script, yet the document must read back an
  // empty one.
  expect(await page.title()).toBe('');
});
