import { bridgeBackendUrl, bridgeLog } from './bridge';
import { getServiceSettings } from './serviceSettings';

export const DEFAULT_BACKEND_URL = 'http://localhost:8000';

export interface ServiceUrls {
  url: string;
  wsURL: string;
  REMOTE_DF_BASEURL: string | undefined;
}

/** "ws://" and the host:port of the backend base; "" (logged) when it cannot be parsed. */
export function wsUrlOf(url: string): string {
  try {
    return `ws://${new URL(url).host}`;
  } catch (error) {
    bridgeLog('error', 'backend URL cannot be parsed', String(error));
    return '';
  }
}

function computeServiceUrls(): ServiceUrls {
  const url = (bridgeBackendUrl() ?? DEFAULT_BACKEND_URL).replace(/\/+$/, '');
  return { url, wsURL: wsUrlOf(url), REMOTE_DF_BASEURL: getServiceSettings()?.REMOTE_DF };
}

/** Set once when the UI starts; only `REMOTE_DF_BASEURL` changes later. */
export const serviceUrls: ServiceUrls = computeServiceUrls();

/** Called when new service settings are applied. */
export function setRemoteDfBaseUrl(base: string | undefined): void {
  serviceUrls.REMOTE_DF_BASEURL = base;
}

/** Re-reads the bridge; for tests that install a bridge after import. */
export function refreshServiceUrls(): void {
  Object.assign(serviceUrls, computeServiceUrls());
}
