import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { ThemeProvider } from '@mui/material/styles';
import { appStore, useAppSelector } from '../../ui/foundation/store';
import { addDevices } from '../../ui/foundation/store/slices/deviceList';
import { setTaskId, setTaskResult, setTaskResultTime } from '../../ui/foundation/store/slices/playResult';
import { setIsTaskPlaying } from '../../ui/foundation/store/slices/scenario';
import { appTheme, GlobalStyle } from '../../ui/foundation/theme';
import { ToastProvider } from '../../ui/foundation/toast';
import { applyStartLanguage } from '../../ui/foundation/text';
import type { DeviceRecord } from '../../ui/foundation/device';
import { OutputPanel } from '../../ui/results';

/**
 * Feeds the store the way the play progress stream does: a new play records the task id and
 * empties the device's rows, then every finished step message becomes a row.
 */
const harness = {
  connect(udid: string) {
    appStore.dispatch(
      addDevices({
        deviceIds: [udid],
        devicesInfo: {
          [udid]: { device_udid: udid, device_name: udid, status: 'connect' } as unknown as DeviceRecord,
        },
        activeDeviceId: udid,
      }),
    );
  },
  startPlay(udid: string, taskId: string) {
    appStore.dispatch(setTaskId({ deviceId: udid, taskId }));
    appStore.dispatch(setIsTaskPlaying(true));
  },
  progress(udid: string, message: { seq_no: number; seq_result?: string; [field: string]: unknown }) {
    if (message.notification_for !== 'SEQ' || String(message.seq_result).toUpperCase() === 'RUNNING') return;
    appStore.dispatch(setTaskResult({ deviceId: udid, data: message }));
  },
  /** How many raised the global loading overlay and have not lowered it yet. */
  loading() {
    return appStore.getState().loading.isLoading;
  },
  finish(udid: string, seconds: number) {
    appStore.dispatch(setIsTaskPlaying(false));
    appStore.dispatch(
      setTaskResultTime({ ...appStore.getState().playResult.taskResultTimes, [udid]: seconds }),
    );
  },
};
declare global {
  interface Window {
    resultsHarness: typeof harness;
  }
}
window.resultsHarness = harness;
// As the UI root does: the remembered language when it is en or ko, else English.
applyStartLanguage();

function HoverProbe() {
  const hovered = useAppSelector((state) => state.playResult.hoverdStepInfo);
  return <pre data-testid="hovered">{JSON.stringify(hovered)}</pre>;
}

createRoot(document.getElementById('root')!).render(
  <Provider store={appStore}>
    <ThemeProvider theme={appTheme}>
      <GlobalStyle />
      <ToastProvider>
        <div style={{ height: 300, width: 700, display: 'flex', flexDirection: 'column' }}>
          <OutputPanel />
        </div>
        <HoverProbe />
      </ToastProvider>
    </ThemeProvider>
  </Provider>,
);
