/*
 * Checks in a browser how the property panel edits the arguments of different step types, from
 * video indicators to key codes. A test seeds a scenario on the shared backend, opens it with
 * `openProperties`, picks a step with `select` and then works the panel's controls. Results are
 * read from three sides: the visible text, the selected step in the page's store through `argOf`,
 * and the recorded requests through `propsSent`. Edits reach the store some time after the input,
 * so expected changes are polled, while values that must stay as they were are often read
 * directly.
 */
import { test, expect, type Page } from '@playwright/test';
import { TEST_ORIGIN } from '../../services/backend/testSupport';
import {
  openProperties,
  propsSent,
  propsState,
  select,
  seedStep as step,
  type PropsHarness,
} from './support/properties';
import { backendCall, saveSteps, seedEmptyScenario, seedLoginObject } from './support/seed';
import { harnessWithBackend } from './support/served';

test.use({ viewport: { width: 1400, height: 900 } });

/**
 * The tests share this harness and backend, so each one works on a scenario it seeds itself and
 * relies on nothing an earlier test left behind.
 */
const served = harnessWithBackend(TEST_ORIGIN);

const panel = (page: Page) => page.getByTestId('attr-panel');
/**
 * Panel rows are found by the argument type in `data-row`. Taking the first match keeps the
 * locator on one element if the name occurs again deeper in the panel.
 */
const row = (page: Page, arg: string) => panel(page).locator(`[data-row="${arg}"]`).first();
/**
 * Reads what the store holds, not what the input shows, so a typed but refused value still reads
 * as the old one. The result is undefined when no step is selected or the step lacks the argument.
 */
const argOf = async (page: Page, key: string) =>
  (await propsState(page)).scenario.selectedStep?.node.args.find((a) => a.type === key)?.value;
/**
 * The action is serialised on its way into the page, so its payload must be plain data.
 */
const dispatch = (page: Page, action: { type: string; payload: unknown }) =>
  page.evaluate((a) => (window as never as { __props: PropsHarness }).__props.store.dispatch(a), action);

test('video indicators: two at most with AND or OR between, each threshold and duration checked', async ({
  page,
}) => {
  // `complex` is one flat list in which the operator stands between the indicators: index 0 and 2
  // hold indicators, index 1 holds AND or OR.
  await openProperties(page, served.harness.url, served.backend.url, [
    step('assert_video', [
      ['custom_message', ''],
      ['on_failure', 'fail_stop'],
      ['label', []],
      ['monitoring_duration', '10'],
      [
        'complex',
        [
          {
            type: 'video_freeze',
            threshold: { cond: 'le', value: '2' },
            duration: { cond: 'ge', value: '5' },
          },
          { type: 'oper', value: 'AND' },
          {
            type: 'audio_silence',
            threshold: { cond: 'le', value: '2' },
            duration: { cond: 'ge', value: '5' },
          },
        ],
      ],
    ]),
  ]);
  await select(page, 0);
  const indicators = page.getByTestId('video-indicator');
  await expect(indicators).toHaveCount(2);
  // With two indicators the limit is reached and the add button is gone, not merely disabled.
  await expect(page.getByRole('button', { name: 'add indicator' })).toHaveCount(0);
  // No type is free, so neither type can change.
  await expect(indicators.nth(0).getByRole('combobox')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('video-operator').getByRole('combobox').click();
  await page.getByRole('option', { name: 'OR', exact: true }).click();
  await expect
    .poll(async () => ((await argOf(page, 'complex')) as unknown[])[1])
    .toEqual({ type: 'oper', value: 'OR' });

  const threshold = indicators.nth(0).locator('[data-row="threshold"] input');
  // 100.5 lies just above the allowed range and brings up the message. The next value, 2.125, is
  // committed with Enter and stored as a string with its decimals intact.
  await threshold.fill('100.5');
  await expect(indicators.nth(0)).toContainText('Only values between 0 and 100% are allowed.');
  await threshold.fill('2.125');
  await threshold.press('Enter');
  await expect
    .poll(async () => ((await argOf(page, 'complex')) as { threshold?: { value: string } }[])[0].threshold)
    .toEqual({ cond: 'le', value: '2.125' });
  // The second indicator on screen is entry 2 of `complex`, because the operator takes entry 1.
  // Both sides of the range 1 to 3,600 are tried: 3601 shows the message, and 0 confirmed with
  // Enter leaves the stored 5 in place.
  const duration = indicators.nth(1).locator('[data-row="duration"] input');
  await duration.fill('3601');
  await expect(indicators.nth(1)).toContainText('Only values between 1 and 3,600 seconds are allowed.');
  await duration.fill('0');
  await duration.press('Enter');
  expect(((await argOf(page, 'complex')) as { duration?: { value: string } }[])[2].duration?.value).toBe('5');

  // Removing an indicator takes the operator with it, so the list shrinks from three entries to
  // one.
  await indicators.nth(1).getByRole('button', { name: 'remove' }).click();
  await expect(indicators).toHaveCount(1);
  expect(((await argOf(page, 'complex')) as { type: string }[]).map((i) => i.type)).toEqual(['video_freeze']);
  // The last indicator stays; its type can become the free one.
  await indicators.nth(0).getByRole('button', { name: 'remove' }).click();
  await expect(indicators).toHaveCount(1);
  await indicators.nth(0).getByRole('combobox').click();
  // The type in use is not offered as an option; the one left over is.
  await expect(page.getByRole('option', { name: 'video freeze' })).toBeHidden();
  await page.getByRole('option', { name: 'audio silence' }).click();
  // The threshold was 2.125 before the change, so the 2 here shows that a changed type starts with
  // fresh values and does not carry the old ones over.
  await expect
    .poll(async () => (await argOf(page, 'complex')) as unknown[])
    .toEqual([
      { type: 'audio_silence', threshold: { cond: 'le', value: '2' }, duration: { cond: 'ge', value: '5' } },
    ]);
  // The new indicator gets the type still free, and an operator is put in front of it again.
  await page.getByRole('button', { name: 'add indicator' }).click();
  await expect
    .poll(async () => ((await argOf(page, 'complex')) as { type: string }[]).map((i) => i.type))
    .toEqual(['audio_silence', 'oper', 'video_freeze']);
});

test('label tags: a new label is created in the folder first; at most ten; Backspace removes the last', async ({
  page,
}) => {
  await openProperties(page, served.harness.url, served.backend.url, [
    step('finish', [
      ['type', 'PASS'],
      ['custom_message', ''],
      ['label', ['a', 'b']],
    ]),
  ]);
  await select(page, 0);
  const input = row(page, 'label').locator('input');
  // The surrounding spaces must be gone both in the stored tag and in the text sent to the label
  // folder.
  await input.fill('  smoke  ');
  await input.press('Enter');
  await expect.poll(() => argOf(page, 'label')).toEqual(['a', 'b', 'smoke']);
  const sent = await propsSent(page);
  // If no such request was recorded, the index is -1, the lookup gives undefined and the body
  // comparison fails.
  const created = sent.findIndex((s) => s.method === 'POST' && s.url.endsWith('/labels'));
  expect(sent[created]?.body).toEqual({ text: 'smoke' });
  // The input is empty after Enter, so Backspace acts on the tags and removes the last one.
  await input.press('Backspace');
  await expect.poll(() => argOf(page, 'label')).toEqual(['a', 'b']);
  // A text of 101 characters is refused by emptying the input. That it added no tag shows below,
  // where two labels plus eight make exactly ten.
  await input.fill('x'.repeat(101));
  await expect(input).toHaveValue('');
  for (const label of ['c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']) {
    await input.fill(label);
    await input.press('Enter');
  }
  await expect.poll(async () => ((await argOf(page, 'label')) as string[]).length).toBe(10);
  // Counted before the eleventh label is tried, so the comparison afterwards shows that a refused
  // label is not created in the folder either.
  const posts = (await propsSent(page)).filter(
    (s) => s.method === 'POST' && s.url.endsWith('/labels'),
  ).length;
  await input.fill('eleventh');
  await input.press('Enter');
  expect(((await argOf(page, 'label')) as string[]).length).toBe(10);
  expect((await propsSent(page)).filter((s) => s.method === 'POST' && s.url.endsWith('/labels')).length).toBe(
    posts,
  );
  // A folder label deleted from the list stays on the steps that use it.
  await input.click();
  // Backspace took `smoke` off the step but not out of the folder, so it is still offered here.
  // The anchored pattern keeps out longer labels that merely contain the word.
  const smoke = page.getByTestId('label-option').filter({ hasText: /^smoke$/ });
  await smoke.hover();
  await smoke.getByRole('button', { name: 'delete smoke' }).click();
  await expect(smoke).toHaveCount(0);
  // The option may vanish before the request is recorded, hence the poll.
  await expect
    .poll(async () =>
      (await propsSent(page)).some((s) => s.method === 'DELETE' && s.url.includes('/labels/')),
    )
    .toBe(true);
});

test('the common scenario picker leaves out the open scenario and asks before roles switch D2D on', async ({
  page,
}) => {
  const open = await seedEmptyScenario(served.backend.url);
  // Creates a shared scenario with one `home` step in the project of the open scenario and returns
  // its id. Steps and roles are saved by separate calls that need this id, so the creation has to
  // come first.
  const made = async (name: string, roles: string[]) => {
    const common = await backendCall<{ id: string }>(
      served.backend.url,
      'POST',
      `/scenarioManager/v1/projects/${open.pid}/scenarios/new_empty`,
      { name, shared: true, version: '1.21.5' },
    );
    await saveSteps(served.backend.url, { pid: open.pid, sid: common.id }, [step('home')]);
    await backendCall(
      served.backend.url,
      'PUT',
      `/scenarioManager/v1/scenarios/${common.id}/properties/d2d`,
      {
        roles: roles.map((role) => ({ id: crypto.randomUUID(), role, device: 'Random / Android' })),
      },
    );
    return common.id;
  };
  await made('Plain common', []);
  await made('Common with roles', ['Caller']);
  // Both `sub` steps start with an empty `ref`, the value the cancelled choice must leave in
  // place.
  await saveSteps(served.backend.url, open, [step('sub', [['ref', '']]), step('sub', [['ref', '']])]);
  // The steps are saved already, so the scenario is passed as seeded, with `count` matching its
  // two steps.
  await openProperties(page, served.harness.url, served.backend.url, { seeded: open, count: 2 });
  await select(page, 0);
  await page.getByTestId('common-scenario-picker').click();
  const list = page.getByTestId('common-scenario-list');
  // Comparing the complete list of names also proves that the open scenario is not in it.
  await expect(list.getByRole('option')).toHaveText(['Plain common', 'Common with roles']);
  // Pressing Select with nothing chosen shows a hint and leaves the list open for the choice that
  // follows.
  await page.getByRole('button', { name: 'Select' }).click();
  await expect(page.getByText('Select a Common Scenario').last()).toBeVisible();
  await list.getByRole('option', { name: 'Common with roles' }).click();
  await page.getByRole('button', { name: 'Select' }).click();
  await expect(page.getByText('D2D testing will be activated. Do you want to continue?')).toBeVisible();
  // Cancelling goes back one stage: the reference stays empty and the list stays open, so the
  // choice can be confirmed again without reopening the picker.
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect(await argOf(page, 'ref')).toBe('');
  await expect(list).toBeVisible();
  await page.getByRole('button', { name: 'Select' }).click();
  // The ticked box is kept in the store's popup state, which the last check of this test reads.
  // The type of `propsState` does not include that part, hence the cast there.
  await page.getByLabel("Don't show again").check();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(list).toHaveCount(0);
  await expect.poll(async () => typeof (await argOf(page, 'ref'))).toBe('string');
  expect(await argOf(page, 'ref')).not.toBe('');
  expect(
    ((await propsState(page)) as unknown as { popup: { onDropD2DCheckPopup: boolean } }).popup
      .onDropD2DCheckPopup,
  ).toBe(true);
});

test('a common scenario opened in the editor never lists itself, and its sub steps pick nothing', async ({
  page,
}) => {
  const seeded = await seedEmptyScenario(served.backend.url);
  // Turns the open scenario itself into a common one. It is then the sole shared scenario in its
  // project.
  await backendCall(
    served.backend.url,
    'PUT',
    `/scenarioManager/v1/projects/${seeded.pid}/scenarios/${seeded.sid}/base`,
    {
      name: 'Shared one',
      shared: true,
    },
  );
  await saveSteps(served.backend.url, seeded, [step('sub', [['ref', '']])]);
  await openProperties(page, served.harness.url, served.backend.url, { seeded, count: 1 });
  await select(page, 0);
  await expect(page.getByTestId('common-scenario-picker')).toHaveAttribute('aria-disabled', 'true');
  // A normal click would wait for the button to become enabled. Forcing it sends the click at once
  // and shows that a disabled picker opens nothing.
  await page.getByTestId('common-scenario-picker').click({ force: true });
  await expect(page.getByTestId('common-scenario-list')).toHaveCount(0);
  // Were the button live, the list still would not name the scenario itself.
  await dispatch(page, { type: 'scenario/setIsShared', payload: false });
  // The dispatch flipped the flag in the page alone; on the backend the scenario is still shared.
  // An empty list therefore comes from leaving out the open scenario, not from its being private.
  await page.getByTestId('common-scenario-picker').click();
  // The list must be visible before its options are counted, since a count of 0 would also hold
  // with no list on the page.
  await expect(page.getByTestId('common-scenario-list')).toBeVisible();
  await expect(page.getByTestId('common-scenario-list').getByRole('option')).toHaveCount(0);
});

test('a bash run sends stype=shell and the dialog shows stderr over stdout', async ({ page }) => {
  // The script writes to both output streams and exports a variable, so one run covers the output
  // text and the variable list.
  await openProperties(page, served.harness.url, served.backend.url, [
    step('script', [
      ['language', 'bash'],
      ['value', 'echo out\necho err >&2\nexport found=yes'],
      ['timeout', '5000'],
    ]),
  ]);
  await select(page, 0);
  await row(page, 'value').getByRole('button', { name: 'run code' }).click();
  const dialog = page.getByTestId('script-editor-modal');
  await expect(dialog).toBeVisible();
  // The exact match shows that `out` is not displayed once there is error output.
  await expect(dialog.getByTestId('script-output-text')).toHaveText('err');
  await expect(dialog.getByTestId('script-variables')).toContainText('found');
  const run = (await propsSent(page)).find((s) => s.url.includes('/backend/v1/script'));
  // The language and the timeout travel in the query, with bash sent as `shell`, while the body is
  // the unchanged source text.
  expect(run?.url).toContain('stype=shell');
  expect(run?.url).toContain('timeout=5000');
  expect(run?.body).toBe('echo out\necho err >&2\nexport found=yes');
});

test('checkpoints: the twenty-first is refused, cancel restores the row, and the sentences read their keys', async ({
  page,
}) => {
  // Nineteen children leave room for exactly one more, so the first add succeeds and the second
  // meets the limit of 20.
  const children = Array.from({ length: 19 }, (_, i) =>
    step('assert_value', [
      ['key', `k${i}`],
      ['comparator', 'eq'],
      ['value', String(i)],
      ['custom_message', ''],
      ['label', []],
      ['on_failure', 'fail_stop'],
    ]),
  );
  // The children are held twice: `steps` carries the steps themselves, and the `checkpoints`
  // argument lists their ids in the same order. The two must agree.
  const checkpoints = {
    ...step('checkpoints', [
      ['checkpoints', children.map((c) => c.id)],
      ['timelimit', '5000'],
      ['label', []],
      ['on_failure', 'fail_stop'],
    ]),
    steps: children,
  };
  await openProperties(page, served.harness.url, served.backend.url, [checkpoints]);
  await select(page, 0);
  const rows = page.getByTestId('checkpoint-row');
  await expect(rows).toHaveCount(19);
  // `data-sentence` names the chosen sentence template, so the choice is checked apart from the
  // wording, which the next expectation covers for key `k0` and value 0.
  await expect(rows.first().locator('[data-sentence]')).toHaveAttribute(
    'data-sentence',
    'attributes.checkpoints.expectedValue.assertValue.eq',
  );
  await expect(rows.first()).toContainText('The value of k0 must be equal to 0.');
  const add = page.getByTestId('checkpoints-grid').getByRole('button', { name: 'add' }).first();
  await add.click();
  await expect(rows).toHaveCount(20);
  // A new row is appended at the end and opens for editing with its name field focused. While it
  // is being edited it shows no sentence.
  await expect(rows.last()).toHaveAttribute('data-mode', 'edit');
  await expect(page.locator(`[id$="_step_name_input"]`).last()).toBeFocused();
  await expect(rows.last().locator('[data-sentence]')).toHaveCount(0);
  // Confirming the row without filling it in is allowed; the sentence then says that no screen
  // object has been set.
  await rows.last().getByRole('button', { name: 'Confirm' }).click();
  await expect(rows.last().locator('[data-sentence]')).toHaveAttribute(
    'data-sentence',
    'attributes.checkpoints.notFound.uiobject',
  );
  await expect(page.getByTestId('checkpoints-count')).toHaveText('20 / 20');
  await add.click();
  await expect(page.getByText('You can create up to 20 items.')).toBeVisible();
  await expect(rows).toHaveCount(20);

  await rows.first().getByRole('button', { name: 'edit' }).click();
  const value = rows.first().locator('input').last();
  await value.fill('changed');
  await value.blur();
  await expect(rows.first()).toHaveAttribute('data-mode', 'edit');
  // Follows the first child through the selected parent step, because the edited checkpoint is not
  // itself the selected step.
  const childValue = async () =>
    (await propsState(page)).scenario.selectedStep?.node.steps?.[0]?.args.find((a) => a.type === 'value')
      ?.value;
  // Leaving the field writes to the store at once although the row is still in edit mode. Cancel
  // therefore has to write the old 0 back, not just close the row.
  await expect.poll(childValue).toBe('changed');
  await rows.first().getByRole('button', { name: 'cancel' }).click();
  await expect.poll(childValue).toBe('0');
  await expect(rows.first()).toContainText('must be equal to 0.');
});

test('the preview shows the step screen with its bounds and swipe arrow; the rows wait for it', async ({
  page,
}) => {
  const { seeded, login } = await seedLoginObject(served.backend.url);
  // The args of the swipe are replaced as a whole, with the seeded `login` object placed among
  // them as a ready-made argument. It is what gives this step a screen to preview.
  await saveSteps(served.backend.url, seeded, [
    {
      ...step('swipe'),
      args: [
        { type: 'area', value: '60' },
        login,
        { type: 'direction', value: 'left' },
        { type: 'duration', value: '2500' },
      ],
    },
    step('home'),
  ]);
  await openProperties(page, served.harness.url, served.backend.url, { seeded, count: 2 });
  await select(page, 0);
  await expect(page.getByTestId('preview-image')).toBeVisible();
  // The panel box is in the page but hidden through its visibility until the preview is ready, so
  // the check reads the style and not the element's presence.
  await expect(page.getByTestId('attr-panel-box')).toHaveCSS('visibility', 'visible');
  const frame = await page.getByTestId('preview-frame').boundingBox();
  const image = await page.getByTestId('preview-image').boundingBox();
  const box = await page.getByTestId('preview-box').boundingBox();
  // A portrait screen fills a frame 700 px high at most; the box sits at the button's scaled bounds.
  expect(frame!.height).toBeLessThanOrEqual(700);
  // The scale comes from the image's displayed height against a screen 1600 high. At 700 px it is
  // 0.4375, which puts the box 21 px from the left edge of the image and makes it 273 px wide,
  // since 720 minus 96 is 624. Two pixels of tolerance absorb rounding.
  const ratio = image!.height / 1600;
  expect(Math.abs(box!.x - image!.x - 48 * ratio)).toBeLessThan(2);
  expect(Math.abs(box!.width - (720 - 96) * ratio)).toBeLessThan(2);
  await expect(page.getByTestId('step-preview').locator('[data-testid="touch-marker"]')).toHaveCount(2);
  // A step without screen objects shows no preview and its rows at once.
  await select(page, 1);
  await expect(page.getByTestId('step-preview')).toHaveCount(0);
  await expect(page.getByTestId('attr-panel-box')).toHaveCSS('visibility', 'visible');
});

test('keycode: a name fragment, a code or an option is written as key name and code together', async ({
  page,
}) => {
  await openProperties(page, served.harness.url, served.backend.url, [
    step('keycode', [
      ['key_name', ''],
      ['value', '3'],
      ['count', '1'],
      ['interval', '1000'],
    ]),
  ]);
  await select(page, 0);
  const input = row(page, 'value').locator('input');
  // The stored name is empty, so the shown `HOME` is looked up from the code 3.
  await expect(input).toHaveValue('HOME(3)');
  // Reads both arguments as a pair, so a name stored without its matching code fails the
  // comparison.
  const keyOf = async () => [await argOf(page, 'key_name'), await argOf(page, 'value')];
  // The lower-case text is resolved when the field loses focus, and the input then shows the full
  // form with the code.
  await input.fill('camera');
  await input.blur();
  await expect.poll(keyOf).toEqual(['CAMERA', '27']);
  await expect(input).toHaveValue('CAMERA(27)');
  await input.fill('10000000');
  await expect(row(page, 'value')).toContainText('Invalid key code');
  // An invalid code is reported while typing, and leaving the field keeps the pair stored before.
  await input.blur();
  expect(await keyOf()).toEqual(['CAMERA', '27']);
  // Typing `home` does not switch to HOME here: the pair is expected to stay CAMERA and 27.
  await input.fill('home');
  await input.blur();
  expect(await keyOf()).toEqual(['CAMERA', '27']);
  await input.fill('4');
  await input.blur();
  await expect.poll(keyOf).toEqual(['BACK', '4']);
  await expect(input).toHaveValue('BACK(4)');
  // Ctrl+S on the key already stored saves the scenario and writes nothing.
  await input.click();
  await input.press('Control+s');
  // The flag turning false is the sign that the shortcut saved the scenario even with the focus
  // inside the input.
  await expect.poll(async () => (await propsState(page)).change.isChanged).toBe(false);
});
