import { backendApi, handleErrorCode } from '../api';
import { appStore } from '../store';
import { setIsChanged } from '../store/slices/change';
import { resetFolderInfo, resetWorspaceName, setWorkspaceName } from '../store/slices/folder';
import { closeAllModal } from '../store/slices/modal';
import { changeAllExplorerPanelVisable } from '../store/slices/panel';
import { setInitializeScenario } from '../store/slices/scenario';
import { DismissReason, type AlertResult } from '../toast';
import { writeShellStore } from '../root/shell';

export const WORKSPACE_KEY = 'worksapce';
export const WORKSPACE_NAME_KEY = 'worksapce_name';

export interface WorkspaceSwitchDeps {
  /** Asks whether to save the open scenario's edits first (null when nothing is unsaved). */
  needSaveScenario: () => Promise<AlertResult | null>;
}

export type WorkspaceSwitchResult = 'switched' | 'abandoned' | 'refused';

/**
 * Moves the UI to another workspace folder: the backend takes it first; only then are the
 * store and the settings store switched, so a refusal keeps the old workspace everywhere.
 */
export async function switchWorkspace(
  path: string,
  name: string,
  { needSaveScenario }: WorkspaceSwitchDeps,
): Promise<WorkspaceSwitchResult> {
  const { dispatch } = appStore;
  dispatch(closeAllModal());
  const answer = await needSaveScenario();
  if (answer?.dismiss === DismissReason.close) return 'abandoned';
  try {
    await backendApi.changeServerSettings({ WORKSPACE: path });
  } catch (error) {
    await handleErrorCode(error);
    return 'refused';
  }
  dispatch(resetWorspaceName());
  dispatch(resetFolderInfo());
  dispatch(setInitializeScenario());
  dispatch(setIsChanged(false));
  writeShellStore(WORKSPACE_KEY, path);
  writeShellStore(WORKSPACE_NAME_KEY, name);
  dispatch(setWorkspaceName(name));
  dispatch(changeAllExplorerPanelVisable(true));
  return 'switched';
}
