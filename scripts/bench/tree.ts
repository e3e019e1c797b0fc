// Step tree speed with a 10,000-step scenario in Chromium: first render, collapse-all and
// expand-all, a selection click, a Shift-range selection, one undo and one drop, each the median
// of several runs, and the most row elements the page held at any time. The floor of the first
// render: React drawing 10,000 plain rows, one per step, in the same page.
// Run: node scripts/run.mjs bench tree [runs]
import { chromium } from 'playwright-core';
import { harnessServer, median } from './harnessServer';
import { chromiumPath } from '../chromium-path';
import { serverUrl } from '../../test/e2e/support/harness';
import { reportRows } from './report';

/**
 * Text that is not a number, and 0, fall back to 9, while a negative count becomes 1. The table
 * passes no argument, so there BENCH_RUNS decides.
 */
const runs = Math.max(1, Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 9) || 9);
const BLOCKS = 2000;
const CHILDREN = 4; // 2,000 blocks of 1 + 4 steps: 10,000 steps

const server = await harnessServer('tree', {
  include: [
    'react',
    'react-dom',
    'react-dom/client',
    'react/jsx-dev-runtime',
    'react-virtuoso',
    'react-dnd',
    'react-dnd-html5-backend',
  ],
});
await server.listen();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(`${serverUrl(server)}tree.html`);
  await page.waitForFunction(() => Boolean(window.treeHarness));

  // This function is sent to the page as text and runs there, so it cannot see the constants of
  // this script; the counts it needs travel in the argument object.
  const samples = await page.evaluate(
    async ({ runs, blocks, children }) => {
      const h = window.treeHarness;
      const out: Record<string, number[]> = {
        firstRender: [],
        plainRows: [],
        collapseAll: [],
        expandAll: [],
        selectClick: [],
        shiftRange: [],
        undo: [],
        drop: [],
      };
      let mostRows = 0;
      const noteRows = () => {
        mostRows = Math.max(mostRows, h.rowElements());
      };
      // The observer is called after each batch of DOM changes, so it also counts rows that are
      // drawn during a step and gone again before the step ends.
      const observer = new MutationObserver(noteRows);
      observer.observe(document.getElementById('root')!, { childList: true, subtree: true });
      // Looks only among the rows now in the DOM, by their exact title. A step scrolled out of the
      // drawn window throws here, so the names clicked below must lie near the top of the list.
      const handleOf = (name: string) => {
        const title = [...document.querySelectorAll('.rst__rowTitle')].find((el) => el.textContent === name);
        const handle = title?.closest('.rst__row')?.querySelector('.rst__moveHandle');
        if (!handle) throw new Error(`no drawn handle for ${name}`);
        return handle;
      };
      // The event has to bubble, because React listens above the clicked element and not on the
      // handle itself.
      const click = (name: string, shiftKey = false) =>
        handleOf(name).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, shiftKey }));

      for (let run = 0; run < runs; run++) {
        // Each run mounts a tree again, since the steps below rename and move nodes and must not
        // carry over into the next run.
        const tree = h.nested(blocks, children);
        out.firstRender.push(await h.mount(tree));
        noteRows();
        out.plainRows.push(await h.plainRows(h.names(tree)));

        out.collapseAll.push(await h.measure(() => h.engine.toggleExpandedForAll(false)));
        // Expanding has to follow the collapse: the clicks below need the child rows of the first
        // blocks drawn again.
        out.expandAll.push(await h.measure(() => h.engine.toggleExpandedForAll(true)));

        out.selectClick.push(await h.measure(() => click('step 1.2')));
        // This plain click sets the start of the range. Its time is thrown away, so shiftRange
        // holds the Shift-click alone.
        await h.measure(() => click('block 0'));
        out.shiftRange.push(await h.measure(() => click('block 1', true)));

        const edited = h.rowOf('step 0.1');
        // The rename gives the undo below something to take back; only the undo is recorded.
        await h.measure(() => h.engine.edit({ node: { name: 'step 0.1 renamed' }, path: edited.path }));
        out.undo.push(await h.measure(() => h.engine.undo()));

        await h.measure(() => h.engine.removeSelections());
        const grabbed = h.rowOf('step 0.0');
        // The drag has to start first, since the engine's draggedNode is read right after it and
        // handed to the hover.
        await h.measure(() => h.engine.startDrag(grabbed));
        const node = h.engine.state.draggedNode!;
        // Counted from 0, block 0 and its four steps take rows 0 to 4 and block 1 with its steps
        // rows 5 to 9. Index 8 at depth 1 therefore lies among the steps of block 1, and the drop
        // below repeats the same place.
        await h.measure(() => h.engine.dragHover({ node, depth: 1, minimumTreeIndex: 8 }));
        out.drop.push(
          await h.measure(() =>
            h.engine.drop({ ...grabbed, treeId: h.engine.treeId, minimumTreeIndex: 8, depth: 1 }),
          ),
        );
        await h.settled();
        noteRows();
      }
      observer.disconnect();
      return { out, mostRows, steps: blocks * (children + 1) };
    },
    { runs, blocks: BLOCKS, children: CHILDREN },
  );

  const rows: [string, string, number[], number][] = [
    ['first render of 10,000 steps', 'firstRender', samples.out.firstRender, 300],
    ['collapse all', 'collapseAll', samples.out.collapseAll, 50],
    ['expand all', 'expandAll', samples.out.expandAll, 50],
    ['selection click', 'selectClick', samples.out.selectClick, 50],
    ['Shift-range selection', 'shiftRange', samples.out.shiftRange, 50],
    ['one undo', 'undo', samples.out.undo, 50],
    ['one drop', 'drop', samples.out.drop, 50],
  ];
  console.log(`step tree, ${samples.steps} steps, ${runs} runs (Chromium, harness page)`);
  for (const [label, , values, target] of rows) {
    const value = median(values);
    // A median equal to its target is already marked OVER. The mark is only text and leaves the
    // exit code alone.
    console.log(
      `${label.padEnd(30)} median ${value.toFixed(1).padStart(7)} ms  (target < ${target} ms)${value < target ? '' : '  OVER'}`,
    );
  }
  console.log(`${'row elements in the page'.padEnd(30)} at most ${samples.mostRows}  (target < 100)`);
  const plain = median(samples.out.plainRows);
  console.log(
    `${'10,000 plain rows by React'.padEnd(30)} median ${plain.toFixed(1).padStart(7)} ms  (the floor)`,
  );
  // Only the first render has a floor measured beside it, so it alone becomes a row for the table;
  // the other figures appear just in the lines above.
  reportRows([
    {
      bench: 'tree',
      name: 'first render of 10,000 steps',
      figure: median(samples.out.firstRender),
      floor: plain,
      unit: 'ms',
      floorOf: '10,000 plain rows by React',
      goal: { ratio: 2 },
    },
  ]);
} finally {
  await browser.close();
  await server.close();
}
