import { handleErrorCode, scenarioApi } from '../foundation/api';
import type { ExplorerDragPayload } from '../foundation/nav/dragTypes';
import { appStore } from '../foundation/store';
import type { ScenarioSummary } from '../foundation/store/slices/explorer';
import { setIsShared } from '../foundation/store/slices/scenario';
import { textOf } from '../foundation/text';
import { confirmDialog } from '../foundation/toast';
import { getTreeData } from './explorerFlows';
import type { ReferencingScenario } from './ReferencedWarningModal';
import type { SelectableRow } from './multiSelect';
import { uploadScenario } from './scenarioSeams';

const dispatch = appStore.dispatch;
const state = () => appStore.getState();

export const deleteQuestion = () =>
  confirmDialog({
    text: textOf('scenario.deleteScenario'),
    confirmButtonText: textOf('common.delete'),
    cancelButtonText: textOf('common.cancel'),
  });

export function isOpenFolderLinked(): boolean {
  const id = state().link.openedFolderLinkedData.linked_folder_id;
  return id !== null && id !== undefined && id !== '';
}

/** The callers of a common scenario; undefined when the lookup failed (the failure was shown). */
export async function callersOf(id: string): Promise<ReferencingScenario[] | undefined> {
  try {
    const { data } = await scenarioApi.getScenarioListReferencedBy({
      project_id: state().folder.pid,
      scenario_id: id,
    });
    return Array.isArray(data) ? data : [];
  } catch (error) {
    await handleErrorCode(error);
    return undefined;
  }
}

/** Updates name and shared flag; the open scenario's flag follows a move between the panes. */
export async function updateBase(payload: ExplorerDragPayload): Promise<boolean> {
  try {
    await scenarioApi.updateScenarioBase(payload);
    if (payload.scenario_id === state().scenario.sid) dispatch(setIsShared(payload.base_data.shared));
    await getTreeData();
    return true;
  } catch (error) {
    await handleErrorCode(error);
    return false;
  }
}

export async function searchScenarios(shared: boolean, text: string): Promise<ScenarioSummary[] | undefined> {
  try {
    // The scenario pane searches quietly; the common pane shows the loading state.
    const { data } = await scenarioApi.getScenarioList(
      { project_id: state().folder.pid, sub: shared, search: text },
      !shared,
    );
    return data;
  } catch (error) {
    await handleErrorCode(error);
    return undefined;
  }
}

/**
 * Before a transfer or an export of rows: when the open scenario is among them with unsaved
 * edits, it is saved first on Save; any other answer stops the action (false).
 */
export async function saveOpenScenarioFirst(rows: SelectableRow[]): Promise<boolean> {
  const { scenario, change } = state();
  if (!change.isChanged || !rows.some((row) => row.id === scenario.sid)) return true;
  const answer = await confirmDialog({
    text: textOf('scenarioUploadModal.needSave'),
    confirmButtonText: textOf('common.save'),
    cancelButtonText: textOf('common.no'),
  });
  // A failed save stops the action too: it would work on the stored, older scenario.
  return answer.isConfirmed && (await uploadScenario());
}
