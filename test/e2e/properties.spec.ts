/*
 * Checks the step editor panel in a browser: which input a field accepts, when an edit reaches the
 * scenario in the page, and when it goes on to the backend. A test opens its own steps, selects
 * one by row index and types into the panel. It then compares what the field shows with the stored
 * argument from argOf, and where needed with the change flag, the undo depth or the number of
 * saves. Field and stored argument may differ until the edit is committed, and argOf follows the
 * selection, so select has to come first.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  openProperties,
  propsState,
  propsSent,
  select,
  seedStep as step,
  type PropsHarness,
} from './support/properties';
import { harnessWithBackend } from './support/served';

test.use({ viewport: { width: 1400, height: 900 } });

const served = harnessWithBackend();

/**
 * The optional last list holds the steps of a common scenario, for tests in which a sub step
 * refers to one.
 */
const open = (page: Page, steps: unknown[], common?: unknown[]) =>
  openProperties(page, served.harness.url, served.backend.url, steps, common);
const panel = (page: Page) => page.getByTestId('attr-panel');
/**
 * Panel rows are found by the same name the argument has in the step, so one key serves both row
 * and argOf.
 */
const row = (page: Page, arg: string) => panel(page).locator(`[data-row="${arg}"]`);
/**
 * Gives undefined when no step is selected or the step has no such argument.
 */
const argOf = async (page: Page, key: string) =>
  (await propsState(page)).scenario.selectedStep?.node.args.find((a) => a.type === key)?.value;
/**
 * The pattern wants the path to end right after the scenario id, so a save to /scenarios/x counts
 * and one to /scenarios/x/properties/general does not.
 */
const puts = async (page: Page) =>
  (await propsSent(page)).filter((s) => s.method === 'PUT' && /\/scenarios\/[^/]+$/.test(s.url)).length;

test('a number field refuses out-of-range values and saves grouped digits as plain ones', async ({
  page,
}) => {
  await open(page, [
    step('swipe', [
      ['area', '60'],
      ['uiobject', ''],
      ['direction', 'left'],
      ['duration', '2500'],
    ]),
  ]);
  await select(page, 0);
  const duration = row(page, 'duration').locator('input');
  const error = 'Only values between 100 and 5,000 milliseconds are allowed.';
  // 99 is one below the lowest accepted value.
  await duration.fill('99');
  await expect(row(page, 'duration')).toContainText(error);
  // Enter and leaving the field are both tried, since either could commit an edit; the stored 2500
  // must survive both.
  await duration.press('Enter');
  await duration.blur();
  expect(await argOf(page, 'duration')).toBe('2500');
  expect((await propsState(page)).change.isChanged).toBe(false);

  // The comma is accepted while typing and kept on display, but the stored argument becomes the
  // plain "2600".
  await duration.fill('2,600');
  await expect(row(page, 'duration')).not.toContainText(error);
  await expect(duration).toHaveValue('2,600');
  await duration.press('Enter');
  await expect.poll(() => argOf(page, 'duration')).toBe('2600');
  expect((await propsState(page)).change.isChanged).toBe(true);
  await expect(duration).toHaveValue('2,600');
  // A letter is dropped at once, so the field still reads 2,600.
  await duration.pressSequentially('x');
  await expect(duration).toHaveValue('2,600');
});

test('Ctrl+S in a changed field records one undo entry and saves; unchanged, it saves the scenario only', async ({
  page,
}) => {
  await open(page, [step('wait', [['value', '2000']])]);
  await select(page, 0);
  const value = row(page, 'value').locator('input');
  // Depth and save count are taken as starting points after the step is selected, so whatever
  // opening and selecting added does not disturb the comparison.
  const depth = await page.evaluate(() => (window as never as { __props: PropsHarness }).__props.undoDepth());
  const before = await puts(page);
  await value.fill('3000');
  await value.press('Control+s');
  // The key press returns before the request is made, hence the polling.
  await expect.poll(() => puts(page)).toBe(before + 1);
  await expect.poll(async () => (await propsState(page)).change.isChanged).toBe(false);
  expect(await argOf(page, 'value')).toBe('3000');
  // Exactly one more entry: committing the field and saving together must not record the edit
  // twice.
  expect(await page.evaluate(() => (window as never as { __props: PropsHarness }).__props.undoDepth())).toBe(
    depth + 1,
  );
  // Nothing changed: the scenario alone is saved again.
  await value.press('Control+s');
  // The save count rises again while the undo depth below stays where it was, so an unchanged
  // field adds no entry.
  await expect.poll(() => puts(page)).toBe(before + 2);
  expect(await page.evaluate(() => (window as never as { __props: PropsHarness }).__props.undoDepth())).toBe(
    depth + 1,
  );
});

test('every editor is disabled while a task plays and for the steps of a referenced common scenario', async ({
  page,
}) => {
  await open(
    page,
    [step('wait', [['value', '2000']]), step('sub', [['ref', '']])],
    [
      step('input', [
        ['uiobject', ''],
        ['value', 'hello'],
        ['done', 'off'],
      ]),
    ],
  );
  await select(page, 0);
  const value = row(page, 'value').locator('input');
  await expect(value).toBeEnabled();
  // The flag is set straight in the page's store, so no phone or real task is needed.
  await page.evaluate(() =>
    (window as never as { __props: PropsHarness }).__props.store.dispatch({
      type: 'scenario/setIsTaskPlaying',
      payload: true,
    }),
  );
  await expect(value).toBeDisabled();
  // Playing is switched off again so that the disabled editors checked next can only be due to the
  // step belonging to a common scenario.
  await page.evaluate(() =>
    (window as never as { __props: PropsHarness }).__props.store.dispatch({
      type: 'scenario/setIsTaskPlaying',
      payload: false,
    }),
  );
  await expect(value).toBeEnabled();
  // The common scenario's own step, shown under the sub step.
  await select(page, 2);
  // Rows 0 and 1 are the wait and sub steps, so index 2 is the common scenario's input step; its
  // type is confirmed before its editors are looked at.
  await expect(panel(page)).toHaveAttribute('data-step-type', 'input');
  await expect(row(page, 'value').locator('input')).toBeDisabled();
  await expect(row(page, 'done').getByRole('switch')).toBeDisabled();
});

test('the value box completes variable names after "$" and "@" and saves what was typed on leaving', async ({
  page,
}) => {
  await open(page, [
    step('store_value', [
      ['value', ''],
      ['key', 'total'],
    ]),
  ]);
  // Of these three names, "price" and "priceB" begin with the typed "pr" and "name" does not, so
  // the list must show just two.
  await page.evaluate(() =>
    (window as never as { __props: PropsHarness }).__props.store.dispatch({
      type: 'userVariable/setMainVariable',
      payload: [
        ['1', 'price', { value: '1', secret: false }],
        ['2', 'priceB', { value: '2', secret: false }],
        ['3', 'name', { value: 'n', secret: false }],
      ],
    }),
  );
  await select(page, 0);
  const value = row(page, 'value').locator('input');
  await value.click();
  // Typed key by key, as a user would, so that the completion list opens along the way.
  await value.pressSequentially('Price $pr');
  const options = page.getByRole('option');
  await expect(options).toHaveText(['price', 'priceB']);
  // Tab takes the first name here instead of moving to the next field, which is why the focus is
  // checked as well.
  await value.press('Tab');
  await expect(value).toHaveValue('Price ${price}');
  await expect(value).toBeFocused();
  // "Price " has 6 characters and ${price} has 8, so 14 puts the caret right behind the closing
  // brace, where typing goes on.
  expect(await value.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(14);
  await expect(row(page, 'value').locator('[data-kind="userVariable"]')).toHaveText('${price}');

  await value.pressSequentially(' @clip');
  await expect(options).toHaveText(['@CLIPBOARD']);
  await value.press('Escape');
  await expect(options).toHaveCount(0);
  await value.pressSequentially('X');
  // Neither the completion nor the typing has stored anything; that happens on leaving the box.
  expect(await argOf(page, 'value')).toBe('');
  await value.blur();
  await expect.poll(() => argOf(page, 'value')).toBe('Price ${price} @clipX');
});

test('the key box keeps a stored key whose replacement fails the check, and saves a picked name', async ({
  page,
}) => {
  await open(page, [
    step('store_value', [
      ['value', '1'],
      ['key', 'a'],
    ]),
  ]);
  await select(page, 0);
  const key = row(page, 'key').locator('input');
  const error = "The key can only contain letters (Case-insensitive), numbers, underscores ('_')";
  await key.fill('my key');
  await key.blur();
  await expect(row(page, 'key')).toContainText(error);
  expect(await argOf(page, 'key')).toBe('a');
  // A hyphen fails the check just as the space did, and Enter does not force it through.
  await key.fill('total-2');
  await key.press('Enter');
  await key.blur();
  expect(await argOf(page, 'key')).toBe('a');
  // The check is not limited to Latin letters: Korean ones followed by an underscore and a digit
  // are accepted.
  await key.fill('합계_2');
  await key.blur();
  await expect.poll(() => argOf(page, 'key')).toBe('합계_2');
  await key.fill('@CLI');
  // Picking the name saves it with no Enter or blur, and it is accepted although the message above
  // does not list "@" among the allowed characters.
  await page.getByRole('option', { name: '@CLIPBOARD' }).click();
  await expect.poll(() => argOf(page, 'key')).toBe('@CLIPBOARD');
});

test("Enter in an assertion's value box saves it, and its row's summary reads the stored value at once", async ({
  page,
}) => {
  await open(page, [
    step('assert_value', [
      ['key', 'title'],
      ['comparator', 'eq'],
      ['value', ''],
      ['custom_message', ''],
      ['label', []],
      ['on_failure', 'fail_stop'],
    ]),
    step('wait', [['value', '1000']]),
  ]);
  await page.evaluate(() =>
    (window as never as { __props: PropsHarness }).__props.store.dispatch({
      type: 'userVariable/setMainVariable',
      payload: [['1', 'price', { value: '1', secret: false }]],
    }),
  );
  await select(page, 0);
  const summary = page.getByTestId('step-row').first().getByTestId('step-summary');
  // With an empty value the summary ends at the operator, which gives a clear state to compare
  // with after Enter.
  await expect(summary).toHaveText('title =');
  const value = row(page, 'value').locator('input');
  await value.click();
  await value.pressSequentially('Main');
  await value.press('Enter');
  await expect(summary).toHaveText('title = Main');
  // The box keeps the focus after saving, so the next keys continue behind "Main".
  await expect(value).toBeFocused();
  expect(await argOf(page, 'value')).toBe('Main');
  // Enter on a shown name completes it and saves nothing yet; the next Enter saves.
  await value.pressSequentially(' $pr');
  await expect(page.getByRole('option')).toHaveText(['price']);
  await value.press('Enter');
  await expect(value).toHaveValue('Main ${price}');
  // Read between the two Enters: the box already shows the completed name while the scenario still
  // holds the former value.
  expect(await argOf(page, 'value')).toBe('Main');
  await value.press('Enter');
  await expect(summary).toHaveText('title = Main ${price}');
});
