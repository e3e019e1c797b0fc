export { DeviceManager, DeviceManagerError, parseRegistration } from './manager';
export type {
  DeviceAssignResult,
  DeviceListItem,
  ProviderDevice,
  ProviderRegistration,
  SessionData,
  TokenValidation,
} from './manager';
export { DEVICE_MANAGER_PATH, deviceRouteFamily, deviceRoutes } from './routes';
export { serveDeviceManager } from './standalone';
export type { DeviceManagerServer } from './standalone';
