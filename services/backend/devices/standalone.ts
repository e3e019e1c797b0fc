import { createServiceServer, listenOn, RouteTable } from '../../common/server';
import { DeviceManager } from './manager';
import { deviceRoutes } from './routes';

export interface DeviceManagerServer {
  url: string;
  manager: DeviceManager;
  close(): Promise<void>;
}

/**
 * A server of the device manager's routes alone, with the backend's rules: for tests and for
 * running the simulated devices without the whole backend.
 */
export async function serveDeviceManager(options: {
  origins: string[];
  manager?: DeviceManager;
}): Promise<DeviceManagerServer> {
  const manager = options.manager ?? new DeviceManager();
  const server = createServiceServer({ origins: new Set(options.origins) });
  deviceRoutes(new RouteTable(server), manager);
  const port = await listenOn(server, 0);
  return { url: `http://127.0.0.1:${port}`, manager, close: () => server.close() };
}
