// Inspector speed in Chromium: clicking through the rows of a 2,000-item screen one after
// another, each selection drawn and laid out before the next (only the two rows and boxes whose
// state changed should redraw), beside the floor of the same page drawing those 2,000 rows and
// boxes once. The median of several runs.
// Run: node scripts/run.mjs bench inspector [runs]
import { median } from './harnessServer';
import { detectedItems, ITEMS, onLocatorPage } from './locatorPage';
import { reportRows } from './report';

const runs = Math.max(1, Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 5) || 5);

await onLocatorPage('inspector', async (page) => {
  const ours: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < runs; run++) {
    const list = detectedItems(run);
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
});
