// Every dialog over the whole window sits below the title bar at the smallest window size:
// its header shows whole and its close icon takes a real click.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerExplorerReads } from '../harness/frame.stubs';
import { serveHarness } from './support/harness';

// Two literals below depend on this size: 800 is the lowest edge a dialog may reach, and 1200 is
// where the side bar must end.
test.use({ viewport: { width: 1200, height: 800 } });

let harness: Awaited<ReturnType<typeof serveHarness>>;
test.beforeAll(async () => {
  harness = await serveHarness();
});
test.afterAll(async () => {
  await harness.close();
});

/**
 * Height in CSS pixels from the top of the window. A dialog whose box starts at y = 45 passes, one
 * at 44 fails.
 */
const TITLE_BAR = 45;

async function openFrame(page: Page): Promise<void> {
  // The routes have to be in place before the page loads, or its first requests would go out
  // unanswered. The device manager gets an empty list, so a test that needs a device adds it
  // itself.
  await answerExplorerReads(page);
  await page.route('**/backend-stub/deviceManager/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  await page.goto(`${harness.url}frame.html`);
  await expect(page.getByTestId('main-layout')).toBeVisible();
}

/** The dialog's close icon is below the title bar, and a click on it (hit-tested) closes it. */
async function closesBelowTitleBar(page: Page, dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the visibility wait has to come
  // first.
  const box = (await dialog.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(TITLE_BAR);
  // With the top at 45 or lower and the bottom at 800 or higher up, a dialog has at most 755
  // pixels of height.
  expect(box.y + box.height).toBeLessThanOrEqual(800);
  const close = dialog.getByRole('button', { name: 'Close', exact: true }).first();
  // Ratio 1 asks for the whole icon inside the window, but this check does not notice an element
  // lying on top. The click after it does, because Playwright waits until the icon itself receives
  // the pointer.
  await expect(close).toBeInViewport({ ratio: 1 });
  await close.click({ timeout: 5000 });
  await expect(dialog).toHaveCount(0);
}

test('the Settings dialog', async ({ page }) => {
  await openFrame(page);
  await page.evaluate(() => window.__kovra.bridge.notify('OPEN_PREFERENCE'));
  await closesBelowTitleBar(page, page.getByRole('dialog'));
});

test('the Add Device dialog', async ({ page }) => {
  await openFrame(page);
  await page.locator('.device_panel').getByRole('button', { name: 'Add Device', exact: true }).click();
  await closesBelowTitleBar(page, page.getByRole('dialog'));
});

test('the Step Result dialog, 95 % of the window high', async ({ page }) => {
  await openFrame(page);
  // Step pictures get a 404, so the dialog is measured without one. The route is set before the
  // result that names a screen url is dispatched.
  await page.route('**/backend-stub/**/screens/**', (route) => route.fulfill({ status: 404, body: '' }));
  await page.evaluate(() => {
    const { store } = window.__kovra;
    store.dispatch({
      type: 'deviceList/addDevices',
      payload: {
        deviceIds: ['phone'],
        devicesInfo: {
          phone: {
            device_udid: 'phone',
            device_platform_name: 'android',
            access_token: 'token',
            http_endpoint_prefix: 'http://127.0.0.1:9',
            ws_endpoint_prefix: 'ws://127.0.0.1:9',
          },
        },
        activeDeviceId: 'phone',
      },
    });
    // The task and its result carry the same deviceId as the active device added above.
    store.dispatch({ type: 'playResult/setTaskId', payload: { deviceId: 'phone', taskId: 't' } });
    store.dispatch({
      type: 'playResult/setTaskResult',
      payload: {
        deviceId: 'phone',
        data: {
          seq_no: 1,
          notification_for: 'SEQ',
          seq_result: 'PASSED',
          seq_additional_data: {
            version: '1.21',
            step: 'step-1',
            step_seq_no: 1,
            screen: { url: '/taskManager/v1/tasks/t/screens/1', bounds: '[0,0][1080,1920]' },
            action: { type: 'touch', description: 'Tap', timestamp: 0, details: { code: 'PASSED' } },
            debug: { locators: [], traces: [] },
          },
        },
      },
    });
  });
  // The suffix 1 matches the sequence number of the step dispatched above.
  await page.locator('.outputTableRow_1').click();
  const dialog = page.getByRole('dialog');
  // The title is checked first because closesBelowTitleBar ends with the dialog gone.
  await expect(dialog.getByText('Step Result', { exact: true })).toBeInViewport({ ratio: 1 });
  await closesBelowTitleBar(page, dialog);
});

test('the side tabs stack at the right edge beside the device column, and each brings its view back', async ({
  page,
}) => {
  await openFrame(page);
  const nav = page.locator('nav').filter({ has: page.getByRole('button', { name: 'UIObject Selector' }) });
  const device = nav.getByRole('button', { name: 'Device', exact: true });
  const locator = nav.getByRole('button', { name: 'UIObject Selector' });
  // All three boxes are measured before any click changes the layout.
  const [deviceBox, locatorBox, navBox] = await Promise.all([
    device.boundingBox(),
    locator.boundingBox(),
    nav.boundingBox(),
  ]);
  // One above the other in one narrow bar.
  expect(locatorBox!.x).toBe(deviceBox!.x);
  expect(locatorBox!.y).toBeGreaterThanOrEqual(deviceBox!.y + deviceBox!.height);
  expect(navBox!.width).toBeLessThan(40);
  // Exact equality: x plus width has to land on the window's right edge, with no gap and no
  // overflow.
  expect(navBox!.x + navBox!.width).toBe(1200);
  // Nothing of the device column lies under it: not the screen pane, not the output header's icons.
  const column = page.locator('.device_panel');
  for (const part of [
    column.locator('.device_view'),
    page.getByTestId('output-panel'),
    page.getByTestId('output-panel').getByLabel('Minimize Panel'),
  ]) {
    const box = (await part.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(navBox!.x);
  }

  await locator.click();
  await expect(page.getByTestId('locator-panel')).toBeVisible();
  // The bar is measured again because opening the selector must not collapse it.
  const afterBox = (await nav.boundingBox())!;
  expect(afterBox.width).toBeGreaterThan(0);
  expect(afterBox.height).toBeGreaterThan(300);
  await device.click();
  await expect(column.locator('.device_view')).toBeVisible();
});
