// The step list, its properties pane and the Scenario Settings dialog as a keyboard user and a
// first-time user meet them: fields that take the keyboard and read clearly, toasts clear of the
// button they answer, a label column that stays put, pasted rows that do not stay dim, and
// tooltips that go away on a click.
import { test, expect, type Locator, type Page } from '@playwright/test';
import { TEST_ORIGIN } from '../../services/backend/testSupport';
import { openProperties, select, seedStep as step } from './support/properties';
import { saveSteps, seedLoginObject } from './support/seed';
import { harnessWithBackend } from './support/served';

test.use({ viewport: { width: 1400, height: 900 } });

const served = harnessWithBackend(TEST_ORIGIN);

/**
 * Written as the browser reports computed colours; a hex value would not match in `toHaveCSS`.
 */
const FOCUS_RING = 'rgb(255, 189, 36)';
const dialog = (page: Page) => page.getByTestId('scenario-settings');

/**
 * Starts from the step list's header, so the page must have been opened with `openProperties`
 * before.
 */
async function openSettings(page: Page, tab: string): Promise<void> {
  await page.getByTestId('step-list-header').getByRole('button', { name: 'Open Scenario Settings' }).click();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('tab', { name: tab }).click();
}

/**
 * A position is read once and not retried, so callers wait for the part to settle first. An
 * element that is not drawn has no box, and the message then says so instead of a type error
 * further on.
 */
async function box(part: Locator) {
  const found = await part.boundingBox();
  expect(found, 'a part that should be drawn').not.toBeNull();
  return found!;
}

/**
 * The comparisons are strict, so parts that only touch do not overlap: one ending at y 40 and one
 * starting at y 40 give false.
 */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('a new user variable takes the keyboard at once; saved, its fields read clearly and the toast keeps off Save', async ({
  page,
}) => {
  await openProperties(page, served.harness.url, served.backend.url, [step('home')]);
  await openSettings(page, 'User Variables');
  const rows = dialog(page).getByTestId('user-variable-row');
  await dialog(page).getByRole('button', { name: 'Add' }).click();
  const key = rows.nth(0).locator('#main_key');
  // Nothing has clicked the field. The typing below goes to whatever holds the focus, so it
  // depends on this.
  await expect(key).toBeFocused();
  await page.keyboard.type('LOGIN_ID');
  await page.keyboard.press('Tab');
  await page.keyboard.type('tester');
  await expect(key).toHaveValue('LOGIN_ID');
  await expect(rows.nth(0).locator('#main_value')).toHaveValue('tester');

  const saveButton = page.getByRole('button', { name: 'Save', exact: true });
  await saveButton.click();
  const toast = page.locator('[data-toast-key]').filter({ hasText: 'Save completed.' });
  await expect(toast).toBeVisible();
  // The stack moves up over the footer; it is read once it has settled there.
  await expect
    .poll(async () => overlap(await box(toast), await box(saveButton)), { timeout: 5000 })
    .toBe(false);
  // Not overlapping could also mean lying beside the button. This asks for the toast to be above
  // it: its bottom edge no lower than the button's top.
  expect((await box(toast)).y + (await box(toast)).height).toBeLessThanOrEqual((await box(saveButton)).y);

  // Enabled fields draw their text in the font colour; only a disabled one is dimmed.
  for (const field of [key, rows.nth(0).locator('#main_value')]) {
    await expect(field).toHaveCSS('color', 'rgb(228, 228, 228)');
    // The dimming sits on the wrapper around the input, not on the input itself, so the XPath
    // climbs to that ancestor.
    await expect(field.locator('xpath=ancestor::div[contains(@class,"MuiOutlinedInput-root")]')).toHaveCSS(
      'opacity',
      '1',
    );
  }
  await rows.nth(0).getByRole('button', { name: 'Lock Value' }).click();
  const locked = rows.nth(0).locator('#main_value');
  await expect(locked).toBeDisabled();
  await expect(locked.locator('xpath=ancestor::div[contains(@class,"MuiOutlinedInput-root")]')).toHaveCSS(
    'opacity',
    '0.6',
  );
  await expect(rows.nth(0).getByRole('button', { name: 'Replace Secret Value' })).toBeVisible();
  // Locking renames the button from 'Lock Value' to 'Locked Value' and disables it, so the
  // remaining way to change the value is to replace it.
  await expect(rows.nth(0).getByRole('button', { name: 'Locked Value' })).toBeDisabled();
});

test('the rich text toolbar is named by its tooltips and reached by Tab with a focus ring', async ({
  page,
}) => {
  await openProperties(page, served.harness.url, served.backend.url, [step('home')]);
  await openSettings(page, 'General');
  const toolbar = page.getByTestId('rich-text-toolbar');
  // `evaluateAll` does not wait for elements, so the poll repeats it until the toolbar is drawn.
  // The order of the names counts too.
  await expect
    .poll(() =>
      toolbar.getByRole('button').evaluateAll((all) => all.map((b) => b.getAttribute('aria-label'))),
    )
    .toEqual([
      'Bold',
      'Italic',
      'Inline Code',
      'Heading 1',
      'Heading 2',
      'Heading 3',
      'Quote',
      'Link',
      'Code Block',
      'Undo',
      'Redo',
    ]);
  await toolbar.getByRole('button', { name: 'Bold' }).focus();
  // The focus moves on by a real key press, so the ring checked below is the one a keyboard user
  // gets. The tooltip likewise opens from focus, with no pointer involved.
  await page.keyboard.press('Tab');
  const italic = toolbar.getByRole('button', { name: 'Italic' });
  await expect(italic).toBeFocused();
  await expect(italic).toHaveCSS('outline-color', FOCUS_RING);
  await expect(page.getByRole('tooltip')).toHaveText('Italic');
});

test('the attribute rows start at one place whether a step has a screenshot, an empty preview or none', async ({
  page,
}) => {
  const { seeded, login } = await seedLoginObject(served.backend.url);
  // One step for each case, in the order the indexes below use: an object that has a screenshot,
  // an object argument left empty, and a step with no object at all.
  await saveSteps(served.backend.url, seeded, [
    { ...step('touch'), args: [login, { type: 'type', value: 'single' }] },
    {
      ...step('touch'),
      args: [
        { type: 'uiobject', value: '' },
        { type: 'type', value: 'single' },
      ],
    },
    step('home'),
  ]);
  await openProperties(page, served.harness.url, served.backend.url, { seeded, count: 3 });
  const label = page.getByTestId('attr-panel').locator('.attr-key').first();
  // Selects a step and waits for the preview it should have before measuring, so the column is not
  // read from the layout of the step selected before. An empty `drawn` stands for no preview, and
  // then the preview must be gone altogether.
  const columnAt = async (index: number, drawn: string) => {
    await select(page, index);
    await expect(page.getByTestId('attr-panel-box')).toHaveCSS('visibility', 'visible');
    if (drawn) await expect(page.getByTestId(drawn)).toBeVisible();
    else await expect(page.getByTestId('step-preview')).toHaveCount(0);
    return (await box(label)).x;
  };
  const withScreenshot = await columnAt(0, 'preview-image');
  const withPlaceholder = await columnAt(1, 'preview-placeholder');
  const withNone = await columnAt(2, '');
  expect([withPlaceholder, withNone]).toEqual([withScreenshot, withScreenshot]);
  // The screenshot fits the column and its box still sits on the object's scaled bounds.
  await select(page, 0);
  // The last measurement left the third step selected, hence the new selection of the first. Its
  // image must end at or before the x where the labels start.
  const image = await box(page.getByTestId('preview-image'));
  expect(image.x + image.width).toBeLessThanOrEqual(withScreenshot);
  await expect(page.getByTestId('preview-box')).toBeVisible();
});

test('pasted rows flash once and are then drawn like the others', async ({ page, context }) => {
  // Copy and paste work on the browser's clipboard here, which a page may read only with
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openProperties(page, served.harness.url, served.backend.url, [step('home'), step('wait')]);
  const rows = page.getByTestId('step-row');
  await select(page, 0);
  await page.keyboard.press('Control+c');
  await page.keyboard.press('Control+v');
  await expect(rows).toHaveCount(3);
  // Wait for the flash to end, then every row is drawn at full strength without a click.
  await rows
    .nth(1)
    .evaluate((row) =>
      Promise.all(
        row.getAnimations({ subtree: true }).map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
  // A cancelled animation rejects its `finished` promise, so the wait above swallows that: for
  // this check, cancelled is as good as ended.
  for (const index of [0, 1, 2]) {
    // Opacity is not inherited as a computed value: a dimmed child would still leave '1' on its
    // row. Both are read for that reason.
    const drawn = await rows
      .nth(index)
      .evaluate((row) => [row, row.firstElementChild!].map((el) => getComputedStyle(el).opacity));
    expect(drawn, `row ${index}`).toEqual(['1', '1']);
  }
});

test('a tooltip closes on the click of its icon and stays closed until the pointer leaves', async ({
  page,
}) => {
  await openProperties(page, served.harness.url, served.backend.url, [step('home')]);
  const create = page.getByTestId('step-list-header').getByRole('button', { name: 'Create Step' });
  await create.hover();
  await expect(page.getByRole('tooltip')).toHaveText('Create Step', { timeout: 5000 });
  await create.click();
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  // Closing the tooltip must not eat the click: one seeded step and the new one make two.
  await expect(page.getByTestId('step-row')).toHaveCount(2);
  // Still over the icon: the pointer moving on it brings nothing back.
  const at = await box(create);
  // One pixel to either side of the centre is enough for real move events while the pointer stays
  // on the icon.
  await page.mouse.move(at.x + at.width / 2 + 1, at.y + at.height / 2 + 1);
  await page.mouse.move(at.x + at.width / 2 - 1, at.y + at.height / 2 - 1);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  // Away and back, it shows again.
  await page.mouse.move(at.x - 200, at.y + 300);
  await create.hover();
  await expect(page.getByRole('tooltip')).toHaveText('Create Step', { timeout: 5000 });
});

test('a label tooltip never takes the pointer: what lies under its bubble gets the click', async ({
  page,
}) => {
  await openProperties(page, served.harness.url, served.backend.url, [step('home')]);
  const create = page.getByTestId('step-list-header').getByRole('button', { name: 'Create Step' });
  await create.hover();
  const bubble = page.getByRole('tooltip');
  await expect(bubble).toHaveText('Create Step', { timeout: 5000 });
  const at = await box(bubble);
  // `elementFromPoint` passes over elements that do not take the pointer, so a bubble that did
  // take it would be found here. For a point outside the window the chain gives undefined, which
  // is not null, and the test fails instead of passing by accident.
  const under = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="tooltip"]') === null,
    [at.x + at.width / 2, at.y + at.height / 2],
  );
  expect(under, 'the point under the bubble belongs to the page below it').toBe(true);
});
