/*
 * Runs the device connection and stream player providers in a browser tab and exposes
 * window.devicesHarness to drive and observe them. Harness calls change the store; DeviceScreen
 * follows the active device there, connects its control socket and attaches the player to a canvas
 * or video element. On each render DeviceScreen also copies the current connection and setters
 * into module variables, through which the harness methods reach them. The logging WebSocket has
 * to replace the native one before the page renders, so that the sockets opened afterwards are
 * recorded.
 */
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../../ui/foundation/theme';
import { ToastProvider } from '../../ui/foundation/toast';
import { createAppStore, useAppSelector } from '../../ui/foundation/store';
import {
  addDevices,
  changeActiveDevice,
  setMirroringVideoSettings,
} from '../../ui/foundation/store/slices/deviceList';
import type { DeviceRecord, PlayerDecoder } from '../../ui/foundation/device';
import {
  DeviceConnectionProvider,
  useDeviceConnection,
} from '../../ui/devices/connection/DeviceConnectionProvider';
import type { OutgoingMessage } from '../../ui/devices/connection/deviceConnection';
import { MseStreamPlayer } from '../../ui/devices/player/mseStreamPlayer';
import { StreamPlayerProvider, useStreamPlayer } from '../../ui/devices/player/StreamPlayerProvider';
import { installTestBridge } from '../support/testBridge';

// Records what the page sends and closes on every control socket, so the test can read it.
interface SocketEvent {
  url: string;
  /**
   * These record calls made by the page, not socket events: open means the socket was constructed,
   * and a close started by the server leaves no entry.
   */
  kind: 'open' | 'send' | 'close';
  /**
   * Text messages are stored parsed; anything else is stored as the marker '(binary)'.
   */
  data?: unknown;
  code?: number;
  reason?: string;
}
const socketLog: SocketEvent[] = [];
/**
 * Kept before window.WebSocket is replaced, so the logging class extends the real one.
 */
const NativeWebSocket = window.WebSocket;
class LoggedWebSocket extends NativeWebSocket {
  constructor(url: string | URL, protocols?: string | string[]) {
    super(url, protocols);
    // Logged after super, so an address the constructor rejects leaves no entry. This holds the
    // address as passed, while later entries use this.url, which the browser has normalised; the
    // two can differ, for example by a trailing slash.
    socketLog.push({ url: String(url), kind: 'open' });
  }
  /**
   * Logs first, then sends. Text has to be valid JSON, as a parse error would be thrown before the
   * message goes out.
   */
  override send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
    socketLog.push({
      url: this.url,
      kind: 'send',
      data: typeof data === 'string' ? JSON.parse(data) : '(binary)',
    });
    super.send(data);
  }
  override close(code?: number, reason?: string): void {
    socketLog.push({ url: this.url, kind: 'close', code, reason });
    super.close(code, reason);
  }
}
window.WebSocket = LoggedWebSocket as typeof WebSocket;

const shell = installTestBridge({ storageKey: 'kovra-devices-harness:settings' });
const store = createAppStore({ storages: { session: null, local: null } });

/**
 * Null until DeviceScreen has rendered once; harness.send does nothing before that.
 */
let connection: ReturnType<typeof useDeviceConnection> | null = null;
// With ?attach=manual the screen view attaches players only when the test says so.
let attachAllowed = new URLSearchParams(location.search).get('attach') !== 'manual';
let reattach: () => void = () => {};
let setDecoder: (decoder: PlayerDecoder) => void = () => {};

/** What the screen view does: attach each new player, follow the active device. */
function DeviceScreen() {
  const streamPlayer = useStreamPlayer();
  const deviceConnection = useDeviceConnection();
  // Assigned on each render, so the harness uses the latest connection value and not one captured
  // at mount.
  connection = deviceConnection;
  setDecoder = streamPlayer.setDecoder;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const { player, playerOption } = streamPlayer;
  // The number itself has no meaning. Raising it makes the attach effect run again, which changing
  // attachAllowed alone would not do, as that is not React state.
  const [attachTick, setAttachTick] = useState(0);
  reattach = () => setAttachTick((n) => n + 1);
  const active = useAppSelector((state) => state.deviceList.activeDeviceId);
  const record = useAppSelector((state) => state.deviceList.devicesInfo[state.deviceList.activeDeviceId]);
  // Attaches the current player when attaching is allowed and the player's kind fits the chosen
  // decoder. It runs again after a change of player, decoder or tick.
  useEffect(() => {
    if (!attachAllowed) return;
    const mse = player instanceof MseStreamPlayer;
    // Right after a decoder change the old kind of player is still current for a moment.
    if (mse !== (playerOption.decoder === 'MSE')) return;
    const element = mse ? videoRef.current : canvasRef.current;
    // The effect can run again for the same player, so isInitialized keeps init to one call per
    // player.
    if (player && element && !player.isInitialized()) player.init(element);
  }, [player, playerOption.decoder, attachTick]);
  const { connectWebsocket } = deviceConnection;
  // Depends on the active id alone: updates to the device's record, such as a new status or video
  // settings, must not open another connection. The record is in the store by then, because
  // addDevice sets the record and the active id in one action.
  useEffect(() => {
    if (!record) return;
    connectWebsocket(record.ws_endpoint_prefix, record.device_platform_name, record.access_token);
    // Only a change of the active device reconnects.
  }, [active]);
  return (
    <main>
      {playerOption.decoder === 'MSE' ? (
        <video data-testid="video" ref={videoRef} key="video" />
      ) : (
        <canvas data-testid="canvas" ref={canvasRef} key="canvas" />
      )}
      <output data-testid="screen-info">{JSON.stringify(deviceConnection.screenInfo)}</output>
    </main>
  );
}

const harness = {
  /** Adds a device from its assign record, as the Add Device dialog does. */
  addDevice(session: object) {
    const udid = String((session as { device_udid?: unknown }).device_udid);
    const record = {
      ...session,
      status: 'connect',
      is_playing: false,
      usedAt: Date.now(),
    } as unknown as DeviceRecord;
    // The first device added becomes active. With A active, adding B leaves A active, so B
    // connects only after activate.
    const { deviceList } = store.getState();
    store.dispatch(
      addDevices({
        deviceIds: [udid],
        devicesInfo: { [udid]: record },
        activeDeviceId: deviceList.activeDeviceId || udid,
      }),
    );
  },
  activate(udid: string) {
    store.dispatch(changeActiveDevice({ deviceId: udid }));
  },
  forgetVideoSettings(udid: string) {
    store.dispatch(setMirroringVideoSettings({ id: udid, mirroringVideoSettings: undefined }));
  },
  send<M extends OutgoingMessage>(message: M, udid?: string) {
    connection?.sendMessage(message, udid);
  },
  /** Lets the screen view attach its player (after ?attach=manual). */
  attach() {
    attachAllowed = true;
    reattach();
  },
  setDecoder(decoder: PlayerDecoder) {
    setDecoder(decoder);
  },
  // Returns a small plain summary, or null for an unknown device, so a test does not depend on the
  // whole record.
  device(udid: string) {
    const record = store.getState().deviceList.devicesInfo[udid];
    return record
      ? { status: record.status, hasVideoSettings: Boolean(record.mirroringVideoSettings) }
      : null;
  },
  // A copy, so the array a caller holds does not grow while more messages are logged.
  socketLog: () => socketLog.slice(),
  /** Pushes a shell notification (CLOSE_WINDOW, ...) and lists the page's requests to the shell. */
  notifyShell: (name: string) => shell.notify(name),
  shellRequests: () => shell.requests.map((r) => r.name),
  /** A coarse fingerprint of the canvas picture: mean colour of an 8x8 grid of cells. */
  canvasSignature(): string {
    const canvas = document.querySelector('canvas');
    // The empty string stands for no picture yet: no canvas on the page, as with the MSE decoder,
    // or one without a width.
    if (!canvas || canvas.width === 0) return '';
    const probe = document.createElement('canvas');
    probe.width = 8;
    probe.height = 8;
    const context = probe.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(canvas, 0, 0, 8, 8);
    // 64 cells with four channels each give 256 numbers. Comparing two such strings tells whether
    // the picture changed.
    return Array.from(context.getImageData(0, 0, 8, 8).data).join(',');
  },
  // Returns red, green, blue and alpha from 0 to 255, so opaque red is [255, 0, 0, 255]. The
  // coordinates count the canvas's own pixels, not its size on the page, and a canvas with a 2D
  // context must be present.
  canvasPixel(x: number, y: number): number[] {
    const canvas = document.querySelector('canvas')!;
    const context = canvas.getContext('2d')!;
    return Array.from(context.getImageData(x, y, 1, 1).data);
  },
};

declare global {
  interface Window {
    devicesHarness: typeof harness;
  }
}
window.devicesHarness = harness;

createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <ThemeProvider theme={appTheme}>
      <ToastProvider>
        <StreamPlayerProvider>
          <DeviceConnectionProvider>
            <DeviceScreen />
          </DeviceConnectionProvider>
        </StreamPlayerProvider>
      </ToastProvider>
    </ThemeProvider>
  </Provider>,
);
