/*
 * Drives the step result viewer in a real browser with records built here, and checks the boxes,
 * tables, tabs and pictures it draws. For the touch and drag records the trace comes from running
 * the matcher over a simulated phone's scene, and the backend screenshot is rendered from that
 * same scene, so boxes, texts and picture agree. Each test hands its record to open, which answers
 * the picture requests, loads the harness page and shows the record. The harness server and the
 * scene are shared by the tests and are not changed by them.
 */
import { test, expect, type Page } from '@playwright/test';
import { AndroidPhone } from '../../services/common/scene/android';
import { renderScene } from '../../services/common/scene/render';
import { matchLocator, screenOfScene, type StoredLocatorRecord } from '../../services/common/locator';
import { serveHarness } from './support/harness';

test.use({ viewport: { width: 1600, height: 1000 } });

/**
 * Set in beforeAll and read by open, so open may be called only from inside a test, not while the
 * module loads.
 */
let harness: Awaited<ReturnType<typeof serveHarness>>;
test.beforeAll(async () => {
  harness = await serveHarness();
});
test.afterAll(async () => {
  await harness.close();
});

// The demo app's login screen as the simulated phone draws it, and the matcher's own traces over it.
const phone = new AndroidPhone();
// The tap must come before the scene is read: the screenshot, the matcher's screen and the
// resolution below all derive from that one snapshot.
phone.tap(100, 150);
const scene = phone.scene();
const loginPng = renderScene(scene).png();
const loginScreen = screenOfScene(scene);
/**
 * Bounds are written as two corners, so a scene 720 wide and 1280 high would give [0,0][720,1280].
 */
const RESOLUTION = `[0,0][${scene.width},${scene.height}]`;
/**
 * A second picture, served for paths containing "pink", so that not every backend address returns
 * the login screen.
 */
const PINK = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Builds a stored locator that searches by text. The id comes from the text, so 'Login' gives
 * loc-Login and the two locators of the drag test stay distinct. The authored bounds are the same
 * for each text; they are capture data and do not say where the text is found.
 */
const ocrLocator = (text: string): StoredLocatorRecord => ({
  id: `loc-${text}`,
  capture: {
    resolution: RESOLUTION,
    bounds: '[60,700][660,790]',
    screen_image: 'authored',
    target_image: 'target',
  },
  query: {
    strategy: 'ocr_v3',
    attrs: { anchors: [], text: { oper: '=', val: text }, text_similarity: 0.8, selector: 0 },
  },
});

/**
 * Runs the real matcher to get the trace, but the outcome code is the caller's choice and is not
 * derived from the match. The text and the code therefore have to fit each other: 'Sign in' goes
 * with FAILED, 'Login' and 'Password' with PASSED. The message follows from the code.
 */
function touchRecord(locator: StoredLocatorRecord, code: string) {
  const { trace } = matchLocator(locator, loginScreen);
  return {
    version: '1.21',
    screen: { url: '/screen.png', bounds: RESOLUTION },
    action: {
      type: 'touch',
      description: 'Touch Sign in',
      attributes: {},
      gesture: { bounds: '', points: [] },
      details: { code, message: code === 'PASSED' ? 'TOUCH_001' : 'UIOBJECT_101', data: {} },
    },
    debug: { locators: [locator], traces: [trace] },
  };
}

/**
 * Shows one record in a fresh harness page. The record is serialised on its way into the page, so
 * it must be plain data without functions.
 */
async function open(page: Page, data: unknown) {
  // Installed before the page loads, so the first picture request is already answered here. The
  // path picks the body: /pink.png gets the second picture, /screen.png and the rest get the login
  // screen.
  await page.route('http://backend.test/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      body: new URL(route.request().url()).pathname.includes('pink') ? PINK : loginPng,
    }),
  );
  await page.goto(`${harness.url}viewer.html`);
  // The page sets viewerHarness from its own script, so calling show before it exists would throw.
  await page.waitForFunction(() => Boolean(window.viewerHarness));
  await page.evaluate((record) => window.viewerHarness.show({ data: record as never }), data);
  await expect(page.getByTestId('step-result-viewer')).toBeVisible();
}

/**
 * Scoped to the result screen, so that boxes drawn in the full-window view are counted separately.
 */
const boxes = (page: Page) => page.getByTestId('result-screen').getByTestId('bounds-box');

test('a failed find shows the authored and the running screen side by side with every candidate', async ({
  page,
}) => {
  const locator = ocrLocator('Sign in');
  const record = touchRecord(locator, 'FAILED');
  const candidates = record.debug.traces[0].data.length;
  // Guards the test data: the click on the third box below needs at least three candidates, and
  // the count check would say little with one or none.
  expect(candidates).toBeGreaterThan(3);
  await open(page, record);
  await page.getByRole('tab', { name: 'UIObject' }).click();
  await expect(page.getByTestId('authoring-screen')).toBeVisible();
  await expect(page.getByTestId('result-screen')).toBeVisible();
  // The search failed: details start on and every candidate is drawn.
  await expect(page.getByRole('switch')).toBeChecked();
  await expect(boxes(page)).toHaveCount(candidates);
  await expect(boxes(page).first()).toHaveAttribute('data-state', 'DEFAULT');
  const authored = await page.getByTestId('authoring-screen').boundingBox();
  const running = await page.getByTestId('result-screen').boundingBox();
  // The running screen must start where the authored one ends or further right; the 1 absorbs
  // rounding. With the authored screen at x 100 and 400 wide, the running one has to start beyond
  // 499.
  expect(running!.x).toBeGreaterThan(authored!.x + authored!.width - 1);
  await page.screenshot({ path: test.info().outputPath('failed-find.png') });

  // A click on a candidate shows what was read there beside the authored attributes.
  await boxes(page).nth(2).click();
  await expect(page.getByTestId('result-tables')).toContainText(String(record.debug.traces[0].data[2].text));
  await page.getByTestId('show-details').click();
  await expect(page.getByRole('switch')).not.toBeChecked();
  // A failed find has no selected object, so switching the details off leaves no box at all. The
  // found object in the next test keeps one.
  await expect(boxes(page)).toHaveCount(0);
});

test('a found object with details off shows only the selected box; the switch brings the rest', async ({
  page,
}) => {
  await open(page, touchRecord(ocrLocator('Login'), 'PASSED'));
  await page.getByRole('tab', { name: 'UIObject' }).click();
  // Details start off for a successful find, the reverse of the failed case, and the single box
  // left is the selected match.
  await expect(boxes(page)).toHaveCount(1);
  await expect(boxes(page)).toHaveAttribute('data-state', 'DEFAULT_SELECTED');
  await expect(page.getByTestId('result-tables')).toContainText('Login');
  await page.getByRole('switch').click();
  await expect.poll(() => boxes(page).count()).toBeGreaterThan(1);
  // The full-window view draws the same boxes at its own scale.
  await page.getByTestId('result-screen').getByTestId('resolution-caption').click();
  const full = page.getByTestId('result-full-screen');
  // The expected number is read once from the small screen, after the poll above has seen the
  // extra boxes arrive.
  await expect(full.getByTestId('bounds-box')).toHaveCount(await boxes(page).count());
  await page.keyboard.press('Escape');
  // The view has to be gone before the keyboard part starts, or the later visibility check could
  // be met by the view still closing.
  await expect(full).toHaveCount(0);
  // By keyboard: the caption takes the focus and Enter opens the same view.
  await page.getByTestId('result-screen').getByTestId('resolution-caption').focus();
  await page.keyboard.press('Enter');
  await expect(full).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(full).toHaveCount(0);
});

test('a swipe draws its two marks and its arrow over the screenshot', async ({ page }) => {
  // The path runs straight up from y 1100 to y 500 at x 360, inside bounds that reach from x 0 to
  // 720.
  await open(page, {
    version: '1.21',
    screen: { url: '/screen.png', bounds: RESOLUTION },
    action: {
      type: 'swipe',
      description: 'Swipe up',
      gesture: {
        bounds: '[0,400][720,1200]',
        points: [{ start: { x: 360, y: 1100 }, end: { x: 360, y: 500 } }],
      },
      details: { code: 'PASSED', message: 'SWIPE_001', data: {} },
    },
  });
  const screen = page.getByTestId('gesture-screen');
  // One start and end pair gives two marks, one at each end, joined by a single arrow.
  await expect(screen.getByTestId('touch-marker')).toHaveCount(2);
  await expect(screen.getByTestId('swipe-arrow')).toHaveCount(1);
  const frame = await screen.getByTestId('gesture-frame').boundingBox();
  const box = await screen.getByTestId('gesture-bounds').boundingBox();
  // The gesture bounds are as wide as the screen, so once scaled they must match the frame.
  // Precision 0 accepts a difference below half a pixel.
  expect(box!.width).toBeCloseTo(frame!.width, 0);
  await page.screenshot({ path: test.info().outputPath('swipe.png') });
  // The picture opens full screen by keyboard too.
  await screen.getByTestId('gesture-frame').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('gesture-full-screen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('gesture-full-screen')).toHaveCount(0);
});

test('a drag shows both objects in tabs of their own', async ({ page }) => {
  const start = touchRecord(ocrLocator('Login'), 'PASSED');
  // Only the debug part of this record is used; it becomes debug2, the target of the drag. The
  // screen and the first object come from start.
  const end = touchRecord(ocrLocator('Password'), 'PASSED');
  await open(page, {
    ...start,
    action: { ...start.action, type: 'drag', details: { code: 'PASSED', message: 'DRAG_001', data: {} } },
    debug2: end.debug,
  });
  // The list is compared in order and in full, so the single UIObject tab of a touch must be
  // replaced by the two named ones.
  await expect(page.getByRole('tab')).toHaveText(['Screen', 'From UIObject', 'To UIObject']);
  await page.getByRole('tab', { name: 'From UIObject' }).click();
  // first() here and last() below pick the right table whether one or both tab panels are in the
  // page, as From comes before To.
  await expect(page.getByTestId('result-tables').first()).toContainText('Login');
  await page.getByRole('tab', { name: 'To UIObject' }).click();
  await expect(page.getByTestId('result-tables').last()).toContainText('Password');
});

test('a message assertion with three pictures pages through them', async ({ page }) => {
  // Pictures 1 and 3 get the addresses m1.png and m3.png, and number 2 gets pink.png, so the src
  // check after paging can tell the second from its neighbours.
  const images = [1, 2, 3].map((n) => ({
    image: n === 2 ? 'http://backend.test/pink.png' : `http://backend.test/m${n}.png`,
    text: `Toast ${n}`,
  }));
  await open(page, {
    version: '1.21',
    screen: { url: '/screen.png', bounds: RESOLUTION },
    action: {
      type: 'assert_message',
      description: 'Toast shown',
      details: { code: 'PASSED', message: 'ASSERT_MESSAGE_001', data: { value: 'Toast', images } },
    },
  });
  const carousel = page.getByTestId('assert-image-carousel');
  await expect(carousel.getByTestId('carousel-thumb')).toHaveCount(3);
  expect((await carousel.getByTestId('carousel-viewport').boundingBox())!.width).toBe(200);
  // The carousel does not wrap round: Previous is disabled on the first picture, and Next on the
  // third further down.
  await expect(carousel.getByRole('button', { name: 'Previous image' })).toBeDisabled();
  await expect(carousel.getByTestId('carousel-caption')).toHaveText('Toast 1');
  await carousel.getByRole('button', { name: 'Next image' }).click();
  // The alt texts count from 1 and the array from 0, so Screenshot 2 is images[1].
  await expect(carousel.getByAltText('Screenshot 2')).toHaveAttribute('src', images[1].image);
  await expect(carousel.getByTestId('carousel-caption')).toHaveText('Toast 2');
  // A thumbnail jumps straight to its picture, without stepping through the ones between.
  await carousel.getByAltText('Thumbnail 3').click();
  await expect(carousel.getByTestId('carousel-caption')).toHaveText('Toast 3');
  await expect(carousel.getByRole('button', { name: 'Next image' })).toBeDisabled();
  await expect(carousel.getByTestId('carousel-row')).toHaveAttribute('data-sliding', '');
});

test('the screens zoom with the wheel only while Control is held', async ({ page }) => {
  await open(page, touchRecord(ocrLocator('Login'), 'PASSED'));
  await page.getByRole('tab', { name: 'UIObject' }).click();
  const image = page.getByTestId('result-screen-image');
  const content = page.getByTestId('result-screen').locator('.react-transform-component');
  // Reads the horizontal scale from the computed transform. An element without a transform gives
  // the identity matrix and so 1, which makes 1 the unzoomed value.
  const scale = () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the picture
  // first.
  await image.hover();
  await page.mouse.wheel(0, -400);
  expect(await scale()).toBe(1);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -400);
  // Polled because the new scale need not be in the computed style as soon as the wheel call
  // returns.
  await expect.poll(scale).toBeGreaterThan(1);
  await page.keyboard.up('Control');
  const zoomed = await scale();
  await page.mouse.wheel(0, -400);
  // The wheel turns the same way as the step that zoomed in, so the scale would change if Control
  // still counted as held.
  expect(await scale()).toBe(zoomed);
});

test('a script result shows the script read-only beside its error output and its variables', async ({
  page,
}) => {
  // The output fits the script: it prints 3 and then raises, so stdout holds the number and stderr
  // the error, while the variables are still reported despite the failure.
  await open(page, {
    version: '1.21',
    screen: { url: '/screen.png', bounds: RESOLUTION },
    action: {
      type: 'script',
      description: 'Sum the cart',
      attributes: { language: 'python', value: 'total = 3\nprint(total)\nraise ValueError("no cart")' },
      details: {
        code: 'FAILED',
        message: 'SCRIPT_102',
        data: {
          stdout: '3\n',
          stderr: 'Traceback (most recent call last):\nValueError: no cart\n',
          packager: '',
          variables: { total: '3', user: 'demo' },
        },
      },
    },
  });
  const panel = page.getByTestId('script-panel');
  await expect(panel.locator('.cm-content')).toContainText('print(total)');
  // .cm-content is CodeMirror's editable element; contenteditable="false" is what keeps the script
  // from being typed into.
  await expect(panel.locator('.cm-content')).toHaveAttribute('contenteditable', 'false');
  await expect(page.getByTestId('script-output-text')).toContainText('ValueError: no cart');
  await expect(page.getByTestId('script-variables')).toContainText('user');
  await page.screenshot({ path: test.info().outputPath('script.png') });
});
