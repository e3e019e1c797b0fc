// Playing and stopping the open scenario, one backend task per device, and its progress stream.
export {
  buildPlayTaskRequest,
  D2D_SYNC_TIMEOUT,
  type PlayTaskRequest,
  type PlayRange,
  type PlaySync,
} from './playRequest';
export { deviceStatusOfResult, isStepPlaying, resultStatusClass, type PlayingView } from './playStatus';
export { connectedDevices, type PlayOptions } from './playActions';
export {
  EVENT_SOURCE_TOAST_KEY,
  PLAY_SILENCE_LIMIT_MS,
  type PlayApi,
  type PlayDeps,
  type PlayEventSource,
  type PlayEventSourceFactory,
} from './deps';

export { createPlayActions, isStepPlayingIn, type PlayActions } from './createPlayActions';
export { playDepsOf, usePlayActions } from './usePlayActions';
