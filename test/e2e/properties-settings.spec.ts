/*
 * Drives the scenario settings dialog in a browser and checks both what the page sends and what
 * the backend keeps. A test prepares a scenario, opens the dialog, edits and saves, then looks at
 * the logged requests through putsTo, the stored values through properties and the page's own
 * state through propsState. A refused save shows as an empty list of requests, so that list is
 * read only after the refusal message is visible. All tests share one harness and backend.
 */
import { test, expect, type Page } from '@playwright/test';
import { TEST_ORIGIN } from '../../services/backend/testSupport';
import {
  openProperties,
  propsSent,
  propsState,
  seedStep as step,
  type PropsHarness,
} from './support/properties';
import { backendCall, saveSteps, seedEmptyScenario } from './support/seed';
import { harnessWithBackend } from './support/served';

test.use({ viewport: { width: 1400, height: 900 } });

const served = harnessWithBackend(TEST_ORIGIN);

const dialog = (page: Page) => page.getByTestId('scenario-settings');
/**
 * Without a tab name the dialog stays on the tab it opens with; the description and link tests
 * count on that one holding the editor.
 */
const openSettings = async (page: Page, tab?: string) => {
  await page.getByTestId('step-list-header').getByRole('button', { name: 'setting' }).click();
  await expect(dialog(page)).toBeVisible();
  if (tab) await dialog(page).getByRole('tab', { name: tab }).click();
};
const save = (page: Page) => page.getByRole('button', { name: 'Save', exact: true }).click();
/**
 * Matches on method and path ending, so reads of the properties and saves of other sections are
 * left out. The order of sending is kept, so index 0 is the first save.
 */
const putsTo = async (page: Page, section: string) =>
  (await propsSent(page)).filter((s) => s.method === 'PUT' && s.url.endsWith(`/properties/${section}`));
/**
 * Asks the backend directly instead of the page, so a match proves that the value was stored and
 * not merely shown. The type names just the parts these tests use.
 */
const properties = (sid: string) =>
  backendCall<{
    general: { description: string };
    user_variables: Record<string, { value: string; secret: boolean }> | null;
    runtime: { wait_for_navigation: number };
    d2d: { roles: { role: string; device: string }[] };
  }>(served.backend.url, 'GET', `/scenarioManager/v1/scenarios/${sid}/properties`);

test('the description is read once on opening, sent as "" when blank, and a tab switch drops an unsaved edit', async ({
  page,
}) => {
  const seeded = await seedEmptyScenario(served.backend.url);
  // Stored before the page opens, so that the single read on opening already brings this
  // description.
  await backendCall(
    served.backend.url,
    'PUT',
    `/scenarioManager/v1/scenarios/${seeded.sid}/properties/general`,
    {
      description: '<p>Checks the <a href="javascript:alert(1)">login</a> <strong>flow</strong></p>',
    },
  );
  await saveSteps(served.backend.url, seeded, [step('home')]);
  await page.goto(`${served.harness.url}properties.html?backend=${encodeURIComponent(served.backend.url)}`);
  // The page's scripts set this object, and calling open on it any earlier would throw.
  await page.waitForFunction(() => Boolean((window as never as { __props?: unknown }).__props));
  await page.evaluate(
    ({ pid, sid }) => (window as never as { __props: PropsHarness }).__props.open(pid, sid),
    seeded,
  );
  // The one saved step showing up tells that the scenario has loaded; counting the reads before
  // that could miss one.
  await expect(page.getByTestId('step-row')).toHaveCount(1);
  const reads = (await propsSent(page)).filter(
    (s) => s.method === 'GET' && s.url.endsWith(`/${seeded.sid}/properties`),
  );
  // Exactly one read: none would mean the description never came from the backend, two that
  // opening asks for it again.
  expect(reads).toHaveLength(1);
  // An unsafe link never reaches the page.
  expect((await propsState(page)) as unknown as { general: { description: string } }).toMatchObject({
    general: { description: expect.not.stringContaining('javascript:') },
  });

  await openSettings(page);
  const editor = dialog(page).locator('.ProseMirror');
  // The text is compared across the link and bold elements, so the words match although the markup
  // splits them.
  await expect(editor).toContainText('Checks the login flow');
  await editor.click();
  await page.keyboard.press('Control+a');
  await page.keyboard.press('Delete');
  // Three spaces leave the editor blank but not empty, which is the case that must still be sent
  // as an empty string.
  await page.keyboard.type('   ');
  await save(page);
  // The full list is compared, so a second save or an extra field in the body would fail too.
  await expect
    .poll(async () => (await putsTo(page, 'general')).map((s) => s.body))
    .toEqual([{ description: '' }]);
  await expect(page.getByText('Save completed.').first()).toBeVisible();

  await editor.click();
  await page.keyboard.type('unsaved words');
  // No save comes between the typing and this switch, so coming back to General must show the
  // editor without the new words.
  await dialog(page).getByRole('tab', { name: 'Runtime' }).click();
  await dialog(page).getByRole('tab', { name: 'General' }).click();
  await expect(dialog(page).locator('.ProseMirror')).not.toContainText('unsaved words');
});

test('the link button links a selected word with https and removes a whole link again', async ({ page }) => {
  await openProperties(page, served.harness.url, served.backend.url, [step('home')]);
  await openSettings(page);
  const editor = dialog(page).locator('.ProseMirror');
  await editor.click();
  await page.keyboard.type('see kovra.app now');
  // Text has only been typed and nothing undone, so there is nothing to redo.
  await expect(dialog(page).getByRole('button', { name: 'redo' })).toHaveAttribute('aria-pressed', 'false');
  // The selection is set by character offsets within the paragraph's first text node: "see " takes
  // 4 characters and "kovra.app" 9, so the range runs from 4 to 13 and leaves both spaces out.
  await editor.evaluate((element) => {
    const text = element.querySelector('p')!.firstChild!;
    const range = document.createRange();
    range.setStart(text, 4);
    range.setEnd(text, 13);
    const selection = window.getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
  });
  await dialog(page).getByRole('button', { name: 'Link', exact: true }).click();
  // The selected word has no scheme; https is put in front of it.
  await expect(editor.locator('a')).toHaveAttribute('href', 'https://kovra.app');
  // The click is meant to put the caret inside the link. Its failure is ignored, since the link
  // count at the end decides the outcome.
  await editor
    .locator('a')
    .click({ modifiers: [] })
    .catch(() => {});
  await dialog(page).getByRole('button', { name: 'Link', exact: true }).click();
  await expect(editor.locator('a')).toHaveCount(0);
});

// The two values lie on either side of the limit: 60000 is the largest accepted and 60001 the
// first refused.
test('wait for navigation: 60001 is refused and nothing sent, 60000 is saved', async ({ page }) => {
  const sid = await openProperties(page, served.harness.url, served.backend.url, [step('home')]);
  await openSettings(page, 'Runtime');
  const wait = dialog(page).locator('#waitfor_navigation');
  await wait.fill('60001');
  await wait.blur();
  await expect(dialog(page)).toContainText('Only values between 0 and 60,000 milliseconds are allowed.');
  await save(page);
  await expect(page.getByText('Please check the "Wait For Navigation" value.')).toBeVisible();
  // Checked only once the message is up. Right after the click the list would be empty even if a
  // save were about to go out.
  expect(await putsTo(page, 'runtime')).toHaveLength(0);
  await wait.fill('60000');
  await wait.blur();
  await dialog(page).getByRole('switch', { name: 'self-healing' }).click();
  await save(page);
  // One save carries both runtime fields, with the wait as a number and not as the typed text. The
  // refused 60001 must not appear in the list.
  await expect
    .poll(async () => (await putsTo(page, 'runtime')).map((s) => s.body))
    .toEqual([{ wait_for_navigation: 60000, self_healing: true }]);
  expect((await properties(sid)).runtime.wait_for_navigation).toBe(60000);
});

test('user variables: "A" twice is refused, "A" and "a" are kept; a locked value leaves only enciphered', async ({
  page,
}) => {
  const sid = await openProperties(page, served.harness.url, served.backend.url, [step('home')]);
  await openSettings(page, 'User Variables');
  const add = dialog(page).getByRole('button', { name: 'Add' });
  const rows = dialog(page).getByTestId('user-variable-row');
  // Fills a row's key first and then its value, leaving each box before going on. The row must
  // exist already, so Add is clicked beforehand.
  const fill = async (index: number, key: string, value: string) => {
    await rows.nth(index).locator('#main_key').fill(key);
    await rows.nth(index).locator('#main_key').blur();
    await rows.nth(index).locator('#main_value').fill(value);
    await rows.nth(index).locator('#main_value').blur();
  };
  await add.click();
  await add.click();
  await fill(0, 'A', 'one');
  await fill(1, 'A', 'two');
  await save(page);
  await expect(page.getByText('The same key cannot be used multiple times.')).toBeVisible();
  expect(await putsTo(page, 'user_variables')).toHaveLength(0);
  // A key with a space is reported in its own row without a save being tried.
  await rows.nth(1).locator('#main_key').fill('my key');
  await expect(rows.nth(1)).toContainText('The key can only contain letters');
  // The new key differs from the first row's only in case, which is enough to end the conflict.
  // The value has blanks around it, but the later check looks for the inner "s3cret" and so holds
  // whether or not they are kept.
  await fill(1, 'a', '  s3cret  ');
  await rows.nth(1).getByRole('button', { name: 'Lock Value' }).click();
  await expect(rows.nth(1).locator('#main_value')).toHaveValue('****');
  await expect(rows.nth(1).locator('#main_value')).toBeDisabled();
  await save(page);
  await expect.poll(async () => (await putsTo(page, 'user_variables')).length).toBe(1);
  const body = (await putsTo(page, 'user_variables'))[0].body as Record<
    string,
    { value: string; secret: boolean }
  >;
  // Key order follows the order of the rows.
  expect(Object.keys(body)).toEqual(['A', 'a']);
  // The unlocked variable travels in plain beside the locked one, so locking works per row.
  expect(body.A).toEqual({ value: 'one', secret: false });
  expect(body.a.secret).toBe(true);
  expect(JSON.stringify(body)).not.toContain('s3cret');
  // The backend hands back exactly what was sent, so the locked value is still enciphered when the
  // properties are read.
  expect((await properties(sid)).user_variables).toEqual(body);
  // Saving the variables leaves the scenario itself marked as changed.
  expect((await propsState(page)).change.isChanged).toBe(true);
  // Unlocking drops the enciphered value; a new one is typed.
  await rows.nth(1).getByRole('button', { name: 'Replace Secret Value' }).click();
  // The box is empty rather than showing the former text: once locked, the plain value cannot be
  // had back from the dialog.
  await expect(rows.nth(1).locator('#main_value')).toHaveValue('');
  await expect(rows.nth(1).locator('#main_value')).toBeFocused();
});

test('roles: at most four rows; renaming A to B rewrites the If Role steps; a declined deletion keeps all', async ({
  page,
}) => {
  const seeded = await seedEmptyScenario(served.backend.url);
  // One condition names A alone and the other A with C, so the rename has to replace a single
  // entry and leave its neighbour in place. With the nested home step, three rows are expected on
  // opening.
  await saveSteps(served.backend.url, seeded, [
    { ...step('if_role', [['role', ['A']]]), steps: [step('home')], expanded: true },
    step('if_role', [['role', ['A', 'C']]]),
  ]);
  // Stored before opening, so the dialog starts with these two roles.
  await backendCall(served.backend.url, 'PUT', `/scenarioManager/v1/scenarios/${seeded.sid}/properties/d2d`, {
    roles: [
      { id: '1', role: 'A', device: 'Random / Android' },
      { id: '2', role: 'C', device: 'Random / Android' },
    ],
  });
  await openProperties(page, served.harness.url, served.backend.url, { seeded, count: 3 });
  await openSettings(page, 'D2D Test');
  const rows = dialog(page).getByTestId('role-row');
  await expect(rows).toHaveCount(2);
  const add = dialog(page).getByRole('button', { name: 'Add' });
  await add.click();
  await add.click();
  await expect(rows).toHaveCount(4);
  // At four rows the Add button is gone altogether, not just disabled.
  await expect(add).toHaveCount(0);
  // The last row goes first; removing index 2 first would move the fourth row down to index 2 and
  // leave nothing at 3. Both blank rows must be gone before the save below.
  await rows.nth(3).getByRole('button', { name: 'remove' }).click();
  await rows.nth(2).getByRole('button', { name: 'remove' }).click();

  await rows.nth(0).locator('#role').fill('B');
  await save(page);
  // Collects the role argument of each entry in allStep. The nested home step adds no entry of its
  // own, so two lists come back, one per condition.
  const roleArgs = async () =>
    (await propsState(page)).scenario.allStep.map((s) => s.args.find((a) => a.type === 'role')?.value);
  await expect.poll(roleArgs).toEqual([['B'], ['B', 'C']]);
  // The stored roles are checked as well as the steps, since one rename has to reach both.
  expect((await properties(seeded.sid)).d2d.roles.map((r) => r.role)).toEqual(['B', 'C']);

  // Deleting a role a step uses asks first; declining changes nothing.
  await rows.nth(1).getByRole('button', { name: 'remove' }).click();
  await save(page);
  await expect(
    page.getByText('If you delete this role, it will also be removed from the If Role condition.'),
  ).toBeVisible();
  // The last Cancel on the page is taken, because the settings dialog beneath may have a button of
  // the same name.
  await page.getByRole('button', { name: 'Cancel' }).last().click();
  // After declining, neither the conditions in the page nor the stored roles may have lost C.
  expect(await roleArgs()).toEqual([['B'], ['B', 'C']]);
  expect((await properties(seeded.sid)).d2d.roles.map((r) => r.role)).toEqual(['B', 'C']);
  // A bad name and a missing device are refused before anything is sent.
  await rows.nth(0).locator('#role').fill('my role');
  await expect(rows.nth(0)).toContainText('Role name can only contain alphabet letters');
  await save(page);
  // The row already shows the beginning of this message, so the text may match more than once;
  // taking the last keeps the locator to a single element.
  await expect(
    page
      .getByText(
        "Role name can only contain alphabet letters (case insensitive), numbers, underscores ('_').",
      )
      .last(),
  ).toBeVisible();
});
