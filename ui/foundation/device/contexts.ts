import {
  DEFAULT_PLAYER_OPTION,
  DEFAULT_SCREEN_INFO,
  type PlayerDecoder,
  type PlayerOption,
} from './vocabulary';
import type { ScreenInfo } from './types';

const doNothing = (): void => {};

/** What a screen reads from the stream player when no provider is mounted above it. */
export interface StreamPlayerContextValue {
  playerOption: PlayerOption;
  setPlayerOption: (option: PlayerOption) => void;
  setDecoder: (decoder: PlayerDecoder) => void;
  handleFrameData: (data: ArrayBuffer) => void;
  player: unknown;
}

export const DEFAULT_STREAM_PLAYER_CONTEXT: Readonly<StreamPlayerContextValue> = Object.freeze({
  playerOption: DEFAULT_PLAYER_OPTION,
  setPlayerOption: doNothing,
  setDecoder: doNothing,
  handleFrameData: doNothing,
  player: undefined,
});

/** What a screen reads from the device connection when no provider is mounted above it. */
export interface DeviceConnectionContextValue {
  websocket: WebSocket | undefined;
  screenInfo: ScreenInfo;
  connectWebsocket: (...args: never[]) => void;
  sendMessage: (...args: never[]) => void;
  reloadWebsocket: (...args: never[]) => void;
  sendCloseWsMessage: (udid: string) => void;
  androidMirroringHidden: boolean;
  setAndroidMirroringHidden: (hidden: boolean) => void;
  setScreenInfo: (screenInfo: ScreenInfo) => void;
}

export const DEFAULT_DEVICE_CONNECTION_CONTEXT: Readonly<DeviceConnectionContextValue> = Object.freeze({
  websocket: undefined,
  screenInfo: DEFAULT_SCREEN_INFO,
  connectWebsocket: doNothing,
  sendMessage: doNothing,
  reloadWebsocket: doNothing,
  sendCloseWsMessage: doNothing,
  androidMirroringHidden: false,
  setAndroidMirroringHidden: doNothing,
  setScreenInfo: doNothing,
});
