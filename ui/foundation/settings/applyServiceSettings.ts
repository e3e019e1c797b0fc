import { deviceApi, getServiceSettings, handleErrorCode, setRemoteDfBaseUrl, backendApi } from '../api';
import { appStore } from '../store';
import { deleteDevices } from '../store/slices/deviceList';
import { deleteTaskResult } from '../store/slices/playResult';
import { setServiceSettings, type ServiceSettings } from '../store/slices/serviceSettings';
import { showToast } from '../toast';
import { textOf } from '../text';
import { writeShellStore } from '../root/shell';
import { REQUIRED_SETTINGS_KEYS, SETTINGS_STORE_KEYS } from './constants';
import { setUpVisionService } from './visionService';

export interface ApplyServiceSettingsDeps {
  /** Sends the close message on a device's control socket (the device connection's operation). */
  sendCloseWsMessage?: (udid: string) => void;
}

let closeWsMessageSender: (udid: string) => void = () => {};

/** The device connection's close message, used when no caller hands one. */
export function setCloseWsMessageSender(send: (udid: string) => void): void {
  closeWsMessageSender = send;
}

export function missingSettingsKeys(record: unknown): string[] {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return [...REQUIRED_SETTINGS_KEYS];
  const fields = record as Record<string, unknown>;
  return REQUIRED_SETTINGS_KEYS.filter((key) => typeof fields[key] !== 'string' || fields[key] === '');
}

/** Releases every remote device of the old farm; they leave the list together once all releases ended. */
function releaseRemoteDevices(sendCloseWsMessage: (udid: string) => void): void {
  const { deviceIds, devicesInfo } = appStore.getState().deviceList;
  const remote = deviceIds.filter((udid) => devicesInfo[udid]?.is_remote);
  if (remote.length === 0) return;
  const releases = remote.map((udid) => {
    const device = devicesInfo[udid]!;
    sendCloseWsMessage(udid);
    appStore.dispatch(deleteTaskResult({ deviceId: udid }));
    return deviceApi.releaseRemoteDevice({ device_id: device.device_id, token: device.access_token });
  });
  void Promise.allSettled(releases).then(() => appStore.dispatch(deleteDevices(remote)));
}

/** Applies a new service settings record: vision first, then devices, store, slice and farm address. */
export async function applyServiceSettings(
  record: unknown,
  deps: ApplyServiceSettingsDeps = {},
): Promise<boolean> {
  const missing = missingSettingsKeys(record);
  if (missing.length > 0) {
    showToast(
      textOf('preferences.invalidServiceSettings', {
        keys: missing.join(', '),
        defaultText: 'The service settings lack {{keys}}.',
      }),
    );
    return false;
  }
  const settings = record as Record<string, unknown> & { visionToken: string; api: string };
  if (!(await setUpVisionService(settings.visionToken))) return false;
  releaseRemoteDevices(deps.sendCloseWsMessage ?? closeWsMessageSender);
  writeShellStore(SETTINGS_STORE_KEYS.SERVICE_SETTINGS, record);
  const stored = getServiceSettings('lower') ?? (record as Partial<ServiceSettings>);
  appStore.dispatch(setServiceSettings(stored as ServiceSettings));
  setRemoteDfBaseUrl(typeof stored.remoteDeviceFarm === 'string' ? stored.remoteDeviceFarm : undefined);
  // The backend relays Rulda calls of its own (transfers) to this base.
  backendApi
    .changeServerSettings({ SERVICE_API: settings.api })
    .catch((error: unknown) => handleErrorCode(error));
  return true;
}
