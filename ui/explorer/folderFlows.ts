/*
 * Searches and deletes folders through the project API, passing failures to the shared error
 * handler. Each confirmed or unquestioned delete that succeeds closes the folder if it is open,
 * and the folder list is read again afterwards so that the store matches the server. Single
 * deletion first tries without force and asks the user when the server answers E7102; bulk
 * deletion asks once up front and then forces each delete.
 */
import { E7102, handleErrorCode, isApiErrorRecord, projectApi } from '../foundation/api';
import type { FolderRecord } from '../foundation/store/slices/explorer';
import { textOf } from '../foundation/text';
import { confirmDialog } from '../foundation/toast';
import { closeOpenFolder, getFolderList } from './explorerFlows';
import type { SelectableRow } from './multiSelect';

export function errorCodeOf(error: unknown): string | undefined {
  return isApiErrorRecord(error) ? error.error_code : undefined;
}

export async function searchFolders(text: string): Promise<FolderRecord[] | undefined> {
  try {
    const { data } = await projectApi.getProjectList(text);
    return data as FolderRecord[];
  } catch (error) {
    // The error is handled here, so the caller sees undefined for a failed search and an array,
    // possibly empty, for a successful one.
    await handleErrorCode(error);
    return undefined;
  }
}

/** Deletes one folder; a folder that holds scenarios is deleted only after the question. */
export async function deleteFolder(id: string): Promise<void> {
  try {
    const { data } = await projectApi.deleteProject(id, false);
    closeOpenFolder(data?.id ?? id);
    await getFolderList();
    return;
  } catch (error) {
    // E7102 is the one failure that falls through to the question below.
    if (errorCodeOf(error) !== E7102) {
      await handleErrorCode(error);
      return;
    }
  }
  const answer = await confirmDialog({
    text: textOf('folder.deleteFolderWithScenario'),
    confirmButtonText: textOf('common.delete'),
    cancelButtonText: textOf('common.cancel'),
  });
  if (!answer.isConfirmed) return;
  try {
    const { data } = await projectApi.deleteProject(id, true);
    closeOpenFolder(data?.id ?? id);
  } catch (error) {
    await handleErrorCode(error);
  }
  await getFolderList();
}

/** Deletes every selected folder with its scenarios, after one question. */
export async function deleteFolders(rows: SelectableRow[], resetMultiSelect: () => void): Promise<void> {
  if (rows.length < 2) return;
  const answer = await confirmDialog({
    text: textOf('folder.deleteFolders'),
    confirmButtonText: textOf('common.delete'),
    cancelButtonText: textOf('common.cancel'),
  });
  if (!answer.isConfirmed) return;
  // Each row catches its own error, so one failed delete neither stops the others nor skips the
  // reset and reread below.
  await Promise.all(
    rows.map(async (row) => {
      try {
        const { data } = await projectApi.deleteProject(row.id, true);
        closeOpenFolder(data?.id ?? row.id);
      } catch (error) {
        await handleErrorCode(error);
      }
    }),
  );
  resetMultiSelect();
  await getFolderList();
}
