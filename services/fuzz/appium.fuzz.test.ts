// Appium as the shell runs it (a process of its own on 127.0.0.1) under requests of callers
// other than this run's: without the key, with a wrong one, from a page, under another name.
// None reaches Appium, and Appium stays up.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleNodeEntry } from '../common/bundleEntry';
import { TEST_RUN_KEY } from '../backend/testSupport';
import { rawRequest, rawSocket, startChildServiceProcess, type ServiceProcess } from './support';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

let dir: string;
let appium: ServiceProcess;

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

beforeAll(async () => {
  const cache = join(ROOT, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  dir = mkdtempSync(join(cache, 'kovra-fuzz-appium-'));
  const program = await bundleNodeEntry(join(ROOT, 'shell', 'appium', 'main.ts'), join(dir, 'appium.mjs'));
  const data = mkdtempSync(join(tmpdir(), 'kovra-fuzz-appium-data-'));
  appium = await startChildServiceProcess(program, {
    PATH: process.env.PATH,
    KOVRA_RUN_KEY: TEST_RUN_KEY,
    APPIUM_PORT: String(await freePort()),
    LOG_DIR: data,
    USER_DATA_PATH: data,
    PYRELEASE_PATH: join(data, 'pyrelease'),
  });
}, 120_000);

afterAll(async () => {
  await appium?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const PATHS: [string, string, string?][] = [
  ['GET', '/wd/hub/status'],
  ['GET', '/wd/hub/sessions'],
  ['POST', '/wd/hub/session', '{"capabilities":{"alwaysMatch":{"platformName":"Android"}}}'],
  ['POST', '/wd/hub/session/x/appium/device/shell', '{"command":"id"}'],
  ['POST', '/wd/hub/session/x/execute/sync', '{"script":"mobile: shell","args":[{"command":"id"}]}'],
  ['DELETE', '/wd/hub/session/x'],
  ['GET', '/wd/hub/../status'],
  ['GET', '/status'],
];

const CALLERS: [string, Record<string, string>, number][] = [
  ['no key', {}, 401],
  ['a wrong key', { 'x-kovra-key': 'k'.repeat(TEST_RUN_KEY.length) }, 401],
  ['the key as a query', {}, 401],
  ['the key from a page', { 'x-kovra-key': TEST_RUN_KEY, Origin: 'http://localhost' }, 403],
  ['the key from a cross-site fetch', { 'x-kovra-key': TEST_RUN_KEY, 'Sec-Fetch-Site': 'cross-site' }, 403],
  ['the key under another name', { 'x-kovra-key': TEST_RUN_KEY, Host: 'evil.example' }, 403],
];

describe('Appium under callers other than this run', () => {
  it('refuses every request and socket before Appium sees it, and stays up', async () => {
    const failures: string[] = [];
    for (const [method, path, body] of PATHS) {
      for (const [caller, headers, status] of CALLERS) {
        const query = caller === 'the key as a query' ? `?kovra_key=${TEST_RUN_KEY}` : '';
        const reply = await rawRequest(appium.url, {
          method,
          path: `${path}${query}`,
          headers: { 'Content-Type': 'application/json', ...headers },
          ...(body !== undefined ? { body } : {}),
        });
        if (reply.status !== status) failures.push(`${method} ${path} with ${caller}: ${reply.status}`);
        if (!appium.alive()) throw new Error(`Appium ended on ${method} ${path} with ${caller}`);
      }
    }
    for (const [caller, headers, status] of CALLERS) {
      const socket = await rawSocket(appium.url, '/wd/hub/session/x/se/bidi', headers);
      if (socket.status !== status) failures.push(`a socket with ${caller}: ${socket.status}`);
      socket.end();
    }
    expect(failures).toEqual([]);
    const status = await rawRequest(appium.url, {
      method: 'GET',
      path: '/wd/hub/status',
      headers: { 'x-kovra-key': TEST_RUN_KEY },
    });
    expect(status.status).toBe(200);
    expect(appium.alive()).toBe(true);
  }, 120_000);
});
