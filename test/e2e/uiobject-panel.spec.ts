// The locator panel and the inspector on a picture drawn in the page, with detection results
// handed over by the test.
import { test, expect, type Page, type Locator } from '@playwright/test';
import { serveHarness } from './support/harness';
import { countRenders, renderCounts } from './support/renderCounts';

test.use({ viewport: { width: 900, height: 1000 } });

let harness: Awaited<ReturnType<typeof serveHarness>>;
test.beforeAll(async () => {
  harness = await serveHarness();
});
// `harness` is undefined when serving it failed, hence the optional call.
test.afterAll(async () => harness?.close());

/**
 * Builds one detection result from left, top, right and bottom in screenshot pixels. `[100, 300,
 * 300, 360]` gives the box `[100,300][300,360]` and the uuid `100-300-300-360`, so two items of
 * one list need different coordinates to stay distinct. `fields` is spread last and replaces the
 * defaults, such as the empty text.
 */
const item = (at: [number, number, number, number], fields: Record<string, unknown> = {}) => ({
  uuid: `${at.join('-')}`,
  bounds: { left: at[0], top: at[1], right: at[2], bottom: at[3] },
  box: `[${at[0]},${at[1]}][${at[2]},${at[3]}]`,
  text: '',
  score: 0.9,
  ...fields,
});

/**
 * Two lines of two words: tops 300 and 400, each 60 high, with a gap from 360 to 400 between them.
 * The run test draws its lower edge either below both lines or inside that gap, so moving these
 * words changes what it encloses.
 */
const WORDS = [
  item([100, 300, 300, 360], { text: 'Hello' }),
  item([340, 300, 560, 360], { text: 'there' }),
  item([100, 400, 300, 460], { text: 'second' }),
  item([340, 400, 560, 460], { text: 'line' }),
];
const OBJECTS = [
  item([100, 700, 980, 800], { label: 'Clickable', text: 'Login' }),
  item([100, 900, 980, 1000], { label: 'Back', text: 'back' }),
];
/**
 * Has the same bounds as the first entry of `OBJECTS`, but reaches the page under another mode, so
 * the two are not in one list.
 */
const NODES = [
  item([100, 700, 980, 800], {
    identifier: 'com.kovra.demo:id/login',
    type: 'android.widget.Button',
    text: 'Login',
  }),
];

async function open(page: Page) {
  await page.goto(`${harness.url}locator.html`);
  // The page sets `locatorHarness` from its own script; calling `show` before that would fail.
  await page.waitForFunction(() => Boolean(window.locatorHarness));
  // The size is that of the picture in its own pixels, the unit of the item bounds above and of
  // the captures the tests expect.
  await page.evaluate((parts) => window.locatorHarness.show(1080, 2340, parts as never), {
    ocr: WORDS,
    od: OBJECTS,
    accessibility: NODES,
  });
  await expect(page.getByTestId('locator-screenshot')).toBeVisible();
}

/**
 * Returns a snapshot of plain data, since a live store cannot be passed out of the page. Call it
 * again after each action; an earlier result does not change.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const s = window.locatorHarness.store.getState();
    return { query: s.query, selected: s.locator.selectBoundIndex, nav: s.locatorNav };
  });
/**
 * `exact` matters because button names otherwise match by substring, and a short name such as
 * "ocr" could hit more than one button.
 */
const mode = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

/** The types a drag from the element carries. */
const dragTypes = (element: Locator) =>
  element.evaluate((el) => {
    // No real drag takes place. The listeners run during `dispatchEvent`, so the types they set
    // can be read right after it. Sorting makes the comparison independent of the order in which
    // they were set.
    const transfer = new DataTransfer();
    el.dispatchEvent(new DragEvent('dragstart', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    return [...transfer.types].sort();
  });

/** Presses on a layer at a point of it and releases at another, in the layer's own pixels. */
async function drawOn(page: Page, layer: Locator, from: [number, number], to: [number, number]) {
  // Mouse positions count from the viewport, so the layer's corner is added to both points. The
  // stop halfway gives the layer a move while the button is down: from 60,60 to 160,200 it passes
  // 110,130.
  const box = (await layer.boundingBox())!;
  await page.mouse.move(box.x + from[0], box.y + from[1]);
  await page.mouse.down();
  await page.mouse.move(box.x + (from[0] + to[0]) / 2, box.y + (from[1] + to[1]) / 2);
  await page.mouse.move(box.x + to[0], box.y + to[1]);
  await page.mouse.up();
}

/**
 * Displayed pixels per screenshot pixel. Divide by it to get from the page to the picture,
 * multiply to go back.
 */
const scaleOf = (page: Page) =>
  page.evaluate(() => Number(document.querySelector('[data-image-scale]')!.getAttribute('data-image-scale')));

test('a click on a detected box builds its locator; a second click deselects and keeps it', async ({
  page,
}) => {
  await open(page);
  const boxes = page.getByTestId('detected-item-box');
  await expect(boxes).toHaveCount(2);
  await boxes.nth(1).click();
  let s = await state(page);
  expect(s.selected).toBe(1);
  expect(s.query.queryData).toMatchObject({
    query_string: 'od[back]',
    capture: { bounds: '[100,900][980,1000]', resolution: '[0,0][1080,2340]' },
    query: { strategy: 'od_v2', attrs: { text: { oper: 'not used' } } },
  });
  // The inspector row of the selected item is marked; clicking the box again deselects.
  await expect(page.getByTestId('inspector-row').nth(1)).toHaveAttribute('data-selected', 'true');
  // Deselecting sets the index to null but leaves the query in place, so the built locator
  // outlives its selection.
  await boxes.nth(1).click();
  s = await state(page);
  expect(s.selected).toBeNull();
  expect(s.query.queryData.query_string).toBe('od[back]');

  await mode(page, 'ocr');
  await page.getByTestId('detected-item-box').nth(1).click();
  expect((await state(page)).query.queryData.query_string).toBe('ocr_v3[there]');

  await mode(page, 'accessibility');
  await page.getByTestId('inspector-row').first().click();
  s = await state(page);
  expect(s.query.queryData.query_string).toBe('accessibility[Login]');
  // The row shows only the last part of the identifier: `com.kovra.demo:id/login` appears as
  // `login`.
  await expect(page.getByTestId('inspector-row').first()).toContainText('login');
  await expect(page.getByTestId('inspector-row').first()).not.toContainText('com.kovra.demo:id/login');
  await page.screenshot({ path: test.info().outputPath('accessibility.png') });
});

test('drags carry the cell, list and anchor types; custom boxes and the full screen no anchor type', async ({
  page,
}) => {
  await open(page);
  // The third type, ending in `hint_`, is the one that allows a drop as an anchor. A detected item
  // carries it; the full screen and a custom box below must not.
  expect(await dragTypes(page.getByTestId('detected-item-box').first())).toEqual([
    'uiobject_field',
    'uiobject_modal',
    'uiobject_modal/hint_',
  ]);
  expect(await dragTypes(page.getByTestId('inspector-row').first())).toHaveLength(3);

  await mode(page, 'full screen');
  expect(await dragTypes(page.getByTestId('full-screen-box'))).toEqual(['uiobject_field', 'uiobject_modal']);
  expect((await state(page)).query.queryData.capture.bounds).toBe('[0,0][1080,2340]');

  await mode(page, 'custom box');
  const layer = page.getByTestId('custom-box-canvas');
  await drawOn(page, layer, [60, 60], [160, 200]);
  const drawn = page.getByTestId('drawn-locator-box');
  await expect(drawn).toBeVisible();
  // A drawn box is held as selection -1, distinct from null for no selection and from 0 upwards
  // for a detected item.
  expect((await state(page)).selected).toBe(-1);
  expect(await dragTypes(drawn)).toEqual(['uiobject_field', 'uiobject_modal']);

  await mode(page, 'crop image');
  await drawOn(page, page.getByTestId('crop-image-canvas'), [60, 60], [160, 200]);
  const crop = (await state(page)).query.queryData;
  expect(crop.query_string).toBe('template=[threshold=0.7]');
  // A cropped image is drawn by hand like a custom box, yet carries three types, the anchor type
  // among them.
  expect(await dragTypes(page.getByTestId('drawn-locator-box'))).toHaveLength(3);
});

test('a click on the custom-box layer makes a point, drawn as a circle', async ({ page }) => {
  await open(page);
  await mode(page, 'custom box');
  const layer = page.getByTestId('custom-box-canvas');
  const box = (await layer.boundingBox())!;
  await page.mouse.click(box.x + 120, box.y + 80);
  const scale = await scaleOf(page);
  const s = await state(page);
  // The layer reaches 20 displayed pixels beyond the picture on its left and top, so that margin
  // is taken off after conversion. At a scale of 0.25 the click at 120,80 becomes 480,320, the
  // margin 80, and the point 400,240. Both parts are rounded separately: at 0.45, 267 - 44 gives
  // 223, while rounding 100 / 0.45 directly would give 222.
  const padding = Math.round(20 / scale);
  const x = Math.round(120 / scale) - padding;
  const y = Math.round(80 / scale) - padding;
  // A point is stored as bounds with two equal corners, so its width and height are zero.
  expect(s.query.queryData.capture.bounds).toBe(`[${x},${y}][${x},${y}]`);
  expect(s.selected).toBe(-1);
  const circle = page.getByTestId('drawn-locator-box');
  await expect(circle).toHaveCSS('border-radius', '50%');
  // The circle has a fixed size of 30 screenshot pixels, although the stored bounds have none. A
  // precision of 0 allows a difference of less than half a pixel.
  expect((await circle.boundingBox())!.width).toBeCloseTo(30 * scale, 0);
});

test('a run drawn around two whole lines is one multi-line OCR text', async ({ page }) => {
  await open(page);
  await mode(page, 'ocr');
  const scale = await scaleOf(page);
  // The reverse of the conversion in the point test: picture to layer, with the 20 pixel margin
  // added. At a scale of 0.25, 80,280 becomes 40,90.
  const at = (x: number, y: number): [number, number] => [x * scale + 20, y * scale + 20];
  await drawOn(page, page.getByTestId('ocr-run-canvas'), at(80, 280), at(600, 480));
  const s = await state(page);
  expect(s.selected).toBe(-1);
  // The words are joined line by line from left to right, and `ignore_line` goes with the
  // multi-line operator.
  expect(s.query.queryData.query.attrs).toMatchObject({
    text: { oper: 'multiline', val: 'Hello there second line' },
    ignore_line: true,
  });
  // The capture is the smallest box around the four words, not the drawn rectangle, which ran from
  // 80,280 to 600,480.
  expect(s.query.queryData.capture.bounds).toBe('[100,300][560,460]');
  await expect(page.getByTestId('drawn-locator-box')).toBeVisible();

  // One line only: "=".
  await drawOn(page, page.getByTestId('ocr-run-canvas'), at(80, 280), at(600, 380));
  expect((await state(page)).query.queryData.query.attrs).toMatchObject({
    text: { oper: '=', val: 'Hello there' },
    ignore_line: false,
  });
});

test('the relative reference draws a box around the selected item, stored as the relative locator', async ({
  page,
}) => {
  await open(page);
  const relative = page.getByRole('button', { name: 'relative', exact: true });
  // A relative locator needs a base, so the mode cannot be entered until an item is selected.
  await expect(relative).toBeDisabled();
  await page.getByTestId('detected-item-box').first().click();
  await expect(relative).toBeEnabled();
  await relative.click();
  // Only the selected item's box is left, and it no longer reacts.
  await expect(page.getByTestId('detected-item-box')).toHaveCount(1);
  const scale = await scaleOf(page);
  const at = (x: number, y: number): [number, number] => [x * scale + 20, y * scale + 20];
  // Drawn well below the selected item, which ends at 800, so the two boxes cannot be mistaken for
  // each other in the result.
  await drawOn(page, page.getByTestId('relative-box-canvas'), at(100, 1200), at(500, 1400));
  const s = await state(page);
  // The selected item's own locator is nested as the base, and the capture bounds are those of
  // that item rather than of the box just drawn.
  expect(s.query.queryRelativeData).toMatchObject({
    query_string: 'relative',
    query: { strategy: 'relative', attrs: { locator: { query_string: 'od[Login]' } } },
    capture: { bounds: '[100,700][980,800]' },
  });
  expect(await dragTypes(page.getByTestId('relative-box'))).toEqual(['uiobject_field', 'uiobject_modal']);
  await page.screenshot({ path: test.info().outputPath('relative.png') });
});

test('the wheel zooms the screenshot only while Ctrl is held', async ({ page }) => {
  await open(page);
  const stage = page.getByTestId('locator-stage');
  // Zoom is a CSS transform on the stage's parent. The matrix entry `a` is its horizontal scale,
  // and it is 1 when no transform is set.
  const scale = () => stage.evaluate((el) => new DOMMatrix(getComputedStyle(el.parentElement!).transform).a);
  const middle = (await stage.boundingBox())!;
  // The wheel event goes to whatever is under the pointer, so the pointer has to rest on the stage
  // first.
  await page.mouse.move(middle.x + middle.width / 2, middle.y + middle.height / 2);
  await page.mouse.wheel(0, -300);
  expect(await scale()).toBe(1);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -300);
  await expect.poll(scale).toBeGreaterThan(1);
  await page.keyboard.up('Control');
  // Read after Ctrl is released; the next wheel turn must leave exactly this value.
  const zoomed = await scale();
  await page.mouse.wheel(0, -300);
  expect(await scale()).toBe(zoomed);
  await page.getByRole('button', { name: 'reset zoom' }).click();
  await expect.poll(scale).toBe(1);
});

test('custom box mode shows an empty inspector without a header row', async ({ page }) => {
  await open(page);
  await expect(page.getByTestId('inspector-panel').locator('th')).toHaveCount(3);
  await mode(page, 'custom box');
  await expect(page.getByTestId('inspector-panel').locator('th')).toHaveCount(0);
  await expect(page.getByTestId('inspector-row')).toHaveCount(0);
});

test('a selection redraws only the rows and boxes whose state changed; rows take the hover colour', async ({
  page,
}) => {
  await countRenders(page, ['InspectorRow', 'DetectedItemBox']);
  await page.goto(`${harness.url}locator.html`);
  await page.waitForFunction(() => Boolean(window.locatorHarness));
  // A grid of five columns and six rows with gaps, so a click on one box cannot land on another.
  // Item 7 is in column 2 of row 1, counted from 0: left 420, top 400, right 580, bottom 660. Item
  // 29 ends at 980,1860, still within the 1080 by 2340 picture.
  const many = Array.from({ length: 30 }, (_, i) =>
    item(
      [20 + (i % 5) * 200, 100 + Math.floor(i / 5) * 300, 180 + (i % 5) * 200, 360 + Math.floor(i / 5) * 300],
      {
        label: 'Clickable',
        text: `item ${i}`,
      },
    ),
  );
  await page.evaluate((od) => window.locatorHarness.show(1080, 2340, { od } as never), many);
  const rows = page.getByTestId('inspector-row');
  await expect(rows).toHaveCount(30);
  const drawn = async () => {
    const counts = await renderCounts(page);
    return { rows: counts.InspectorRow, boxes: counts.DetectedItemBox };
  };
  // Only the difference in render counts is used, so renders from loading the page do not matter.
  // The second count waits for both the marked row and the new query; taken earlier, it could miss
  // renders still to come.
  const selectRow = async (index: number) => {
    const before = await drawn();
    await rows.nth(index).click();
    await expect(rows.nth(index)).toHaveAttribute('data-selected', 'true');
    await expect.poll(async () => (await state(page)).query.queryData.query_string).toBe(`od[item ${index}]`);
    const after = await drawn();
    return { rows: after.rows - before.rows, boxes: after.boxes - before.boxes };
  };
  // The first selection changes one row and one box; each later one two of each.
  expect(await selectRow(3)).toEqual({ rows: 1, boxes: 1 });
  // Row 3 loses its mark and row 17 gains it. A higher number means that rows with unchanged state
  // are being redrawn, which grows with the length of the list.
  expect(await selectRow(17)).toEqual({ rows: 2, boxes: 2 });
  expect(await selectRow(4)).toEqual({ rows: 2, boxes: 2 });

  const color = (index: number) => rows.nth(index).evaluate((row) => getComputedStyle(row).backgroundColor);
  const plain = await color(10);
  // Row 4 was selected last, and the pointer still rests on it, so row 10 above gave its colour
  // without hover.
  const selected = await color(4);
  await rows.nth(10).hover();
  await expect.poll(() => color(10)).not.toBe(plain);
  expect(await color(10)).not.toBe(selected);
  await page.screenshot({ path: test.info().outputPath('inspector-hover.png') });
  // Moving to the selected row checks two things: row 10 falls back to its plain colour, and hover
  // does not replace the selection colour of row 4.
  await rows.nth(4).hover();
  await expect.poll(() => color(10)).toBe(plain);
  expect(await color(4)).toBe(selected);
});
