export { DevicePanelLayout, type DevicePanelPanes, type LocatorPaneProps } from './DevicePanelLayout';
export { AddDeviceDialog } from './addDevice/AddDeviceDialog';
export { DevicePanel } from './tabs/DevicePanel';
export { DeviceTabBar } from './tabs/DeviceTabBar';
export { ConnectedDeviceTab } from './tabs/ConnectedDeviceTab';
