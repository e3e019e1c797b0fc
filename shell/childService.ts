// A service the shell runs as a child process of its own behind a handle: it tells the shell
// when it is ready (or why it could not start) over IPC, ends when asked, and whatever goes
// wrong in it leaves the shell and its windows standing.
import { fork, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { ChildServiceMessage } from '../services/common/childService';
import type { ShellLog } from './bridge/log';

export interface ChildServiceHandle {
  readonly pid?: number;
  /** Ends the service; resolves once its process is gone. */
  close(): Promise<void>;
}

export interface ChildServiceOptions {
  /** How the log names the service: "Device provider", "Appium". */
  name: string;
  program: string;
  env: NodeJS.ProcessEnv;
  log: ShellLog;
  /** Called when the process ends while the application runs (it is not restarted). */
  onEnded?: (code: number | null, signal: NodeJS.Signals | null) => void;
  startTimeoutMs?: number;
  closeTimeoutMs?: number;
}

function readLines(stream: NodeJS.ReadableStream | null, write: (line: string) => void): void {
  if (!stream) return;
  createInterface({ input: stream }).on('line', (line) => {
    if (line.trim() !== '') write(line);
  });
}

/** Resolves to the service's handle and its ready message, or to null; never rejects. */
export async function startChildService(
  options: ChildServiceOptions,
): Promise<{ handle: ChildServiceHandle; port: number } | null> {
  const { name, log } = options;
  let child: ChildProcess;
  try {
    child = fork(options.program, [], {
      env: options.env,
      execArgv: [],
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      serialization: 'json',
    });
  } catch (error) {
    log.error(`${name} failed to start`, error);
    return null;
  }
  readLines(child.stdout, (line) => log.info(line));
  readLines(child.stderr, (line) => log.warn(line));

  let exited = false;
  let closing = false;
  let started = false;
  const ended = new Promise<void>((done) =>
    child.once('exit', (code, signal) => {
      exited = true;
      if (started && !closing) {
        log.error(
          `${name} ended (${signal ? `signal ${signal}` : `exit code ${code}`}); it is not restarted`,
        );
        options.onEnded?.(code, signal);
      }
      done();
    }),
  );
  child.on('error', (error) => log.error(`${name} process failed`, error));

  const outcome = await new Promise<ChildServiceMessage | { type: 'ended' } | { type: 'late' }>((settle) => {
    const timer = setTimeout(() => settle({ type: 'late' }), options.startTimeoutMs ?? 30_000);
    timer.unref();
    child.once('message', (message: ChildServiceMessage) => {
      clearTimeout(timer);
      settle(message);
    });
    void ended.then(() => {
      clearTimeout(timer);
      settle({ type: 'ended' });
    });
  });
  if (outcome.type !== 'ready') {
    const reason =
      outcome.type === 'failed'
        ? outcome.message
        : outcome.type === 'late'
          ? 'no answer in time'
          : 'it ended';
    log.error(`${name} failed to start`, new Error(reason));
    if (!exited) child.kill('SIGKILL');
    return null;
  }
  started = true;

  const handle: ChildServiceHandle = {
    pid: child.pid,
    async close() {
      if (exited) return;
      closing = true;
      if (child.connected) child.send({ type: 'close' });
      else child.kill('SIGTERM');
      const late = new Promise<'late'>((done) =>
        setTimeout(() => done('late'), options.closeTimeoutMs ?? 3000).unref(),
      );
      if ((await Promise.race([ended, late])) === 'late' && !exited) {
        log.error(`${name} did not end when asked: killed`);
        child.kill('SIGKILL');
        await ended;
      }
    },
  };
  return { handle, port: outcome.port };
}
