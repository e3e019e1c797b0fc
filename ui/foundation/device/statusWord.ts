import {
  DEVICE_MANAGER_STATUS,
  isBelowMinimumOs,
  REMOTE_DEVICE_STATUS_LABELS,
  type DeviceManagerStatus,
} from './vocabulary';

/** The fields of a device manager list entry that decide its status word. */
export interface DeviceListEntryStatus {
  status?: string | null;
  device_accessibility?: boolean | null;
  device_os_version?: string | null;
  device_platform_name?: string | null;
  is_remote?: boolean | null;
  current_access_token?: string | null;
}

/**
 * The status word of a device list entry. heldTokens are the access tokens of the devices this
 * UI holds; a local device held under another (stale) token can still be assigned, so it reads
 * as free.
 */
export function deviceStatusWord(entry: DeviceListEntryStatus, heldTokens: Iterable<string>): string {
  const held = new Set(heldTokens);
  if (entry.device_accessibility === false) return DEVICE_MANAGER_STATUS.UNTRUSTED;
  if (
    !entry.is_remote &&
    isBelowMinimumOs(entry.device_platform_name ?? undefined, entry.device_os_version)
  ) {
    return DEVICE_MANAGER_STATUS.UNSUPPORTED;
  }
  const raw = String(entry.status ?? '').toUpperCase();
  if (raw === DEVICE_MANAGER_STATUS.RELEASED) return DEVICE_MANAGER_STATUS.DISCONNECTED;
  if (raw === DEVICE_MANAGER_STATUS.ACTIVE || raw === DEVICE_MANAGER_STATUS.CONNECTED) {
    const ours = !!entry.current_access_token && held.has(entry.current_access_token);
    if (ours) return DEVICE_MANAGER_STATUS.CONNECTED;
    return entry.is_remote ? DEVICE_MANAGER_STATUS.OCCUPIED : DEVICE_MANAGER_STATUS.DISCONNECTED;
  }
  return raw;
}

/** The word shown for a status word: the remote list has its own words, the local list shows it as is. */
export function shownDeviceStatus(word: string, remote: boolean): string {
  if (!remote) return word;
  return REMOTE_DEVICE_STATUS_LABELS[word as DeviceManagerStatus] ?? word;
}

/** Only a free device can be chosen. */
export function canChooseDevice(word: string): boolean {
  return word === DEVICE_MANAGER_STATUS.DISCONNECTED;
}
