import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DeviceManager, handleDeviceRoute } from '../backend/devices';
import type { SessionData } from '../backend/devices';
import type { SimulatedDevice } from '../common/scene/device';
import { startDeviceProvider, type DeviceProviderHandle } from './index';

export interface DeviceBench {
  backendUrl: string;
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
  options: { origins?: string[]; devices?: SimulatedDevice[]; log?: (line: string) => void } = {},
): Promise<DeviceBench> {
  const manager = new DeviceManager();
  const backend: Server = createServer((req, res) => {
    void handleDeviceRoute(req, res, { manager }).then((taken) => {
      if (!taken) res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => backend.listen(0, '127.0.0.1', resolve));
  const backendPort = (backend.address() as AddressInfo).port;
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const origins = options.origins ?? ['http://localhost'];
  const provider = await startDeviceProvider(
    {
      PROVIDER_PORT: '0',
      DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX: backendUrl,
      APP_CORS_ORIGINS: JSON.stringify(origins),
    },
    { devices: options.devices, log: options.log ?? (() => {}) },
  );
  await provider.registered();
  return {
    backendUrl,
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
      await provider.close();
      backend.closeAllConnections();
      await new Promise<void>((resolve) => backend.close(() => resolve()));
    },
  };
}
