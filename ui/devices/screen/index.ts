export { DeviceScreenPanel } from './DeviceScreenPanel';
export { DEVICE_TOOLBAR_WIDTH, MirroringScreen, MirroringScreenshotContext } from './MirroringScreen';
export { AndroidScreenView } from './AndroidScreenView';
export { IosScreenView, IptvScreenView } from './MjpegScreenViews';
export { fitPicture, orientationOf } from './sizing';
export type { ScreenView } from './screenshot';
