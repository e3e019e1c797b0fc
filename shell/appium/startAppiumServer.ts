// Runs Appium inside the shell process, bound to loopback, for the backend to drive devices.
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { dirname, join, resolve } from 'node:path';
import { keyMatches, RUN_KEY_HEADER, runKeyOf } from '../../services/common/runKey';
import { shellLog, type ShellLog } from '../bridge/log';

export const APPIUM_BASE_PATH = '/wd/hub';

/**
 * Insecure features allowed: only adb shell, and only to Android sessions of the UiAutomator2
 * driver, whose text input through the ADB keyboard and app settings need it; no other driver
 * gets it.
 */
export const APPIUM_ALLOWED_INSECURE = ['uiautomator2:adb_shell'];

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
 * What a request to Appium gets: through (null), 403 when it is not meant for this Appium, or
 * 401 without this run's key. Appium's callers are the backend and tools of this run, never a
 * web page: any page can send a form post to a loopback port (Appium reads url-encoded bodies,
 * so that is enough to start a session), and a browser marks such requests with `Origin` or
 * `Sec-Fetch-Site`. Another account of the machine reaches the port too, but not the key, which
 * only this run's processes hold.
 */
export function appiumRefusal(
  headers: IncomingMessage['headers'],
  port: number,
  key: string,
): 401 | 403 | null {
  if (!appiumHostAllowed(headers.host, port)) return 403;
  if (headers.origin !== undefined) return 403;
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'none') return 403;
  return keyMatches(headers[RUN_KEY_HEADER], key) ? null : 401;
}

const REFUSED_TEXT = { 401: 'Unauthorized', 403: 'Forbidden' } as const;

/**
 * Puts the Host, browser and key checks in front of every request and upgrade Appium's server
 * takes, before any of its listeners, also those it adds later (its socket handlers): a request
 * that fails them never reaches Appium.
 */
export function guardAppium(server: Server, port: number, key: string): void {
  const emit = server.emit.bind(server) as (event: string | symbol, ...args: unknown[]) => boolean;
  server.emit = ((event: string | symbol, ...args: unknown[]): boolean => {
    if (event === 'request' || event === 'checkContinue' || event === 'checkExpectation') {
      const [req, res] = args as [IncomingMessage, ServerResponse];
      const refusal = appiumRefusal(req.headers, port, key);
      if (refusal !== null) {
        res
          .writeHead(refusal, { 'Content-Type': 'text/plain', Connection: 'close' })
          .end(REFUSED_TEXT[refusal]);
        return true;
      }
    } else if (event === 'upgrade') {
      const [req, socket] = args as [IncomingMessage, Duplex];
      const refusal = appiumRefusal(req.headers, port, key);
      if (refusal !== null) {
        socket.end(`HTTP/1.1 ${refusal} ${REFUSED_TEXT[refusal]}\r\nConnection: close\r\n\r\n`);
        return true;
      }
    }
    return emit(event, ...args);
  }) as Server['emit'];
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
    const key = runKeyOf(env);
    if (!key) throw new Error("Appium needs the run's key in its environment");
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
    guardAppium(server as unknown as Server, Number(args.port), key);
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
