import { MIN_OS_MAJOR_VERSION, type DevicePlatform, type DeviceRecord } from '../../../foundation/device';

/** One row of the local or farm device list, as the device manager sends it. */
export interface DeviceListItem {
  id: number | string;
  name?: string | null;
  device_udid: string;
  device_manufacturer?: string | null;
  device_platform_name?: string | null;
  device_os_version?: string | null;
  device_accessibility?: boolean | null;
  status?: string | null;
  current_access_token?: string | null;
  account?: string | null;
  is_remote?: boolean | null;
}

export const LOCAL_DEVICES = 0;
export const FARM_DEVICES = 1;
export type DeviceSource = typeof LOCAL_DEVICES | typeof FARM_DEVICES;

export const DEVICE_LIMIT = 4;
export const STARRED_DEVICES_KEY = 'starredDevices';

export type FarmFilter = 'deviceFarm' | 'local';
export type OsFilter = 'all' | 'ios' | 'android' | 'iptv';
export type StatusFilter = 'all' | 'available' | 'connected' | 'inuse';

export interface DeviceFilterState {
  searchInput: string;
  selectedFarm: FarmFilter;
  selectedOs: OsFilter;
  selectedStatus: StatusFilter;
}

export const INITIAL_FILTER_STATE: Readonly<DeviceFilterState> = Object.freeze({
  searchInput: '',
  selectedFarm: 'deviceFarm',
  selectedOs: 'all',
  selectedStatus: 'all',
});

/** Where the dialog opens: the farm when one is set, else the local devices (an empty farm list reads as "no devices"). */
export function openingFilterState(farmBaseUrl: string | null | undefined): DeviceFilterState {
  return { ...INITIAL_FILTER_STATE, selectedFarm: farmBaseUrl ? 'deviceFarm' : 'local' };
}

/** Keeps only rows that have a UDID; the rest of a row is read as it comes. */
export function parseDeviceList(reply: unknown): DeviceListItem[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (row): row is DeviceListItem =>
      typeof row === 'object' && row !== null && typeof (row as DeviceListItem).device_udid === 'string',
  );
}

/** The row is one of this app's connected devices, held under the same token. */
export function isConnectedDevice(
  row: DeviceListItem,
  devicesInfo: Readonly<Record<string, DeviceRecord>>,
): boolean {
  if (!Object.prototype.hasOwnProperty.call(devicesInfo, row.device_udid)) return false;
  const record = devicesInfo[row.device_udid];
  const status = String(row.status ?? '').toUpperCase();
  return (
    !!record &&
    row.current_access_token === record.access_token &&
    (status === 'ACTIVE' || status === 'CONNECTED')
  );
}

/** The major OS version; an empty version counts as 0, a non-number as no version at all. */
export function majorVersion(osVersion: string | null | undefined): number | null {
  const head = String(osVersion ?? '')
    .split('.')[0]
    .trim();
  if (head === '') return 0;
  return /^\d+$/.test(head) ? Number(head) : null;
}

export function minimumMajorOf(platform: string | null | undefined): number | undefined {
  return MIN_OS_MAJOR_VERSION[String(platform ?? '').toLowerCase() as DevicePlatform];
}

/** The status a card shows, before its label. */
export function cardStatus(row: DeviceListItem, source: DeviceSource, connected: boolean): string {
  if (row.device_accessibility === false) return 'UNTRUSTED';
  if (source === LOCAL_DEVICES) {
    const minimum = minimumMajorOf(row.device_platform_name);
    const major = majorVersion(row.device_os_version);
    if (minimum !== undefined && major !== null && major < minimum) return 'UNSUPPORTED';
  }
  let status = String(row.status ?? '').toUpperCase();
  if (status === 'RELEASED') status = 'DISCONNECTED';
  if (status === 'ACTIVE') status = 'CONNECTED';
  if (row.is_remote) {
    if (status === 'CONNECTED' && !connected) status = 'OCCUPIED';
  } else if (!connected) {
    status = 'DISCONNECTED';
  }
  return status;
}

const FARM_LABELS: Readonly<Record<string, string>> = {
  DISCONNECTED: 'AVAILABLE',
  OCCUPIED: 'IN USE',
  COLDING: 'REBOOTING',
};

export function cardLabel(status: string, source: DeviceSource): string {
  return source === FARM_DEVICES ? (FARM_LABELS[status] ?? status) : status;
}

const NOT_TICKABLE = new Set(['UNTRUSTED', 'UNSUPPORTED', 'CONNECTED', 'OCCUPIED', 'COLDING']);

export function canTick(status: string): boolean {
  return !NOT_TICKABLE.has(status);
}

/** Known means given and not the device manager's placeholder. */
export function isKnown(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '' && text !== '__UNKNOWN__';
}

function matchesSearch(row: DeviceListItem, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return true;
  return [
    row.name,
    row.device_manufacturer,
    row.device_udid,
    row.device_platform_name,
    row.device_os_version,
  ].some((field) =>
    String(field ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

function matchesStatus(row: DeviceListItem, filter: StatusFilter, connected: boolean): boolean {
  const status = row.status ?? '';
  switch (filter) {
    case 'available':
      return status === 'DISCONNECTED';
    case 'connected':
      return status === 'CONNECTED' && connected;
    case 'inuse':
      return status === 'CONNECTED' && !connected;
    default:
      return true;
  }
}

/** The rows to show: starred first, each group in reply order, then filtered. */
export function shownRows(
  rows: readonly DeviceListItem[],
  filter: DeviceFilterState,
  starred: ReadonlySet<string>,
  isConnected: (row: DeviceListItem) => boolean,
): DeviceListItem[] {
  const sorted = [
    ...rows.filter((row) => starred.has(row.device_udid)),
    ...rows.filter((row) => !starred.has(row.device_udid)),
  ];
  return sorted.filter(
    (row) =>
      matchesSearch(row, filter.searchInput) &&
      (filter.selectedOs === 'all' ||
        String(row.device_platform_name ?? '').toLowerCase() === filter.selectedOs) &&
      matchesStatus(row, filter.selectedStatus, isConnected(row)),
  );
}

/** The starred UDIDs; anything but a JSON array of texts reads as none. */
export function readStarredDevices(storage: Pick<Storage, 'getItem'> | null): Set<string> {
  try {
    const value: unknown = JSON.parse(storage?.getItem(STARRED_DEVICES_KEY) ?? '[]');
    return new Set(Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
  } catch {
    return new Set();
  }
}

export function toggleStarred(
  storage: Pick<Storage, 'setItem'> | null,
  starred: ReadonlySet<string>,
  udid: string,
): Set<string> {
  const next = new Set(starred);
  if (next.has(udid)) next.delete(udid);
  else next.add(udid);
  try {
    storage?.setItem(STARRED_DEVICES_KEY, JSON.stringify([...next]));
  } catch {
    // A full or missing storage only loses the star after the dialog closes.
  }
  return next;
}

/** Ticking one more row would pass the limit of devices in use. */
export function wouldPassLimit(connectedCount: number, localTicks: number, farmTicks: number): boolean {
  return connectedCount + localTicks + farmTicks >= DEVICE_LIMIT;
}
