import { PERSIST_ROOT_KEY } from '../../../foundation/store';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The persisted root entry with every remembered device connected and idle. Only the status and
 * playing flag of each device record change: the entry is parsed, never searched for words, so
 * names that happen to contain a status word stay as they are. Null when the entry cannot be read.
 */
export function withDevicesReset(entryText: string): string | null {
  let entry: unknown;
  try {
    entry = JSON.parse(entryText);
  } catch {
    return null;
  }
  if (!isRecord(entry) || typeof entry.deviceList !== 'string') return null;
  let deviceList: unknown;
  try {
    deviceList = JSON.parse(entry.deviceList);
  } catch {
    return null;
  }
  if (!isRecord(deviceList) || !isRecord(deviceList.devicesInfo)) return null;
  for (const record of Object.values(deviceList.devicesInfo)) {
    if (!isRecord(record)) continue;
    record.is_playing = false;
    record.status = 'connect';
  }
  return JSON.stringify({ ...entry, deviceList: JSON.stringify(deviceList) });
}

/** Rewrites the window's persisted entry before a reload; nothing without an entry. */
export function resetPersistedDeviceStatus(storage: Storage | null): boolean {
  const text = storage?.getItem(PERSIST_ROOT_KEY);
  if (typeof text !== 'string') return false;
  const next = withDevicesReset(text);
  if (next === null) return false;
  storage?.setItem(PERSIST_ROOT_KEY, next);
  return true;
}
