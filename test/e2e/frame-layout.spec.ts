/*
 * Checks the widths of the frame's three columns: their start values, dragging, storing, resetting
 * and reading them back after a reload. `paneWidths` measures what is on the screen and
 * `storedWidths` reads the store; the two can differ for a while, because a drag is stored only
 * after a quiet time. `openFrame` sets up the answers to the explorer's reads before it loads the
 * page, so no backend is started. Tests that count writes install `watchWidthWrites` after the
 * first widths have settled.
 */
import { test, expect, type Page } from '@playwright/test';
import { answerExplorerReads } from '../harness/frame.stubs';
import { serveHarness } from './support/harness';

test.use({ viewport: { width: 1400, height: 900 } });

let harness: Awaited<ReturnType<typeof serveHarness>>;
test.beforeAll(async () => {
  harness = await serveHarness();
});
test.afterAll(async () => {
  await harness.close();
});

async function paneWidths(page: Page): Promise<number[]> {
  // Only the three columns: the panes inside them hold split views of their own.
  return page.$$eval('[data-testid="main-layout"] .split-view-view', (views) => {
    // `querySelector` returns the first match in document order, which is the outer split view. A
    // view is kept only if that is its nearest split view, so views of nested ones drop out.
    const columns = document.querySelector('[data-testid="main-layout"] .split-view');
    return views
      .filter((view) => view.parentElement?.closest('.split-view') === columns)
      .map((view) => Math.round(view.getBoundingClientRect().width));
  });
}

/** The index of the main pane the element starts in, left to right. */
async function paneHolding(page: Page, selector: string): Promise<number> {
  const left = (await page.locator(selector).first().boundingBox())!.x;
  const widths = await paneWidths(page);
  let edge = 0;
  // `edge` grows inside the test itself, so the order of the two conditions matters. With widths
  // 200, 800 and 400 and `left` at 200, the first pane fails on 200 < 200 and moves `edge` to 200;
  // the second passes on 200 < 1000 and gives 1. An element on a border thus counts for the pane
  // to its right, and one outside the panes gives -1.
  return widths.findIndex((width) => left >= edge && left < (edge += width));
}

async function storedWidths(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    window.__kovra.store.getState().panelSize.panelWSize.map((size) => Math.round(size)),
  );
}

async function openFrame(page: Page): Promise<void> {
  await answerExplorerReads(page);
  await page.goto(`${harness.url}frame.html`);
  await expect(page.getByTestId('main-layout')).toBeVisible();
}

test('the panes start at 200, 800 and 400 px in a 1400 px window', async ({ page }) => {
  await openFrame(page);
  await expect.poll(() => paneWidths(page)).toEqual([200, 800, 400]);
  await expect.poll(() => storedWidths(page)).toEqual([200, 800, 400]);
  // Each pane holds its subsystem's real panel.
  await expect(page.getByTestId('explorer-panel')).toBeVisible();
  expect(await paneHolding(page, '[data-testid="explorer-panel"]')).toBe(0);
  expect(await paneHolding(page, '[data-testid="scenario-editor-panel"]')).toBe(1);
  expect(await paneHolding(page, '.device_panel')).toBe(2);
});

/**
 * Must be called after loading, and again after a reload, since the listener and its list live in
 * the page.
 */
async function watchWidthWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { store } = window.__kovra;
    const writes: number[][] = [];
    let last = store.getState().panelSize.panelWSize;
    store.subscribe(() => {
      const next = store.getState().panelSize.panelWSize;
      if (next !== last) writes.push(next.map((size) => Math.round(size)));
      last = next;
    });
    Object.assign(window, { __widthWrites: writes });
  });
}

function widthWrites(page: Page): Promise<number[][]> {
  return page.evaluate(() => (window as unknown as { __widthWrites: number[][] }).__widthWrites);
}

async function firstSash(page: Page) {
  const sash = page.locator('[data-testid="main-layout"] .sash').first();
  const box = (await sash.boundingBox())!;
  return { sash, x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The sash is measured anew for each drag because the previous one moved it. The last of the ten
 * moves ends exactly `by` pixels from the start; a negative value drags to the left.
 */
async function dragFirstSash(page: Page, by: number): Promise<void> {
  const { x, y } = await firstSash(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (by * step) / 10, y);
  await page.mouse.up();
}

test('dragging a sash stores the pixel widths once, and a reload keeps them', async ({ page }) => {
  await openFrame(page);
  await expect.poll(() => storedWidths(page)).toEqual([200, 800, 400]);
  await watchWidthWrites(page);

  await dragFirstSash(page, 100);
  // 100 px go from the second column to the first: 200 + 100 = 300 and 800 - 100 = 700. The third
  // is untouched.
  await expect.poll(() => widthWrites(page)).toEqual([[300, 700, 400]]);
  // A second drag's one write follows the first's with nothing between them.
  await dragFirstSash(page, -50);
  await expect
    .poll(() => widthWrites(page))
    .toEqual([
      [300, 700, 400],
      [250, 750, 400],
    ]);

  await page.reload();
  await expect(page.getByTestId('main-layout')).toBeVisible();
  await expect.poll(() => paneWidths(page)).toEqual([250, 750, 400]);
  expect(await storedWidths(page)).toEqual([250, 750, 400]);
});

test('a double click on a sash and the reset-panel notification restore the defaults', async ({ page }) => {
  await openFrame(page);
  await expect.poll(() => storedWidths(page)).toEqual([200, 800, 400]);

  await dragFirstSash(page, 150);
  await expect.poll(() => storedWidths(page)).toEqual([350, 650, 400]);
  const { sash } = await firstSash(page);
  await sash.dblclick();
  await expect.poll(() => paneWidths(page)).toEqual([200, 800, 400]);
  await expect.poll(() => storedWidths(page)).toEqual([200, 800, 400]);

  // The widths are moved away from the defaults again, or the notification would have nothing to
  // restore.
  await dragFirstSash(page, 120);
  await expect.poll(() => storedWidths(page)).toEqual([320, 680, 400]);
  await page.evaluate(() => window.__kovra.bridge.notify('RESET_PANEL'));
  await expect.poll(() => paneWidths(page)).toEqual([200, 800, 400]);
  await expect.poll(() => storedWidths(page)).toEqual([200, 800, 400]);
});

test('stored widths that cannot be read start from the defaults', async ({ page }) => {
  await answerExplorerReads(page);
  await page.goto(`${harness.url}frame.html`);
  // The page is loaded once before this because `localStorage` belongs to its origin. The inner
  // value is a JSON string within JSON, and its three zeros parse but give no usable widths, so
  // the reload must fall back to 200, 800 and 400.
  await page.evaluate(() => {
    localStorage.setItem('isInitPanelSize', 'true');
    localStorage.setItem('persist:panelSize', JSON.stringify({ panelWSize: JSON.stringify([0, 0, 0]) }));
  });
  await page.reload();
  await expect(page.getByTestId('main-layout')).toBeVisible();
  await expect.poll(() => paneWidths(page)).toEqual([200, 800, 400]);
  await expect.poll(() => storedWidths(page)).toEqual([200, 800, 400]);
});

test('a width dragged just before the frame goes is stored all the same', async ({ page }) => {
  // The clock is installed before the page loads, so that the page's timers run on it and can be
  // held later.
  await page.clock.install();
  await openFrame(page);
  await expect.poll(() => storedWidths(page)).toEqual([200, 800, 400]);
  // With the page's timers held, the write waiting for its quiet time can only come from the frame's end.
  await page.clock.pauseAt(Date.now() + 60_000);
  await dragFirstSash(page, 100);
  await expect.poll(() => paneWidths(page)).toEqual([300, 700, 400]);
  // The columns have already moved on the screen while the store still has the old widths: the
  // write is pending.
  expect(await storedWidths(page)).toEqual([200, 800, 400]);
  await page.evaluate(() => window.dispatchEvent(new Event('kovra-test-crash')));
  await expect(page.getByTestId('main-layout')).toHaveCount(0);
  // The layout is gone but the page and its store are still there, so the stored widths can be
  // read. With the clock held, they show that the pending write was made as the frame went.
  expect(await storedWidths(page)).toEqual([300, 700, 400]);
});
