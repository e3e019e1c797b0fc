// A phone over adb in the page: the device provider follows a fake adb server (the adb wire
// protocol on a loopback port, replaying a recorded phone), and the page mirrors, taps, types
// and takes screenshots through the same connection code as for the simulated devices.
import { expect, test, type Page } from '@playwright/test';
import type { SessionData } from '../../services/backend/devices';
import { readAdbConfig } from '../../services/provider/android/adb';
import { RECORDED_SERIAL, RecordedPhone } from '../../services/provider/android/fakeAdb/phone';
import { FakeAdbServer } from '../../services/provider/android/fakeAdb/server';
import { AndroidSource } from '../../services/provider/android/source';
import { startDeviceBench, type DeviceBench } from '../../services/provider/standalone';
import { serveHarness } from './support/harness';

let harness: { url: string; close: () => Promise<void> };
let adb: FakeAdbServer;
let phone: RecordedPhone;
let bench: DeviceBench;

test.beforeEach(async () => {
  harness = await serveHarness();
  phone = new RecordedPhone();
  adb = await FakeAdbServer.start([phone]);
  bench = await startDeviceBench({
    origins: [new URL(harness.url).origin],
    devices: [],
    sources: [new AndroidSource(readAdbConfig(adb.env), { retryMs: 100 })],
  });
});

test.afterEach(async () => {
  await bench.close();
  await adb.close();
  await harness.close();
});

const pixel = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => window.devicesHarness.canvasPixel(px, py), [x, y]);
const inputs = () => adb.commandsOf(RECORDED_SERIAL).filter((argv) => argv[0] === 'input');

test('a phone over adb is found, mirrored, tapped, typed on and captured', async ({ page }) => {
  await expect.poll(() => bench.manager.list('both').map((d) => d.name)).toEqual(['Kovra Test Phone']);
  const session: SessionData = await bench.assign(RECORDED_SERIAL);
  await page.goto(`${harness.url}devices.html`);
  await page.waitForFunction(() => Boolean(window.devicesHarness));
  await page.evaluate((s) => window.devicesHarness.addDevice(s), session);

  // The recorded launcher: drawn at device size from the 576 x 1280 stream.
  const canvas = page.getByTestId('canvas');
  await expect
    .poll(() => canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height]))
    .toEqual([720, 1600]);
  await expect.poll(async () => (await pixel(page, 100, 20))[0]).toBeLessThan(60);
  await expect.poll(async () => (await pixel(page, 360, 1000))[0]).toBeGreaterThan(200);
  await expect(page.getByTestId('screen-info')).toContainText('"width":576');

  // A tap on the Demo icon (stream pixels) opens the login screen, whose blue title bar shows.
  await page.evaluate(() => {
    for (const action of [0, 1]) {
      window.devicesHarness.send({
        type: 2,
        motioneventAction: action,
        pointerId: 0,
        x: 70,
        y: 128,
        width: 576,
        height: 1280,
        pressure: action === 0 ? 1 : 0,
        buttons: 1,
        eventTimestamp: Date.now(),
      });
    }
  });
  const blue = ([r, g, b]: number[]) => r < 80 && g < 140 && b > 200;
  await expect.poll(async () => blue(await pixel(page, 360, 100))).toBe(true);
  expect(inputs()).toEqual([['input', 'tap', '88', '160']]);

  await page.evaluate(() => window.devicesHarness.send({ type: 1, text: 'hello kovra' }));
  await expect.poll(inputs).toContainEqual(['input', 'text', 'hello%skovra']);

  // The screenshot the page reads for recording: the device's own PNG with its tree.
  const shot = await page.evaluate(async (address) => {
    const reply = await fetch(address);
    const bitmap = await createImageBitmap(await reply.blob());
    return { type: reply.headers.get('content-type'), width: bitmap.width, height: bitmap.height };
  }, `${session.http_endpoint_prefix}/android/${session.access_token}/remote/screenshot?uix=Y&kovra_key=${bench.runKey}`);
  expect(shot).toEqual({ type: 'image/png', width: 720, height: 1600 });
  expect(adb.commandsOf(RECORDED_SERIAL)).toContainEqual([
    'uiautomator',
    'dump',
    '/data/local/tmp/kovra-uix.xml',
  ]);
});
