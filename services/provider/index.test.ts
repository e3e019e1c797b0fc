/*
 * Runs a complete device bench for each test and drives it from outside, with fetch for the HTTP
 * endpoints and a small WebSocket client for the control and automation sockets. A test assigns a
 * device, builds addresses from the session it gets back, sends numbered messages and polls until
 * the expected answer has arrived. Some checks also look straight into the bench's manager and
 * provider to see that a request changed the device. The last suite starts a second provider next
 * to the bench and closes it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { readSps } from '../../ui/devices/player/sps';
import type { SessionData } from '../backend/devices';
import { AndroidPhone, DEMO_APP } from '../common/scene/android';
import { nalType } from './h264/encoder';
import { readPngTextChunks as readTextChunks } from '../common/png';
import { AUTOMATION_REPLACED_CODE, MAX_AUTOMATION_SOCKETS, startDeviceProvider } from './index';
import { startDeviceBench, type DeviceBench } from './standalone';

/**
 * The bench is started with this as its allowed origin, and Client sends it unless a test passes
 * another.
 */
const ORIGIN = 'http://localhost:5999';
/**
 * The tests rely on the order of these three: the phone is the provider's devices[0] and the box
 * is devices[1].
 */
const PHONE = 'KVR-PHONE-0001';
const BOX = '127.0.0.1:5555';
const IPHONE = '00008110-KOVRA0000001';

/**
 * Replaced before each test. Client reads its run key as a default argument, so a client must be
 * built inside a test, not while the suites are being defined.
 */
let bench: DeviceBench;

beforeEach(async () => {
  bench = await startDeviceBench({ origins: [ORIGIN] });
});

afterEach(async () => {
  await bench.close();
});

/**
 * The session supplies prefix, platform and token, so path starts at the part after them, such as
 * "/remote/screenshot".
 */
const url = (s: SessionData, path: string) =>
  `${s.http_endpoint_prefix}/${s.device_platform_name}/${s.access_token}${path}`;

/** A control socket that keeps every message for polling. */
class Client {
  /**
   * JSON messages in order of arrival. On a control socket index 0 is the empty initial message,
   * so stream data is looked for from index 1.
   */
  readonly texts: Record<string, unknown>[] = [];
  /**
   * Binary messages, one H.264 unit per entry. Tests compare lengths and slices of this list, so
   * it is not cleared between steps.
   */
  readonly units: Uint8Array[] = [];
  /**
   * Stays null until the close event, which lets a test tell an open socket from one closed with a
   * code.
   */
  closeCode: number | null = null;
  readonly ws: WebSocket;
  readonly opened: Promise<void>;

  constructor(address: string, origin = ORIGIN, key = bench.runKey) {
    this.ws = new WebSocket(address, { origin, headers: { 'x-kovra-key': key } });
    this.ws.binaryType = 'nodebuffer';
    // Attached before the connection opens, so a message sent right after the handshake is not
    // missed.
    this.ws.on('message', (data: Buffer, binary) => {
      if (binary) this.units.push(new Uint8Array(data));
      else this.texts.push(JSON.parse(data.toString()) as Record<string, unknown>);
    });
    this.ws.on('close', (code) => (this.closeCode = code));
    // Rejects when the handshake is refused, which is what the untrusted origin test waits for.
    this.opened = new Promise((resolve, reject) => {
      this.ws.once('open', () => resolve());
      this.ws.once('error', reject);
    });
  }

  send(message: Record<string, unknown>): void {
    this.ws.send(JSON.stringify(message));
  }

  types(): number[] {
    return this.units.map(nalType);
  }
}

/** Waits for `check` to hold: time-bound, so a busy machine only makes it slower. */
async function until(check: () => boolean, what: string): Promise<void> {
  // A check that throws counts as not yet true, so callers may index into messages that have not
  // arrived. It runs about every 20 ms and gives up after 30 seconds with the name of what was
  // missing.
  await vi.waitFor(
    () => {
      let ok = false;
      try {
        ok = check();
      } catch {
        // not there yet
      }
      if (!ok) throw new Error(`still waiting for ${what}`);
    },
    { timeout: 30_000, interval: 20 },
  );
}

/**
 * The message that starts or restarts the video. The 720x1600 phone answers it with a 360x800
 * stream, half its size on both sides.
 */
const STREAM = { type: 101, bitrate: 375000, width: 1280, height: 1280, maxFps: 30, iFrameInterval: 0 };

describe('device provider', () => {
  it('registers its devices with the device manager', () => {
    // toEqual compares order as well, and later tests pick devices by index.
    expect(bench.manager.list('both').map((d) => d.device_udid)).toEqual([PHONE, BOX, IPHONE]);
  });

  it('serves screenshots at device size with the scene and, when asked, the tree', async () => {
    const s = await bench.assign(PHONE);
    const reply = await fetch(url(s, '/remote/screenshot?uix=Y'));
    expect(reply.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await reply.arrayBuffer());
    // In a PNG the width and height sit at bytes 16 and 20, after the 8-byte signature and the
    // length and type of the first chunk.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([720, 1600]);
    const chunks = readTextChunks(png);
    expect(JSON.parse(chunks.KSCN)).toMatchObject({
      device: PHONE,
      sceneKey: 'android.launcher',
      objects: expect.arrayContaining([expect.objectContaining({ label: 'Clickable', text: 'Demo' })]),
    });
    expect(JSON.parse(chunks.KUIX)).toEqual(
      expect.arrayContaining([expect.objectContaining({ text: 'Demo', clickable: true })]),
    );
    // The same request without uix: the tree chunk must be gone while the scene note stays.
    const plain = readTextChunks(
      Buffer.from(await (await fetch(url(s, '/remote/screenshot'))).arrayBuffer()),
    );
    expect(plain.KUIX).toBeUndefined();
    expect(JSON.parse(plain.KSCN).objects.length).toBeGreaterThan(0);
  });

  // The first address has a token nobody was given; the second has a valid token under another
  // device's platform. Both must look the same to the caller: 403.
  it.each([
    ['no token', (s: SessionData) => `${s.http_endpoint_prefix}/android/${'x'.repeat(48)}/remote/screenshot`],
    [
      'another platform',
      (s: SessionData) => `${s.http_endpoint_prefix}/iptv/${s.access_token}/remote/screenshot`,
    ],
  ])('refuses a request with %s', async (_name, address) => {
    const s = await bench.assign(PHONE);
    expect((await fetch(address(s))).status).toBe(403);
  });

  it('refuses a revoked token once it is released', async () => {
    const s = await bench.assign(PHONE);
    bench.manager.release(s.device_id, s.access_token);
    // The token worked out above is still well formed, so the refusal comes from the release and
    // not from the path.
    expect((await fetch(url(s, '/wd/hub/active_app_info'))).status).toBe(403);
  });

  it('reports, installs and removes apps, checking bundle ids', async () => {
    const s = await bench.assign(PHONE);
    // The content type is left out for the form, because fetch has to write it itself with the
    // multipart boundary.
    const post = (path: string, body: BodyInit, type?: string) =>
      fetch(url(s, path), {
        method: 'POST',
        body,
        headers: { origin: ORIGIN, ...(type ? { 'content-type': type } : {}) },
      });
    expect(await (await fetch(url(s, '/wd/hub/active_app_info'))).json()).toEqual({ appID: '' });
    const form = new FormData();
    // Eight zero bytes are enough: for a simulated device the app comes from the file name, here
    // com.example.shop.
    form.append('file', new Blob([new Uint8Array(8)]), 'com.example.shop.apk');
    expect((await post('/wd/hub/install_app', form)).status).toBe(200);
    expect(bench.provider.devices[0].apps).toContain('com.example.shop');
    const remove = (bundleId: string) =>
      post('/wd/hub/remove_app', JSON.stringify({ bundleId }), 'application/json').then((r) => r.json());
    expect(await remove('com.example.shop')).toEqual({ bundleId: 'com.example.shop' });
    // The second removal finds nothing to remove and gives E2311. The next id fails the pattern
    // and gives E2321, before the device is asked.
    expect(await remove('com.example.shop')).toMatchObject({ errorCode: 'E2311' });
    expect(await remove('x; rm -rf /')).toMatchObject({ errorCode: 'E2321' });
    // Non-GET requests need a trusted Origin.
    expect((await fetch(url(s, '/wd/hub/remove_app'), { method: 'POST', body: '{}' })).status).toBe(403);
  });

  it('streams the screen on the control socket and reacts to a touch', async () => {
    const s = await bench.assign(PHONE);
    const client = new Client(`${s.ws_endpoint_prefix}/android/${s.access_token}/remote/control`);
    await client.opened;
    // Waits before STREAM is sent, so the empty message is known to come from opening the socket
    // and not from the request.
    await until(() => client.texts.length === 1, 'the empty initial message');
    expect(client.texts[0]).toEqual({ header: 'scrcpy_initial', data: [] });
    client.send(STREAM);
    await until(() => client.units.length >= 3, 'the key picture');
    const [initial] = client.texts.slice(1);
    const { videoSettings, screenInfo } = (initial.data as Record<string, Record<string, number>>[])[0];
    expect(initial.header).toBe('scrcpy_initial');
    expect(screenInfo).toMatchObject({ width: 360, height: 800, right: 720, bottom: 1600, scaleFactor: 1 });
    expect(videoSettings).toMatchObject({ maxFps: 30, sendMetaFrame: false });
    // H.264 unit types: 7 is the SPS, 8 the PPS and 5 an IDR picture. A decoder needs the first
    // two before it can show the third.
    expect(client.types()).toEqual([7, 8, 5]);
    // Skips the four bytes in front of the unit itself, since the parser starts at the SPS.
    expect(readSps(client.units[0].subarray(4))).toMatchObject({ width: 360, height: 800 });

    // Tap the Demo icon (stream coordinates) and see a picture update.
    for (const action of [0, 1]) {
      client.send({
        type: 2,
        motioneventAction: action,
        pointerId: 0,
        x: 44,
        y: 80,
        width: 360,
        height: 800,
        pressure: 1 - action,
        buttons: 1,
      });
    }
    // Three units were there before the tap, so a fourth can only be a new picture.
    await until(() => client.units.length > 3, 'a picture update');
    // Type 1 is a non-IDR picture: an update within the running stream, with no new SPS or PPS.
    expect(client.types()[3]).toBe(1);
    expect(bench.provider.devices[0].activeApp).toBe(DEMO_APP);

    // Pause: changes send nothing; restart: SPS, PPS, IDR again.
    client.send({ type: 202 });
    // The pause has to be in force before the count is taken, or a picture still on its way would
    // look like a failure.
    await until(() => bench.provider.sessionOf(PHONE)?.isStreaming === false, 'the pause');
    const paused = client.units.length;
    bench.provider.devices[0].key(3);
    // That nothing arrives cannot be polled for, so the test gives an unwanted picture 150 ms to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(client.units.length).toBe(paused);
    client.send(STREAM);
    await until(() => client.units.length >= paused + 3, 'the restart');
    expect(client.types().slice(paused, paused + 3)).toEqual([7, 8, 5]);
    // The first start is announced with scrcpy_initial, a restart on the same socket with
    // scrcpy_refresh.
    expect(client.texts.at(-1)?.header).toBe('scrcpy_refresh');

    // The power key hides the picture and the wake shows it again.
    client.send({ type: 0, keycode: 26, keyeventAction: 0, repeat: 0, metastate: 0 });
    client.send({ type: 4, action: 0 });
    client.send({ type: 4, action: 1 });
    // The filter skips the stream messages already in the list; the order of the two notices, 203
    // then 204, is checked next.
    await until(
      () => client.texts.filter((t) => t.header === 'device_provider_msg').length === 2,
      'the notices',
    );
    expect(client.texts.filter((t) => t.header === 'device_provider_msg').map((t) => t.type)).toEqual([
      203, 204,
    ]);

    client.send({ type: 201 });
    await until(() => client.closeCode !== null, 'the close');
    // 1000 is the normal WebSocket closure code, so message 201 ends the session without an error.
    expect(client.closeCode).toBe(1000);
  });

  it('restarts the stream with a new size after a rotation', async () => {
    const s = await bench.assign(PHONE);
    const client = new Client(`${s.ws_endpoint_prefix}/android/${s.access_token}/remote/control`);
    await client.opened;
    client.send(STREAM);
    await until(() => client.units.length >= 3, 'the key picture');
    client.send({ type: 11 });
    // The first key picture took units 0 to 2, so the rotated one must be units 3 to 5. The client
    // asks for no restart itself.
    await until(() => client.units.length >= 6, 'the rotated key picture');
    expect(client.types().slice(3, 6)).toEqual([7, 8, 5]);
    expect(readSps(client.units[3].subarray(4))).toMatchObject({ width: 800, height: 360 });
    // Takes the latest refresh. Its stream size of 800x360 and device size of 1600x720 keep the
    // same factor of two as upright.
    const refresh = client.texts.filter((t) => t.header === 'scrcpy_refresh').at(-1);
    expect((refresh?.data as Record<string, Record<string, number>>[])[0].screenInfo).toMatchObject({
      width: 800,
      height: 360,
      right: 1600,
      bottom: 720,
      rotation: 1,
    });
    client.ws.close();
  });

  it('gives IPTV boxes an MJPEG endpoint instead of H.264', async () => {
    const s = await bench.assign(BOX);
    const client = new Client(`${s.ws_endpoint_prefix}/iptv/${s.access_token}/remote/control`);
    await client.opened;
    client.send(STREAM);
    // The first text is the empty initial message, so the screen info is in the second.
    await until(() => client.texts.length >= 2, 'the initial data');
    const info = (client.texts[1].data as Record<string, Record<string, string>>[])[0].screenInfo;
    // The address carries the session's token, so the client can use it as it stands.
    expect(info.mjpegEndpoint).toBe(url(s, '/remote/mjpeg'));
    const reply = await fetch(info.mjpegEndpoint, { headers: { origin: ORIGIN } });
    expect(reply.headers.get('content-type')).toMatch(/^multipart\/x-mixed-replace; boundary=/);
    expect(reply.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    const reader = reply.body!.getReader();
    // One read is enough, because the part's headers are written ahead of the picture.
    const { value } = await reader.read();
    expect(Buffer.from(value!).toString('latin1')).toContain('Content-Type: image/jpeg');
    // Closes the connection; otherwise the endless response would stay open into the teardown.
    await reader.cancel();
    // Keys move the focus ring on the box.
    client.send({ type: 0, keycode: 22, keyeventAction: 0, repeat: 0, metastate: 0 });
    client.send({ type: 0, keycode: 22, keyeventAction: 1, repeat: 0, metastate: 0 });
    await until(() => bench.provider.devices[1].scene().sceneKey === 'iptv.home.1', 'the focus move');
    // Checked at the end, after the stream request and a focus change have both had a chance to
    // produce video units.
    expect(client.units).toEqual([]);
    client.ws.close();
  });

  it('gives the iPhone an MJPEG endpoint and iOS element types', async () => {
    const s = await bench.assign(IPHONE);
    expect(s.device_platform_name).toBe('ios');
    const client = new Client(`${s.ws_endpoint_prefix}/ios/${s.access_token}/remote/control`);
    await client.opened;
    client.send(STREAM);
    await until(() => client.texts.length >= 2, 'the initial data');
    const info = (client.texts[1].data as Record<string, Record<string, string>>[])[0].screenInfo;
    expect(info.mjpegEndpoint).toBe(url(s, '/remote/mjpeg'));
    // Spells the flag as a word here, where the phone's test uses a single upper-case letter.
    const png = Buffer.from(await (await fetch(url(s, '/remote/screenshot?uix=true'))).arrayBuffer());
    const tree = JSON.parse(readTextChunks(png).KUIX) as { type: string }[];
    expect(tree.every((entry) => entry.type.startsWith('XCUIElementType'))).toBe(true);
    client.ws.close();
  });

  it('refuses sockets from untrusted origins and replaces an older socket', async () => {
    const s = await bench.assign(PHONE);
    const address = `${s.ws_endpoint_prefix}/android/${s.access_token}/remote/control`;
    // The upgrade is refused, so the client gets an error event in place of open.
    await expect(new Client(address, 'http://evil.test').opened).rejects.toThrow();
    const first = new Client(address);
    await first.opened;
    const second = new Client(address);
    await second.opened;
    // Both sockets use one token and address. The second is open first, then the older one is
    // closed with the normal code.
    await until(() => first.closeCode !== null, 'the older socket to close');
    expect(first.closeCode).toBe(1000);
    second.ws.close();
  });
});

// Unlike the control socket, where a new one replaces the old, several automation sockets may
// share a token up to a limit.
describe('automation sockets of one token', () => {
  /** Opened one after the other, so the first is the oldest. */
  const openAll = async (address: string, count: number) => {
    const clients: Client[] = [];
    for (let i = 0; i < count; i++) {
      const client = new Client(address);
      await client.opened;
      clients.push(client);
    }
    return clients;
  };

  it(`keep ${MAX_AUTOMATION_SOCKETS} open at once, none closed`, async () => {
    const s = await bench.assign(PHONE);
    const clients = await openAll(
      `${s.ws_endpoint_prefix}/android/${s.access_token}/remote/automation`,
      MAX_AUTOMATION_SOCKETS,
    );
    // A barrier answered on the last one shows the provider took them all in.
    clients.at(-1)!.send({ type: 204, id: 1 });
    await until(() => clients.at(-1)!.texts.some((t) => t.header === 'automation_synced'), 'the barrier');
    // The nulls are mapped from the same list, so a failure shows which socket was closed and with
    // what code.
    expect(clients.map((c) => c.closeCode)).toEqual(clients.map(() => null));
    for (const client of clients) client.ws.close();
  });

  it(`close the oldest with ${AUTOMATION_REPLACED_CODE} when one more opens, and leave other tokens alone`, async () => {
    const s = await bench.assign(PHONE);
    const other = await bench.assign(BOX);
    // Opened before the others, so it is the oldest socket of all. If the limit were counted
    // across tokens, this one would be closed first.
    const otherClient = new Client(
      `${other.ws_endpoint_prefix}/iptv/${other.access_token}/remote/automation`,
    );
    await otherClient.opened;
    const clients = await openAll(
      `${s.ws_endpoint_prefix}/android/${s.access_token}/remote/automation`,
      MAX_AUTOMATION_SOCKETS + 1,
    );
    await until(() => clients[0].closeCode !== null, 'the oldest socket to close');
    expect(clients[0].closeCode).toBe(AUTOMATION_REPLACED_CODE);
    // The barrier comes back on the newest socket, which shows it works after the replacement;
    // then the rest can be checked for staying open.
    clients.at(-1)!.send({ type: 204, id: 1 });
    await until(() => clients.at(-1)!.texts.some((t) => t.header === 'automation_synced'), 'the barrier');
    expect(clients.slice(1).map((c) => c.closeCode)).toEqual(clients.slice(1).map(() => null));
    expect(otherClient.closeCode).toBeNull();
    for (const client of [...clients, otherClient]) client.ws.close();
  });
});

describe('a provider for farm devices', () => {
  it('binds 127.0.0.2 and keeps its devices out of the local device manager', async () => {
    const manager = bench.manager;
    // Taken before the farm provider starts, to compare with the count once it is running.
    const before = manager.list('both').length;
    // Port 0 lets the system choose a free port, which is why the expected prefix is built from
    // farm.port.
    const farm = await startDeviceProvider(
      {
        PROVIDER_PORT: '0',
        PROVIDER_HOST: '127.0.0.2',
        DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX: bench.backendUrl,
      },
      {
        host: '127.0.0.2',
        register: false,
        devices: [new AndroidPhone({ udid: 'FARM-PHONE' })],
        log: () => {},
      },
    );
    // The bench's teardown does not know this provider, so it is closed here even when an
    // expectation fails.
    try {
      expect(farm.httpPrefix).toBe(`http://127.0.0.2:${farm.port}`);
      // The request carries the farm provider's own run key, not the bench's. The 403 is for a
      // token that was not assigned.
      const reply = await fetch(`${farm.httpPrefix}/android/${'0'.repeat(48)}/remote/screenshot`, {
        headers: { 'x-kovra-key': farm.runKey },
      });
      expect(reply.status).toBe(403);
      expect(manager.list('both')).toHaveLength(before);
    } finally {
      await farm.close();
    }
  });
});
