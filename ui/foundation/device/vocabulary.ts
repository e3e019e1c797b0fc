import { ControlMessage } from './controlMessage';
import type { DevicePlatform, DeviceStatus, ScreenInfo, StreamParameters } from './types';

/** Codes and reasons with which the UI closes a device's control socket itself. */
export interface SocketClose {
  code: number;
  reason: string;
}

export const CLOSE_FINAL: SocketClose = { code: 3000, reason: 'client_error|final' };
export const CLOSE_NO_DEVICE_INFO: SocketClose = { code: 3001, reason: 'client_no_device_info' };
export const CLOSE_RELOAD: SocketClose = { code: 3002, reason: 'client_reload' };

export const DEFAULT_STREAM_PARAMETERS: Readonly<StreamParameters> = Object.freeze({
  type: ControlMessage.TYPE_CHANGE_STREAM_PARAMETERS,
  bitrate: 375000,
  width: 1280,
  height: 1280,
  maxFps: 10,
  iFrameInterval: 5,
  left: 0,
  top: 0,
  right: 0,
  bottom: 0,
  sendMetaFrame: false,
  lockedVideoOrientation: -1,
  displayId: 0,
  autoWake: true,
  codecOptions: '',
  encoderName: '',
});

/** Remote devices stream at half the frame rate. */
export const REMOTE_MAX_FPS = 5;

export const DEFAULT_SCREEN_INFO: Readonly<ScreenInfo> = Object.freeze({
  width: 0,
  height: 0,
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  rotation: 0,
  scaleFactor: 1,
});

export type PlayerDecoder = 'WEB_CODECS' | 'MSE';

export interface PlayerOption {
  decoder: PlayerDecoder;
}

export const DEFAULT_PLAYER_OPTION: Readonly<PlayerOption> = Object.freeze({ decoder: 'WEB_CODECS' });

/** Status words of the device manager's device list, compared in upper case. */
export const DEVICE_MANAGER_STATUS = {
  UNTRUSTED: 'UNTRUSTED',
  RELEASED: 'RELEASED',
  DISCONNECTED: 'DISCONNECTED',
  CONNECTED: 'CONNECTED',
  ACTIVE: 'ACTIVE',
  OCCUPIED: 'OCCUPIED',
  COLDING: 'COLDING',
  UNSUPPORTED: 'UNSUPPORTED',
} as const;

export type DeviceManagerStatus = (typeof DEVICE_MANAGER_STATUS)[keyof typeof DEVICE_MANAGER_STATUS];

/** The word the remote device list shows for each status word. */
export const REMOTE_DEVICE_STATUS_LABELS: Readonly<Record<DeviceManagerStatus, string>> = Object.freeze({
  UNTRUSTED: 'UNTRUSTED',
  RELEASED: 'AVAILABLE',
  DISCONNECTED: 'AVAILABLE',
  CONNECTED: 'CONNECTED',
  ACTIVE: 'CONNECTED',
  OCCUPIED: 'IN USE',
  COLDING: 'REBOOTING',
  UNSUPPORTED: 'UNSUPPORTED',
});

export const MIN_OS_MAJOR_VERSION: Readonly<Record<DevicePlatform, number>> = Object.freeze({
  android: 7,
  ios: 14,
  iptv: 7,
});

export const PLATFORMS: readonly DevicePlatform[] = Object.freeze(['android', 'ios', 'iptv']);

export const PLATFORM_LABELS: Readonly<Record<DevicePlatform, string>> = Object.freeze({
  android: 'Android',
  ios: 'iOS',
  iptv: 'IPTV',
});

/** The major version is the number before the first point; NaN when the text has none. */
export function osMajorVersion(osVersion: string | undefined | null): number {
  const head = String(osVersion ?? '')
    .trim()
    .split('.')[0];
  return /^\d+$/.test(head ?? '') ? Number(head) : Number.NaN;
}

/** True when a device's OS is below its platform's minimum; an unreadable version is not held against it. */
export function isBelowMinimumOs(
  platform: string | undefined,
  osVersion: string | undefined | null,
): boolean {
  const minimum = MIN_OS_MAJOR_VERSION[platform as DevicePlatform];
  const major = osMajorVersion(osVersion);
  return minimum !== undefined && Number.isFinite(major) && major < minimum;
}

export const DEVICE_STATUS = {
  DISCONNECT: 'disconnect',
  CONNECT: 'connect',
  RUNNING: 'running',
  ERROR: 'error',
  FAIL: 'fail',
} as const satisfies Record<string, DeviceStatus>;

export interface FilterOption<K extends string = string> {
  key: K;
  label: string;
}

/** Sources and filters of the Add Device dialog, each list in display order. */
export const DEVICE_FILTER_OPTIONS = Object.freeze({
  farm: [
    { key: 'deviceFarm', label: 'Device Farm' },
    { key: 'local', label: 'Local' },
  ],
  os: [
    { key: 'all', label: 'All' },
    { key: 'ios', label: 'iOS' },
    { key: 'android', label: 'Android' },
    { key: 'iptv', label: 'IPTV' },
  ],
  status: [
    { key: 'all', label: 'All' },
    { key: 'available', label: 'Available' },
    { key: 'connected', label: 'Connected' },
    { key: 'inuse', label: 'In Use' },
  ],
} as const satisfies Record<string, readonly FilterOption[]>);

const CONTROL: unique symbol = Symbol('CONTROL');
const KEYCODE: unique symbol = Symbol('KEYCODE');

/** Tabs of the remote-control strip; markers compared by identity. */
export const REMOTE_CONTROL_TABS = Object.freeze({ CONTROL, KEYCODE } as const);

export type RemoteControlTab = (typeof REMOTE_CONTROL_TABS)[keyof typeof REMOTE_CONTROL_TABS];

export const REMOTE_CONTROL_LAYOUTS = Object.freeze({
  NORVENT: 'NORVENT',
  QUASTEL: 'QUASTEL',
  BASE: 'BASE',
} as const);

export type RemoteControlLayout = (typeof REMOTE_CONTROL_LAYOUTS)[keyof typeof REMOTE_CONTROL_LAYOUTS];

export const DEFAULT_REMOTE_CONTROL_LAYOUT: RemoteControlLayout = REMOTE_CONTROL_LAYOUTS.BASE;

/** The layout in force for a configured value; anything unknown reads as BASE. */
export function remoteControlLayoutOf(value: unknown): RemoteControlLayout {
  return value === 'NORVENT' || value === 'QUASTEL' || value === 'BASE'
    ? value
    : DEFAULT_REMOTE_CONTROL_LAYOUT;
}

/** Step result and task status words of the play stream and the output panel. */
export const PLAY_STATUS = {
  WARNING: 'WARNING',
  CRASHED: 'CRASHED',
  FAILED: 'FAILED',
  PASSED: 'PASSED',
  RETRYING: 'RETRYING',
  FINISHING: 'FINISHING',
  RUNNING: 'RUNNING',
  ASSERTED: 'ASSERTED',
} as const;

export type PlayStatus = (typeof PLAY_STATUS)[keyof typeof PLAY_STATUS];

/** A passed step is shown as ASSERTED when its action type is an assertion. */
export function displayPlayStatus(status: string, actionType: string | undefined): string {
  return status === PLAY_STATUS.PASSED && (actionType ?? '').includes('assert')
    ? PLAY_STATUS.ASSERTED
    : status;
}

/** Class names of the output table, by which its rows are found and scrolled. */
export const outputTable = 'outputTable';
export const outputTableRow = 'outputTableRow';
export const messageWrapper = 'messageWrapper';
/** The parts of a row's message after its action name and separator. */
export const messageParts = 'messageParts';

export function outputRowClassName(seqNo: number | string): string {
  return `${outputTableRow}_${seqNo}`;
}

/** The type-101 message that starts or restarts a device's stream; never asks for meta frames. */
export function streamParametersMessage(overrides: Partial<StreamParameters> = {}): StreamParameters {
  return {
    ...DEFAULT_STREAM_PARAMETERS,
    ...overrides,
    type: ControlMessage.TYPE_CHANGE_STREAM_PARAMETERS,
    sendMetaFrame: false,
  };
}
