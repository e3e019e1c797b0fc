// The explorer's own small icons, inline so that no image file ships beside the pages.
function svg(body: string, stroke = '#e4e4e4'): string {
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${stroke}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(markup)}`;
}

const FOLDER = '<path d="M3 6a1 1 0 0 1 1-1h5l2 2h9a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z"/>';
const FILE = '<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4"/>';

export const EXPLORER_ICONS = {
  folder: svg(FOLDER),
  folderLink: svg(`${FOLDER}<path d="M10 14h4M9 12.5a1.5 1.5 0 0 0 0 3M15 12.5a1.5 1.5 0 0 1 0 3"/>`),
  folderUpload: svg(`${FOLDER}<path d="M12 16v-5M9.5 13.5L12 11l2.5 2.5"/>`, '#ffbd24'),
  file: svg(FILE),
  editFile: svg(`${FILE}<path d="M9 17l5-5 1.5 1.5-5 5H9z"/>`, '#ffbd24'),
  sharedScenario: svg(
    `${FILE}<circle cx="10" cy="14" r="1.5"/><circle cx="14" cy="11" r="1.5"/><circle cx="14" cy="17" r="1.5"/>`,
  ),
  expandMore: svg('<path d="M6 9l6 6 6-6"/>'),
  navigateNext: svg('<path d="M9 6l6 6-6 6"/>'),
  search: svg('<circle cx="11" cy="11" r="6"/><path d="M20 20l-4.5-4.5"/>'),
  addFolder: svg(`${FOLDER}<path d="M12 10v6M9 13h6"/>`),
  addScenario: svg(`${FILE}<path d="M12 11v6M9 14h6"/>`),
  importScenario: svg('<path d="M12 3v12M7 10l5 5 5-5M4 19h16"/>'),
  downloadScenario: svg('<path d="M7 18a4 4 0 0 1-.5-8A6 6 0 0 1 18 9a4 4 0 0 1 0 9M12 11v8M9 16l3 3 3-3"/>'),
  uploadScenario: svg('<path d="M7 18a4 4 0 0 1-.5-8A6 6 0 0 1 18 9a4 4 0 0 1 0 9M12 19v-8M9 14l3-3 3 3"/>'),
} as const;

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
