/*
 * Shows eight store slices as JSON text, one pre element each, so a browser test can compare them
 * before and after a fixed set of actions. Nothing is dispatched on load, so the page first shows
 * the store's initial state. The fill button sends the whole series through fill, the selectors in
 * StoreView pick up the changed slices, and asText serialises them with symbols written by their
 * description. A second button only exercises parseBounds with malformed text.
 */
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import {
  appStore,
  DEVICE_BOTTOM_PANEL,
  DEVICE_PANEL_VIEW,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '../../ui/foundation/store';
import {
  addDevices,
  selectDeviceList,
  setMirroringWebSocket,
} from '../../ui/foundation/store/slices/deviceList';
import { selectFolder, setFolderInfo, setWorkspaceName } from '../../ui/foundation/store/slices/folder';
import {
  LINK_INITIAL_STATE,
  selectLink,
  setOpenedFolderLinkedData,
} from '../../ui/foundation/store/slices/link';
import {
  changeExplorerPanelVisable,
  selectPanel,
  setAtttributePanel,
  setDeviceBottomPanel,
  setDevicePanel,
} from '../../ui/foundation/store/slices/panel';
import { selectPanelSize, setPanelWSize } from '../../ui/foundation/store/slices/panelSize';
import { selectPopup, setOnDropD2DCheckPopup } from '../../ui/foundation/store/slices/popup';
import { selectPreference, setActiveUserId } from '../../ui/foundation/store/slices/preference';
import { selectScenario, setSid, setSname } from '../../ui/foundation/store/slices/scenario';
import { liveDeviceSocket } from '../../ui/foundation/device';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../../ui/foundation/theme';
import { ToastProvider } from '../../ui/foundation/toast';
import { parseBounds } from '../../ui/foundation/uiobject';

// Markers are shown by name so the test can read them.
const asText = (value: unknown): string =>
  JSON.stringify(value, (_key, v: unknown) => (typeof v === 'symbol' ? (v.description ?? 'symbol') : v));

/**
 * Dispatches fixed values with no randomness or clock, so a test can compare the resulting slices
 * with literals.
 */
function fill(dispatch: ReturnType<typeof useAppDispatch>): void {
  // The device goes in first because the socket dispatched next is filed under the same id,
  // emulator-5554.
  dispatch(
    addDevices({
      deviceIds: ['emulator-5554'],
      devicesInfo: {
        'emulator-5554': {
          access_token: 'tok',
          device_id: 4,
          device_udid: 'emulator-5554',
          device_name: 'Pixel',
          device_platform_name: 'android',
          http_endpoint_prefix: 'http://127.0.0.1:1/d',
          ws_endpoint_prefix: 'ws://127.0.0.1:1/d',
          status: 'connect',
          is_playing: false,
          usedAt: 1,
        },
      },
      activeDeviceId: 'emulator-5554',
    }),
  );
  // A real socket object, never opened to anything (port 1 refuses at once).
  dispatch(
    setMirroringWebSocket({ id: 'emulator-5554', mirroringWebSocket: new WebSocket('ws://127.0.0.1:1/') }),
  );
  dispatch(setFolderInfo({ pid: 'folder-1', pname: 'Regression' }));
  dispatch(setWorkspaceName('Workspace A'));
  // Spreading the initial state keeps every link field not named here at its starting value. The
  // id and name repeat those of the folder set above, so both slices describe the same folder.
  dispatch(
    setOpenedFolderLinkedData({
      ...LINK_INITIAL_STATE,
      id: 'folder-1',
      name: 'Regression',
      linked_team_id: 'team-9',
    }),
  );
  dispatch(setSid('scenario-1'));
  dispatch(setSname('Login'));
  dispatch(setAtttributePanel(true));
  dispatch(setDevicePanel(DEVICE_PANEL_VIEW.LOCATOR));
  dispatch(setDeviceBottomPanel(DEVICE_BOTTOM_PANEL.OUTPUT));
  dispatch(changeExplorerPanelVisable(0));
  dispatch(setPanelWSize([150, 450, 250]));
  dispatch(setOnDropD2DCheckPopup(true));
  dispatch(setActiveUserId('cloud-user'));
}

/**
 * The slice name doubles as the test id, so a test finds the element by name and can parse its
 * text.
 */
function Slice({ name, value }: { name: string; value: unknown }) {
  return <pre data-testid={name}>{asText(value)}</pre>;
}

function StoreView() {
  const dispatch = useAppDispatch();
  const deviceList = useAppSelector(selectDeviceList);
  // Gives one boolean per device, in deviceIds order, because a WebSocket's state does not survive
  // JSON.stringify in useful form. With no devices the list is empty and the page shows [].
  const sockets = deviceList.deviceIds.map(
    (id) => liveDeviceSocket(deviceList.devicesInfo[id]) !== undefined,
  );
  // The selector hooks run inside this array literal, so they are called in the same order on
  // every render, as React requires; none of them may become conditional. The keyof RootState type
  // makes a misspelt slice name a type error.
  const slices: Array<[keyof RootState, unknown]> = [
    ['deviceList', deviceList],
    ['folder', useAppSelector(selectFolder)],
    ['link', useAppSelector(selectLink)],
    ['scenario', useAppSelector(selectScenario)],
    ['panel', useAppSelector(selectPanel)],
    ['panelSize', useAppSelector(selectPanelSize)],
    ['popup', useAppSelector(selectPopup)],
    ['preference', useAppSelector(selectPreference)],
  ];
  return (
    <main>
      <button type="button" onClick={() => fill(dispatch)}>
        fill
      </button>
      <button
        type="button"
        onClick={() => {
          // The return values are dropped, so only side effects of parseBounds can show. Two
          // identical calls in one click let a test see how a repeat of the same bad text is
          // treated.
          parseBounds('abc');
          parseBounds('abc');
        }}
      >
        bad bounds
      </button>
      <Slice name="sockets" value={sockets} />
      {slices.map(([name, value]) => (
        <Slice key={name} name={name} value={value} />
      ))}
    </main>
  );
}

// ToastProvider sits outside the redux Provider here, so it renders with no store context above
// it.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme}>
    <ToastProvider>
      <Provider store={appStore}>
        <StoreView />
      </Provider>
    </ToastProvider>
  </ThemeProvider>,
);
