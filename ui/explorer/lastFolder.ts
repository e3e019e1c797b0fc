// The folder open when the app was last used comes back at the next start. The window's own store
// keeps the open folder only for the window's lifetime; this memory lasts across restarts and
// names the workspace it belongs to, so another workspace never opens a stranger's folder.
export const LAST_FOLDER_KEY = 'lastOpenFolder';

interface LastFolder {
  workspace: string;
  pid: string;
}

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** Remembers the folder just opened in a workspace. */
export function rememberFolder(workspace: string, pid: string, store: Storage | null = storage()): void {
  try {
    store?.setItem(LAST_FOLDER_KEY, JSON.stringify({ workspace, pid } satisfies LastFolder));
  } catch {
    // Without local storage the app simply starts with no folder open.
  }
}

/** The folder last opened in this workspace, when the workspace's folder list still holds it. */
export function lastFolderIn<F extends { id: string }>(
  workspace: string,
  folders: readonly F[],
  store: Storage | null = storage(),
): F | undefined {
  let remembered: unknown;
  try {
    remembered = JSON.parse(store?.getItem(LAST_FOLDER_KEY) ?? 'null');
  } catch {
    return undefined;
  }
  if (typeof remembered !== 'object' || remembered === null) return undefined;
  const { workspace: where, pid } = remembered as Partial<LastFolder>;
  if (where !== workspace || typeof pid !== 'string' || pid === '') return undefined;
  return folders.find((folder) => folder.id === pid);
}
