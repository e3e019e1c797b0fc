import { createServer } from 'node:net';
import { errorText } from './log/logger';

function canListen(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => {
      // A host this machine lacks (no IPv6, say) says nothing about the port.
      resolve(error.code === 'EADDRNOTAVAIL' || error.code === 'EAFNOSUPPORT');
    });
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** A port is free when nothing listens on it, on loopback or on every interface. */
export async function isPortFree(port: number): Promise<boolean> {
  for (const host of ['127.0.0.1', '0.0.0.0', '::']) if (!(await canListen(port, host))) return false;
  return true;
}

/** The first free port at or above `start`. */
export async function findFreePort(start: number, highest = 65535): Promise<number> {
  if (!Number.isInteger(start) || start < 1 || start > highest) throw new Error(`bad start port: ${start}`);
  for (let port = start; port <= highest; port += 1) if (await isPortFree(port)) return port;
  throw new Error(`no free port from ${start}`);
}

export interface PortLog {
  info(message: string): void;
  error(message: string): void;
}

export const SELECTED_PORTS = ['PROVIDER_PORT', 'BACKEND_PORT', 'APPIUM_PORT'] as const;

/**
 * Moves the provider, backend and Appium ports to the first free port at or above
 * their current value; the backend's endpoint prefixes follow its port. A port whose
 * search fails keeps its value.
 */
export async function selectPorts(
  env: NodeJS.ProcessEnv,
  log: PortLog,
  finder: (start: number) => Promise<number> = findFreePort,
): Promise<void> {
  for (const name of SELECTED_PORTS) {
    try {
      const port = await finder(Number(env[name]));
      if (String(port) !== env[name]) log.info(`${name} ${env[name]} is taken: using ${port}`);
      env[name] = String(port);
    } catch (error) {
      log.error(`free-port search for ${name} failed, keeping ${env[name]}: ${errorText(error)}`);
    }
    if (name === 'BACKEND_PORT') {
      const prefix = `${env.BACKEND_SCHEME}://${env.BACKEND_HOST}:${env.BACKEND_PORT}`;
      env.TASK_MANAGER_HTTP_ENDPOINT_PREFIX = prefix;
      env.DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX = prefix;
    }
  }
}

/** The backend's base URL as the UI is told it: scheme, host and the chosen port. */
export function backendUrlOf(env: NodeJS.ProcessEnv): string {
  return `${env.BACKEND_SCHEME ?? 'http'}://${env.BACKEND_HOST ?? 'localhost'}:${env.BACKEND_PORT ?? '8000'}`;
}

/**
 * Start values of the three searched ports, a setting (tests run apart from a
 * developer's app this way). The backend's prefixes follow a moved backend port.
 */
export function applyPortBases(env: NodeJS.ProcessEnv): void {
  const bases = {
    PROVIDER_PORT: env.KOVRA_PROVIDER_PORT_BASE,
    BACKEND_PORT: env.KOVRA_BACKEND_PORT_BASE,
    APPIUM_PORT: env.KOVRA_APPIUM_PORT_BASE,
  };
  for (const [name, value] of Object.entries(bases)) if (value && /^\d+$/.test(value)) env[name] = value;
  const prefix = backendUrlOf(env);
  env.TASK_MANAGER_HTTP_ENDPOINT_PREFIX = prefix;
  env.DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX = prefix;
}
