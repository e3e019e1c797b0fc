// Steps shared by the roads through the built app: its main window, the simulated phone of the
// shell's own provider, and the phone's mirrored picture.
import { expect, type Page } from '@playwright/test';
import type { ShellRun } from './shell-run';
import { managedWindows, type XDisplay } from './support/xdisplay';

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
  await pickListedDevice(page, udid, name);
}

/** In the open Add Device dialog, adds the listed device `udid`; its tab shows `name`. */
export async function pickListedDevice(page: Page, udid: string, name: string): Promise<void> {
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

/**
 * A new folder and, in it, new scenarios, made from the explorer as a user does; each opens as it
 * is made, so the last stays open.
 */
export async function createScenario(page: Page, folder: string, ...scenarios: string[]): Promise<void> {
  const explorer = page.getByTestId('explorer-panel');
  const newName = explorer.locator('[data-row-id="-1"] input');
  await explorer.getByRole('button', { name: 'Add Folder' }).click();
  await newName.fill(folder);
  await newName.press('Enter');
  await expect(explorer.locator(`[data-row-name="${folder}"]`)).toHaveAttribute('data-selected', 'true');
  for (const scenario of scenarios) {
    await explorer.getByRole('button', { name: 'Add Scenario' }).click();
    await newName.fill(scenario);
    await newName.press('Enter');
    await expect(page.getByTestId('scenario-name')).toHaveText(scenario);
  }
}

/** The main window as the window manager sees it: the one at least 1200 px wide. */
export async function mainWindowId(x: XDisplay): Promise<string> {
  let id = '';
  await expect
    .poll(async () => {
      id = (await managedWindows(x)).find((w) => w.width >= 1200)?.id ?? '';
      return id;
    })
    .not.toBe('');
  return id;
}

/** Presses keys on the main window as the keyboard would, through the window manager's display. */
export async function pressOnWindow(x: XDisplay, keys: string[]): Promise<void> {
  const id = await mainWindowId(x);
  await x.x('xdotool', ['windowactivate', '--sync', String(Number(id))]);
  for (const key of keys) await x.x('xdotool', ['key', key]);
}

/** The backend of the app in the window, called from the test as the window's pages call it. */
export async function appBackend(page: Page) {
  const { BACKEND_URL: base, RUN_KEY: key } = await page.evaluate(
    () =>
      (window as unknown as { shellBridge: { DEFAULT: { BACKEND_URL: string; RUN_KEY: string } } })
        .shellBridge.DEFAULT,
  );
  const origin = new URL(page.url()).origin;
  return {
    base,
    async call<T>(method: string, path: string, body?: unknown): Promise<T> {
      const reply = await fetch(`${base}${path}`, {
        method,
        headers: {
          Origin: origin,
          'x-kovra-key': key,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return answerOf<T>(reply, `${method} ${path}`);
    },
    /** A multipart POST, as the window sends a screenshot. */
    async post<T>(path: string, form: FormData): Promise<T> {
      const reply = await fetch(`${base}${path}`, {
        method: 'POST',
        headers: { Origin: origin, 'x-kovra-key': key },
        body: form,
      });
      return answerOf<T>(reply, `POST ${path}`);
    },
  };
}

async function answerOf<T>(reply: Response, what: string): Promise<T> {
  const text = await reply.text();
  const data = text ? (JSON.parse(text) as T & { errorCode?: string }) : (undefined as T);
  if (!reply.ok || (data as { errorCode?: string } | undefined)?.errorCode)
    throw new Error(`${what}: ${reply.status} ${text.slice(0, 200)}`);
  return data;
}
