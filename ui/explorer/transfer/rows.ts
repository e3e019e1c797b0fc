import { textOf } from '../../foundation/text';
import { resultCodeOf, TRANSFER_STATUS, UPLOAD_ERROR_PRIORITY } from './constants';
import type { FolderUploadData, RowUpdate, UploadRow } from './types';

function mergeRow(row: UploadRow, update: RowUpdate): UploadRow {
  if (row.id !== update.scenario_id) return row;
  const merged: UploadRow = { ...row, status: update.status, result: update.result };
  if (update.status === TRANSFER_STATUS.SUCCESS) merged.synced_at = update.synced_at ?? null;
  return merged;
}

/** Every row (scenario or common) of the update's scenario takes its status and result. */
export function mergeUploadReply(batches: FolderUploadData[], update: RowUpdate): FolderUploadData[] {
  return batches.map((batch) => ({
    ...batch,
    scenario_list: batch.scenario_list.map((row) => mergeRow(row, update)),
    common_scenario_list: batch.common_scenario_list.map((row) => mergeRow(row, update)),
  }));
}

export function allUploadRows(batches: FolderUploadData[]): UploadRow[] {
  return batches.flatMap((batch) => [...batch.scenario_list, ...batch.common_scenario_list]);
}

/** A FAILED row asks for a retry; ERROR rows do not. */
export function hasFailedUpload(batches: FolderUploadData[]): boolean {
  return allUploadRows(batches).some((row) => row.status === TRANSFER_STATUS.FAILED);
}

/** The error line under a finished transfer that offers a retry. */
export function uploadErrorMessage(result?: string | null, texts: typeof textOf = textOf): string {
  const key =
    result && UPLOAD_ERROR_PRIORITY.includes(result)
      ? `scenarioUploadModal.errorMessage.${result}`
      : 'scenarioUploadModal.errorMessage.default';
  const code = resultCodeOf(result);
  return code === undefined ? texts(key) : `${texts(key)} (Code: ${code})`;
}
