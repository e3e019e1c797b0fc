// Locator panel speed in Chromium: a detection refresh of a 2,000-item screen (every box drawn
// over the screenshot and every inspector row filled), the median of several runs, beside the
// browser's own time to draw 2,000 plain boxes in the same page.
// Run: node scripts/run.mjs bench locator [runs]
import { median } from './harnessServer';
import { detectedItems, ITEMS, onLocatorPage } from './locatorPage';
import { reportRows } from './report';

const runs = Math.max(1, Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 9) || 9);
const TARGET_MS = 1000;

await onLocatorPage('locator', async (page) => {
  const ours: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < runs; run++) {
    const list = detectedItems(run);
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
});
