/*
 * Defines the workspace's tables, the row types read from them and the prepared statements for
 * working on them. WorkspaceDb opens and migrates the file, registers the nfc function and then
 * prepares the statements, in that order. Callers run statements through q and group writes with
 * transaction. Some rules span several tables or folders and are not enforced by the schema, so
 * they rest on the callers.
 */
import type { Db, Migration } from './sqlite';
import { openDatabase } from './sqlite';

/** Schema of the workspace database, one step per release. */
export const WORKSPACE_MIGRATIONS: Migration[] = [
  (db) => {
    // A scenario's key is its folder and id together, so one id may stand in several folders.
    // Deleting a folder cascades to its scenarios and labels, but uiobjects and images have no
    // foreign key and stay until they are deleted by their own statements.
    db.exec(`
      CREATE TABLE folders (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        created_at TEXT NOT NULL,
        linked_folder_id TEXT,
        linked_folder_name TEXT,
        linked_team_id TEXT,
        linked_team_name TEXT
      );
      CREATE TABLE scenarios (
        project_id TEXT NOT NULL REFERENCES folders(id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        name TEXT NOT NULL,
        shared INTEGER NOT NULL DEFAULT 0,
        version TEXT NOT NULL DEFAULT '',
        steps TEXT NOT NULL DEFAULT '[]',
        step_count INTEGER NOT NULL DEFAULT 0,
        sub_ids TEXT NOT NULL DEFAULT '[]',
        need_sync INTEGER NOT NULL DEFAULT 1,
        synced_at TEXT,
        modified_at TEXT,
        created_at TEXT NOT NULL,
        properties TEXT NOT NULL DEFAULT '{}',
        PRIMARY KEY (project_id, id)
      );
      CREATE INDEX scenarios_by_id ON scenarios(id);
      CREATE TABLE labels (
        id TEXT PRIMARY KEY,
        project_id TEXT NOT NULL REFERENCES folders(id) ON DELETE CASCADE,
        text TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE uiobjects (
        id TEXT PRIMARY KEY,
        scenario_id TEXT NOT NULL,
        locators TEXT NOT NULL DEFAULT '[]',
        created_at TEXT NOT NULL
      );
      CREATE INDEX uiobjects_by_scenario ON uiobjects(scenario_id);
      CREATE TABLE images (
        id TEXT PRIMARY KEY,
        scenario_id TEXT NOT NULL,
        file TEXT NOT NULL,
        mime TEXT NOT NULL,
        width INTEGER,
        height INTEGER,
        created_at TEXT NOT NULL
      );
      CREATE INDEX images_by_scenario ON images(scenario_id);
    `);
  },
];

export interface FolderRow {
  id: string;
  name: string;
  created_at: string;
  /**
   * The four link fields are null in a new folder, and setLink writes them all together; passing
   * nulls unlinks.
   */
  linked_folder_id: string | null;
  linked_folder_name: string | null;
  linked_team_id: string | null;
  linked_team_name: string | null;
}

export interface ScenarioRow {
  project_id: string;
  id: string;
  name: string;
  /**
   * SQLite has no boolean type, so flags are kept as 0 or 1.
   */
  shared: number;
  version: string;
  /**
   * The whole step tree as text. step_count and sub_ids are derived data kept beside it, so
   * saveSteps writes all three at once; listings can then do without the steps.
   */
  steps: string;
  step_count: number;
  sub_ids: string;
  /**
   * 1 while there are changes to sync, which is also the default. updateBase and setProperties set
   * it, setSyncedAt clears it, and saveSteps stores what the caller passes. folderNeedsSync counts
   * the rows at 1.
   */
  need_sync: number;
  /**
   * setSyncedAt matches by id alone, so it stamps the scenario in each folder that holds it.
   */
  synced_at: string | null;
  /**
   * updateBase and setProperties keep the old time when given null, while saveSteps stores the
   * null.
   */
  modified_at: string | null;
  created_at: string;
  properties: string;
}

export interface UIObjectRow {
  id: string;
  /**
   * Names a scenario without its folder, so copies of a scenario in several folders share these
   * rows. scenarioHolders tells how many folders still hold the id before the rows are dropped.
   */
  scenario_id: string;
  /**
   * Replaced as a whole by setLocators, never merged.
   */
  locators: string;
  created_at: string;
}

export interface ImageRow {
  id: string;
  scenario_id: string;
  /**
   * Deleting the row leaves the file on disk, so the file has to be removed separately.
   */
  file: string;
  mime: string;
  width: number | null;
  height: number | null;
  created_at: string;
}

/**
 * Leaves out steps and properties, so listing a folder does not load whole step trees. It has to
 * name the same columns as ScenarioSummaryRow: the type given to prepare is not checked against
 * the SQL.
 */
const SUMMARY_COLUMNS =
  'project_id, id, name, shared, sub_ids, need_sync, synced_at, modified_at, created_at';
// Everything of a scenario but its steps: what a save needs of the row it replaces.
const HEAD_COLUMNS = `${SUMMARY_COLUMNS}, version`;
export type ScenarioSummaryRow = Pick<
  ScenarioRow,
  | 'project_id'
  | 'id'
  | 'name'
  | 'shared'
  | 'sub_ids'
  | 'need_sync'
  | 'synced_at'
  | 'modified_at'
  | 'created_at'
>;
export type ScenarioHeadRow = ScenarioSummaryRow & Pick<ScenarioRow, 'version'>;

/** Escapes LIKE wildcards so a search text matches literally; names compare in NFC. */
export function likePattern(text: string): string {
  // "50%_a" becomes "%50\%\_a%", which fits the ESCAPE clause of the search statements. The
  // backslash is escaped too, or one in the text would act on the character after it. Empty text
  // gives "%%", which matches every name.
  return `%${text.normalize('NFC').replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Needs the migrated tables and the nfc function, since SQLite resolves both while preparing.
 * Parameters are bound by position, and many neighbours are plain strings, so a swapped pair
 * passes the type check. Lists are ordered by created_at with rowid settling equal times. LIKE
 * ignores the case of ASCII letters, but the lookups by name use = and do not: "Login" and "login"
 * are different names there.
 */
function prepareAll(db: Db) {
  return {
    folders: db.prepare<[string], FolderRow>(
      "SELECT * FROM folders WHERE nfc(name) LIKE ? ESCAPE '\\' ORDER BY created_at, rowid",
    ),
    folder: db.prepare<[string], FolderRow>('SELECT * FROM folders WHERE id = ?'),
    folderByName: db.prepare<[string], FolderRow>('SELECT * FROM folders WHERE nfc(name) = nfc(?)'),
    insertFolder: db.prepare<[string, string, string]>(
      'INSERT INTO folders (id, name, created_at) VALUES (?, ?, ?)',
    ),
    renameFolder: db.prepare<[string, string]>('UPDATE folders SET name = ? WHERE id = ?'),
    deleteFolder: db.prepare<[string]>('DELETE FROM folders WHERE id = ?'),
    setLink: db.prepare<[string | null, string | null, string | null, string | null, string]>(
      'UPDATE folders SET linked_folder_id = ?, linked_folder_name = ?, linked_team_id = ?, linked_team_name = ? WHERE id = ?',
    ),
    folderNeedsSync: db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM scenarios WHERE project_id = ? AND need_sync = 1',
    ),
    scenarioCount: db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM scenarios WHERE project_id = ?',
    ),

    summaries: db.prepare<[string], ScenarioSummaryRow>(
      `SELECT ${SUMMARY_COLUMNS} FROM scenarios WHERE project_id = ? ORDER BY created_at, rowid`,
    ),
    searchSummaries: db.prepare<[string, string], ScenarioSummaryRow>(
      `SELECT ${SUMMARY_COLUMNS} FROM scenarios WHERE project_id = ? AND nfc(name) LIKE ? ESCAPE '\\' ORDER BY created_at, rowid`,
    ),
    scenario: db.prepare<[string, string], ScenarioRow>(
      'SELECT * FROM scenarios WHERE project_id = ? AND id = ?',
    ),
    scenarioSummary: db.prepare<[string, string], ScenarioSummaryRow>(
      `SELECT ${SUMMARY_COLUMNS} FROM scenarios WHERE project_id = ? AND id = ?`,
    ),
    scenarioHead: db.prepare<[string, string], ScenarioHeadRow>(
      `SELECT ${HEAD_COLUMNS} FROM scenarios WHERE project_id = ? AND id = ?`,
    ),
    scenarioAnyFolder: db.prepare<[string], ScenarioRow>(
      'SELECT * FROM scenarios WHERE id = ? ORDER BY rowid LIMIT 1',
    ),
    scenarioFolders: db.prepare<[string], { project_id: string; name: string }>(
      'SELECT s.project_id AS project_id, f.name AS name FROM scenarios s JOIN folders f ON f.id = s.project_id WHERE s.id = ? ORDER BY s.rowid',
    ),
    scenarioByName: db.prepare<[string, string], ScenarioSummaryRow>(
      `SELECT ${SUMMARY_COLUMNS} FROM scenarios WHERE project_id = ? AND nfc(name) = nfc(?)`,
    ),
    insertScenario: db.prepare<
      [
        string,
        string,
        string,
        number,
        string,
        string,
        number,
        string,
        number,
        string | null,
        string | null,
        string,
        string,
      ]
    >(
      `INSERT INTO scenarios (project_id, id, name, shared, version, steps, step_count, sub_ids, need_sync, synced_at, modified_at, created_at, properties)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    saveSteps: db.prepare<[string, string, number, string, number, string | null, string, string]>(
      `UPDATE scenarios SET version = ?, steps = ?, step_count = ?, sub_ids = ?, need_sync = ?, modified_at = ?
       WHERE project_id = ? AND id = ?`,
    ),
    updateBase: db.prepare<[string, number, string | null, string, string]>(
      'UPDATE scenarios SET name = ?, shared = ?, need_sync = 1, modified_at = COALESCE(?, modified_at) WHERE project_id = ? AND id = ?',
    ),
    setSubIds: db.prepare<[string, string, string]>(
      'UPDATE scenarios SET sub_ids = ? WHERE project_id = ? AND id = ?',
    ),
    setSyncedAt: db.prepare<[string, string]>(
      'UPDATE scenarios SET synced_at = ?, need_sync = 0 WHERE id = ?',
    ),
    setProperties: db.prepare<[string, string | null, string]>(
      'UPDATE scenarios SET properties = ?, need_sync = 1, modified_at = COALESCE(?, modified_at) WHERE id = ?',
    ),
    deleteScenario: db.prepare<[string, string]>('DELETE FROM scenarios WHERE project_id = ? AND id = ?'),
    scenarioHolders: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM scenarios WHERE id = ?'),

    labels: db.prepare<[string], { id: string; text: string }>(
      'SELECT id, text FROM labels WHERE project_id = ? ORDER BY created_at, rowid',
    ),
    insertLabel: db.prepare<[string, string, string, string]>(
      'INSERT INTO labels (id, project_id, text, created_at) VALUES (?, ?, ?, ?)',
    ),
    deleteLabel: db.prepare<[string, string]>('DELETE FROM labels WHERE id = ? AND project_id = ?'),

    uiobject: db.prepare<[string], UIObjectRow>('SELECT * FROM uiobjects WHERE id = ?'),
    uiobjectsOf: db.prepare<[string], UIObjectRow>('SELECT * FROM uiobjects WHERE scenario_id = ?'),
    insertUIObject: db.prepare<[string, string, string, string]>(
      'INSERT INTO uiobjects (id, scenario_id, locators, created_at) VALUES (?, ?, ?, ?)',
    ),
    setLocators: db.prepare<[string, string]>('UPDATE uiobjects SET locators = ? WHERE id = ?'),
    deleteUIObject: db.prepare<[string]>('DELETE FROM uiobjects WHERE id = ?'),
    deleteUIObjectsOf: db.prepare<[string]>('DELETE FROM uiobjects WHERE scenario_id = ?'),

    image: db.prepare<[string], ImageRow>('SELECT * FROM images WHERE id = ?'),
    imagesOf: db.prepare<[string], ImageRow>('SELECT * FROM images WHERE scenario_id = ?'),
    insertImage: db.prepare<[string, string, string, string, number | null, number | null, string]>(
      'INSERT INTO images (id, scenario_id, file, mime, width, height, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    deleteImage: db.prepare<[string]>('DELETE FROM images WHERE id = ?'),
    deleteImagesOf: db.prepare<[string]>('DELETE FROM images WHERE scenario_id = ?'),
  };
}

/**
 * Taken from prepareAll, so a new statement needs no second declaration.
 */
export type WorkspaceStatements = ReturnType<typeof prepareAll>;

/** The workspace database with its prepared statements. */
export class WorkspaceDb {
  readonly db: Db;
  readonly q: WorkspaceStatements;

  constructor(readonly path: string) {
    this.db = openDatabase(path, WORKSPACE_MIGRATIONS);
    // Names written before they were kept in NFC still compare equal to their NFC spelling.
    this.db.function('nfc', { deterministic: true }, (text: unknown) =>
      typeof text === 'string' ? text.normalize('NFC') : text,
    );
    // Has to follow the registration above; otherwise the first statement that uses nfc fails with
    // an unknown function.
    this.q = prepareAll(this.db);
  }

  transaction<T>(work: () => T): T {
    // Commits when work returns and passes its result on; a throw rolls back and reaches the
    // caller. A call inside another becomes a savepoint. The work must be synchronous, because
    // anything after an await would run outside the transaction.
    return this.db.transaction(work)();
  }

  close(): void {
    // A second close finds the database no longer open and does nothing.
    if (this.db.open) this.db.close();
  }
}
