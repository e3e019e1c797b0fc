import { killKovraServer } from '../backend/staleBackends';
import { errorText, log } from '../log/logger';
import { inspectEvent } from '../toolkit';
import { shellState } from './state';

const START_WAIT_MS = 15_000;

function settledWithin<T>(promise: Promise<T> | null, ms: number): Promise<T | null> {
  if (!promise) return Promise.resolve(null);
  const late = new Promise<null>((done) => setTimeout(() => done(null), ms).unref());
  return Promise.race([promise.catch(() => null), late]);
}

async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
    inspectEvent('shutdown-step', { step: name, ok: true });
  } catch (error) {
    log.error(`shut-down of ${name} failed: ${errorText(error)}`);
    inspectEvent('shutdown-step', { step: name, ok: false });
  }
}

let shuttingDown: Promise<void> | null = null;

export function isShuttingDown(): boolean {
  return shuttingDown !== null;
}

/**
 * Appium, then the backend (its child, then every leftover), then the device
 * provider. A failing step is logged and the next one runs; what is already down is
 * skipped. A start still under way is waited for, so its server is closed too.
 */
export function shutdownServices(): Promise<void> {
  shuttingDown ??= (async () => {
    const appium = shellState.appium ?? (await settledWithin(shellState.appiumStarting, START_WAIT_MS));
    shellState.appium = null;
    if (appium) await step('appium', () => appium.close());

    const backend = shellState.backend;
    shellState.backend = null;
    if (backend) await step('backend', () => backend.kill());
    // A backend that ended during the run may have left a process of its own behind.
    if (backend || shellState.backendStarted) await killKovraServer(log);

    const provider = shellState.provider ?? (await settledWithin(shellState.providerStarting, START_WAIT_MS));
    shellState.provider = null;
    if (provider) await step('provider', () => provider.close());
    log.info('services shut down');
    inspectEvent('services-down');
  })();
  return shuttingDown;
}
