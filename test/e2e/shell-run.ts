// Runs the built shell headless as a child process and follows its test events.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';

export const SHELL_MAIN = fileURLToPath(new URL('../../dist/app/shell/main.js', import.meta.url));
const PREFIX = 'KOVRA_EVENT ';

export interface ShellEvent {
  type: string;
  t: number;
  [key: string]: unknown;
}

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

// Each parallel worker hands out ports from a range of its own, in turn: two shells started at
// once never pick the same port, even while one has not yet bound it (Appium listens late).
const PORT_FLOOR = 20000;
const PORT_SLOT = 1500;
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0) % 8;
let nextOffset = Math.floor(Math.random() * (PORT_SLOT / 2)) * 2;

/**
 * A port nothing listens on right now, with the one after it free too, below the system's range
 * for outgoing connections, so no connection of a parallel test takes it before the shell does.
 */
export async function freePort(): Promise<number> {
  for (;;) {
    const port = PORT_FLOOR + slot * PORT_SLOT + nextOffset;
    nextOffset = (nextOffset + 2) % PORT_SLOT;
    if ((await canListen(port)) && (await canListen(port + 1))) return port;
  }
}

/**
 * Holds a port taken, as another program would. It reads what it is sent, so a connection
 * the app made ends when the app goes, and closing the server does not wait on it.
 */
export function occupy(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => socket.on('error', () => {}).resume());
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

export interface ShellRun {
  events: ShellEvent[];
  output: string[];
  process: ChildProcess;
  root: string;
  ports: { backend: number; provider: number; appium: number; vision: number };
  /** The test-only DevTools port of the shell's Chromium. */
  devToolsPort: number;
  waitFor(type: string, match?: (e: ShellEvent) => boolean, timeoutMs?: number): Promise<ShellEvent>;
  /** Resolves once a line of the shell's output (its log included) holds the text. */
  waitForOutput(text: string, timeoutMs?: number): Promise<string>;
  exited(timeoutMs?: number): Promise<number | null>;
  /** The system's quit command. */
  quit(): void;
  /** Attaches to the shell's Chromium (test-only DevTools port) and finds a page. */
  page(match: (url: string) => boolean): Promise<{ browser: Browser; page: Page }>;
  cleanup(): Promise<void>;
}

export interface ShellOptions {
  env?: NodeJS.ProcessEnv;
  /** Reuse another run's folders (a second start of the same installation). */
  sameAs?: ShellRun;
  /** A folder and ports made ready beforehand (a leftover of an earlier run waiting there). */
  at?: { root: string; ports: ShellRun['ports'] };
}

/** The folder and ports a run will use, for a test that prepares them before it starts. */
export async function prepareRun(): Promise<{ root: string; ports: ShellRun['ports'] }> {
  return {
    root: mkdtempSync(join(tmpdir(), 'kovra-shell-e2e-')),
    ports: {
      backend: await freePort(),
      provider: await freePort(),
      appium: await freePort(),
      vision: await freePort(),
    },
  };
}

export async function startShell(options: ShellOptions = {}): Promise<ShellRun> {
  const root = options.sameAs?.root ?? options.at?.root ?? mkdtempSync(join(tmpdir(), 'kovra-shell-e2e-'));
  const ports = options.sameAs?.ports ??
    options.at?.ports ?? {
      backend: await freePort(),
      provider: await freePort(),
      appium: await freePort(),
      vision: await freePort(),
    };
  const devTools = await freePort();
  const child = spawn(process.execPath, [SHELL_MAIN], {
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      KOVRA_TEST_EVENTS: '1',
      KOVRA_HEADLESS: '1',
      KOVRA_TEST_DEVTOOLS_PORT: String(devTools),
      KOVRA_USER_DATA_DIR: join(root, 'user'),
      TMPDIR: join(root, 'tmp'),
      XDG_RUNTIME_DIR: join(root, 'run'),
      KOVRA_BACKEND_PORT_BASE: String(ports.backend),
      KOVRA_PROVIDER_PORT_BASE: String(ports.provider),
      KOVRA_APPIUM_PORT_BASE: String(ports.appium),
      KOVRA_VISION_PORT_BASE: String(ports.vision),
      KOVRA_OPEN_EXTERNAL_CMD: 'true',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const events: ShellEvent[] = [];
  const output: string[] = [];
  const waiters = new Set<() => void>();
  let buffer = '';
  const onData = (chunk: Buffer) => {
    buffer += chunk.toString('utf8');
    let at: number;
    while ((at = buffer.indexOf('\n')) >= 0) {
      const line = buffer.slice(0, at);
      buffer = buffer.slice(at + 1);
      output.push(line);
      if (line.startsWith(PREFIX)) events.push(JSON.parse(line.slice(PREFIX.length)) as ShellEvent);
      waiters.forEach((w) => w());
    }
  };
  child.stdout?.on('data', onData);
  // The shell's warnings and errors come this way: a wait for an output line hears them too.
  child.stderr?.on('data', (chunk: Buffer) => {
    output.push(chunk.toString('utf8'));
    waiters.forEach((w) => w());
  });
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const browsers: Browser[] = [];

  /** Resolves with what `find` finds, looking again on each line the shell writes. */
  const waitUntil = <T>(find: () => T | undefined, missing: string, timeoutMs: number): Promise<T> =>
    new Promise((resolve, reject) => {
      const check = () => {
        const found = find();
        if (found === undefined) return false;
        waiters.delete(check);
        clearTimeout(timer);
        resolve(found);
        return true;
      };
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`${missing}; output:\n${output.slice(-40).join('\n')}`));
      }, timeoutMs);
      if (!check()) waiters.add(check);
    });

  const run: ShellRun = {
    events,
    output,
    process: child,
    root,
    ports,
    devToolsPort: devTools,
    waitFor(type, match = () => true, timeoutMs = 30_000) {
      return waitUntil(() => events.find((e) => e.type === type && match(e)), `no ${type} event`, timeoutMs);
    },
    waitForOutput(text, timeoutMs = 30_000) {
      return waitUntil(
        () => output.find((line) => line.includes(text)),
        `no output line with "${text}"`,
        timeoutMs,
      );
    },
    exited(timeoutMs = 30_000) {
      const late = new Promise<null>((_, reject) =>
        setTimeout(() => reject(new Error('the shell did not end')), timeoutMs).unref(),
      );
      return Promise.race([exit, late]);
    },
    quit() {
      child.kill('SIGTERM');
    },
    async page(match) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${devTools}`);
      browsers.push(browser);
      // The page turns up as a new page or as a navigation of one already there.
      const page = await new Promise<Page>((resolve, reject) => {
        const contexts = browser.contexts();
        const timer = setTimeout(() => reject(new Error('no such page')), 30_000);
        const check = (): void => {
          const found = contexts.flatMap((c) => c.pages()).find((p) => match(p.url()));
          if (!found) return;
          clearTimeout(timer);
          for (const c of contexts) c.off('page', onPage);
          for (const p of contexts.flatMap((c) => c.pages())) p.off('framenavigated', check);
          resolve(found);
        };
        const onPage = (p: Page): void => {
          p.on('framenavigated', check);
          check();
        };
        for (const c of contexts) {
          c.on('page', onPage);
          for (const p of c.pages()) p.on('framenavigated', check);
        }
        check();
      });
      // The app answers its windows' dialogs itself; without a listener this client
      // would answer them first (a page's unload question with yes).
      page.on('dialog', () => {});
      return { browser, page };
    },
    async cleanup() {
      await Promise.all(browsers.map((b) => b.close().catch(() => {})));
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await run.exited(15_000).catch(() => child.kill('SIGKILL'));
      }
      // The backend of a run that failed half-way must not outlive the test.
      for (const e of events.filter((ev) => ev.type === 'backend-spawned')) {
        try {
          process.kill(Number(e.pid), 'SIGKILL');
        } catch {
          // already gone
        }
      }
      if (!options.sameAs) rmSync(root, { recursive: true, force: true });
    },
  };
  return run;
}

/** Whether a process still exists. */
export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export const types = (events: ShellEvent[], type: string) => events.filter((e) => e.type === type);
