import type { RootState } from './rootReducer';
import type { DeviceRecord } from '../device/types';

/** The two places persisted slices live: one for the window's lifetime, one across restarts. */
export interface PersistStorages {
  session: Storage | null;
  local: Storage | null;
}

/** Kept for the window's lifetime; survives page reloads. */
export const PERSIST_ROOT_KEY = 'persist:root';
export const ROOT_PERSISTED_SLICES = ['deviceList', 'folder', 'link'] as const;
export type RootPersistedSlice = (typeof ROOT_PERSISTED_SLICES)[number];

type Guard = (value: unknown) => boolean;

const isString: Guard = (value) => typeof value === 'string';
const isBoolean: Guard = (value) => typeof value === 'boolean';
const isNumberList: Guard = (value) =>
  Array.isArray(value) && value.every((n) => typeof n === 'number' && Number.isFinite(n));
const isBooleanTriple: Guard = (value) =>
  Array.isArray(value) && value.length === 3 && value.every(isBoolean);
const isStringOrNull: Guard = (value) => value === null || typeof value === 'string';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isLinkedFolder: Guard = (value) =>
  isRecord(value) &&
  isString(value.id) &&
  isString(value.name) &&
  ['linked_team_id', 'linked_team_name', 'linked_folder_id', 'linked_folder_name'].every(
    (key) => value[key] === undefined || isStringOrNull(value[key]),
  );

/**
 * Slices kept across restarts, each under "persist:<slice>", one JSON text per field. The two
 * view fields of panel are run-time markers and are not written: they start as the device view
 * and no bottom pane.
 */
export const OWN_ENTRY_FIELDS = {
  panel: { atttributePanel: isBoolean, inspectorPanel: isBoolean, explorerPanel: isBooleanTriple },
  panelSize: {
    panelWSize: isNumberList,
    inspectorHSize: isNumberList,
    outputHSize: isNumberList,
    explorersHSizes: isNumberList,
    editorHSizes: isNumberList,
  },
  preference: { activeUserId: isString },
  popup: { onDropUIObjectPopup: isBoolean, onDropD2DCheckPopup: isBoolean },
} as const satisfies { [K in keyof RootState]?: { [F in keyof RootState[K]]?: Guard } };

export type OwnEntrySlice = keyof typeof OWN_ENTRY_FIELDS;
export const OWN_ENTRY_SLICES = Object.keys(OWN_ENTRY_FIELDS) as OwnEntrySlice[];

export function ownEntryKey(slice: OwnEntrySlice): string {
  return `persist:${slice}`;
}

const ROOT_SLICE_FIELDS: Record<Exclude<RootPersistedSlice, 'deviceList'>, Record<string, Guard>> = {
  folder: { pid: isString, pname: isString, wname: isString },
  link: { contextMenuLinkedData: isLinkedFolder, openedFolderLinkedData: isLinkedFolder },
};

// A live socket cannot be written; a reload brings the device back without one so it reconnects.
function withoutSocket(key: string, value: unknown): unknown {
  return key === 'mirroringWebSocket' ? undefined : value;
}

function parseJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readEntry(storage: Storage | null, key: string): Record<string, unknown> | undefined {
  if (!storage) return undefined;
  let text: string | null;
  try {
    text = storage.getItem(key);
  } catch {
    return undefined;
  }
  const entry = parseJson(text);
  if (text !== null && !isRecord(entry)) console.warn(`ignoring unreadable stored entry ${key}`);
  return isRecord(entry) ? entry : undefined;
}

function restoreFields<T extends object>(
  initial: T,
  stored: unknown,
  guards: Record<string, Guard>,
): T | undefined {
  if (!isRecord(stored)) return undefined;
  const restored: Record<string, unknown> = { ...(initial as Record<string, unknown>) };
  let any = false;
  for (const [field, guard] of Object.entries(guards)) {
    if (field in stored && guard(stored[field])) {
      restored[field] = stored[field];
      any = true;
    }
  }
  return any ? (restored as T) : undefined;
}

function restoreDeviceList(
  initial: RootState['deviceList'],
  stored: unknown,
): RootState['deviceList'] | undefined {
  if (!isRecord(stored) || !isRecord(stored.devicesInfo)) return undefined;
  const devicesInfo: Record<string, DeviceRecord> = {};
  for (const [udid, record] of Object.entries(stored.devicesInfo)) {
    if (!isRecord(record)) continue;
    const { mirroringWebSocket: _socket, ...rest } = record;
    devicesInfo[udid] = rest as unknown as DeviceRecord;
  }
  const ids = Array.isArray(stored.deviceIds) ? stored.deviceIds : [];
  const deviceIds = ids.filter((id): id is string => typeof id === 'string' && id in devicesInfo);
  const active = typeof stored.activeDeviceId === 'string' ? stored.activeDeviceId : initial.activeDeviceId;
  return {
    deviceIds,
    devicesInfo,
    activeDeviceId: deviceIds.includes(active) ? active : (deviceIds[0] ?? ''),
  };
}

/** What the persisted entries give back, slice by slice; an unreadable entry or member gives nothing. */
export function readPersistedState(storages: PersistStorages, initial: RootState): Partial<RootState> {
  const restored: Partial<Record<keyof RootState, unknown>> = {};
  const root = readEntry(storages.session, PERSIST_ROOT_KEY);
  if (root) {
    const deviceList = restoreDeviceList(initial.deviceList, parseJson(root.deviceList as string));
    if (deviceList) restored.deviceList = deviceList;
    for (const slice of ['folder', 'link'] as const) {
      const value = restoreFields(initial[slice], parseJson(root[slice] as string), ROOT_SLICE_FIELDS[slice]);
      if (value) restored[slice] = value;
    }
  }
  for (const slice of OWN_ENTRY_SLICES) {
    const entry = readEntry(storages.local, ownEntryKey(slice));
    if (!entry) continue;
    const fields: Record<string, unknown> = {};
    for (const field of Object.keys(OWN_ENTRY_FIELDS[slice])) {
      if (field in entry) fields[field] = parseJson(entry[field] as string);
    }
    const value = restoreFields(initial[slice], fields, OWN_ENTRY_FIELDS[slice]);
    if (value) restored[slice] = value;
  }
  return restored as Partial<RootState>;
}

export function rootEntryText(state: Pick<RootState, RootPersistedSlice>): string {
  const entry: Record<string, string> = {};
  for (const slice of ROOT_PERSISTED_SLICES) entry[slice] = JSON.stringify(state[slice], withoutSocket);
  return JSON.stringify(entry);
}

export function ownEntryText(slice: OwnEntrySlice, state: RootState): string {
  const value = state[slice] as unknown as Record<string, unknown>;
  const entry: Record<string, string> = {};
  for (const field of Object.keys(OWN_ENTRY_FIELDS[slice])) entry[field] = JSON.stringify(value[field]);
  return JSON.stringify(entry);
}

function writeEntry(storage: Storage | null, key: string, text: string): void {
  if (!storage) return;
  try {
    storage.setItem(key, text);
  } catch (error) {
    console.warn(`could not store ${key}`, error);
  }
}

interface Observable {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/** Writes each persisted slice after every change of it. Returns the unsubscribe function. */
export function attachPersistence(store: Observable, storages: PersistStorages): () => void {
  let last: RootState | undefined;
  const write = (): void => {
    const state = store.getState();
    if (state === last) return;
    if (!last || ROOT_PERSISTED_SLICES.some((slice) => state[slice] !== last?.[slice])) {
      writeEntry(storages.session, PERSIST_ROOT_KEY, rootEntryText(state));
    }
    for (const slice of OWN_ENTRY_SLICES) {
      if (!last || state[slice] !== last[slice])
        writeEntry(storages.local, ownEntryKey(slice), ownEntryText(slice, state));
    }
    last = state;
  };
  write();
  return store.subscribe(write);
}

/**
 * Before the page reloads from the menu: the remembered devices come back as connected and not
 * playing. Only the status and playing fields of the device records change; names, folders and
 * links in the entry stay as they are. Answers whether there was an entry to rewrite.
 */
export function markRememberedDevicesConnected(
  session: Storage | null = storageOf('sessionStorage'),
): boolean {
  const root = readEntry(session, PERSIST_ROOT_KEY);
  if (!session || !root) return false;
  const deviceList = parseJson(root.deviceList as string);
  if (isRecord(deviceList) && isRecord(deviceList.devicesInfo)) {
    for (const record of Object.values(deviceList.devicesInfo)) {
      if (!isRecord(record)) continue;
      if (record.is_playing === true) record.is_playing = false;
      if (
        typeof record.status === 'string' &&
        ['running', 'disconnect', 'error', 'fail'].includes(record.status)
      ) {
        record.status = 'connect';
      }
    }
    root.deviceList = JSON.stringify(deviceList);
  }
  writeEntry(session, PERSIST_ROOT_KEY, JSON.stringify(root));
  return true;
}

function storageOf(name: 'sessionStorage' | 'localStorage'): Storage | null {
  try {
    return typeof window !== 'undefined' ? (window[name] ?? null) : null;
  } catch {
    // Storage can be refused (privacy settings, opaque origins); the store then lives in memory.
    return null;
  }
}

export function browserStorages(): PersistStorages {
  return { session: storageOf('sessionStorage'), local: storageOf('localStorage') };
}
