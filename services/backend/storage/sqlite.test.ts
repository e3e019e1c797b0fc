/*
 * Checks the durability settings of a database opened by openDatabase in a temporary folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './sqlite';

const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((f) => rmSync(f, { recursive: true, force: true })));

describe('openDatabase', () => {
  it('writes through a WAL journal with full syncs, so an acknowledged save survives a crash', () => {
    const folder = mkdtempSync(join(tmpdir(), 'kovra-sqlite-'));
    folders.push(folder);
    const db = openDatabase(join(folder, 'w.db'), []);
    try {
      // The mode is stored in the file, but synchronous belongs to the connection, so both are
      // read from the one openDatabase returned.
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 = FULL: each commit is synced to the disk before it is acknowledged.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
  });
});
