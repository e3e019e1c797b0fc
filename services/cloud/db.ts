/*
 * Keeps accounts, teams, folders and scenario archives in one SQLite file and offers them as small
 * synchronous calls. The constructor opens the file with its schema, then prepares the statements
 * that the methods run through the shared `q`. A folder belongs either to a team or to one user,
 * and scenarios hang off folders, so access is decided from the folder row by the caller; nothing
 * here checks permissions. Writes that take more than one statement run in a transaction. After
 * `close` the prepared statements can't be used.
 */
import { createHash } from 'node:crypto';
import { openDatabase, type Db, type Migration } from '../backend/storage/sqlite';

/** The personal space of each user: its folders are listed under the user's uid. */
export const PERSONAL_TEAM_ID = 0;

/**
 * Passed to `openDatabase` before any statement is prepared: preparing SQL against a table that
 * does not exist yet fails, so the schema has to come first.
 */
const MIGRATIONS: Migration[] = [
  (db) => {
    // `folders.team_id` has no REFERENCES clause because personal folders carry 0, for which no
    // `teams` row is made. SQLite carries out the cascades only on a connection with foreign keys
    // switched on; removing a folder's scenarios with it depends on that. Scenario names have no
    // UNIQUE constraint, so `putScenario` alone keeps one row per name in a folder.
    db.exec(`
      CREATE TABLE users (
        uid INTEGER PRIMARY KEY,
        user_id TEXT NOT NULL UNIQUE,
        key_hash TEXT NOT NULL UNIQUE
      );
      CREATE TABLE teams (
        team_id INTEGER PRIMARY KEY,
        team_name TEXT NOT NULL
      );
      CREATE TABLE members (
        team_id INTEGER NOT NULL REFERENCES teams(team_id) ON DELETE CASCADE,
        uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
        PRIMARY KEY (team_id, uid)
      );
      CREATE TABLE folders (
        folder_id INTEGER PRIMARY KEY,
        team_id INTEGER NOT NULL,
        owner_uid INTEGER,
        folder_name TEXT NOT NULL
      );
      CREATE TABLE scenarios (
        scenario_id INTEGER PRIMARY KEY,
        folder_id INTEGER NOT NULL REFERENCES folders(folder_id) ON DELETE CASCADE,
        scenario_name TEXT NOT NULL,
        updated_at_timestamp INTEGER NOT NULL,
        last_updated_user_id TEXT NOT NULL,
        d2d INTEGER NOT NULL DEFAULT 0,
        archive BLOB NOT NULL
      );
      CREATE INDEX scenarios_by_folder ON scenarios(folder_id);
    `);
  },
];

/**
 * `key_hash` is left out of the selected columns, so a user row can be handed on without it.
 */
export interface RuldaUser {
  uid: number;
  user_id: string;
}

/**
 * `owner_uid` is null for a team's folder and holds the user's uid when `team_id` is 0;
 * `addFolder` writes just these two combinations.
 */
export interface RuldaFolder {
  folder_id: number;
  team_id: number;
  owner_uid: number | null;
  folder_name: string;
}

/**
 * Mirrors `SCENARIO_COLUMNS`: a field added here stays undefined at run time until the column is
 * selected there too. `d2d` is the stored 0 or 1, not a boolean, and the timestamp is in seconds.
 */
export interface RuldaScenario {
  scenario_id: number;
  folder_id: number;
  scenario_name: string;
  updated_at_timestamp: number;
  last_updated_user_id: string;
  d2d: number;
}

/** Access keys are kept only as their hash. */
export function keyHash(key: string): string {
  // The digest has no salt, so the same key gives the same 64 hex digits each time; that is what
  // lets `userByKey` find a user by an indexed equality match.
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

/**
 * Leaves out `archive`, so listing a folder doesn't load its blobs into memory; the bytes are read
 * one scenario at a time by `archive`.
 */
const SCENARIO_COLUMNS =
  'scenario_id, folder_id, scenario_name, updated_at_timestamp, last_updated_user_id, d2d';

/** Rulda's own data: accounts, teams, folders and the scenarios stored as archives. */
export class RuldaDb {
  /**
   * Public so that a caller can wrap several methods in one transaction, as seeding does with its
   * users and teams.
   */
  readonly db: Db;
  /**
   * The personal-folder query in here spells out `team_id = 0`, which must stay equal to
   * `PERSONAL_TEAM_ID`.
   */
  private readonly q;

  constructor(path: string) {
    this.db = openDatabase(path, MIGRATIONS);
    const db = this.db;
    this.q = {
      userByKey: db.prepare<[string], RuldaUser>('SELECT uid, user_id FROM users WHERE key_hash = ?'),
      users: db.prepare<[], RuldaUser>('SELECT uid, user_id FROM users ORDER BY uid'),
      insertUser: db.prepare<[number, string, string]>(
        'INSERT INTO users (uid, user_id, key_hash) VALUES (?, ?, ?)',
      ),
      teamsOf: db.prepare<[number], { team_id: number; team_name: string }>(
        'SELECT t.team_id, t.team_name FROM teams t JOIN members m ON m.team_id = t.team_id WHERE m.uid = ? ORDER BY t.team_id',
      ),
      isMember: db.prepare<[number, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM members WHERE team_id = ? AND uid = ?',
      ),
      insertTeam: db.prepare<[string]>('INSERT INTO teams (team_name) VALUES (?)'),
      insertMember: db.prepare<[number, number]>(
        'INSERT OR IGNORE INTO members (team_id, uid) VALUES (?, ?)',
      ),
      teamFolders: db.prepare<[number], RuldaFolder>(
        'SELECT * FROM folders WHERE team_id = ? AND owner_uid IS NULL ORDER BY folder_id',
      ),
      personalFolders: db.prepare<[number], RuldaFolder>(
        'SELECT * FROM folders WHERE team_id = 0 AND owner_uid = ? ORDER BY folder_id',
      ),
      folder: db.prepare<[number], RuldaFolder>('SELECT * FROM folders WHERE folder_id = ?'),
      insertFolder: db.prepare<[number, number | null, string]>(
        'INSERT INTO folders (team_id, owner_uid, folder_name) VALUES (?, ?, ?)',
      ),
      renameFolder: db.prepare<[string, number]>('UPDATE folders SET folder_name = ? WHERE folder_id = ?'),
      deleteFolder: db.prepare<[number]>('DELETE FROM folders WHERE folder_id = ?'),
      scenarios: db.prepare<[number], RuldaScenario>(
        `SELECT ${SCENARIO_COLUMNS} FROM scenarios WHERE folder_id = ? ORDER BY scenario_id`,
      ),
      scenario: db.prepare<[number], RuldaScenario>(
        `SELECT ${SCENARIO_COLUMNS} FROM scenarios WHERE scenario_id = ?`,
      ),
      scenarioByName: db.prepare<[number, string], RuldaScenario>(
        `SELECT ${SCENARIO_COLUMNS} FROM scenarios WHERE folder_id = ? AND scenario_name = ? ORDER BY scenario_id LIMIT 1`,
      ),
      archive: db.prepare<[number], { archive: Buffer }>(
        'SELECT archive FROM scenarios WHERE scenario_id = ?',
      ),
      insertScenario: db.prepare<[number, string, number, string, number, Buffer]>(
        'INSERT INTO scenarios (folder_id, scenario_name, updated_at_timestamp, last_updated_user_id, d2d, archive) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      updateScenario: db.prepare<[number, string, number, Buffer, number]>(
        'UPDATE scenarios SET updated_at_timestamp = ?, last_updated_user_id = ?, d2d = ?, archive = ? WHERE scenario_id = ?',
      ),
      setTimestamp: db.prepare<[number, number]>(
        'UPDATE scenarios SET updated_at_timestamp = ? WHERE scenario_id = ?',
      ),
      deleteScenario: db.prepare<[number]>('DELETE FROM scenarios WHERE scenario_id = ?'),
    };
  }

  /**
   * An empty key means none was given and is turned away before hashing, so it can't match an
   * account even if one was stored under the hash of empty text.
   */
  userByKey(key: string): RuldaUser | undefined {
    return key === '' ? undefined : this.q.userByKey.get(keyHash(key));
  }

  users(): RuldaUser[] {
    return this.q.users.all();
  }

  /**
   * Throws when the uid, the user id or the key's hash is already taken, since all three are
   * unique.
   */
  addUser(uid: number, userId: string, accessKey: string): RuldaUser {
    this.q.insertUser.run(uid, userId, keyHash(accessKey));
    return { uid, user_id: userId };
  }

  /**
   * The team and its members are stored together or not at all. A uid listed twice is taken once,
   * because the insert ignores an existing (team, user) pair. In an empty table the first team
   * gets id 1, which leaves 0 free for personal spaces.
   */
  addTeam(name: string, memberUids: number[]): number {
    return this.db.transaction(() => {
      const teamId = Number(this.q.insertTeam.run(name).lastInsertRowid);
      for (const uid of memberUids) this.q.insertMember.run(teamId, uid);
      return teamId;
    })();
  }

  teamsOf(uid: number): { team_id: number; team_name: string }[] {
    return this.q.teamsOf.all(uid);
  }

  isMember(teamId: number, uid: number): boolean {
    // COUNT gives one row even when nothing matches, so the `!` holds; an unknown team or user
    // simply counts 0.
    return this.q.isMember.get(teamId, uid)!.n > 0;
  }

  /** The folders of a team, or of a user's personal space. */
  foldersOf(space: { teamId: number } | { ownerUid: number }): RuldaFolder[] {
    // The key's presence picks the query, not its value. `{ teamId: 0 }` would look for team
    // folders without an owner and find none, so personal space must be asked for with `ownerUid`.
    return 'teamId' in space
      ? this.q.teamFolders.all(space.teamId)
      : this.q.personalFolders.all(space.ownerUid);
  }

  folder(folderId: number): RuldaFolder | undefined {
    return this.q.folder.get(folderId);
  }

  addFolder(space: { teamId: number } | { ownerUid: number }, name: string): number {
    const result =
      'teamId' in space
        ? this.q.insertFolder.run(space.teamId, null, name)
        : this.q.insertFolder.run(PERSONAL_TEAM_ID, space.ownerUid, name);
    // The row id may be typed as a bigint; `Number` gives callers the plain number that JSON can
    // carry.
    return Number(result.lastInsertRowid);
  }

  /**
   * An unknown id changes no row and raises nothing, so callers check that the folder exists
   * first.
   */
  renameFolder(folderId: number, name: string): void {
    this.q.renameFolder.run(name, folderId);
  }

  deleteFolder(folderId: number): void {
    this.q.deleteFolder.run(folderId);
  }

  scenarios(folderId: number): RuldaScenario[] {
    return this.q.scenarios.all(folderId);
  }

  scenario(scenarioId: number): RuldaScenario | undefined {
    return this.q.scenario.get(scenarioId);
  }

  archive(scenarioId: number): Buffer | undefined {
    return this.q.archive.get(scenarioId)?.archive;
  }

  /** Stores an archive under its name: a scenario of that name is updated, else one is created. */
  putScenario(
    folderId: number,
    name: string,
    archive: Buffer,
    userId: string,
    d2d: boolean,
    now = Math.floor(Date.now() / 1000),
  ): number {
    // The lookup and the write share one transaction, so no other writer can add the same name
    // between them. Names compare exactly: "beta" and "Beta" are two scenarios. An update keeps
    // the `scenario_id`, so ids handed out earlier go on working. The default `now` is whole
    // seconds: 1700000000999 ms is stored as 1700000000.
    return this.db.transaction(() => {
      const existing = this.q.scenarioByName.get(folderId, name);
      if (existing) {
        this.q.updateScenario.run(now, userId, d2d ? 1 : 0, archive, existing.scenario_id);
        return existing.scenario_id;
      }
      return Number(
        this.q.insertScenario.run(folderId, name, now, userId, d2d ? 1 : 0, archive).lastInsertRowid,
      );
    })();
  }

  setUpdatedAt(scenarioId: number, seconds: number): void {
    this.q.setTimestamp.run(seconds, scenarioId);
  }

  deleteScenario(scenarioId: number): void {
    this.q.deleteScenario.run(scenarioId);
  }

  /**
   * May be called again after the database is closed: the `open` check turns the second call into
   * a no-op.
   */
  close(): void {
    if (this.db.open) this.db.close();
  }
}
