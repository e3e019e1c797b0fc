// Screen mirroring latency and frame rate: a change on the simulated phone to changed pixels
// on the page's canvas, in Chromium over loopback; beside it the floor: the same change drawn
// and encoded by the provider's own code, and decoded by the page's video decoder, without the
// network and the UI in between. Run: node scripts/run.mjs bench mirror
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import react from '@vitejs/plugin-react';
import { chromiumPath } from '../chromium-path';
import { startDeviceBench } from '../../services/provider/standalone';
import { AndroidPhone } from '../../services/common/scene/android';
import { renderScene } from '../../services/common/scene/render';
import { streamSize } from '../../services/provider/control';
import { H264Encoder } from '../../services/provider/h264/encoder';
import { DEFAULT_STREAM_PARAMETERS } from '../../ui/foundation/device/vocabulary';
import { readSps } from '../../ui/devices/player/sps';
import { median, reportRows } from './report';
import { RUN_KEY_ENV } from '../../services/common/runKey';
import { TEST_RUN_KEY } from '../../test/support/runKey';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 40);
const root = process.cwd();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

const vite = await createServer({
  configFile: false,
  root: join(root, 'test', 'harness'),
  plugins: [react()],
  logLevel: 'silent',
  cacheDir: join(root, 'node_modules', '.vite-bench'),
  server: { host: '127.0.0.1', port: 0, fs: { allow: [root] }, hmr: false },
});
await vite.listen();
const address = vite.httpServer?.address();
if (!address || typeof address === 'string') throw new Error('no harness port');
const origin = `http://127.0.0.1:${address.port}`;
// The harness page carries the tests' run key: the provider takes the same one.
process.env[RUN_KEY_ENV] ??= TEST_RUN_KEY;
const bench = await startDeviceBench({ origins: [origin] });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });

try {
  const page = await browser.newPage();
  await page.goto(`${origin}/devices.html`);
  await page.waitForFunction(() => Boolean(window.devicesHarness));
  const phone = bench.provider.devices[0] as AndroidPhone;
  // Open the demo app and focus the user name field: typing then changes a small region.
  phone.tap(90, 180);
  phone.tap(360, 48 + 180 + 48);
  await page.evaluate((s) => window.devicesHarness.addDevice(s), await bench.assign(phone.identity.udid));
  await page.waitForFunction(() => window.devicesHarness.canvasSignature() !== '', undefined, {
    timeout: 20000,
  });
  await sleep(1000);

  // Watch the field's pixels once per display frame and note when they change (epoch ms).
  await page.evaluate(() => {
    const changes: number[] = [];
    (window as unknown as { mirrorChanges: number[] }).mirrorChanges = changes;
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    let last = '';
    const watch = () => {
      const data = context.getImageData(48, 228, 624, 96).data;
      let hash = 0;
      for (let i = 0; i < data.length; i += 16) hash = (hash * 31 + data[i]) | 0;
      const key = String(hash);
      if (last && key !== last) changes.push(performance.timeOrigin + performance.now());
      last = key;
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  const changeCount = () =>
    page.evaluate(() => (window as unknown as { mirrorChanges: number[] }).mirrorChanges.length);
  const changeAt = (index: number) =>
    page.evaluate((i) => (window as unknown as { mirrorChanges: number[] }).mirrorChanges[i], index);

  const latencies: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    const seen = await changeCount();
    const startedAt = Date.now();
    if (i % 2 === 0) phone.text('a');
    else phone.backspace();
    while ((await changeCount()) === seen && Date.now() - startedAt < 5000) await sleep(2);
    const at = await changeAt(seen);
    if (at !== undefined) latencies.push(at - startedAt);
    await sleep(250);
  }

  // A screen changing every 10 ms for 3 s: how many pictures reach the canvas per second.
  const before = await changeCount();
  let step = 0;
  const ticker = setInterval(() => {
    // Twenty characters in, twenty out: every state differs from the one 100 ms before.
    if (step++ % 40 < 20) phone.text('b');
    else phone.backspace();
  }, 10);
  await sleep(3000);
  clearInterval(ticker);
  const fps = ((await changeCount()) - before) / 3;

  // The floor: the same kind of change on a phone of our own, drawn and encoded here, then
  // decoded in the same page, each picture timed on its own.
  const twin = new AndroidPhone({}, { width: phone.width, height: phone.height });
  twin.tap(90, 180);
  twin.tap(360, 48 + 180 + 48);
  const size = streamSize(
    twin.width,
    twin.height,
    DEFAULT_STREAM_PARAMETERS.width,
    DEFAULT_STREAM_PARAMETERS.height,
  );
  const encoder = new H264Encoder(size.width, size.height);
  const key = encoder.encode(renderScene(twin.scene(), size.width, size.height).rgba, true).units;
  const encodes: number[] = [];
  const deltas: number[][] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    if (i % 2 === 0) twin.text('a');
    else twin.backspace();
    const started = performance.now();
    const units = encoder.encode(renderScene(twin.scene(), size.width, size.height).rgba).units;
    encodes.push(performance.now() - started);
    deltas.push(units.map((u) => [...u]).flat());
  }
  const codec = readSps(key[0]!.subarray(4)).codec;
  const decodes = await page.evaluate(
    async ({ codec, key, deltas }) => {
      const times: number[] = [];
      let resolveFrame: () => void = () => {};
      const decoder = new VideoDecoder({
        output: (frame) => {
          frame.close();
          resolveFrame();
        },
        error: (e) => console.error(e),
      });
      decoder.configure({ codec, optimizeForLatency: true });
      const decode = (data: number[], type: 'key' | 'delta', timestamp: number) =>
        new Promise<number>((done) => {
          const started = performance.now();
          resolveFrame = () => done(performance.now() - started);
          decoder.decode(new EncodedVideoChunk({ type, timestamp, data: new Uint8Array(data) }));
        });
      await decode(key, 'key', 0);
      for (let i = 0; i < deltas.length; i += 1) times.push(await decode(deltas[i]!, 'delta', i + 1));
      decoder.close();
      return times;
    },
    { codec, key: key.map((u) => [...u]).flat(), deltas },
  );
  const floor = median(encodes) + median(decodes);

  console.log(
    `mirror latency over ${latencies.length} changes (change on the device to pixels on the canvas):`,
  );
  console.log(
    `  median ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms`,
  );
  console.log(`continuously changing screen: ${fps.toFixed(1)} pictures/s drawn (maxFps 10)`);
  console.log(
    `floor, ${size.width} x ${size.height}: draw and encode ${median(encodes).toFixed(1)} ms + decode ${median(decodes).toFixed(1)} ms = ${floor.toFixed(1)} ms`,
  );
  reportRows([
    {
      bench: 'mirror',
      name: 'change on device to canvas',
      figure: percentile(latencies, 50),
      floor,
      unit: 'ms',
      floorOf: 'draw + encode + decode alone',
      goal: { ratio: 1.5, max: 50 },
    },
  ]);
} finally {
  await browser.close();
  await bench.close();
  await vite.close();
}
