// Steps shared by the roads through the built app: its main window, the simulated phone of the
// shell's own provider, and the phone's mirrored picture.
import { expect, type Page } from '@playwright/test';
import type { ShellRun } from './shell-run';

export const PHONE = 'KVR-PHONE-0001';
// The launcher's Demo app icon, in the phone's stream pixels.
export const DEMO_ICON = { x: 44, y: 80 };
const STREAM = { width: 360, height: 800 };

/** The main window once its frame is drawn; its page errors are collected into `errors`. */
export async function mainWindow(run: ShellRun, errors: string[]): Promise<Page> {
  await run.waitFor('window-shown', (e) => e.window === 'main', 60_000);
  const { page } = await run.page((url) => url.includes('/modules/client/'));
  page.on('pageerror', (error) => errors.push(error.message));
  await expect(page.getByTestId('main-layout')).toBeVisible({ timeout: 30_000 });
  return page;
}

export const phoneTab = (page: Page) => page.locator(`.device_tab[data-udid="${PHONE}"]`);
const screen = (page: Page) => page.locator('canvas#video-layer');

/** A coarse fingerprint of the mirrored picture: the canvas drawn down to 8 x 8. */
export const picture = (page: Page) =>
  screen(page).evaluate((canvas: HTMLCanvasElement) => {
    const probe = document.createElement('canvas');
    probe.width = 8;
    probe.height = 8;
    const context = probe.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(canvas, 0, 0, 8, 8);
    return Array.from(context.getImageData(0, 0, 8, 8).data).join(',');
  });

/** Adds a simulated device from the Add Device dialog's local list; its tab shows `name`. */
export async function addLocalDevice(page: Page, udid: string, name: string): Promise<void> {
  await page.locator('.device_panel').getByRole('button', { name: 'Add Device', exact: true }).click();
  await page.locator('#device_farm_select').click();
  await page.getByRole('option', { name: 'Local' }).click();
  // The list is read when the dialog opens; on a busy machine the device provider may not have
  // listed its devices yet, so reload it as a user would until the card is there.
  const card = page.locator(`.device_card[data-udid="${udid}"]`);
  await expect
    .poll(
      async () => {
        if (await card.count()) return true;
        await page.getByRole('button', { name: 'Reload Device List' }).click();
        return false;
      },
      { intervals: [2000], timeout: 60_000 },
    )
    .toBe(true);
  await card.click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.locator(`.device_tab[data-udid="${udid}"] .device_tab_label`)).toHaveText(name);
}

/** Adds the simulated phone from the Add Device dialog's local list. */
export const addPhone = (page: Page) => addLocalDevice(page, PHONE, 'Kovra Phone');

/** Waits until the phone's picture is drawn: full stream size, not blank. */
export async function seeMirrored(page: Page): Promise<void> {
  await expect
    .poll(() => screen(page).evaluate((c: HTMLCanvasElement) => c.width), { timeout: 20_000 })
    .toBe(720);
  await expect.poll(() => picture(page).then((p) => p.split(',').some((v) => v !== '0'))).toBe(true);
}

/** Clicks the mirrored screen at a point given in the phone's stream pixels. */
export async function tapScreen(page: Page, at: { x: number; y: number }): Promise<void> {
  const box = (await screen(page).boundingBox())!;
  await page.mouse.click(
    box.x + (at.x / STREAM.width) * box.width,
    box.y + (at.y / STREAM.height) * box.height,
  );
}
