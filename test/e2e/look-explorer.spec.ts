// The explorer and its cloud dialogs as a keyboard user and a first-time user meet them: real
// buttons of the step list's size in every header, menus and tooltips inside the window, a word
// after Link, ticks in the Upload dialog's boxes, and an access key field the browser never
// takes for a password.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { useCloudRig } from './support/cloudRig';

const KEY = 'look-tester-key';
const F = '/scenarioManager/v1/projects';
/**
 * The three outline values as computed by the browser, in the shape `focused` returns, so that
 * they can be compared in one go.
 */
const FOCUS_RING = { style: 'solid', width: '2px', color: 'rgb(255, 189, 36)' };

const rig = useCloudRig(KEY, 'kovra-look-e2e-');
const { api } = rig;

/**
 * Creates the folder and its scenarios through the backend itself. Call it before `openPage`, so
 * that the explorer finds them on its first read. The scenarios are created one at a time, which
 * keeps their order of creation the same as in the list.
 */
async function folderWithScenarios(name: string, scenarios: string[]): Promise<string> {
  const { id } = await api<{ id: string }>('POST', F, { name });
  for (const scenario of scenarios)
    await api('POST', `${F}/${id}/scenarios/new_empty`, { name: scenario, shared: false, version: '1.21.5' });
  return id;
}

/**
 * A function and not a constant: `rig.rulda` is read when a test asks for it, not while the file
 * is loading. The access key is the same one the rig was given.
 */
const cloudStore = () => ({
  access_key: KEY,
  uid: '1001',
  service_settings: { visionToken: 'x.y.z', api: rig.rulda.api, domain: rig.rulda.domain },
});

/**
 * Seeds the settings before the page's scripts run, and only when there are none, so a reload
 * keeps what the page has stored. The backend's address goes into the query and is encoded because
 * it contains `:` and `/` itself.
 */
async function openPage(page: Page, name: string, store: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    (stored) => {
      const key = 'kovra-test-bridge:settings';
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(stored));
    },
    { worksapce_name: 'Default', worksapce: '/data/Default', ...store },
  );
  await page.goto(`${rig.harness.url}${name}.html?backend=${encodeURIComponent(rig.backend.url)}`);
}

/**
 * Matches the whole name within one pane. The name is put into the selector as it stands, so one
 * with a double quote would break it.
 */
const row = (page: Page, pane: string, name: string) =>
  page.getByTestId(pane).locator(`[data-row-name="${name}"]`);
const toast = (page: Page) => page.locator('[data-toast-key]');

async function box(part: Locator) {
  const found = await part.boundingBox();
  expect(found, 'a part that should be drawn').not.toBeNull();
  return found!;
}

/**
 * Describes the element that holds the focus. An icon button is named by its `aria-label`, a text
 * button by its trimmed text; with nothing to go by, the name is an empty string.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const style = element ? getComputedStyle(element) : null;
    return {
      tag: element?.tagName ?? '',
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '',
      ring: { style: style?.outlineStyle, width: style?.outlineWidth, color: style?.outlineColor },
    };
  });

test('the explorer headers hold real buttons of the step list toolbar size, reached by Tab in reading order', async ({
  page,
}) => {
  await folderWithScenarios('Release', ['Login']);
  await page.setViewportSize({ width: 1400, height: 900 });
  await openPage(page, 'explorer.editor');
  await row(page, 'folder-section', 'Release').click();
  await row(page, 'scenario-section', 'Login').click();
  const explorer = page.getByTestId('explorer-panel');
  const addFolder = explorer.getByRole('button', { name: 'Add Folder' });
  const createStep = page.getByTestId('step-list-header').getByRole('button', { name: 'Create Step' });
  await expect(addFolder).toBeVisible();
  await expect(createStep).toBeVisible();
  // The same icon and hit area as the step list's own icons.
  const [explorerIcon, toolbarIcon] = [await box(addFolder), await box(createStep)];
  // Widths must be equal and not merely close, so a change to either toolbar's buttons has to be
  // made in both.
  expect(explorerIcon.width).toBe(toolbarIcon.width);
  expect(explorerIcon.width).toBeGreaterThanOrEqual(28);
  expect(await addFolder.locator('img').evaluate((img) => img.getBoundingClientRect().width)).toBe(
    await createStep.locator('img').evaluate((img) => img.getBoundingClientRect().width),
  );

  // From the Folder pane's toggle on, Tab meets each header's buttons in the order drawn.
  await explorer.getByRole('button', { name: 'Folder', exact: true }).focus();
  const met: string[] = [];
  // Twelve presses for eight expected names leaves room for other stops on the way, such as an
  // extra icon or something that is not a button.
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.tag === 'BUTTON') {
      met.push(now.name);
      // Checked for each button met, including those missing from the list below.
      expect(now.ring, now.name).toEqual(FOCUS_RING);
    }
  }
  // In the order drawn (the folder pane's upload icon comes and goes with unsynced folders).
  const inOrder = [
    'Search Folder',
    'Add Folder',
    'Scenario',
    'Search Scenario',
    'Add Scenario',
    'Import Scenario',
    'Common Scenario',
    'Search Scenario',
  ];
  // Looks for the names as a sequence with gaps allowed. If Tab met 'Search Folder', some other
  // button and 'Add Folder', the first is found at 0, the search goes on from 1 and finds the next
  // at 2. Moving `from` past each hit also makes the second 'Search Scenario' a different button
  // from the first.
  let from = 0;
  for (const name of inOrder) {
    const at = met.indexOf(name, from);
    expect(at, `${name} after ${met.slice(0, from).join(', ')}`).toBeGreaterThanOrEqual(0);
    from = at + 1;
  }

  // Enter and Space act as a click does.
  await addFolder.focus();
  await page.keyboard.press('Enter');
  // The row for a folder that is still being named carries the id -1, and its input has the focus.
  // Escape then leaves the naming.
  await expect(explorer.locator('[data-row-id="-1"] input')).toBeFocused();
  await page.keyboard.press('Escape');
  await explorer.getByRole('button', { name: 'Search Folder' }).focus();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('folder-section').getByPlaceholder('Type to search')).toBeFocused();
  // The toggle hides and shows its pane from the keyboard too.
  const scenarioToggle = explorer.getByRole('button', { name: 'Scenario', exact: true });
  await scenarioToggle.focus();
  await page.keyboard.press('Enter');
  await expect(scenarioToggle).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await expect(scenarioToggle).toHaveAttribute('aria-expanded', 'true');
});

test('context menus and tooltips stay inside a narrow window', async ({ page }) => {
  await folderWithScenarios('Release', ['A scenario with a long name to right-click on']);
  await page.setViewportSize({ width: 420, height: 560 });
  await openPage(page, 'explorer');
  await row(page, 'folder-section', 'Release').click();
  const scenario = row(page, 'scenario-section', 'A scenario with a long name to right-click on');
  const at = await box(scenario);
  // Clicks 4 px inside the row's right edge, where a menu drawn to the right of the pointer has
  // the least room.
  await page.mouse.click(at.x + at.width - 4, at.y + at.height / 2, { button: 'right' });
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem', { name: 'Move to Common Scenario' })).toBeVisible();
  const drawn = await box(menu);
  expect(drawn.x).toBeGreaterThanOrEqual(0);
  // 420 and 560 are the window size set above; the menu has to end within both.
  expect(drawn.x + drawn.width).toBeLessThanOrEqual(420);
  expect(drawn.y + drawn.height).toBeLessThanOrEqual(560);
  // Closes the menu, so that it does not lie over the icon hovered next.
  await page.keyboard.press('Escape');

  const importIcon = page.getByTestId('explorer-panel').getByRole('button', { name: 'Import Scenario' });
  await importIcon.hover();
  const tip = page.getByRole('tooltip');
  await expect(tip).toHaveText('Import Scenario');
  const tipBox = await box(tip);
  expect(tipBox.x).toBeGreaterThanOrEqual(0);
  expect(tipBox.x + tipBox.width).toBeLessThanOrEqual(420);
});

test('Link says that the folder is linked; the Upload dialog ticks its checked boxes, Space unticks one', async ({
  page,
}) => {
  await folderWithScenarios('Release', ['Login', 'Logout']);
  await page.setViewportSize({ width: 1400, height: 900 });
  await openPage(page, 'explorer', cloudStore());
  await row(page, 'folder-section', 'Release').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Link' }).click();
  const link = page.getByTestId('folder-link-modal');
  // `data-rule` tells which stage the dialog is at. It starts with the name being free, and the
  // click on Link takes it to 'link'.
  await expect(link).toHaveAttribute('data-rule', 'folderNameNotDuplicate');
  await page.getByRole('button', { name: 'Link', exact: true }).click();
  await expect(link).toHaveAttribute('data-rule', 'link');
  await expect(
    toast(page).filter({ hasText: 'The folder is linked to "Release" in Rulda\'s Scenario Repository.' }),
  ).toBeVisible();
  // The dialog stays open after linking and has to be closed before the folder row behind it can
  // be clicked.
  await page.keyboard.press('Escape');

  await row(page, 'folder-section', 'Release').click();
  await page.getByTestId('scenario-section').getByRole('button', { name: 'Upload Scenario' }).click();
  const upload = page.getByTestId('scenario-upload-modal');
  const rows = upload.getByTestId('upload-row');
  // One row for each of the two scenarios created above, ticked from the start.
  await expect(rows).toHaveCount(2);
  const box0 = rows.nth(0).getByRole('checkbox');
  await expect(box0).toHaveAttribute('aria-checked', 'true');
  await expect(box0.getByTestId('checkbox-tick')).toBeVisible();
  // Reached from the keyboard, it shows the focus ring.
  await box0.focus();
  // Leaves the box and comes back by key, because focus set from a script after mouse clicks need
  // not draw the ring.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(box0).toBeFocused();
  await expect(box0).toHaveCSS('outline-color', FOCUS_RING.color);
  await page.keyboard.press(' ');
  await expect(box0).toHaveAttribute('aria-checked', 'false');
  // The tick is taken out of the box, not just hidden.
  await expect(box0.getByTestId('checkbox-tick')).toHaveCount(0);
});

test('the access key field hides its characters without being a password field', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  // The settings hold no access key, so the field is filled by the test and the account line can
  // only come from the Save below.
  await openPage(page, 'frame', {
    platform: 'win',
    service_settings: { visionToken: 'x.y.z', api: rig.rulda.api, domain: rig.rulda.domain },
  });
  await expect(page.getByTestId('main-layout')).toBeVisible();
  await page.evaluate(() =>
    (window as never as { __kovra: { bridge: { notify(name: string): void } } }).__kovra.bridge.notify(
      'OPEN_PREFERENCE',
    ),
  );
  await page.getByRole('tab', { name: 'Rulda' }).click();
  const field = page.locator('#accessKey');
  await field.fill(KEY);
  // A plain text field whose characters are covered by styling, so both the type and the computed
  // style are checked.
  await expect(field).toHaveAttribute('type', 'text');
  await expect(field).toHaveAttribute('autocomplete', 'off');
  await expect(field).toHaveAttribute('data-secret-field', 'true');
  expect(
    await field.evaluate((input) => getComputedStyle(input).getPropertyValue('-webkit-text-security')),
  ).toBe('disc');
  // No field anywhere in the window is one the browser could take for a login.
  expect(await page.locator('input[type="password"]').count()).toBe(0);
  await field.blur();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('activated-account')).toHaveText(
    'The account "tester@kovra.test" has been activated.',
  );
  // Counted again because the tab now shows the activated account, and that state must not bring
  // in a password field either.
  expect(await page.locator('input[type="password"]').count()).toBe(0);
});
