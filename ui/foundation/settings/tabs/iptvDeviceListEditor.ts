import type { IptvDeviceRow } from '../../api';

/** The rows of the IPTV list; the list starts with one empty row. */
export interface IptvRow extends IptvDeviceRow {
  /** Local identity of a row, so removing one redraws the right fields. */
  rowKey: string;
}

let nextRowKey = 0;

export function emptyIptvRow(): IptvRow {
  nextRowKey += 1;
  return { rowKey: `iptv-${nextRowKey}`, device_name: '', device_udid: '' };
}

/** The backend's rows; anything not a row is dropped, and an empty reply keeps the one empty row. */
export function rowsFromReply(reply: unknown): IptvRow[] {
  if (!Array.isArray(reply)) return [emptyIptvRow()];
  const rows = reply
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({
      ...emptyIptvRow(),
      device_name: typeof row.device_name === 'string' ? row.device_name : '',
      device_udid: typeof row.device_udid === 'string' ? row.device_udid : '',
    }));
  return rows.length > 0 ? rows : [emptyIptvRow()];
}

/** Save is refused only when the list has rows and none of them is complete. */
export function canSaveIptvRows(rows: IptvDeviceRow[]): boolean {
  return rows.length === 0 || rows.some((row) => row.device_name !== '' && row.device_udid !== '');
}

export function toWireRows(rows: IptvRow[]): IptvDeviceRow[] {
  return rows.map(({ device_name, device_udid }) => ({ device_name, device_udid }));
}

export const iptvDeviceListEditor = { emptyIptvRow, rowsFromReply, canSaveIptvRows, toWireRows };
