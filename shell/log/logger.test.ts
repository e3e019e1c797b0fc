import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LogWriter, shellLogFileName } from './logger';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('shell log', () => {
  it('is named after the local start day, so two starts of one day share it', () => {
    expect(shellLogFileName(new Date(2026, 11, 31, 23, 59))).toBe('main-20261231.log');
    expect(shellLogFileName(new Date(2027, 0, 1, 0, 1))).toBe('main-20270101.log');
  });

  it('appends across writers and moves a full file aside', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kovra-log-'));
    dirs.push(dir);
    const file = join(dir, 'main-20270101.log');
    new LogWriter(file, 200).write('info', 'first');
    const second = new LogWriter(file, 200);
    second.write('warn', 'second');
    expect(readFileSync(file, 'utf8')).toMatch(/\[info\] first\n.*\[warn\] second\n$/);
    second.write('error', 'x'.repeat(150));
    expect(readdirSync(dir).sort()).toEqual(['main-20270101.log', 'main-20270101.log.old']);
    expect(readFileSync(file, 'utf8')).toContain('x'.repeat(150));
  });
});
