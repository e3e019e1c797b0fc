// Step list speed with a 10,000-step scenario in Chromium against the stand-in backend: time
// from opening to the first drawn row (read, upgrade check, history start), and the frame rate
// while the list scrolls from top to bottom, with the most row elements the page held. The floor
// of the opening: React drawing 10,000 plain rows, one per step, in the same page.
// Run: node scripts/run.mjs bench steplist [runs]
import { chromium } from 'playwright-core';
import { harnessServer, median } from './harnessServer';
import { chromiumPath } from '../chromium-path';
import { serverUrl } from '../../test/e2e/support/harness';
import { startTestBackend } from '../../services/backend/testSupport';
import { reportRows } from './report';

const runs = Math.max(1, Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 5) || 5);
const STEPS = 10000;

const server = await harnessServer('steplist');
await server.listen();
const harnessUrl = serverUrl(server);
const backend = await startTestBackend(
  {},
  { APP_CORS_ORIGINS: JSON.stringify([new URL(harnessUrl).origin]) },
);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(`${harnessUrl}steplist.html?backend=${encodeURIComponent(backend.url)}`);
  await page.waitForFunction(
    () => Boolean((window as unknown as { __steplist?: unknown }).__steplist),
    null,
    {
      timeout: 60000,
    },
  );
  const steps = Array.from({ length: STEPS }, (_, i) => ({
    id: `00000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
    scenario_id: '',
    name: `step ${i + 1}`,
    type: i % 3 === 0 ? 'wait' : 'touch',
    args: i % 3 === 0 ? [{ type: 'value', value: '1000' }] : [],
  }));
  const opened: number[] = [];
  const plain: number[] = [];
  const fps: number[] = [];
  let mostRows = 0;
  for (let run = 0; run < runs; run++) {
    const sample = await page.evaluate(async (seeded) => {
      type H = {
        createScenario(name: string, steps: unknown[]): Promise<{ pid: string; sid: string }>;
        open(pid: string, sid: string): void;
        close(): void;
        plainRows(names: string[]): Promise<number>;
      };
      const h = (window as unknown as { __steplist: H }).__steplist;
      h.close();
      const { pid, sid } = await h.createScenario('bench', seeded);
      const rowCount = () => document.querySelectorAll('[data-testid="step-row"]').length;
      let most = 0;
      const observer = new MutationObserver(() => {
        most = Math.max(most, rowCount());
      });
      observer.observe(document.getElementById('root')!, { childList: true, subtree: true });
      const start = performance.now();
      h.open(pid, sid);
      while (rowCount() === 0) await new Promise((resolve) => requestAnimationFrame(resolve));
      const openMs = performance.now() - start;
      const scroller = document.querySelector<HTMLElement>('.rst__virtualScrollOverride')!;
      let frames = 0;
      const scrollStart = performance.now();
      await new Promise<void>((resolve) => {
        const tick = () => {
          frames += 1;
          scroller.scrollTop += 400;
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      const seconds = (performance.now() - scrollStart) / 1000;
      observer.disconnect();
      const plainMs = await h.plainRows(seeded.map((step) => step.name));
      return { openMs, fps: frames / seconds, most, plainMs };
    }, steps);
    opened.push(sample.openMs);
    plain.push(sample.plainMs);
    fps.push(sample.fps);
    mostRows = Math.max(mostRows, sample.most);
  }
  console.log(`step list, ${STEPS} steps, ${runs} runs (Chromium, harness page, stand-in backend)`);
  console.log(`${'open to first row'.padEnd(30)} median ${median(opened).toFixed(1).padStart(8)} ms`);
  console.log(
    `${'scroll top to bottom'.padEnd(30)} median ${median(fps).toFixed(1).padStart(8)} frames/s  (target >= 30)`,
  );
  console.log(`${'row elements in the page'.padEnd(30)} at most ${mostRows}  (target < 100)`);
  console.log(
    `${'10,000 plain rows by React'.padEnd(30)} median ${median(plain).toFixed(1).padStart(8)} ms  (the floor)`,
  );
  reportRows([
    {
      bench: 'steplist',
      name: 'open 10,000 steps to first row',
      figure: median(opened),
      floor: median(plain),
      unit: 'ms',
      floorOf: '10,000 plain rows by React',
      goal: { ratio: 2 },
    },
  ]);
} finally {
  await browser.close();
  await backend.close();
  await server.close();
}
