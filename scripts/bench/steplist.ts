// Step list speed with a 10,000-step scenario in Chromium against the stand-in backend: time
// from opening to the first drawn row (read, upgrade check, history start), and the frame rate
// while the list scrolls from top to bottom, with the most row elements the page held. The floor
// of the opening: React drawing 10,000 plain rows, one per step, in the same page; of the scroll:
// the same virtualised list, size and row height, of plain rows, scrolled the same way. The page
// runs the production build of React and its libraries, as the app does.
// Run: node scripts/run.mjs bench steplist [runs]
import { chromium } from 'playwright-core';
import { harnessServer, median } from './harnessServer';
import { chromiumPath } from '../chromium-path';
import { serverUrl } from '../../test/e2e/support/harness';
import { startTestBackend } from '../../services/backend/testSupport';
import { reportRows } from './report';

const runs = Math.max(1, Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 5) || 5);
const STEPS = 10000;

const server = await harnessServer('steplist', undefined, { production: true });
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
  const plainFps: number[] = [];
  let mostRows = 0;
  for (let run = 0; run < runs; run++) {
    const sample = await page.evaluate(async (seeded) => {
      type H = {
        createScenario(name: string, steps: unknown[]): Promise<{ pid: string; sid: string }>;
        open(pid: string, sid: string): void;
        close(): void;
        plainRows(names: string[]): Promise<number>;
        scrollFramesPerSecond(scroller: HTMLElement): Promise<number>;
        plainRowsScroll(
          names: string[],
          size: { width: number; height: number; rowHeight: number },
        ): Promise<number>;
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
      const rowHeight = document.querySelector('[data-testid="step-row"]')!.getBoundingClientRect().height;
      const size = { width: scroller.clientWidth, height: scroller.clientHeight, rowHeight };
      const fps = await h.scrollFramesPerSecond(scroller);
      observer.disconnect();
      const names = seeded.map((step) => step.name);
      const plainMs = await h.plainRows(names);
      const plainFps = await h.plainRowsScroll(names, size);
      return { openMs, fps, most, plainMs, plainFps };
    }, steps);
    opened.push(sample.openMs);
    plain.push(sample.plainMs);
    fps.push(sample.fps);
    plainFps.push(sample.plainFps);
    mostRows = Math.max(mostRows, sample.most);
  }
  console.log(`step list, ${STEPS} steps, ${runs} runs (Chromium, harness page, stand-in backend)`);
  console.log(`${'open to first row'.padEnd(30)} median ${median(opened).toFixed(1).padStart(8)} ms`);
  console.log(
    `${'scroll top to bottom'.padEnd(30)} median ${median(fps).toFixed(1).padStart(8)} frames/s  (target >= 55)`,
  );
  console.log(
    `${'the same scroll, plain rows'.padEnd(30)} median ${median(plainFps).toFixed(1).padStart(8)} frames/s  (the floor)`,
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
    {
      bench: 'steplist',
      name: 'scroll 10,000 steps',
      figure: median(fps),
      floor: median(plainFps),
      unit: 'fps',
      floorOf: 'the same scroll, plain rows',
      goal: { min: 55, minRatio: 0.9 },
    },
  ]);
} finally {
  await browser.close();
  await backend.close();
  await server.close();
}
