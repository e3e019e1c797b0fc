import { DeviceManager, serveDeviceManager } from '../backend/devices';
import type { SessionData } from '../backend/devices';
import { newRunKey, runKeyOf } from '../common/runKey';
import type { SimulatedDevice } from '../common/scene/device';
import { carryRunKey } from '../common/testing/runKeyFetch';
import { startDeviceProvider, type DeviceProviderHandle } from './index';
import type { DeviceSource } from './sources';

export interface DeviceBench {
  backendUrl: string;
  /** The key of both; `fetch` in this process carries it to them by itself. */
  runKey: string;
  manager: DeviceManager;
  provider: DeviceProviderHandle;
  /** Assigns the device with this UDID as the UI would, giving its session record. */
  assign(udid: string): Promise<SessionData>;
  close(): Promise<void>;
}

/**
 * The provider beside a backend that serves only the device manager: for tests and for running
 * the simulated devices without the whole backend.
 */
export async function startDeviceBench(
  options: {
    origins?: string[];
    devices?: SimulatedDevice[];
    /** Devices beyond the simulated ones (none unless given: a bench sees no real phone). */
    sources?: DeviceSource[];
    log?: (line: string) => void;
  } = {},
): Promise<DeviceBench> {
  const origins = options.origins ?? ['http://localhost'];
  const runKey = runKeyOf(process.env) ?? newRunKey();
  const backend = await serveDeviceManager({ origins, runKey });
  const { manager, url: backendUrl } = backend;
  const provider = await startDeviceProvider(
    {
      PROVIDER_PORT: '0',
      DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX: backendUrl,
      APP_CORS_ORIGINS: JSON.stringify(origins),
    },
    { devices: options.devices, sources: options.sources ?? [], log: options.log ?? (() => {}), runKey },
  );
  await provider.registered();
  const forget = [carryRunKey(backendUrl, runKey), carryRunKey(provider.httpPrefix, runKey)];
  return {
    backendUrl,
    runKey,
    manager,
    provider,
    assign: async (udid) => {
      const row = manager.list('both').find((d) => d.device_udid === udid);
      if (!row) throw new Error(`no device ${udid}`);
      const [result] = manager.assign([row.id]);
      if (!result.session_data) throw new Error(`cannot assign ${udid}`);
      return result.session_data;
    },
    close: async () => {
      forget.forEach((stop) => stop());
      await provider.close();
      await backend.close();
    },
  };
}
