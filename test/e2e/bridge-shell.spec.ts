// The bridge, the settings store and the service starts through the real shell
// (dist/app/shell/main.js), headless, driven over a test-only DevTools port.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { freePort } from './shell-run';

const MAIN = fileURLToPath(new URL('../../dist/app/shell/main.js', import.meta.url));

interface ShellEvent {
  type: string;
  [key: string]: unknown;
}

/**
 * A running shell under test. `events` keeps growing while the process prints, so a reader that
 * needs a later event must poll it; `exited` settles once and can be awaited by both shutDown and
 * stop.
 */
interface Shell {
  root: string;
  events: ShellEvent[];
  process: ChildProcess;
  exited: Promise<number | null>;
  page(): Promise<Page>;
  logText(): string;
  /** Ends the shell as the system would and reports its shut-down steps and error lines. */
  shutDown(): Promise<{ steps: unknown[]; errors: string }>;
  stop(): Promise<void>;
}

/** A stand-in for the maker's manifest site that publishes this release line. */
let site: Server;
let siteUrl: string;
test.beforeAll(async () => {
  site = createServer((req, res) => {
    if (req.url === '/v1.21/latest.json') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ version: 'v1.21.5', path: 'v1.21/v1.21.5/index.html', releaseDate: 0 }));
    } else res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun;
  // siteUrl is therefore set after it, before a test's startShell copies it into the environment.
  await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
  siteUrl = `http://127.0.0.1:${(site.address() as { port: number }).port}`;
});
test.afterAll(() => new Promise<void>((r) => site.close(() => r())));

/**
 * Starts the built shell with a temporary root and ports of its own and returns without waiting
 * for its window; page() does that waiting. Entries of extraEnv are spread last, so a test can
 * replace a default. The caller must call stop(), best in a finally block, or the process and its
 * folder stay behind.
 */
async function startShell(extraEnv: NodeJS.ProcessEnv = {}): Promise<Shell> {
  const root = mkdtempSync(join(tmpdir(), 'kovra-bridge-shell-'));
  const devToolsPort = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    KOVRA_HEADLESS: '1',
    KOVRA_TEST_EVENTS: '1',
    KOVRA_TEST_DEVTOOLS_PORT: String(devToolsPort),
    KOVRA_USER_DATA_DIR: join(root, 'user'),
    KOVRA_OPEN_FOLDER_CMD: 'true',
    KOVRA_OPEN_EXTERNAL_CMD: 'true',
    XDG_DOWNLOAD_DIR: root,
    SITE_URL: siteUrl,
    // Shells of parallel tests start their port search apart.
    KOVRA_PROVIDER_PORT_BASE: String(await freePort()),
    KOVRA_BACKEND_PORT_BASE: String(await freePort()),
    KOVRA_APPIUM_PORT_BASE: String(await freePort()),
    ...extraEnv,
  };
  // Removed after the merge, so neither a value inherited from the test runner nor one in extraEnv
  // reaches the shell.
  delete env.RUN_ENV;
  delete env.DEBUG_PROD;
  const child = spawn(process.execPath, [MAIN], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const events: ShellEvent[] = [];
  let buffer = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    // A chunk may end in the middle of a line, so the rest waits in the buffer: after 'KOVRA_EVENT
    // {"ty' nothing is parsed until the newline arrives. Lines without the prefix are dropped;
    // slice(12) cuts the prefix, 12 characters with its space.
    buffer += chunk.toString('utf8');
    let at: number;
    while ((at = buffer.indexOf('\n')) >= 0) {
      const line = buffer.slice(0, at);
      buffer = buffer.slice(at + 1);
      if (line.startsWith('KOVRA_EVENT ')) events.push(JSON.parse(line.slice(12)) as ShellEvent);
    }
  });
  // Nothing here reads stderr, but it is a pipe: left undrained it could fill up and block the
  // shell on a write.
  child.stderr!.resume();
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  let browser: Browser | null = null;
  const shell: Shell = {
    root,
    events,
    process: child,
    exited,
    async page() {
      await expect
        .poll(() => events.some((e) => e.type === 'window-shown' && e.window === 'main'), { timeout: 40_000 })
        .toBe(true);
      // One connection serves repeated calls until shutDown or stop closes it.
      browser ??= await chromium.connectOverCDP(`http://127.0.0.1:${devToolsPort}`);
      const pages = browser.contexts().flatMap((c) => c.pages());
      const main = pages.find((p) => p.url().includes('/modules/client/'));
      if (!main) throw new Error(`no main page among ${pages.map((p) => p.url()).join(', ')}`);
      return main;
    },
    logText() {
      const logs = join(root, 'user', 'logs');
      // An empty text before the folder exists lets tests poll the log from the very start.
      if (!existsSync(logs)) return '';
      return readdirSync(logs)
        .filter((n) => n.startsWith('main-'))
        .map((n) => readFileSync(join(logs, n), 'utf8'))
        .join('\n');
    },
    async shutDown() {
      await browser?.close().catch(() => {});
      browser = null;
      child.kill('SIGTERM');
      // SIGTERM leaves the shell time to run its own shut-down steps; after 20 seconds SIGKILL
      // ends it, so the await below does not hang on a stuck process.
      const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
      await exited;
      clearTimeout(timer);
      return {
        steps: events.filter((e) => e.type === 'shutdown-step').map((e) => e.step),
        errors: shell
          .logText()
          .split('\n')
          .filter((line) => /\[error\]|failed/.test(line))
          .join('\n'),
      };
    },
    async stop() {
      await browser?.close().catch(() => {});
      // After a normal shutDown the exit code is already set, so no second signal is sent and
      // `exited` resolves at once. The root goes last because the shell keeps its settings and
      // logs there while it runs.
      if (child.exitCode === null) child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
      await exited;
      clearTimeout(timer);
      rmSync(root, { recursive: true, force: true });
    },
  };
  return shell;
}

test.skip(!existsSync(MAIN), 'the shell is not built');
test.describe.configure({ timeout: 90_000 });

test('the main window reads, writes and deletes settings synchronously, and credentials stay sealed on disk', async () => {
  const shell = await startShell();
  try {
    const page = await shell.page();
    const result = await page.evaluate(() => {
      type Bridge = { sendSync(name: string, ...args: unknown[]): unknown };
      const b = (window as unknown as { shellBridge: Bridge }).shellBridge;
      const platform = b.sendSync('GET_SETTINGS_STORE', 'platform');
      b.sendSync('SET_SETTINGS_STORE', 'bridge_probe', { n: 1, list: ['a'] });
      const afterSet = b.sendSync('GET_SETTINGS_STORE', 'bridge_probe');
      b.sendSync('DELETE_SETTINGS_STORE', 'bridge_probe');
      const afterDelete = b.sendSync('GET_SETTINGS_STORE', 'bridge_probe');
      b.sendSync('SET_SETTINGS_STORE', 'access_key', 'plain-access-key-123');
      return { platform, afterSet, afterDelete, key: b.sendSync('GET_SETTINGS_STORE', 'access_key') };
    });
    // The expected platform is 'win' on Linux as well as on Windows; only macOS gives 'darwin'.
    expect(result).toEqual({
      platform: process.platform === 'darwin' ? 'darwin' : 'win',
      afterSet: { n: 1, list: ['a'] },
      afterDelete: undefined,
      key: 'plain-access-key-123',
    });
    // The bridge hands the key back in plain form, so the sealing can be seen only in the raw
    // file.
    expect(readFileSync(join(shell.root, 'user', 'settings.json'), 'utf8')).not.toContain(
      'plain-access-key-123',
    );
  } finally {
    await shell.stop();
  }
});

test('a data URL download writes the exact bytes where the user confirmed; a file URL is refused', async () => {
  // The target lies outside the shell's root, so stop() does not remove it; process id and time
  // keep parallel runs apart.
  const target = join(tmpdir(), `kovra-download-${process.pid}-${Date.now()}.pdf`);
  const shell = await startShell({ KOVRA_TEST_DIALOGS: JSON.stringify([target]) });
  try {
    const page = await shell.page();
    // 0xff catches a download handled as text: taken as a character, it would be written in UTF-8
    // as two bytes.
    const bytes = [0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x0a];
    await page.evaluate(async (b) => {
      type Bridge = { send(name: string, ...args: unknown[]): Promise<unknown> };
      const bridge = (window as unknown as { shellBridge: Bridge }).shellBridge;
      await bridge.send('EXPROT_SCENARIO', 'file:///etc/hostname', 'hostname');
      await bridge.send(
        'EXPROT_SCENARIO',
        'data:application/pdf;base64,' + btoa(String.fromCharCode(...b)),
        'result.pdf',
      );
    }, bytes);
    await expect.poll(() => existsSync(target), { timeout: 10_000 }).toBe(true);
    expect([...readFileSync(target)]).toEqual(bytes);
    // A single dialog event for two requests shows that the file URL was turned down without
    // asking the user for a place.
    expect(shell.events.filter((e) => e.type === 'dialog')).toEqual([
      expect.objectContaining({ kind: 'save-as', proposed: 'result.pdf' }),
    ]);
    expect(shell.logText()).toContain('Download refused: file: is not the backend');
  } finally {
    rmSync(target, { force: true });
    await shell.stop();
  }
});

test('the provider starts after the backend completes, and shut-down runs Appium, backend, provider in order', async () => {
  const shell = await startShell();
  try {
    await shell.page();
    // The provider is a process of its own: it may still be starting when the window shows.
    await expect.poll(() => shell.logText()).toContain('Device provider started');
    const log = shell.logText();
    const complete = log.indexOf('Application startup complete');
    const provider = log.indexOf('Device provider started');
    // indexOf gives -1 for a missing line, which this comparison rejects too.
    expect(complete).toBeGreaterThan(0);
    expect(provider).toBeGreaterThan(complete);
    // Appium too starts in a process of its own beside the window.
    await expect.poll(() => shell.logText(), { timeout: 60_000 }).toContain('Appium listening on 127.0.0.1:');
    const { steps, errors } = await shell.shutDown();
    // The error lines gathered from the log are the failure message, so a wrong order is reported
    // with its likely cause.
    expect(steps, errors).toEqual(['appium', 'backend', 'provider']);
  } finally {
    await shell.stop();
  }
});

test('with DEBUG_PROVIDER "true" no provider starts and the splash goes from the last backend progress to 100', async () => {
  const shell = await startShell({ DEBUG_PROVIDER: 'true' });
  try {
    await shell.page();
    const progress = shell.events.filter((e) => e.type === 'progress').map((e) => e.progress);
    // 90 must be absent from the whole run, not just from the end; 85 directly before 100 then
    // shows that no other progress value came between them.
    expect(progress).not.toContain(90);
    expect(progress.slice(-2)).toEqual([85, 100]);
    expect(shell.logText()).not.toContain('Device provider started');
    const { steps, errors } = await shell.shutDown();
    expect(steps, errors).toEqual(['appium', 'backend']);
  } finally {
    await shell.stop();
  }
});
