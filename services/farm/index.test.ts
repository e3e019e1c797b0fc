/*
 * Runs the farm over real HTTP and WebSocket connections, from listing devices through assigning,
 * validating and proxying to releasing them. Each test gets a fresh farm on a free port, held in
 * the shared `farm` variable, so no session or reboot carries over to the next. The small request
 * helpers read that variable when called and therefore work only inside a test. Tokens come from
 * an assign reply and stay usable until the device is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { declaredOnly, paddedJson, rawRequest } from '../fuzz/support';
import { startFarm, type FarmHandle, type FarmAssignResult, type FarmListItem } from './index';

const ORIGIN = 'http://localhost';
let farm: FarmHandle;

beforeEach(async () => {
  // The 400 ms reboot replaces the default of 15 seconds: long enough for the next requests to
  // still see COLDING, short enough to wait out.
  farm = await startFarm({ origins: [ORIGIN], rebootMs: 400, log: () => {} });
});
afterEach(async () => {
  await farm.close();
});

/**
 * The cast checks nothing: an error reply is parsed and returned as T too, so a refusal surfaces
 * only in the assertions.
 */
const post = async <T>(path: string, body: string): Promise<T> =>
  (await (await fetch(farm.url + path, { method: 'POST', headers: { origin: ORIGIN }, body })).json()) as T;
const list = () => post<FarmListItem[]>('/deviceManager/v1/devices/REMOTE', '{"selectedOs":"all"}');
const assign = (ids: number[]) =>
  post<FarmAssignResult[]>('/deviceManager/v1/devices/multi/assign?account=', JSON.stringify(ids));
const release = (id: number, token: string) =>
  fetch(`${farm.url}/deviceManager/v1/devices/${id}/release?access_token=${token}`, {
    method: 'DELETE',
    headers: { origin: ORIGIN },
  });
/**
 * Fetches the list anew on each call, so it shows the state at that moment; an unknown udid gives
 * undefined.
 */
const rowOf = async (udid: string) => (await list()).find((r) => r.device_udid === udid);

describe('farm device list and sessions', () => {
  it('lists its devices, the busy one held by another user without its token', async () => {
    const busy = await rowOf('FARM-PHONE-0002');
    expect(busy).toMatchObject({ status: 'CONNECTED', current_access_token: null, is_remote: true });
    expect(busy?.account).not.toBe('');
    expect((await rowOf('FARM-PHONE-0001'))?.status).toBe('DISCONNECTED');
  });

  it('assigns a free device, refuses a held one, and reboots a released one', async () => {
    const rows = await list();
    const free = rows.find((r) => r.device_udid === 'FARM-PHONE-0001')!;
    const busy = rows.find((r) => r.device_udid === 'FARM-PHONE-0002')!;
    // One request mixes a free and a held device: the refusal fills its own entry, in the order of
    // the ids, and the other assignment still succeeds.
    const [ok, refused] = await assign([free.id, busy.id]);
    expect(ok.prepare_device).toBe(true);
    expect(ok.session_data?.ws_endpoint_prefix).toMatch(/^ws:\/\/127\.0\.0\.[12]:\d+$/);
    expect(refused.error_data).toEqual({ error_code: 'E9502', attrs: { device_udid: 'FARM-PHONE-0002' } });
    const token = ok.session_data!.access_token;
    expect(await rowOf('FARM-PHONE-0001')).toMatchObject({
      status: 'CONNECTED',
      current_access_token: token,
    });
    await release(free.id, token);
    expect((await rowOf('FARM-PHONE-0001'))?.status).toBe('COLDING');
    expect((await assign([free.id]))[0].prepare_device).toBe(false);
    // Back once its reboot is over.
    await vi.waitFor(async () => expect((await rowOf('FARM-PHONE-0001'))?.status).toBe('DISCONNECTED'), {
      timeout: 10_000,
    });
  });

  it('answers validation for a live token and refuses a released one', async () => {
    // Id 101 belongs to FARM-PHONE-0001, as the validation reply below confirms.
    const [ok] = await assign([101]);
    const token = ok.session_data!.access_token;
    const valid = await (await fetch(`${farm.url}/deviceManager/v1/dp_apis/${token}/validate`)).json();
    expect(valid).toEqual({ device_id: 101, device_udid: 'FARM-PHONE-0001', platform: 'android' });
    await release(101, token);
    const gone = await (await fetch(`${farm.url}/deviceManager/v1/dp_apis/${token}/validate`)).json();
    expect(gone).toMatchObject({ errorCode: 'E9106' });
  });

  it('refuses posts from a foreign origin', async () => {
    const reply = await fetch(`${farm.url}/deviceManager/v1/devices/REMOTE`, {
      method: 'POST',
      headers: { origin: 'http://evil.example' },
      body: '{}',
    });
    expect(reply.status).toBe(403);
  });
});

describe('farm proxy', () => {
  it('passes screenshots and control sockets of its own devices, and nothing else', async () => {
    const [ok] = await assign([101]);
    const session = ok.session_data!;
    // `host` keeps the port, which the farm needs: it matches host and port together against its
    // own provider.
    const host = new URL(session.http_endpoint_prefix).host;
    const shot = await fetch(`${farm.url}/proxy/${host}/android/${session.access_token}/remote/screenshot`);
    expect(shot.status).toBe(200);
    expect((await shot.arrayBuffer()).byteLength).toBeGreaterThan(100);
    // The token is still live here, so the refusal is due to the host alone.
    const foreign = await fetch(
      `${farm.url}/proxy/127.0.0.1:1/android/${session.access_token}/remote/screenshot`,
    );
    expect(foreign.status).toBe(403);

    // The doubled slash before `android` is deliberate: such a path must reach the control socket
    // too.
    const socket = new WebSocket(
      `ws://127.0.0.1:${farm.port}/proxy/${host}//android/${session.access_token}/remote/control`,
      { headers: { origin: ORIGIN } },
    );
    const headers: string[] = [];
    // Attached before the socket opens, so the first message cannot be missed. Binary frames are
    // skipped because they are not JSON.
    socket.on('message', (data, binary) => {
      if (!binary) headers.push(String((JSON.parse(data.toString()) as { header?: string }).header));
    });
    await new Promise((resolve, reject) => socket.on('open', resolve).on('error', reject));
    await expect.poll(() => headers).toContain('scrcpy_initial');
    // Listens before the release, since a close event that fires earlier would be lost and the
    // await would hang.
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    // 203 is the farm's keep-alive type, sent while the token is still live.
    socket.send(JSON.stringify({ type: 203 }));
    await release(101, session.access_token);
    // The provider notices the revoked token and ends the socket through the proxy.
    expect(await closed).toBe(1000);
    expect(headers).toContain('device_provider_final');
  }, 20_000);

  it('refuses a socket from a foreign origin', async () => {
    const [ok] = await assign([101]);
    const host = new URL(ok.session_data!.ws_endpoint_prefix).host;
    const socket = new WebSocket(`ws://127.0.0.1:${farm.port}/proxy/${host}/android/x/remote/control`, {
      headers: { origin: 'http://evil.example' },
    });
    // Both outcomes resolve, so an accepted socket fails the assertion instead of leaving the test
    // waiting.
    const failed = await new Promise<boolean>((resolve) => {
      socket.on('open', () => resolve(false));
      socket.on('error', () => resolve(true));
    });
    expect(failed).toBe(true);
  });
});

describe('farm JSON bodies', () => {
  // Must equal BODY_LIMIT in the farm, 65536 bytes; the two tests probe either side of it.
  const CAP = 64 * 1024;
  const headers = { Origin: ORIGIN, 'Content-Type': 'application/json' };

  it('takes one of exactly 64 KiB', async () => {
    const reply = await rawRequest(farm.url, {
      method: 'POST',
      path: '/deviceManager/v1/devices/REMOTE',
      headers,
      body: paddedJson('{"selectedOs":"all"}', CAP),
    });
    expect(reply.status).toBe(200);
    expect((JSON.parse(reply.body) as FarmListItem[]).length).toBeGreaterThan(0);
  });

  it('refuses one a byte longer with 413, unread', async () => {
    for (const path of [
      '/deviceManager/v1/devices/REMOTE',
      '/deviceManager/v1/devices/multi/assign?account=',
    ]) {
      const reply = await declaredOnly(farm.url, { method: 'POST', path, headers, length: CAP + 1 });
      // Comparing the path as well makes a failure show which route broke.
      expect([path, reply.status, reply.headers.connection]).toEqual([path, 413, 'close']);
    }
  });
});
