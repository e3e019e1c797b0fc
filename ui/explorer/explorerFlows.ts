import { handleErrorCode, projectApi } from '../foundation/api';
import { readSettingsStore } from '../foundation/api/bridge';
import { appStore } from '../foundation/store';
import { setIsChanged } from '../foundation/store/slices/change';
import { resetAllDeviceStatus } from '../foundation/store/slices/deviceList';
import {
  resetExploreData,
  setExplorerData,
  setFolderList,
  type FolderRecord,
} from '../foundation/store/slices/explorer';
import { resetFolderInfo, setFolderInfo } from '../foundation/store/slices/folder';
import { setOpenedFolderLinkedData, type LinkedFolderData } from '../foundation/store/slices/link';
import { closeAllModal } from '../foundation/store/slices/modal';
import { changeAllExplorerPanelVisable } from '../foundation/store/slices/panel';
import { deleteAllTaskResults } from '../foundation/store/slices/playResult';
import {
  changeIsImportSameSid,
  resetSelectedStep,
  setCopiedData,
  setInitializeScenario,
  setSid,
} from '../foundation/store/slices/scenario';
import { DismissReason } from '../foundation/toast';
import { lastFolderIn, rememberFolder } from './lastFolder';
import { needSaveScenario } from './scenarioSeams';

const dispatch = appStore.dispatch;
const state = () => appStore.getState();

export const NEW_ROW_ID = '-1';

/** The stored Rulda access key; none means no cloud entries are offered. */
export function storedAccessKey(): string | undefined {
  const key = readSettingsStore('access_key');
  return typeof key === 'string' && key !== '' ? key : undefined;
}

function linkText(value: unknown): string | null {
  return value === null || value === undefined || value === '' ? null : String(value);
}

export function linkOf(row: Partial<FolderRecord> & { id: string; name: string }): LinkedFolderData {
  return {
    id: row.id,
    name: row.name,
    need_sync: row.need_sync === true,
    linked_folder_id: linkText(row.linked_folder_id),
    linked_folder_name: linkText(row.linked_folder_name),
    linked_team_id: linkText(row.linked_team_id),
    linked_team_name: linkText(row.linked_team_name),
  };
}

/** Offers to save unsaved edits; false when the user closed the question (the opening is cancelled). */
export async function mayLeaveOpenScenario(): Promise<boolean> {
  const answer = await needSaveScenario();
  return !(answer && answer.dismiss === DismissReason.close);
}

function closeOpenScenario(): void {
  dispatch(setInitializeScenario());
  dispatch(deleteAllTaskResults());
  dispatch(resetAllDeviceStatus());
  dispatch(closeAllModal());
}

/** The workspace folder the folders belong to, as the settings store names it. */
function workspacePath(): string {
  const path = readSettingsStore('worksapce');
  return typeof path === 'string' ? path : '';
}

/** Opens a folder (again, when it is the open one: its open scenario closes). */
export async function openFolder(row: FolderRecord): Promise<boolean> {
  if (!(await mayLeaveOpenScenario())) return false;
  rememberFolder(workspacePath(), row.id);
  dispatch(setInitializeScenario());
  dispatch(setCopiedData([]));
  dispatch(deleteAllTaskResults());
  dispatch(resetAllDeviceStatus());
  dispatch(closeAllModal());
  dispatch(setFolderInfo({ pid: row.id, pname: row.name }));
  dispatch(setOpenedFolderLinkedData(linkOf(row)));
  dispatch(changeAllExplorerPanelVisable(true));
  dispatch(setIsChanged(false));
  return true;
}

/** Opens a scenario of the open folder; the step editor loads it. */
export async function openScenario(id: string): Promise<boolean> {
  if (!(await mayLeaveOpenScenario())) return false;
  closeOpenScenario();
  dispatch(setSid(id));
  dispatch(setIsChanged(false));
  return true;
}

/** Reads the open scenario again, as the editor does for a scenario an import replaced. */
export async function readOpenScenarioAgain(): Promise<boolean> {
  if (!(await mayLeaveOpenScenario())) return false;
  dispatch(resetSelectedStep());
  dispatch(setIsChanged(false));
  dispatch(changeIsImportSameSid(true));
  return true;
}

let lastFolderTried = false;

/**
 * Once per start, when the folder list is in and no folder is open yet (a reload keeps its own),
 * opens the folder that was open when the app was last used.
 */
export async function reopenLastFolder(): Promise<void> {
  if (lastFolderTried) return;
  lastFolderTried = true;
  if (state().folder.pid) return;
  const folder = lastFolderIn(workspacePath(), state().explorer.folderList);
  if (folder) await openFolder(folder);
}

/** After the open folder was deleted. */
export function closeOpenFolder(deletedId: string): void {
  if (deletedId !== state().folder.pid) return;
  dispatch(resetFolderInfo());
  dispatch(setInitializeScenario());
  dispatch(deleteAllTaskResults());
  dispatch(setIsChanged(false));
}

/** After the open scenario was deleted. */
export function closeDeletedScenario(deletedId: string | undefined): void {
  if (!deletedId || deletedId !== state().scenario.sid) return;
  dispatch(setInitializeScenario());
  dispatch(setIsChanged(false));
}

/**
 * Reads the folder list. A new-folder row the user is naming stays on top when the list arrives
 * (a read started by start-up or a workspace change may answer after Add Folder), unless the
 * read follows the creation of that very folder.
 */
export async function getFolderList(options: { created?: boolean } = {}): Promise<void> {
  try {
    const { data } = await projectApi.getProjectList('');
    const list = Array.isArray(data) ? (data as FolderRecord[]) : [];
    const row = state().explorer.folderList[0];
    dispatch(setFolderList(!options.created && row?.id === NEW_ROW_ID ? [row, ...list] : list));
  } catch (error) {
    await handleErrorCode(error);
  }
}

/**
 * Reloads the open folder's tree: its entry in the folder list and both scenario lists.
 * An answer for a folder that is no longer open is dropped.
 */
export async function getTreeData(silent = false): Promise<void> {
  const pid = state().folder.pid;
  if (!pid) {
    dispatch(resetExploreData());
    return;
  }
  try {
    const { data } = await projectApi.getProjectTree(pid, silent);
    if (state().folder.pid !== pid) return;
    const { scenarios, scenarios_shared, ...folder } = data;
    const list = state().explorer.folderList;
    if (list.some((row) => row.id === pid)) {
      dispatch(
        setFolderList(list.map((row) => (row.id === pid ? { ...row, ...(folder as FolderRecord) } : row))),
      );
    }
    dispatch(setExplorerData({ scenarios, scenarios_shared }));
  } catch (error) {
    await handleErrorCode(error);
  }
}

export function resetTreeData(): void {
  dispatch(resetExploreData());
}
