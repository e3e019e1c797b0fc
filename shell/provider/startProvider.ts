// Starts the device provider inside the shell process, after the backend is up.
import { shellLog, type ShellLog } from '../bridge/log';

export interface ProviderHandle {
  close(): Promise<void>;
}

type StartDeviceProvider = (env?: NodeJS.ProcessEnv) => Promise<ProviderHandle>;

let loaded: Promise<StartDeviceProvider> | null = null;

/** The provider reads its error-reporting endpoint once, while it loads. */
function loadProvider(env: NodeJS.ProcessEnv): Promise<StartDeviceProvider> {
  loaded ??= (async () => {
    env.SENTRY_DSN = env.PROVIDER_SENTRY_DSN ?? '';
    try {
      const provider = await import('../../services/provider/index');
      return provider.startDeviceProvider as StartDeviceProvider;
    } finally {
      env.SENTRY_DSN = '';
    }
  })();
  return loaded;
}

export interface StartProviderOptions {
  env?: NodeJS.ProcessEnv;
  log?: ShellLog;
  /** Tests hand in their own start function. */
  start?: StartDeviceProvider;
}

/** Resolves to the provider's handle, or to null when it cannot start; never rejects. */
export async function startProvider(options: StartProviderOptions = {}): Promise<ProviderHandle | null> {
  const env = options.env ?? process.env;
  const log = options.log ?? shellLog;
  try {
    const start = options.start ?? (await loadProvider(env));
    const handle = await start(env);
    log.info('Device provider started');
    return handle;
  } catch (error) {
    log.error('Device provider failed to start', error);
    return null;
  }
}

/** `DEBUG_PROVIDER` "true": the provider runs on its own and the shell leaves it alone. */
export function providerDisabled(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.DEBUG_PROVIDER === 'true';
}
