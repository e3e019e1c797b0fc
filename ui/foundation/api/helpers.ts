import { reportError } from '../root/errorReporting';
import { bridgeLog } from './bridge';
import { pathForReport } from './paths';
import { getServiceSettings } from './serviceSettings';

export type PlatformName = 'ios' | 'android' | 'iptv';

export function normalizePlatformName(name: string | null | undefined): PlatformName | undefined {
  const lower = typeof name === 'string' ? name.toLowerCase() : '';
  return lower === 'ios' || lower === 'android' || lower === 'iptv' ? lower : undefined;
}

export type StatusColor = 'green' | 'yellow' | 'red' | 'gray';

/** The device tab's status dot. */
export function deviceStatusColor(status: string | null | undefined): StatusColor {
  switch ((status ?? '').toLowerCase()) {
    case 'connect':
    case 'running':
      return 'green';
    case 'error':
      return 'yellow';
    case 'fail':
      return 'red';
    default:
      return 'gray';
  }
}

/** True when every device is disconnected, also when there are none. */
export function allDevicesDisconnected(
  devicesInfo: Record<string, { status?: string }> | null | undefined,
): boolean {
  return Object.values(devicesInfo ?? {}).every((device) => device?.status === 'disconnect');
}

export function shortenUdid(udid: string | null | undefined): string {
  if (!udid) return '';
  return udid.length > 6 ? `${udid.slice(0, 6)}...` : udid;
}

/** A device URL rewritten through the remote farm's proxy; unchanged without a farm or when already proxied. */
export function mjpegProxyUrl(url: string): string {
  const farm = getServiceSettings()?.REMOTE_DF;
  if (!farm) return url;
  if (url.includes('/proxy/')) return url;
  try {
    const target = new URL(url);
    const base = new URL(farm);
    return `${target.protocol}//${base.host}/proxy/${target.host}${target.pathname}${target.search}`;
  } catch {
    // Never the whole URL: device addresses carry their access token.
    const reason = 'mjpegEndpoint ULR pasre Error';
    reportError(new Error(reason), { url: pathForReport(url) });
    bridgeLog('error', reason, pathForReport(url));
    return '';
  }
}
