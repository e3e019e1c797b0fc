/*
 * Checks when the page lets go of devices: after a long idle time, after the user answers the idle
 * dialog, and on a request to close the window. Each test gets a new harness page and a new device
 * bench, and drives the page through window.devicesHarness. A hand-written farm device stands
 * beside a phone assigned by the bench, because the idle expiry drops only the former while
 * closing drops both. The idle tests replace the page's clock so that minutes pass at once.
 */
import { expect, test } from '@playwright/test';
import { startDeviceBench, type DeviceBench } from '../../services/provider/standalone';
import { serveHarness } from './support/harness';

let bench: DeviceBench;
let harness: { url: string; close: () => Promise<void> };

test.beforeEach(async () => {
  harness = await serveHarness();
  // The bench is given the harness page's origin, so the harness must be up first.
  bench = await startDeviceBench({ origins: [new URL(harness.url).origin] });
});

test.afterEach(async () => {
  await bench.close();
  await harness.close();
});

/**
 * The provider did not assign this device, so the tests look at the page's record of it and not at
 * a picture. It is marked is_remote.
 */
const FARM_DEVICE = {
  access_token: 'farm-token',
  device_id: 77,
  device_udid: 'FARM-1',
  device_platform_name: 'android',
  http_endpoint_prefix: 'http://127.0.0.1:9/proxy',
  ws_endpoint_prefix: 'ws://127.0.0.1:9/proxy',
  is_remote: true,
};

test('the idle dialog counts down and its expiry releases the farm device', async ({ page }) => {
  // The clock is installed before the page loads, so that timers the page sets while starting are
  // under its control too.
  await page.clock.install();
  await page.goto(`${harness.url}devices.html`);
  await page.waitForFunction(() => Boolean(window.devicesHarness));
  const phone = await bench.assign('KVR-PHONE-0001');
  await page.evaluate((s) => window.devicesHarness.addDevice(s), phone);
  await page.evaluate((s) => window.devicesHarness.addDevice(s), FARM_DEVICE);
  // Nobody touches anything for eleven minutes: past the default ten-minute limit.
  await page.clock.fastForward('11:00');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Due to inactivity');
  await page.clock.fastForward('00:05');
  // The installed clock keeps running between jumps, so the exact second is not predictable. The
  // pattern accepts 54 down to 50, and the check retries until the countdown gets there.
  await expect(dialog).toContainText(/0 : 5[0-4]/);
  // Less than a minute is left by now, so this jump runs the countdown out.
  await page.clock.fastForward('01:00');
  await expect(dialog).toBeHidden();
  await expect.poll(() => page.evaluate(() => window.devicesHarness.device('FARM-1'))).toBeNull();
  // The phone from the bench sat idle just as long and must still be in the list.
  expect(await page.evaluate(() => window.devicesHarness.device('KVR-PHONE-0001'))).not.toBeNull();
});

test('answering Yes keeps the farm device', async ({ page }) => {
  await page.clock.install();
  await page.goto(`${harness.url}devices.html`);
  await page.waitForFunction(() => Boolean(window.devicesHarness));
  await page.evaluate((s) => window.devicesHarness.addDevice(s), FARM_DEVICE);
  await page.clock.fastForward('11:00');
  await page.getByRole('button', { name: 'Yes' }).click();
  // Two minutes outlast the countdown but stay below the ten-minute limit, so a device still
  // present means that the answer stopped the countdown.
  await page.clock.fastForward('02:00');
  expect(await page.evaluate(() => window.devicesHarness.device('FARM-1'))).not.toBeNull();
});

test('the close request releases the farm device, empties the list and answers ready', async ({ page }) => {
  await page.goto(`${harness.url}devices.html`);
  await page.waitForFunction(() => Boolean(window.devicesHarness));
  const phone = await bench.assign('KVR-PHONE-0001');
  await page.evaluate((s) => window.devicesHarness.addDevice(s), phone);
  await page.evaluate((s) => window.devicesHarness.addDevice(s), FARM_DEVICE);
  await page.evaluate(() => window.devicesHarness.notifyShell('CLOSE_WINDOW'));
  await expect(page.getByText('Disconnecting all devices. Kovra will close afterwards.')).toBeVisible();
  // The page's own CLOSE_WINDOW request is its answer. The two checks after it read once without
  // polling, so the devices must be gone before the answer is sent.
  await expect
    .poll(() => page.evaluate(() => window.devicesHarness.shellRequests()))
    .toContain('CLOSE_WINDOW');
  expect(await page.evaluate(() => window.devicesHarness.device('FARM-1'))).toBeNull();
  expect(await page.evaluate(() => window.devicesHarness.device('KVR-PHONE-0001'))).toBeNull();
});
