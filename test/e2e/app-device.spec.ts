// The device road through the built app (dist/app): the simulated phone of the shell's own
// provider is added in the Add Device dialog, mirrored and tapped; a quit with it mirrored
// releases it, and the next start on the same user data begins without it and can add it again.
import { expect, test, type Page } from '@playwright/test';
import { isAlive, startShell, types, type ShellRun } from './shell-run';

const PHONE = 'KVR-PHONE-0001';
// The launcher's Demo app icon, in the phone's stream pixels.
const DEMO_ICON = { x: 44, y: 80 };
const STREAM = { width: 360, height: 800 };

const runs: ShellRun[] = [];
test.afterEach(async () => {
  // The second start shares the first one's folders: it goes first so they are removed last.
  for (const run of runs.splice(0).reverse()) await run.cleanup();
});

async function mainWindow(run: ShellRun, errors: string[]): Promise<Page> {
  await run.waitFor('window-shown', (e) => e.window === 'main', 60_000);
  const { page } = await run.page((url) => url.includes('/modules/client/'));
  page.on('pageerror', (error) => errors.push(error.message));
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 30_000 });
  return page;
}

const phoneTab = (page: Page) => page.locator(`.device_tab[data-udid="${PHONE}"]`);
const screen = (page: Page) => page.locator('canvas#video-layer');

/** A coarse fingerprint of the mirrored picture: the canvas drawn down to 8 x 8. */
const picture = (page: Page) =>
  screen(page).evaluate((canvas: HTMLCanvasElement) => {
    const probe = document.createElement('canvas');
    probe.width = 8;
    probe.height = 8;
    const context = probe.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(canvas, 0, 0, 8, 8);
    return Array.from(context.getImageData(0, 0, 8, 8).data).join(',');
  });

async function addPhone(page: Page): Promise<void> {
  await page.locator('.device_panel').getByRole('button', { name: 'addButton' }).click();
  await page.locator('#device_farm_select').click();
  await page.getByRole('option', { name: 'Local' }).click();
  await page.locator(`.device_card[data-udid="${PHONE}"]`).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(phoneTab(page).locator('.device_tab_label')).toHaveText('Kovra Phone');
}

/** Waits until the phone's picture is drawn: full stream size, not blank. */
async function seeMirrored(page: Page): Promise<void> {
  await expect
    .poll(() => screen(page).evaluate((c: HTMLCanvasElement) => c.width), { timeout: 20_000 })
    .toBe(720);
  await expect.poll(() => picture(page).then((p) => p.split(',').some((v) => v !== '0'))).toBe(true);
}

test('the simulated phone is added, mirrored and tapped; a quit releases it and a new start adds it again', async () => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  const first = await startShell();
  runs.push(first);
  const page = await mainWindow(first, errors);
  await addPhone(page);
  await seeMirrored(page);

  const before = await picture(page);
  const box = (await screen(page).boundingBox())!;
  await page.mouse.click(
    box.x + (DEMO_ICON.x / STREAM.width) * box.width,
    box.y + (DEMO_ICON.y / STREAM.height) * box.height,
  );
  await expect.poll(() => picture(page), { timeout: 15_000 }).not.toBe(before);

  // The window answers the close request only once its device list is empty.
  first.quit();
  expect(await first.exited()).toBe(0);
  expect(types(first.events, 'bridge-request').map((e) => e.name)).toContain('CLOSE_WINDOW');
  for (const spawned of types(first.events, 'backend-spawned'))
    expect(isAlive(Number(spawned.pid))).toBe(false);

  const second = await startShell({ sameAs: first });
  runs.push(second);
  const again = await mainWindow(second, errors);
  await expect(again.locator('.device_tab')).toHaveCount(0);
  await addPhone(again);
  await seeMirrored(again);
  expect(errors).toEqual([]);
});
