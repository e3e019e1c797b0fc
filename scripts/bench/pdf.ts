// PDF report speed in Chromium: the time to export a 200-step report (one in twenty an issue)
// with its screenshots, beside the floor: jsPDF alone writing the same pages, fonts and pictures.
// Every step has a screen of its own (no two alike), the hardest case for the export.
// Run: node scripts/run.mjs bench pdf [runs]
import { chromium } from 'playwright-core';
import { chromiumPath } from '../chromium-path';
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { harnessServer, median } from './harnessServer';
import { serverUrl, UI_DEPENDENCIES } from '../../test/e2e/support/harness';
import { AndroidPhone } from '../../services/common/scene/android';
import { renderScene } from '../../services/common/scene/render';
import type { Scene, SceneNode } from '../../services/common/scene/types';

const runs = Math.max(1, Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 3) || 3);
const STEPS = 200;
// Real screens of the simulated phone, two pages in turn, each stamped with its step number.
const phone = new AndroidPhone();
const scenes = [phone.scene()];
phone.tap(100, 150);
scenes.push(phone.scene());
const stamped = (n: number): Scene => {
  const scene = scenes[n % 2];
  const stamp: SceneNode = {
    id: `stamp-${n}`,
    bounds: { left: 40, top: scene.height - 200, right: scene.width - 40, bottom: scene.height - 120 },
    text: `Step ${n}`,
    fontSize: 40,
    fill: '#fff3c4',
  };
  return { ...scene, root: { ...scene.root, children: [...(scene.root.children ?? []), stamp] } };
};
const screens = Array.from({ length: STEPS }, (_, i) => renderScene(stamped(i + 1)).png());

const server = await harnessServer('pdf', { include: UI_DEPENDENCIES, entries: ['report.html'] });
await server.listen();
const screenServer = createHttpServer((request, response) => {
  const n = Number(new URL(request.url ?? '/', 'http://x').pathname.split('/').pop());
  const body = screens[(n - 1) % STEPS];
  if (!body) return response.writeHead(404).end();
  response.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' }).end(body);
});
await new Promise<void>((resolve) => screenServer.listen(0, '127.0.0.1', resolve));
const screenServerUrl = `http://127.0.0.1:${(screenServer.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const page = await browser.newPage();
  // The screens come over loopback HTTP, as the backend serves them to the app.
  await page.addInitScript(
    (url) => Object.assign(window, { shellBridge: { DEFAULT: { BACKEND_URL: url } } }),
    screenServerUrl,
  );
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
  // Warm-up: fonts fetched, code compiled; the floor writes the pictures the last export made.
  await time('build');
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
  screenServer.close();
}
