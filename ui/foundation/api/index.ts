export {
  apiClient,
  apiDelete,
  apiGet,
  apiPost,
  apiPut,
  isApiErrorRecord,
  REQUEST_TIMEOUT_MS,
} from './client';
export type { ApiErrorRecord, ApiResponse, RequestSettings } from './client';
export {
  checkFolderNameErrorCode,
  E6106,
  E6998,
  E7102,
  ERROR_CODES,
  errorCodeHandler,
  handleErrorCode,
  V001,
} from './errors';
export type { ErrorCodeDialogOptions } from './errors';
export {
  allDevicesDisconnected,
  deviceStatusColor,
  mjpegProxyUrl,
  normalizePlatformName,
  shortenUdid,
} from './helpers';
export type { PlatformName } from './helpers';
export * from './modules';
export {
  apiPaths,
  BACKEND_API_PATH,
  DEVICE_MANAGER_API_PATH,
  PathSegmentError,
  queryString,
  SCENARIO_MANAGER_API_PATH,
  segment,
  TASK_MANAGER_API_PATH,
  withQuery,
} from './paths';
export {
  getServiceSettings,
  getVisionToken,
  visionTokenReader,
  SERVICE_SETTINGS_KEY,
} from './serviceSettings';
export type { LowerServiceSettings, ServiceFeatures, ServiceSettings } from './serviceSettings';
export { serviceUrls, setRemoteDfBaseUrl } from './serviceUrls';
export { bridgeRunKey, isLocalServiceUrl, RUN_KEY_HEADER, RUN_KEY_PARAM, withRunKey } from './runKey';
export type { ServiceUrls } from './serviceUrls';
