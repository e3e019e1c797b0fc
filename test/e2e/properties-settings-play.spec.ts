// Scenario settings played on the simulated phones: a secret variable the backend deciphers, and
// two roles on two phones that meet at a sync step.
import { test, expect, type Page } from '@playwright/test';
import { DEMO_APP } from '../../services/common/scene/android';
import { connectPhones, startPlayRig } from './support/playRig';
import { openProperties, propsSent, propsState, seedStep as step } from './support/properties';
import { accessibilityObject, saveSteps, seedEmptyScenario } from './support/seed';
import { harnessWith } from './support/served';

// The fixed window size keeps the layout the same from run to run.
test.use({ viewport: { width: 1400, height: 900 } });

/**
 * The sync test connects every device of this rig and then waits for two teardowns, so the 2 here
 * and the counts passed to playAndWait have to change together.
 */
const served = harnessWith('rig', (origin) => startPlayRig(origin, 2));

/**
 * Only the fields read below are typed. The additional data and its action are optional, which is
 * why the sync test reaches them through optional chaining.
 */
interface ResultRow {
  seq_result: string;
  seq_additional_data?: { action?: { type: string; details: { data: Record<string, unknown> } } };
}
/**
 * The result is keyed by string with one list of rows per entry; the sync test looks for one sync
 * row in each list.
 */
const resultsOf = async (page: Page) =>
  (await propsState(page)).playResult.taskResults as unknown as Record<string, ResultRow[]>;
const dialog = (page: Page) => page.getByTestId('scenario-settings');
const openSettings = async (page: Page, tab: string) => {
  await page.getByTestId('step-list-header').getByRole('button', { name: 'setting' }).click();
  await dialog(page).getByRole('tab', { name: tab }).click();
};
const closeSettings = (page: Page) => page.getByRole('dialog').getByAltText('circleClose').click();
/**
 * Playing has ended only when two things hold: the page no longer reports a playing task, and at
 * least as many teardown requests as devices have been sent. The flag alone would not do, since it
 * is also false in the moment between the click and the start of the task.
 */
async function playAndWait(page: Page, devices: number) {
  await page.getByTestId('step-list-header').getByRole('button', { name: 'play' }).click();
  await expect
    .poll(
      async () => {
        const state = await propsState(page);
        // The request log grows over the whole test, so a second play on the same page would find
        // the teardowns of the first already counted.
        const done = (await propsSent(page)).filter((s) => s.url.endsWith('/teardown')).length;
        return !state.scenario.isTaskPlaying && done >= devices;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}
/**
 * Reads the phone itself rather than the page. The text "User name" counts as an empty field, and
 * so does a missing node, so callers can compare with what was really typed.
 */
const username = (index: number) => {
  const text =
    served.rig.phones[index].accessibilityTree().find((node) => node.identifier === 'username')?.text ?? '';
  return text === 'User name' ? '' : text;
};

test('a value locked as a secret travels enciphered and the backend types it in plain on the phone', async ({
  page,
}) => {
  const seeded = await seedEmptyScenario(served.rig.backend.url);
  // The object is created before the steps are saved because the input step carries it as its
  // first argument.
  const user = await accessibilityObject(
    served.rig.backend.url,
    seeded.sid,
    'username',
    'android.widget.EditText',
  );
  // The input step's args come after the spread and so replace those from the helper. The text
  // ${pin} stands in single quotes, so JavaScript leaves it alone and the step holds the variable
  // reference literally.
  await saveSteps(served.rig.backend.url, seeded, [
    step('home'),
    step('launch', [
      ['value', DEMO_APP],
      ['ios_appid', ''],
      ['type', 'app'],
    ]),
    { ...step('input'), args: [user, { type: 'value', value: '${pin}' }, { type: 'done', value: 'off' }] },
  ]);
  await openProperties(page, served.harness.url, served.rig.backend.url, { seeded, count: 3 });
  // One phone is connected, the one at index 0, which matches username(0) and the single teardown
  // awaited below.
  await connectPhones(page, served.rig.devices.slice(0, 1));
  await openSettings(page, 'User Variables');
  await dialog(page).getByRole('button', { name: 'Add' }).click();
  const row = dialog(page).getByTestId('user-variable-row');
  await row.locator('#main_key').fill('pin');
  await row.locator('#main_key').blur();
  await row.locator('#main_value').fill('topsecret');
  await row.locator('#main_value').blur();
  await row.getByRole('button', { name: 'Lock Value' }).click();
  // Waiting for the mask before saving makes sure the lock has taken effect.
  await expect(row.locator('#main_value')).toHaveValue('****');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect
    .poll(async () => (await propsSent(page)).some((s) => s.url.endsWith('/properties/user_variables')))
    .toBe(true);
  // The poll above has already seen such a request, so the find cannot come back empty.
  const sent = (await propsSent(page)).find((s) => s.url.endsWith('/properties/user_variables'))!;
  // The whole body is serialized, so the plain text would be noticed at any depth.
  expect(JSON.stringify(sent.body)).not.toContain('topsecret');
  await closeSettings(page);
  // Read right before playing, because the step adds to whatever the field holds: an empty field
  // must end as "topsecret".
  const before = username(0);
  await playAndWait(page, 1);
  expect(username(0)).toBe(`${before}topsecret`);
});

test('two roles on two phones meet at the sync step: the first there waits for the other', async ({
  page,
}) => {
  const seeded = await seedEmptyScenario(served.rig.backend.url);
  // Only the Caller runs the 1500 ms wait, while the sync step lies outside the condition and is
  // reached by both roles. The count of 3 below includes the nested wait.
  await saveSteps(served.rig.backend.url, seeded, [
    {
      ...step('if_role', [['role', ['Caller']]]),
      steps: [step('wait', [['value', '1500']])],
      expanded: true,
    },
    step('sync'),
  ]);
  await openProperties(page, served.harness.url, served.rig.backend.url, { seeded, count: 3 });
  await connectPhones(page, served.rig.devices);
  await openSettings(page, 'D2D Test');
  await dialog(page).getByRole('switch', { name: 'd2d' }).click();
  await dialog(page).getByRole('button', { name: 'Add' }).click();
  const rows = dialog(page).getByTestId('role-row');
  // Add is clicked once but two rows are filled, so the loop relies on the switch and Add together
  // leaving at least two rows.
  for (const [index, role] of ['Caller', 'Callee'].entries()) {
    await rows.nth(index).locator('#role').fill(role);
    await rows.nth(index).getByRole('combobox').click();
    await page.getByRole('option', { name: 'Random / Android' }).click();
  }
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Save completed.').first()).toBeVisible();
  await closeSettings(page);
  // Each role took one of the two phones.
  const mapped = (await propsState(page)) as unknown as {
    d2dTest: { mergedRoles: { role: string; mapped: string }[] };
  };
  // Both roles ask for the same "Random / Android", yet they must end on different phones.
  expect(mapped.d2dTest.mergedRoles.map((r) => [r.role, r.mapped])).toEqual([
    ['Caller', 'Kovra Phone'],
    ['Callee', 'Phone 2'],
  ]);
  await playAndWait(page, 2);
  const roles = (await propsSent(page))
    .filter((s) => s.method === 'POST' && s.url.endsWith('/taskManager/v1/tasks'))
    .map((s) => (s.body as { d2d_role: string }).d2d_role);
  // Sorting removes the order in which the two tasks were posted, which does not matter here.
  expect(roles.sort()).toEqual(['Callee', 'Caller']);
  const results = await resultsOf(page);
  const syncs = Object.values(results).map((rows) =>
    rows.find((r) => r.seq_additional_data?.action?.type === 'sync')!,
  );
  // Two entries are expected, so this also fails if there are more or fewer than two result lists.
  expect(syncs.map((r) => r.seq_result)).toEqual(['PASSED', 'PASSED']);
  // The numeric comparator matters: the default sort compares text and would put 1500 before 20.
  // Afterwards the shorter wait comes first.
  const waited = syncs
    .map((r) => Number(r.seq_additional_data?.action?.details.data.waited))
    .sort((a, b) => a - b);
  // The caller waited 1.5 s before the meeting; the callee waited for it there.
  expect(waited[0]).toBeLessThan(700);
  // The bound is 1000 and not 1500, which leaves half a second for the phones starting at
  // different moments. Waits of 30 and 1480 pass; two short waits would fail here.
  expect(waited[1]).toBeGreaterThanOrEqual(1000);
});
