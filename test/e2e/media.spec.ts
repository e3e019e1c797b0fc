import { test, expect, type Page } from '@playwright/test';
import { IptvBox } from '../../services/common/scene/iptv';
import { startPlayRig, step } from '../../services/backend/tasks/testRig';
import { serveHarness } from './support/harness';

test.use({ viewport: { width: 1400, height: 1000 } });

let harness: Awaited<ReturnType<typeof serveHarness>>;
let rig: Awaited<ReturnType<typeof startPlayRig>>;
let record: Record<string, unknown>;
// The channel freezes 1.5 s after it is tuned, for 5 s: long enough to be seen between pictures
// taken seconds apart on a very busy machine.
const FREEZE = [1500, 6500] as const;

test.beforeAll(async () => {
  // The recorded play takes far longer than its seven seconds of monitoring on a busy machine.
  test.setTimeout(240_000);
  harness = await serveHarness();
  rig = await startPlayRig([new IptvBox({}, { programme: { freezes: [FREEZE], silences: [], cycleMs: 0 } })]);
  const scenario = await rig.scenario([
    step('tune', 'keycode', [
      ['key_name', 'ENTER'],
      ['value', '66'],
      ['count', '1'],
      ['interval', '0'],
    ]),
    step('check', 'assert_video', [
      ['monitoring_duration', '7'],
      [
        'complex',
        [
          {
            type: 'video_freeze',
            threshold: { cond: 'le', value: '2' },
            duration: { cond: 'ge', value: '2' },
          },
        ],
      ],
    ]),
  ]);
  const task = await rig.play(scenario.id);
  const { messages } = await rig.read(task.push_notification_url);
  const result = messages
    .filter((m) => m.data !== 'PONG')
    .map((m) => JSON.parse(m.data) as Record<string, unknown>)
    .find((m) => m.seq_step_id === 'check' && m.seq_result === 'FAILED');
  expect(result, 'the media check fails on the freeze').toBeDefined();
  record = result!.seq_additional_data as Record<string, unknown>;
});
test.afterAll(async () => {
  await rig?.close();
  await harness?.close();
});

/**
 * The viewer's API URL is the stand-in this test started; the page carries the run key as the
 * shell's pages do, and a test that fails the charts answers them itself.
 */
async function open(page: Page, failCharts = false) {
  await page.addInitScript((key) => {
    Object.assign(window, { shellBridge: { DEFAULT: { RUN_KEY: key } } });
  }, rig.backend.runKey);
  await page.route(`${rig.backend.url}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (failCharts && !url.pathname.endsWith('/video')) return route.fulfill({ status: 500, body: 'down' });
    const response = await route.fetch();
    return route.fulfill({
      response,
      headers: { ...response.headers(), 'access-control-allow-origin': '*' },
    });
  });
  await page.goto(`${harness.url}viewer.html`);
  await page.waitForFunction(() => Boolean(window.viewerHarness));
  await page.evaluate(({ data, apiUrl }) => window.viewerHarness.show({ data: data as never, apiUrl }), {
    data: record,
    apiUrl: rig.backend.url,
  });
}

const videoTime = (page: Page) =>
  page.getByTestId('media-video').evaluate((v: HTMLVideoElement) => v.currentTime);

test('the freeze shows as an abnormal range where it was, and a click inside it seeks the video there', async ({
  page,
}) => {
  await open(page);
  const video = page.getByTestId('media-video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(6);
  const chart = page.getByTestId('media-chart');
  await expect(chart).toHaveCount(1);
  // The time axis reaches past the last picture: taken at 7 s, or somewhat later on a busy machine.
  await expect
    .poll(async () => Number((await chart.getAttribute('data-time-axis'))?.split(',')[3]))
    .toBeGreaterThanOrEqual(7000);
  await chart.getByText('Abnormal Range').click();
  const [left, right, min, max] = (await chart.getAttribute('data-time-axis'))!.split(',').map(Number);
  const box = (await chart.boundingBox())!;
  const xOf = (t: number) => box.x + left + ((t - min) / (max - min)) * (right - left);

  // A click left of the time axis (time 0 and before) does not seek.
  await page.mouse.click(xOf(0) - 3, box.y + 100);
  expect(await videoTime(page)).toBe(0);
  const middle = (FREEZE[0] + FREEZE[1]) / 2 - 300;
  await page.mouse.click(xOf(middle), box.y + 100);
  await expect.poll(() => videoTime(page)).toBeCloseTo(middle / 1000, 0);
  await expect(page.getByTestId('media-playhead')).toBeVisible();
  // Enter on the charts plays the video.
  await page.keyboard.press('Enter');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  await page.keyboard.press('Enter');
  await page.screenshot({ path: test.info().outputPath('media-check.png') });
});

test('a failed chart request shows no charts while the video still plays', async ({ page }) => {
  await open(page, true);
  const video = page.getByTestId('media-video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(6);
  await expect(page.getByTestId('media-charts')).toHaveAttribute('data-state', 'empty');
  await video.evaluate((v: HTMLVideoElement) => v.play());
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.2);
});
