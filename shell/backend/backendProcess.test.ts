/*
 * Shell scripts written to temporary folders stand in for the backend, so startKovraServer is
 * exercised with real child processes, pipes and signals. Each test writes a script, hands its
 * path to a runner that records events, progress and log lines, then compares those records with
 * what the script printed or how it ended. Handles and folders gather in shared lists that are
 * emptied after each test, children first.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startKovraServer, type BackendEvent, type BackendHandle } from './backendProcess';

const dirs: string[] = [];
const handles: BackendHandle[] = [];
afterEach(async () => {
  await Promise.all(handles.splice(0).map((h) => h.kill(500)));
  dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true }));
});

/**
 * The file needs its execute bit and shebang because startKovraServer spawns the path directly,
 * without a shell.
 */
function program(body: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-backend-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'pyrelease', 'backend'), { recursive: true });
  const file = join(dir, 'pyrelease', 'backend', 'backend');
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  chmodSync(file, 0o755);
  return file;
}

/**
 * Returns without awaiting the start, so a test can inspect or kill the child while the promise is
 * still pending.
 */
function run(file: string | undefined, env: NodeJS.ProcessEnv = {}) {
  const events: Array<[BackendEvent, boolean]> = [];
  const progress: Array<[number, string]> = [];
  const logs: string[] = [];
  const log = {
    info: (m: string) => logs.push(m),
    warn: (m: string) => logs.push(m),
    error: (m: string) => logs.push(m),
  };
  const spawned: BackendHandle[] = [];
  // startKovraServer writes SENTRY_DSN into this very object, which is why it is returned for
  // inspection.
  const testEnv: NodeJS.ProcessEnv = {
    PATH: process.env.PATH,
    KOVRA_SERVER_PROGRAM: file,
    BADKEND_SENTRY_DSN: 'dsn',
    ...env,
  };
  const result = startKovraServer(
    (event, started) => events.push([event, started]),
    (p, s) => progress.push([p, s]),
    [25, 85],
    {
      env: testEnv,
      log,
      onSpawn: (h) => {
        spawned.push(h);
        handles.push(h);
      },
    },
  );
  return { result, events, progress, logs, spawned, env: testEnv };
}

describe('startKovraServer', () => {
  it('reports progress from both streams, resolves at start completion and stops examining output', async () => {
    // The pause lets step 2 be read from stderr before step 3 arrives on stdout, as separate pipes
    // have no common order. `exec` makes sleep take over the shell's pid: otherwise SIGTERM would
    // end only the shell, and sleep would hold the pipes open and delay 'close'.
    const file = program(
      [
        'echo \'PROGRESS: {"total": 4, "progress": 1, "text": "env"}\'',
        'echo \'PROGRESS: {"total": 4, "progress": 2}\' >&2',
        'sleep 0.2',
        'printf \'PROGRESS: {"total": 4, "progress": 3}\\nPROGRESS: {bad}\\n\'',
        'echo "SENTRY=$SENTRY_DSN"',
        'echo "INFO:     Application startup complete."',
        'echo \'PROGRESS: {"total": 4, "progress": 4}\'',
        'exec sleep 30',
      ].join('\n'),
    );
    const { result, events, progress, logs, spawned, env } = run(file);
    const handle = await result;
    expect(handle).toBe(spawned[0]);
    // Each of 4 steps is worth (85 - 25) / 4 = 15, giving 40, 55 and 70. Step 4 would give 85, but
    // it is printed after completion and ignored.
    expect(progress.map(([p]) => p)).toEqual([40, 55, 70]);
    expect(events).toEqual([['started', true]]);
    expect(logs).toContain('Failed to parse progress: PROGRESS: {bad}');
    expect(logs).toContain('[backend] SENTRY=dsn');
    // The child keeps the value it was spawned with; only the parent's copy is cleared.
    expect(env.SENTRY_DSN).toBe('');
    await handle!.kill(1000);
    // kill() resolves on 'exit', while 'ended' is reported on 'close', which can come later.
    await vi.waitFor(() =>
      expect(events).toEqual([
        ['started', true],
        ['ended', true],
      ]),
    );
  });

  it('resolves to null and still calls back when the backend ends before completing', async () => {
    const { result, events, spawned } = run(program('echo starting; exit 3'));
    expect(await result).toBeNull();
    expect(events).toEqual([['ended', false]]);
    expect(spawned[0]!.hasExited()).toBe(true);
  });

  it('resolves to null when the program is missing', async () => {
    // A missing program surfaces through the child's 'error' event, not a throw, hence this log
    // text.
    const { result, events, logs } = run('/nonexistent/pyrelease/backend/backend');
    expect(await result).toBeNull();
    expect(events).toEqual([['ended', false]]);
    expect(logs.join('\n')).toMatch(/could not be started/);
  });

  it('keeps the child from spawn, so it can be ended before it completes', async () => {
    // The completion text is never printed, so only the child's end can settle the promise.
    const { result, spawned, events } = run(
      program('echo \'PROGRESS: {"total": 2, "progress": 1}\'\nexec sleep 30'),
    );
    await vi.waitFor(() => expect(spawned).toHaveLength(1), { timeout: 10_000 });
    await spawned[0]!.kill(1000);
    expect(await result).toBeNull();
    expect(events).toEqual([['ended', false]]);
  });
});
