/*
 * Stores key-value settings and an ordered device list in a SQLite file of its own. The
 * constructor opens and migrates the file, then prepares the statements the methods run; writes of
 * several rows share one transaction.
 */
import type { Db, Migration } from './sqlite';
import { openDatabase } from './sqlite';

/**
 * The stored user_version counts the steps already run, so a database at 1 skips the first. New
 * steps go at the end, and a changed old step would not reach existing files.
 */
export const SYSTEM_MIGRATIONS: Migration[] = [
  (db) => {
    db.exec(`
      CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE iptv_devices (position INTEGER PRIMARY KEY, device_name TEXT NOT NULL, device_udid TEXT NOT NULL);
    `);
  },
];

/** Settings that outlive a workspace (kept in the user-data folder). */
export class SystemDb {
  readonly db: Db;
  private readonly getStmt;
  private readonly setStmt;
  private readonly iptvStmt;
  private readonly clearIptvStmt;
  private readonly addIptvStmt;

  constructor(readonly path: string) {
    this.db = openDatabase(path, SYSTEM_MIGRATIONS);
    // Preparing needs the tables, so it comes after the migrations.
    this.getStmt = this.db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?');
    this.setStmt = this.db.prepare<[string, string]>(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    );
    this.iptvStmt = this.db.prepare<[], { device_name: string; device_udid: string }>(
      'SELECT device_name, device_udid FROM iptv_devices ORDER BY position',
    );
    this.clearIptvStmt = this.db.prepare('DELETE FROM iptv_devices');
    this.addIptvStmt = this.db.prepare<[number, string, string]>(
      'INSERT INTO iptv_devices (position, device_name, device_udid) VALUES (?, ?, ?)',
    );
  }

  getSetting(key: string): string | undefined {
    return this.getStmt.get(key)?.value;
  }

  setSettings(values: Record<string, string>): void {
    // All values are stored or none. Existing keys are overwritten, and keys not passed keep their
    // value.
    this.db.transaction(() => {
      for (const [key, value] of Object.entries(values)) this.setStmt.run(key, value);
    })();
  }

  iptvDevices(): { device_name: string; device_udid: string }[] {
    return this.iptvStmt.all();
  }

  replaceIptvDevices(rows: { device_name: string; device_udid: string }[]): void {
    this.db.transaction(() => {
      // Clearing first frees the positions, which restart at 0. If an insert fails, the old list
      // comes back.
      this.clearIptvStmt.run();
      rows.forEach((row, index) => this.addIptvStmt.run(index, row.device_name, row.device_udid));
    })();
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
