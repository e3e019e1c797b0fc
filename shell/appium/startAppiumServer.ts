// Runs Appium inside the shell process, bound to loopback, for the backend to drive devices.
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { dirname, join, resolve } from 'node:path';
import { shellLog, type ShellLog } from '../bridge/log';

export const APPIUM_BASE_PATH = '/wd/hub';

/** Insecure features allowed: only what the backend uses (not every feature at once). */
export const APPIUM_ALLOWED_INSECURE = ['*:adb_shell'];

export interface AppiumHandle {
  close(): Promise<void>;
}

export interface StartAppiumOptions {
  env?: NodeJS.ProcessEnv;
  log?: ShellLog;
  /** The day the shell started: it names the log file for the whole run. */
  startedAt?: Date;
}

const processStartedAt = new Date(Date.now() - process.uptime() * 1000);

export function yyyymmdd(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** Where Appium's drivers are installed: "appium_driver" beside the resources folder. */
export function appiumHomeOf(env: NodeJS.ProcessEnv): string {
  return env.APPIUM_HOME || join(dirname(env.PYRELEASE_PATH ?? join('.', 'pyrelease')), 'appium_driver');
}

export function appiumArgs(env: NodeJS.ProcessEnv, startedAt: Date): Record<string, unknown> {
  const port = Number((env.APPIUM_PORT ?? '4723').trim());
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`bad APPIUM_PORT: ${env.APPIUM_PORT}`);
  const logsFolder = env.LOG_DIR ?? '.';
  const userData = env.USER_DATA_PATH ?? '.';
  return {
    subcommand: 'server',
    throwInsteadOfExit: true,
    appiumHome: resolve(appiumHomeOf(env)),
    address: '127.0.0.1',
    port,
    basePath: APPIUM_BASE_PATH,
    // Console gets warnings only; the file keeps the full debug log.
    loglevel: 'warn:debug',
    logFile: join(logsFolder, `appium-${yyyymmdd(startedAt)}.log`),
    localTimezone: true,
    allowInsecure: APPIUM_ALLOWED_INSECURE,
    sessionOverride: true,
    defaultCapabilities: {
      'appium:showXcodeLog': false,
      'appium:usePrebuiltWDA': true,
      'appium:derivedDataPath': join(userData, 'WebDriverAgent'),
    },
  };
}

class AppiumExit extends Error {}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** `Host` must name loopback with Appium's own port: a page reached by another name (DNS rebinding) gets nothing. */
export function appiumHostAllowed(host: string | undefined, port: number): boolean {
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec((host ?? '').toLowerCase());
  return !!match && LOOPBACK_NAMES.has(match[1]) && Number(match[2] ?? 80) === port;
}

/**
 * Appium's callers are the backend and tools of this machine, never a web page. Any page can
 * send a form post to a loopback port (Appium reads url-encoded bodies, so that is enough to
 * start a session and run the allowed adb shell), and a browser marks such requests with
 * `Origin` or `Sec-Fetch-Site`: those are refused.
 */
export function appiumRequestAllowed(headers: IncomingMessage['headers'], port: number): boolean {
  if (!appiumHostAllowed(headers.host, port)) return false;
  if (headers.origin !== undefined) return false;
  const site = headers['sec-fetch-site'];
  return site === undefined || site === 'none';
}

/**
 * Puts the Host and browser checks in front of every request and upgrade Appium's server
 * takes. Appium's own listeners are moved behind them, so no request reaches them unchecked.
 */
export function guardAppiumHost(server: Server, port: number): void {
  const requests = server.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (!appiumRequestAllowed(req.headers, port)) {
      res.writeHead(403, { 'Content-Type': 'text/plain', Connection: 'close' }).end('Forbidden');
      return;
    }
    for (const listener of requests) listener.call(server, req, res);
  });
  const upgrades = server.listeners('upgrade') as ((
    req: IncomingMessage,
    socket: Duplex,
    head: Buffer,
  ) => void)[];
  server.removeAllListeners('upgrade');
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!appiumRequestAllowed(req.headers, port)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    for (const listener of upgrades) listener.call(server, req, socket, head);
  });
}

/** The log is the user's alone: 0600 in a 0700 folder. */
function keepLogPrivate(file: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
}

/**
 * Resolves to the running server, or to null when it cannot start; never rejects.
 * Appium would end the whole process on some start failures and on signals; inside the
 * shell those decisions belong to the shell's own shut-down order.
 */
export async function startAppiumServer(options: StartAppiumOptions = {}): Promise<AppiumHandle | null> {
  const env = options.env ?? process.env;
  const log = options.log ?? shellLog;
  const signals = ['SIGINT', 'SIGTERM'] as const;
  const before = new Map(signals.map((s) => [s, new Set(process.listeners(s))]));
  const exit = process.exit;
  process.exit = ((code?: number) => {
    throw new AppiumExit(`Appium asked to exit with ${code ?? 0}`);
  }) as typeof process.exit;
  try {
    // Appium and its drivers read the home from the process environment, once, when they
    // first look: it is set before Appium is loaded.
    process.env.APPIUM_HOME = resolve(appiumHomeOf(env));
    const args = appiumArgs(env, options.startedAt ?? processStartedAt);
    const logFile = String(args.logFile);
    keepLogPrivate(logFile);
    const { main } = await import('appium');
    // Appium makes its log file anew when it starts: whatever it makes then is private too.
    const umask = process.umask(0o077);
    let server: Awaited<ReturnType<typeof main>>;
    try {
      server = await main(args as Parameters<typeof main>[0]);
    } finally {
      process.umask(umask);
    }
    keepLogPrivate(logFile);
    if (!server) throw new Error('Appium did not start a server');
    guardAppiumHost(server as unknown as Server, Number(args.port));
    log.info(`Appium listening on 127.0.0.1:${env.APPIUM_PORT ?? '4723'}${APPIUM_BASE_PATH}`);
    return { close: () => server.close() };
  } catch (error) {
    log.error('Appium failed to start', error);
    return null;
  } finally {
    process.exit = exit;
    for (const signal of signals) {
      for (const listener of process.listeners(signal)) {
        if (!before.get(signal)?.has(listener)) process.removeListener(signal, listener as () => void);
      }
    }
  }
}
