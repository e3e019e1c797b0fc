/*
 * Reads and changes projects, their link to a remote folder and their labels through the scenario
 * manager. Paths start from FOLDERS or from folder(), which encodes the project id as one path
 * segment. Nothing is cached, so a caller reads again after a change.
 */
import { apiDelete, apiGet, apiPost, apiPut } from '../client';
import { apiPaths, asRequests, segment, withQuery } from '../paths';

const { SCENARIO_MANAGER_API_PATH, PROJECTS } = apiPaths;
const FOLDERS = `${SCENARIO_MANAGER_API_PATH}/${PROJECTS}`;
const folder = (projectId: string) => `${FOLDERS}/${segment(projectId)}`;

/**
 * The linked_* fields may be null, and the linked ids may be numbers or text, so convert both
 * sides before comparing them.
 */
export interface FolderRecord {
  id: string;
  name: string;
  need_sync: boolean;
  linked_folder_id: number | string | null;
  linked_folder_name: string | null;
  linked_team_id: number | string | null;
  linked_team_name: string | null;
}

export type LinkedFolderData = FolderRecord;

/**
 * Holds no steps; those come with the ScenarioRecord that scenarioApi reads.
 */
export interface ScenarioSummary {
  id: string;
  name: string;
  shared: boolean;
  need_sync: boolean;
  sub_scenario_id_list: string[];
  synced_at: string | null;
  modified_at: string | null;
}

export interface ProjectTree extends FolderRecord {
  scenarios: ScenarioSummary[];
  scenarios_shared: ScenarioSummary[];
}

export interface LabelRecord {
  id: string;
  text: string;
}

/** A project is a folder of the workspace. */
export const projectApi = asRequests({
  // A null or missing search is sent as an empty `search=` and not left out.
  getProjectList: (search?: string | null) =>
    apiGet<FolderRecord[]>(withQuery(FOLDERS, { search: search ?? '' })),
  createEmptyProject: (data: { name: string }) => apiPost<FolderRecord>(FOLDERS, { name: data.name }),
  getProjectTree: (projectId: string, silent = false) =>
    apiGet<ProjectTree>(`${folder(projectId)}/project_tree`, {}, silent),
  updateProjectName: (data: { project_id: string; project_name: string }) =>
    apiPut(folder(data.project_id), { name: data.project_name }),
  // The flag travels as header text, and 'false' is sent explicitly too.
  deleteProject: (projectId: string, forced: boolean) =>
    apiDelete<{ id: string }>(folder(projectId), { headers: { 'x-forced': forced ? 'true' : 'false' } }),
  // `projectId` alone picks the project that is changed; the record's own `id` is just part of the
  // body.
  updateLinkedFolderData: (record: LinkedFolderData, projectId: string) =>
    apiPut(`${folder(projectId)}/link`, record),
  readLinkedFolderData: (projectId: string) => apiGet<LinkedFolderData>(`${folder(projectId)}/link`),
  deleteLinkedFolderData: (projectId: string) => apiDelete(`${folder(projectId)}/link`),
  // The backend reads the folder id under this spelling.
  getLabelList: (projectId: string) =>
    apiGet<LabelRecord[]>(withQuery(`${folder(projectId)}/labels`, { poject_id: projectId })),
  createLabel: (projectId: string, text: string) => apiPost(`${folder(projectId)}/labels`, { text }),
  deleteLabel: (projectId: string, labelId: string) =>
    apiDelete(`${folder(projectId)}/labels/${segment(labelId)}`),
});
