import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { spawn } from 'node:child_process';
import {
  APPIUM_ALLOWED_INSECURE,
  appiumArgs,
  appiumHostAllowed,
  appiumRefusal,
  startAppiumServer,
  yyyymmdd,
} from './startAppiumServer';

const KEY = 'appium-test-run-key-0123456789abcdef';

/** The status a request with this Host header gets (fetch cannot set Host). */
function statusWithHost(port: number, host: string): Promise<number> {
  // The right key is sent each time, so a refusal can only be due to the Host header.
  return statusOf(port, 'GET', '/wd/hub/status', { host, 'x-kovra-key': KEY });
}

/** What another account of this machine gets from Appium (it cannot read the run's key). */
async function statusAsAnotherUser(port: number): Promise<{ status: number; session: number }> {
  // Switching to uid 65534 needs root, so callers check for that first. The empty env keeps the
  // parent's variables from the child, and the script sends no key; it prints both statuses as one
  // JSON line.
  const probe = spawn(
    process.execPath,
    [
      '-e',
      `const base = 'http://127.0.0.1:${port}/wd/hub';
       Promise.all([
         fetch(base + '/status'),
         fetch(base + '/session', { method: 'POST', headers: { 'Content-Type': 'application/json' },
           body: JSON.stringify({ capabilities: { alwaysMatch: { platformName: 'Android' } } }) }),
       ]).then(([status, session]) => console.log(JSON.stringify({ status: status.status, session: session.status })));`,
    ],
    { uid: 65534, gid: 65534, cwd: '/', env: {}, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let said = '';
  probe.stdout.on('data', (chunk: Buffer) => (said += chunk.toString()));
  // 'close' comes after the output streams have ended, whereas 'exit' can come before the last
  // chunk. If the script printed nothing, the parse below throws and the test fails.
  await new Promise((done) => probe.once('close', done));
  return JSON.parse(said) as { status: number; session: number };
}

function statusOf(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      // The status is known once the headers arrive; the body is drained unread so that the socket
      // is released.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A function, so each test gets fresh spies and no call counts from another test.
 */
const quiet = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

function listen(port: number): Promise<Server | null> {
  return new Promise((resolve) => {
    const server = createServer();
    // A port that cannot be bound gives null instead of a rejection, so callers can test the
    // result. Port 0 lets the system choose a free one.
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** First port at or above `from` that can be bound now (the start-up port search does the same). */
async function firstFree(from: number): Promise<number> {
  // Tries at most 200 ports, from 4723 up to 4922 when called with 4723.
  for (let port = from; port < from + 200; port++) {
    const probe = await listen(port);
    if (probe) {
      // The probe must be fully closed before the port is handed out, or the caller's own bind
      // would fail.
      await new Promise((r) => probe.close(r));
      return port;
    }
  }
  throw new Error('no free port');
}

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'kovra-appium-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('startAppiumServer', () => {
  it('names the log after the day the shell started, even past midnight', () => {
    // Months count from 0, so 11 is December and the name ends in 20261231.
    const args = appiumArgs(
      { LOG_DIR: '/logs', USER_DATA_PATH: '/ud', APPIUM_PORT: '4724' },
      new Date(2026, 11, 31, 23, 59),
    );
    expect(args.logFile).toBe(join('/logs', 'appium-20261231.log'));
    expect(args).toMatchObject({
      address: '127.0.0.1',
      port: 4724,
      basePath: '/wd/hub',
      sessionOverride: true,
      localTimezone: true,
      defaultCapabilities: {
        'appium:showXcodeLog': false,
        'appium:usePrebuiltWDA': true,
        'appium:derivedDataPath': join('/ud', 'WebDriverAgent'),
      },
    });
    // Month and day are padded to two digits: month 0 and day 1 give 0101.
    expect(yyyymmdd(new Date(2027, 0, 1))).toBe('20270101');
  });

  it('allows adb shell to the UiAutomator2 driver only, never to every driver', () => {
    expect(APPIUM_ALLOWED_INSECURE).toEqual(['uiautomator2:adb_shell']);
    expect(appiumArgs({}, new Date(2027, 0, 1)).allowInsecure).toEqual(['uiautomator2:adb_shell']);
    expect(appiumArgs({}, new Date(2027, 0, 1))).not.toHaveProperty('relaxedSecurityEnabled');
  });

  // The wrong key has the right length, so it must fail on its content, while the shorter one
  // covers unequal lengths. Browser headers or a foreign Host give 403 even with the right key.
  it.each([
    ['the key', { host: 'localhost:4723', 'x-kovra-key': KEY }, null],
    ['no key', { host: 'localhost:4723' }, 401],
    ['a wrong key', { host: 'localhost:4723', 'x-kovra-key': 'x'.repeat(KEY.length) }, 401],
    ['the key in a shorter form', { host: 'localhost:4723', 'x-kovra-key': KEY.slice(1) }, 401],
    ['the key from a page', { host: 'localhost:4723', 'x-kovra-key': KEY, origin: 'http://localhost' }, 403],
    [
      'the key from a cross-site fetch',
      { host: 'localhost:4723', 'x-kovra-key': KEY, 'sec-fetch-site': 'cross-site' },
      403,
    ],
    ['the key under another name', { host: 'evil.example:4723', 'x-kovra-key': KEY }, 403],
  ])('a request with %s gets %s', (_case, headers, refusal) => {
    expect(appiumRefusal(headers, 4723, KEY)).toBe(refusal);
  });

  // The port is part of the match: another port, or none at all, is refused even for localhost.
  it.each([
    ['127.0.0.1:4723', true],
    ['localhost:4723', true],
    ['[::1]:4723', true],
    ['localhost:4724', false],
    ['localhost', false],
    ['evil.example:4723', false],
    [undefined, false],
  ])('takes the Host %s: %s', (host, allowed) => {
    expect(appiumHostAllowed(host, 4723)).toBe(allowed);
  });

  it('homes Appium in appium_driver beside the resources folder, or where APPIUM_HOME says', () => {
    const at = new Date(2027, 0, 1);
    expect(appiumArgs({ PYRELEASE_PATH: '/opt/kovra/pyrelease' }, at).appiumHome).toBe(
      '/opt/kovra/appium_driver',
    );
    expect(
      appiumArgs({ PYRELEASE_PATH: '/opt/kovra/pyrelease', APPIUM_HOME: '/drivers' }, at).appiumHome,
    ).toBe('/drivers');
  });

  it('with 4723 taken, answers its status on the next free port of 127.0.0.1', async () => {
    const blocker = await listen(4723); // null when something else holds it already
    try {
      // Port 4723 is held at this point, by the blocker or by something else, so the search has to
      // end above it.
      const port = await firstFree(4723);
      expect(port).toBeGreaterThan(4723);
      const env = {
        KOVRA_RUN_KEY: KEY,
        APPIUM_PORT: String(port),
        LOG_DIR: folder,
        USER_DATA_PATH: folder,
        PYRELEASE_PATH: join(folder, 'pyrelease'),
      };
      const handle = await startAppiumServer({ env, log: quiet(), startedAt: new Date(2027, 0, 1) });
      expect(handle).not.toBeNull();
      try {
        const res = await fetch(`http://127.0.0.1:${port}/wd/hub/status`, {
          headers: { 'x-kovra-key': KEY },
        });
        expect(res.status).toBe(200);
        // Without the run's key nothing reaches Appium: no status, no session.
        expect(await statusOf(port, 'GET', '/wd/hub/status', {})).toBe(401);
        expect(
          await statusOf(port, 'POST', '/wd/hub/session', { 'Content-Type': 'application/json' }, '{}'),
        ).toBe(401);
        expect(await statusOf(port, 'GET', '/wd/hub/status', { 'x-kovra-key': 'x'.repeat(KEY.length) })).toBe(
          401,
        );
        // Only root can start a process under another uid, and getuid does not exist on Windows,
        // so elsewhere this check is skipped.
        if (process.getuid?.() === 0)
          expect(await statusAsAnotherUser(port)).toEqual({ status: 401, session: 401 });
        expect(((await res.json()) as { value: { ready: boolean } }).value.ready).toBe(true);
        // The mask drops the file type bits and keeps the permissions: 0o600 is read and write for
        // the owner alone.
        expect(statSync(join(folder, 'appium-20270101.log')).mode & 0o777).toBe(0o600);
        // A page that reached Appium under another name (DNS rebinding) gets nothing.
        expect(await statusWithHost(port, 'evil.example')).toBe(403);
        expect(await statusWithHost(port, `evil.example:${port}`)).toBe(403);
        expect(await statusWithHost(port, `localhost:${port}`)).toBe(200);
        // Nor does a page of any site that posts a form to it (it would start a session).
        const form = 'capabilities[alwaysMatch][platformName]=Android';
        // Browsers send this content type across sites without a preflight request, so the server
        // itself has to refuse it.
        const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };
        // Each mark is sent on its own, so any one of them has to be enough for a refusal.
        // Browsers send the Origin "null" for sandboxed pages, for example.
        const marks: Record<string, string>[] = [
          { Origin: 'http://evil.example' },
          { Origin: 'null' },
          { 'Sec-Fetch-Site': 'cross-site' },
        ];
        for (const browser of marks)
          expect(
            await statusOf(
              port,
              'POST',
              '/wd/hub/session',
              { ...formHeaders, ...browser, 'x-kovra-key': KEY },
              form,
            ),
          ).toBe(403);
        // The backend's own calls carry the key and no browser's marks.
        const keyed = { ...formHeaders, 'x-kovra-key': KEY };
        // Only the two refusals are ruled out; what Appium then answers about the session itself
        // is left open.
        expect(await statusOf(port, 'POST', '/wd/hub/session', keyed, form)).not.toBe(403);
        expect(await statusOf(port, 'POST', '/wd/hub/session', keyed, form)).not.toBe(401);
        // Appium looked for its drivers in the app's own folder, not in ~/.appium.
        expect(process.env.APPIUM_HOME).toBe(join(folder, 'appium_driver'));
        expect(existsSync(join(folder, 'appium_driver'))).toBe(true);
      } finally {
        await handle?.close();
      }
      // After closing, the server must leave no SIGTERM listener in the process that hosted it.
      expect(process.listeners('SIGTERM').length).toBe(0);
    } finally {
      // With no blocker of its own the test has nothing to close, so the promise resolves at once.
      await new Promise((r) => (blocker ? blocker.close(r) : r(undefined)));
    }
  });

  it('resolves to none on a port it cannot take, and the shell keeps running', async () => {
    const blocker = await listen(0);
    // The blocker holds a port chosen by the system and keeps it until the finally block, so
    // Appium's bind on it has to fail.
    const port = (blocker!.address() as { port: number }).port;
    const log = quiet();
    try {
      const handle = await startAppiumServer({
        env: { KOVRA_RUN_KEY: KEY, APPIUM_PORT: String(port), LOG_DIR: folder },
        log,
      });
      expect(handle).toBeNull();
      expect(log.error).toHaveBeenCalled();
      // A port that is not a number also ends in null and not in a rejection.
      const bad = await startAppiumServer({ env: { KOVRA_RUN_KEY: KEY, APPIUM_PORT: 'x' }, log });
      expect(bad).toBeNull();
      // Without a key it would answer anyone: it does not start.
      const keyless = await startAppiumServer({ env: { APPIUM_PORT: '4799' }, log });
      expect(keyless).toBeNull();
    } finally {
      await new Promise((r) => blocker!.close(r));
    }
  });
});
