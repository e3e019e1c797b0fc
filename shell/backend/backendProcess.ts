import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { errorText } from '../log/logger';
import { parseProgressLine, splashProgressOf, START_COMPLETE_TEXT, type SplashProgress } from './progress';

export interface BackendLog {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export type BackendEvent = 'started' | 'ended';
export type BackendCallback = (event: BackendEvent, started: boolean) => void;
export type ProgressFunction = (progress: SplashProgress['progress'], status: string) => void;

/** The running backend child. */
export interface BackendHandle {
  readonly pid: number | undefined;
  /** Sends the termination request; resolves when the child has ended (forced after `graceMs`). */
  kill(graceMs?: number): Promise<void>;
  hasExited(): boolean;
}

export interface StartBackendOptions {
  env?: NodeJS.ProcessEnv;
  log: BackendLog;
  /** Called as soon as the child exists, so a quit during the splash can still end it. */
  onSpawn?: (handle: BackendHandle) => void;
}

function handleOf(child: ChildProcess): BackendHandle {
  let exited = child.exitCode !== null || child.signalCode !== null;
  const ended = new Promise<void>((done) => {
    child.once('exit', () => {
      exited = true;
      done();
    });
    child.once('error', () => {
      if (child.pid === undefined) {
        exited = true;
        done();
      }
    });
  });
  return {
    pid: child.pid,
    hasExited: () => exited,
    async kill(graceMs = 5000) {
      if (exited) return;
      child.kill('SIGTERM');
      const timer = new Promise<'late'>((done) => setTimeout(() => done('late'), graceMs).unref());
      if ((await Promise.race([ended, timer])) === 'late' && !exited) {
        // Its own process group: take its children with it.
        try {
          if (child.pid) process.kill(-child.pid, 'SIGKILL');
        } catch {
          child.kill('SIGKILL');
        }
        await ended;
      }
    },
  };
}

/**
 * Starts the backend as a detached child and follows its output. Resolves to the
 * handle at start completion, or to null when the child ends first or cannot start;
 * never rejects. The callback hears the start completion and every end.
 */
export function startKovraServer(
  callback: BackendCallback,
  progress: ProgressFunction | null,
  range: readonly [number, number],
  options: StartBackendOptions,
): Promise<BackendHandle | null> {
  const env = options.env ?? process.env;
  const log = options.log;
  return new Promise((resolveStart) => {
    let child: ChildProcess | null = null;
    let handle: BackendHandle | null = null;
    let started = false;
    let settled = false;
    const settle = (value: BackendHandle | null) => {
      if (!settled) resolveStart(value);
      settled = true;
    };
    try {
      const program = resolve(env.KOVRA_SERVER_PROGRAM ?? '');
      log.info(`backend program: ${program}`);
      env.SENTRY_DSN = env.BADKEND_SENTRY_DSN ?? '';
      child = spawn(program, [], { detached: true, env, stdio: ['ignore', 'pipe', 'pipe'] });
      handle = handleOf(child);
      const spawned = handle;
      options.onSpawn?.(spawned);

      const onLine = (line: string) => {
        if (started) return;
        log.info(`[backend] ${line}`);
        const parsed = parseProgressLine(line);
        if (parsed.kind === 'malformed') log.warn(`Failed to parse progress: ${line}`);
        if (parsed.kind === 'progress' && progress) {
          const step = splashProgressOf(parsed.value, range);
          if (step) progress(step.progress, step.status);
        }
        if (line.includes(START_COMPLETE_TEXT)) {
          started = true;
          env.SENTRY_DSN = '';
          callback('started', true);
          settle(spawned);
        }
      };
      // Output keeps being read after the start, so the child never blocks on a full pipe.
      for (const stream of [child.stdout, child.stderr]) {
        if (stream) createInterface({ input: stream, crlfDelay: Infinity }).on('line', onLine);
      }
      child.on('error', (error) => {
        log.error(`backend could not be started: ${errorText(error)}`);
      });
      child.on('close', (code, signal) => {
        log.info(`backend ended with ${code ?? signal}`);
        env.SENTRY_DSN = '';
        callback('ended', started);
        if (!started) settle(null);
      });
    } catch (error) {
      log.error(`backend start failed: ${errorText(error)}`);
      env.SENTRY_DSN = '';
      void handle?.kill();
      callback('ended', started);
      settle(null);
    }
  });
}
