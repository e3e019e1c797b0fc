/*
 * Drives the properties pane in a real browser page and compares two views of each edit: the rows
 * the panel draws and the arguments the store holds for the selected step. A test seeds its steps
 * through open, selects one by its index, edits through the panel's own controls and reads the
 * result back with argOf, args or undoDepth. Store reads that follow an edit are mostly polled,
 * because the edit lands after the click returns. Where a value is read once instead, an earlier
 * wait has already covered it or the point is that nothing was written.
 */
import { test, expect, type Page } from '@playwright/test';
import { TEST_ORIGIN } from '../../services/backend/testSupport';
import { saveSteps, seedLoginObject } from './support/seed';
import {
  openProperties,
  propsState,
  select,
  seedStep as step,
  type PropsHarness,
} from './support/properties';
import { harnessWithBackend } from './support/served';

test.use({ viewport: { width: 1400, height: 900 } });

/**
 * Shared by all tests here. The two addresses are looked up inside the helpers and tests, when
 * they run, and not while this module loads.
 */
const served = harnessWithBackend(TEST_ORIGIN);

const open = (page: Page, steps: unknown[]) =>
  openProperties(page, served.harness.url, served.backend.url, steps);
const panel = (page: Page) => page.getByTestId('attr-panel');
const row = (page: Page, arg: string) => panel(page).locator(`[data-row="${arg}"]`);
/**
 * Takes the row titles in the order they are drawn, hidden rows being absent. It reads once
 * without waiting, so a caller that has just made an edit has to poll it.
 */
const titles = (page: Page) => panel(page).locator('.attr-key').allInnerTexts();
/**
 * Falls back to an empty list while no step is selected, so a poll started too early goes on
 * trying instead of throwing.
 */
const args = async (page: Page) => (await propsState(page)).scenario.selectedStep?.node.args ?? [];
/**
 * Gives the value of the first argument with this key, and undefined when the step has none.
 */
const argOf = async (page: Page, key: string) => (await args(page)).find((a) => a.type === key)?.value;
/**
 * The count is fetched inside the page, where the harness hangs on window; the cast through never
 * only satisfies the type checker.
 */
const undoDepth = (page: Page) =>
  page.evaluate(() => (window as never as { __props: PropsHarness }).__props.undoDepth());
const choose = async (page: Page, arg: string, option: string) => {
  // The option list is looked up on the whole page and not within the row, since it is not sought
  // as part of the panel.
  await row(page, arg).getByRole('combobox').click();
  // Without exact the name would match as a substring, and "=" would also find an option such as
  // "!=".
  await page.getByRole('option', { name: option, exact: true }).click();
};
const uiobject = (id: string): [string, unknown] => ['uiobject', id];

test('each panel shows its rows and hides what its rules hide', async ({ page }) => {
  // The order matters: expected below lists the same types in the same order, and later selects go
  // by index, such as 4 for store_random_text and 5 for launch.
  await open(page, [
    step('scroll', [
      ['area', '60'],
      uiobject(''),
      ['direction', 'up'],
      ['duration', '2500'],
      ['timelimit', '10000'],
    ]),
    step('swipe_to', [uiobject(''), ['container', ''], ['direction', 'left'], ['timelimit', '10000']]),
    step('drag', [uiobject(''), ['duration', '2500'], ['wait', '0']]),
    step('keyboard', [
      ['value', ''],
      uiobject(''),
      ['typename', ''],
      ['typecode', ''],
      ['bounds', ''],
      ['interval', '1000'],
      ['done', 'off'],
    ]),
    step('store_random_text', [
      ['key', ''],
      ['prefix', ''],
      ['k', '3'],
    ]),
    step('launch', [
      ['value', 'com.a'],
      ['ios_appid', ''],
      ['url', ''],
    ]),
    step('home'),
    step('assert_video', [
      ['custom_message', ''],
      ['on_failure', 'fail_stop'],
      ['label', []],
      ['monitoring_duration', '10'],
    ]),
  ]);
  // Titles in display order. An argument that is seeded but has no title here is one the panel
  // must hide, such as the timelimit of a scroll going up or the container of swipe_to.
  const expected: [string, string[]][] = [
    ['scroll', ['name', 'UIObject', 'area', 'direction', 'duration']],
    ['swipe_to', ['name', 'UIObject', 'direction', 'wait timeout']],
    ['drag', ['name', 'start UIObject', 'end UIObject', 'press duration', 'drag duration']],
    ['keyboard', ['name', 'value', 'interval', 'auto done']],
    ['store_random_text', ['name', 'key', 'prefix (optional)', 'number of characters']],
    ['launch', ['name', 'type', 'Package Name', 'Bundle ID', 'URL', 'Android', 'iOS']],
    ['home', ['name']],
    ['assert_video', ['name', 'monitoring duration', 'indicators', 'custom message', 'on failure', 'label']],
  ];
  for (const [index, [type, rows]] of expected.entries()) {
    await select(page, index);
    // Waits until the panel has switched to the new step; the titles on the next line are read
    // once and could otherwise still be those of the step before.
    await expect(panel(page)).toHaveAttribute('data-step-type', type);
    // The type is put on both sides so that a mismatch names the panel it came from.
    expect([type, await titles(page)]).toEqual([type, rows]);
  }
  // A launch without a type shows every row; the first has an empty value cell.
  await select(page, 5);
  await expect(row(page, 'type').locator('.attr-value')).toHaveText('');
  // The number of characters offers 1 to 10.
  await select(page, 4);
  await row(page, 'k').getByRole('combobox').click();
  // Given a list, the check asks for exactly these options in this order, so an extra 0 or 11
  // would fail it.
  await expect(page.getByRole('option')).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  // Closes the open list before another step is selected.
  await page.keyboard.press('Escape');
  // Swipe To reads the scroll help.
  await select(page, 1);
  await row(page, 'timelimit').getByAltText('circle_help_icon').hover();
  await expect(page.getByRole('tooltip')).toContainText('Input Range: 5,000 - 600,000ms');

  await select(page, 0);
  // The direction decides whether the wait row exists: "up" hid it, and BOTTOM brings it back with
  // the 10000 seeded at the start, drawn with a thousands separator.
  await choose(page, 'direction', 'BOTTOM');
  await expect
    .poll(() => titles(page))
    .toEqual(['name', 'UIObject', 'area', 'direction', 'duration', 'wait timeout']);
  await expect(row(page, 'timelimit').locator('input')).toHaveValue('10,000');
  expect(await argOf(page, 'direction')).toBe('bottom');
});

test('a new touch kind rebuilds the arguments and keeps the screen object', async ({ page }) => {
  // Both images are part of the object so that the comparisons below also notice when a rebuild
  // keeps the value but drops a picture.
  const ui = { type: 'uiobject', value: 'u-1', target_image: 'ti', screen_image: 'si' };
  await open(page, [{ ...step('touch'), args: [{ type: 'type', value: 'single' }, ui] }]);
  await select(page, 0);
  await choose(page, 'type', 'Long');
  // Order counts in this comparison: the type, then the untouched object, then the duration with
  // its default of 3000.
  await expect
    .poll(() => args(page))
    .toEqual([{ type: 'type', value: 'long' }, ui, { type: 'duration', value: '3000' }]);
  await expect.poll(() => titles(page)).toEqual(['name', 'UIObject', 'type', 'duration']);
  // Going from long to ntimes drops the duration and adds count and interval with their defaults,
  // so nothing of the former kind stays behind.
  await choose(page, 'type', 'N Times');
  await expect
    .poll(() => args(page))
    .toEqual([
      { type: 'type', value: 'ntimes' },
      ui,
      { type: 'count', value: '2' },
      { type: 'interval', value: '1000' },
    ]);
  const count = row(page, 'count').locator('input');
  // 101 is one above the upper limit. It is only filled in, not confirmed, which shows that the
  // message appears while typing.
  await count.fill('101');
  await expect(row(page, 'count')).toContainText('Only values between 1 and 100 times are allowed.');
  await choose(page, 'type', 'Single');
  await expect.poll(() => args(page)).toEqual([{ type: 'type', value: 'single' }, ui]);
});

test('choosing "color" writes field, value and comparator in one edit; the detail box edits the colour', async ({
  page,
}) => {
  await open(page, [
    step('if_field', [
      ['field', 'text'],
      uiobject(''),
      ['timelimit', '0'],
      ['comparator', 'eq'],
      ['value', 'abc'],
    ]),
    step('wait', [['value', '2000']]),
  ]);
  await select(page, 0);
  // Taken after the selection and before the choice, so that the difference below measures the
  // choice alone.
  const depth = await undoDepth(page);
  await choose(page, 'comparator', 'color');
  // The arguments keep their seeded order. The text "abc" gives way to an object holding a colour
  // and a threshold, because the two kinds of comparison store different shapes.
  await expect
    .poll(() => args(page))
    .toEqual([
      { type: 'field', value: 'color' },
      { type: 'uiobject', value: '' },
      { type: 'timelimit', value: '0' },
      { type: 'comparator', value: 'color' },
      { type: 'value', value: { color: '', threshold: '0.9' } },
    ]);
  // One step deeper although three arguments changed: a single undo has to take back all three, or
  // the step would be left comparing text with a colour.
  expect(await undoDepth(page)).toBe(depth + 1);
  // The value row's help is the colour one while colour is compared.
  await row(page, 'value').getByAltText('circle_help_icon').hover();
  await expect(page.getByRole('tooltip')).toContainText('Compares the RGB value');
  await expect(page.getByTestId('color-swatch')).toHaveAttribute('data-color', '');
  await page.getByTestId('color-value-box').getByRole('button', { name: 'slider' }).click();
  const colour = page.getByTestId('color-detail').locator('[data-row="color"] input');
  // Six characters after the hash, so the length is right, but G is not a hexadecimal digit.
  await colour.fill('#GGGGGG');
  await expect(page.getByTestId('color-detail')).toContainText(
    'The input value must be a 6-character color code',
  );
  // Enter on a refused colour must leave the stored value as it was.
  await colour.press('Enter');
  expect(await argOf(page, 'value')).toEqual({ color: '', threshold: '0.9' });
  await colour.fill('#a1b2c3');
  await colour.press('Enter');
  await expect.poll(() => argOf(page, 'value')).toEqual({ color: '#a1b2c3', threshold: '0.9' });
  await expect(page.getByTestId('color-swatch')).toHaveAttribute('data-color', '#a1b2c3');
  await page.getByTestId('color-detail').locator('[data-row="threshold"]').getByRole('combobox').click();
  await page.getByRole('option', { name: '0.7', exact: true }).click();
  await expect.poll(() => argOf(page, 'value')).toEqual({ color: '#a1b2c3', threshold: '0.7' });
  // Another step and back: the detail box is closed again.
  await select(page, 1);
  await select(page, 0);
  await expect(page.getByTestId('color-detail')).toHaveCount(0);
  // Leaving colour resets the field to text and clears the value; the earlier "abc" does not
  // return.
  await choose(page, 'comparator', '=');
  await expect.poll(() => argOf(page, 'field')).toBe('text');
  // Value and comparator are read once, without polling: they have to be there as soon as the
  // field is, since the switch writes them together.
  expect(await argOf(page, 'value')).toBe('');
  expect(await argOf(page, 'comparator')).toBe('eq');
});

test('wait values, launch kinds and the script language follow their rules', async ({ page }) => {
  await open(page, [
    step('wait', [['value', '2000']]),
    step('launch', [
      ['value', 'com.kovra.demo'],
      ['ios_appid', 'com.kovra.ios'],
      ['type', 'app'],
      ['browser', 'com.android.chrome'],
      ['ios_browser', 'com.apple.mobilesafari'],
      ['url', ''],
    ]),
    step('script', [
      ['language', 'python'],
      [
        'value',
        '# You can install packages using the "!pip install {pkg}" syntax below.\n!pip install requests',
      ],
      ['timeout', '10000'],
    ]),
  ]);
  await select(page, 0);
  const wait = row(page, 'value').locator('input');
  const error = 'Only values between 500 and 600,000 milliseconds are allowed.';
  // Refused are a leading zero, a thousands separator and a random range whose lower end of 100
  // lies under 500. Accepted are both limits themselves and a range with blanks inside its
  // brackets.
  for (const [text, accepted] of [
    ['0500', false],
    ['1,000', false],
    ['RAND(100, 3000)', false],
    ['500', true],
    ['600000', true],
    ['RAND( 500 ,600000 )', true],
  ] as const) {
    await wait.fill(text);
    await wait.press('Enter');
    if (accepted) {
      await expect(row(page, 'value')).not.toContainText(error);
      // trim only takes blanks off the ends, so the ones inside "RAND( 500 ,600000 )" are expected
      // to be stored as typed.
      await expect.poll(() => argOf(page, 'value')).toBe(text.trim());
    } else {
      await expect(row(page, 'value')).toContainText(error);
      // The refused texts come first in the table, so the seeded 2000 is still stored while they
      // are tried.
      expect(await argOf(page, 'value')).not.toBe(text);
    }
  }

  await select(page, 1);
  // The type decides which rows exist. The app ids are hidden here, not deleted, which the switch
  // back to APP below relies on.
  await choose(page, 'type', 'BROWSER');
  await expect.poll(() => titles(page)).toEqual(['name', 'type', 'URL', 'Android', 'iOS']);
  // The closing brace is left out on purpose; the message has to come before the entry is
  // confirmed.
  await row(page, 'url').locator('input').fill('${HOME_URL');
  await expect(row(page, 'url')).toContainText('The VARIABLE must be in ${VARIABLE} format');
  await row(page, 'url').locator('input').fill('${HOME_URL}');
  await row(page, 'url').locator('input').press('Enter');
  await expect.poll(() => argOf(page, 'url')).toBe('${HOME_URL}');
  await choose(page, 'type', 'APP');
  await expect.poll(() => titles(page)).toEqual(['name', 'type', 'Package Name', 'Bundle ID']);
  await expect(row(page, 'value').locator('input')).toHaveValue('com.kovra.demo');
  await expect(row(page, 'ios_appid').locator('input')).toHaveValue('com.kovra.ios');
  // The address typed for the browser survives while its row is hidden, so switching the kind back
  // and forth loses nothing.
  expect(await argOf(page, 'url')).toBe('${HOME_URL}');

  await select(page, 2);
  await choose(page, 'language', 'bash');
  await expect.poll(() => argOf(page, 'language')).toBe('bash');
  // Read once after the language has changed: the Python source must be gone in the same edit, as
  // it would not run as bash.
  expect(await argOf(page, 'value')).toBe('');
});

test('a block description is saved trimmed when left; Ctrl+S without a change saves the scenario only', async ({
  page,
}) => {
  await open(page, [step('block', [['desc', 'old']])]);
  await select(page, 0);
  const area = row(page, 'desc').locator('textarea').first();
  await area.fill('   ');
  // In a text area Enter adds a line and does not commit, so the stored text stays "old" until the
  // field is left.
  await area.press('Enter');
  expect(await argOf(page, 'desc')).toBe('old');
  await area.blur();
  await expect.poll(() => argOf(page, 'desc')).toBe('');
  // Measured after the description was stored, so that Ctrl+S has no edit left to add.
  const depth = await undoDepth(page);
  await area.press('Control+s');
  // The saved state is reached while the undo depth stays put: the shortcut saves, but must not
  // record the unchanged text as another edit.
  await expect.poll(async () => (await propsState(page)).change.isChanged).toBe(false);
  expect(await undoDepth(page)).toBe(depth);
});

test('role chips keep to the scenario roles and write the list without repeats', async ({ page }) => {
  await open(page, [step('if_role', [['role', ['Caller']]])]);
  await select(page, 0);
  // Without roles nothing is offered, and the stored list still shows.
  await expect(row(page, 'role').getByTestId('outlined-chip')).toHaveText(['Caller']);
  // The roles are put straight into the store, after the first check has seen the chip without
  // them.
  await page.evaluate(() =>
    (window as never as { __props: PropsHarness }).__props.store.dispatch({
      type: 'd2dTest/setRoles',
      payload: [
        { id: '1', role: 'Caller', device: 'Random / Android', isSub: false },
        { id: '2', role: 'Callee', device: 'Random / Android', isSub: false },
      ],
    }),
  );
  const input = row(page, 'role').locator('input');
  // A name outside the two roles is not taken, even when confirmed with Enter.
  await input.fill('Nobody');
  await input.press('Enter');
  expect(await argOf(page, 'role')).toEqual(['Caller']);
  // "Cal" begins both Caller and Callee. Only Callee is offered, because Caller is already in the
  // list.
  await input.fill('Cal');
  await expect(page.getByRole('option')).toHaveText(['Callee']);
  await page.getByRole('option', { name: 'Callee' }).click();
  await expect.poll(() => argOf(page, 'role')).toEqual(['Caller', 'Callee']);
  // The first chip is Caller, so its removal leaves Callee alone and shows that the other entry is
  // untouched.
  await row(page, 'role').getByTestId('outlined-chip').first().getByTestId('CancelIcon').click();
  await expect.poll(() => argOf(page, 'role')).toEqual(['Callee']);
});

test('an empty colour is taken from a one-locator screen object at once; cleared, it comes back', async ({
  page,
}) => {
  const { seeded, login } = await seedLoginObject(served.backend.url);
  // The colour starts out unset next to a real screen object; that pair is what makes the panel
  // read a colour from the picture.
  const steps = [
    {
      ...step('assert_field'),
      args: [
        { type: 'field', value: 'color' },
        login,
        { type: 'comparator', value: 'color' },
        { type: 'value', value: { color: '', threshold: '0.8' } },
        { type: 'timelimit', value: '0' },
      ],
    },
  ];
  // The steps have to be stored before the page opens, because the page is given only the scenario
  // and the number of rows to expect.
  await saveSteps(served.backend.url, seeded, steps);
  await openProperties(page, served.harness.url, served.backend.url, { seeded, count: 1 });
  await select(page, 0);
  // The login button is blue: the colour read from its crop is saved with the scenario.
  await expect
    .poll(async () => (await argOf(page, 'value')) as { color: string })
    .toMatchObject({ threshold: '0.8' });
  await expect
    .poll(async () => ((await argOf(page, 'value')) as { color: string }).color)
    .toMatch(/^#[0-9a-f]{6}$/i);
  // Kept for the rest of the test, which compares the swatch, the detail box and the refilled
  // value with this very colour instead of a fixed one.
  const read = ((await argOf(page, 'value')) as { color: string }).color;
  // The filled colour is not left as an open change: nobody pressed save, yet the scenario counts
  // as saved.
  await expect.poll(async () => (await propsState(page)).change.isChanged).toBe(false);
  await expect(page.getByTestId('color-swatch')).toHaveAttribute('data-color', read);
  await page.getByTestId('color-value-box').getByRole('button', { name: 'slider' }).click();
  const colour = page.getByTestId('color-detail').locator('[data-row="color"] input');
  await expect(colour).toHaveValue(read);
  // Clearing the box and confirming asks for the colour to be read again, so the same one comes
  // back instead of a blank.
  await colour.fill('');
  await colour.press('Enter');
  await expect(colour).toHaveValue(read);
  expect(((await argOf(page, 'value')) as { color: string }).color).toBe(read);
});
