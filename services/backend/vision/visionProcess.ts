// The vision stand-in as the backend's child: started with the installation's secret and the
// port the shell chose, ended with the backend (its standard input closes when the backend goes).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { LISTENING_LINE } from '../../vision/types';
const READY_TIMEOUT_MS = 10_000;

export interface VisionProcess {
  /** The stand-in's address once it listens; undefined when it could not start. */
  ready: Promise<string | undefined>;
  close(): void;
}

export function startVisionProcess(
  program: string,
  env: NodeJS.ProcessEnv,
  log: (level: 'info' | 'warn' | 'error', message: string) => void,
): VisionProcess | null {
  if (!env.KOVRA_VISION_SECRET) return null;
  if (!existsSync(program)) {
    log('warn', 'the vision stand-in is not built: detection answers that the service is unreachable');
    return null;
  }
  // Only what it needs: the secret and its port, none of the backend's other settings.
  const child = spawn(process.execPath, [program], {
    env: {
      PATH: env.PATH ?? '/usr/bin:/bin',
      KOVRA_VISION_SECRET: env.KOVRA_VISION_SECRET,
      KOVRA_VISION_PORT: env.KOVRA_VISION_PORT ?? '0',
      ...(env.KOVRA_RUN_KEY ? { KOVRA_RUN_KEY: env.KOVRA_RUN_KEY } : {}),
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  child.stdin.on('error', () => {});
  const ready = new Promise<string | undefined>((resolve) => {
    const timer = setTimeout(() => resolve(undefined), READY_TIMEOUT_MS);
    timer.unref();
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (!line.startsWith(LISTENING_LINE)) return;
      clearTimeout(timer);
      resolve(`http://127.0.0.1:${line.slice(LISTENING_LINE.length).trim()}`);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      log(code === 0 ? 'info' : 'error', `the vision stand-in ended (${code ?? 'signal'})`);
      resolve(undefined);
    });
    child.once('error', (error) => {
      log('error', `the vision stand-in could not start: ${error.message}`);
      resolve(undefined);
    });
  });
  createInterface({ input: child.stderr }).on('line', (line) => log('warn', `vision: ${line}`));
  return {
    ready,
    close() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    },
  };
}
