export {
  buildKeycodeStep,
  createPadClick,
  handleClickRemoteIcon,
  REMOTE_CLICK_THROTTLE_MS,
} from './remoteClick';
export { RemoteControlPanel, RemoteControlTabs } from './RemoteControlPanel';
