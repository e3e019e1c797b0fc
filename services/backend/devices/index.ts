export { DeviceManager, DeviceManagerError, parseRegistration } from './manager';
export type {
  DeviceAssignResult,
  DeviceListItem,
  ProviderDevice,
  ProviderRegistration,
  SessionData,
  TokenValidation,
} from './manager';
export { DEVICE_MANAGER_PATH, createDeviceRouteHandler, handleDeviceRoute } from './routes';
export type { DeviceRouteContext } from './routes';
