export type DevicePlatform = 'android' | 'ios' | 'iptv';

/** Status of a device record while it is connected and playing. */
export type DeviceStatus = 'connect' | 'disconnect' | 'running' | 'error' | 'fail';

/** Screen geometry a device last reported on its control socket. */
export interface ScreenInfo {
  width: number;
  height: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
  rotation: number;
  scaleFactor: number;
  /** iOS and IPTV devices stream their screen as MJPEG from here. */
  mjpegEndpoint?: string;
}

/** Stream parameters, sent as a type-101 control message and echoed back as video settings. */
export interface StreamParameters {
  type: number;
  bitrate: number;
  width: number;
  height: number;
  maxFps: number;
  iFrameInterval: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
  sendMetaFrame: boolean;
  lockedVideoOrientation: number;
  displayId: number;
  autoWake: boolean;
  codecOptions: string;
  encoderName: string;
}

/**
 * A device in use, as the deviceList slice keeps it: the backend's session record
 * completed with the UI's own connection and play state.
 */
export interface DeviceRecord {
  access_token: string;
  device_id: number;
  device_udid?: string;
  device_name?: string;
  device_model_name?: string;
  device_platform_name: DevicePlatform;
  device_manufacturer?: string;
  device_os_version?: string;
  device_remote_key?: string;
  http_endpoint_prefix: string;
  ws_endpoint_prefix: string;
  is_remote?: boolean;
  status: DeviceStatus;
  is_playing: boolean;
  /** Only ever a live socket; a record restored after a reload has none. */
  mirroringWebSocket?: WebSocket;
  mirroringScreenInfo?: ScreenInfo;
  mirroringVideoSettings?: Partial<StreamParameters>;
  usedAt: number;
}
