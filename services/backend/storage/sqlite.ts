import type Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';

export type Db = Database.Database;

// The native library is loaded with the first database, not with the program. Bundled as CommonJS
// this file has a require of its own (and, bundled so by others, no module address).
let sqlite: typeof Database | null = null;
const loadSqlite = () =>
  (sqlite ??= (typeof require === 'function' ? require : createRequire(import.meta.url))(
    'better-sqlite3',
  ) as typeof Database);

/** One schema step; applied in order, each inside its own transaction. */
export type Migration = (db: Db) => void;

/**
 * The database and its journal files are the user's alone. SQLite gives the -wal and -shm files
 * the database file's mode, so the file is made 0600 before SQLite first opens it.
 */
function keepPrivate(path: string): void {
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, 0o600);
}

/** Opens a database file in WAL mode with full syncs, so an acknowledged write survives a kill. */
export function openDatabase(path: string, migrations: Migration[]): Db {
  // Folders made here are the user's alone; a folder the user chose keeps its own mode.
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  keepPrivate(path);
  const db = new (loadSqlite())(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      migrations[version](db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return db;
}
