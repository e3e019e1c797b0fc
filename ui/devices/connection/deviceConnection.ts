/*
 * Keeps the control socket of the active device and turns what arrives on it into store updates
 * and player input. connectWebsocket takes the device's stored socket or opens a new one, writes a
 * new one into the store and then attaches its handlers. Text messages change the device's record,
 * loading flag and screen info, while binary units go on to the player. The store's record decides
 * whether a socket's events still count, and the current field decides whose frames are shown. The
 * active device must be set in the store before connecting, because its UDID is read from there.
 */
import {
  CLOSE_FINAL,
  CLOSE_NO_DEVICE_INFO,
  CLOSE_RELOAD,
  DEFAULT_SCREEN_INFO,
  REMOTE_MAX_FPS,
  WS_MSG_CLOSE,
  WS_MSG_SWITCH_AWAY,
  liveDeviceSocket,
  streamParametersMessage,
  type DeviceRecord,
  type ScreenInfo,
  type SocketClose,
  type StreamParameters,
} from '../../foundation/device';
import { withRunKey } from '../../foundation/api/runKey';
import type { AppDispatch, RootState } from '../../foundation/store';
import {
  setDeviceStatus,
  setMirroringScreenInfo,
  setMirroringVideoSettings,
  setMirroringWebSocket,
} from '../../foundation/store/slices/deviceList';
import { setDeviceLoading } from '../../foundation/store/slices/loading';
import type { StreamPlayer } from '../player/streamPlayerBase';

export const E2416 = 'E2416';
/** After a failed hand-over the stream is asked for again at most once a second. */
export const STREAM_REQUEST_INTERVAL_MS = 1000;
/**
 * Used by sendDefaults for a device whose record does not have is_remote set to true.
 */
const LOCAL_MAX_FPS = 10;

export interface ConnectionStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

export interface DeviceConnectionDeps {
  store: ConnectionStore;
  /**
   * Asked again at each use, so a player that was replaced or removed in the meantime is noticed.
   */
  getPlayer(): StreamPlayer | null;
  /**
   * A synchronous throw from here makes onBinary clear the player and request the stream again.
   */
  handleFrameData(unit: Uint8Array): void;
  /** The current screen info changed (the provider re-renders its context). */
  onScreenInfo(info: ScreenInfo): void;
  onHiddenChange(hidden: boolean): void;
  /** Shows a provider error as a failed reply's body would be shown. */
  showError(body: { error_code: string; description?: string }): void;
  createSocket?(url: string): WebSocket;
  now?(): number;
  log?(message: string): void;
}

/** Any object whose JSON form is the message (a ControlMessage, or a plain record with a type). */
export type OutgoingMessage = { toJSON(): unknown } | { type: number };

/**
 * Parsed JSON with no checked shape, so the fields are unknown and each reader tests the type
 * before using a value.
 */
interface ProviderText {
  header?: unknown;
  data?: unknown;
  error_code?: unknown;
  description?: unknown;
  type?: unknown;
}

/**
 * One control socket per device, the active one feeding the player. Socket handlers read the
 * store afresh on every event, and ignore events of a socket that is no longer the device's own.
 */
export class DeviceConnection {
  /**
   * Differs from the store's sockets: a device that was switched away from can keep its own socket
   * there. Such a socket's text messages are still handled, but its frames are dropped.
   */
  private current: WebSocket | null = null;
  private info: ScreenInfo = DEFAULT_SCREEN_INFO;
  private hidden = false;
  /**
   * Time of the last stream request by UDID, kept here rather than per socket, so the limit also
   * holds across a reconnect.
   */
  private readonly lastStreamRequest = new Map<string, number>();
  private readonly deps: DeviceConnectionDeps;

  constructor(deps: DeviceConnectionDeps) {
    this.deps = deps;
  }

  get websocket(): WebSocket | null {
    return this.current;
  }

  get screenInfo(): ScreenInfo {
    return this.info;
  }

  get androidMirroringHidden(): boolean {
    return this.hidden;
  }

  /**
   * The field is written before the callback, so code reading screenInfo from within the callback
   * gets the new value.
   */
  setScreenInfo(info: ScreenInfo): void {
    this.info = info;
    this.deps.onScreenInfo(info);
  }

  setAndroidMirroringHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.deps.onHiddenChange(hidden);
  }

  private get state() {
    return this.deps.store.getState();
  }

  private record(udid: string): DeviceRecord | undefined {
    const { devicesInfo } = this.state.deviceList;
    // The own-property test keeps a UDID such as "constructor" from returning something inherited
    // from Object.prototype.
    return Object.prototype.hasOwnProperty.call(devicesInfo, udid) ? devicesInfo[udid] : undefined;
  }

  private isActive(udid: string): boolean {
    return this.state.deviceList.activeDeviceId === udid;
  }

  private log(message: string): void {
    (this.deps.log ?? ((m: string) => console.warn(m)))(message);
  }

  /** Makes the active device's socket current, reusing its open socket or opening a new one. */
  connectWebsocket(wsPrefix: string, platform: string, accessToken: string): void {
    const udid = this.state.deviceList.activeDeviceId;
    this.setScreenInfo(DEFAULT_SCREEN_INFO);
    const previous = this.current;
    // The previous socket is told about the switch but stays open, so that returning to its device
    // can reuse it.
    if (previous && previous.readyState === WebSocket.OPEN) {
      previous.send(JSON.stringify({ type: WS_MSG_SWITCH_AWAY }));
      const player = this.deps.getPlayer();
      if ((platform === 'android' || platform === 'iptv') && player) player.stop();
    }
    const record = udid ? this.record(udid) : undefined;
    this.current = liveDeviceSocket(record) ?? null;
    // Replaces the default set at the start, so a reused socket shows its known screen size
    // without waiting for a message.
    if (record?.mirroringScreenInfo) this.setScreenInfo(record.mirroringScreenInfo);
    if (this.current && this.current.readyState === WebSocket.OPEN) {
      // An open socket has to be asked for its stream again, which needs the stored settings.
      // Without them it is closed and dropped here, and the code below opens a new one.
      if (record?.mirroringVideoSettings) {
        this.current.send(JSON.stringify(storedStreamParameters(record.mirroringVideoSettings)));
      } else {
        closeSocket(this.current, CLOSE_NO_DEVICE_INFO);
        this.current = null;
      }
    }
    const state = this.current?.readyState;
    // A socket that is connecting or open is kept. With CONNECTING (0) the method ends here; with
    // CLOSED (3), or no socket, it goes on to open one.
    if (!udid || (this.current && state !== WebSocket.CLOSING && state !== WebSocket.CLOSED)) return;
    const { dispatch } = this.deps.store;
    // The old info must go before loading starts, because the handlers end the loading state only
    // while the record has no screen info.
    dispatch(setMirroringScreenInfo({ id: udid, mirroringScreenInfo: undefined }));
    dispatch(setDeviceLoading({ deviceId: udid, isLoading: true }));
    // A socket cannot carry headers: a local device's takes the run key in its address.
    const url = withRunKey(
      `${wsPrefix.replace(/\/+$/, '')}/${encodeURIComponent(platform)}/${encodeURIComponent(accessToken)}/remote/control`,
    );
    const socket = this.deps.createSocket ? this.deps.createSocket(url) : new WebSocket(url);
    // The browser's default is blob, and the message handler would ignore blobs since it accepts
    // strings and ArrayBuffers.
    socket.binaryType = 'arraybuffer';
    this.current = socket;
    // From here on owns() accepts this socket and rejects the one the record held before, whose
    // late events then have no effect.
    dispatch(setMirroringWebSocket({ id: udid, mirroringWebSocket: socket }));
    this.attach(socket, udid);
  }

  /**
   * With a UDID the message goes to that device's socket, otherwise to the current one. A message
   * for a socket that is not open is dropped, not queued.
   */
  sendMessage<M extends OutgoingMessage>(message: M, deviceUdid?: string): void {
    const socket = deviceUdid ? liveDeviceSocket(this.record(deviceUdid)) : this.current;
    if (!socket || socket.readyState !== WebSocket.OPEN) return;
    socket.send(JSON.stringify(message));
  }

  reloadWebsocket(deviceUdid: string): void {
    if (!this.isActive(deviceUdid)) return;
    if (this.current) closeSocket(this.current, CLOSE_RELOAD);
    // Cleared before reconnecting so that connectWebsocket sees no previous socket to send a
    // switch-away message to. Should the store hand the old socket back, its CLOSING state still
    // leads to a new one.
    this.current = null;
    const record = this.record(deviceUdid);
    if (!record) return;
    this.connectWebsocket(record.ws_endpoint_prefix, record.device_platform_name, record.access_token);
  }

  /**
   * Sends the message and leaves the local socket as it is; closing is up to the other end.
   */
  sendCloseWsMessage(deviceUdid: string): void {
    this.sendMessage({ type: WS_MSG_CLOSE }, deviceUdid);
  }

  /** True while the socket is still the one the device's record holds. */
  private owns(socket: WebSocket, udid: string): boolean {
    // Also false once the device's record has been removed.
    return this.record(udid)?.mirroringWebSocket === socket;
  }

  private attach(socket: WebSocket, udid: string): void {
    const { dispatch } = this.deps.store;
    const status = (value: 'connect' | 'disconnect') =>
      dispatch(setDeviceStatus({ deviceId: udid, status: value }));
    // Ends the loading state for a socket that fails before any screen info came.
    const clearLoadingWithoutInfo = () => {
      if (!this.record(udid)?.mirroringScreenInfo)
        dispatch(setDeviceLoading({ deviceId: udid, isLoading: false }));
    };
    socket.addEventListener('open', () => {
      if (!this.owns(socket, udid)) return;
      if (this.record(udid)?.status === 'disconnect') status('connect');
    });
    // The player and screen info are left to the close event, which follows an error on a
    // WebSocket.
    socket.addEventListener('error', () => {
      if (!this.owns(socket, udid)) return;
      status('disconnect');
      clearLoadingWithoutInfo();
    });
    socket.addEventListener('close', () => {
      // After a reload the old socket closes late; without this test it would mark the device
      // disconnected and close the player of the new stream.
      if (!this.owns(socket, udid)) return;
      status('disconnect');
      if (this.isActive(udid)) {
        this.setScreenInfo(DEFAULT_SCREEN_INFO);
        this.deps.getPlayer()?.close();
      }
    });
    socket.addEventListener('message', (event: MessageEvent) => {
      if (!this.owns(socket, udid)) return;
      if (typeof event.data === 'string') this.onText(socket, udid, event.data);
      else if (event.data instanceof ArrayBuffer) this.onBinary(socket, udid, new Uint8Array(event.data));
    });
  }

  private onText(socket: WebSocket, udid: string, text: string): void {
    let message: ProviderText;
    try {
      const parsed: unknown = JSON.parse(text);
      // Drops valid JSON such as null or 5, on which reading header would fail or mean nothing.
      if (typeof parsed !== 'object' || parsed === null) return;
      message = parsed as ProviderText;
    } catch {
      return;
    }
    const { dispatch } = this.deps.store;
    switch (message.header) {
      case 'scrcpy_initial': {
        dispatch(setDeviceStatus({ deviceId: udid, status: 'connect' }));
        if (!Array.isArray(message.data)) return;
        const first = message.data[0] as { videoSettings?: unknown; screenInfo?: unknown } | undefined;
        if (first && isRecord(first.videoSettings) && isRecord(first.screenInfo)) {
          // Must be tested before storeStream, which writes the screen info and would make this
          // condition false.
          if (!this.record(udid)?.mirroringScreenInfo)
            dispatch(setDeviceLoading({ deviceId: udid, isLoading: false }));
          this.storeStream(udid, first.videoSettings, first.screenInfo);
        } else {
          // Reached for an empty data array or an incomplete first entry: the stream is then
          // requested with default parameters.
          this.sendDefaults(udid);
        }
        return;
      }
      case 'scrcpy_refresh': {
        const first = Array.isArray(message.data)
          ? (message.data[0] as Record<string, unknown> | undefined)
          : undefined;
        // An incomplete refresh is ignored and the stored settings stay in force.
        if (!first || !isRecord(first.videoSettings) || !isRecord(first.screenInfo)) return;
        this.storeStream(udid, first.videoSettings, first.screenInfo);
        return;
      }
      case 'device_provider_err':
        return this.onProviderError(socket, udid, message);
      case 'device_provider_msg': {
        // The hidden flag is a single value for the device on screen, so messages of other devices
        // must not change it. Message types not tested below leave it as it is.
        if (!this.isActive(udid)) return;
        if (message.type === 203) this.setAndroidMirroringHidden(true);
        else if (message.type === 1 || message.type === 204) this.setAndroidMirroringHidden(false);
        return;
      }
      case 'device_provider_final':
        if (this.isActive(udid)) this.finish(socket);
        return;
      default:
        return;
    }
  }

  private onProviderError(socket: WebSocket, udid: string, message: ProviderText): void {
    // Yields a string in each case: a numeric 7 becomes "7" and a missing code becomes an empty
    // string.
    const code =
      typeof message.error_code === 'string' ? message.error_code : String(message.error_code ?? '');
    if (code === E2416) {
      // This code leads to a reconnect instead of an error display. For an inactive device, or
      // while a task plays, it is ignored.
      if (this.isActive(udid) && !this.state.scenario.isTaskPlaying) this.reloadWebsocket(udid);
      return;
    }
    const { dispatch } = this.deps.store;
    dispatch(setDeviceStatus({ deviceId: udid, status: 'disconnect' }));
    this.deps.showError({
      error_code: code,
      ...(typeof message.description === 'string' ? { description: message.description } : {}),
    });
    if (this.isActive(udid)) this.finish(socket);
    if (!this.record(udid)?.mirroringScreenInfo)
      dispatch(setDeviceLoading({ deviceId: udid, isLoading: false }));
  }

  /** Closes the active device's socket for good and clears its picture. */
  private finish(socket: WebSocket): void {
    closeSocket(socket, CLOSE_FINAL);
    // Guards a different socket that may be current by now.
    if (this.current === socket) this.current = null;
    this.setScreenInfo(DEFAULT_SCREEN_INFO);
    this.deps.getPlayer()?.close();
  }

  /**
   * Callers have checked that both values are plain objects, not which fields they hold. The
   * settings are kept because connectWebsocket and onBinary send them again to restart the stream.
   */
  private storeStream(
    udid: string,
    videoSettings: Record<string, unknown>,
    screenInfo: Record<string, unknown>,
  ): void {
    const { dispatch } = this.deps.store;
    const info = screenInfo as unknown as ScreenInfo;
    dispatch(
      setMirroringVideoSettings({
        id: udid,
        mirroringVideoSettings: videoSettings as Partial<StreamParameters>,
      }),
    );
    dispatch(setMirroringScreenInfo({ id: udid, mirroringScreenInfo: info }));
    if (this.isActive(udid)) this.setScreenInfo(info);
  }

  private sendDefaults(udid: string): void {
    const remote = this.record(udid)?.is_remote === true;
    this.sendMessage(streamParametersMessage({ maxFps: remote ? REMOTE_MAX_FPS : LOCAL_MAX_FPS }), udid);
  }

  private onBinary(socket: WebSocket, udid: string, unit: Uint8Array): void {
    // Both tests matter: an inactive device can still send frames, and the player must get units
    // from one socket.
    if (!this.isActive(udid) || this.current !== socket) return;
    try {
      this.deps.handleFrameData(unit);
    } catch (error) {
      const player = this.deps.getPlayer();
      if (!player) return;
      player.clear();
      // The calls into the player may have switched the connection, and a request would then
      // concern the wrong socket.
      if (this.current !== socket) return;
      const now = (this.deps.now ?? Date.now)();
      const last = this.lastStreamRequest.get(udid);
      // With a request sent at 5000, a failure at 5400 is 400 ms later and ends here with the
      // player cleared; one at 6000 is no longer below 1000 and asks again.
      if (last !== undefined && now - last < STREAM_REQUEST_INTERVAL_MS) return;
      this.lastStreamRequest.set(udid, now);
      this.log(
        `handing a frame to the player failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      const settings = this.record(udid)?.mirroringVideoSettings;
      if (settings) this.sendMessage(storedStreamParameters(settings), udid);
      else this.reloadWebsocket(udid);
    }
  }
}

function storedStreamParameters(
  settings: Partial<StreamParameters>,
): Partial<StreamParameters> & { type: number } {
  // The fixed fields come after the spread so that they win over stored values of the same name.
  return { ...settings, type: 101, sendMetaFrame: false };
}

/**
 * A throw from close is swallowed so that the callers' next steps, such as clearing the current
 * socket, still run.
 */
function closeSocket(socket: WebSocket, close: SocketClose): void {
  try {
    socket.close(close.code, close.reason);
  } catch {
    // Already closing: nothing more to do.
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays are excluded explicitly because typeof reports them as objects too.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
