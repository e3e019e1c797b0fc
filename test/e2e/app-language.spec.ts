// The language switch in the built app's main window: every text on screen follows the View menu's
// choice at once, without a reload, and back again.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addPhone, mainWindow } from './app-shell';
import { clickMenu } from './menuRig';
import { startShell, type ShellRun } from './shell-run';

/**
 * One test builds a folder, a scenario and a step, then goes through English, Korean and English
 * twice: first without a device, then with the phone added. Each round chooses the language from
 * the menu and compares what is on screen with that language's entry in TEXTS. The two rounds
 * cannot be merged, as the device pane shows its guide only while no device is in use. The helpers
 * close each menu, dialog and tooltip they open, so the next one starts from a clear window.
 */
let run: ShellRun | null = null;
test.afterEach(async () => {
  await run?.cleanup();
  run = null;
});

const TEXTS = {
  en: {
    addFolder: 'Add Folder',
    addStep: 'Create Step',
    playOnly: 'Play only',
    addDevice: 'Add Device: Click ╇',
    addDeviceTip: 'Add Device',
    outputLimit: 'You can check the latest 1,000 results',
    save: 'Save',
  },
  ko: {
    addFolder: '폴더 추가',
    addStep: '스텝 만들기',
    playOnly: '이 스텝만 실행',
    addDevice: '디바이스 추가: ╇ 클릭',
    addDeviceTip: '디바이스 추가',
    outputLimit: '최근 1,000개의 결과를 확인할 수 있습니다',
    save: '저장',
  },
} as const;

/** The bubble a pointer over the target shows. */
async function tooltipOf(page: Page, target: Locator): Promise<string> {
  // The pointer is moved away afterwards and the bubble's end awaited, so that the next call
  // cannot read the old text or find two bubbles.
  await target.hover();
  const bubble = page.getByRole('tooltip');
  await expect(bubble).toBeVisible();
  const text = (await bubble.innerText()).trim();
  await page.mouse.move(0, 0);
  await expect(bubble).toHaveCount(0);
  return text;
}

/** The device pane's guide while no device is in use. */
async function expectGuide(page: Page, language: keyof typeof TEXTS): Promise<void> {
  await expect(page.locator('.device_guide')).toHaveText(TEXTS[language].addDevice);
}

/** The device pane and its output panel while a device is in use. */
async function expectDeviceTexts(page: Page, language: keyof typeof TEXTS): Promise<void> {
  const want = TEXTS[language];
  const bar = page.locator('.device_panel');
  // The button is looked up by its translated name, so this checks its accessible name as well as
  // its tooltip.
  expect(await tooltipOf(page, bar.getByRole('button', { name: want.addDeviceTip, exact: true }))).toBe(
    want.addDeviceTip,
  );
  const output = page.getByTestId('output-panel');
  // The icon is found by its alt text, which is the same in both languages.
  expect(await tooltipOf(page, output.locator('img[alt="circle_help_icon"]'))).toBe(want.outputLimit);
}

async function expectTexts(page: Page, language: keyof typeof TEXTS): Promise<void> {
  const want = TEXTS[language];
  const explorer = page.getByTestId('explorer-panel');
  await expect(explorer.getByRole('button', { name: want.addFolder })).toBeVisible();

  const header = page.getByTestId('step-list-header');
  expect(await tooltipOf(page, header.getByRole('button', { name: want.addStep, exact: true }))).toBe(
    want.addStep,
  );

  // At least one step must exist, or there is no row to open the context menu on.
  const row = page.getByTestId('step-row').first();
  await row.click({ button: 'right' });
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem').first()).toHaveText(want.playOnly);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  // The menu path and the Android Home tab are looked up in English for both languages; only the
  // Save button is compared with the table.
  await clickMenu(page, 'Kovra', 'Settings');
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('tab', { name: 'Android Home' }).click();
  await expect(dialog.getByRole('button', { name: want.save, exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

async function chooseLanguage(page: Page, language: keyof typeof TEXTS): Promise<void> {
  // The menu keys go to the window, not to a mirrored screen that may hold the focus.
  await page.getByTestId('scenario-name').click();
  await clickMenu(page, 'View', 'Change Language', language === 'en' ? 'English' : 'Korean');
}

test('switching the language changes every text on screen at once, and back', async () => {
  test.setTimeout(180_000);
  run = await startShell();
  const errors: string[] = [];
  const page = await mainWindow(run, errors);
  const explorer = page.getByTestId('explorer-panel');
  const newName = explorer.locator('[data-row-id="-1"] input');
  // The setup runs before any switch and finds its buttons by their English names, so it relies on
  // the app starting in English.
  await explorer.getByRole('button', { name: 'Add Folder' }).click();
  await newName.fill('Words');
  await newName.press('Enter');
  await explorer.getByRole('button', { name: 'Add Scenario' }).click();
  await newName.fill('Both languages');
  await newName.press('Enter');
  await expect(page.getByTestId('scenario-name')).toHaveText('Both languages');
  await page.getByTestId('step-list-header').getByRole('button', { name: 'Create Step' }).click();
  await expect(page.getByTestId('step-row')).toHaveCount(1);

  // timeOrigin is fixed for the life of a document and a reload would give a new one, so an equal
  // value at the end proves the page stayed.
  const origin = await page.evaluate(() => performance.timeOrigin);
  // The first pass sets the baseline, the second shows the change, and the third shows that no
  // Korean text stays behind in the places checked.
  for (const language of ['en', 'ko', 'en'] as const) {
    await chooseLanguage(page, language);
    await expectTexts(page, language);
    await expectGuide(page, language);
  }
  await addPhone(page);
  for (const language of ['en', 'ko', 'en'] as const) {
    await chooseLanguage(page, language);
    await expectDeviceTexts(page, language);
  }
  // The same page all along: nothing was reloaded.
  expect(await page.evaluate(() => performance.timeOrigin)).toBe(origin);
  expect(errors).toEqual([]);
});
