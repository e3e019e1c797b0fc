// The built app's main window at its smallest and at a common size, with the simulated phone and
// TV box connected: the side tabs stand stacked beside the device column, nothing lies over a
// device's picture or the Output header, and the Step Result and Scenario Settings dialogs show
// whole below the title bar. Each state is kept as a screenshot beside the test's results.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  addLocalDevice,
  addPhone,
  createScenario,
  mainWindow,
  phoneTab,
  picture,
  seeMirrored,
} from './app-shell';
import { startShell, type ShellRun } from './shell-run';

const BOX = '127.0.0.1:5555';
const TITLE_BAR = 45;

let run: ShellRun | null = null;
test.afterEach(async () => {
  await run?.cleanup();
  run = null;
});

async function box(part: Locator) {
  const found = await part.boundingBox();
  expect(found, 'a part that should be on screen').not.toBeNull();
  return found!;
}

/** The side tabs at the right edge, one above the other, with no part of the column under them. */
async function seeSideTabsBeside(page: Page, width: number, screen: Locator): Promise<void> {
  const nav = page.locator('nav').filter({ has: page.getByRole('button', { name: 'UIObject Selector' }) });
  const tabs = await Promise.all(
    ['Device', 'UIObject Selector'].map((name) => box(nav.getByRole('button', { name, exact: true }))),
  );
  expect(tabs[1].x).toBe(tabs[0].x);
  expect(tabs[1].y).toBeGreaterThanOrEqual(tabs[0].y + tabs[0].height);
  const bar = await box(nav);
  expect(bar.x + bar.width).toBe(width);
  const output = page.getByTestId('output-panel');
  for (const part of [screen, output, output.getByLabel('Minimize Panel')]) {
    const seen = await box(part);
    expect(seen.x + seen.width).toBeLessThanOrEqual(bar.x);
  }
  // The picture lies inside its pane and above the Output panel.
  const view = await box(page.locator('.device_panel .device_view'));
  const picture = await box(screen);
  expect(picture.x).toBeGreaterThanOrEqual(view.x - 1);
  expect(picture.x + picture.width).toBeLessThanOrEqual(view.x + view.width + 1);
  expect(picture.y + picture.height).toBeLessThanOrEqual((await box(output)).y + 1);
}

/** The device's picture drawn and its fade-in over, so a screenshot shows what the user sees. */
async function seeSettled(page: Page, screen: Locator): Promise<void> {
  await expect(screen).toBeVisible();
  // Away from the tab, whose name tooltip would lie over the picture.
  await page.mouse.move(10, 400);
  await page
    .locator('.device_panel .device_view')
    .evaluate((view) =>
      Promise.all(view.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))),
    );
}

/** A dialog over the window lies below the title bar and inside the window, its close icon whole. */
async function seeWholeBelowTitleBar(dialog: Locator, height: number): Promise<void> {
  const frame = await box(dialog);
  expect(frame.y).toBeGreaterThanOrEqual(TITLE_BAR);
  expect(frame.y + frame.height).toBeLessThanOrEqual(height);
  await expect(dialog.getByRole('button', { name: 'Close', exact: true }).first()).toBeInViewport({
    ratio: 1,
  });
}

/** A one-step Home scenario played, so the Output panel has a row whose result can be opened. */
async function playHome(page: Page): Promise<void> {
  await createScenario(page, 'Layout', 'Home once');
  const explorer = page.getByTestId('explorer-panel');
  const header = page.getByTestId('step-list-header');
  await header.getByRole('button', { name: 'Create Step' }).click();
  const row = page.getByTestId('step-row');
  await row.getByTestId('action-type-cell').click();
  await page.getByTestId('action-type-menu').getByRole('menuitem', { name: 'Home', exact: true }).click();
  // The new step marks the scenario unsaved; the save takes the mark away.
  await expect(explorer.getByTestId('modified-marker')).toHaveCount(1);
  await page.keyboard.press('Control+s');
  await expect(explorer.getByTestId('modified-marker')).toHaveCount(0);
  await header.getByRole('button', { name: 'Play Scenario' }).click();
  await expect(page.getByTestId('output-panel').locator('tr[data-status]')).toHaveAttribute(
    'data-status',
    'PASSED',
    { timeout: 60_000 },
  );
  await expect(header.getByRole('button', { name: 'Play Scenario' })).toBeVisible({ timeout: 30_000 });
}

test('the main window at 1200 x 800 and 1920 x 1080 with a phone and a TV box', async () => {
  const testInfo = test.info();
  test.setTimeout(240_000);
  const errors: string[] = [];
  run = await startShell();
  const page = await mainWindow(run, errors);
  await addPhone(page);
  await seeMirrored(page);
  await addLocalDevice(page, BOX, 'Kovra TV Box');
  const phoneScreen = page.locator('.device_panel .device_view canvas#video-layer');
  const boxScreen = page.locator('.device_panel .device_view img.iptv-layer');
  await playHome(page);

  for (const [width, height] of [
    [1200, 800],
    [1920, 1080],
  ]) {
    await page.setViewportSize({ width, height });
    await expect.poll(() => page.evaluate(() => [innerWidth, innerHeight])).toEqual([width, height]);

    await page.locator(`.device_tab[data-udid="${BOX}"]`).click();
    await seeSettled(page, boxScreen);
    await expect
      .poll(() => boxScreen.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await seeSideTabsBeside(page, width, boxScreen);
    await page.screenshot({ path: testInfo.outputPath(`main-${width}x${height}-box.png`) });

    await phoneTab(page).click();
    await seeSettled(page, phoneScreen);
    await expect.poll(() => picture(page).then((p) => p.split(',').some((v) => v !== '0'))).toBe(true);
    await seeSideTabsBeside(page, width, phoneScreen);
    await page.screenshot({ path: testInfo.outputPath(`main-${width}x${height}-phone.png`) });

    await page.getByTestId('output-panel').locator('tr[data-status]').first().click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Step Result', { exact: true })).toBeInViewport({ ratio: 1 });
    await seeWholeBelowTitleBar(dialog, height);
    const close = dialog.getByRole('button', { name: 'Close', exact: true }).first();
    await page.screenshot({ path: testInfo.outputPath(`main-${width}x${height}-step-result.png`) });
    await close.click();
    await expect(dialog).toHaveCount(0);

    await page
      .getByTestId('step-list-header')
      .getByRole('button', { name: 'Open Scenario Settings' })
      .click();
    await expect(dialog.getByText('Scenario Settings', { exact: true })).toBeInViewport({ ratio: 1 });
    await seeWholeBelowTitleBar(dialog, height);
    await page.screenshot({ path: testInfo.outputPath(`main-${width}x${height}-scenario-settings.png`) });
    await dialog.getByRole('button', { name: 'Close', exact: true }).first().click();
    await expect(dialog).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
