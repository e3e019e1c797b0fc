/*
 * Runs the real shut-down against fake service handles placed in the shared `shellState`, plus one
 * real child process standing in for a backend left from an earlier run. The fakes append to one
 * array, so a single comparison checks both the order and that nothing ran twice. Environment, log
 * listener, process and folder are undone through a shared cleanup list.
 */
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { onLogLine } from '../log/logger';
import { shutdownServices } from './shutdown';
import { shellState } from './state';

const cleanups: Array<() => void> = [];
// `splice(0)` empties the list as it hands it over, so no cleanup runs again after a later test.
afterEach(() => cleanups.splice(0).forEach((u) => u()));

/** A backend program of a throw-away installation, and one of its processes left running. */
function leftoverBackend() {
  const root = mkdtempSync(join(tmpdir(), 'kovra-shutdown-'));
  const folder = join(root, 'pyrelease', 'backend');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'server.js'), 'setInterval(() => {}, 1000);');
  const program = join(folder, 'backend');
  // `exec` replaces the shell with Node under the same pid, so a signal sent to that pid reaches
  // the server itself.
  writeFileSync(program, `#!/bin/sh\nexec "${process.execPath}" "$(dirname "$0")/server.js"\n`);
  chmodSync(program, 0o755);
  const child = spawn(program, [], { stdio: 'ignore' });
  const ended = new Promise<NodeJS.Signals | null>((done) =>
    child.once('exit', (_code, signal) => done(signal)),
  );
  cleanups.push(() => {
    child.kill('SIGKILL');
    rmSync(root, { recursive: true, force: true });
  });
  return { program, ended };
}

describe('shut-down order', () => {
  it('runs Appium, the backend and every leftover backend, then the provider; logs a failing step and goes on; later calls do nothing', async () => {
    const order: string[] = [];
    const errors: string[] = [];
    cleanups.push(onLogLine((level, text) => level === 'error' && errors.push(text)));
    const leftover = leftoverBackend();
    const savedProgram = process.env.KOVRA_SERVER_PROGRAM;
    process.env.KOVRA_SERVER_PROGRAM = leftover.program;
    // Assigning `undefined` to an environment variable would store the text "undefined", hence the
    // delete.
    cleanups.push(() => {
      if (savedProgram === undefined) delete process.env.KOVRA_SERVER_PROGRAM;
      else process.env.KOVRA_SERVER_PROGRAM = savedProgram;
    });
    shellState.appium = {
      close: async () => {
        order.push('appium');
        throw new Error('appium refused');
      },
    };
    // A non-null backend is enough to trigger the sweep for leftovers; `backendStarted` is not set
    // here.
    shellState.backend = {
      pid: undefined,
      hasExited: () => false,
      kill: async () => void order.push('backend'),
    };
    // The provider's start is still under way when the shut-down begins.
    shellState.providerStarting = Promise.resolve({ close: async () => void order.push('provider') });
    await shutdownServices();
    // Gets the promise of the first call back, so `order` still holds three entries.
    await shutdownServices();
    expect(order).toEqual(['appium', 'backend', 'provider']);
    expect(errors).toEqual(['shut-down of appium failed: appium refused']);
    expect([shellState.appium, shellState.backend, shellState.provider]).toEqual([null, null, null]);
    // The backend left from an earlier run is ended too.
    expect(await leftover.ended).toBe('SIGTERM');
  });
});
