import { readFileSync, readdirSync, readlinkSync, statSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, resolve } from 'node:path';
import { errorText } from '../log/logger';

export interface SweepLog {
  info(message: string): void;
  error(message: string): void;
}

export interface ProcessInfo {
  pid: number;
  uid: number;
  argv: string[];
  cwd: string;
  /** Its user-data folder, when its environment names one. */
  userData?: string;
}

/** Our launcher execs Node on this script beside it, so that is what a backend's command line names. */
export const NODE_LAUNCHER_SCRIPT = 'server.js';

/** What may run the launcher script or the Node entry on behalf of the program. */
const INTERPRETERS = new Set(['sh', 'bash', 'dash', 'node', 'nodejs', basename(process.execPath)]);

/** The files whose running means "a backend of this installation": the program, and its Node entry. */
export function backendPrograms(program: string): string[] {
  const absolute = resolve(program);
  return [absolute, join(dirname(absolute), NODE_LAUNCHER_SCRIPT)];
}

/**
 * A process runs this installation's backend when the program itself, or an
 * interpreter given the program (or the Node entry beside it), is what it runs.
 */
export function isBackendProcess(
  info: ProcessInfo,
  programs: string[],
  uid: number,
  userData?: string,
): boolean {
  if (info.uid !== uid || info.pid === process.pid) return false;
  // Another user-data folder is another profile's running app, not a leftover of ours.
  if (userData && info.userData && info.userData !== userData) return false;
  const runs = (arg: string | undefined) =>
    !!arg && programs.includes(isAbsolute(arg) ? arg : resolve(info.cwd, arg));
  const [first, second] = info.argv;
  if (runs(first)) return true;
  return !!first && INTERPRETERS.has(basename(first)) && runs(second);
}

/**
 * The processes of this machine as /proc tells them (Linux). `mayBe` looks at a command line
 * first: the rest is read only for the processes it keeps. Read in one go, without giving the
 * thread away: the kernel writes these files as they are read, with no disk to wait for, and
 * hundreds of separate reads queued on the file threads take far longer than the reads themselves
 * (the sweep holds up the start).
 */
export async function listProcesses(
  procRoot = '/proc',
  mayBe: (argv: string[]) => boolean = () => true,
): Promise<ProcessInfo[]> {
  const found: ProcessInfo[] = [];
  for (const entry of readdirSync(procRoot)) {
    if (!/^\d+$/.test(entry)) continue;
    const dir = join(procRoot, entry);
    try {
      const argv = readFileSync(join(dir, 'cmdline')).toString('utf8').split('\0');
      if (argv.at(-1) === '') argv.pop();
      if (!mayBe(argv)) continue;
      const status = statSync(dir);
      const cwd = readOr(() => readlinkSync(join(dir, 'cwd')), '/');
      const environ = readOr(() => readFileSync(join(dir, 'environ')), Buffer.alloc(0));
      const userData = environ
        .toString('utf8')
        .split('\0')
        .find((item) => item.startsWith('USER_DATA_PATH='))
        ?.slice('USER_DATA_PATH='.length);
      found.push({ pid: Number(entry), uid: status.uid, argv, cwd, ...(userData ? { userData } : {}) });
    } catch {
      // the process ended while we looked
    }
  }
  return found;
}

function readOr<T>(read: () => T, otherwise: T): T {
  try {
    return read();
  } catch {
    return otherwise;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Ends every backend process of this installation owned by this user: a termination
 * request first, and a forced end for one still running after `graceMs`. Resolves to
 * true when done; its failures are logged.
 */
export async function handleKillKovraServer(
  program: string | undefined,
  log: SweepLog,
  options: { graceMs?: number; procRoot?: string; userData?: string } = {},
): Promise<true> {
  if (!program) return true;
  const uid = typeof process.getuid === 'function' ? process.getuid() : -1;
  let found: ProcessInfo[] = [];
  try {
    const programs = backendPrograms(program);
    // Only a command line naming one of the programs can be a backend: most are passed over unread.
    const names = new Set(programs.map((p) => basename(p)));
    const mayBe = (argv: string[]) => argv.slice(0, 2).some((arg) => names.has(basename(arg)));
    found = (await listProcesses(options.procRoot, mayBe)).filter((p) =>
      isBackendProcess(p, programs, uid, options.userData),
    );
  } catch (error) {
    log.error(`backend process search failed: ${errorText(error)}`);
    return true;
  }
  if (found.length === 0) {
    log.info('No backend process found');
    return true;
  }
  for (const { pid } of found) {
    try {
      process.kill(pid, 'SIGTERM');
      log.info(`ended backend process ${pid}`);
    } catch (error) {
      log.error(`could not end backend process ${pid}: ${errorText(error)}`);
    }
  }
  const deadline = Date.now() + (options.graceMs ?? 3000);
  while (found.some((p) => alive(p.pid)) && Date.now() < deadline) await sleep(50);
  for (const { pid } of found.filter((p) => alive(p.pid))) {
    try {
      process.kill(pid, 'SIGKILL');
      log.error(`backend process ${pid} ignored the termination request: killed`);
    } catch {
      // ended meanwhile
    }
  }
  return true;
}

/** Ends the backend processes left from earlier runs; never rejects. */
export async function killKovraServer(log: SweepLog, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  try {
    await handleKillKovraServer(env.KOVRA_SERVER_PROGRAM, log, {
      ...(env.USER_DATA_PATH ? { userData: env.USER_DATA_PATH } : {}),
    });
  } catch (error) {
    log.error(`ending leftover backends failed: ${errorText(error)}`);
  }
}
