// Inspector speed in Chromium: clicking through the rows of a 2,000-item screen one after
// another, each selection drawn and laid out before the next (only the two rows and boxes whose
// state changed should redraw), beside the floor of the same page drawing those 2,000 rows and
// boxes once. The median of several runs.
// Run: node scripts/run.mjs bench inspector [runs]
import { chromium } from 'playwright-core';
import { harnessServer, median } from './harnessServer';
import { chromiumPath } from '../chromium-path';
import { serverUrl } from '../../test/e2e/support/harness';
import { reportRows } from './report';

const runs = Math.max(1, Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 5) || 5);
const ITEMS = 2000;

/** A screen full of detected objects: a grid of 40 x 50 cells on a 1080 x 2340 screenshot. */
function items(run: number) {
  return Array.from({ length: ITEMS }, (_, i) => {
    const left = (i % 40) * 27;
    const top = Math.floor(i / 40) * 46;
    const bounds = { left, top, right: left + 24, bottom: top + 40 };
    return {
      uuid: `${run}-${i}`,
      bounds,
      box: `[${left},${top}][${bounds.right},${bounds.bottom}]`,
      text: `item ${i}`,
      label: 'Clickable',
      score: 0.9,
      source: 'vision',
    };
  });
}

const server = await harnessServer('inspector', {
  include: [
    'react',
    'react-dom',
    'react-dom/client',
    'react/jsx-dev-runtime',
    'react-redux',
    '@reduxjs/toolkit',
    '@mui/material',
    '@mui/material/styles',
    '@emotion/react',
    '@emotion/styled',
    'notistack',
    'react-zoom-pan-pinch',
    'i18next',
    'react-i18next',
    'axios',
  ],
});
await server.listen();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 900, height: 1000 } });
  await page.goto(`${serverUrl(server)}locator.html`);
  await page.waitForFunction(() => Boolean(window.locatorHarness));
  await page.evaluate(() => window.locatorHarness.show(1080, 2340, {}));
  const ours: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < runs; run++) {
    const list = items(run);
    floor.push(await page.evaluate((l) => window.locatorHarness.drawOnce(l as never), list));
    const rows = await page.evaluate(() => document.querySelectorAll('[data-testid="inspector-row"]').length);
    if (rows !== ITEMS) throw new Error(`drew ${rows} rows, not ${ITEMS}`);
    ours.push(await page.evaluate((count) => window.locatorHarness.selectRows(count), ITEMS));
    const selected = await page.evaluate(
      () => window.locatorHarness.store.getState().locator.selectBoundIndex,
    );
    if (selected !== ITEMS - 1) throw new Error(`the last click left item ${String(selected)} selected`);
  }
  const value = median(ours);
  const plain = median(floor);
  console.log(`inspector, ${ITEMS} detected items, ${runs} runs (Chromium, harness page)`);
  console.log(`select through ${ITEMS} rows         median ${value.toFixed(1).padStart(8)} ms`);
  console.log(`the same rows drawn once          median ${plain.toFixed(1).padStart(8)} ms  (the floor)`);
  console.log(`per selection                            ${(value / ITEMS).toFixed(2).padStart(8)} ms`);
  reportRows([
    {
      bench: 'inspector',
      name: `select through ${ITEMS} inspector rows`,
      figure: value,
      floor: plain,
      unit: 'ms',
      floorOf: `the same ${ITEMS} rows drawn once`,
      goal: { ratio: 10 },
    },
  ]);
} finally {
  await browser.close();
  await server.close();
}
