// Installing a downloaded update on Linux: the archive is unpacked beside the running
// application folder; on quit a small helper waits for this process to end, swaps the
// folders, starts the new version and puts the old one back when the new one fails to start.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import type { UpdateInfo } from './feed';
import { extractTarGz } from './archive';

export const CONFIRM_VARIABLE = 'KOVRA_UPDATE_CONFIRM_FILE';
export const HELPER_VARIABLE = 'KOVRA_UPDATE_HELPER';
const DEFAULT_START_TIMEOUT_MS = 180_000;

export interface Installer {
  /** Unpacks and checks a verified archive; nothing of the running application changes. */
  stage(archiveFile: string, info: UpdateInfo): Promise<void>;
  /** Swap into the staged version when the application quits. */
  markRelaunch(): void;
  readonly relaunchPending: boolean;
}

export interface HelperArgs {
  parentPid: number;
  current: string;
  staged: string;
  stagingDir: string;
  previous: string;
  failed: string;
  command: string[];
  confirmFile: string;
  logFile: string;
  timeoutMs: number;
}

/**
 * The helper's body, run as `node -e` after the shell has ended. Self-contained:
 * serialised into the helper's command line (its arguments come in the environment).
 */
export function relaunchHelper(load: (id: string) => unknown): void {
  const fs = load('node:fs') as typeof import('node:fs');
  const cp = load('node:child_process') as typeof import('node:child_process');
  const args = JSON.parse(process.env.KOVRA_UPDATE_HELPER ?? '{}') as HelperArgs;
  const childEnv: NodeJS.ProcessEnv = { ...process.env };
  delete childEnv.KOVRA_UPDATE_HELPER;
  const note = (message: string) => {
    try {
      fs.appendFileSync(args.logFile, `[${new Date().toISOString()}] [updater] ${message}\n`);
    } catch {
      // no log folder: nothing to tell
    }
  };
  const alive = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch (error) {
      return (error as { code?: string }).code === 'EPERM';
    }
  };
  const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
  const launch = (confirm: boolean) => {
    const env = { ...childEnv };
    if (confirm) env.KOVRA_UPDATE_CONFIRM_FILE = args.confirmFile;
    else delete env.KOVRA_UPDATE_CONFIRM_FILE;
    const [command, ...rest] = args.command;
    const child = cp.spawn(command ?? process.execPath, rest, { detached: true, stdio: 'ignore', env });
    child.on('error', (error) => note(`start failed: ${error.message}`));
    return child;
  };
  void (async () => {
    while (alive(args.parentPid)) await wait(100);
    try {
      fs.rmSync(args.previous, { recursive: true, force: true });
      fs.renameSync(args.current, args.previous);
    } catch (error) {
      note(`the running version could not be moved aside: ${String(error)}`);
      launch(false).unref();
      return;
    }
    try {
      fs.renameSync(args.staged, args.current);
    } catch (error) {
      note(`the new version could not be put in place: ${String(error)}`);
      fs.renameSync(args.previous, args.current);
      launch(false).unref();
      return;
    }
    fs.rmSync(args.stagingDir, { recursive: true, force: true });
    fs.rmSync(args.confirmFile, { force: true });
    const child = launch(true);
    let ended = false;
    child.on('exit', () => (ended = true));
    const deadline = Date.now() + args.timeoutMs;
    while (!fs.existsSync(args.confirmFile) && !ended && Date.now() < deadline) await wait(100);
    if (fs.existsSync(args.confirmFile)) {
      fs.rmSync(args.confirmFile, { force: true });
      fs.rmSync(args.previous, { recursive: true, force: true });
      note('the new version started');
      child.unref();
      process.exit(0);
    }
    note(
      ended
        ? 'the new version ended before it started: rolling back'
        : 'the new version did not start in time: rolling back',
    );
    if (!ended && child.pid) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    try {
      fs.rmSync(args.failed, { recursive: true, force: true });
      fs.renameSync(args.current, args.failed);
      fs.renameSync(args.previous, args.current);
      launch(false).unref();
      note('rolled back to the previous version');
    } catch (error) {
      note(`rolling back failed: ${String(error)}`);
    }
    process.exit(1);
  })();
}

/** Tells the helper that the new version came up (called once the main window exists). */
export function confirmUpdatedStart(env: NodeJS.ProcessEnv = process.env): boolean {
  const file = env[CONFIRM_VARIABLE];
  if (!file) return false;
  delete env[CONFIRM_VARIABLE];
  try {
    writeFileSync(file, String(process.pid));
    return true;
  } catch {
    return false;
  }
}

/** Starts the helper, detached, with its arguments in its environment (not on its command line). */
export function spawnRelaunchHelper(args: HelperArgs, env: NodeJS.ProcessEnv): number | undefined {
  const script = `(${relaunchHelper.toString()})(require)`;
  const child = spawn(process.execPath, ['-e', script], {
    detached: true,
    stdio: 'ignore',
    env: { ...env, [HELPER_VARIABLE]: JSON.stringify(args) },
  });
  child.unref();
  return child.pid;
}

export interface LinuxInstallerOptions {
  appPath: string;
  logsFolder: string;
  /** The command that starts the application (default: this Node and the shell's main file). */
  command?: string[];
  /** The environment the application was started with. */
  env: NodeJS.ProcessEnv;
  startTimeoutMs?: number;
  log: { info(...v: unknown[]): void; error(...v: unknown[]): void };
}

/** Finds the application folder in an unpacked archive: the top itself, or its one folder. */
function applicationRoot(staging: string): string {
  if (existsSync(join(staging, 'shell', 'main.js'))) return staging;
  const entries = readdirSync(staging);
  if (entries.length === 1) {
    const only = join(staging, entries[0]!);
    if (statSync(only).isDirectory() && existsSync(join(only, 'shell', 'main.js'))) return only;
  }
  throw new Error('the update archive holds no application folder');
}

export class LinuxInstaller implements Installer {
  private staged: { root: string; stagingDir: string; version: string } | null = null;
  private pending = false;

  constructor(private readonly options: LinuxInstallerOptions) {}

  get relaunchPending(): boolean {
    return this.pending;
  }

  async stage(archiveFile: string, info: UpdateInfo): Promise<void> {
    const app = this.options.appPath;
    const safeVersion = info.version.replace(/[^0-9A-Za-z.+-]/g, '_');
    const stagingDir = join(dirname(app), `.${basename(app)}.update-${safeVersion}`);
    rmSync(stagingDir, { recursive: true, force: true });
    try {
      await extractTarGz(await readFile(archiveFile), stagingDir);
      this.staged = { root: applicationRoot(stagingDir), stagingDir, version: info.version };
    } catch (error) {
      rmSync(stagingDir, { recursive: true, force: true });
      throw error;
    }
    this.options.log.info(`update ${info.version} unpacked beside the application`);
  }

  markRelaunch(): void {
    if (!this.staged) throw new Error('no update is ready to install');
    this.pending = true;
  }

  /** Runs when the application quits: hands the swap to the helper. */
  onQuit(): void {
    if (!this.pending || !this.staged) return;
    const app = this.options.appPath;
    const args: HelperArgs = {
      parentPid: process.pid,
      current: app,
      staged: this.staged.root,
      stagingDir: this.staged.stagingDir,
      previous: join(dirname(app), `.${basename(app)}.previous`),
      failed: join(dirname(app), `.${basename(app)}.failed`),
      command: this.options.command ?? [process.execPath, join(app, 'shell', 'main.js')],
      confirmFile: join(dirname(app), `.${basename(app)}.started`),
      logFile: join(this.options.logsFolder, 'updater.log'),
      timeoutMs: this.options.startTimeoutMs ?? DEFAULT_START_TIMEOUT_MS,
    };
    const pid = spawnRelaunchHelper(args, this.options.env);
    this.options.log.info(`restarting into update ${this.staged.version} (helper ${pid ?? 'not started'})`);
  }
}

/** Where no installation step exists for the platform: the download is verified, nothing installed. */
export class UnsupportedInstaller implements Installer {
  readonly relaunchPending = false;

  constructor(private readonly platform: NodeJS.Platform) {}

  stage(): Promise<void> {
    return Promise.reject(new Error(`installing updates is not offered on ${this.platform}`));
  }

  markRelaunch(): void {}
}
