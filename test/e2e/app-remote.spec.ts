// The set-top box road through the built app (dist/app) on a fresh user-data folder: the
// simulated box of the shell's own provider is added from Add Device, its remote control shows
// the whole pad of its operator at the default window size, a key moves the box's focus ring,
// and keys recorded from the pad become keycode steps that play back PASSED.
import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { createScenario, mainWindow, pickListedDevice } from './app-shell';
import { startShell, type ShellRun } from './shell-run';

const BOX = '127.0.0.1:5555';

let run: ShellRun | null = null;
test.afterEach(async () => {
  await run?.cleanup();
  run = null;
});

/**
 * Where the box's focused tile is drawn, as fractions of its picture: the centre of the
 * focused tile's blue fill (the other tiles are grey).
 */
async function focusAt(picture: Locator): Promise<{ x: number; y: number }> {
  const { data, info } = await sharp(await picture.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let sumX = 0;
  let sumY = 0;
  let count = 0;
  for (let y = 0; y < info.height; y++)
    for (let x = 0; x < info.width; x++) {
      const at = (y * info.width + x) * 3;
      const [r, g, b] = [data[at], data[at + 1], data[at + 2]];
      if (b > 170 && r < 80 && g < 120 && g > 40) {
        sumX += x;
        sumY += y;
        count++;
      }
    }
  expect(count, 'the focused tile is drawn').toBeGreaterThan(50);
  return { x: sumX / count / info.width, y: sumY / count / info.height };
}

/** The focused tile has moved from `from` by whole tiles in the given directions. */
async function seeFocusMoved(
  picture: Locator,
  from: { x: number; y: number },
  move: { right: boolean; down: boolean },
) {
  await expect
    .poll(async () => {
      const now = await focusAt(picture);
      const right = now.x - from.x > 0.1;
      const down = now.y - from.y > 0.1;
      const still = (d: number) => Math.abs(d) < 0.03;
      return (move.right ? right : still(now.x - from.x)) && (move.down ? down : still(now.y - from.y));
    })
    .toBe(true);
}

/** Every key of the pad lies inside the pane's body, and nothing of the pane scrolls. */
async function seeWholePad(page: Page): Promise<void> {
  const area = page.getByTestId('remote-pad-area');
  const keys = page.getByTestId('remote-pad').locator('.remote_key');
  await expect(keys.first()).toBeVisible();
  const box = (await area.boundingBox())!;
  const outside = await keys.evaluateAll(
    (buttons, b) =>
      buttons
        .filter((button) => {
          const r = button.getBoundingClientRect();
          return (
            r.left < b.x - 0.5 ||
            r.right > b.x + b.width + 0.5 ||
            r.top < b.y - 0.5 ||
            r.bottom > b.y + b.height + 0.5
          );
        })
        .map((button) => button.getAttribute('aria-label')),
    box,
  );
  expect(outside).toEqual([]);
  const scrolls = await area.evaluate((el) => {
    const body = el.parentElement!;
    return body.scrollWidth > body.clientWidth + 1 || body.scrollHeight > body.clientHeight + 1;
  });
  expect(scrolls).toBe(false);
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 1920);
}

test('on a fresh install the simulated box is driven and recorded from its remote pad', async () => {
  const testInfo = test.info();
  test.setTimeout(240_000);
  const errors: string[] = [];
  run = await startShell();
  const page = await mainWindow(run, errors);
  expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([1920, 1080]);
  await createScenario(page, 'Box', 'Remote keys');

  // The first start's service settings name the box's operator, shown read-only in Settings.
  await page.keyboard.press('Control+Comma');
  await page.getByRole('tab', { name: 'Services' }).click();
  await expect(page.getByTestId('service-settings-layout')).toHaveText('QUASTEL');
  await page.getByRole('dialog').screenshot({ path: testInfo.outputPath('settings-services.png') });
  await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).first().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // No farm is set: the dialog opens on the local devices.
  await page.locator('.device_panel').getByRole('button', { name: 'Add Device', exact: true }).click();
  await expect(page.locator('#device_farm_select')).toHaveText('Local');
  await pickListedDevice(page, BOX, 'Kovra TV Box');
  const picture = page.locator('.device_panel .device_view img.iptv-layer');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // Its pad shows whole at the default window size.
  await page.getByRole('button', { name: 'Remote Control', exact: true }).click();
  await expect(page.getByTestId('remote-control-panel')).toHaveAttribute('data-layout', 'QUASTEL');
  await expect(page.getByTestId('remote-no-layout')).toHaveCount(0);
  await seeWholePad(page);
  await page.mouse.move(10, 400);
  await page.locator('.device_panel').screenshot({ path: testInfo.outputPath('device-column-box.png') });
  const padKey = (id: string) =>
    page.getByTestId('remote-pad').getByRole('button', { name: id, exact: true });

  // Control: a key moves the focus ring.
  const home = await focusAt(picture);
  await padKey('directionRight').click();
  await seeFocusMoved(picture, home, { right: true, down: false });

  // Control and record: the keys move the ring and become keycode steps.
  const beforeRecording = await focusAt(picture);
  await page.getByRole('button', { name: 'Record Mode' }).click();
  await expect(page.getByRole('button', { name: 'Record Mode' })).toHaveAttribute('aria-pressed', 'true');
  // Each pad acts on the first and the last click of every half second: one key at a time.
  const rows = page.getByTestId('step-row');
  await padKey('directionRight').click();
  await expect(rows).toHaveCount(1);
  await padKey('directionDown').click();
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('DPAD_RIGHT(22)');
  await expect(rows.nth(1)).toContainText('DPAD_DOWN(20)');
  await seeFocusMoved(picture, beforeRecording, { right: true, down: true });
  await page.getByRole('button', { name: 'Record Mode' }).click();
  await page.keyboard.press('Control+s');
  await expect(page.getByTestId('explorer-panel').getByTestId('modified-marker')).toHaveCount(0);
  await page.locator('.device_panel').screenshot({ path: testInfo.outputPath('device-column-recorded.png') });

  // Played on the box, the steps pass and move the ring the same way.
  const beforePlay = await focusAt(picture);
  const header = page.getByTestId('step-list-header');
  await header.getByRole('button', { name: 'Play Scenario' }).click();
  // The play puts the Output panel in the remote control's place.
  await expect(page.getByTestId('output-panel')).toBeVisible();
  const results = page.getByTestId('output-panel').locator('tr[data-status]');
  await expect(results).toHaveCount(2, { timeout: 60_000 });
  await expect
    .poll(() => results.evaluateAll((all) => all.map((row) => row.getAttribute('data-status'))))
    .toEqual(['PASSED', 'PASSED']);
  await seeFocusMoved(picture, beforePlay, { right: true, down: true });
  await expect(header.getByRole('button', { name: 'Play Scenario' })).toBeVisible({ timeout: 30_000 });
  await page.locator('.device_panel').screenshot({ path: testInfo.outputPath('device-column-played.png') });
  expect(errors).toEqual([]);
});
