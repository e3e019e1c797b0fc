import { expect, test, type Page } from '@playwright/test';
import { addPhone } from './app-shell';
import { startShell, type ShellRun } from './shell-run';

// Drives the built app (dist/app): the Add Device dialog of the main window, the simulated phone
// of the shell's own provider, and a tap on its mirrored screen.
// The Demo app icon of the launcher, in the phone's stream pixels (360 x 800).
const DEMO_ICON = { x: 44, y: 80, width: 360, height: 800 };

let run: ShellRun | null = null;
test.afterEach(async () => {
  await run?.cleanup();
  run = null;
});

/** A coarse fingerprint of the mirrored picture: the canvas drawn down to 8 x 8. */
const signature = (page: Page) =>
  page.locator('canvas#video-layer').evaluate((canvas: HTMLCanvasElement) => {
    const probe = document.createElement('canvas');
    probe.width = 8;
    probe.height = 8;
    const context = probe.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(canvas, 0, 0, 8, 8);
    return Array.from(context.getImageData(0, 0, 8, 8).data).join(',');
  });

test('in the running app a simulated phone is added, mirrored and tapped', async () => {
  test.setTimeout(120_000);
  run = await startShell();
  await run.waitFor('window-shown', (e) => e.window === 'main', 60_000);
  const { page } = await run.page((url) => url.includes('/modules/client/'));
  await addPhone(page);

  const canvas = page.locator('canvas#video-layer');
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width), { timeout: 20_000 }).toBe(720);
  await expect.poll(() => signature(page).then((s) => s.split(',').some((v) => v !== '0'))).toBe(true);
  const before = await signature(page);
  const box = (await canvas.boundingBox())!;
  await page.mouse.click(
    box.x + (DEMO_ICON.x / DEMO_ICON.width) * box.width,
    box.y + (DEMO_ICON.y / DEMO_ICON.height) * box.height,
  );
  await expect.poll(() => signature(page), { timeout: 15_000 }).not.toBe(before);
});
