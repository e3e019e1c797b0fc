// The built app as a new user first sees it, in English and in Korean, at 1920 x 1080 and at its
// smallest, 1200 x 800: the main window, Scenario Settings, the Upload dialog and a scenario's
// context menu. Each state is kept as a screenshot beside the test's results and checked for what
// a first look found wrong: menus past the window's edge, toasts over a dialog's buttons, boxes
// without ticks, names cut to nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startRulda, type RuldaHandle } from '../../services/cloud';
import { addPhone, mainWindow, seeMirrored } from './app-shell';
import { clickMenu } from './menuRig';
import { startShell, type ShellRun } from './shell-run';

const KEY = 'first-look-key';

let run: ShellRun | null = null;
let rulda: RuldaHandle | null = null;
let folder = '';
test.afterEach(async () => {
  await run?.cleanup();
  run = null;
  await rulda?.close();
  rulda = null;
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = '';
});

const WORDS = {
  en: {
    settings: 'Open Scenario Settings',
    settingsTitle: 'Scenario Settings',
    upload: 'Upload Scenario',
    export: 'Export',
    close: 'Close',
    language: 'English',
  },
  ko: {
    settings: '시나리오 설정 열기',
    settingsTitle: 'Scenario Settings',
    upload: '시나리오 업로드',
    export: '내보내기',
    close: '닫기',
    language: 'Korean',
  },
} as const;

async function box(part: Locator) {
  const found = await part.boundingBox();
  expect(found, 'a part that should be on screen').not.toBeNull();
  return found!;
}

async function seeInside(part: Locator, width: number, height: number, what: string): Promise<void> {
  const drawn = await box(part);
  expect(drawn.x, `${what}: left edge`).toBeGreaterThanOrEqual(0);
  expect(drawn.y, `${what}: top edge`).toBeGreaterThanOrEqual(0);
  expect(drawn.x + drawn.width, `${what}: right edge`).toBeLessThanOrEqual(width);
  expect(drawn.y + drawn.height, `${what}: bottom edge`).toBeLessThanOrEqual(height);
}

/**
 * Waits until nothing on the page moves any more (fades, slides) and the toasts of earlier steps
 * have gone, so a screenshot is what stays.
 */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('[data-toast-key]')).toHaveCount(0, { timeout: 10_000 });
  // A cancelled animation (a ripple cut short, a transition replaced) rejects its promise: it
  // no longer moves, but its successor may, so look again until nothing runs.
  await page.evaluate(async () => {
    for (let running = document.getAnimations(); running.length > 0; running = document.getAnimations()) {
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/** A dialog closed: gone with its backdrop, so the window takes clicks again (menus kept mounted stay hidden). */
async function seeClosed(page: Page, dialog: Locator): Promise<void> {
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.MuiModal-root:not(.MuiModal-hidden)')).toHaveCount(0);
}

async function prepare(page: Page): Promise<void> {
  await addPhone(page);
  await seeMirrored(page);
  const explorer = page.getByTestId('explorer-panel');
  const newName = explorer.locator('[data-row-id="-1"] input');
  await explorer.getByRole('button', { name: 'Add Folder' }).click();
  await newName.fill('First look');
  await newName.press('Enter');
  for (const name of ['Login with a long scenario name', 'Logout']) {
    await explorer.getByRole('button', { name: 'Add Scenario' }).click();
    await newName.fill(name);
    await newName.press('Enter');
    await expect(page.getByTestId('scenario-name')).toHaveText(name);
  }
  await page.getByTestId('step-list-header').getByRole('button', { name: 'Create Step' }).click();
  await page.keyboard.press('Control+s');
  await expect(explorer.getByTestId('modified-marker')).toHaveCount(0);

  // The Rulda access key through the Settings dialog, then the folder linked to Rulda.
  await page.getByTestId('title-bar-text').click();
  await clickMenu(page, 'Kovra', 'Settings');
  await page.getByRole('tab', { name: 'Rulda' }).click();
  await page.locator('#accessKey').fill(KEY);
  await page.locator('#accessKey').blur();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByTestId('activated-account')).toBeVisible();
  await page.keyboard.press('Escape');
  await explorer.locator('[data-row-name="First look"]').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Link' }).click();
  await page.getByRole('button', { name: 'Link', exact: true }).click();
  await expect(page.getByTestId('folder-link-modal')).toHaveAttribute('data-rule', 'link');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('folder-link-modal')).toHaveCount(0);
}

test('the main window, Scenario Settings, the Upload dialog and a context menu in both languages and sizes', async () => {
  const testInfo = test.info();
  test.setTimeout(420_000);
  folder = mkdtempSync(join(tmpdir(), 'kovra-first-look-'));
  rulda = await startRulda({
    databasePath: join(folder, 'rulda.db'),
    accounts: [{ uid: 1001, user_id: 'tester@kovra.test', access_key: KEY }],
  });
  const errors: string[] = [];
  run = await startShell({ env: { KOVRA_RULDA_URL: rulda.domain } });
  const page = await mainWindow(run, errors);
  await prepare(page);
  const explorer = page.getByTestId('explorer-panel');
  const scenarioRow = explorer.locator('[data-row-name="Login with a long scenario name"]');

  for (const language of ['en', 'ko'] as const) {
    const words = WORDS[language];
    await page.getByTestId('title-bar-text').click();
    await clickMenu(page, 'View', 'Change Language', words.language);
    await expect(
      page.getByTestId('step-list-header').getByRole('button', { name: words.settings }),
    ).toBeVisible();
    for (const [width, height] of [
      [1920, 1080],
      [1200, 800],
    ] as const) {
      const shot = (name: string) =>
        page.screenshot({ path: testInfo.outputPath(`${language}-${width}x${height}-${name}.png`) });
      await page.setViewportSize({ width, height });
      await expect.poll(() => page.evaluate(() => [innerWidth, innerHeight])).toEqual([width, height]);
      // The main window with a step chosen, so its attributes show too.
      await explorer.locator('[data-row-name="Logout"]').click();
      await page.getByTestId('step-row').first().getByTestId('step-mover').click();
      await page.mouse.move(width / 2, height / 2);
      await settle(page);
      await shot('main');
      // Every header's icons lie inside the explorer.
      const pane = await box(explorer);
      for (const icon of await explorer.locator('[data-testid^="explorer-header-"] button').all())
        expect((await box(icon)).x + (await box(icon)).width).toBeLessThanOrEqual(pane.x + pane.width);

      await page.getByTestId('step-list-header').getByRole('button', { name: words.settings }).click();
      const settings = page.getByTestId('scenario-settings');
      await expect(settings).toBeVisible();
      await settle(page);
      await seeInside(settings, width, height, 'Scenario Settings');
      await shot('scenario-settings');
      await page.keyboard.press('Escape');
      await seeClosed(page, settings);

      await scenarioRow.click();
      await page.getByTestId('scenario-section').getByRole('button', { name: words.upload }).click();
      const upload = page.getByTestId('scenario-upload-modal');
      await expect(upload.getByTestId('upload-row')).toHaveCount(2);
      const ticked = upload.getByRole('checkbox', { checked: true });
      await expect(ticked.first()).toBeVisible();
      for (const checked of await ticked.all())
        await expect(checked.getByTestId('checkbox-tick')).toBeVisible();
      await settle(page);
      await seeInside(upload, width, height, 'the Upload dialog');
      await shot('upload');
      await page.keyboard.press('Escape');
      await seeClosed(page, upload);

      // A right click at the row's far end: the menu opens there and stays inside the window.
      const at = await box(scenarioRow);
      // Just inside the pane: its last pixels are the split view's sash. Through the row, so the
      // click waits until the row itself takes it there.
      await scenarioRow.click({ button: 'right', position: { x: at.width - 10, y: at.height / 2 } });
      const menu = page.getByRole('menu');
      await expect(menu.getByRole('menuitem', { name: words.export })).toBeVisible();
      await settle(page);
      await seeInside(menu, width, height, 'the context menu');
      for (const item of await menu.getByRole('menuitem').all()) {
        const drawn = await item.evaluate((element) => element.scrollWidth <= element.clientWidth);
        expect(drawn, 'a menu item shown whole').toBe(true);
      }
      await shot('context-menu');
      await page.keyboard.press('Escape');
      await seeClosed(page, menu);
    }
  }
  expect(errors).toEqual([]);
});
