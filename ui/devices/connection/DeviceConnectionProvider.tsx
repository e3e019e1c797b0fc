import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { deviceApi, getServiceSettings, handleErrorCode } from '../../foundation/api';
import { bridgeLog } from '../../foundation/api/bridge';
import { closeWorkDone } from '../../foundation/root/closeWork';
import { onShellNotification, sendToShell } from '../../foundation/root/shell';
import { DEFAULT_SCREEN_INFO, type DeviceRecord, type ScreenInfo } from '../../foundation/device';
import type { AppStore } from '../../foundation/store';
import { useTexts, type Texts } from '../../foundation/text';
import { confirmDialog, styledAlert } from '../../foundation/toast';
import { useStreamPlayer } from '../player/StreamPlayerProvider';
import type { StreamPlayer } from '../player/streamPlayerBase';
import { DeviceConnection, type OutgoingMessage } from './deviceConnection';
import { IdleDialogText } from './IdleDialogText';
import { IDLE_DIALOG_MS, countdownText, releaseDevicesOnClose, startIdleCheck } from './idleCheck';

export interface DeviceConnectionContextValue {
  readonly websocket: WebSocket | null;
  screenInfo: ScreenInfo;
  connectWebsocket(wsPrefix: string, platform: string, accessToken: string): void;
  sendMessage<M extends OutgoingMessage>(message: M, deviceUdid?: string): void;
  reloadWebsocket(deviceUdid: string): void;
  sendCloseWsMessage(deviceUdid: string): void;
  androidMirroringHidden: boolean;
  setAndroidMirroringHidden(hidden: boolean): void;
  setScreenInfo(info: ScreenInfo): void;
}

const doNothing = () => {};

export const DeviceConnectionContext = createContext<DeviceConnectionContextValue>({
  websocket: null,
  screenInfo: DEFAULT_SCREEN_INFO,
  connectWebsocket: doNothing,
  sendMessage: doNothing,
  reloadWebsocket: doNothing,
  sendCloseWsMessage: doNothing,
  androidMirroringHidden: false,
  setAndroidMirroringHidden: doNothing,
  setScreenInfo: doNothing,
});

export const useDeviceConnection = (): DeviceConnectionContextValue => useContext(DeviceConnectionContext);

const log = (message: string) => bridgeLog('warn', message);

const releaseRemote = (record: DeviceRecord) =>
  deviceApi.releaseRemoteDevice({ device_id: record.device_id, token: record.access_token });

/** The idle question with its live countdown; resolves true when the user keeps the devices. */
async function confirmIdleDisconnect(textOf: Texts['textOf']): Promise<boolean> {
  let ticker: ReturnType<typeof setInterval> | null = null;
  const answer = await confirmDialog({
    html: <IdleDialogText />,
    confirmButtonText: textOf('common.yes', { defaultText: 'Yes' }),
    cancelButtonText: textOf('common.no', { defaultText: 'No' }),
    timer: IDLE_DIALOG_MS,
    timerProgressBar: false,
    didOpen: (dialog) => {
      const update = () => {
        const line = dialog.getPopup()?.querySelector('[data-idle-countdown]');
        const left = dialog.getTimerLeft();
        if (line && left !== undefined) line.textContent = countdownText(left);
      };
      update();
      ticker = setInterval(update, 100);
    },
    willClose: () => {
      if (ticker) clearInterval(ticker);
    },
  });
  if (ticker) clearInterval(ticker);
  return answer.isConfirmed;
}

/** Keeps one control socket per device and runs the idle check; mounted once inside the player provider. */
export function DeviceConnectionProvider({ children }: { children?: ReactNode }) {
  const { textOf } = useTexts();
  const store = useStore() as AppStore;
  const { player, handleFrameData } = useStreamPlayer();
  const playerRef = useRef<StreamPlayer | null>(player);
  const frameRef = useRef(handleFrameData);
  playerRef.current = player;
  frameRef.current = handleFrameData;
  const [screenInfo, setScreenInfoState] = useState<ScreenInfo>(DEFAULT_SCREEN_INFO);
  const [hidden, setHidden] = useState(false);

  const connection = useMemo(
    () =>
      new DeviceConnection({
        store,
        getPlayer: () => playerRef.current,
        handleFrameData: (unit) => frameRef.current(unit),
        onScreenInfo: setScreenInfoState,
        onHiddenChange: setHidden,
        showError: (body) => void handleErrorCode(body),
        log,
      }),
    [store],
  );

  // Read at the moment of use: a language switch must not start a second idle check or close handler.
  const texts = useRef(textOf);
  texts.current = textOf;

  useEffect(() => {
    const stop = startIdleCheck({
      store,
      idleTimeoutMinutes: () => getServiceSettings()?.DEVICE_IDLE_TIMEOUT,
      confirmIdleDisconnect: () => confirmIdleDisconnect(texts.current),
      sendMessage: (message, udid) => connection.sendMessage(message, udid),
      sendCloseWsMessage: (udid) => connection.sendCloseWsMessage(udid),
      validateSession: (record) =>
        deviceApi.getSessionValidation({ device_id: record.device_id, token: record.access_token }),
      releaseRemoteDevice: releaseRemote,
      now: () => Date.now(),
      log,
    });
    return stop;
  }, [store, connection]);

  // The shell's close request, for as long as the device connection lives.
  useEffect(
    () =>
      onShellNotification('CLOSE_WINDOW', () => {
        void releaseDevicesOnClose({
          store,
          sendCloseWsMessage: (udid) => connection.sendCloseWsMessage(udid),
          releaseRemoteDevice: releaseRemote,
          log,
          showNotice: () =>
            void styledAlert.fire({
              text: texts.current('device.disconnectAllDevice', {
                defaultText: 'Disconnecting all devices. Kovra will close afterwards.',
              }),
              showConfirmButton: false,
              allowOutsideClick: false,
              allowEscapeKey: false,
            }),
          // Saves asked on the way out are answered before the window may go.
          readyToClose: () =>
            void closeWorkDone()
              .then(() => sendToShell('CLOSE_WINDOW'))
              .catch(() => {}),
        });
      }),
    [store, connection],
  );

  const value = useMemo<DeviceConnectionContextValue>(
    () => ({
      get websocket() {
        return connection.websocket;
      },
      screenInfo,
      connectWebsocket: (wsPrefix, platform, token) => connection.connectWebsocket(wsPrefix, platform, token),
      sendMessage: (message, udid) => connection.sendMessage(message, udid),
      reloadWebsocket: (udid) => connection.reloadWebsocket(udid),
      sendCloseWsMessage: (udid) => connection.sendCloseWsMessage(udid),
      androidMirroringHidden: hidden,
      setAndroidMirroringHidden: (flag) => connection.setAndroidMirroringHidden(flag),
      setScreenInfo: (info) => connection.setScreenInfo(info),
    }),
    [connection, screenInfo, hidden],
  );

  return <DeviceConnectionContext.Provider value={value}>{children}</DeviceConnectionContext.Provider>;
}
