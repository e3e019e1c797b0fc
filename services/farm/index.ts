import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { AndroidPhone } from '../common/scene/android';
import type { SimulatedDevice } from '../common/scene/device';
import { IosPhone } from '../common/scene/ios';
import { IptvBox } from '../common/scene/iptv';
import {
  BAD_REQUEST_CODE,
  DomainError,
  guardRequest,
  isLoopbackHost,
  parseJson,
  readBody,
  sendDomainError,
  sendFault,
  sendForbidden,
  sendJson,
} from '../common/http';
import { startDeviceProvider, type DeviceProviderHandle } from '../provider';
import { proxyHttp, proxyTarget, SocketProxy, PROXY_PREFIX } from './proxy';
import { FarmError, FarmRegistry } from './registry';

export { FarmRegistry } from './registry';
export type { FarmAssignResult, FarmListItem, FarmSession } from './registry';
export { proxyTarget } from './proxy';

const DEVICES_PATH = '/deviceManager/v1/devices';
const DP_APIS_PATH = '/deviceManager/v1/dp_apis';
/** Where the farm's own provider checks tokens: without counting as the holder's keep-alive. */
const PROVIDER_VALIDATE_PREFIX = '/farm/v1/dp_apis';
const BODY_LIMIT = 64 * 1024;
const KEEP_ALIVE_TYPE = 203;

export const OTHER_USER_ACCOUNT = 'qa.lead@kovra.test';

export interface FarmOptions {
  /** Port of the farm's HTTP server; 0 picks a free one. */
  port?: number;
  /** Page origins allowed to post and to open sockets. */
  origins?: string[];
  /** The devices the farm offers; a phone, an iPhone, an IPTV box and a phone held by someone else by default. */
  devices?: SimulatedDevice[];
  /** UDIDs held by another user from the start. */
  heldByOthers?: string[];
  /** A session ends this long after the holder's last validation or keep-alive. */
  sessionTtlMs?: number;
  /** A released device reboots for this long. */
  rebootMs?: number;
  log?: (line: string) => void;
}

export interface FarmHandle {
  url: string;
  port: number;
  provider: DeviceProviderHandle;
  registry: FarmRegistry;
  close(): Promise<void>;
}

function defaultFarmDevices(): { devices: SimulatedDevice[]; held: string[] } {
  const devices = [
    new AndroidPhone({ udid: 'FARM-PHONE-0001', name: 'Farm Phone', model: 'KV-F100' }),
    new IosPhone({ udid: 'FARM-IPHONE-0001', name: 'Farm iPhone' }),
    new IptvBox({ udid: 'FARM-BOX-0001', name: 'Farm Box' }),
    new AndroidPhone({ udid: 'FARM-PHONE-0002', name: 'Busy Phone', model: 'KV-F200' }),
  ];
  return { devices, held: ['FARM-PHONE-0002'] };
}

/** Binds the farm's devices to 127.0.0.2 where the machine allows it, else to 127.0.0.1. */
async function canBind(host: string): Promise<boolean> {
  const probe = createServer();
  return new Promise((resolve) => {
    probe.once('error', () => resolve(false));
    probe.listen(0, host, () => probe.close(() => resolve(true)));
  });
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function segment(raw: string): string {
  let value: string;
  try {
    value = decodeURIComponent(raw);
  } catch {
    throw new DomainError(BAD_REQUEST_CODE, 'bad path segment');
  }
  if (value === '' || value === '.' || value === '..' || value.includes('/'))
    throw new DomainError(BAD_REQUEST_CODE, 'bad path segment');
  return value;
}

function parseIds(body: unknown): number[] {
  if (!Array.isArray(body) || body.length > 64 || !body.every((id) => Number.isInteger(Number(id))))
    throw new DomainError(BAD_REQUEST_CODE, 'the body must be a list of device ids');
  return body.map(Number);
}

/** The token of a control socket path /{platform}/{token}/remote/control. */
function tokenOfControlPath(path: string): string | null {
  const match = /^\/[^/]+\/([^/?]+)\/remote\/control/.exec(path);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

/**
 * The remote device farm stand-in: lists its own simulated devices, assigns and releases them,
 * keeps sessions alive on validation and keep-alive, and proxies the devices' HTTP, MJPEG and
 * control sockets. The list request's body is read only to check it: the farm never logs or
 * keeps it.
 */
export async function startFarm(options: FarmOptions = {}): Promise<FarmHandle> {
  const log = options.log ?? ((line: string) => console.log(`[farm] ${line}`));
  const origins = new Set((options.origins ?? ['http://localhost']).map((o) => o.replace(/\/+$/, '')));
  const defaults = defaultFarmDevices();
  const devices = options.devices ?? defaults.devices;
  const heldByOthers = options.heldByOthers ?? (options.devices ? [] : defaults.held);

  let port = 0;
  let provider: DeviceProviderHandle | null = null;
  const providerHosts = new Set<string>();
  const registry = new FarmRegistry({
    devices,
    prefixes: () => ({
      http_endpoint_prefix: provider?.httpPrefix ?? '',
      ws_endpoint_prefix: provider?.wsPrefix ?? '',
    }),
    sessionTtlMs: options.sessionTtlMs ?? 5 * 60_000,
    rebootMs: options.rebootMs ?? 15_000,
  });
  for (const udid of heldByOthers) registry.holdForOtherUser(udid, OTHER_USER_ACCOUNT);

  const sockets = new SocketProxy({
    onClientText: (path, text) => {
      let type: unknown;
      try {
        type = (JSON.parse(text) as { type?: unknown }).type;
      } catch {
        return;
      }
      const token = tokenOfControlPath(path);
      if (type !== KEEP_ALIVE_TYPE || !token) return;
      try {
        registry.validate(token, true);
      } catch {
        // An unknown token keeps nothing alive; the provider closes that socket itself.
      }
    },
  });

  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    const path = url.pathname;
    if (method === 'POST' && path === `${DEVICES_PATH}/REMOTE`) {
      const filter = parseJson(await readBody(req, BODY_LIMIT));
      if (filter !== undefined && filter !== null && typeof filter !== 'object')
        throw new DomainError(BAD_REQUEST_CODE, 'the body must be a filter record');
      sendJson(res, 200, registry.list());
      return;
    }
    if (method === 'POST' && path === `${DEVICES_PATH}/multi/assign`) {
      const ids = parseIds(parseJson(await readBody(req, BODY_LIMIT)));
      const account = (url.searchParams.get('account') ?? '').slice(0, 128);
      const results = registry.assign(ids, account);
      log(`assigned ${results.filter((r) => r.prepare_device).length} of ${ids.length} devices`);
      sendJson(res, 200, results);
      return;
    }
    const release = /^\/deviceManager\/v1\/devices\/([^/]+)\/release$/.exec(path);
    if (method === 'DELETE' && release) {
      const id = Number(segment(release[1]));
      if (!Number.isInteger(id)) throw new DomainError('E2101', 'unknown device');
      if (registry.release(id, url.searchParams.get('access_token') ?? '')) log(`device ${id} released`);
      sendJson(res, 200, null);
      return;
    }
    const validate = new RegExp(`^(${DP_APIS_PATH}|${PROVIDER_VALIDATE_PREFIX})/([^/]+)/validate$`).exec(
      path,
    );
    if (method === 'GET' && validate) {
      sendJson(res, 200, registry.validate(segment(validate[2]), validate[1] === DP_APIS_PATH));
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
  };

  const server = createServer((req, res) => {
    const target = proxyTarget(req.url, providerHosts);
    if ((req.url ?? '').startsWith(PROXY_PREFIX)) {
      // The provider applies its own Origin and CORS rules to what passes through.
      if (!isLoopbackHost(req) || !target) return sendForbidden(res);
      return proxyHttp(req, res, target);
    }
    if (!guardRequest(req, res, origins)) return;
    route(req, res).catch((error: unknown) => {
      if (res.headersSent) res.destroy();
      else if (error instanceof DomainError || error instanceof FarmError)
        sendDomainError(res, error.code, error.message);
      else {
        log(`request failed: ${error instanceof Error ? error.message : String(error)}`);
        sendFault(res, 'E6998');
      }
    });
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const target = proxyTarget(req.url, providerHosts);
    const origin = req.headers.origin;
    if (!isLoopbackHost(req) || !target || typeof origin !== 'string' || !origins.has(origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, target);
  });

  port = await listen(server, options.port ?? 0);
  const url = `http://127.0.0.1:${port}`;
  const deviceHost = (await canBind('127.0.0.2')) ? '127.0.0.2' : '127.0.0.1';
  provider = await startDeviceProvider(
    {
      PROVIDER_PORT: '0',
      PROVIDER_HOST: deviceHost,
      DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX: url,
      DEVICE_MANAGER_PREFIX: PROVIDER_VALIDATE_PREFIX,
      APP_CORS_ORIGINS: JSON.stringify([...origins]),
    },
    { devices, host: deviceHost, register: false, log: (line) => log(`devices: ${line}`) },
  );
  providerHosts.add(`${deviceHost}:${provider.port}`);

  const expiry = setInterval(() => {
    for (const udid of registry.expireSessions()) log(`session of ${udid} expired`);
  }, 1000);
  expiry.unref();
  log(`listening on ${url} with ${devices.length} devices on ${deviceHost}`);

  return {
    url,
    port,
    provider,
    registry,
    close: async () => {
      clearInterval(expiry);
      sockets.close();
      await provider?.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
