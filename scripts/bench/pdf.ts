// PDF report speed in Chromium: the time to export a 200-step report (one in twenty an issue)
// with its screenshots, beside the floor: jsPDF alone writing the same pages, fonts and pictures.
// Run: node scripts/run.mjs bench pdf [runs]
import { chromium } from 'playwright-core';
import { chromiumPath } from '../chromium-path';
import { join } from 'node:path';
import { createServer } from 'vite';
import react from '@vitejs/plugin-react';
import { serverUrl, UI_DEPENDENCIES } from '../../test/e2e/support/harness';
import { AndroidPhone } from '../../services/common/scene/android';
import { renderScene } from '../../services/common/scene/render';

const runs = Math.max(1, Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 3) || 3);
const STEPS = 200;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Two real screens of the simulated phone, taken in turn by the steps.
const phone = new AndroidPhone();
const screens = [renderScene(phone.scene()).png()];
phone.tap(100, 150);
screens.push(renderScene(phone.scene()).png());

const root = process.cwd();
// The harness pages, served from the working folder (this script runs bundled under dist/).
const server = await createServer({
  configFile: false,
  root: join(root, 'test', 'harness'),
  plugins: [react()],
  logLevel: 'silent',
  cacheDir: join(root, 'node_modules', '.vite-bench-pdf'),
  server: { host: '127.0.0.1', port: 0, strictPort: false, fs: { allow: [root] }, hmr: false },
  optimizeDeps: { include: UI_DEPENDENCIES, entries: ['report.html'] },
});
await server.listen();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const page = await browser.newPage();
  await page.route('http://localhost:8000/**', (route) => {
    const n = Number(new URL(route.request().url()).pathname.split('/').pop());
    return route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'access-control-allow-origin': '*' },
      body: screens[n % 2],
    });
  });
  page.on('console', (m) => process.env.BENCH_DEBUG && console.log('page:', m.text()));
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${serverUrl(server)}report.html`);
  await page.waitForFunction(() => Boolean((window as unknown as { __report?: unknown }).__report), null, {
    timeout: 60000,
  });
  const rows = Array.from({ length: STEPS }, (_, i) => {
    const result = i % 20 === 7 ? 'WARNING' : 'PASSED';
    return {
      seq_no: i + 1,
      notification_for: 'SEQ',
      seq_result: result,
      seq_screen_image_url: `/taskManager/v1/tasks/bench/screens/${i + 1}`,
      seq_additional_data: {
        screen: { url: `/s/${i + 1}`, bounds: '[0,0][720,1600]', rotation: '0', app_id: 'com.kovra.demo' },
        action: {
          type: 'touch',
          description: `Touch step ${i + 1}`,
          timestamp: 1767225600 + i,
          attributes: {},
          details: { code: result, message: 'TOUCH_001', data: { content: `Button ${i + 1}` } },
        },
      },
    };
  });
  type Report = { build(rows: unknown[]): Promise<number>; floor(rows: unknown[]): Promise<number> };
  const time = (kind: 'build' | 'floor') =>
    page.evaluate(
      async ({ rows, kind }) => {
        const r = (window as unknown as { __report: Report }).__report;
        const start = performance.now();
        await r[kind](rows);
        return performance.now() - start;
      },
      { rows, kind },
    );
  await time('floor'); // warm-up: fonts fetched, code compiled
  const built: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < runs; run++) {
    built.push(await time('build'));
    floors.push(await time('floor'));
  }
  const b = median(built);
  const f = median(floors);
  console.log(`PDF report of ${STEPS} steps (${STEPS / 20} issues), median of ${runs}:`);
  console.log(`  export     ${(b / 1000).toFixed(2)} s (goal <= 5 s)`);
  console.log(`  jsPDF alone ${(f / 1000).toFixed(2)} s (floor: the same pages, fonts and pictures)`);
  console.log(`  ratio      ${(b / f).toFixed(2)}`);
} finally {
  await browser.close();
  await server.close();
}
