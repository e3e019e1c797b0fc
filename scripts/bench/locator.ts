// Locator panel speed in Chromium: a detection refresh of a 2,000-item screen (every box drawn
// over the screenshot and every inspector row filled), the median of several runs, beside the
// browser's own time to draw 2,000 plain boxes in the same page.
// Run: node scripts/run.mjs bench locator [runs]
import { chromium } from 'playwright-core';
import { harnessServer, median } from './harnessServer';
import { chromiumPath } from '../chromium-path';
import { serverUrl } from '../../test/e2e/support/harness';
import { reportRows } from './report';

const runs = Math.max(1, Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 9) || 9);
const ITEMS = 2000;
const TARGET_MS = 1000;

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

const server = await harnessServer('locator', {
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
    ours.push(await page.evaluate((l) => window.locatorHarness.refresh(l as never), list));
    const drawn = await page.evaluate(() => ({
      boxes: document.querySelectorAll('[data-testid="detected-item-box"]').length,
      rows: document.querySelectorAll('[data-testid="inspector-row"]').length,
    }));
    if (drawn.boxes !== ITEMS || drawn.rows !== ITEMS)
      throw new Error(`drew ${drawn.boxes} boxes and ${drawn.rows} rows, not ${ITEMS}`);
    floor.push(await page.evaluate((l) => window.locatorHarness.plainBoxes(l as never), list));
  }
  const value = median(ours);
  const plain = median(floor);
  console.log(`locator panel, ${ITEMS} detected items, ${runs} runs (Chromium, harness page)`);
  console.log(
    `detection refresh (boxes and inspector rows) median ${value.toFixed(1).padStart(7)} ms  (target < ${TARGET_MS} ms)${value < TARGET_MS ? '' : '  OVER'}`,
  );
  console.log(`${ITEMS} plain boxes drawn by the browser    median ${plain.toFixed(1).padStart(7)} ms`);
  console.log(`ratio to the floor                         ${(value / plain).toFixed(1)} x`);
  reportRows([
    {
      bench: 'locator',
      name: `detection refresh of ${ITEMS} items`,
      figure: value,
      floor: plain,
      unit: 'ms',
      floorOf: `${ITEMS} plain boxes`,
      goal: { max: TARGET_MS },
    },
  ]);
} finally {
  await browser.close();
  await server.close();
}
