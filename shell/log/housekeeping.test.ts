import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearOldLogs,
  clearOldTestsAndTasks,
  FIRST_PASS_LATEST_MS,
  MAX_AGE_MS,
  registerHousekeeping,
  sweepOld,
} from './housekeeping';

const DAY = 86_400_000;
const now = Date.UTC(2027, 0, 10, 12);
const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-sweep-'));
  dirs.push(dir);
  return dir;
}

function aged(path: string, ageMs: number): void {
  const t = (now - ageMs) / 1000;
  utimesSync(path, t, t);
}

function file(dir: string, name: string, ageMs: number): string {
  const path = join(dir, name);
  writeFileSync(path, 'x');
  aged(path, ageMs);
  return path;
}

function recorder() {
  const lines: string[] = [];
  return {
    lines,
    log: { info: (m: string) => lines.push(`info ${m}`), error: (m: string) => lines.push(`error ${m}`) },
  };
}

describe('old logs', () => {
  it('removes 100 of 150 old files per run, the rest at the next run, and keeps younger ones', async () => {
    const logs = tempDir();
    for (let i = 0; i < 150; i += 1)
      file(logs, `appium-2026${String(i).padStart(4, '0')}.log`, 6 * DAY + i * 1000);
    file(logs, 'main-20270106.log', 4 * DAY);
    file(logs, 'backend.log', 5 * DAY - 3_600_000);
    const { lines, log } = recorder();
    await clearOldLogs({ logs }, log, now);
    // Oldest first: what is left of the old ones are the 50 youngest of them.
    expect(readdirSync(logs).sort()).toEqual([
      ...Array.from({ length: 50 }, (_, i) => `appium-2026${String(i).padStart(4, '0')}.log`),
      'backend.log',
      'main-20270106.log',
    ]);
    await clearOldLogs({ logs }, log, now + 10 * 60_000);
    expect(readdirSync(logs).sort()).toEqual(['backend.log', 'main-20270106.log']);
    const head = `info [Kovra] clear old logs: ${logs} `;
    expect(lines[0]!.startsWith(head)).toBe(true);
    expect(JSON.parse(lines[0]!.slice(head.length))).toHaveLength(100);
    expect(JSON.parse(lines[1]!.slice(head.length))).toHaveLength(50);
  });

  it('skips an old entry that cannot be removed and goes on with the next ones', async () => {
    const dir = tempDir();
    file(dir, 'stuck', 9 * DAY);
    file(dir, 'older', 8 * DAY);
    file(dir, 'old', 7 * DAY);
    const failed: string[] = [];
    const removed = await sweepOld(dir, 'files', {
      now,
      limit: 2,
      onFailure: (name) => failed.push(name),
      remove: async (path) => {
        if (path.endsWith('stuck')) throw Object.assign(new Error('EPERM'), { code: 'EPERM' });
        rmSync(path);
      },
    });
    expect(removed).toEqual(['older', 'old']);
    expect(failed).toEqual(['stuck']);
    expect(readdirSync(dir)).toEqual(['stuck']);
  });

  it('uses the age limit of 432,000 seconds', async () => {
    const dir = tempDir();
    file(dir, 'just-over', MAX_AGE_MS + 1000);
    file(dir, 'just-under', MAX_AGE_MS - 1000);
    expect(await sweepOld(dir, 'files', { now })).toEqual(['just-over']);
  });
});

describe('old tests and tasks', () => {
  it('logs a missing test-context root and still sweeps the task results', async () => {
    const root = tempDir();
    const tasks = join(root, 'TASK_RESULTS');
    mkdirSync(join(tasks, 'old-task'), { recursive: true });
    writeFileSync(join(tasks, 'old-task', 'shot.png'), 'x');
    aged(join(tasks, 'old-task'), 6 * DAY);
    mkdirSync(join(tasks, 'new-task'));
    aged(join(tasks, 'new-task'), DAY);
    const { lines, log } = recorder();
    await clearOldTestsAndTasks({ tests: join(root, 'TESTS'), tasks }, log, now);
    expect(lines[0]).toMatch(/^error \[Kovra\] clear old tests failed: .*TESTS: .*ENOENT/);
    expect(lines[1]).toBe(`info [Kovra] clear old tasks: ${tasks} ["old-task"]`);
    expect(readdirSync(tasks)).toEqual(['new-task']);
  });

  it('never follows links: neither a linked folder nor what a removed folder links to', async () => {
    const root = tempDir();
    const outside = join(root, 'outside');
    mkdirSync(outside);
    file(outside, 'keep.txt', 10 * DAY);
    const tests = join(root, 'TESTS');
    mkdirSync(join(tests, 'old'), { recursive: true });
    symlinkSync(outside, join(tests, 'old', 'link'));
    aged(join(tests, 'old'), 6 * DAY);
    symlinkSync(outside, join(tests, 'linked-folder'));
    expect(await sweepOld(tests, 'folders', { now })).toEqual(['old']);
    expect(readdirSync(outside)).toEqual(['keep.txt']);
    expect(readdirSync(tests)).toEqual(['linked-folder']);
  });

  it('refuses a root that is a link', async () => {
    const root = tempDir();
    mkdirSync(join(root, 'real'));
    symlinkSync(join(root, 'real'), join(root, 'link'));
    await expect(sweepOld(join(root, 'link'), 'folders', { now })).rejects.toThrow(/not a folder/);
  });
});

describe('the schedule', () => {
  it('makes its first pass when the shell says, once, or by itself a minute later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const logs = tempDir();
      const oldLog = () => {
        const path = join(logs, 'old.log');
        writeFileSync(path, 'x');
        utimesSync(path, 946_684_800, 946_684_800);
      };
      const { lines, log } = recorder();
      oldLog();
      const told = registerHousekeeping({ logs }, log);
      await new Promise((done) => setImmediate(done));
      expect(readdirSync(logs)).toEqual(['old.log']);
      told.runFirstPass();
      told.runFirstPass();
      await vi.waitFor(() => expect(readdirSync(logs)).toEqual([]));
      told.stop();
      expect(lines.filter((line) => line.includes('clear old logs'))).toHaveLength(1);

      oldLog();
      const untold = registerHousekeeping({ logs }, log);
      vi.advanceTimersByTime(FIRST_PASS_LATEST_MS - 1);
      await new Promise((done) => setImmediate(done));
      expect(readdirSync(logs)).toEqual(['old.log']);
      vi.advanceTimersByTime(1);
      await vi.waitFor(() => expect(readdirSync(logs)).toEqual([]));
      untold.stop();
    } finally {
      vi.useRealTimers();
    }
  });
});
