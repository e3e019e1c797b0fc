/*
 * Drives the device manager's routes over real HTTP: a provider registration comes first, then
 * devices are listed, assigned, validated and released by the ids the list reports. `beforeEach`
 * starts a new server and manager for each test and puts them in the shared `server`, `manager`
 * and `base`, so no registration or token carries over. Refusals come back with status 200 and an
 * error code in the body, so the tests judge the body and not the status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RUN_KEY_HEADER } from '../../common/runKey';
import { DeviceManager, serveDeviceManager, type DeviceManagerServer } from './index';
import type { DeviceAssignResult, DeviceListItem } from './index';

/**
 * Each device covers a different case: PHONE-1 can be assigned, BOX-1 has an empty name and
 * another platform, LOCKED-1 lacks `device_accessibility`. The order matters, because tests read
 * PHONE-1 as the first row. Revocations are posted to the http prefix, but a failed post is
 * swallowed, so nothing has to listen on port 9999.
 */
const REGISTRATION = {
  provider_id: 'local-provider',
  prefixes: { http_endpoint_prefix: 'http://localhost:9999', ws_endpoint_prefix: 'ws://localhost:9999' },
  devices: [
    {
      device_udid: 'PHONE-1',
      device_name: 'Phone',
      device_model_name: 'KP-7',
      device_manufacturer: 'Kovra',
      device_platform_name: 'android',
      device_os_version: '13.0',
      device_accessibility: true,
    },
    {
      device_udid: 'BOX-1',
      device_name: '',
      device_model_name: 'M7700ZQ',
      device_manufacturer: 'Kovra',
      device_platform_name: 'iptv',
      device_os_version: '9.0',
      device_accessibility: true,
    },
    {
      device_udid: 'LOCKED-1',
      device_name: 'Locked',
      device_model_name: 'KP-7',
      device_manufacturer: 'Kovra',
      device_platform_name: 'android',
      device_os_version: '13.0',
      device_accessibility: false,
    },
  ],
};

const ORIGIN = 'http://localhost';
let server: DeviceManagerServer;
let base: string;
let manager: DeviceManager;

beforeEach(async () => {
  // The server listens on a port the system picks, so `base` can only be built once it has
  // started.
  server = await serveDeviceManager({ origins: [ORIGIN] });
  manager = server.manager;
  base = `${server.url}/deviceManager/v1`;
});

afterEach(() => server.close());

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(base + path, {
    method,
    headers: {
      origin: ORIGIN,
      [RUN_KEY_HEADER]: server.runKey,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused request also has status 200, so this passes for refusals too. A path that no route
  // takes has to be fetched without this helper.
  expect(reply.status).toBe(200);
  return (await reply.json()) as T;
}

const register = () => call('POST', '/dp_apis/providers', REGISTRATION);
const list = () => call<DeviceListItem[]>('GET', '/devices/LOCAL?platform_name=both');
/**
 * The manager hands out the ids, so tests find them by udid after registering. An unlisted udid
 * fails here with a TypeError.
 */
const idOf = async (udid: string) => (await list()).find((d) => d.device_udid === udid)!.id;

describe('device manager routes', () => {
  it('lists the registered devices with their status words', async () => {
    await register();
    const rows = await list();
    expect(rows.map((r) => [r.device_udid, r.status, r.name])).toEqual([
      ['PHONE-1', 'DISCONNECTED', 'Phone'],
      ['BOX-1', 'DISCONNECTED', '__UNKNOWN__'],
      ['LOCKED-1', 'UNTRUSTED', 'Locked'],
    ]);
    expect(rows.every((r) => r.is_remote === false && Number.isInteger(r.id))).toBe(true);
    expect(await call<DeviceListItem[]>('GET', '/devices/LOCAL?platform_name=iptv')).toHaveLength(1);
  });

  it('assigns, validates and releases a device', async () => {
    await register();
    const id = await idOf('PHONE-1');
    // The route answers with a list even for one id, hence the destructuring.
    const [result] = await call<DeviceAssignResult[]>('POST', '/devices/multi/assign', [id]);
    expect(result.prepare_device).toBe(true);
    const session = result.session_data!;
    expect(session).toMatchObject({
      device_id: id,
      device_udid: 'PHONE-1',
      device_platform_name: 'android',
      http_endpoint_prefix: 'http://localhost:9999',
      ws_endpoint_prefix: 'ws://localhost:9999',
      is_remote: false,
    });
    expect(await call('GET', `/dp_apis/${session.access_token}/validate`)).toEqual({
      device_id: id,
      device_udid: 'PHONE-1',
      platform: 'android',
    });
    expect((await list())[0]).toMatchObject({
      status: 'CONNECTED',
      current_access_token: session.access_token,
    });
    // The route releases in the manager, then waits for the provider's revocation call to settle
    // before it answers.
    await call('DELETE', `/devices/${id}/release?access_token=${session.access_token}`);
    expect(await call('GET', `/dp_apis/${session.access_token}/validate`)).toMatchObject({
      errorCode: 'E9106',
    });
    expect((await list())[0].status).toBe('DISCONNECTED');
  });

  it('takes a local device over from a stale token and revokes it', async () => {
    await register();
    const id = await idOf('PHONE-1');
    const [first] = await call<DeviceAssignResult[]>('POST', '/devices/multi/assign', [id]);
    // The first token is still held here, so this assign has to replace it instead of being
    // refused.
    const [second] = await call<DeviceAssignResult[]>('POST', '/devices/multi/assign', [id]);
    expect(second.prepare_device).toBe(true);
    expect(second.session_data!.access_token).not.toBe(first.session_data!.access_token);
    expect(await call('GET', `/dp_apis/${first.session_data!.access_token}/validate`)).toMatchObject({
      errorCode: 'E9106',
    });
    // The stale holder's release leaves the new holder alone.
    await call('DELETE', `/devices/${id}/release?access_token=${first.session_data!.access_token}`);
    expect(await call('GET', `/dp_apis/${second.session_data!.access_token}/validate`)).toMatchObject({
      device_udid: 'PHONE-1',
    });
  });

  it.each([
    ['an unknown id', 999, 'E2101'],
    ['an untrusted device', 'LOCKED-1', 'E9103'],
  ])('refuses %s per row', async (_name, which, code) => {
    await register();
    // 999 is used as it stands, while a udid is turned into its id, which exists only after
    // registration.
    const id = typeof which === 'number' ? which : await idOf(which);
    const [result] = await call<DeviceAssignResult[]>('POST', '/devices/multi/assign', [id]);
    expect(result).toMatchObject({
      prepare_device: false,
      session_data: null,
      error_data: { error_code: code },
    });
  });

  it('forgets registrations and tokens when cleared', async () => {
    await register();
    const [result] = await call<DeviceAssignResult[]>('POST', '/devices/multi/assign', [
      await idOf('PHONE-1'),
    ]);
    // This is the same call that the route family makes when it closes.
    manager.clearRegistrations();
    expect(await list()).toEqual([]);
    expect(await call('GET', `/dp_apis/${result.session_data!.access_token}/validate`)).toMatchObject({
      errorCode: 'E9106',
    });
  });

  it.each([
    [
      'a foreign prefix',
      { ...REGISTRATION, prefixes: { ...REGISTRATION.prefixes, ws_endpoint_prefix: 'ws://evil.test' } },
    ],
    ['no devices list', { provider_id: 'x', prefixes: REGISTRATION.prefixes }],
    ['no provider id', { ...REGISTRATION, provider_id: '' }],
  ])('refuses a registration with %s', async (_name, body) => {
    // The missing list fails the route's body schema. The foreign prefix and the empty id pass the
    // schema and are refused by `parseRegistration`. Both ways give the same code.
    expect(await call('POST', '/dp_apis/providers', body)).toMatchObject({ errorCode: 'E6999' });
    // An empty list shows that a refused registration stored none of its devices.
    expect(await list()).toEqual([]);
  });

  it('refuses an assign body that is not a list of ids', async () => {
    expect(await call('POST', '/devices/multi/assign', { id: 1 })).toMatchObject({ errorCode: 'E6999' });
  });

  it('leaves other paths to the rest of the backend', async () => {
    const reply = await fetch(`${base}/devices/REMOTE`, { headers: { [RUN_KEY_HEADER]: server.runKey } });
    expect(reply.status).toBe(404);
  });
});
