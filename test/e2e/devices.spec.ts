/*
 * Runs the page's device connection against simulated devices: picture, touch, switching between
 * devices, errors, rotation, MJPEG and a player attached late. Each test starts a harness page and
 * a bench; the bench hands out a session, which the page turns into a control socket. The tests
 * act through window.devicesHarness and then compare what the canvas shows, what the socket log
 * recorded and what the provider holds. Most effects cross the socket and arrive later, so they
 * are polled.
 */
import { expect, test, type Page } from '@playwright/test';
import type { SessionData } from '../../services/backend/devices';
import { startDeviceBench, type DeviceBench } from '../../services/provider/standalone';
import { serveHarness } from './support/harness';

const PHONE = 'KVR-PHONE-0001';
const BOX = '127.0.0.1:5555';

let bench: DeviceBench;
let harness: { url: string; close: () => Promise<void> };

test.beforeEach(async () => {
  harness = await serveHarness();
  bench = await startDeviceBench({ origins: [new URL(harness.url).origin] });
});

test.afterEach(async () => {
  await bench.close();
  await harness.close();
});

/**
 * One entry of the page's socket log. The tests read data on "send" entries, and code and reason
 * on "close" entries.
 */
interface SocketEvent {
  url: string;
  kind: 'open' | 'send' | 'close';
  data?: { type?: number; maxFps?: number; sendMetaFrame?: boolean };
  code?: number;
  reason?: string;
}

/**
 * Loads the page, then assigns and adds the devices one after another; the sessions come back in
 * the order of the udids. With no udids it only opens the page, which lets a test change settings
 * before the first device.
 */
async function open(page: Page, ...udids: string[]): Promise<SessionData[]> {
  await page.goto(`${harness.url}devices.html`);
  await page.waitForFunction(() => Boolean(window.devicesHarness));
  const sessions: SessionData[] = [];
  for (const udid of udids) {
    const session = await bench.assign(udid);
    sessions.push(session);
    await page.evaluate((s) => window.devicesHarness.addDevice(s), session);
  }
  return sessions;
}

const socketLog = (page: Page) =>
  page.evaluate(() => window.devicesHarness.socketLog()) as Promise<SocketEvent[]>;
// A local device's socket carries the run key in its address.
const controlUrl = (s: SessionData) =>
  `${s.ws_endpoint_prefix}/${s.device_platform_name}/${s.access_token}/remote/control?kovra_key=${bench.runKey}`;
/**
 * Used only to see whether the picture changed; the value itself is not interpreted.
 */
const signature = (page: Page) => page.evaluate(() => window.devicesHarness.canvasSignature());

/** A tap at stream coordinates, as the mirrored screen sends it. */
async function tap(page: Page, x: number, y: number): Promise<void> {
  // The function runs inside the page and cannot see x and y of the test, so they are passed as an
  // argument.
  await page.evaluate(
    ([px, py]) => {
      // Actions 0 and 1 are Android's touch down and up; the pressure drops to 0 with the second.
      // Coordinates refer to the 360 x 800 stream, half the canvas size, so a tap at 44, 80 lands
      // at 88, 160 on the 720 x 1600 screen.
      for (const action of [0, 1]) {
        window.devicesHarness.send({
          type: 2,
          motioneventAction: action,
          pointerId: 0,
          x: px,
          y: py,
          width: 360,
          height: 800,
          pressure: action === 0 ? 1 : 0,
          buttons: 1,
          eventTimestamp: Date.now(),
        });
      }
    },
    [x, y],
  );
}

test('the canvas shows the simulated phone and follows a touch', async ({ page }) => {
  const [phone] = await open(page, PHONE);
  const canvas = page.getByTestId('canvas');
  // The canvas takes the device's size, not that of the smaller stream.
  await expect
    .poll(() => canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height]))
    .toEqual([720, 1600]);
  // The status bar is dark, the launcher background light.
  await expect
    .poll(async () => (await page.evaluate(() => window.devicesHarness.canvasPixel(20, 20)))[0])
    .toBeLessThan(60);
  await expect
    .poll(async () => (await page.evaluate(() => window.devicesHarness.canvasPixel(360, 1000)))[0])
    .toBeGreaterThan(200);
  // Taken after the launcher is known to be drawn; an earlier signature could change merely
  // because the first picture arrived.
  const before = await signature(page);
  await tap(page, 44, 80); // the Demo app icon
  await expect.poll(() => signature(page)).not.toBe(before);
  expect(bench.provider.devices[0].activeApp).toBe('com.kovra.demo');
  // The log may hold several sockets, so it is narrowed to messages sent on this phone's control
  // address. The first one must carry the video settings.
  const sent = (await socketLog(page)).filter((e) => e.url === controlUrl(phone) && e.kind === 'send');
  expect(sent[0].data).toMatchObject({ type: 101, maxFps: 10, sendMetaFrame: false });
});

test('the MSE player shows the same stream in a video element', async ({ page }) => {
  // No device is opened here, because the decoder has to be chosen before the device is added.
  await open(page);
  await page.evaluate(() => window.devicesHarness.setDecoder('MSE'));
  const session = await bench.assign(PHONE);
  await page.evaluate((s) => window.devicesHarness.addDevice(s), session);
  const video = page.getByTestId('video');
  // Keep the screen changing so fragments keep flowing.
  await expect
    .poll(async () => {
      // The tap opens the demo app and key 3 goes back home, so every polling round changes the
      // screen.
      await tap(page, 44, 80);
      await page.evaluate(() =>
        window.devicesHarness.send({ type: 0, keycode: 3, keyeventAction: 0, repeat: 0, metastate: 0 }),
      );
      // The video element reports the stream's own 360 x 800, unlike the canvas, which is drawn at
      // device size.
      return video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight, v.muted]);
    })
    .toEqual([360, 800, true]);
});

test('switching away pauses, switching back reuses the socket with its settings', async ({ page }) => {
  const [phone, box] = await open(page, PHONE, BOX);
  // The phone must have its video settings before the switch: they are what allows the socket to
  // be reused, as the next test shows by removing them.
  await expect
    .poll(async () => (await page.evaluate((u) => window.devicesHarness.device(u), PHONE))?.hasVideoSettings)
    .toBe(true);
  await page.evaluate((u) => window.devicesHarness.activate(u), BOX);
  await expect
    .poll(async () => (await page.evaluate((u) => window.devicesHarness.device(u), BOX))?.hasVideoSettings)
    .toBe(true);
  // The poll further down assigns a new log, and phoneSends reads this variable at each call, so
  // it sees the newer entries.
  let log = await socketLog(page);
  const phoneSends = () =>
    log.filter((e) => e.url === controlUrl(phone) && e.kind === 'send').map((e) => e.data);
  // The last message to the phone after switching away is 202, the pause.
  expect(phoneSends().at(-1)).toEqual({ type: 202 });
  // The box reports no settings of its own in its first message: the defaults go out.
  expect(log.find((e) => e.url === controlUrl(box) && e.kind === 'send')?.data).toMatchObject({
    type: 101,
    maxFps: 10,
  });

  await page.evaluate((u) => window.devicesHarness.activate(u), PHONE);
  // The comma expression first fetches the log and then looks at the phone's last message in it;
  // without the fetch the poll would reread the old 202 until it timed out.
  await expect.poll(async () => ((log = await socketLog(page)), phoneSends().at(-1)?.type)).toBe(101);
  expect(phoneSends().at(-1)).toMatchObject({ type: 101, sendMetaFrame: false, maxFps: 10 });
  // A single "open" entry for the phone's address proves that the socket was reused and not
  // replaced.
  expect(log.filter((e) => e.kind === 'open' && e.url === controlUrl(phone))).toHaveLength(1);
  // Going back to the phone pauses the box in its turn.
  expect(log.filter((e) => e.url === controlUrl(box) && e.kind === 'send').at(-1)?.data).toEqual({
    type: 202,
  });
  // The provider streams again after the reuse.
  await expect.poll(() => bench.provider.sessionOf(PHONE)?.isStreaming).toBe(true);
});

test('a reused open socket without settings is closed with 3001 and reopened at the same URL', async ({
  page,
}) => {
  const [phone] = await open(page, PHONE, BOX);
  await expect
    .poll(async () => (await page.evaluate((u) => window.devicesHarness.device(u), PHONE))?.hasVideoSettings)
    .toBe(true);
  await page.evaluate((u) => window.devicesHarness.activate(u), BOX);
  // The settings are dropped while the box is active, so the phone's return finds an open socket
  // with nothing to send on it.
  await page.evaluate((u) => window.devicesHarness.forgetVideoSettings(u), PHONE);
  await page.evaluate((u) => window.devicesHarness.activate(u), PHONE);
  // The first "open" entry is the original connection, the second the replacement.
  await expect
    .poll(
      async () =>
        (await socketLog(page)).filter((e) => e.kind === 'open' && e.url === controlUrl(phone)).length,
    )
    .toBe(2);
  const log = await socketLog(page);
  expect(log.find((e) => e.kind === 'close' && e.url === controlUrl(phone))).toMatchObject({
    code: 3001,
    reason: 'client_no_device_info',
  });
  // The new socket streams and the device stays connected despite the old socket's close.
  await expect
    .poll(async () => (await page.evaluate((u) => window.devicesHarness.device(u), PHONE))?.hasVideoSettings)
    .toBe(true);
  // The old socket's close arrives around the time the new one opens; it must not mark the device
  // as disconnected.
  expect((await page.evaluate((u) => window.devicesHarness.device(u), PHONE))?.status).toBe('connect');
});

test('E2416 reloads the socket; another error disconnects the device with its toast', async ({ page }) => {
  const [phone] = await open(page, PHONE);
  // The error is sent through the provider's session, so that session has to exist and be
  // streaming first.
  await expect.poll(() => bench.provider.sessionOf(PHONE)?.isStreaming).toBe(true);
  bench.provider.sessionOf(PHONE)!.sendError('E2416', 'stream lost');
  await expect
    .poll(
      async () =>
        (await socketLog(page)).filter((e) => e.kind === 'open' && e.url === controlUrl(phone)).length,
    )
    .toBe(2);
  expect((await socketLog(page)).find((e) => e.kind === 'close')).toMatchObject({
    code: 3002,
    reason: 'client_reload',
  });
  // The reload brings a new connection, so the second error waits until streaming has resumed.
  // sessionOf is called again below instead of keeping the earlier session.
  await expect.poll(() => bench.provider.sessionOf(PHONE)?.isStreaming).toBe(true);

  bench.provider.sessionOf(PHONE)!.sendError('E2101', 'device gone');
  await expect(page.getByText(/^E2101: /)).toBeVisible();
  await expect
    .poll(async () => (await page.evaluate((u) => window.devicesHarness.device(u), PHONE))?.status)
    .toBe('disconnect');
  // The log already holds the 3002 close from the reload, so the last close is the one to check.
  expect((await socketLog(page)).filter((e) => e.kind === 'close').at(-1)).toMatchObject({
    code: 3000,
    reason: 'client_error|final',
  });
});

test('a rotation restarts the picture in landscape', async ({ page }) => {
  await open(page, PHONE);
  const canvas = page.getByTestId('canvas');
  // Portrait is confirmed first, so that the swapped size below can only come from the rotation.
  await expect
    .poll(() => canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height]))
    .toEqual([720, 1600]);
  await page.evaluate(() => window.devicesHarness.send({ type: 11 }));
  await expect
    .poll(() => canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height]))
    .toEqual([1600, 720]);
  // The stream turns as well: 800 x 360 is half of the 1600 x 720 canvas.
  await expect(page.getByTestId('screen-info')).toContainText('"width":800,"height":360');
  // The landscape picture is drawn: light launcher background far right, dark status bar on top.
  await expect
    .poll(async () => (await page.evaluate(() => window.devicesHarness.canvasPixel(1500, 600)))[0])
    .toBeGreaterThan(200);
  // One read is enough here, since the poll above has already seen the landscape picture drawn.
  expect((await page.evaluate(() => window.devicesHarness.canvasPixel(1500, 20)))[0]).toBeLessThan(60);
});

test('an IPTV box streams MJPEG that a page may draw into a canvas', async ({ page }) => {
  const [box] = await open(page, BOX);
  await expect.poll(() => page.getByTestId('screen-info').textContent()).toContain('mjpegEndpoint');
  const info = JSON.parse((await page.getByTestId('screen-info').textContent()) ?? '{}') as {
    mjpegEndpoint: string;
  };
  // The reported address comes without the run key; the page function below receives it with the
  // key added.
  expect(info.mjpegEndpoint).toBe(`${box.http_endpoint_prefix}/iptv/${box.access_token}/remote/mjpeg`);
  const pixel = await page.evaluate(async (src) => {
    const img = document.createElement('img');
    // crossOrigin has to be set before src, because the request starts with src and must already
    // be a CORS request.
    img.crossOrigin = 'anonymous';
    img.src = src;
    document.body.appendChild(img);
    // An MJPEG response stays open, so instead of waiting for the load to finish this looks every
    // 50 ms for the width that the first frame brings.
    await new Promise((resolve) => {
      const check = () => (img.naturalWidth > 0 ? resolve(null) : setTimeout(check, 50));
      check();
    });
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    // Reading pixels throws on a tainted canvas: CORS must allow it.
    return [img.naturalWidth, img.naturalHeight, ...Array.from(context.getImageData(20, 20, 1, 1).data)];
    // An image cannot carry headers: the page puts the run key in its address.
  }, `${info.mjpegEndpoint}?kovra_key=${bench.runKey}`);
  // The array holds width and height, then red, green, blue and alpha of one pixel, so index 2 is
  // red.
  expect(pixel.slice(0, 2)).toEqual([1280, 720]);
  expect(pixel[2]).toBeLessThan(60); // the box's dark home screen
});

test('a player attached after the stream started asks for a new start and shows the picture', async ({
  page,
}) => {
  // With attach=manual the player stays off until attach() is called, which lets the stream start
  // unseen.
  await page.goto(`${harness.url}devices.html?attach=manual`);
  await page.waitForFunction(() => Boolean(window.devicesHarness));
  // Binary frames the page took on its control socket: the stream's units.
  let units = 0;
  // The listener is in place before the device is added, so the count starts with the first frame.
  // Text messages arrive as strings and are not counted.
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/remote/control')) return;
    socket.on('framereceived', (frame) => {
      if (typeof frame.payload !== 'string') units += 1;
    });
  });
  const phone = await bench.assign(PHONE);
  await page.evaluate((s) => window.devicesHarness.addDevice(s), phone);
  await expect.poll(() => bench.provider.sessionOf(PHONE)?.isStreaming).toBe(true);
  // SPS, PPS and the key picture have gone by, with no player to see them.
  await expect.poll(() => units).toBeGreaterThanOrEqual(3);
  // From here on the player sees the stream, but the units that describe it are already past.
  await page.evaluate(() => window.devicesHarness.attach());
  // Screen changes bring units without an SPS; the player then asks the device to start again.
  await expect
    .poll(async () => {
      // Home and the tap are repeated in each round because a still screen might bring no further
      // units for the player to react to.
      await page.evaluate(() =>
        window.devicesHarness.send({ type: 0, keycode: 3, keyeventAction: 0, repeat: 0, metastate: 0 }),
      );
      await tap(page, 44, 80);
      return (await page.evaluate(() => window.devicesHarness.canvasPixel(20, 1000)))[0];
    })
    .toBeGreaterThan(200);
  const sent = (await socketLog(page)).filter((e) => e.url === controlUrl(phone) && e.kind === 'send');
  // The first 101 went out when the device connected; a second one shows that the late player
  // asked for a new start.
  expect(sent.filter((e) => e.data?.type === 101).length).toBeGreaterThanOrEqual(2);
});
