import { mjpegProxyUrl, normalizePlatformName, shortenUdid } from '../../foundation/api';
import type { DeviceRecord } from '../../foundation/device';
import { textOf } from '../../foundation/text';
import { showToast } from '../../foundation/toast';

/** One entry of the device manager's assign reply, as far as it is read here. */
export interface DeviceAssignEntry {
  prepare_device?: unknown;
  session_data?: unknown;
  error_data?: { error_code?: unknown; attrs?: { device_udid?: unknown } | null } | null;
}

export interface ConnectedDevicesData {
  deviceIds: string[];
  devicesInfo: Record<string, DeviceRecord>;
}

/**
 * A new device record from an assign reply's session record: every field taken as it comes,
 * a farm device's prefixes rewritten through the farm's proxy, the platform lower-cased.
 */
export function makeDeviceRecord(session: Record<string, unknown>, now: number): DeviceRecord | null {
  const udid = session.device_udid;
  if (typeof udid !== 'string' || udid === '') return null;
  const remote = session.is_remote === true;
  const prefix = (value: unknown) => {
    const text = typeof value === 'string' ? value : '';
    return remote ? mjpegProxyUrl(text) : text;
  };
  const record = {
    ...session,
    http_endpoint_prefix: prefix(session.http_endpoint_prefix),
    ws_endpoint_prefix: prefix(session.ws_endpoint_prefix),
    device_platform_name: normalizePlatformName(session.device_platform_name as string | undefined),
    status: 'connect',
    is_playing: false,
    usedAt: now,
  };
  return record as unknown as DeviceRecord;
}

/** Builds the records of the successful entries and toasts each refused one, in order. */
export function makeConnectedDevicesData(
  results: readonly unknown[],
  now = Date.now(),
): ConnectedDevicesData {
  const data: ConnectedDevicesData = { deviceIds: [], devicesInfo: {} };
  for (const entry of results as DeviceAssignEntry[]) {
    if (!entry || typeof entry !== 'object') continue;
    if (entry.prepare_device === true && entry.session_data && typeof entry.session_data === 'object') {
      const record = makeDeviceRecord(entry.session_data as Record<string, unknown>, now);
      if (!record?.device_udid) continue;
      if (!data.deviceIds.includes(record.device_udid)) data.deviceIds.push(record.device_udid);
      data.devicesInfo[record.device_udid] = record;
    } else if (entry.error_data && typeof entry.error_data.error_code === 'string') {
      const code = entry.error_data.error_code;
      const udid = shortenUdid(String(entry.error_data.attrs?.device_udid ?? ''));
      showToast(`${code}: ${textOf(`errorCode.${code}`, { udid })}`, { variant: 'error' });
    }
  }
  return data;
}
