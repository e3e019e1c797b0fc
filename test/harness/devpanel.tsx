/*
 * Shows either the full device column or, with mode=sizing, the mirrored screen alone in a pane of
 * chosen size, and exposes window.devpanelHarness to the test. Query parameters choose the mode,
 * the backend, the device farm and the sizes. The column talks through the real connection
 * provider, and a small probe inside it lends its send function to the harness; the sizing page
 * replaces the connection with fixed values. Both modes use the same app store that the harness
 * reads and changes. The socket logger and the test bridge are put in place before anything
 * renders.
 */
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { ThemeProvider } from '@mui/material/styles';
import { installTestBridge } from '../support/testBridge';
import { refreshServiceUrls } from '../../ui/foundation/api/serviceUrls';
import { appTheme } from '../../ui/foundation/theme';
import { ToastProvider } from '../../ui/foundation/toast';
import { appStore } from '../../ui/foundation/store';
import { addDevices } from '../../ui/foundation/store/slices/deviceList';
import { setIsTaskPlaying } from '../../ui/foundation/store/slices/scenario';
import { setDevicePanel, setInspectorPanel } from '../../ui/foundation/store/slices/panel';
import { DEVICE_PANEL_VIEW } from '../../ui/foundation/store';
import { DEFAULT_SCREEN_INFO, type DeviceRecord, type ScreenInfo } from '../../ui/foundation/device';
import { DeviceConnectionProvider } from '../../ui/devices/connection/DeviceConnectionProvider';
import {
  DeviceConnectionContext,
  useDeviceConnection,
  type DeviceConnectionContextValue,
} from '../../ui/devices/connection';
import { StreamPlayerProvider } from '../../ui/devices/player/StreamPlayerProvider';
import { DeviceColumn } from '../../ui/app/columns';
import { MirroringScreen } from '../../ui/devices/screen';

// Every control socket message the page sends, so the test can read the close message.
const socketLog: Array<{ url: string; kind: 'send' | 'close'; data?: unknown }> = [];
const NativeWebSocket = window.WebSocket;
/**
 * Adds logging to send and leaves the rest to the real socket, so the page still talks to its
 * server.
 */
class LoggedWebSocket extends NativeWebSocket {
  override send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
    socketLog.push({
      url: this.url,
      kind: 'send',
      data: typeof data === 'string' ? JSON.parse(data) : '(binary)',
    });
    super.send(data);
  }
}
window.WebSocket = LoggedWebSocket as typeof WebSocket;

const params = new URLSearchParams(location.search);
const farm = params.get('farm');
/**
 * Without a farm parameter the service settings are an empty object, so a test gets the remote
 * farm only by asking for it in the address.
 */
const shell = installTestBridge({
  storageKey: 'kovra-devpanel-harness:settings',
  defaults: { BACKEND_URL: params.get('backend') ?? 'http://localhost:8000' },
  store: { service_settings: farm ? { remoteDeviceFarm: farm, visionToken: 'secret-vision-token' } : {} },
});
// The static imports above are evaluated before the bridge is installed, so the service addresses
// have to be refreshed once it can supply BACKEND_URL.
refreshServiceUrls();

/**
 * Does nothing until ConnectionProbe renders. In sizing mode the probe is not mounted, so it stays
 * that way.
 */
let sendToActive: (message: { type: number }) => void = () => {};

/** Lets the test send control messages to the active device, as the toolbar does. */
function ConnectionProbe() {
  const { sendMessage } = useDeviceConnection();
  sendToActive = (message) => sendMessage(message);
  return null;
}

const harness = {
  // Looks the function up at call time; passing sendToActive itself would fix the harness to the
  // initial no-op.
  send: (message: { type: number }) => sendToActive(message),
  // Lists statuses and prefixes by device id. An id without a record shows up as undefined instead
  // of throwing.
  state: () => {
    const { deviceIds, activeDeviceId, devicesInfo } = appStore.getState().deviceList;
    return {
      deviceIds,
      activeDeviceId,
      statuses: Object.fromEntries(deviceIds.map((id) => [id, devicesInfo[id]?.status])),
      prefixes: Object.fromEntries(deviceIds.map((id) => [id, devicesInfo[id]?.ws_endpoint_prefix])),
    };
  },
  /** Adds devices from assign records, as a finished Add does. */
  addSessions(sessions: object[]) {
    const devicesInfo: Record<string, DeviceRecord> = {};
    const ids: string[] = [];
    for (const session of sessions) {
      const udid = String((session as { device_udid?: unknown }).device_udid);
      ids.push(udid);
      devicesInfo[udid] = {
        ...session,
        status: 'connect',
        is_playing: false,
        usedAt: Date.now(),
      } as DeviceRecord;
    }
    appStore.dispatch(addDevices({ deviceIds: ids, devicesInfo, activeDeviceId: ids[0] }));
  },
  socketLog: () => socketLog.slice(),
  notifyShell: (name: string) => shell.notify(name),
  // The raw string that redux-persist keeps in session storage, or null while nothing has been
  // written.
  persistedRoot: () => sessionStorage.getItem('persist:root'),
  /** The stored split proportions of the device and locator views. */
  panelSize: () => {
    const { outputHSize, inspectorHSize } = appStore.getState().panelSize;
    return { outputHSize, inspectorHSize };
  },
  usedAt: () => {
    const { deviceIds, devicesInfo } = appStore.getState().deviceList;
    return Object.fromEntries(deviceIds.map((id) => [id, devicesInfo[id]?.usedAt]));
  },
  setPlaying: (playing: boolean) => appStore.dispatch(setIsTaskPlaying(playing)),
  /** The locator view with its inspector, as detection opens it. */
  showLocator: () => {
    appStore.dispatch(setDevicePanel(DEVICE_PANEL_VIEW.LOCATOR));
    appStore.dispatch(setInspectorPanel(true));
  },
  /** Calls back on every store change, as it happens. */
  onStore: (listener: () => void) => appStore.subscribe(listener),
  // A symbol cannot be handed from the page to the test, so its description is returned instead:
  // Symbol('LOG') would come back as 'LOG'. Other values pass through unchanged.
  bottomPanel: () => {
    const panel = appStore.getState().panel.deviceBottomPanel;
    return typeof panel === 'symbol' ? (panel.description ?? String(panel)) : panel;
  },
};

declare global {
  interface Window {
    devpanelHarness: typeof harness;
  }
}
window.devpanelHarness = harness;

/**
 * The mirrored screen alone in a pane of a given size, fed a fixed geometry: an Android device
 * unless `platform` says otherwise, with the MJPEG address of `mjpeg` when given.
 */
function SizingPage() {
  // A parameter that is not given counts as 0, so a test names only the sizes it needs.
  const number = (name: string) => Number(params.get(name) ?? 0);
  const mjpeg = params.get('mjpeg');
  // Starts from the default geometry and overrides the size and the right and bottom values. The
  // MJPEG address is added only when given, so that otherwise the default stands.
  const screenInfo: ScreenInfo = {
    ...DEFAULT_SCREEN_INFO,
    width: number('sw'),
    height: number('sh'),
    right: number('right'),
    bottom: number('bottom'),
    ...(mjpeg ? { mjpegEndpoint: mjpeg } : {}),
  };
  const udid = 'SIZING-0001';
  // Puts one connected device in the store and makes it active before MirroringScreen, a child of
  // this component, renders for the first time.
  appStore.dispatch(
    addDevices({
      deviceIds: [udid],
      devicesInfo: {
        [udid]: {
          access_token: '',
          device_id: 1,
          device_udid: udid,
          device_platform_name: (params.get('platform') ?? 'android') as DeviceRecord['device_platform_name'],
          http_endpoint_prefix: '',
          ws_endpoint_prefix: '',
          status: 'connect',
          is_playing: false,
          usedAt: 0,
        },
      },
      activeDeviceId: udid,
    }),
  );
  // Any non-empty value turns playing on, so playing=0 does as well; leave the parameter out to
  // keep it off.
  if (params.get('playing')) appStore.dispatch(setIsTaskPlaying(true));
  // A connection whose functions do nothing, so no control socket is opened here and the layout
  // depends only on the given geometry.
  const value: DeviceConnectionContextValue = {
    websocket: null,
    screenInfo,
    connectWebsocket: () => {},
    sendMessage: () => {},
    reloadWebsocket: () => {},
    sendCloseWsMessage: () => {},
    androidMirroringHidden: false,
    setAndroidMirroringHidden: () => {},
    setScreenInfo: () => {},
  };
  // The pane is 60 pixels wider than w while the height is used as given: w=400 and h=800 make a
  // pane of 460 by 800.
  return (
    <DeviceConnectionContext.Provider value={value}>
      <div data-testid="pane" style={{ width: number('w') + 60, height: number('h') }}>
        <MirroringScreen />
      </div>
    </DeviceConnectionContext.Provider>
  );
}

/**
 * The mode is read once as the page loads, so changing it takes a new load. The stream player
 * provider is needed in both modes; the real connection provider wraps just the column and the
 * probe.
 */
const page =
  params.get('mode') === 'sizing' ? (
    <StreamPlayerProvider>
      <SizingPage />
    </StreamPlayerProvider>
  ) : (
    <StreamPlayerProvider>
      <DeviceConnectionProvider>
        <ConnectionProbe />
        <div style={{ width: 700, height: 900 }}>
          <DeviceColumn />
        </div>
      </DeviceConnectionProvider>
    </StreamPlayerProvider>
  );

// Renders with the same appStore that the harness dispatches to, so a harness call shows up in the
// page directly.
createRoot(document.getElementById('root')!).render(
  <Provider store={appStore}>
    <ThemeProvider theme={appTheme}>
      <ToastProvider>{page}</ToastProvider>
    </ThemeProvider>
  </Provider>,
);
