import { useEffect } from 'react';
import { applyStartLanguage, LANGUAGES, setLanguage } from '../foundation/text';
import type { LanguageCode } from '../foundation/text';
import { ToastProvider } from '../foundation/toast';
import { useAppDispatch, useAppSelector, appStore } from '../foundation/store';
import { content_root } from '../foundation/store/layout';
import { setDeviceUsedAt } from '../foundation/store/slices/deviceList';
import { setIsLoading } from '../foundation/store/slices/loading';
import { closeAllModal, selectModal, setPreferenceModal } from '../foundation/store/slices/modal';
import { resetAllPanelSize } from '../foundation/store/slices/panelSize';
import { selectLoading } from '../foundation/store/slices/loading';
import { appTheme } from '../foundation/theme';
import {
  DeviceConnectionProvider,
  useDeviceConnection,
} from '../devices/connection/DeviceConnectionProvider';
import { StreamPlayerProvider } from '../devices/player/StreamPlayerProvider';
import { setCloseWsMessageSender } from '../foundation/settings/applyServiceSettings';
import { applyLocalServiceSettings } from '../foundation/settings/localServiceSettings';
import { MainLayout } from './MainLayout';
import { SettingsDialog } from '../foundation/settings/SettingsDialog';
import { LoadingOverlay } from '../foundation/widget/LoadingOverlay';
import { TitleBar } from '../foundation/widget/TitleBar';
import { onShellNotification, sendToShell, writeShellStore } from '../foundation/root/shell';

export const INIT_PANEL_SIZE_KEY = 'isInitPanelSize';

/** Every press inside the content area counts as use of the active device (the idle check reads it). */
export function addDeviceUsageListener(): (() => void) | undefined {
  const element = document.getElementById(content_root);
  if (!element) return undefined;
  const listener = (): void => {
    const { activeDeviceId } = appStore.getState().deviceList;
    appStore.dispatch(setDeviceUsedAt({ deviceId: activeDeviceId, usedAt: Date.now() }));
  };
  element.addEventListener('mousedown', listener, true);
  return () => element.removeEventListener('mousedown', listener, true);
}

function firstRunPanelReset(): void {
  try {
    if (window.localStorage.getItem(INIT_PANEL_SIZE_KEY) !== null) return;
    appStore.dispatch(resetAllPanelSize());
    window.localStorage.setItem(INIT_PANEL_SIZE_KEY, 'true');
  } catch {
    // Without local storage the stored sizes are the defaults anyway.
  }
}

function Frame() {
  return (
    <div style={{ width: '100vw', height: '100vh', overflow: 'hidden' }}>
      <TitleBar />
      <div
        id={content_root}
        style={{ height: `calc(100vh - ${appTheme.size.top_header})`, position: 'relative' }}
      >
        <MainLayout />
      </div>
    </div>
  );
}

/** Lends the device connection's close message to settings changes made outside components. */
function DeviceConnectionLink() {
  const { sendCloseWsMessage } = useDeviceConnection();
  useEffect(() => setCloseWsMessageSender(sendCloseWsMessage), [sendCloseWsMessage]);
  // After the close message is lent: applying a record releases remote devices.
  useEffect(() => void applyLocalServiceSettings(), []);
  return null;
}

function Overlays() {
  const dispatch = useAppDispatch();
  const { isLoading } = useAppSelector(selectLoading);
  const { preferenceModal } = useAppSelector(selectModal);
  return (
    <>
      {isLoading > 0 && <LoadingOverlay />}
      {preferenceModal && <SettingsDialog isOpen closeModal={() => dispatch(setPreferenceModal(false))} />}
    </>
  );
}

/** The application under the store: toast host, device providers, frame and the window-wide layers. */
export function AppRoot() {
  const dispatch = useAppDispatch();

  useEffect(() => {
    const offs = [
      onShellNotification('OPEN_PREFERENCE', () => {
        dispatch(closeAllModal());
        dispatch(setPreferenceModal(true));
      }),
      onShellNotification('RESET_PANEL', () => dispatch(resetAllPanelSize())),
      onShellNotification('CHG_LOADING_STATE', (value) => dispatch(setIsLoading(value === true))),
    ];
    writeShellStore('language', applyStartLanguage());
    offs.push(
      onShellNotification('CHG_LANGUAGE', (code) => {
        if (LANGUAGES.includes(code as LanguageCode)) setLanguage(code as LanguageCode);
      }),
    );
    const removeDeviceUsageListener = addDeviceUsageListener();
    firstRunPanelReset();
    // The frame's effects ran before this one: the save and close handlers are in place, so the
    // shell may ask for them from now on (before this a close has nothing to save).
    sendToShell('UI_READY');
    return () => {
      for (const off of offs) off();
      removeDeviceUsageListener?.();
    };
  }, [dispatch]);

  return (
    <ToastProvider>
      <StreamPlayerProvider>
        <DeviceConnectionProvider>
          <DeviceConnectionLink />
          <Frame />
          <Overlays />
        </DeviceConnectionProvider>
      </StreamPlayerProvider>
    </ToastProvider>
  );
}
