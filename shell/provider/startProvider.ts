// Starts the device provider after the backend is up, as a child process of its own behind
// this handle: whatever goes wrong in it, the shell and its windows stay.
import { fork, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { shellLog, type ShellLog } from '../bridge/log';

export interface ProviderHandle {
  readonly pid?: number;
  /** Ends the provider; resolves once its process is gone. */
  close(): Promise<void>;
}

export interface StartProviderOptions {
  env?: NodeJS.ProcessEnv;
  log?: ShellLog;
  /** The provider's program; the one beside the shell in the app folder by default. */
  program?: string;
  /** Called when the provider's process ends while the application runs (it is not restarted). */
  onEnded?: (code: number | null, signal: NodeJS.Signals | null) => void;
  startTimeoutMs?: number;
  closeTimeoutMs?: number;
}

type ProviderMessage = { type: 'ready'; port: number } | { type: 'failed'; message: string };

/** Where the build puts the provider: {app}/services/provider.js, beside {app}/pyrelease. */
export function providerProgramOf(env: NodeJS.ProcessEnv): string | undefined {
  return env.PYRELEASE_PATH ? join(dirname(env.PYRELEASE_PATH), 'services', 'provider.js') : undefined;
}

function readLines(stream: NodeJS.ReadableStream | null, write: (line: string) => void): void {
  if (!stream) return;
  createInterface({ input: stream }).on('line', (line) => {
    if (line.trim() !== '') write(line);
  });
}

/** Resolves to the provider's handle, or to null when it cannot start; never rejects. */
export async function startProvider(options: StartProviderOptions = {}): Promise<ProviderHandle | null> {
  const env = options.env ?? process.env;
  const log = options.log ?? shellLog;
  const program = options.program ?? providerProgramOf(env);
  if (!program) {
    log.error('Device provider failed to start', new Error('no provider program'));
    return null;
  }
  let child: ChildProcess;
  try {
    // The provider reads its own error-reporting endpoint when it loads.
    child = fork(program, [], {
      env: { ...env, SENTRY_DSN: env.PROVIDER_SENTRY_DSN ?? '' },
      execArgv: [],
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      serialization: 'json',
    });
  } catch (error) {
    log.error('Device provider failed to start', error);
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
          `Device provider ended (${signal ? `signal ${signal}` : `exit code ${code}`}); it is not restarted`,
        );
        options.onEnded?.(code, signal);
      }
      done();
    }),
  );
  child.on('error', (error) => log.error('Device provider process failed', error));

  const outcome = await new Promise<ProviderMessage | { type: 'ended' } | { type: 'late' }>((settle) => {
    const timer = setTimeout(() => settle({ type: 'late' }), options.startTimeoutMs ?? 30_000);
    timer.unref();
    child.once('message', (message: ProviderMessage) => {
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
    log.error('Device provider failed to start', new Error(reason));
    if (!exited) child.kill('SIGKILL');
    return null;
  }
  started = true;
  log.info(`Device provider started on port ${outcome.port}`);

  return {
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
        log.error('Device provider did not end when asked: killed');
        child.kill('SIGKILL');
        await ended;
      }
    },
  };
}

/** `DEBUG_PROVIDER` "true": the provider runs on its own and the shell leaves it alone. */
export function providerDisabled(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.DEBUG_PROVIDER === 'true';
}
