import { useCallback, useMemo, useState } from 'react';
import { sortTransferRows, transferSortValue, type SortOrder } from '../transfer/transferSort';
import type { FolderUploadData, UploadRow } from '../transfer/types';

const rowsOf = (batch: FolderUploadData) => [...batch.scenario_list, ...batch.common_scenario_list];

/** The batches holding checked rows, each with only its checked rows, in batch order. */
export function selectedBatches(
  batches: FolderUploadData[],
  checked: ReadonlySet<string>,
): FolderUploadData[] {
  return batches
    .map((batch) => ({
      ...batch,
      scenario_list: batch.scenario_list.filter((row) => checked.has(row.id)),
      common_scenario_list: batch.common_scenario_list.filter((row) => checked.has(row.id)),
    }))
    .filter((batch) => batch.scenario_list.length + batch.common_scenario_list.length > 0);
}

/** Which rows of the batches are checked, with the folder and all-rows states derived. */
export function useUploadSelection(batches: FolderUploadData[]) {
  const [checked, setChecked] = useState<ReadonlySet<string>>(new Set());
  const folderChecked = useMemo(
    () =>
      Object.fromEntries(
        batches.map((batch) => [String(batch.folder.id), rowsOf(batch).every((row) => checked.has(row.id))]),
      ) as Record<string, boolean>,
    [batches, checked],
  );
  const allChecked = useMemo(() => Object.values(folderChecked).every(Boolean), [folderChecked]);

  const checkAll = useCallback(
    () => setChecked(new Set(batches.flatMap((batch) => rowsOf(batch).map((row) => row.id)))),
    [batches],
  );
  const toggleAll = useCallback(() => {
    if (allChecked) setChecked(new Set());
    else checkAll();
  }, [allChecked, checkAll]);
  const toggleFolder = useCallback(
    (folderId: string) => {
      const batch = batches.find((entry) => String(entry.folder.id) === folderId);
      if (!batch) return;
      const ids = rowsOf(batch).map((row) => row.id);
      setChecked((current) => {
        const next = new Set(current);
        const all = ids.every((id) => current.has(id));
        for (const id of ids) {
          if (all) next.delete(id);
          else next.add(id);
        }
        return next;
      });
    },
    [batches],
  );
  const toggleScenario = useCallback((id: string) => {
    setChecked((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);
  return { checked, folderChecked, allChecked, toggleAll, toggleFolder, toggleScenario, checkAll };
}

export interface GroupedBatch {
  batch: FolderUploadData;
  scenarios: UploadRow[];
  commons: UploadRow[];
}

/** The batches in their own order, each with its rows in the sorted order of all rows. */
export function groupUploadRows(
  batches: FolderUploadData[],
  key: string | null,
  order: SortOrder,
): GroupedBatch[] {
  const flat = batches.flatMap((batch, index) => [
    ...batch.scenario_list.map((row) => ({ row, index, common: false })),
    ...batch.common_scenario_list.map((row) => ({ row, index, common: true })),
  ]);
  const sorted =
    key === null
      ? flat
      : sortTransferRows(flat, key, order, (entry, sortKey) => transferSortValue(entry.row, sortKey));
  return batches.map((batch, index) => ({
    batch,
    scenarios: sorted.filter((entry) => entry.index === index && !entry.common).map((entry) => entry.row),
    commons: sorted.filter((entry) => entry.index === index && entry.common).map((entry) => entry.row),
  }));
}
