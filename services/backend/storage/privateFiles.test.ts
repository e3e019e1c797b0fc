/*
 * Checks on disk the permission bits that WorkspaceDb and ImageFiles give to what they create or
 * open. Everything lies under a temporary root that is removed after the test.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageFiles } from './images';
import { WorkspaceDb } from './workspaceDb';

/**
 * The mask drops the file type bits, so a regular file compares as 0o600 and not 0o100600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;
const roots: string[] = [];
afterEach(() => roots.splice(0).forEach((root) => rmSync(root, { recursive: true, force: true })));

describe('workspace files', () => {
  it('are the user’s alone: databases and their journals 0600, folders made here 0700, images 0600', () => {
    const root = mkdtempSync(join(tmpdir(), 'kovra-modes-'));
    roots.push(root);
    const db = new WorkspaceDb(join(root, 'new', 'sql_app.db'));
    // A write makes the journals exist. They must be checked before close, as SQLite removes them
    // with the last connection.
    db.q.insertFolder.run('11111111-1111-4111-8111-111111111111', 'f', new Date().toISOString());
    expect(mode(join(root, 'new'))).toBe(0o700);
    for (const file of ['sql_app.db', 'sql_app.db-wal', 'sql_app.db-shm'])
      expect(mode(join(root, 'new', file))).toBe(0o600);
    db.close();

    // A database an older version left readable by others is closed up when it is opened.
    const old = join(root, 'old.db');
    // SQLite takes an empty file as an empty database.
    writeFileSync(old, '', { mode: 0o644 });
    new WorkspaceDb(old).close();
    expect(mode(old)).toBe(0o600);

    const images = new ImageFiles(join(root, 'new', 'SCENARIOS', 'images'));
    const file = images.write('22222222-2222-4222-8222-222222222222', 'image/png', Buffer.from('x'));
    expect(mode(join(root, 'new', 'SCENARIOS', 'images'))).toBe(0o700);
    expect(mode(join(root, 'new', 'SCENARIOS', 'images', file))).toBe(0o600);
  });
});
