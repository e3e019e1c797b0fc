// Hostile frames and requests on the device provider (a process of its own, beside a backend
// process) and on the farm stand-in: a bad frame closes only its socket, with the fitting code,
// and nothing ends either service.
import { mkdtempSync, rmSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendEnvFor, TEST_ORIGIN, TEST_RUN_KEY } from '../backend/testSupport';
import type { DeclaredRoute } from '../common/server';
import { startFarm, type FarmHandle } from '../farm';
import { startDeviceProvider } from '../provider';
import {
  bundleServices,
  declaredOnly,
  frame,
  hostileFrames,
  rawRequest,
  rawSocket,
  removeBundle,
  startBackendProcess,
  startChildServiceProcess,
  type ServiceProcess,
  wasRefused,
} from './support';

/**
 * Every request needs both: an allowed origin and the run key. Cases that set headers of their own
 * spread this first, or leave the key out on purpose.
 */
const KEY = { Origin: TEST_ORIGIN, 'x-kovra-key': TEST_RUN_KEY };
/**
 * The provider's limit for a JSON body, tested with one byte more; the farm has the smaller cap
 * below.
 */
const MIB = 1024 * 1024;
/** The farm's JSON cap. */
const CAP = 64 * 1024;

describe('the device provider in a process of its own', () => {
  let bundle: Awaited<ReturnType<typeof bundleServices>>;
  let backend: ServiceProcess;
  let provider: ServiceProcess;
  let root: string;
  let routes: readonly DeclaredRoute[];
  // The one assigned device that the tests share. The last test releases it, so tests that need
  // its token must come before that one.
  let session: { device_id: number; access_token: string; http_endpoint_prefix: string };

  // Talks to the backend, not the provider, and does not check the status: an error reply surfaces
  // only through the fields it lacks.
  const api = async <T>(method: string, path: string, body?: unknown): Promise<T> =>
    JSON.parse(
      (
        await rawRequest(backend.url, {
          method,
          path,
          headers: { ...KEY, 'Content-Type': 'application/json' },
          ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        })
      ).body,
    ) as T;

  // The backend comes first because the provider is told its address at the start. Port 0 lets the
  // system choose a free port, so the tests read provider.url and assume no number.
  beforeAll(async () => {
    bundle = await bundleServices();
    root = mkdtempSync(join(tmpdir(), 'kovra-fuzz-provider-'));
    const origins = JSON.stringify([TEST_ORIGIN]);
    backend = await startBackendProcess(bundle.backend, {
      PATH: process.env.PATH,
      ...backendEnvFor(root),
      APP_CORS_ORIGINS: origins,
    });
    provider = await startChildServiceProcess(bundle.provider, {
      PATH: process.env.PATH,
      PROVIDER_PORT: '0',
      PROVIDER_HOST: '127.0.0.1',
      DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX: backend.url,
      APP_CORS_ORIGINS: origins,
      KOVRA_RUN_KEY: TEST_RUN_KEY,
    });
    // The device list below is read from the backend, so the provider must have registered first;
    // otherwise the phone might not be found and its id could not be read.
    await provider.said('registered with the device manager');
    const rows = await api<{ id: number; device_udid: string }[]>(
      'GET',
      '/deviceManager/v1/devices/LOCAL?platform_name=both',
    );
    const phone = rows.find((row) => row.device_udid === 'KVR-PHONE-0001')!;
    // Unpacks the first assignment straight into the shared session, whose token goes into every
    // device path.
    [{ session_data: session }] = await api<{ session_data: typeof session }[]>(
      'POST',
      '/deviceManager/v1/devices/multi/assign',
      [phone.id],
    );
    // The provider's routes as it declares them.
    const declaring = await startDeviceProvider(
      { PROVIDER_PORT: '0' },
      { register: false, log: () => {}, devices: [] },
    );
    // Only the route table is kept from this second provider, which registers nothing and has no
    // devices. The requests themselves go to the process at provider.url.
    routes = declaring.routes;
    await declaring.close();
  }, 60_000);

  afterAll(async () => {
    await provider?.stop();
    await backend?.stop();
    if (root) rmSync(root, { recursive: true, force: true });
    if (bundle) removeBundle(bundle.dir);
  });

  // The default token is read at each call, so it is the one assigned in beforeAll. A URL without
  // the placeholders comes back unchanged.
  const devicePath = (url: string, token = session.access_token) =>
    url.replace(':platform', 'android').replace(':token', token);

  it('closes a socket on a bad frame with its code, and stays up', async () => {
    const failures: string[] = [];
    // Each socket route gets the whole set of frames, together with the check for a living
    // process, and whatever comes back joins one list of failures.
    for (const route of routes.filter((r) => r.kind === 'socket')) {
      failures.push(...(await hostileFrames(provider.url, devicePath(route.url), KEY, provider.alive)));
    }
    expect(failures).toEqual([]);
    expect(provider.alive()).toBe(true);
  }, 120_000);

  it('answers hostile requests on every route without a 5xx', async () => {
    const failures: string[] = [];
    for (const route of routes) {
      const path = route.url.includes(':token') ? devicePath(route.url) : route.url;
      // A variant with status must get exactly that one, and one with refused must be turned down.
      // With neither, it is held only to no 5xx and a provider that stays up.
      const variants: {
        name: string;
        path?: string;
        headers?: Record<string, string>;
        body?: string | Buffer;
        declared?: number;
        status?: number;
        refused?: boolean;
      }[] = [
        { name: 'no key', headers: { Origin: TEST_ORIGIN }, status: 401 },
        { name: 'a foreign Host', headers: { ...KEY, Host: 'evil.example' }, status: 403 },
        { name: 'a foreign token', path: devicePath(route.url, 'f'.repeat(48)) },
        { name: 'a dot segment', path: devicePath(route.url, '%2e%2e') },
        {
          name: 'a 5,000-character app name',
          headers: { ...KEY, 'Content-Type': 'multipart/form-data; boundary=b' },
          body: `--b\r\nContent-Disposition: form-data; name="file"; filename="${'a'.repeat(5000)}.apk"\r\n\r\nx\r\n--b--\r\n`,
        },
        {
          name: 'a broken form',
          headers: { ...KEY, 'Content-Type': 'multipart/form-data; boundary=b' },
          body: '--b\r\nno end',
        },
        {
          name: 'malformed JSON',
          headers: { ...KEY, 'Content-Type': 'application/json' },
          body: '{"bundleId": ',
        },
        {
          name: 'a long bundle id',
          headers: { ...KEY, 'Content-Type': 'application/json' },
          body: JSON.stringify({ bundleId: 'a'.repeat(5000) }),
        },
        {
          name: 'a body past its limit',
          headers: { ...KEY, 'Content-Type': 'application/json' },
          body: Buffer.alloc(MIB + 1, 0x20),
        },
        {
          name: 'a body declared one byte past its limit',
          headers: { ...KEY, 'Content-Type': 'application/json' },
          declared: MIB + 1,
          status: 413,
        },
        {
          name: 'escaped prototype keys',
          headers: { ...KEY, 'Content-Type': 'application/json' },
          body: '{"bundleId":"a.b","\\u005f_proto__":{"polluted":true}}',
          refused: true,
        },
      ];
      // A stream never ends by itself: it gets the refusals only.
      const streams = route.url.endsWith('/mjpeg');
      for (const variant of variants) {
        // A declared length counts as a body although none of its bytes are sent.
        const bodied = variant.body !== undefined || variant.declared !== undefined;
        if (bodied && (route.method === 'GET' || route.kind === 'socket' || route.kind === 'multipart'))
          continue;
        if (streams && variant.status === undefined && !variant.path) continue;
        // Headers given by a variant replace KEY as a whole and are not merged with it; that is
        // how the first variant gets by without a key while keeping a valid origin.
        const request = { method: route.method, path: variant.path ?? path, headers: variant.headers ?? KEY };
        const reply =
          variant.declared !== undefined
            ? await declaredOnly(provider.url, { ...request, length: variant.declared })
            : await rawRequest(provider.url, {
                ...request,
                ...(variant.body !== undefined && route.method !== 'GET' ? { body: variant.body } : {}),
              });
        const what = `${route.method} ${route.url} with ${variant.name}: ${reply.status}`;
        // Thrown, not collected: once the process has ended, every later request would fail too
        // and bury the one that caused it.
        if (!provider.alive()) throw new Error(`the provider ended on ${what}`);
        if (reply.status >= 500) failures.push(what);
        if (variant.status !== undefined && reply.status !== variant.status)
          failures.push(`${what}, not ${variant.status}`);
        // Status 0 is no answer and does not pass for a refusal.
        if (variant.refused && (reply.status === 0 || !wasRefused(reply))) failures.push(`${what} was taken`);
        if (variant.name === 'a 5,000-character app name' && route.url.endsWith('install_app'))
          expect(JSON.parse(reply.body)).toMatchObject({ errorCode: 'E2320' });
      }
    }
    expect(failures).toEqual([]);
  }, 120_000);

  it('keeps at most 4 automation sockets of one token, however many are opened', async () => {
    const path = devicePath('/:platform/:token/remote/automation');
    const sockets = [];
    // Opened one after another, so their age is certain. Each must still get its 101: past the
    // limit the newcomer is let in and an older socket gives way, the fifth pushing out the first.
    for (let i = 0; i < 200; i++) {
      const socket = await rawSocket(provider.url, path, KEY);
      expect(socket.status).toBe(101);
      sockets.push(socket);
    }
    // Waits for the oldest 196 to close. The set folds their codes into one value, so a single
    // socket closed with another code, or a normal 1000, fails the comparison.
    const closes = await Promise.all(sockets.slice(0, -4).map((socket) => socket.closed));
    expect(new Set(closes)).toEqual(new Set([1008]));
    // The newest four are still there: a close answered with its own code shows it.
    for (const socket of sockets.slice(-4)) {
      // Opcode 8 is a close frame, and 0x03e8 is 3 × 256 + 232 = 1000. A socket already pushed out
      // would report 1008 instead of echoing this code.
      socket.write(frame({ opcode: 8, payload: Buffer.from([0x03, 0xe8]) }));
      expect(await socket.closed).toBe(1000);
    }
    expect(provider.alive()).toBe(true);
  }, 120_000);

  it('stops answering a released token at once', async () => {
    // Asked once before and once after the release with the same token, so the 403 can only come
    // from the release and not from a wrong path.
    const shot = () =>
      rawRequest(provider.url, {
        method: 'GET',
        path: devicePath('/:platform/:token/remote/screenshot'),
        headers: KEY,
      });
    expect((await shot()).status).toBe(200);
    const socket = await rawSocket(provider.url, devicePath('/:platform/:token/remote/control'), KEY);
    // A screen stream open at the release: it ends with the sockets.
    const stream = await new Promise<IncomingMessage>((done, failed) =>
      get(`${provider.url}${devicePath('/:platform/:token/remote/mjpeg')}`, { headers: KEY }, done).on(
        'error',
        failed,
      ),
    );
    expect(stream.statusCode).toBe(200);
    // The listeners are set before the release so the end cannot be missed. A connection cut
    // midway raises an error, which would be thrown if nobody listened, so both events settle the
    // promise. Without resume the unread frames would hold back the close.
    const streamEnded = new Promise<void>((done) => {
      stream.on('error', () => done());
      stream.on('close', () => done());
      stream.resume();
    });
    // The release goes to the backend, while the checks that follow ask the provider. With no wait
    // between them, the token must already be dead there when the backend has answered.
    await api(
      'DELETE',
      `/deviceManager/v1/devices/${session.device_id}/release?access_token=${session.access_token}`,
    );
    expect((await shot()).status).toBe(403);
    expect(await socket.closed).toBe(1000);
    // There is nothing to compare: a stream that stays open fails the test by running out its
    // time.
    await streamEnded;
  });
});

describe('the farm stand-in', () => {
  let farm: FarmHandle;
  // Runs inside the test process, unlike the provider, so there is no separate process whose life
  // could be watched.
  beforeAll(async () => {
    farm = await startFarm({ origins: [TEST_ORIGIN], log: () => {} });
  });
  afterAll(() => farm?.close());

  it('closes a proxied socket on a bad frame with its code, and answers hostile requests without a 5xx', async () => {
    const assign = await rawRequest(farm.url, {
      method: 'POST',
      path: '/deviceManager/v1/devices/multi/assign?account=',
      headers: { ...KEY, 'Content-Type': 'application/json' },
      body: '[101]',
    });
    const session = (
      JSON.parse(assign.body) as { session_data: { access_token: string; ws_endpoint_prefix: string } }[]
    )[0].session_data;
    // The proxy takes the device's host as a path segment. The URL's host keeps the port, which a
    // bare host name would lose.
    const host = new URL(session.ws_endpoint_prefix).host;
    // The alive check is a constant here: if the farm brought the process down, the test itself
    // would end with it. The list returned is carried on by the requests below.
    const failures = await hostileFrames(
      farm.url,
      `/proxy/${host}/android/${session.access_token}/remote/control`,
      KEY,
      () => true,
    );
    for (const route of farm.routes.filter((r) => r.kind !== 'socket')) {
      // These three checks need a body, so GET routes skip them and get only the general round
      // further down.
      if (route.method !== 'GET') {
        const headers = { ...KEY, 'Content-Type': 'application/json' };
        // Declares 65,537 bytes without sending them, so the 413 has to come from the stated
        // length alone.
        const past = await declaredOnly(farm.url, {
          method: route.method,
          path: route.url,
          headers,
          length: CAP + 1,
        });
        if (past.status !== 413)
          failures.push(`${route.method} ${route.url} one byte past 64 KiB: ${past.status}`);
        // Exactly 65,536 spaces. They are not valid JSON, so a refusal for the content passes; 413
        // would mean that the cap begins one byte too early.
        const at = await rawRequest(farm.url, {
          method: route.method,
          path: route.url,
          headers,
          body: Buffer.alloc(CAP, 0x20),
        });
        if (at.status === 0 || at.status === 413)
          failures.push(`${route.method} ${route.url} at 64 KiB: ${at.status}`);
        const escaped = await rawRequest(farm.url, {
          method: route.method,
          path: route.url,
          headers,
          body: '{"selectedOs":"all","\\u005f_proto__":{"polluted":true}}',
        });
        if (escaped.status === 0 || !wasRefused(escaped))
          failures.push(`${route.method} ${route.url} took escaped prototype keys`);
      }
      // These are judged only by the absence of a 5xx, since a route may accept some of them. The
      // 70 KiB body lies above the cap. On GET routes no body is sent, so the same request simply
      // repeats five times.
      for (const body of [
        '{',
        deepBody(),
        Buffer.alloc(70 * 1024, 0x20),
        '[1,"2",{}]',
        '{"selectedOs":{"__proto__":1}}',
      ]) {
        // Each placeholder becomes an encoded pair of dots, so the path is hostile along with the
        // body.
        const reply = await rawRequest(farm.url, {
          method: route.method,
          path: route.url.replace(/:([a-z_]+)/g, '%2e%2e'),
          headers: { ...KEY, 'Content-Type': 'application/json' },
          ...(route.method === 'GET' ? {} : { body }),
        });
        if (reply.status >= 500) failures.push(`${route.method} ${route.url}: ${reply.status}`);
      }
    }
    expect(failures).toEqual([]);
  }, 120_000);
});

/**
 * The text is 40,000 bytes long, below the 64 KiB cap, so it tests depth and not size. It can
 * stand after the tests because it is called only when they run, by which time the module has been
 * evaluated.
 */
const deepBody = () => `${'['.repeat(20000)}${']'.repeat(20000)}`;
