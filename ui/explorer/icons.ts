import { ITEM_ICONS, PANEL_ICONS } from '../foundation/widget/iconImages';

// The explorer names its pictures from the one registry of panel and item icons.
export const EXPLORER_ICONS = { ...PANEL_ICONS, ...ITEM_ICONS } as const;

export type ExplorerIconName = keyof typeof EXPLORER_ICONS;

interface LinkedRow {
  linked_folder_id?: unknown;
  need_sync?: boolean;
}

/** A folder's icon by its cloud link and sync state. */
export function folderIconOf(row: LinkedRow): ExplorerIconName {
  if (row.linked_folder_id === null || row.linked_folder_id === undefined || row.linked_folder_id === '')
    return 'folder';
  return row.need_sync ? 'folderUpload' : 'folderLink';
}

/** A scenario's icon: changed since its upload while the open folder is linked, else by its pane. */
export function scenarioIconOf(
  row: { need_sync?: boolean },
  folderLinked: boolean,
  commonPane: boolean,
): ExplorerIconName {
  if (folderLinked && row.need_sync) return 'editFile';
  return commonPane ? 'sharedScenario' : 'file';
}
