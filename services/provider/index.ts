import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { AndroidPhone } from '../common/scene/android';
import type { SimulatedDevice } from '../common/scene/device';
import { IosPhone } from '../common/scene/ios';
import { IptvBox } from '../common/scene/iptv';
import { readProviderConfig, type ProviderConfig } from './config';
import { ControlSession } from './control';
import { handleDeviceRequest } from './http';
import { TokenValidator, type TokenSession } from './tokens';

export { ControlSession } from './control';
export type { ScreenInfo, VideoSettings } from './control';

const PLATFORMS = new Set(['android', 'ios', 'iptv']);
const REGISTER_RETRY_MS = 2000;
const REGISTER_REFRESH_MS = 10_000;
const REVALIDATE_MS = 5000;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
/** The control socket of automation clients (the backend's play tasks). */
const AUTOMATION_PATH = '/remote/automation';

export interface DeviceProviderOptions {
  /** The simulated devices to offer; an Android phone, an IPTV box and an iPhone by default. */
  devices?: SimulatedDevice[];
  log?: (line: string) => void;
  /** Loopback address to bind: 127.0.0.1, or 127.0.0.2 for the devices of a farm stand-in. */
  host?: '127.0.0.1' | '127.0.0.2';
  /** Whether to register with the backend's device manager (a farm keeps its devices to itself). */
  register?: boolean;
}

export interface DeviceProviderHandle {
  /** The port the provider listens on (PROVIDER_PORT, or the one the system chose for "0"). */
  port: number;
  httpPrefix: string;
  wsPrefix: string;
  devices: SimulatedDevice[];
  /** The open control session of a device, if any (for tests and tools). */
  sessionOf(udid: string): ControlSession | undefined;
  /** Resolves once the backend has taken the registration (for tests). */
  registered(): Promise<void>;
  close(): Promise<void>;
}

interface DeviceTarget {
  device: SimulatedDevice;
  session: TokenSession;
  token: string;
  platform: string;
  rest: string;
}

/** Starts the simulated device provider on 127.0.0.1:PROVIDER_PORT and registers it with the backend. */
export async function startDeviceProvider(
  env: NodeJS.ProcessEnv = process.env,
  options: DeviceProviderOptions = {},
): Promise<DeviceProviderHandle> {
  const config = readProviderConfig(env);
  const bindHost = options.host ?? '127.0.0.1';
  const loopback = new Set([...LOOPBACK, bindHost]);
  const log = options.log ?? ((line: string) => console.log(`[provider] ${line}`));
  const devices = options.devices ?? [new AndroidPhone(), new IptvBox(), new IosPhone()];
  const validator = new TokenValidator(config.deviceManagerBase);
  const sessions = new Map<string, { session: ControlSession; token: string }>();
  const automation = new Set<{ session: ControlSession; token: string }>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  let port = config.port;
  const prefixes = () => ({
    http_endpoint_prefix: `${config.httpScheme}://${config.publicHost}:${port}`,
    ws_endpoint_prefix: `${config.wsScheme}://${config.publicHost}:${port}`,
  });

  const resolveTarget = async (rawUrl: string | undefined): Promise<DeviceTarget | null> => {
    const url = new URL(rawUrl ?? '/', 'http://localhost');
    const match = /^\/([^/]+)\/([^/]+)(\/.*)$/.exec(url.pathname);
    if (!match) return null;
    let platform: string;
    let token: string;
    try {
      platform = decodeURIComponent(match[1]);
      token = decodeURIComponent(match[2]);
    } catch {
      return null;
    }
    if (!PLATFORMS.has(platform)) return null;
    const session = await validator.validate(token);
    if (!session || session.platform !== platform) return null;
    const device = devices.find((d) => d.identity.udid === session.device_udid);
    if (!device || device.identity.platform !== platform) return null;
    return { device, session, token, platform, rest: match[3] };
  };

  const server = createServer((req, res) => {
    void handleRequest(req, res).catch((error: unknown) => {
      log(`request failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent)
        res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"error_code":"E6998","attrs":{}}');
      else res.destroy();
    });
  });

  const handleRequest = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (!guard(req, res, config, port, loopback)) return;
    const target = await resolveTarget(req.url);
    if (!target) {
      res.writeHead(403, { 'Content-Type': 'text/plain' }).end('Forbidden');
      return;
    }
    const query = new URL(req.url ?? '/', 'http://localhost').searchParams;
    const handled = await handleDeviceRequest({ req, res, device: target.device, rest: target.rest, query });
    if (!handled) res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
  };

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const refuse = () => {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
    };
    const origin = req.headers.origin;
    if (!hostIsLoopback(req, port, loopback) || typeof origin !== 'string' || !config.origins.has(origin))
      return refuse();
    void resolveTarget(req.url).then((target) => {
      if (!target || (target.rest !== '/remote/control' && target.rest !== AUTOMATION_PATH)) return refuse();
      wss.handleUpgrade(req, socket, head, (ws) => {
        const udid = target.device.identity.udid;
        if (target.rest === AUTOMATION_PATH) {
          // Input from the backend's play tasks: beside the mirror, never replacing it, never streaming.
          const entry = {
            session: new ControlSession({ device: target.device, socket: ws, log }),
            token: target.token,
          };
          automation.add(entry);
          ws.on('close', () => automation.delete(entry));
          return;
        }
        // A newer socket replaces the older one of the same device.
        sessions.get(udid)?.session.close(1000, 'replaced');
        const mjpegEndpoint =
          target.platform === 'android'
            ? undefined
            : `${prefixes().http_endpoint_prefix}/${target.platform}/${encodeURIComponent(target.token)}/remote/mjpeg`;
        const session = new ControlSession({ device: target.device, socket: ws, mjpegEndpoint, log });
        sessions.set(udid, { session, token: target.token });
        ws.on('close', () => {
          if (sessions.get(udid)?.session === session) sessions.delete(udid);
        });
        log(`control socket opened for ${udid}`);
      });
    }, refuse);
  });

  const revalidate = setInterval(() => {
    for (const entry of automation) {
      void validator.validate(entry.token).then((ok) => {
        if (!ok) entry.session.close(1000, 'released');
      });
    }
    for (const [udid, entry] of sessions) {
      void validator.validate(entry.token).then((ok) => {
        if (ok) return;
        log(`device ${udid} released: closing its control socket`);
        entry.session.notify({ header: 'device_provider_final' });
        entry.session.close(1000, 'released');
      });
    }
  }, REVALIDATE_MS);
  revalidate.unref();

  await listen(server, config.port, bindHost);
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : config.port;
  log(`listening on ${bindHost}:${port} with ${devices.length} simulated devices`);

  let registerTimer: NodeJS.Timeout | null = null;
  let closed = false;
  let registeredOnce: () => void = () => {};
  const registeredPromise = new Promise<void>((resolve) => (registeredOnce = resolve));
  let lastRegisterOk: boolean | null = null;
  const register = async () => {
    registerTimer = null;
    let ok = false;
    try {
      const reply = await fetch(`${config.deviceManagerBase}/providers`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: ownOrigin(config, port) },
        body: JSON.stringify({
          provider_id: config.providerId,
          prefixes: prefixes(),
          devices: devices.map(describeDevice),
        }),
        signal: AbortSignal.timeout(2000),
      });
      const body = (await reply.json().catch(() => null)) as Record<string, unknown> | null;
      ok = reply.ok && body !== null && !('errorCode' in body);
    } catch {
      ok = false;
    }
    if (ok !== lastRegisterOk)
      log(ok ? 'registered with the device manager' : 'device manager not reachable yet');
    lastRegisterOk = ok;
    if (ok) registeredOnce();
    if (!closed) {
      registerTimer = setTimeout(() => void register(), ok ? REGISTER_REFRESH_MS : REGISTER_RETRY_MS);
      registerTimer.unref();
    }
  };
  if (options.register !== false) void register();
  else registeredOnce();

  return {
    port,
    get httpPrefix() {
      return prefixes().http_endpoint_prefix;
    },
    get wsPrefix() {
      return prefixes().ws_endpoint_prefix;
    },
    devices,
    sessionOf: (udid) => sessions.get(udid)?.session,
    registered: () => registeredPromise,
    close: async () => {
      closed = true;
      if (registerTimer) clearTimeout(registerTimer);
      clearInterval(revalidate);
      for (const { session } of sessions.values()) session.close(1001, 'provider closing');
      for (const client of wss.clients) client.terminate();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function describeDevice(device: SimulatedDevice) {
  const { identity } = device;
  return {
    device_udid: identity.udid,
    device_name: identity.name,
    device_model_name: identity.model,
    device_manufacturer: identity.manufacturer,
    device_platform_name: identity.platform,
    device_os_version: identity.osVersion,
    device_accessibility: true,
  };
}

/** The Origin our own registration carries: ours when the backend trusts it, else the first trusted one. */
function ownOrigin(config: ProviderConfig, port: number): string {
  const own = `http://localhost:${port}`;
  if (config.origins.has(own)) return own;
  return [...config.origins][0] ?? own;
}

function hostIsLoopback(req: IncomingMessage, port: number, names: Set<string>): boolean {
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec((req.headers.host ?? '').toLowerCase());
  return !!match && names.has(match[1]) && Number(match[2] ?? 80) === port;
}

/** Host and Origin rules with CORS; false when the request has been answered already. */
function guard(
  req: IncomingMessage,
  res: ServerResponse,
  config: ProviderConfig,
  port: number,
  names: Set<string>,
): boolean {
  if (!hostIsLoopback(req, port, names)) {
    res.writeHead(403, { 'Content-Type': 'text/plain' }).end('Forbidden');
    return false;
  }
  const origin = req.headers.origin;
  const allowed = typeof origin === 'string' && config.origins.has(origin);
  if (allowed) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
  const method = req.method ?? 'GET';
  if (method === 'OPTIONS') {
    if (allowed) {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': 'x-apikey, vision-token, uri, x-forced, content-type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
    } else {
      res.writeHead(403, { 'Content-Type': 'text/plain' }).end('Forbidden');
    }
    return false;
  }
  if (method !== 'GET' && method !== 'HEAD' && !allowed) {
    res.writeHead(403, { 'Content-Type': 'text/plain' }).end('Forbidden');
    return false;
  }
  return true;
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}
