// The backend process: configuration, start-up progress, the HTTP server on loopback,
// and a clean end on SIGTERM. The API itself is the app's (createBackendApp).
import { dirname, join, resolve } from 'node:path';
import type { ProgramBoot } from '../common/cachedProgram';
import { newRunKey, runKeyOf, RUN_KEY_ENV } from '../common/runKey';
import { createBackendApp, type BackendApp } from './app';
import { loadDotEnv } from './process/dotenv';
import { startKnobsFrom, type StartStep } from './process/knobs';
import { startVisionProcess, type VisionProcess } from './vision/visionProcess';

const env = process.env;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function printProgress(step: StartStep): void {
  process.stdout.write(`PROGRESS: ${JSON.stringify(step)}\n`);
}

async function start(boot: ProgramBoot): Promise<void> {
  // The launcher lies at {app}/pyrelease/backend/server.js.
  const appFolder = () => env.APP_PATH || resolve(dirname(boot.launcherFile), '..', '..');
  loadDotEnv(join(appFolder(), 'modules', 'backend', '.env'), env);
  if (!runKeyOf(env)) {
    // Started alone for development: the shell hands its key over otherwise, and never sees this line.
    env[RUN_KEY_ENV] = newRunKey();
    process.stdout.write(`INFO: run key for this backend: ${env[RUN_KEY_ENV]}\n`);
  }
  const knobs = startKnobsFrom(env);
  const TOTAL = 3;
  let reached = 0;
  const step = async (text: string) => {
    reached = Math.min(reached + 1, TOTAL - 1);
    if (!knobs.steps) printProgress({ total: TOTAL, progress: reached, text });
    if (knobs.delayMs) await sleep(knobs.delayMs);
  };

  await step('configuration');
  const logLine = (level: string, message: string) => console.log(`${level.toUpperCase()}: ${message}`);
  // The installation's own vision service, started once this start is complete: detection waits
  // for it, the start-complete line does not. Its secret is not kept in this process's environment.
  const visionEnv: NodeJS.ProcessEnv = {
    PATH: env.PATH,
    KOVRA_VISION_SECRET: env.KOVRA_VISION_SECRET,
    KOVRA_VISION_PORT: env.KOVRA_VISION_PORT,
    KOVRA_RUN_KEY: env.KOVRA_RUN_KEY,
  };
  delete env.KOVRA_VISION_SECRET;
  let startVision = () => {};
  const vision = new Promise<VisionProcess | null>((resolve) => {
    startVision = () =>
      resolve(startVisionProcess(join(appFolder(), 'services', 'vision.js'), visionEnv, logLine));
  });
  const pending: string[] = [];
  const app: BackendApp = await createBackendApp({
    env,
    progress: (text) => void pending.push(text),
    ...(visionEnv.KOVRA_VISION_SECRET ? { visionReady: vision.then((started) => started?.ready) } : {}),
  });
  for (const text of pending) await step(text);
  for (const s of knobs.steps ?? []) {
    printProgress(s);
    if (knobs.delayMs) await sleep(knobs.delayMs);
  }
  if (knobs.exitBeforeComplete !== null) {
    await app.close();
    process.exit(knobs.exitBeforeComplete);
  }

  const port = Number((env.BACKEND_PORT ?? '8000').trim());
  app.routes.add('GET', '/health', { schema: {} }, () => ({ status: 'ok', port }));

  let ending = false;
  const end = async () => {
    if (ending) return;
    ending = true;
    try {
      startVision = () => {};
      void vision.then((started) => started?.close());
      await app.close();
    } finally {
      process.exit(0);
    }
  };
  process.on('SIGTERM', () => void end());
  process.on('SIGINT', () => void end());

  if (!knobs.steps) printProgress({ total: TOTAL, progress: TOTAL, text: 'server' });
  await app.listen(port);
  process.stdout.write(
    knobs.neverComplete
      ? 'INFO:     Listening; the start-complete line held back (KOVRA_BACKEND_NEVER_COMPLETE).\n'
      : 'INFO:     Application startup complete.\n',
  );
  startVision();
  // After the line the shell waits for, and after the requests already waiting.
  const cache = boot.codeCache;
  if (cache) setImmediate(() => cache.save());
}

export function main(boot: ProgramBoot): Promise<void> {
  return start(boot).catch((error: unknown) => {
    console.error(`backend failed to start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
