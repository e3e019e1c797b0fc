// The composition root: the only folder that imports every subsystem.
export { App } from './App';
export { AppRoot, addDeviceUsageListener, INIT_PANEL_SIZE_KEY } from './AppRoot';
export { MainLayout } from './MainLayout';
export { DeviceColumn, EditorColumn } from './columns';
export { startReporting } from './startReporting';
