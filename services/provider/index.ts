import { createServer, type Server } from 'node:http';

export interface DeviceProviderHandle {
  /** The port the provider listens on (PROVIDER_PORT, or the one the system chose for "0"). */
  port: number;
  close(): Promise<void>;
}

/** Starts the simulated device provider on 127.0.0.1:PROVIDER_PORT. */
export async function startDeviceProvider(
  env: NodeJS.ProcessEnv = process.env,
): Promise<DeviceProviderHandle> {
  const port = Number((env.PROVIDER_PORT ?? '9999').trim());
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`bad PROVIDER_PORT: ${env.PROVIDER_PORT}`);
  const server = createServer((_req, res) => {
    res.writeHead(404).end();
  });
  await listen(server, port);
  const address = server.address();
  return {
    port: typeof address === 'object' && address ? address.port : port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}
