import { handleErrorCode, projectApi, scenarioApi } from '../../foundation/api';
import { appStore } from '../../foundation/store';
import {
  setExplorerData,
  setFolderList,
  type FolderRecord,
  type ScenarioSummary,
} from '../../foundation/store/slices/explorer';
import { setIsLoading } from '../../foundation/store/slices/loading';
import { TRANSFER_STATUS, UPLOAD_CANCEL_MARK, uploadErrorRank } from './constants';
import type { UploadPosition } from './uploadEngine';
import type { FolderUploadData, UploadRow } from './types';

const failed = (row: UploadRow) =>
  row.status === TRANSFER_STATUS.ERROR || row.status === TRANSFER_STATUS.FAILED;

/**
 * After a confirmed cancel: the rows the run did not reach (after the position in its batch,
 * and every row of later batches) become ERROR / CANCLE in the shown selection.
 */
export function cancelRemaining(
  shown: FolderUploadData[],
  run: FolderUploadData[],
  position: UploadPosition,
): FolderUploadData[] {
  const cancelled = new Set<string>();
  const key = (folderId: unknown, rowId: string) => `${String(folderId)}\u0000${rowId}`;
  run.forEach((batch, batchIndex) => {
    if (batchIndex < position.batchIndex) return;
    const later = batchIndex > position.batchIndex;
    batch.scenario_list.forEach((row, index) => {
      if (later || index > position.scenarioIndex) cancelled.add(key(batch.folder.id, row.id));
    });
    batch.common_scenario_list.forEach((row, index) => {
      if (later || index >= position.commonIndex) cancelled.add(key(batch.folder.id, row.id));
    });
  });
  const mark = (folderId: unknown) => (row: UploadRow) =>
    cancelled.has(key(folderId, row.id)) ? { ...row, ...UPLOAD_CANCEL_MARK } : row;
  return shown.map((batch) => ({
    ...batch,
    scenario_list: batch.scenario_list.map(mark(batch.folder.id)),
    common_scenario_list: batch.common_scenario_list.map(mark(batch.folder.id)),
  }));
}

/** The rows to send again: each batch's ERROR and FAILED rows; batches left empty go. */
export function retryListOf(batches: FolderUploadData[]): FolderUploadData[] {
  return batches
    .map((batch) => ({
      ...batch,
      scenario_list: batch.scenario_list.filter(failed),
      common_scenario_list: batch.common_scenario_list.filter(failed),
    }))
    .filter((batch) => batch.scenario_list.length + batch.common_scenario_list.length > 0);
}

/** The first failure's result, replaced by any later one of a strictly better rank. */
export function errorTypeOf(batches: FolderUploadData[]): string | undefined {
  let type: string | undefined;
  let first = true;
  for (const batch of batches) {
    for (const row of [...batch.scenario_list, ...batch.common_scenario_list]) {
      if (!failed(row)) continue;
      if (first || uploadErrorRank(row.result) < uploadErrorRank(type)) type = row.result;
      first = false;
    }
  }
  return type || undefined;
}

/**
 * The sync time a common scenario takes from the scenarios that call it: the first caller's
 * time, unless it has none, lowered by any later caller's earlier time.
 */
export function referencedSyncTime(callers: ScenarioSummary[]): string | undefined {
  const [first, ...rest] = callers;
  if (!first || first.synced_at === null || first.synced_at === undefined || first.synced_at === '')
    return undefined;
  let time = String(first.synced_at);
  for (const caller of rest) {
    const other = caller.synced_at;
    if (other !== null && other !== undefined && other !== '' && String(other) < time) time = String(other);
  }
  return time;
}

/** Each common scenario of a folder that needs a sync and is called, with its callers' time. */
export function commonSyncTimes(scenarios: ScenarioSummary[]): { id: string; time: string }[] {
  const own = scenarios.filter((row) => !row.shared);
  const updates: { id: string; time: string }[] = [];
  for (const common of scenarios.filter((row) => row.shared && row.need_sync)) {
    const callers = own.filter((row) => (row.sub_scenario_id_list ?? []).includes(common.id));
    if (callers.length === 0) continue;
    const time = referencedSyncTime(callers);
    if (time !== undefined) updates.push({ id: common.id, time });
  }
  return updates;
}

/**
 * After a run: sync times of the uploaded common scenarios and of the called ones, then the
 * open folder's tree and the folder list are read again, under the loading overlay.
 */
export async function syncAfterUpload(rows: FolderUploadData[]): Promise<void> {
  const dispatch = appStore.dispatch;
  dispatch(setIsLoading(true));
  try {
    const uploadedCommons = rows.flatMap((batch) =>
      batch.common_scenario_list.filter((row) => row.status === TRANSFER_STATUS.SUCCESS),
    );
    await Promise.all(
      uploadedCommons.map((row) =>
        scenarioApi
          .updateScenarioSyncedAt(row.id, undefined, true)
          .catch((error: unknown) => handleErrorCode(error)),
      ),
    );
    for (const batch of rows) {
      const { data } = await scenarioApi.getScenarioList({ project_id: String(batch.folder.id) });
      await Promise.allSettled(
        commonSyncTimes(Array.isArray(data) ? data : []).map(({ id, time }) =>
          scenarioApi.updateScenarioSyncedAt(id, time, true),
        ),
      );
    }
    const pid = appStore.getState().folder.pid;
    if (pid) {
      const { data } = await projectApi.getProjectTree(pid);
      dispatch(setExplorerData({ scenarios: data.scenarios, scenarios_shared: data.scenarios_shared }));
    }
    const { data } = await projectApi.getProjectList('');
    dispatch(setFolderList(Array.isArray(data) ? (data as FolderRecord[]) : []));
  } catch (error) {
    await handleErrorCode(error);
  } finally {
    dispatch(setIsLoading(false));
  }
}
