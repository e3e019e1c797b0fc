/*
 * Drives the Android source end to end: a bench with real HTTP and WebSocket endpoints talks to a
 * fake adb server that holds one recorded phone. Each test gets a new phone and server from
 * `beforeEach`, may set the phone's state, and then calls `startBench` itself, directly or through
 * `playDriver`, as the source and bench exist only from then on. Results are read from three
 * sides: the manager's device row, what a `Control` socket received, and the commands the fake
 * server noted. Most of them arrive late, so checks poll with `waitFor` before anything that
 * depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { SessionData } from '../../backend/devices';
import { ProviderDriver } from '../../backend/tasks/driver';
import { RUN_KEY_HEADER } from '../../common/runKey';
import { readPngTextChunks as readTextChunks } from '../../common/png';
import { startDeviceBench, type DeviceBench } from '../standalone';
import { readAdbConfig } from './adb';
import { spsSize, unitType } from './annexB';
import { RECORDED_SERIAL, RecordedPhone } from './fakeAdb/phone';
import { FakeAdbServer } from './fakeAdb/server';
import { AndroidDevice } from './device';
import { AndroidSource } from './source';

const ORIGIN = 'http://localhost:5999';
/**
 * The page's request for the picture. On the 720 x 1600 phone the 1280 limit gives 576 x 1280
 * (scale 0.8), the picture size used throughout these tests. The bit rate lies below the session's
 * minimum, so the recording is asked for at 1,000,000.
 */
const STREAM = { type: 101, bitrate: 375000, width: 1280, height: 1280, maxFps: 10, iFrameInterval: 5 };
/**
 * Stands in for the session's default of 1000 ms between geometry checks, so a rotation shows up
 * quickly.
 */
const POLL_MS = 50;

// Answers of sockets and of the fake adb server come much later than vi.waitFor's one second on a
// busy machine.
const waitFor = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 15_000 });

let adb: FakeAdbServer;
let phone: RecordedPhone;
let bench: DeviceBench;
let source: AndroidSource;
/**
 * Emptied in place before each test, never replaced: the `log` callback in `startBench` pushes
 * into this same array.
 */
const logged: string[] = [];

/**
 * Set `phone.state` before calling this when a test needs another first state. The default of 60 s
 * keeps timed replacement of recordings out of the tests that count them; the rotation test passes
 * 400 ms to provoke it.
 */
async function startBench(restartAfterMs = 60_000): Promise<void> {
  source = new AndroidSource(readAdbConfig(adb.env), {
    retryMs: 50,
    timing: { pollMs: POLL_MS, restartAfterMs },
    log: (line) => logged.push(line),
  });
  // With `devices` empty, whatever the manager lists comes from the adb source.
  bench = await startDeviceBench({ origins: [ORIGIN], devices: [], sources: [source] });
}

beforeEach(async () => {
  logged.length = 0;
  phone = new RecordedPhone();
  adb = await FakeAdbServer.start([phone]);
});

// The bench goes down before the adb server because its source is a client of that server. The
// `?.` covers a first test that fails before it has a bench.
afterEach(async () => {
  vi.restoreAllMocks();
  await bench?.close();
  await adb.close();
});

/**
 * Looks the phone up anew on each call, so a `waitFor` around it sees the current row, or
 * undefined while the phone is not listed.
 */
const row = () => bench.manager.list('both').find((d) => d.device_udid === RECORDED_SERIAL);
const url = (s: SessionData, path: string) => `${s.http_endpoint_prefix}/android/${s.access_token}${path}`;
/**
 * Compares the words joined by blanks, so it cannot tell one argument holding a blank from two
 * arguments. Where the split matters, compare the argument lists themselves, as the `input` check
 * below does.
 */
const ran = (...argv: string[]) =>
  adb.commandsOf(RECORDED_SERIAL).some((c) => c.join(' ') === argv.join(' '));

/** The recorded phone, once listed, assigned and driven as a play task drives it. */
async function playDriver(): Promise<ProviderDriver> {
  await startBench();
  await waitFor(() => expect(row()).toBeDefined());
  const session = await bench.assign(RECORDED_SERIAL);
  return ProviderDriver.connect(session.http_endpoint_prefix, session.access_token, {
    origin: ORIGIN,
    runKey: bench.runKey,
  });
}

/** A control socket that keeps what it is sent. */
class Control {
  readonly texts: Record<string, unknown>[] = [];
  readonly units: Uint8Array[] = [];
  readonly ws: WebSocket;

  /**
   * The message listener is attached in the same turn that creates the socket, so the greeting a
   * session sends on connecting cannot be missed.
   */
  constructor(s: SessionData, path = '/remote/control') {
    this.ws = new WebSocket(`${s.ws_endpoint_prefix}/android/${s.access_token}${path}`, {
      origin: ORIGIN,
      headers: { [RUN_KEY_HEADER]: bench.runKey },
    });
    this.ws.on('message', (data: Buffer, binary) => {
      if (binary) this.units.push(new Uint8Array(data));
      else this.texts.push(JSON.parse(data.toString()) as Record<string, unknown>);
    });
  }

  /**
   * Before the socket opens, each message waits in its own `open` listener. Listeners run in the
   * order they were added, so messages sent early still arrive in order.
   */
  send(message: Record<string, unknown>): void {
    if (this.ws.readyState === WebSocket.OPEN) this.ws.send(JSON.stringify(message));
    else this.ws.once('open', () => this.ws.send(JSON.stringify(message)));
  }

  headers = () => this.texts.map((t) => t.header);
  /**
   * Index 0 is the greeting, whose `data` is empty, and asking for it would throw. The first
   * usable index is 1, once a stream was requested.
   */
  screenInfo = (i: number) => (this.texts[i].data as { screenInfo: Record<string, number> }[])[0].screenInfo;
  /** The stream starts (SPS units) seen so far, with the size each one gives. */
  starts = () => this.units.filter((u) => unitType(u) === 7).map((u) => spsSize(u));

  /**
   * Finger down, then up at the same point, in pixels of the 576 x 1280 picture. With no travel
   * and almost no time between the two stamps, the session's gesture becomes a tap and not a swipe
   * or long press.
   */
  tap(x: number, y: number): void {
    for (const action of [0, 1])
      this.send({
        type: 2,
        motioneventAction: action,
        pointerId: 0,
        x,
        y,
        width: 576,
        height: 1280,
        eventTimestamp: Date.now(),
      });
  }
}

describe('Android devices over adb', () => {
  it('are registered as they come, untrusted until USB debugging is allowed, and dropped when they go', async () => {
    phone.state = 'unauthorized';
    await startBench();
    await waitFor(() => expect(row()).toMatchObject({ status: 'UNTRUSTED', device_accessibility: false }));
    adb.setState(RECORDED_SERIAL, 'device');
    await waitFor(() =>
      expect(row()).toMatchObject({
        name: 'Kovra Test Phone',
        device_platform_name: 'android',
        device_manufacturer: 'Kovra',
        device_os_version: '13.0',
        device_accessibility: true,
      }),
    );
    const session = await bench.assign(RECORDED_SERIAL);
    expect(session.device_model_name).toBe('KP-9');
    // Opened before the phone is detached, to show that a socket already connected is told of the
    // loss.
    const control = new Control(session);
    await waitFor(() => expect(control.headers()).toContain('scrcpy_initial'));
    adb.detach(RECORDED_SERIAL);
    await waitFor(() => expect(row()).toBeUndefined());
    await waitFor(() =>
      expect(control.texts).toContainEqual(
        expect.objectContaining({ header: 'device_provider_err', error_code: 'E2490' }),
      ),
    );
    // The token handed out earlier no longer opens the phone's endpoints once it is gone.
    expect((await fetch(url(session, '/wd/hub/active_app_info'))).status).toBe(403);
    adb.attach(phone);
    // A returning phone gets the id it had before, so whatever refers to that id still finds it.
    await waitFor(() => expect(row()?.id).toBe(session.device_id));
  });

  it('take an emulator as a trusted device', async () => {
    phone.state = 'emulator';
    await startBench();
    await waitFor(() =>
      expect(row()).toMatchObject({
        name: 'Kovra Test Phone',
        status: 'DISCONNECTED',
        device_accessibility: true,
      }),
    );
  });

  // Unlike a detached phone, this one stays listed and merely turns untrusted, yet its open
  // sockets get the same error code.
  it('tell the sockets of a device whose USB debugging is taken back, and offer it as untrusted', async () => {
    await startBench();
    await waitFor(() => expect(row()).toMatchObject({ device_accessibility: true }));
    const control = new Control(await bench.assign(RECORDED_SERIAL));
    await waitFor(() => expect(control.headers()).toContain('scrcpy_initial'));
    adb.setState(RECORDED_SERIAL, 'unauthorized');
    await waitFor(() => expect(row()).toMatchObject({ status: 'UNTRUSTED', device_accessibility: false }));
    await waitFor(() =>
      expect(control.texts).toContainEqual(
        expect.objectContaining({ header: 'device_provider_err', error_code: 'E2490' }),
      ),
    );
  });

  it('drop a slow reading of a state the device has left meanwhile', async () => {
    phone.state = 'unauthorized';
    await startBench();
    await waitFor(() => expect(row()).toMatchObject({ status: 'UNTRUSTED' }));
    // The next trusted reading finishes at once but is handed over only when let go.
    const open = AndroidDevice.open.bind(AndroidDevice);
    // The `!` holds because a Promise runs its executor at once, so `letGo` is set before the next
    // statement.
    let letGo!: () => void;
    const gate = new Promise<void>((resolve) => (letGo = resolve));
    let reading: Promise<AndroidDevice> | null = null;
    // Holds back the first call whose third argument is truthy; other calls go straight to the
    // real method. That method was bound before the spy was set, or the mock would call itself.
    vi.spyOn(AndroidDevice, 'open').mockImplementation((...args) => {
      if (!args[2] || reading) return open(...args);
      reading = open(...args);
      return gate.then(() => reading!);
    });
    adb.setState(RECORDED_SERIAL, 'device');
    await waitFor(() => expect(reading).not.toBeNull());
    // Lets the real reading finish while the phone is still in state `device`. Otherwise it could
    // fail by itself after the change below, and the test would pass without a late result to
    // drop.
    await reading;
    adb.setState(RECORDED_SERIAL, 'offline');
    // The source must have handled `offline` before the gate opens, or the reading would still
    // match the state it knows.
    await waitFor(() => expect(row()).toBeUndefined());
    letGo();
    // What follows the reading is promise steps only: one turn of the event loop runs them all.
    await new Promise((resolve) => setImmediate(resolve));
    expect(source.devices()).toEqual([]);
    expect(row()).toBeUndefined();
    // A device added and quickly removed again would leave the list empty too; the log shows it
    // was not attached even briefly.
    expect(logged.filter((line) => line.includes('attached'))).toEqual([]);
  });

  it('serve screenshots at device size with the accessibility tree from uiautomator', async () => {
    await startBench();
    await waitFor(() => expect(row()).toBeDefined());
    const session = await bench.assign(RECORDED_SERIAL);
    const reply = await fetch(url(session, '/remote/screenshot?uix=Y'));
    expect(reply.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await reply.arrayBuffer());
    // In a PNG the width and height are big-endian numbers at bytes 16 and 20, after the signature
    // and the length and type of the first chunk.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([720, 1600]);
    const chunks = readTextChunks(png);
    expect(JSON.parse(chunks.KSCN)).toMatchObject({
      device: RECORDED_SERIAL,
      sceneKey: 'com.kovra.launcher',
    });
    expect(JSON.parse(chunks.KUIX)).toContainEqual(
      expect.objectContaining({ text: 'Demo', clickable: true, box: '[16,88][164,288]' }),
    );
    // Without `uix=Y` the picture must not carry the accessibility tree.
    expect(
      readTextChunks(Buffer.from(await (await fetch(url(session, '/remote/screenshot'))).arrayBuffer())).KUIX,
    ).toBeUndefined();
    expect(await (await fetch(url(session, '/wd/hub/active_app_info'))).json()).toEqual({
      appID: 'com.kovra.launcher',
    });
  });

  it('stream the screen as NAL units and take touches, text and keys as input commands', async () => {
    await startBench();
    await waitFor(() => expect(row()).toBeDefined());
    const control = new Control(await bench.assign(RECORDED_SERIAL));
    // Exactly one message: the picture is not announced until the page asks for it.
    await waitFor(() => expect(control.headers()).toEqual(['scrcpy_initial']));
    control.send(STREAM);
    // H.264 unit types 7, 8 and 5 are SPS, PPS and IDR, what a decoder needs to begin. More units
    // may follow, hence the slice.
    await waitFor(() => expect(control.units.map(unitType).slice(0, 3)).toEqual([7, 8, 5]));
    expect(control.screenInfo(1)).toEqual({
      width: 576,
      height: 1280,
      left: 0,
      top: 0,
      right: 720,
      bottom: 1600,
      rotation: 0,
      scaleFactor: 1,
    });
    expect(control.units.every((u) => u[0] === 0 && u[1] === 0 && u[2] === 0 && u[3] === 1)).toBe(true);
    expect(control.starts()).toEqual([{ width: 576, height: 1280 }]);

    // The Demo icon, in stream pixels: the phone opens its login screen, whose picture follows.
    control.tap(70.4, 128);
    // Sent without waiting for the tap: the session handles messages in arrival order, which the
    // exact list below relies on.
    control.send({ type: 1, text: 'hi there' });
    control.send({ type: 0, keycode: 66, keyeventAction: 0, repeat: 0, metastate: 0 });
    // The key's release. The session acts on action 0 alone, so the list below holds a single key
    // event.
    control.send({ type: 0, keycode: 66, keyeventAction: 1, repeat: 0, metastate: 0 });
    await waitFor(() => expect(phone.screen).toBe('login'));
    await waitFor(() => expect(control.starts()).toHaveLength(2));
    // Waits for the last of the three commands, so the list read next is complete.
    await waitFor(() => expect(ran('input', 'keyevent', '66')).toBe(true));
    const input = adb.commandsOf(RECORDED_SERIAL).filter((c) => c[0] === 'input');
    // The tap is scaled from picture to device pixels: 70.4 * 720 / 576 = 88 and 128 * 1600 / 1280
    // = 160. The blank in the text travels as `%s`.
    expect(input).toEqual([
      ['input', 'tap', '88', '160'],
      ['input', 'text', 'hi%sthere'],
      ['input', 'keyevent', '66'],
    ]);

    // Switching away ends the recording on the device.
    const recordings = () => adb.commandsOf(RECORDED_SERIAL).filter((c) => c[0] === 'sh').length;
    // Recordings are the commands run through `sh`. There is still one after two stream starts, so
    // the second SPS came within the same recording.
    expect(recordings()).toBe(1);
    control.send({ type: 202 });
    // 4100 is the process id the first recording printed ahead of its video. The recorder signals
    // that process because closing the stream would go unnoticed while the screen is still.
    await waitFor(() => expect(ran('kill', '-2', '4100')).toBe(true));
    await waitFor(() => expect(phone.recordings.size).toBe(0));
    control.send(STREAM);
    await waitFor(() => expect(control.starts()).toHaveLength(3));
    // The session keeps its settings after switching away, so a later request counts as a refresh
    // and not as the initial one.
    expect(control.headers().slice(-1)).toEqual(['scrcpy_refresh']);
    expect(recordings()).toBe(2);
  });

  it('turn the picture with the device and record anew before the time limit', async () => {
    await startBench(400);
    await waitFor(() => expect(row()).toBeDefined());
    const control = new Control(await bench.assign(RECORDED_SERIAL));
    control.send(STREAM);
    await waitFor(() => expect(control.starts()).toHaveLength(1));
    // The time limit comes near: a new recording replaces the old one, SPS first.
    await waitFor(() => expect(control.starts().length).toBeGreaterThanOrEqual(2));
    await waitFor(() => expect(ran('kill', '-2', '4100')).toBe(true));
    // The recorder ends the old recording before it begins the next, so two should not overlap.
    expect(phone.recordings.size).toBeLessThanOrEqual(1);

    control.send({ type: 11 });
    await waitFor(() => expect(ran('settings', 'put', 'system', 'user_rotation', '1')).toBe(true));
    await waitFor(() => expect(control.headers()).toContain('scrcpy_refresh'));
    // A replacement for the time limit announces nothing while the size stays the same, so the
    // first refresh belongs to the rotation.
    const refresh = control.headers().indexOf('scrcpy_refresh');
    expect(control.screenInfo(refresh)).toMatchObject({
      width: 1280,
      height: 576,
      right: 1600,
      bottom: 720,
      rotation: 1,
    });
    // Searched among all starts, since the timed replacements add an unknown number of upright
    // ones before it.
    await waitFor(() => expect(control.starts()).toContainEqual({ width: 1280, height: 576 }));
  });

  it('install and remove apps with argument lists', async () => {
    await startBench();
    await waitFor(() => expect(row()).toBeDefined());
    const session = await bench.assign(RECORDED_SERIAL);
    const post = (path: string, body: BodyInit) =>
      fetch(url(session, path), { method: 'POST', body, headers: { origin: ORIGIN } }).then((r) => r.json());
    // A form with another field ahead of the file, and a file of over 100,000 bytes of which only
    // the first few differ between the two uploads.
    const form = (bytes: string) => {
      const data = new FormData();
      data.append('note', 'x');
      data.append('file', new Blob([bytes, 'x'.repeat(100_000)]), 'shop.apk');
      return data;
    };
    // An APK is a ZIP archive, and these four bytes open one; `GIF8` below does not and is refused
    // as no APK.
    expect(await post('/wd/hub/install_app', form('PK\x03\x04'))).toEqual({ name: 'shop.apk' });
    const push = adb.commandsOf(RECORDED_SERIAL).find((c) => c[0] === 'pm' && c[1] === 'install')!;
    // The path on the phone has a generated name and takes nothing from the uploaded `shop.apk`;
    // the same path must be removed afterwards.
    expect(push[3]).toMatch(/^\/data\/local\/tmp\/kovra-[0-9a-f-]{36}\.apk$/);
    expect(ran('rm', '-f', push[3])).toBe(true);
    expect(await post('/wd/hub/install_app', form('GIF8'))).toMatchObject({
      errorCode: 'E2320',
      reason: 'INSTALL_PARSE_FAILED_NOT_APK',
    });

    const remove = (bundleId: string) => post('/wd/hub/remove_app', JSON.stringify({ bundleId }));
    expect(await remove('com.kovra.list')).toEqual({ bundleId: 'com.kovra.list' });
    expect(ran('pm', 'uninstall', 'com.kovra.list')).toBe(true);
    // The first removal took the app away, so repeating it fails. The malformed name after it gets
    // a different code from that of an app that is absent.
    expect(await remove('com.kovra.list')).toMatchObject({ errorCode: 'E2311' });
    expect(await remove("x'; reboot; '")).toMatchObject({ errorCode: 'E2321' });
  });

  it('are driven by play tasks through the same driver as the simulated devices', async () => {
    const driver = await playDriver();
    try {
      expect(driver.platform).toBe('android');
      const launcher = await driver.capture(true);
      const demo = launcher.screen.items.find((i) => i.text === 'Demo')!;
      expect([launcher.width, launcher.height, launcher.sceneKey]).toEqual([720, 1600, 'com.kovra.launcher']);
      // Down and up at the middle of the icon, in screenshot pixels, which are device pixels here:
      // the box [16,88][164,288] gives 90, 188.
      await driver.touch(
        0,
        (demo.bounds.left + demo.bounds.right) / 2,
        (demo.bounds.top + demo.bounds.bottom) / 2,
      );
      await driver.touch(
        1,
        (demo.bounds.left + demo.bounds.right) / 2,
        (demo.bounds.top + demo.bounds.bottom) / 2,
      );
      await driver.settle();
      // The screenshot waits for the input before it.
      const login = await driver.capture(true);
      expect(login.sceneKey).toBe('com.kovra.demo');
      expect(await driver.activeApp()).toBe('com.kovra.demo');
      // Key 3 brings the launcher back, as the next capture confirms.
      await driver.key(3);
      expect((await driver.capture(true)).sceneKey).toBe('com.kovra.launcher');
    } finally {
      driver.close();
    }
  });

  it('say a second finger cannot be sent, and open addresses with the view intent', async () => {
    const driver = await playDriver();
    try {
      expect(await driver.multiTouch()).toBe(false);
      const inputs = () => adb.commandsOf(RECORDED_SERIAL).filter((c) => c[0] === 'input').length;
      const before = inputs();
      // The last argument names the second finger. The session drops touches of any pointer above
      // 0, so neither call may become a command.
      await driver.touch(0, 100, 100, 1);
      await driver.touch(1, 100, 100, 1);
      // Without this wait the count could be read before a wrongly sent command had run.
      await driver.settle();
      expect(inputs()).toBe(before);

      const address = 'https://example.com/tickets?day=1';
      expect(await driver.openUrl(address, 'com.android.chrome')).toEqual({ ok: true });
      expect(
        ran(
          'am',
          'start',
          '-W',
          '-a',
          'android.intent.action.VIEW',
          '-d',
          address,
          '-p',
          'com.android.chrome',
        ),
      ).toBe(true);
      expect(phone.viewed).toEqual([{ url: address, pkg: 'com.android.chrome' }]);
      expect(await driver.activeApp()).toBe('com.android.chrome');
      await driver.key(3);
      expect(await driver.activeApp()).toBe('com.kovra.launcher');

      expect(await driver.openUrl(address, 'com.sec.android.app.sbrowser')).toMatchObject({
        ok: false,
        error: 'not_installed',
      });
      // Chrome was opened above, so this refusal is due to the address and not to a lacking
      // browser.
      expect(await driver.openUrl('file:///sdcard/a.html', 'com.android.chrome')).toMatchObject({
        ok: false,
        error: 'failed',
      });
      // Still the one address from before: neither refused call made the phone show anything.
      expect(phone.viewed).toHaveLength(1);
    } finally {
      driver.close();
    }
  });
});
