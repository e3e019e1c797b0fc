/*
 * Talks to devices in three ways: straight to a device's own address through deviceUrl, to the
 * device manager by relative path, and to the remote farm, where farm() swaps in another base URL.
 * A missing farm throws inside the wrapped method, which the caller sees as a rejected promise
 * with no request sent.
 */
import { apiDelete, apiGet, apiPost } from '../client';
import { apiPaths, asRequests, segment, withQuery } from '../paths';
import { serviceUrls } from '../serviceUrls';

const { DEVICE_MANAGER_API_PATH, DEVICES, DP_APIS } = apiPaths;
const DEVICES_PATH = `${DEVICE_MANAGER_API_PATH}/${DEVICES}`;

/** A device's own address: its HTTP prefix, platform and access token. */
export interface DeviceEndpoint {
  httpUrl: string;
  platform: string;
  token: string;
}

export function deviceUrl(device: DeviceEndpoint, path: string): string {
  return `${device.httpUrl.replace(/\/+$/, '')}/${segment(device.platform)}/${segment(device.token)}${path}`;
}

/** The farm base of one request; without a farm, the call fails rather than reach another server. */
const farm = () => {
  // Read on each call, so a farm set later applies from the next request on.
  const baseURL = serviceUrls.REMOTE_DF_BASEURL;
  if (!baseURL) throw new Error('no remote device farm is set');
  return { baseURL };
};
/**
 * Shared by local and farm releases; the settings passed next to it decide which server gets the
 * request.
 */
const release = (deviceId: number | string, token: string) =>
  withQuery(`${DEVICES_PATH}/${segment(deviceId)}/release`, { access_token: token });

export const deviceApi = asRequests({
  getActiveAppInfo: (device: DeviceEndpoint) =>
    apiGet<{ appID: string }>(deviceUrl(device, '/wd/hub/active_app_info')),
  installApp: (device: DeviceEndpoint & { formData: FormData }) =>
    apiPost(deviceUrl(device, '/wd/hub/install_app'), device.formData, {
      headers: { 'Content-Type': 'multipart/form-data' },
    }),
  uninstallApp: (device: DeviceEndpoint & { app_id: string }) =>
    apiPost(deviceUrl(device, '/wd/hub/remove_app'), { bundleId: device.app_id }),
  getLocalDeviceList: (platformName = 'both', silent = false) =>
    apiGet<unknown[]>(withQuery(`${DEVICES_PATH}/LOCAL`, { platform_name: platformName }), {}, silent),
  assignMultiLocalDevice: (request: unknown) =>
    apiPost<unknown[]>(`${DEVICES_PATH}/multi/assign`, request, {}, true),
  releaseLocalDevice: (data: { device_id: number | string; token: string }) =>
    apiDelete(release(data.device_id, data.token)),
  getSessionValidation: (data: { device_id?: number | string; token: string }) =>
    apiGet(`${DEVICE_MANAGER_API_PATH}/${DP_APIS}/${segment(data.token)}/validate`, farm(), true),
  getRemoteDeviceList: (filter: unknown) => apiPost<unknown[]>(`${DEVICES_PATH}/REMOTE`, filter, farm()),
  // The default account is still sent, as `account=`, since empty text stays in the query.
  assignMultiRemoteDevice: (request: unknown, account = '') =>
    apiPost<unknown[]>(withQuery(`${DEVICES_PATH}/multi/assign`, { account }), request, farm(), true),
  releaseRemoteDevice: (data: { device_id: number | string; token: string }) =>
    apiDelete(release(data.device_id, data.token), farm()),
});
