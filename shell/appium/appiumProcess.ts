// Starts Appium in a child process behind the same handle as the in-process server.
import { dirname, join } from 'node:path';
import { shellLog } from '../bridge/log';
import { startChildService } from '../childService';
import type { AppiumHandle, StartAppiumOptions } from './startAppiumServer';

const processStartedAt = Date.now() - process.uptime() * 1000;

/** Where the build puts it: {app}/shell/appium.js, beside {app}/pyrelease. */
export function appiumProgramOf(env: NodeJS.ProcessEnv): string | undefined {
  return env.PYRELEASE_PATH ? join(dirname(env.PYRELEASE_PATH), 'shell', 'appium.js') : undefined;
}

/** Resolves to Appium's handle, or to null when it cannot start; never rejects. */
export async function startAppiumProcess(
  options: StartAppiumOptions & { program?: string } = {},
): Promise<AppiumHandle | null> {
  const env = options.env ?? process.env;
  const log = options.log ?? shellLog;
  const program = options.program ?? appiumProgramOf(env);
  if (!program) {
    log.error('Appium failed to start', new Error('no Appium program'));
    return null;
  }
  const started = await startChildService({
    name: 'Appium',
    program,
    // Its log file is named by the day the shell started.
    env: { ...env, KOVRA_SHELL_STARTED_AT: String(options.startedAt?.getTime() ?? processStartedAt) },
    log,
    startTimeoutMs: 60_000,
  });
  return started && started.handle;
}
