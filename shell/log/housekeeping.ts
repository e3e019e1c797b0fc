import { lstat, readdir, rm, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { Cron } from 'croner';
import { errorText } from './logger';

/** Older than 5 days: last modified more than 432,000 seconds before the run. */
export const MAX_AGE_MS = 432_000 * 1000;
export const MAX_PER_RUN = 100;

export type SweepKind = 'files' | 'folders';

export interface SweepLog {
  info(message: string): void;
  error(message: string): void;
}

export interface SweepOptions {
  now?: number;
  limit?: number;
  maxAgeMs?: number;
  /** Called for an entry that could not be removed; the sweep goes on with the next one. */
  onFailure?: (name: string, error: unknown) => void;
  /** @internal the removal itself (tests put a failing one in). */
  remove?: (path: string, kind: SweepKind) => Promise<void>;
}

const removeEntry = (path: string, kind: SweepKind): Promise<void> =>
  kind === 'files' ? unlink(path) : rm(path, { recursive: true, force: true });

/**
 * Removes at most `limit` entries of one kind older than `maxAgeMs` from a folder,
 * oldest first. Links are never followed: a link is neither a file nor a folder here,
 * and a folder is removed without descending through links inside it. An entry that
 * cannot be removed is skipped, so one stuck old entry never stops the sweep for good.
 */
export async function sweepOld(
  folder: string,
  kind: SweepKind,
  options: SweepOptions = {},
): Promise<string[]> {
  const { now = Date.now(), limit = MAX_PER_RUN, maxAgeMs = MAX_AGE_MS, remove = removeEntry } = options;
  const root = await lstat(folder);
  if (!root.isDirectory()) throw new Error(`${folder} is not a folder`);
  const old: Array<{ name: string; mtime: number }> = [];
  for (const name of await readdir(folder)) {
    const stat = await lstat(join(folder, name)).catch(() => null);
    if (!stat) continue;
    const wanted = kind === 'files' ? stat.isFile() : stat.isDirectory();
    if (wanted && now - stat.mtimeMs > maxAgeMs) old.push({ name, mtime: stat.mtimeMs });
  }
  old.sort((a, b) => a.mtime - b.mtime);
  const removed: string[] = [];
  for (const { name } of old) {
    if (removed.length >= limit) break;
    try {
      await remove(join(folder, name), kind);
      removed.push(name);
    } catch (error) {
      options.onFailure?.(name, error);
    }
  }
  return removed;
}

/** One guarded removal: its failure is logged and the job goes on. */
async function sweepAndLog(
  label: string,
  folder: string | undefined,
  kind: SweepKind,
  log: SweepLog,
  now: number,
) {
  if (!folder) return;
  try {
    const removed = await sweepOld(folder, kind, {
      now,
      onFailure: (name, error) =>
        log.error(`[Kovra] clear old ${label}: ${join(folder, name)} stays: ${errorText(error)}`),
    });
    log.info(`[Kovra] clear old ${label}: ${folder} ${JSON.stringify(removed)}`);
  } catch (error) {
    log.error(`[Kovra] clear old ${label} failed: ${folder}: ${errorText(error)}`);
  }
}

export interface HousekeepingFolders {
  logs?: string;
  tests?: string;
  tasks?: string;
}

export function foldersFromEnv(env: NodeJS.ProcessEnv): HousekeepingFolders {
  return {
    logs: env.LOG_DIR,
    tests: env.STEP_EXECUTOR_CONTEXT_DIR_ROOT,
    tasks: env.TASK_SEQUENCE_SCREEN_IMAGE_FILE_ROOT,
  };
}

export async function clearOldLogs(
  folders: HousekeepingFolders,
  log: SweepLog,
  now = Date.now(),
): Promise<void> {
  await sweepAndLog('logs', folders.logs, 'files', log, now);
}

export async function clearOldTestsAndTasks(
  folders: HousekeepingFolders,
  log: SweepLog,
  now = Date.now(),
): Promise<void> {
  await sweepAndLog('tests', folders.tests, 'folders', log, now);
  await sweepAndLog('tasks', folders.tasks, 'folders', log, now);
}

export interface Housekeeping {
  /** The pass that runs once besides the schedule; later calls do nothing. */
  runFirstPass(): void;
  stop(): void;
}

/** The first pass waits at most this long for `runFirstPass` (a start that never shows a window). */
export const FIRST_PASS_LATEST_MS = 60_000;

/**
 * Registers the schedule (local time): old logs every 10 minutes, old tests and
 * tasks every hour; both also run once, at `runFirstPass` (the shell calls it once its
 * window shows, so the sweep's disk work does not slow the start) or a minute later.
 */
export function registerHousekeeping(folders: HousekeepingFolders, log: SweepLog): Housekeeping {
  const options = { protect: true, unref: true } as const;
  const logs = new Cron('0,10,20,30,40,50 * * * *', options, () => clearOldLogs(folders, log));
  const tests = new Cron('0 * * * *', options, () => clearOldTestsAndTasks(folders, log));
  let ran = false;
  const runFirstPass = () => {
    if (ran) return;
    ran = true;
    clearTimeout(latest);
    void clearOldLogs(folders, log).then(() => clearOldTestsAndTasks(folders, log));
  };
  const latest = setTimeout(runFirstPass, FIRST_PASS_LATEST_MS);
  latest.unref();
  return {
    runFirstPass,
    stop() {
      clearTimeout(latest);
      logs.stop();
      tests.stop();
    },
  };
}
