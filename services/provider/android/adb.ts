import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import nodeModule from 'node:module';
import { connect } from 'node:net';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import type { Client, DeviceClient } from '@devicefarmer/adbkit';

export type { Client as AdbClient, DeviceClient as AdbDevice } from '@devicefarmer/adbkit';

// adbkit is CommonJS without named exports Node can see; load it as such. (Through the module
// object: bundles open with a `createRequire` binding of their own.)
const loadCommonJs = nodeModule.createRequire(import.meta.url);
const adbkit = loadCommonJs('@devicefarmer/adbkit') as typeof import('@devicefarmer/adbkit');

/** "off": no Android devices; "connect": a running adb server only; "start": start one when none runs. */
export type AdbMode = 'off' | 'connect' | 'start';

export interface AdbServerConfig {
  host: string;
  port: number;
  mode: AdbMode;
  /** The adb program that starts a server: the Android SDK's platform tools, else adb on PATH. */
  adbPath: string;
}

const DEFAULT_PORT = 5037;

function portOf(value: string | undefined): number | null {
  const n = Number((value ?? '').trim());
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : null;
}

/**
 * Where the adb server is: adb's own variables first (ADB_SERVER_SOCKET "tcp:host:port",
 * ANDROID_ADB_SERVER_PORT), so Kovra sees the server `adb devices` talks to, then the service
 * environment's ADB_SERVER_HOST and ADB_SERVER_PORT.
 */
export function readAdbConfig(env: NodeJS.ProcessEnv): AdbServerConfig {
  let host = env.ADB_SERVER_HOST?.trim() || '127.0.0.1';
  let port = portOf(env.ADB_SERVER_PORT) ?? DEFAULT_PORT;
  const adbPort = portOf(env.ANDROID_ADB_SERVER_PORT);
  if (adbPort) port = adbPort;
  const socket = /^tcp:(?:([^:]+):)?(\d+)$/.exec(env.ADB_SERVER_SOCKET?.trim() ?? '');
  if (socket && portOf(socket[2])) {
    host = socket[1] ?? '127.0.0.1';
    port = Number(socket[2]);
  }
  if (host === 'localhost') host = '127.0.0.1';
  const word = (env.KOVRA_ADB ?? '').trim().toLowerCase();
  const mode: AdbMode = word === 'off' || word === 'start' ? word : 'connect';
  const program = process.platform === 'win32' ? 'adb.exe' : 'adb';
  const candidates = [
    env.ANDROID_PLATFORM_TOOLS && join(env.ANDROID_PLATFORM_TOOLS, program),
    env.ANDROID_HOME && join(env.ANDROID_HOME, 'platform-tools', program),
  ].filter((p): p is string => Boolean(p));
  return { host, port, mode, adbPath: candidates.find((p) => existsSync(p)) ?? program };
}

export function createAdbClient(config: AdbServerConfig): Client {
  // adbkit starts a server through `bin` whenever a connection is refused. When a server is
  // started is ours to decide (see `ensureServer`), so its own attempt runs a program that
  // refuses those arguments and fails at once.
  return adbkit.Adb.createClient({ host: config.host, port: config.port, bin: process.execPath });
}

/** Whether something listens on the adb server's address. */
export function serverListens(config: AdbServerConfig, timeoutMs = 1000): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: config.host, port: config.port });
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

/** Starts the adb server (`adb -P port start-server`) when the mode allows it; false when it did not. */
export function startServer(config: AdbServerConfig): Promise<boolean> {
  if (config.mode !== 'start') return Promise.resolve(false);
  return new Promise((resolve) => {
    execFile(
      config.adbPath,
      ['-P', String(config.port), 'start-server'],
      { timeout: 20_000, windowsHide: true },
      (error) => resolve(!error),
    );
  });
}

export interface ShellOptions {
  timeoutMs?: number;
  /** Largest output kept; past it the command fails. */
  limit?: number;
}

export class AdbCommandError extends Error {}

export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Opens a command's output stream. The argument list is quoted by the client, word by word. */
export async function openShell(device: DeviceClient, argv: string[]): Promise<Duplex> {
  return (await device.shell(argv)) as Duplex;
}

/** Runs a command on the device and gives its whole output (stdout and stderr together). */
export async function runShell(
  device: DeviceClient,
  argv: string[],
  { timeoutMs = 15_000, limit = 32 * 1024 * 1024 }: ShellOptions = {},
): Promise<Buffer> {
  const stream = await openShell(device, argv);
  return new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const timer = setTimeout(() => {
      stream.destroy();
      reject(new AdbCommandError(`${argv[0]} timed out`));
    }, timeoutMs);
    stream.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        clearTimeout(timer);
        stream.destroy();
        reject(new AdbCommandError(`${argv[0]} answered too much`));
      } else chunks.push(chunk);
    });
    // A device that goes away may close the stream without ending it.
    const finish = () => {
      clearTimeout(timer);
      resolve(Buffer.concat(chunks));
    };
    stream.once('end', finish);
    stream.once('close', finish);
    stream.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

export const runText = async (device: DeviceClient, argv: string[], options?: ShellOptions) =>
  (await runShell(device, argv, options)).toString('utf8');
