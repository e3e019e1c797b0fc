import type { DeviceRecord } from './types';

/** The record read for a device the UI does not hold. */
export const EMPTY_DEVICE_RECORD: Readonly<DeviceRecord> = Object.freeze({
  access_token: '',
  device_id: 0,
  device_platform_name: 'android',
  http_endpoint_prefix: '',
  ws_endpoint_prefix: '',
  status: 'disconnect',
  is_playing: false,
  usedAt: 0,
});

export function getDeviceInfo(
  devicesInfo: Readonly<Record<string, DeviceRecord>> | null | undefined,
  udid: string | null | undefined,
): DeviceRecord {
  if (!devicesInfo || !udid || !Object.prototype.hasOwnProperty.call(devicesInfo, udid))
    return { ...EMPTY_DEVICE_RECORD };
  return devicesInfo[udid] ?? { ...EMPTY_DEVICE_RECORD };
}

/**
 * The device's live control socket, if it has one. Whatever else sits in the field (such as
 * the plain object a reload brings back) counts as no socket, so the device reconnects.
 */
export function liveDeviceSocket(
  record: Pick<DeviceRecord, 'mirroringWebSocket'> | null | undefined,
): WebSocket | undefined {
  const socket: unknown = record?.mirroringWebSocket;
  if (typeof WebSocket !== 'undefined' && socket instanceof WebSocket) return socket;
  return undefined;
}

/** True when the device has a live socket that is open for sending. */
export function hasOpenDeviceSocket(
  record: Pick<DeviceRecord, 'mirroringWebSocket'> | null | undefined,
): boolean {
  const socket = liveDeviceSocket(record);
  return socket !== undefined && socket.readyState === WebSocket.OPEN;
}
