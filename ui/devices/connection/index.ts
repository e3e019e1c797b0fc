export {
  DeviceConnectionContext,
  DeviceConnectionProvider,
  useDeviceConnection,
  type DeviceConnectionContextValue,
} from './DeviceConnectionProvider';
export { DeviceConnection, E2416, type OutgoingMessage } from './deviceConnection';
export { makeConnectedDevicesData, makeDeviceRecord, type ConnectedDevicesData } from './deviceRecord';
export {
  checkIdleDevices,
  countdownText,
  devicesAreIdle,
  releaseDevicesOnClose,
  releaseIfRemote,
  startIdleCheck,
} from './idleCheck';
