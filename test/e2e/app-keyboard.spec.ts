// The built app's main window by keyboard alone: Tab from the top reaches every button of the
// explorer headers, the step list toolbar, the device tab bar and the device toolbar, each named
// by the words of the text tables and drawn with the focus ring, and Enter presses them. Also
// the browser profile the shell makes: its password manager stays off.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium-path';
import { applyProfilePreferences } from '../../shell/toolkit/profilePreferences';
import { EN_EXTRA } from '../../ui/foundation/text/en/extra';
import { EN_LABELS } from '../../ui/foundation/text/en/labels';
import { EN_TOOLTIP_ICONS } from '../../ui/foundation/text/en/tooltipIcon';
import {
  addPhone,
  createScenario,
  DEMO_ICON,
  mainWindow,
  picture,
  seeMirrored,
  tapScreen,
} from './app-shell';
import { startShell, type ShellRun } from './shell-run';

/**
 * Three tests share this holder, which a test fills when it starts a shell. The first test walks
 * the window with Tab: focusedControl marks and describes the control in focus, the walk collects
 * those records until a marked control comes round again, and controlsOfAreas then tells from the
 * same marks what was left out. The marks live in the page itself, so that comparison needs the
 * walk to have run first. Afterwards tabTo starts again from the top for each control that Enter
 * is to press. The other two tests check the menu bar's cover and a browser profile made without a
 * shell.
 */
let run: ShellRun | null = null;
// The last test starts no shell, so the holder may be null here. Setting it back to null keeps one
// test's shell from being cleaned up again after the next.
test.afterEach(async () => {
  await run?.cleanup();
  run = null;
});

/**
 * The keys are the names in failure messages and the values are the selectors passed into the
 * page. The order matters where selectors overlap: a control inside two areas would count for the
 * first.
 */
const AREAS = {
  'explorer header': '[data-testid^="explorer-header-"]',
  'step list toolbar': '[data-testid="step-list-header"]',
  'device tab bar': '.device_tab_bar',
  'device toolbar': '[data-testid="device-toolbar"]',
} as const;
type Area = keyof typeof AREAS;

// The pane titles are fixed English words of their own; every other name comes from a text table.
const PANE_TITLES = ['Folder', 'Scenario', 'Common Scenario'];
const TABLE_WORDS = new Set([
  ...Object.values(EN_TOOLTIP_ICONS),
  ...Object.values(EN_EXTRA),
  ...Object.values(EN_LABELS),
]);
/**
 * These are compared with computed styles, where the browser gives colours as rgb() text, so a hex
 * value here would never match.
 */
const FOCUS_RING = { style: 'solid', width: '2px', color: 'rgb(255, 189, 36)' };

interface Focused {
  walkId: string;
  area: Area | '';
  tag: string;
  role: string;
  name: string;
  ring: { style: string; width: string; color: string };
}

/** The control the keyboard is on, marked so that a second visit is known. */
function focusedControl(page: Page): Promise<Focused | null> {
  return page.evaluate((areas) => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    // The number is one more than the marks already in the document: the first control gets 1, the
    // second 2. A control that has a mark keeps it, which is how the walk recognises it on a
    // second visit.
    element.dataset.walkId ??= String(document.querySelectorAll('[data-walk-id]').length + 1);
    const style = getComputedStyle(element);
    // closest also tests the element itself, so a control matching a selector directly counts too.
    // Outside the four areas the result is an empty string, which the walk later filters out.
    const area = Object.entries(areas).find(([, selector]) => element.closest(selector))?.[0] ?? '';
    return {
      walkId: element.dataset.walkId,
      area: area as Area | '',
      tag: element.tagName,
      role: element.getAttribute('role') ?? '',
      name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
      ring: { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor },
    };
  }, AREAS);
}

/** Puts the keyboard's starting point at the top of the window, with nothing focused. */
const fromTheTop = (page: Page) =>
  page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    // Blurring alone is not enough: the browser would go on tabbing from where the focus last was.
    // Collapsing the selection to the start of the body moves that starting point to the top.
    window.getSelection()?.collapse(document.body, 0);
  });

/** Every enabled button (and tab) the four areas draw now: what the walk must reach. */
const controlsOfAreas = (page: Page) =>
  page.evaluate((areas) => {
    const found: { area: string; name: string; walked: boolean }[] = [];
    for (const [area, selector] of Object.entries(areas))
      for (const holder of document.querySelectorAll(selector))
        for (const control of holder.querySelectorAll<HTMLElement>('button, [role="tab"]')) {
          // A hidden control has no offsetParent and a disabled one takes no focus, so Tab could
          // reach neither and they must not count as missed. On a tab that is not a button,
          // disabled is undefined and lets it pass.
          if ((control as HTMLButtonElement).disabled || control.offsetParent === null) continue;
          // The name is worked out by the same rule as in focusedControl, so both lists speak of a
          // control in the same words.
          const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
          found.push({ area, name, walked: control.dataset.walkId !== undefined });
        }
    return found;
  }, AREAS);

/**
 * Area and name must both match, since a name such as Close may occur elsewhere too. The first
 * match in Tab order wins, and the focus is left on it for the caller to press Enter.
 */
async function tabTo(page: Page, area: Area, name: string): Promise<void> {
  await fromTheTop(page);
  for (let press = 0; press < 150; press++) {
    await page.keyboard.press('Tab');
    const now = await focusedControl(page);
    if (now?.area === area && now.name === name) return;
  }
  throw new Error(`Tab never reached "${name}" in the ${area}`);
}

test('Tab from the top reaches every button of the four bars, named by the text tables and ringed; Enter presses one of each', async () => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  run = await startShell();
  const page = await mainWindow(run, errors);
  await addPhone(page);
  await seeMirrored(page);
  // The picture before any tap is the reference for the Home button at the end of the test.
  const launcher = await picture(page);
  await createScenario(page, 'Keys', 'By keyboard');
  const explorer = page.getByTestId('explorer-panel');
  const newName = explorer.locator('[data-row-id="-1"] input');

  // The walk: Tab after Tab until the focus comes round to where it began.
  await fromTheTop(page);
  const walked: Focused[] = [];
  for (let press = 0; press < 200; press++) {
    await page.keyboard.press('Tab');
    const now = await focusedControl(page);
    // With the focus on the body there is nothing to record, but the press still counts towards
    // the 200, so the loop ends in any case.
    if (!now) continue;
    if (walked.some((seen) => seen.walkId === now.walkId)) break;
    walked.push(now);
  }
  const inAreas = walked.filter((control) => control.area !== '');
  // Without this floor, a walk that met no bar at all would leave the loop below nothing to check.
  expect(inAreas.length).toBeGreaterThan(20);
  // Every button the bars draw was reached...
  const missed = (await controlsOfAreas(page)).filter((control) => !control.walked);
  expect(missed).toEqual([]);
  // ...in the order of the window: the explorer, the step list, the device tabs, its toolbar.
  const order = [...new Set(inAreas.map((control) => control.area))];
  expect(order).toEqual(['explorer header', 'step list toolbar', 'device tab bar', 'device toolbar']);
  for (const control of inAreas) {
    expect(control.ring, `${control.area}: ${control.name}`).toEqual(FOCUS_RING);
    // The text tables bind buttons only; a tab drawn as another element is held to the ring alone.
    if (control.tag !== 'BUTTON') continue;
    const known = TABLE_WORDS.has(control.name) || PANE_TITLES.includes(control.name);
    expect(known, `"${control.name}" (${control.area}) is a text-table name`).toBe(true);
  }
  const names = (area: Area) => inAreas.filter((c) => c.area === area).map((c) => c.name);
  expect(names('explorer header')).toEqual(
    expect.arrayContaining(['Search Folder', 'Add Folder', 'Add Scenario', 'Import Scenario']),
  );
  expect(names('step list toolbar')).toEqual(
    expect.arrayContaining(['Search Step', 'Create Step', 'Open Scenario Settings', 'Save Scenario']),
  );
  // The tab bar must hold exactly these three in this order, while the two lists above allow
  // further names and any order.
  expect(names('device tab bar')).toEqual(['Kovra Phone', 'Close', 'Add Device']);
  expect(names('device toolbar').slice(0, 4)).toEqual(['Detect UIObjects', 'Home', 'Recent Apps', 'Back']);

  // One of each, pressed with Enter.
  await tabTo(page, 'explorer header', 'Add Folder');
  await page.keyboard.press('Enter');
  // The typing below goes to whatever holds the focus, so the name field must have it first.
  await expect(newName).toBeFocused();
  await page.keyboard.type('Typed folder');
  await page.keyboard.press('Enter');
  await expect(explorer.locator('[data-row-name="Typed folder"]')).toHaveAttribute('data-selected', 'true');
  // Making the folder moved the selection there, so the scenario is opened again before its step
  // list is used.
  await explorer.locator('[data-row-name="Keys"]').click();
  await explorer.locator('[data-row-name="By keyboard"]').click();
  await expect(page.getByTestId('scenario-name')).toHaveText('By keyboard');

  await tabTo(page, 'step list toolbar', 'Create Step');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('step-row')).toHaveCount(1);

  await tabTo(page, 'device tab bar', 'Add Device');
  await page.keyboard.press('Enter');
  const addDevice = page.getByRole('dialog').filter({ hasText: 'Add Device' });
  await expect(addDevice).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(addDevice).toHaveCount(0);

  // Home can only be seen to work from another screen, so the demo app is opened and the picture
  // must first differ from the launcher.
  await tapScreen(page, DEMO_ICON);
  await expect.poll(() => picture(page), { timeout: 15_000 }).not.toBe(launcher);
  await tabTo(page, 'device toolbar', 'Home');
  await page.keyboard.press('Enter');
  await expect.poll(() => picture(page), { timeout: 15_000 }).toBe(launcher);

  // The profile the shell made keeps the browser's password manager off.
  const preferences = JSON.parse(
    readFileSync(join(run.root, 'user', 'chromium', 'Default', 'Preferences'), 'utf8'),
  ) as { credentials_enable_service?: boolean; profile?: { password_manager_enabled?: boolean } };
  // A missing key reads as undefined and fails here: the setting has to be written as false.
  expect(preferences.credentials_enable_service).toBe(false);
  expect(preferences.profile?.password_manager_enabled).toBe(false);
  expect(errors).toEqual([]);
});

test('Alt shows the menu bar over the whole title bar, so no title shows through it', async () => {
  test.setTimeout(120_000);
  run = await startShell();
  const page = await mainWindow(run, []);
  const title = page.getByTestId('title-bar-text');
  await expect(title).toBeVisible();
  await title.click();
  await page.keyboard.press('Alt');
  const bar = page.locator('kovra-menubar').locator('.bar.shown');
  await expect(bar).toBeVisible();
  const [barBox, titleBar] = [
    await bar.boundingBox(),
    await page.locator('[data-window-titlebar]').boundingBox(),
  ];
  // The bar must start at the window's top edge and reach at least as low as the title bar does.
  expect(barBox!.y).toBe(0);
  expect(barBox!.y + barBox!.height).toBeGreaterThanOrEqual(titleBar!.y + titleBar!.height);
  // What lies at the title's place is the menu bar.
  const at = (await title.boundingBox())!;
  // The centre of the title is probed. For anything inside a shadow tree the document answers with
  // the host element, hence the custom element's tag.
  const topmost = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName.toLowerCase(), {
    x: at.x + at.width / 2,
    y: at.y + at.height / 2,
  });
  expect(topmost).toBe('kovra-menubar');
  await page.keyboard.press('Escape');
  await expect(bar).toHaveCount(0);
});

test('Chromium started on the profile the shell makes has its password manager off', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'kovra-profile-e2e-'));
  try {
    // The preferences have to be in the folder before the launch, because Chromium reads them as
    // it starts.
    applyProfilePreferences(folder);
    const context = await chromium.launchPersistentContext(folder, {
      executablePath: chromiumPath(),
      headless: true,
    });
    try {
      const page = await context.newPage();
      await page.goto('chrome://prefs-internals');
      const prefs = JSON.parse(await page.locator('body').innerText()) as Record<string, unknown>;
      // An entry may be the bare value or an object wrapping it: both false and { value: false }
      // give false, and an absent entry gives undefined, which fails.
      const valueOf = (entry: unknown) =>
        entry && typeof entry === 'object' && 'value' in entry ? (entry as { value: unknown }).value : entry;
      expect(valueOf(prefs.credentials_enable_service)).toBe(false);
      expect(valueOf(prefs.credentials_enable_autosignin)).toBe(false);
    } finally {
      // The browser is closed before the outer block deletes the folder it works in.
      await context.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
