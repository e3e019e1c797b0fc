import { newRunKey, runKeyOf } from '../../common/runKey';
import { createServiceServer, listenOn, RouteTable } from '../../common/server';
import { DeviceManager } from './manager';
import { deviceRoutes } from './routes';

export interface DeviceManagerServer {
  url: string;
  runKey: string;
  manager: DeviceManager;
  close(): Promise<void>;
}

/**
 * A server of the device manager's routes alone, with the backend's rules: for tests and for
 * running the simulated devices without the whole backend.
 */
export async function serveDeviceManager(options: {
  origins: string[];
  /** The key its callers and its revocations carry: the process's run key, else a new one. */
  runKey?: string;
  manager?: DeviceManager;
}): Promise<DeviceManagerServer> {
  const manager = options.manager ?? new DeviceManager();
  const runKey = options.runKey ?? runKeyOf(process.env) ?? newRunKey();
  const server = await createServiceServer({ origins: new Set(options.origins), runKey });
  deviceRoutes(new RouteTable(server), manager, { origin: options.origins[0] ?? '', runKey });
  const port = await listenOn(server, 0);
  return { url: `http://127.0.0.1:${port}`, runKey, manager, close: () => server.close() };
}
