/*
 * Exercises the single-instance lock over real sockets: a refused second start, notice to the
 * holder, release, and takeover of a leftover file. Each test gets a fresh temporary folder
 * through XDG_RUNTIME_DIR, which lockSocketPath reads on every call.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acquireInstanceLock, lockSocketPath } from './instanceLock';

let root = '';
const saved = process.env.XDG_RUNTIME_DIR;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kovra-lock-'));
  process.env.XDG_RUNTIME_DIR = root;
});
afterEach(() => {
  process.env.XDG_RUNTIME_DIR = saved;
  rmSync(root, { recursive: true, force: true });
});

describe('single-instance lock', () => {
  it('lets one instance per user-data folder hold it and tells the holder of a second start', async () => {
    const seen: string[][] = [];
    const first = await acquireInstanceLock('/profile/a', (argv) => seen.push(argv));
    expect(first).not.toBeNull();
    // The refused call reaches the first server over the socket, so it is the first callback that
    // hears of it.
    expect(await acquireInstanceLock('/profile/a', () => {})).toBeNull();
    // The holder hears of the second start over a socket: slower on a busy machine.
    await vi.waitFor(() => expect(seen).toHaveLength(1), { timeout: 10_000 });
    const other = await acquireInstanceLock('/profile/b', () => {});
    expect(other).not.toBeNull();
    other?.release();
    first?.release();
    expect(await acquireInstanceLock('/profile/a', () => {})).not.toBeNull();
  });

  it('takes over a socket left by an instance that died', async () => {
    const path = lockSocketPath('/profile/c');
    // A plain file here makes listening fail with EADDRINUSE and the ping fail too, so the lock
    // unlinks it and succeeds on its second attempt.
    writeFileSync(path, '');
    const lock = await acquireInstanceLock('/profile/c', () => {});
    expect(lock).not.toBeNull();
    lock?.release();
  });

  it('keeps its sockets in a folder only this user can enter', () => {
    const folder = dirname(lockSocketPath('/profile/d'));
    expect(statSync(folder).mode & 0o777).toBe(0o700);
  });
});
