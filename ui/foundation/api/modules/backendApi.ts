/*
 * Sends server settings and IPTV device rows to the backend and reads the rows back, passing each
 * payload on unchanged.
 */
import { apiGet, apiPost, apiPut } from '../client';
import { apiPaths, asRequests } from '../paths';

const { BACKEND_API_PATH, SETTINGS, IPTV, DEVICES } = apiPaths;

/**
 * Every field is optional text, the port included, so an object may carry just some of them.
 */
export interface BackendSettings {
  WORKSPACE?: string;
  ANDROID_HOME?: string;
  VISION_SCHEME?: string;
  VISION_HOST?: string;
  VISION_PORT?: string;
  VISION_HTTP_ENDPOINT_PREFIX?: string;
  SERVICE_API?: string;
}

export interface IptvDeviceRow {
  device_name: string;
  device_udid: string;
}

export const backendApi = asRequests({
  changeServerSettings: (settings: BackendSettings) => apiPut(`${BACKEND_API_PATH}/${SETTINGS}`, settings),
  getIPTVDevices: () => apiGet<IptvDeviceRow[]>(`${BACKEND_API_PATH}/${IPTV}/${DEVICES}`),
  addIPTVDevices: (rows: IptvDeviceRow[]) => apiPost(`${BACKEND_API_PATH}/${IPTV}/${DEVICES}`, rows),
});
