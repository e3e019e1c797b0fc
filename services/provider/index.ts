import { Type } from '@sinclair/typebox';
import type { WebSocket } from 'ws';
import { createServiceServer, listenOn, RouteTable, type DeclaredRoute } from '../common/server';
import { Segment } from '../common/server/types';
import { newRunKey, runKeyOf, RUN_KEY_HEADER } from '../common/runKey';
import { AndroidPhone } from '../common/scene/android';
import { SimulatedDevice } from '../common/scene/device';
import type { DeviceIdentity } from '../common/scene/types';
import { IosPhone } from '../common/scene/ios';
import { IptvBox } from '../common/scene/iptv';
import { readProviderConfig, type ProviderConfig } from './config';
import { ControlSession } from './control';
import { androidSourceFromEnv } from './android/source';
import { deviceEndpoints, OpenStreams, REVOKE_PATH, type DeviceTarget } from './http';
import type { DeviceSession, DeviceSource } from './sources';
import { TokenValidator } from './tokens';

export { ControlSession } from './control';
export type { ScreenInfo, VideoSettings } from './control';

const PLATFORMS = new Set(['android', 'ios', 'iptv']);
const REGISTER_RETRY_MS = 2000;
const REGISTER_REFRESH_MS = 10_000;
const REVALIDATE_MS = 5000;

export interface DeviceProviderOptions {
  /** The devices to offer: the simulated Android phone, IPTV box and iPhone by default. */
  devices?: SimulatedDevice[];
  log?: (line: string) => void;
  /** Loopback address to bind: 127.0.0.1, or 127.0.0.2 for the devices of a farm stand-in. */
  host?: '127.0.0.1' | '127.0.0.2';
  /** Whether to register with the backend's device manager (a farm keeps its devices to itself). */
  register?: boolean;
  /** The key every request must carry: the given environment's run key, else the process's, else a new one. */
  runKey?: string;
  /**
   * Devices beyond the simulated ones. By default, when the simulated devices are the default
   * ones too, the phones of the adb server (KOVRA_ADB "off" leaves them out).
   */
  sources?: DeviceSource[];
}

export interface DeviceProviderHandle {
  /** The port the provider listens on (PROVIDER_PORT, or the one the system chose for "0"). */
  port: number;
  httpPrefix: string;
  wsPrefix: string;
  /** The key its callers carry. */
  runKey: string;
  devices: SimulatedDevice[];
  /** The open control session of a device, if any (for tests and tools). */
  sessionOf(udid: string): ControlSession | undefined;
  /** Resolves once the backend has taken the registration (for tests). */
  registered(): Promise<void>;
  /** Ends a token's sockets at once (a farm's own registry tells its provider so). */
  revoke(token: string): void;
  /** Every route and socket it serves (for tests that reach them all). */
  routes: readonly DeclaredRoute[];
  close(): Promise<void>;
}

/** The simulated devices a provider offers when it is given none. */
export function defaultDevices(): SimulatedDevice[] {
  return [new AndroidPhone(), new IptvBox(), new IosPhone()];
}

const DeviceParams = Type.Object({ platform: Segment, token: Segment });

/** Automation sockets one device token may hold at once: a newer one closes the oldest. */
export const MAX_AUTOMATION_SOCKETS = 4;
/** The close code of an automation socket that a newer one of its token replaced. */
export const AUTOMATION_REPLACED_CODE = 1008;

/** Starts the device provider on 127.0.0.1:PROVIDER_PORT and registers it with the backend. */
export async function startDeviceProvider(
  env: NodeJS.ProcessEnv = process.env,
  options: DeviceProviderOptions = {},
): Promise<DeviceProviderHandle> {
  const config = readProviderConfig(env);
  const bindHost = options.host ?? '127.0.0.1';
  const runKey = options.runKey ?? runKeyOf(env) ?? runKeyOf(process.env) ?? newRunKey();
  const log = options.log ?? ((line: string) => console.log(`[provider] ${line}`));
  const devices = options.devices ?? defaultDevices();
  const sources = options.sources ?? (options.devices ? [] : defaultSources(env, log));
  const sourceDevices = () => sources.flatMap((source) => source.devices());
  const validator = new TokenValidator(config.deviceManagerBase, runKey);
  const sessions = new Map<string, { session: DeviceSession; token: string }>();
  const automation = new Set<{ session: DeviceSession; token: string }>();
  let port = config.port;
  const prefixes = () => ({
    http_endpoint_prefix: `${config.httpScheme}://${config.publicHost}:${port}`,
    ws_endpoint_prefix: `${config.wsScheme}://${config.publicHost}:${port}`,
  });

  const resolveTarget = async (platform: string, token: string): Promise<DeviceTarget | null> => {
    if (!PLATFORMS.has(platform)) return null;
    const session = await validator.validate(token);
    if (!session || session.platform !== platform) return null;
    const device =
      devices.find((d) => d.identity.udid === session.device_udid) ??
      sourceDevices().find((d) => d.identity.udid === session.device_udid && d.trusted);
    if (!device || device.identity.platform !== platform) return null;
    return { device, session, token, platform };
  };

  const streams = new OpenStreams();
  /** Ends every socket and stream of a token at once: a released device answers nothing more. */
  const revoke = (token: string) => {
    validator.forget(token);
    streams.end(token);
    for (const entry of automation) if (entry.token === token) entry.session.close(1000, 'released');
    for (const [udid, entry] of sessions) {
      if (entry.token !== token) continue;
      log(`device ${udid} released: closing its control socket`);
      entry.session.notify({ header: 'device_provider_final' });
      entry.session.close(1000, 'released');
    }
  };

  const server = await createServiceServer({
    origins: config.origins,
    hostNames: [bindHost],
    runKey,
    log: (_level, message) => log(message),
  });
  const routes = new RouteTable(server);
  deviceEndpoints(routes, { resolve: resolveTarget, revoke, streams, mjpegFps: 10 });

  const openSocket = (kind: 'control' | 'automation') =>
    routes.socket(
      `/:platform/:token/remote/${kind}`,
      { schema: { params: DeviceParams } },
      ({ params }) => resolveTarget(params.platform, params.token),
      (ws: WebSocket, target: DeviceTarget) => {
        const { device } = target;
        const udid = device.identity.udid;
        if (kind === 'automation') {
          // Input from the backend's play tasks: beside the mirror, never replacing it, never streaming.
          const entry = {
            session:
              device instanceof SimulatedDevice
                ? new ControlSession({ device, socket: ws, log })
                : device.openSession(ws, { mirror: false }),
            token: target.token,
          };
          // Sets keep their order of insertion: the first of a token's is its oldest.
          const held = [...automation].filter((other) => other.token === target.token);
          for (const oldest of held.slice(0, Math.max(0, held.length - MAX_AUTOMATION_SOCKETS + 1))) {
            automation.delete(oldest);
            oldest.session.close(AUTOMATION_REPLACED_CODE, 'too many automation sockets');
          }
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
        const session =
          device instanceof SimulatedDevice
            ? new ControlSession({ device, socket: ws, mjpegEndpoint, log })
            : device.openSession(ws, { mirror: true });
        sessions.set(udid, { session, token: target.token });
        ws.on('close', () => {
          if (sessions.get(udid)?.session === session) sessions.delete(udid);
        });
        log(`control socket opened for ${udid}`);
      },
    );
  openSocket('control');
  openSocket('automation');

  // A backstop behind the device manager's revocations: a token it no longer knows ends its sockets.
  const revalidate = setInterval(() => {
    const tokens = new Set([...automation, ...sessions.values()].map((entry) => entry.token));
    for (const token of tokens) {
      void validator.stillValid(token).then((ok) => {
        if (!ok) revoke(token);
      });
    }
  }, REVALIDATE_MS);
  revalidate.unref();

  port = await listenOn(server, config.port, bindHost);
  log(`listening on ${bindHost}:${port} with ${devices.length} devices`);

  let registerTimer: NodeJS.Timeout | null = null;
  let closed = false;
  let registeredOnce: () => void = () => {};
  const registeredPromise = new Promise<void>((resolve) => (registeredOnce = resolve));
  let lastRegisterOk: boolean | null = null;
  let registering = false;
  let registerAgain = false;
  const register = async () => {
    registerTimer = null;
    registering = true;
    let ok = false;
    try {
      const reply = await fetch(`${config.deviceManagerBase}/providers`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          origin: ownOrigin(config, port),
          [RUN_KEY_HEADER]: runKey,
        },
        body: JSON.stringify({
          provider_id: config.providerId,
          prefixes: prefixes(),
          devices: [
            ...devices.map((d) => describeDevice(d.identity, true)),
            ...sourceDevices().map((d) => describeDevice(d.identity, d.trusted)),
          ],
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
    registering = false;
    if (!closed && registerAgain) {
      registerAgain = false;
      void register();
    } else if (!closed) {
      registerTimer = setTimeout(() => void register(), ok ? REGISTER_REFRESH_MS : REGISTER_RETRY_MS);
      registerTimer.unref();
    }
  };
  /** Devices came or went: the device manager hears of it now, not at the next refresh. */
  const registerNow = () => {
    if (closed || options.register === false) return;
    if (registering) {
      registerAgain = true;
      return;
    }
    if (registerTimer) clearTimeout(registerTimer);
    void register();
  };
  const unsubscribe = sources.map((source) => source.onChange(registerNow));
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
    runKey,
    devices,
    sessionOf: (udid) => {
      const session = sessions.get(udid)?.session;
      return session instanceof ControlSession ? session : undefined;
    },
    registered: () => registeredPromise,
    revoke,
    routes: routes.declared,
    close: async () => {
      closed = true;
      if (registerTimer) clearTimeout(registerTimer);
      clearInterval(revalidate);
      unsubscribe.forEach((stop) => stop());
      await Promise.all(sources.map((source) => source.close()));
      for (const { session } of sessions.values()) session.close(1001, 'provider closing');
      for (const { session } of automation) session.close(1001, 'provider closing');
      await server.close();
    },
  };
}

export { REVOKE_PATH };

function defaultSources(env: NodeJS.ProcessEnv, log: (line: string) => void): DeviceSource[] {
  const android = androidSourceFromEnv(env, log);
  return android ? [android] : [];
}

function describeDevice(identity: DeviceIdentity, trusted: boolean) {
  return {
    device_udid: identity.udid,
    device_name: identity.name,
    device_model_name: identity.model,
    device_manufacturer: identity.manufacturer,
    device_platform_name: identity.platform,
    device_os_version: identity.osVersion,
    device_accessibility: trusted,
  };
}

/** The Origin our own registration carries: ours when the backend trusts it, else the first trusted one. */
function ownOrigin(config: ProviderConfig, port: number): string {
  const own = `http://localhost:${port}`;
  if (config.origins.has(own)) return own;
  return [...config.origins][0] ?? own;
}
