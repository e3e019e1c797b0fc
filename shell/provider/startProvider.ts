// Starts the device provider after the backend is up, as a child process of its own behind
// this handle: whatever goes wrong in it, the shell and its windows stay.
import { dirname, join } from 'node:path';
import { shellLog, type ShellLog } from '../bridge/log';
import { startChildService, type ChildServiceHandle } from '../childService';

export type ProviderHandle = ChildServiceHandle;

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

/** Where the build puts the provider: {app}/services/provider.js, beside {app}/pyrelease. */
export function providerProgramOf(env: NodeJS.ProcessEnv): string | undefined {
  return env.PYRELEASE_PATH ? join(dirname(env.PYRELEASE_PATH), 'services', 'provider.js') : undefined;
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
  const started = await startChildService({
    ...options,
    name: 'Device provider',
    program,
    // The provider reads its own error-reporting endpoint when it loads.
    env: { ...env, SENTRY_DSN: env.PROVIDER_SENTRY_DSN ?? '' },
    log,
  });
  if (!started) return null;
  log.info(`Device provider started on port ${started.port}`);
  return started.handle;
}

/** `DEBUG_PROVIDER` "true": the provider runs on its own and the shell leaves it alone. */
export function providerDisabled(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.DEBUG_PROVIDER === 'true';
}
