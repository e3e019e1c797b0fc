/*
 * Stores and reads scenarios, edits their properties, plays them as tasks and moves them as zip
 * archives. Small path builders encode the ids and fix the service: the scenario manager for
 * records, the task manager for plays, the backend for archives. Two groups are merged at the end:
 * scenarioRequests send through the client and return promises, while scenarioUrls return address
 * strings for a download or socket that is opened elsewhere.
 */
import { apiDelete, apiGet, apiPost, apiPut } from '../client';
import { apiPaths, asRequests, segment, withQuery } from '../paths';
import { withRunKey } from '../runKey';
import { serviceUrls } from '../serviceUrls';
import type { ScenarioSummary } from './projectApi';

const { SCENARIO_MANAGER_API_PATH, TASK_MANAGER_API_PATH, BACKEND_API_PATH, PROJECTS, SCENARIOS, TASKS } =
  apiPaths;

/** P: the scenarios of one folder. */
const scenariosOf = (projectId: string) =>
  `${SCENARIO_MANAGER_API_PATH}/${PROJECTS}/${segment(projectId)}/${SCENARIOS}`;
/**
 * For calls that know the folder as well; scenarioById serves the properties and synced_at calls,
 * which take just the scenario id.
 */
const scenarioOf = (projectId: string, scenarioId: string) =>
  `${scenariosOf(projectId)}/${segment(scenarioId)}`;
/** S: one scenario by id alone. */
const scenarioById = (scenarioId: string) =>
  `${SCENARIO_MANAGER_API_PATH}/${SCENARIOS}/${segment(scenarioId)}`;
/** T: play tasks. */
const taskOf = (taskId: string) => `${TASK_MANAGER_API_PATH}/${TASKS}/${segment(taskId)}`;
/** B: archives of one folder. */
const archivesOf = (projectId: string) =>
  `${BACKEND_API_PATH}/${PROJECTS}/${segment(projectId)}/${SCENARIOS}`;

/**
 * One object shared by both zip uploads, so it must not be changed for a single call.
 */
const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };

interface ScenarioRef {
  project_id: string;
  scenario_id: string;
}

/**
 * Steps nest through `steps`, which may be null or missing, so a walk over them has to recurse and
 * check for both. The index signature admits fields not named here; copy the whole object when
 * changing a step, or they are lost on the next save.
 */
export interface StepRecord {
  id: string;
  name?: string;
  type?: string;
  args?: unknown[];
  steps?: StepRecord[] | null;
  seq_no?: number | null;
  [field: string]: unknown;
}

/**
 * updateScenario sends this record whole, so a change should start from a full copy, unnamed
 * fields included.
 */
export interface ScenarioRecord {
  id: string;
  name: string;
  version: string;
  shared: boolean;
  steps: StepRecord[];
  [field: string]: unknown;
}

/**
 * A user variable is either an object with `value` and `secret` or a bare string, and the whole
 * map may be null, so test the shape before reading `value`.
 */
export interface ScenarioProperties {
  general: { description: string };
  user_variables: Record<string, { value: string; secret: boolean } | string> | null;
  runtime: { wait_for_navigation: number; self_healing: boolean };
  d2d: { roles: { role: string; device: string }[] };
}

const scenarioRequests = asRequests({
  getScenario: (ref: ScenarioRef, silent = false) =>
    apiGet<ScenarioRecord>(scenarioOf(ref.project_id, ref.scenario_id), {}, silent),
  // `sub` is sent under the name `shared`. Null turns into undefined, which leaves the filter out,
  // while `??` still hands false on as a value. The search text is sent even when empty.
  getScenarioList: (
    query: { project_id: string; sub?: boolean | null; search?: string | null },
    silent = false,
  ) =>
    apiGet<ScenarioSummary[]>(
      withQuery(scenariosOf(query.project_id), {
        shared: query.sub ?? undefined,
        search: query.search ?? '',
      }),
      {},
      silent,
    ),
  getReferenceScenarioList: (ref: ScenarioRef) =>
    apiGet<{ id: string; name: string }[]>(`${scenarioOf(ref.project_id, ref.scenario_id)}/references`),
  getScenarioListReferencedBy: (ref: ScenarioRef) =>
    apiGet<{ id: string; name: string }[]>(`${scenarioOf(ref.project_id, ref.scenario_id)}/referencedBy`),
  // The project id goes into the path alone, and the body is built field by field, so extra
  // properties on `data` are not sent.
  createEmptyScenario: (data: { project_id: string; name: string; shared: boolean; version: string }) =>
    apiPost<ScenarioRecord>(`${scenariosOf(data.project_id)}/new_empty`, {
      name: data.name,
      shared: data.shared,
      version: data.version,
    }),
  /** With `withoutSteps` the reply is the stored record without its steps (version and times only). */
  updateScenario: (
    data: ScenarioRef & { scenario: ScenarioRecord; keepModifiedAt?: boolean; withoutSteps?: boolean },
  ) =>
    apiPut<ScenarioRecord>(
      withQuery(scenarioOf(data.project_id, data.scenario_id), {
        keep_modified_at: data.keepModifiedAt ? 'true' : undefined,
        without_steps: data.withoutSteps ? 'true' : undefined,
      }),
      data.scenario,
    ),
  deleteScenario: (ref: ScenarioRef) =>
    apiDelete<{ id: string }>(scenarioOf(ref.project_id, ref.scenario_id)),
  readFullScenario: (ref: ScenarioRef) =>
    apiGet<ScenarioRecord>(`${scenarioOf(ref.project_id, ref.scenario_id)}/full`),
  updateScenarioBase: (data: ScenarioRef & { base_data: { name: string; shared: boolean } }) =>
    apiPut(`${scenarioOf(data.project_id, data.scenario_id)}/base`, {
      name: data.base_data.name,
      shared: data.base_data.shared,
    }),
  // `||` drops empty text as well as null, so the path then goes out without a synced_at query.
  // The two empty objects stand for body and settings, which must be given for `silent` to land in
  // fourth place.
  updateScenarioSyncedAt: (scenarioId: string, syncedAt?: string | null, silent = false) =>
    apiPut(
      withQuery(`${scenarioById(scenarioId)}/synced_at`, { synced_at: syncedAt || undefined }),
      {},
      {},
      silent,
    ),
  playScenario: (request: Record<string, unknown>) =>
    apiPost<{ id: string; push_notification_url: string }>(`${TASK_MANAGER_API_PATH}/${TASKS}`, request),
  stopScenarioTask: (taskId: string) => apiDelete(`${taskOf(taskId)}/execution/stop`),
  getTaskPlayTotalTime: (taskId: string) => apiGet<number>(`${taskOf(taskId)}/teardown`),
  // The reply has to be read as a blob, since decoding zip bytes as text would damage them. The
  // password is sent as null for each export.
  exportScenarios: (data: { project_id: string; scenario_ids: string[] }) =>
    apiPost<Blob>(
      `${archivesOf(data.project_id)}/export`,
      { scenario_ids: data.scenario_ids, password: null },
      { responseType: 'blob' },
    ),
  // The body is taken up by the form, so `key` and `replace` travel in the query. String() turns
  // the boolean true and the text 'true' into the same value.
  importScenarioZipFile: (data: {
    project_id: string;
    key: string;
    replace: boolean | string;
    formData?: FormData;
  }) =>
    apiPost<{ id: string }>(
      withQuery(`${archivesOf(data.project_id)}/import_from_zip`, {
        key: data.key,
        replace: String(data.replace),
      }),
      data.formData,
      MULTIPART,
    ),
  // Takes a form and `key` as the import does and returns `name_exist` for each scenario, which
  // lets a caller settle on `replace` before importing.
  checkDuplicateScenario: (data: { project_id: string; key: string; formData: FormData }) =>
    apiPost<{ scenario_list: { scenario_name: string; shared: boolean; name_exist: boolean }[] }>(
      withQuery(`${archivesOf(data.project_id)}/check_scenario_existence`, { key: data.key }),
      data.formData,
      MULTIPART,
    ),
  // Sends no body. A null or empty target leaves `target_project` out of the query.
  copyScenario: (projectId: string, scenarioId: string, targetProjectId?: string | null) =>
    apiPost(
      withQuery(`${scenarioOf(projectId, scenarioId)}/copy`, {
        target_project: targetProjectId || undefined,
      }),
    ),
  // Unlike copyScenario, the target is required and its query name is `target_project_id`.
  applyCommonScenarioToWorkspaces: (
    projectId: string,
    scenarioId: string,
    targetProjectId: string,
    silent = false,
  ) =>
    apiPost(
      withQuery(`${scenarioOf(projectId, scenarioId)}/sync`, { target_project_id: targetProjectId }),
      undefined,
      {},
      silent,
    ),
  getSyncProjectDataList: (projectId: string, scenarioId: string) =>
    apiGet<{ id: string; name: string }[]>(`${scenarioOf(projectId, scenarioId)}/sync_list`),
  getUserVariable: (ref: ScenarioRef) =>
    apiGet<Record<string, { value: string; secret: boolean } | string>>(
      `${scenarioOf(ref.project_id, ref.scenario_id)}/user_variables`,
    ),
  // One read returns all four sections, but each is saved by its own call below, so saving one
  // does not send the others.
  getScenarioProperties: (scenarioId: string) =>
    apiGet<ScenarioProperties>(`${scenarioById(scenarioId)}/properties`),
  updateGeneralProperties: (scenarioId: string, general: { description: string }) =>
    apiPut(`${scenarioById(scenarioId)}/properties/general`, general),
  // Accepts just the object form, so bare strings from getScenarioProperties or getUserVariable
  // must be turned into `value` and `secret` pairs first.
  updateUserVariable: (scenarioId: string, variables: Record<string, { value: string; secret: boolean }>) =>
    apiPut(`${scenarioById(scenarioId)}/properties/user_variables`, variables),
  updateRuntimeProperties: (
    scenarioId: string,
    runtime: { wait_for_navigation: number; self_healing: boolean },
  ) => apiPut(`${scenarioById(scenarioId)}/properties/runtime`, runtime),
  updateD2DProperties: (scenarioId: string, d2d: { roles: Record<string, unknown>[] }) =>
    apiPut(`${scenarioById(scenarioId)}/properties/d2d`, d2d),
});

/** Addresses opened by others (downloads, sockets); they send nothing. */
const scenarioUrls = {
  exportPlayResultToZip: (taskId: string) =>
    withRunKey(`${serviceUrls.url}${taskOf(taskId)}/result/export_to_zip`),
  exportScenario: (ref: ScenarioRef) =>
    withRunKey(`${serviceUrls.url}${archivesOf(ref.project_id)}/${segment(ref.scenario_id)}/export_to_zip`),
  uploadScenario: () => withRunKey(`${serviceUrls.wsURL}${SCENARIO_MANAGER_API_PATH}/scenario_upload`),
  downloadScenario: () => withRunKey(`${serviceUrls.wsURL}${SCENARIO_MANAGER_API_PATH}/scenario_download`),
};

/**
 * The address makers stay outside asRequests: they return strings directly, and an id such as '..'
 * throws at once instead of giving a rejected promise.
 */
export const scenarioApi = { ...scenarioRequests, ...scenarioUrls };
