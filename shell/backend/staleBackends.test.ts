/*
 * Leftover backends are checked at two levels: the matching rule gets hand-made process records,
 * and the sweep then runs against real processes started from two temporary installations. The
 * second part reads /proc, so it needs Linux. Children and folders are tracked in shared lists and
 * cleared after each test, with processes killed before their files are removed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backendPrograms, handleKillKovraServer, isBackendProcess } from './staleBackends';

const dirs: string[] = [];
const children: ChildProcess[] = [];
afterEach(() => {
  children.splice(0).forEach((c) => c.kill('SIGKILL'));
  dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true }));
});

/**
 * The launcher finds server.js beside itself through `$0`, so each installation's command line
 * carries its own temporary path. `exec` keeps the pid, which makes the spawned child's pid that
 * of the Node process, and the interval keeps that process alive until a signal ends it.
 */
function installation(): string {
  const root = mkdtempSync(join(tmpdir(), 'kovra-stale-'));
  dirs.push(root);
  const folder = join(root, 'pyrelease', 'backend');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'server.js'), 'setInterval(() => {}, 1000);');
  const launcher = join(folder, 'backend');
  writeFileSync(launcher, `#!/bin/sh\nexec "${process.execPath}" "$(dirname "$0")/server.js"\n`);
  chmodSync(launcher, 0o755);
  return launcher;
}

/**
 * 'exit' fires once, so a child that has already ended must be recognised from its fields; a
 * listener added afterwards would wait forever.
 */
function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) =>
    child.exitCode !== null || child.signalCode ? done() : child.once('exit', () => done()),
  );
}

describe('leftover backend sweep', () => {
  it('matches the exact program of this installation, by itself or through an interpreter', () => {
    const programs = backendPrograms('/opt/kovra/pyrelease/backend/backend');
    // The defaults describe a process of the expected user, so a case changes only what it tests.
    const info = (argv: string[], uid = 1000, cwd = '/') => ({ pid: 123456, uid, argv, cwd });
    expect(isBackendProcess(info(['/opt/kovra/pyrelease/backend/backend']), programs, 1000)).toBe(true);
    expect(
      isBackendProcess(info(['/usr/bin/node', '/opt/kovra/pyrelease/backend/server.js']), programs, 1000),
    ).toBe(true);
    // The script name is relative here and points into the installation only when joined to the
    // working directory.
    expect(
      isBackendProcess(info(['node', 'server.js'], 1000, '/opt/kovra/pyrelease/backend'), programs, 1000),
    ).toBe(true);
    expect(isBackendProcess(info(['/bin/sh', '/opt/kovra/pyrelease/backend/backend']), programs, 1000)).toBe(
      true,
    );
    // Another installation, or a command line that only mentions the words.
    expect(isBackendProcess(info(['/other/pyrelease/backend/backend']), programs, 1000)).toBe(false);
    // The launcher's path as an argument is not enough: node and sh count as running it, an editor
    // does not.
    expect(isBackendProcess(info(['vim', '/opt/kovra/pyrelease/backend/backend']), programs, 1000)).toBe(
      false,
    );
    expect(isBackendProcess(info(['grep', 'pyrelease backend']), programs, 1000)).toBe(false);
    // Someone else's process, or the running app of another user-data folder.
    expect(isBackendProcess(info(['/opt/kovra/pyrelease/backend/backend'], 0), programs, 1000)).toBe(false);
    // Program and uid both match in these two cases, so the user-data folder alone decides the
    // result.
    const other = { ...info(['/opt/kovra/pyrelease/backend/backend']), userData: '/home/qa/other' };
    expect(isBackendProcess(other, programs, 1000, '/home/qa/.config/Kovra')).toBe(false);
    expect(
      isBackendProcess(
        { ...other, userData: '/home/qa/.config/Kovra' },
        programs,
        1000,
        '/home/qa/.config/Kovra',
      ),
    ).toBe(true);
  });

  it('ends a running Node-based backend of this installation and leaves another installation alone', async () => {
    const ours = installation();
    const theirs = installation();
    const a = spawn(ours, [], { stdio: 'ignore' });
    const b = spawn(theirs, [], { stdio: 'ignore' });
    // Registered before the wait below, so both are killed even if that wait times out.
    children.push(a, b);
    // Each launcher has handed over to Node when its command line names the server.
    for (const child of [a, b])
      await vi.waitFor(
        () => expect(readFileSync(`/proc/${child.pid}/cmdline`, 'utf8')).toContain('server.js'),
        {
          timeout: 10_000,
          interval: 20,
        },
      );
    // Errors land in the same list as information, so the exact comparison below also shows that
    // none was logged.
    const lines: string[] = [];
    await handleKillKovraServer(ours, { info: (m) => lines.push(m), error: (m) => lines.push(m) });
    await exited(a);
    // server.js installs no signal handler, so the recorded signal is the one that ended it: a
    // termination request, not a forced kill.
    expect(a.signalCode).toBe('SIGTERM');
    // Both fields stay null while a child is running.
    expect(b.exitCode).toBeNull();
    expect(b.signalCode).toBeNull();
    expect(lines).toEqual([`ended backend process ${a.pid}`]);
    // The other installation's backend is still running at this point, yet the second sweep must
    // report nothing found.
    await handleKillKovraServer(ours, { info: (m) => lines.push(m), error: (m) => lines.push(m) });
    expect(lines.at(-1)).toBe('No backend process found');
  });
});
