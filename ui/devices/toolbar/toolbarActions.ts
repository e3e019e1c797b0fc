// What the device toolbar's buttons do for one device. Each burst of clicks is throttled so that
// the first click acts at once and the last one of the burst acts when the interval ends.
import { deviceApi, handleErrorCode, uiObjectApi } from '../../foundation/api';
import {
  backKeyMessages,
  ControlMessage,
  keyPressMessages,
  getDeviceInfo,
  TextControlMessage,
} from '../../foundation/device';
import { firstAndLastThrottle } from '../../foundation/layout/throttle';
import type { AppStore } from '../../foundation/store';
import { textOf } from '../../foundation/text';
import { showToast, SEVERITY_ERROR, SEVERITY_INFO } from '../../foundation/toast';
import type { OutgoingMessage } from '../connection/deviceConnection';
import { ANDROID_KEYCODES } from '../../foundation/device/keyTables';
import { screenshotFileName, TOOLBAR_KEYCODES, TOOLBAR_THROTTLE_MS } from './toolbarItems';

/** What the toolbar records in record mode; each call is ignored outside it. */
export interface ToolbarRecorder {
  isRecordMode(): boolean;
  recordKeyEvent(event: { type: 'home' | 'rotate' | 'keycode'; label?: string; value?: string }): void;
  recordInput(input: { value: string; done: boolean }): void;
}

export interface ToolbarActionDeps {
  store: AppStore;
  udid: string;
  sendMessage(message: OutgoingMessage, udid: string): void;
  reloadWebsocket(udid: string): void;
  isAndroidMirroringHidden(): boolean;
  recorder: ToolbarRecorder;
  /** Offers a picture to the user as a file. */
  download(blob: Blob, fileName: string): void | Promise<void>;
  writeClipboard(text: string): Promise<void>;
}

type SystemKey = 'home' | 'recent' | 'lock';

const BACK = ANDROID_KEYCODES.get('BACK')!;
const APP_SWITCH = ANDROID_KEYCODES.get('APP_SWITCH')!;

export function createToolbarActions(deps: ToolbarActionDeps) {
  const { store, udid } = deps;
  const device = () => getDeviceInfo(store.getState().deviceList.devicesInfo, udid);
  const endpoint = () => {
    const record = device();
    return record.access_token
      ? {
          httpUrl: record.http_endpoint_prefix,
          platform: record.device_platform_name,
          token: record.access_token,
        }
      : null;
  };
  const send = (...messages: OutgoingMessage[]) => {
    for (const message of messages) deps.sendMessage(message, udid);
  };
  const keycode = (code: number) => send(...keyPressMessages(code));

  // Home, recent apps and lock share one throttle; what is recorded is what the device received.
  const systemKey = firstAndLastThrottle((key: SystemKey) => {
    const record = deps.recorder.isRecordMode();
    if (key === 'home') {
      if (record) deps.recorder.recordKeyEvent({ type: 'home' });
      keycode(TOOLBAR_KEYCODES.HOME);
    } else if (key === 'recent') {
      if (record) deps.recorder.recordKeyEvent({ type: 'keycode', ...APP_SWITCH });
      keycode(TOOLBAR_KEYCODES.APPSWITCH);
    } else {
      keycode(TOOLBAR_KEYCODES.POWER);
    }
  }, TOOLBAR_THROTTLE_MS.SHORT);

  const back = firstAndLastThrottle(() => {
    if (deps.recorder.isRecordMode()) deps.recorder.recordKeyEvent({ type: 'keycode', ...BACK });
    send(...backKeyMessages());
  }, TOOLBAR_THROTTLE_MS.SHORT);

  const volume = firstAndLastThrottle((code: number) => keycode(code), TOOLBAR_THROTTLE_MS.MICRO);

  const hiddenAndroid = () => device().device_platform_name === 'android' && deps.isAndroidMirroringHidden();
  const rotate = firstAndLastThrottle(() => {
    if (hiddenAndroid()) return;
    if (deps.recorder.isRecordMode()) deps.recorder.recordKeyEvent({ type: 'rotate' });
    send(new ControlMessage(ControlMessage.TYPE_ROTATE_DEVICE));
  }, TOOLBAR_THROTTLE_MS.SHORT);

  const screenCapture = firstAndLastThrottle(() => {
    const target = endpoint();
    if (!target) return;
    void (async () => {
      try {
        const reply = await uiObjectApi.getScreenshot(target);
        const contentType = readHeader(reply.headers, 'content-type');
        await deps.download(reply.data, screenshotFileName(contentType));
      } catch (error) {
        await handleErrorCode(error);
      }
    })();
  }, TOOLBAR_THROTTLE_MS.LONG);

  const appId = firstAndLastThrottle(() => {
    const target = endpoint();
    if (!target) return;
    const appIdType = device().device_platform_name === 'ios' ? 'Bundle ID' : 'Package Name';
    void (async () => {
      let id: unknown;
      try {
        id = (await deviceApi.getActiveAppInfo(target)).data?.appID;
      } catch (error) {
        await handleErrorCode(error);
        return;
      }
      if (typeof id !== 'string' || !id) {
        showToast(`${appIdType}: Unknown`, { variant: SEVERITY_ERROR });
        return;
      }
      const copied = await deps.writeClipboard(id).then(
        () => true,
        () => false,
      );
      if (!copied) {
        showToast(textOf('common.copyFailed'), { variant: SEVERITY_ERROR });
        return;
      }
      showToast(textOf('toolbox.copyAppId', { appIdType, appId: id }), { variant: SEVERITY_INFO });
    })();
  }, TOOLBAR_THROTTLE_MS.SHORT);

  const install = firstAndLastThrottle((file: File) => {
    const target = endpoint();
    if (!target) return;
    const formData = new FormData();
    formData.append('file', file);
    void deviceApi
      .installApp({ ...target, formData })
      .then(() => showToast(textOf('toolbox.installSuccess'), { variant: SEVERITY_INFO }))
      .catch((error: unknown) => handleErrorCode(error));
  }, TOOLBAR_THROTTLE_MS.LONG);

  const uninstall = (appIdText: string) => {
    const target = endpoint();
    if (!target) return;
    void deviceApi
      .uninstallApp({ ...target, app_id: appIdText })
      .then(() => showToast(textOf('toolbox.uninstallSuccess'), { variant: SEVERITY_INFO }))
      .catch((error: unknown) => handleErrorCode(error));
  };

  /** The keyboard popover's Send: the text, trimmed, recorded (in record mode) and typed. */
  const sendText = (text: string) => {
    const value = text.trim();
    deps.recorder.recordInput({ value, done: false });
    send(new TextControlMessage(value));
  };

  const reload = firstAndLastThrottle(() => deps.reloadWebsocket(udid), TOOLBAR_THROTTLE_MS.SHORT);

  const throttles = [systemKey, back, volume, rotate, screenCapture, appId, install, reload];
  return {
    home: () => systemKey('home'),
    recent: () => systemKey('recent'),
    lock: () => systemKey('lock'),
    backscreen: () => back(),
    volumeup: () => volume(TOOLBAR_KEYCODES.VOLUMEUP),
    volumedown: () => volume(TOOLBAR_KEYCODES.VOLUMEDOWN),
    rotate: () => rotate(),
    screenCapture: () => screenCapture(),
    appid: () => appId(),
    install: (file: File) => install(file),
    uninstall,
    sendText,
    reload: () => reload(),
    cancel: () => {
      for (const throttle of throttles) throttle.cancel();
    },
  };
}

export type ToolbarActions = ReturnType<typeof createToolbarActions>;

function readHeader(headers: unknown, name: string): string | undefined {
  if (!headers || typeof headers !== 'object') return undefined;
  const getter = (headers as { get?: (key: string) => unknown }).get;
  const value =
    typeof getter === 'function' ? getter.call(headers, name) : (headers as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}
