/*
 * Checks the step tree in a real browser: dragging one or several rows, the pads that show whether
 * a drop is allowed, scrolling to a search match and scrolling during a drag. Each test mounts its
 * own tree through open, moves the mouse by screen coordinates, and reads the result from
 * window.treeHarness or the drawn rows. Names are read after settled has resolved, once the mouse
 * button is released. Page errors are gathered throughout each test and fail it at the end.
 */
import { test, expect, type Page } from '@playwright/test';
import { serveHarness } from './support/harness';
import { hoverAt } from './support/pointer';

let harness: Awaited<ReturnType<typeof serveHarness>>;
test.beforeAll(async () => {
  harness = await serveHarness();
});
test.afterAll(async () => {
  await harness.close();
});

/**
 * The title must match exactly, or "step 1" would also find "step 10" and the locator would no
 * longer stand for one row.
 */
const rowNamed = (page: Page, name: string) =>
  page.locator('.rst__node').filter({ has: page.locator('.rst__rowTitle').getByText(name, { exact: true }) });
const handleOf = (page: Page, name: string) => rowNamed(page, name).locator('.rst__moveHandle');

let pageErrors: string[] = [];
test.beforeEach(({ page }) => {
  // Emptied before each test, and the listeners are added before the page is opened, so errors
  // during loading are caught as well.
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().includes('Failed to load resource'))
      pageErrors.push(message.text());
  });
});
test.afterEach(() => {
  // Runs after each test body, so an error in the page fails a test whose own checks passed.
  expect(pageErrors).toEqual([]);
});

async function open(page: Page, build: string) {
  await page.goto(`${harness.url}tree.html`);
  await page.waitForFunction(() => Boolean(window.treeHarness));
  // build is source text placed in the call, so the tree is made inside the page and does not have
  // to be passed over from the test.
  await page.evaluate(`window.treeHarness.mount(${build})`);
}

/** Presses on a row's handle and drags it to the middle of where another row is drawn now. */
async function dragTo(page: Page, from: string, to: string) {
  const handle = await handleOf(page, from).boundingBox();
  if (!handle) throw new Error(`no handle for ${from}`);
  const x = handle.x + handle.width / 2;
  await page.mouse.move(x, handle.y + handle.height / 2);
  await page.mouse.down();
  // A short move of 8 pixels starts the drag. The target's box is read only after it, so any shift
  // of the rows caused by picking one up is already counted.
  await page.mouse.move(x, handle.y + handle.height / 2 + 8, { steps: 4 });
  const target = await rowNamed(page, to).boundingBox();
  if (!target) throw new Error(`no row ${to}`);
  await hoverAt(page, x, target.y + target.height / 2);
  // The mouse button is still down here, and the caller must release it. The returned x lets the
  // caller move on to another row in the same column.
  return x;
}

test('dragging three selected siblings keeps their order and clears the selection', async ({ page }) => {
  await open(page, `window.treeHarness.flat(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'])`);
  await handleOf(page, 'b').click();
  // Shift extends the selection from b to d, which takes in c without a click on it.
  await handleOf(page, 'd').click({ modifiers: ['Shift'] });
  expect(await page.evaluate(() => window.treeHarness.selectedNames())).toEqual(['b', 'c', 'd']);
  await expect(page.locator('.rst__moveHandle.selected')).toHaveCount(3);

  await dragTo(page, 'b', 'f');
  await page.mouse.up();
  await page.evaluate(() => window.treeHarness.settled());

  const names = await page.evaluate(() => window.treeHarness.names());
  expect(names).toHaveLength(8);
  // b starts at index 1, so an index above 1 shows that the block moved down. With the order a, e,
  // f, b, c, d, g, h, for example, at is 3 and the slice from 3 to 6 is b, c, d. The exact landing
  // place is left open.
  const at = names.indexOf('b');
  expect(names.slice(at, at + 3)).toEqual(['b', 'c', 'd']);
  expect(at).toBeGreaterThan(1);
  expect(names.filter((name) => !['b', 'c', 'd'].includes(name))).toEqual(['a', 'e', 'f', 'g', 'h']);
  expect(await page.evaluate(() => window.treeHarness.selectedNames())).toEqual([]);
  await expect(page.locator('.rst__moveHandle.selected')).toHaveCount(0);
  expect(await page.evaluate(() => window.treeHarness.owner.changes.at(-1)?.type)).toBe('drop');
});

test('a refused drop place shows the cancel pad and an allowed one the landing pad', async ({ page }) => {
  await open(
    page,
    `window.treeHarness.flat([['check', 'if_locator'], 'touch A', 'touch B', 'touch C', ['otherwise', 'else']])`,
  );
  // Below a plain touch an else breaks its chain.
  const x = await dragTo(page, 'otherwise', 'touch B');
  await expect(page.locator('.rst__rowCancelPad')).toHaveCount(1);
  // The landing pad is present in the refused case too, so the cancel pad is what tells the two
  // cases apart.
  await expect(page.locator('.rst__rowLandingPad')).toHaveCount(1);

  // Right below the if step it continues the chain.
  const target = await rowNamed(page, 'touch A').boundingBox();
  // Keeps x and changes only the height, so the two checks differ in the row under the pointer and
  // not in a sideways move.
  await hoverAt(page, x, target!.y + target!.height / 2);
  await expect(page.locator('.rst__rowCancelPad')).toHaveCount(0);
  await expect(page.locator('.rst__rowLandingPad')).toHaveCount(1);
  await page.mouse.up();
  await page.evaluate(() => window.treeHarness.settled());
  expect(await page.evaluate(() => window.treeHarness.names())).toEqual([
    'check',
    'otherwise',
    'touch A',
    'touch B',
    'touch C',
  ]);
});

test('a focus index scrolls its row to the middle of the list, drawing only the rows in view', async ({
  page,
}) => {
  await open(page, `window.treeHarness.flat(Array.from({ length: 400 }, (_, i) => 'step ' + i))`);
  // Among "step 0" to "step 399" only one name contains "step 300", so offset 0 is the sole match.
  await page.evaluate(() => window.treeHarness.setProps({ searchQuery: 'step 300', searchFocusOffset: 0 }));
  const row = rowNamed(page, 'step 300');
  await expect(row).toBeVisible();
  await expect(row.locator('.rst__rowSearchFocus')).toHaveCount(1);
  await expect
    .poll(async () => {
      const list = await page.locator('.rst__virtualScrollOverride').boundingBox();
      const box = await row.boundingBox();
      // Compares the two centres: a list centre at 300 and a row centre at 310 give 10, which
      // passes. A box that is missing gives Infinity, so the poll goes on until the row is drawn.
      return list && box ? Math.abs(box.y + box.height / 2 - (list.y + list.height / 2)) : Infinity;
    })
    .toBeLessThan(31);
  // The tree has 400 rows, so fewer than 100 elements means that most are not drawn.
  expect(await page.evaluate(() => window.treeHarness.rowElements())).toBeLessThan(100);
});

test('a drag near the bottom edge scrolls the list toward it', async ({ page }) => {
  await open(page, `window.treeHarness.flat(Array.from({ length: 200 }, (_, i) => 'step ' + i))`);
  const scroller = page.locator('.rst__virtualScrollOverride');
  // Starting from 0 makes any later positive value the work of the drag.
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(0);
  const list = (await scroller.boundingBox())!;
  const handle = (await handleOf(page, 'step 1').boundingBox())!;
  const x = handle.x + handle.width / 2;
  await page.mouse.move(x, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, handle.y + handle.height / 2 + 8, { steps: 4 });
  await hoverAt(page, x, list.y + list.height - 20);
  // The button is still held during the poll, because the scrolling under test belongs to a drag
  // in progress.
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await page.mouse.up();
});
