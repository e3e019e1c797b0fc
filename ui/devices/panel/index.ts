export { DevicePanelLayout } from './DevicePanelLayout';
export {
  DeviceBottomPanelContext,
  DeviceBottomPanelProvider,
  useDeviceBottomPanel,
} from './bottomPanelContext';
export { ItemIcon, PanelIconButton, PlatformIcon, platformIconOf } from './Icons';
export { ENLARGED_PANEL_ICONS, ITEM_ICONS, PANEL_ICONS, PLATFORM_ICONS } from './icons';
export type { ItemIconKey, PanelIconKey, PlatformIconKey } from './icons';
export { AddDeviceDialog } from './addDevice/AddDeviceDialog';
export { DevicePanel } from './tabs/DevicePanel';
export { DeviceTabBar } from './tabs/DeviceTabBar';
export { ConnectedDeviceTab } from './tabs/ConnectedDeviceTab';
