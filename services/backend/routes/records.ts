import { DomainError } from '../../common/http';
import { isUuid } from '../../common/ids';
import { storedName } from '../../common/server/types';
import type {
  FolderRow,
  ScenarioHeadRow,
  ScenarioRow,
  ScenarioSummaryRow,
  WorkspaceDb,
} from '../storage/workspaceDb';

export const CODES = {
  FOLDER_NOT_FOUND: 'E7101',
  FOLDER_NOT_EMPTY: 'E7102',
  FOLDER_NAME_TAKEN: 'E7103',
  SCENARIO_USES_COMMON: 'E7203',
  COMMON_IN_USE: 'E7204',
  SCENARIO_IN_USE: 'E7205',
  SCENARIO_NOT_FOUND: 'E7206',
  SCENARIO_NAME_TAKEN: 'E7207',
  SCENARIO_RENAME_TAKEN: 'E7208',
  UIOBJECT_NOT_FOUND: 'E7312',
  SCREEN_IMAGE_MISSING: 'E7354',
  UIOBJECT_COPY_FAILED: 'E7355',
  IMAGE_NOT_FOUND: 'E7356',
  SETTING_REFUSED: 'E7370',
  NOT_YET_SUPPORTED: 'E6997',
  BAD_REQUEST: 'E6999',
} as const;

export function requireUuid(value: string, code: string, what: string): string {
  if (!isUuid(value)) throw new DomainError(code, `${what} id is not valid`);
  return value;
}

export function requireFolder(ws: WorkspaceDb, projectId: string): FolderRow {
  requireUuid(projectId, CODES.FOLDER_NOT_FOUND, 'folder');
  const folder = ws.q.folder.get(projectId);
  if (!folder) throw new DomainError(CODES.FOLDER_NOT_FOUND, 'folder does not exist');
  return folder;
}

function requireRow<R>(ws: WorkspaceDb, projectId: string, scenarioId: string, read: () => R | undefined): R {
  requireFolder(ws, projectId);
  requireUuid(scenarioId, CODES.SCENARIO_NOT_FOUND, 'scenario');
  const scenario = read();
  if (!scenario) throw new DomainError(CODES.SCENARIO_NOT_FOUND, 'scenario does not exist');
  return scenario;
}

export function requireScenario(ws: WorkspaceDb, projectId: string, scenarioId: string): ScenarioRow {
  return requireRow(ws, projectId, scenarioId, () => ws.q.scenario.get(projectId, scenarioId));
}

/** The scenario without its steps, for work that replaces them or does not read them. */
export function requireScenarioHead(ws: WorkspaceDb, projectId: string, scenarioId: string): ScenarioHeadRow {
  return requireRow(ws, projectId, scenarioId, () => ws.q.scenarioHead.get(projectId, scenarioId));
}

/** Link ids are stored as text; Rulda's ids are numbers. */
function linkValue(text: string | null): number | string | null {
  if (text === null) return null;
  return /^-?\d+$/.test(text) ? Number(text) : text;
}

export function folderRecord(ws: WorkspaceDb, row: FolderRow) {
  return {
    id: row.id,
    name: row.name,
    need_sync: ws.q.folderNeedsSync.get(row.id)!.n > 0,
    linked_folder_id: linkValue(row.linked_folder_id),
    linked_folder_name: row.linked_folder_name,
    linked_team_id: linkValue(row.linked_team_id),
    linked_team_name: row.linked_team_name,
  };
}

export function scenarioSummary(row: ScenarioSummaryRow) {
  return {
    id: row.id,
    name: row.name,
    shared: row.shared === 1,
    need_sync: row.need_sync === 1,
    sub_scenario_id_list: row.shared === 1 ? [] : (JSON.parse(row.sub_ids) as string[]),
    synced_at: row.synced_at,
    modified_at: row.modified_at,
  };
}

/** The stored scenario; `steps` given when the caller holds the tree already. */
export function scenarioRecord(row: ScenarioRow, steps: unknown[] = JSON.parse(row.steps) as unknown[]) {
  return { ...scenarioSummary(row), version: row.version, steps };
}

/**
 * The stored scenario as JSON text, the steps as they are stored spliced in (the same text as
 * `scenarioRecord` gives): a large tree is neither read in nor written out again. Without steps
 * text, the record without `steps`.
 */
export function scenarioRecordText(row: ScenarioHeadRow, stepsText?: string): string {
  const head = JSON.stringify({ ...scenarioSummary(row), version: row.version });
  return stepsText === undefined ? head : `${head.slice(0, -1)},"steps":${stepsText}}`;
}

/** A name to store (folders, scenarios, labels): in NFC, with something visible in it. */
export function requireName(value: unknown, what: string, max = 1000): string {
  const name = typeof value === 'string' ? storedName(value) : undefined;
  if (name === undefined || name.length > max) {
    throw new DomainError(CODES.BAD_REQUEST, `${what} must be a text with a visible character`);
  }
  return name;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export function requireRecord(value: unknown, what: string): Record<string, unknown> {
  if (!isRecord(value)) throw new DomainError(CODES.BAD_REQUEST, `${what} must be a record`);
  return value;
}
