import { Type } from '@sinclair/typebox';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { WebSocket } from 'ws';
import { isLoopbackHost, sendForbidden } from '../common/http';
import { newRunKey } from '../common/runKey';
import { createServiceServer, listenOn, RouteTable, type DeclaredRoute } from '../common/server';
import { Segment } from '../common/server/types';
import { AndroidPhone } from '../common/scene/android';
import type { SimulatedDevice } from '../common/scene/device';
import { IosPhone } from '../common/scene/ios';
import { IptvBox } from '../common/scene/iptv';
import { startDeviceProvider, type DeviceProviderHandle } from '../provider';
import { connectUpstream, joinSockets, proxyHttp, proxyTarget, PROXY_PREFIX } from './proxy';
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

const DeviceIds = Type.Array(Type.Union([Type.Integer(), Type.String({ pattern: '^[0-9]{1,12}$' })]), {
  maxItems: 64,
  errorMessage: 'must be a list of at most 64 device ids',
});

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
  /** Every route and socket it serves (for tests that reach them all). */
  routes: readonly DeclaredRoute[];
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
    onRevoke: (token) => provider?.revoke(token),
  });
  for (const udid of heldByOthers) registry.holdForOtherUser(udid, OTHER_USER_ACCOUNT);

  const onClientText = (path: string, text: string) => {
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
  };

  // The farm's own devices answer only the farm: its proxy adds their key, the page never sees it.
  const providerKey = newRunKey();
  const server = await createServiceServer({
    origins,
    bodyLimit: BODY_LIMIT,
    log: (_level, message) => log(message),
    // Proxied HTTP passes through unread: the provider applies its own rules to it.
    serverFactory: (handle) =>
      createServer((req: IncomingMessage, res: ServerResponse) => {
        if (!(req.url ?? '').startsWith(PROXY_PREFIX)) return handle(req, res);
        const target = proxyTarget(req.url, providerHosts);
        if (!isLoopbackHost(req) || !target) return sendForbidden(res);
        proxyHttp(req, res, target, providerKey);
      }),
  });
  const routes = new RouteTable(server);

  routes.add(
    'POST',
    `${DEVICES_PATH}/REMOTE`,
    { schema: { body: Type.Union([Type.Record(Type.String(), Type.Unknown()), Type.Null()]) } },
    // The filter is read only to check it: the farm never logs or keeps the settings record.
    () => registry.list(),
  );

  routes.add(
    'POST',
    `${DEVICES_PATH}/multi/assign`,
    {
      schema: {
        querystring: Type.Object({ account: Type.Optional(Type.String({ maxLength: 128 })) }),
        body: DeviceIds,
      },
    },
    ({ query, body }) => {
      const ids = body.map(Number);
      const results = registry.assign(ids, query.account ?? '');
      log(`assigned ${results.filter((r) => r.prepare_device).length} of ${ids.length} devices`);
      return results;
    },
  );

  routes.add(
    'DELETE',
    `${DEVICES_PATH}/:device_id/release`,
    {
      schema: {
        params: Type.Object({ device_id: Segment }),
        querystring: Type.Object({ access_token: Type.Optional(Type.String({ maxLength: 256 })) }),
      },
    },
    ({ params, query }) => {
      const id = Number(params.device_id);
      if (!Number.isInteger(id)) throw new FarmError('E2101', 'unknown device');
      if (registry.release(id, query.access_token ?? '')) log(`device ${id} released`);
      return null;
    },
  );

  for (const prefix of [DP_APIS_PATH, PROVIDER_VALIDATE_PREFIX]) {
    routes.add(
      'GET',
      `${prefix}/:token/validate`,
      { schema: { params: Type.Object({ token: Segment }) } },
      ({ params }) => registry.validate(params.token, prefix === DP_APIS_PATH),
    );
  }

  routes.socket(
    `${PROXY_PREFIX}*`,
    { schema: {} },
    async ({ req }) => {
      const target = proxyTarget(req.url, providerHosts);
      if (!target) return null;
      const origin = req.headers.origin;
      return { target, upstream: await connectUpstream(target, origin, providerKey) };
    },
    (client: WebSocket, { target, upstream }) => joinSockets(client, upstream, target.path, { onClientText }),
  );

  port = await listenOn(server, options.port ?? 0);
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
    {
      devices,
      host: deviceHost,
      register: false,
      runKey: providerKey,
      log: (line) => log(`devices: ${line}`),
    },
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
    routes: routes.declared,
    close: async () => {
      clearInterval(expiry);
      await provider?.close();
      await server.close();
    },
  };
}
