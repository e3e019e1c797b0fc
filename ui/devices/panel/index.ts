export { DevicePanelLayout } from './DevicePanelLayout';
export { AddDeviceDialog } from './addDevice/AddDeviceDialog';
export { DevicePanel } from './tabs/DevicePanel';
export { DeviceTabBar } from './tabs/DeviceTabBar';
export { ConnectedDeviceTab } from './tabs/ConnectedDeviceTab';
