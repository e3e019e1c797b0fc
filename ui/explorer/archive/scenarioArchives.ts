import { E6106, handleErrorCode, isApiErrorRecord, scenarioApi } from '../../foundation/api';
import { blobToDataUrl, downloadThroughShell } from '../../foundation/root/shell';
import { appStore } from '../../foundation/store';
import { textOf } from '../../foundation/text';
import { changeIsImportSameSid, setSid } from '../../foundation/store/slices/scenario';
import type { ScenarioSummary } from '../../foundation/store/slices/explorer';
import { getTreeData } from '../explorerFlows';
import type { MultiSelectKey, SelectableRow } from '../multiSelect';
import { saveOpenScenarioFirst } from '../scenarioFlows';

/**
 * Export of the selection when the right-clicked row is in it, else of the row; only rows of
 * the pane's kind. One scenario is fetched by the shell; several come as "scenarios.zip".
 */
export async function exportSelectedScenarios(
  row: SelectableRow,
  selection: SelectableRow[],
  paneKind: Extract<MultiSelectKey, 'scenario' | 'commonScenario'>,
): Promise<void> {
  const state = appStore.getState();
  const picked = selection.some((selected) => selected.id === row.id) ? selection : [row];
  const wantShared = paneKind === 'commonScenario';
  const kinds = new Map<string, boolean>();
  for (const summary of [...state.explorer.scenarioList, ...state.explorer.sharedScenarioList])
    kinds.set(summary.id, summary.shared === true);
  const rows = picked.filter(
    (candidate) =>
      (kinds.get(candidate.id) ?? (candidate as Partial<ScenarioSummary>).shared === true) === wantShared,
  );
  if (!(await saveOpenScenarioFirst(rows))) return;
  const projectId = state.folder.pid;
  if (rows.length === 0) return;
  if (rows.length === 1) {
    downloadThroughShell(
      scenarioApi.exportScenario({ project_id: projectId, scenario_id: rows[0].id }),
      '',
      textOf('explore.exportChooserTitle'),
    );
    return;
  }
  try {
    const { data } = await scenarioApi.exportScenarios({
      project_id: projectId,
      scenario_ids: rows.map((selected) => selected.id),
    });
    downloadThroughShell(await blobToDataUrl(data), 'scenarios.zip', textOf('explore.exportChooserTitle'));
  } catch (error) {
    await handleErrorCode(error);
  }
}

export interface ExistenceEntry {
  scenario_name: string;
  shared: boolean;
  name_exist: boolean;
}

export interface ClashLists {
  scenario: string[];
  shared_scenario: string[];
}

/** The names of the archive's scenarios that exist in the folder, by kind. */
export function clashListsOf(entries: ExistenceEntry[]): ClashLists {
  return {
    scenario: entries
      .filter((entry) => entry.name_exist && !entry.shared)
      .map((entry) => entry.scenario_name),
    shared_scenario: entries
      .filter((entry) => entry.name_exist && entry.shared)
      .map((entry) => entry.scenario_name),
  };
}

/** One picked archive: its key, its held form, and the folder it goes into. */
export interface HeldImport {
  projectId: string;
  key: string;
  form: FormData;
}

export function holdImport(file: File, projectId: string): HeldImport {
  const form = new FormData();
  form.append('file', file);
  return { projectId, key: crypto.randomUUID(), form };
}

/** The existence check; undefined when it failed (shown) or answered nothing. */
export async function checkImport(held: HeldImport): Promise<ExistenceEntry[] | undefined> {
  try {
    const { data } = await scenarioApi.checkDuplicateScenario({
      project_id: held.projectId,
      key: held.key,
      formData: held.form,
    });
    return Array.isArray(data?.scenario_list) ? data.scenario_list : undefined;
  } catch (error) {
    await handleErrorCode(error);
    return undefined;
  }
}

async function opened(id: string | undefined): Promise<void> {
  if (!id) return;
  await getTreeData();
  if (id === appStore.getState().scenario.sid) appStore.dispatch(changeIsImportSameSid(true));
  appStore.dispatch(setSid(id));
}

/**
 * Imports the archive the backend keeps under the key; when the backend no longer holds it
 * (E6106), once more with the archive itself. The imported scenario becomes the open one.
 */
export async function importHeld(held: HeldImport, replace: boolean): Promise<void> {
  const request = (formData?: FormData) =>
    scenarioApi.importScenarioZipFile({ project_id: held.projectId, key: held.key, replace, formData });
  try {
    const { data } = await request();
    await opened(data?.id);
  } catch (error) {
    if (!isApiErrorRecord(error) || error.error_code !== E6106) {
      await handleErrorCode(error);
      return;
    }
    try {
      const { data } = await request(held.form);
      await opened(data?.id);
    } catch (again) {
      await handleErrorCode(again);
    }
  }
}
