// No edit of the built app lands on the wrong record: a late read or save answer, a screen object's
// colour, a deleted locator's edit, a checkpoint row's cancel and the stored selection each stay
// with the record they belong to.
import sharp from 'sharp';
import { expect, test, type Page } from '@playwright/test';
import { appBackend, createScenario, mainWindow } from './app-shell';
import { startShell, types, type ShellRun } from './shell-run';

test.use({ trace: 'off' });

/**
 * Holds the one app that is cleaned up after each test. The quit test starts a second one and
 * cleans that up by itself.
 */
let run: ShellRun | null = null;
test.afterEach(async () => {
  await run?.cleanup();
  run = null;
});

/**
 * Taken from the helper's own result, so it follows when the helper changes.
 */
type Backend = Awaited<ReturnType<typeof appBackend>>;
/**
 * The value may be text, an object or a list, depending on the argument. The two images are filled
 * in for a `uiobject` argument.
 */
interface Arg {
  type: string;
  value: unknown;
  target_image?: string;
  screen_image?: string;
}
/**
 * `steps` holds the checkpoints of a checkpoints step. `selected` is here so that a test can store
 * the mark an older save left behind.
 */
interface Step {
  id: string;
  name: string;
  type: string;
  args: Arg[];
  steps?: Step[];
  selected?: boolean;
  scenario_id?: string;
}

async function app(): Promise<{ page: Page; backend: Backend }> {
  // Assigned before the window is waited for, so a start that fails halfway is still cleaned up.
  run = await startShell({ env: { DEBUG_PROVIDER: 'true' } });
  const page = await mainWindow(run, []);
  return { page, backend: await appBackend(page) };
}

const P = '/scenarioManager/v1/projects';

/**
 * A folder with empty scenarios, made from the explorer as a user does; their steps are then
 * stored on the backend, and each is read again when it is opened.
 */
async function seed(page: Page, backend: Backend, folder: string, names: string[]) {
  await createScenario(page, folder, ...names);
  const folders = await backend.call<{ id: string; name: string }[]>('GET', `${P}?search=`);
  const pid = folders.find((f) => f.name === folder)!.id;
  const tree = await backend.call<{ scenarios: { id: string; name: string }[] }>(
    'GET',
    `${P}/${pid}/project_tree`,
  );
  // Maps each scenario name to its id. Two scenarios of one name would share an entry, so the
  // names given must differ.
  const ids = Object.fromEntries(tree.scenarios.map((s) => [s.name, s.id]));
  return {
    pid,
    ids,
    // Writes straight to the backend, replacing the scenario's whole step list. The page learns of
    // these steps only when it reads the scenario, so a test stores first and opens afterwards.
    async store(name: string, steps: Step[]) {
      const sid = ids[name];
      const body = { id: sid, name, version: '1.21.5', shared: false, steps };
      await backend.call('PUT', `${P}/${pid}/scenarios/${sid}`, body);
    },
    // Goes to the backend again on each call, so it shows what is stored and not what the page
    // displays.
    async read(name: string): Promise<Step[]> {
      return (await backend.call<{ steps: Step[] }>('GET', `${P}/${pid}/scenarios/${ids[name]}/full`)).steps;
    },
  };
}

/**
 * Does not wait for the scenario to load. The callers do that themselves, since one of them has to
 * act while the read is still under way.
 */
const openScenario = (page: Page, name: string) =>
  page.getByTestId('explorer-panel').locator(`[data-row-name="${name}"]`).click();

/**
 * `extra` is spread last, so it can add fields such as `selected` or replace one of the others.
 */
const step = (id: string, name: string, type: string, args: Arg[] = [], extra: Partial<Step> = {}): Step => ({
  id,
  name,
  type,
  args,
  ...extra,
});

const stepRows = (page: Page) => page.getByTestId('step-row');
const nameOf = (page: Page, index: number) =>
  stepRows(page).nth(index).locator('input[id$="_step_name_input"]');

test('a slow read of one scenario that ends after another was opened does not put its name and steps there', async () => {
  const { page, backend } = await app();
  const seeded = await seed(page, backend, 'Two scenarios', ['Slow', 'Other']);
  await seeded.store('Slow', [step('a1000000-0000-4000-8000-000000000001', 'Slow step', 'touch')]);

  // A promise runs its executor at once, so both functions are set before anyone calls them; the
  // `!` tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  let slowAsked!: () => void;
  const asked = new Promise<void>((done) => (slowAsked = done));
  await page.route(`${backend.base}${P}/${seeded.pid}/scenarios/${seeded.ids.Slow}/full`, async (route) => {
    // The real answer is fetched first, then the test is told, then the answer is held back. What
    // arrives late is therefore the true content of Slow, with its name and its step, which could
    // do harm in another scenario.
    const answer = await route.fetch();
    slowAsked();
    await held;
    await route.fulfill({ response: answer });
  });
  await openScenario(page, 'Slow');
  // Going on before the read has been answered would let the new scenario open first, and nothing
  // would be late any more.
  await asked;
  // The loading cover takes the pointer, not the keyboard: a new scenario opens meanwhile.
  await page.keyboard.press('Control+n');
  const newName = page.getByTestId('explorer-panel').locator('[data-row-id="-1"] input');
  await expect(newName).toBeFocused();
  await newName.fill('Fresh');
  await newName.press('Enter');
  await expect(page.getByTestId('scenario-name')).toHaveText('Fresh');
  release();
  // Waits for the held handler to finish, so the late answer has been handed to the page before
  // the checks below. Without this they could pass simply by being early.
  await page.unrouteAll({ behavior: 'wait' });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // The same check as before the release, now with the late answer in. The empty step list next to
  // it shows that Slow's step did not come along.
  await expect(page.getByTestId('scenario-name')).toHaveText('Fresh');
  await expect(stepRows(page)).toHaveCount(0);
  // A step is made and saved so that a mix-up inside the page would reach the backend too, where
  // both scenarios are then read.
  await page.getByTestId('step-list-header').getByRole('button', { name: 'Create Step' }).click();
  await expect(stepRows(page)).toHaveCount(1);
  await page.keyboard.press('Control+s');
  await expect(page.getByTestId('explorer-panel').getByTestId('modified-marker')).toHaveCount(0);
  const tree = await backend.call<{ scenarios: { id: string; name: string }[] }>(
    'GET',
    `${P}/${seeded.pid}/project_tree`,
  );
  // This scenario was made in the page after seeding, so its id is not among the seeded ones and
  // is looked up in a newly read tree.
  const fresh = tree.scenarios.find((s) => s.name === 'Fresh')!;
  const stored = await backend.call<{ name: string; steps: Step[] }>(
    'GET',
    `${P}/${seeded.pid}/scenarios/${fresh.id}/full`,
  );
  // Exactly the one new step under the new name. A mix-up would show here as 'Slow' or 'Slow
  // step'.
  expect([stored.name, stored.steps.map((s) => s.name)]).toEqual(['Fresh', ['Unnamed']]);
  expect((await seeded.read('Slow')).map((s) => s.name)).toEqual(['Slow step']);
});

test('a scenario whose read failed is not saved over; opening it again from the explorer reads it', async () => {
  const { page, backend } = await app();
  const seeded = await seed(page, backend, 'Unreadable', ['Kept', 'Other']);
  await seeded.store('Kept', [step('e1000000-0000-4000-8000-000000000001', 'Stored step', 'touch')]);
  await openScenario(page, 'Other');
  await expect(page.getByTestId('scenario-name')).toHaveText('Other');

  const full = `${backend.base}${P}/${seeded.pid}/scenarios/${seeded.ids.Kept}/full`;
  // Fails one read only. The route then steps aside, so opening the scenario again below gets the
  // real answer.
  await page.route(full, (route) => route.fulfill({ status: 503, body: '' }), { times: 1 });
  await openScenario(page, 'Kept');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The page now shows no steps while the backend holds one. Saving this state would wipe the
  // stored step.
  await expect(stepRows(page)).toHaveCount(0);
  // Gives the save something to write: without an edit, pressing Ctrl+S would prove little.
  await page.getByTestId('step-list-header').getByRole('button', { name: 'Create Step' }).click();
  await expect(stepRows(page)).toHaveCount(1);
  await page.keyboard.press('Control+s');
  await expect(page.locator('[data-toast-key="scenario.unreadNotSaved"]')).toContainText(
    'This scenario could not be read, so it is not saved',
  );
  expect((await seeded.read('Kept')).map((s) => s.name)).toEqual(['Stored step']);

  await openScenario(page, 'Kept');
  // Opening the scenario again brings up a question, because the step made above is unsaved. After
  // No, the stored step is what the list shows.
  await page.getByRole('button', { name: 'No' }).click();
  await expect(stepRows(page)).toHaveCount(1);
  // The count is 1 both before and after the second read, so it is the name that tells the stored
  // step from the discarded one.
  await expect(nameOf(page, 0)).toHaveValue('Stored step');
  // The step made on the empty tree went with it, selection and all.
  await expect(page.getByTestId('attr-panel')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('unread-scenario-read-again.png') });
});

test('the selected row is not stored with the scenario, and a selection an older save stored does not come back', async () => {
  const { page, backend } = await app();
  const seeded = await seed(page, backend, 'Selections', ['Marked', 'Other']);
  // The first step carries the mark an older save would have left; the second has none and is the
  // one selected by hand later.
  await seeded.store('Marked', [
    step('c1000000-0000-4000-8000-000000000001', 'Marked by an older save', 'touch', [], { selected: true }),
    step('c1000000-0000-4000-8000-000000000002', 'Second', 'home'),
  ]);
  await openScenario(page, 'Marked');
  await expect(stepRows(page)).toHaveCount(2);
  // No panel means no selected step: the stored mark was not taken up on loading.
  await expect(page.getByTestId('attr-panel')).toHaveCount(0);

  // A real selection has to exist during the save, otherwise its absence from the stored steps
  // would show nothing.
  await stepRows(page).nth(1).getByTestId('step-mover').click();
  await expect(page.getByTestId('attr-panel')).toHaveAttribute('data-step-type', 'home');
  // The rename gives the save a change to write, and finding the new name in the backend proves
  // that the steps read there come from this save.
  await nameOf(page, 1).fill('Second, renamed');
  await nameOf(page, 1).press('Enter');
  await page.keyboard.press('Control+s');
  await expect(page.getByTestId('explorer-panel').getByTestId('modified-marker')).toHaveCount(0);

  const stored = await seeded.read('Marked');
  expect(stored.map((s) => s.name)).toEqual(['Marked by an older save', 'Second, renamed']);
  // Looks for the key and not its value, so a stored `selected: false` would fail as well. It
  // covers the older mark on the first step too, which this save must have dropped.
  expect(stored.filter((s) => 'selected' in s)).toEqual([]);
});

/**
 * The part of the backend's answer that the tests use. The locators keep their order, and the
 * tests address them by index.
 */
interface ScreenObject {
  id: string;
  locators: { id: string; capture: { target_image: string; screen_image: string } }[];
}

/** A screen object of `count` locators, all cut from one screen of a single colour. */
async function screenObject(backend: Backend, sid: string, colour: string, count: number) {
  // With one colour all over, any region cut from the screen has exactly that colour, so the
  // expected result is known beforehand. The size must stay equal to the resolution given in the
  // locators below.
  const png = await sharp({ create: { width: 360, height: 800, channels: 3, background: colour } })
    .png()
    .toBuffer();
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'screen.png');
  const screen = await backend.post<{ id: string }>(
    `/scenarioManager/v1/uiobjects/locator_screens?scenario_id=${sid}`,
    form,
  );
  // Squares of 40 pixels, set 60 apart: 0 gives [10,10][50,50] and 1 gives [70,10][110,50]. A
  // screen 360 wide has room for indexes 0 to 5; index 6 would end at 410.
  const locator = (n: number) => ({
    capture: {
      bounds: `[${10 + n * 60},10][${50 + n * 60},50]`,
      resolution: '[0,0][360,800]',
      screen_image: screen.id,
    },
    query: {
      strategy: 'ocr_v3',
      attrs: {
        anchors: [],
        text: { oper: '=', val: `Word ${n}` },
        text_similarity: 0.8,
        case_sensitive: false,
        searcharea: null,
        selector: 0,
        ignore_line: false,
      },
    },
    query_string: `ocr_v3[Word ${n}]`,
    scenario_id: sid,
  });
  // The first request creates the object together with its first locator, and the loop adds the
  // others to it. Each answer replaces the previous one, so the object returned knows all its
  // locators. A count of 1 skips the loop.
  let made = await backend.call<ScreenObject>('POST', '/scenarioManager/v1/uiobjects', locator(0));
  for (let n = 1; n < count; n++)
    made = await backend.call<ScreenObject>(
      'POST',
      `/scenarioManager/v1/uiobjects/${made.id}/locators`,
      locator(n),
    );
  return made;
}

/** A content check comparing the colour of a screen object with `colour`. */
function colourCheck(id: string, name: string, object: ScreenObject, colour: string): Step {
  // The step carries the images of the object's first locator next to the object's id, so the
  // object must have at least one.
  const { target_image, screen_image } = object.locators[0].capture;
  return step(id, name, 'assert_field', [
    { type: 'field', value: 'color' },
    { type: 'uiobject', value: object.id, target_image, screen_image },
    { type: 'comparator', value: 'color' },
    { type: 'value', value: { color: colour, threshold: '0.9' } },
    { type: 'timelimit', value: '0' },
    { type: 'custom_message', value: '' },
    { type: 'label', value: [] },
    { type: 'on_failure', value: 'fail_stop' },
  ]);
}

/**
 * Fixed ids, so that `colourOf` can find each step again after a save, whatever its place in the
 * list.
 */
const STEP_A = 'd1000000-0000-4000-8000-00000000000a';
const STEP_B = 'd1000000-0000-4000-8000-00000000000b';

/** Two colour checks, A on a screen object of two locators, B (selected) on one of its own. */
async function twoColourChecks(page: Page, backend: Backend) {
  const seeded = await seed(page, backend, 'Colours', ['Checks', 'Other']);
  const sid = seeded.ids.Checks;
  // A gets two locators so that one can be deleted while the object lives on. The objects also
  // differ in colour, so a refreshed value tells which object it was taken from.
  const objectA = await screenObject(backend, sid, '#22aa44', 2);
  const objectB = await screenObject(backend, sid, '#3366cc', 1);
  // Neither starting colour matches any screen, so a refresh of either step is bound to show.
  await seeded.store('Checks', [
    colourCheck(STEP_A, 'A', objectA, '#000000'),
    colourCheck(STEP_B, 'B', objectB, '#111111'),
  ]);
  await openScenario(page, 'Checks');
  await expect(stepRows(page)).toHaveCount(2);
  // B is selected before A's dialog is opened. This is the arrangement in which an edit made for A
  // could land on the selected step.
  await stepRows(page).nth(1).getByTestId('step-mover').click();
  await expect(page.getByTestId('attr-panel')).toHaveAttribute('data-step-type', 'assert_field');
  // A's thumbnail opens A's screen object; B stays the selected step.
  await stepRows(page).nth(0).getByTestId('uiobject-cell').click();
  const dialog = page.getByTestId('uiobject-modal');
  // Waits until both locators are shown, since the tests go on to pick tiles by index.
  await expect(page.getByTestId('locator-tile')).toHaveCount(2);
  return { seeded, objectA, dialog };
}

async function deleteTile(page: Page, index: number): Promise<void> {
  const before = await page.getByTestId('locator-tile').count();
  // The delete button is looked up on the whole page and not inside the tile, so the hover decides
  // which tile it belongs to. Playwright refuses the click if more than one button matches.
  await page.getByTestId('locator-tile').nth(index).hover();
  await page.getByTestId('locator-tile-delete').getByRole('button').click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // Waits for the tile to go, so a caller can close the dialog or use the indexes again without
  // racing the deletion.
  await expect(page.getByTestId('locator-tile')).toHaveCount(before - 1);
}

/**
 * Starts at the title and climbs to the nearest dialog around it, as [1] counts from the inside
 * outwards, so a Close button elsewhere on the page is not hit. It does not wait for the dialog to
 * go, because the close may lead to a question instead.
 */
const closeDialog = (page: Page) =>
  page
    .getByTestId('uiobject-modal-title')
    .locator('xpath=ancestor::*[@role="dialog"][1]')
    .getByRole('button', { name: 'Close', exact: true })
    .first()
    .click();

/**
 * A missing step, argument or colour gives undefined, which then fails the comparison with a
 * readable message.
 */
const colourOf = (steps: Step[], id: string) =>
  (steps.find((s) => s.id === id)?.args.find((a) => a.type === 'value')?.value as { color?: string })?.color;

test('the locator tiles are chosen by keyboard: each takes the focus, Space or Enter selects it', async () => {
  const { page, backend } = await app();
  await twoColourChecks(page, backend);
  const tiles = page.getByTestId('locator-tile');
  // The dialog opens with its first tile selected, so choosing the second by keyboard is a visible
  // change.
  await expect(tiles.nth(0)).toHaveAttribute('data-selected', 'true');
  await tiles.nth(1).focus();
  await page.keyboard.press('Space');
  await expect(tiles.nth(1)).toHaveAttribute('data-selected', 'true');
  await expect(tiles.nth(0)).toHaveAttribute('data-selected', 'false');
  // One step back must land on the first tile, so nothing else between the two may take the focus.
  // Enter is tried there, as Space was tried on the second.
  await page.keyboard.press('Shift+Tab');
  await expect(tiles.nth(0)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(tiles.nth(0)).toHaveAttribute('data-selected', 'true');
});

test("deleting a locator refreshes the colour of the step whose thumbnail opened the dialog, not the selected step's", async () => {
  const { page, backend } = await app();
  const { seeded } = await twoColourChecks(page, backend);

  // The second locator goes and the first stays, so A's screen object still has a colour to take.
  await deleteTile(page, 1);
  await closeDialog(page);
  await expect(page.getByTestId('uiobject-modal')).toHaveCount(0);
  // The colour is refreshed in the page; it is this save that brings it to the backend, where both
  // steps are compared.
  await page.keyboard.press('Control+s');
  await expect(page.getByTestId('explorer-panel').getByTestId('modified-marker')).toHaveCount(0);

  const stored = await seeded.read('Checks');
  // A started at #000000 and now has the colour of its own screen, #22aa44, written in capitals. B
  // keeps #111111 although it was the selected step throughout.
  expect(colourOf(stored, STEP_A)).toBe('#22AA44');
  expect(colourOf(stored, STEP_B)).toBe('#111111');
});

test('deleting the locator being edited drops its edit: closing stores nothing under a new id', async () => {
  const { page, backend } = await app();
  const { objectA, dialog } = await twoColourChecks(page, backend);
  // The edit goes to the selected tile, so this makes sure that the locator edited is the one
  // deleted below.
  await expect(page.getByTestId('locator-tile').nth(0)).toHaveAttribute('data-selected', 'true');
  await dialog.getByRole('button', { name: 'increase' }).click();
  const stores: string[] = [];
  // Listens from before the deletion until the dialog has closed, so a store set off by either of
  // them is caught.
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes('/locators/')) stores.push(request.url());
  });

  await deleteTile(page, 0);
  await closeDialog(page);
  await expect(page.getByTestId('uiobject-modal')).toHaveCount(0);

  expect(stores).toEqual([]);
  const left = await backend.call<ScreenObject>('GET', `/scenarioManager/v1/uiobjects/${objectA.id}`);
  // The untouched second locator is the only one left, under its old id. Had the edit been stored
  // after all, a locator with a new id would be here as well.
  expect(left.locators.map((l) => l.id)).toEqual([objectA.locators[1].id]);
});

test('a dialog whose store keeps failing can still be closed: the close asks whether to discard the edit', async () => {
  const { page, backend } = await app();
  const { objectA, dialog } = await twoColourChecks(page, backend);
  // Leaves an edit pending, so that closing the dialog has something to store.
  await dialog.getByRole('button', { name: 'increase' }).click();
  // Gone from the backend while the dialog edits it.
  await backend.call(
    'DELETE',
    `/scenarioManager/v1/uiobjects/${objectA.id}/locators/${objectA.locators[0].id}`,
  );
  // A locator is looked up again at each use, so this one serves both closes and also the check
  // that the question has gone.
  const question = page.getByText(
    'The changes to this UIObject could not be saved. Close the dialog and discard them?',
  );

  await closeDialog(page);
  // The failed store is reported as well as asked about. More than one toast may match, hence the
  // first.
  await expect(page.locator('[data-toast-key]').filter({ hasText: 'E7312' }).first()).toBeVisible();
  await expect(question).toBeVisible();
  // Once the question has faded in, as the user reads it.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await page.screenshot({ path: test.info().outputPath('discard-question.png') });
  // Cancel puts the question away and keeps the dialog open with its edit, so the next attempt to
  // close has to ask again.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(question).toHaveCount(0);
  await expect(dialog).toBeVisible();

  // Escape must lead to the same question as the Close button and not slip past it.
  await dialog.press('Escape');
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'Discard', exact: true }).click();
  await expect(page.getByTestId('uiobject-modal')).toHaveCount(0);
  // Nothing else went: the step keeps its screen object.
  await expect(stepRows(page).nth(0).getByTestId('uiobject-cell')).toHaveAttribute('data-filled', 'true');
});

/** A new checkpoints step made from the step list, selected, with one checkpoint being edited. */
async function newCheckpointsStep(page: Page) {
  // Takes the first row as the new one, so it needs an open scenario without steps. Both callers
  // have just made theirs and not opened another.
  await page.getByTestId('step-list-header').getByRole('button', { name: 'Create Step' }).click();
  const row = stepRows(page).first();
  await row.getByTestId('action-type-cell').click();
  await page
    .getByTestId('action-type-menu')
    .getByRole('menuitem', { name: 'Checkpoints', exact: true })
    .click();
  // The checkpoints grid belongs to the selected step, so the row is selected before the grid is
  // used.
  await row.getByTestId('step-mover').click();
  const grid = page.getByTestId('checkpoints-grid');
  await grid.getByRole('button', { name: 'add' }).click();
  return grid;
}

test('Cancel restores a checkpoint row edited before a save and cancelled after it', async () => {
  const { page, backend } = await app();
  const seeded = await seed(page, backend, 'Checkpoints', ['Grid']);
  void seeded;
  const grid = await newCheckpointsStep(page);
  const checkpoint = grid.getByTestId('checkpoint-row');
  await expect(checkpoint).toHaveAttribute('data-mode', 'edit');
  await checkpoint.locator('input[id$="_step_name_input"]').fill('Kept name');
  // Leaves the field so that the name is taken over before Confirm is pressed.
  await checkpoint.locator('input[id$="_step_name_input"]').press('Tab');
  // Confirm settles 'Kept name', which is what a later Cancel has to bring back.
  await checkpoint.getByRole('button', { name: 'Confirm' }).click();
  await expect(checkpoint).toContainText('Kept name');

  await checkpoint.getByRole('button', { name: 'edit' }).click();
  await checkpoint.locator('input[id$="_step_name_input"]').fill('Edited, then cancelled');
  await checkpoint.locator('input[id$="_step_name_input"]').press('Tab');
  // The save numbers the steps between Edit and Cancel.
  await page.keyboard.press('Control+s');
  await expect(page.getByTestId('explorer-panel').getByTestId('modified-marker')).toHaveCount(0);
  // The save above has finished by now. Cancel must still find the row as it was when Edit was
  // pressed, even though the save has gone over the steps in between.
  await checkpoint.getByRole('button', { name: 'cancel' }).click();

  await expect(checkpoint).toHaveAttribute('data-mode', 'view');
  await expect(checkpoint).toContainText('Kept name');
  // Saves the restored row, so that the backend can show whether Cancel undid the edit there too.
  await page.keyboard.press('Control+s');
  await expect(page.getByTestId('explorer-panel').getByTestId('modified-marker')).toHaveCount(0);
  const [stored] = await seeded.read('Grid');
  // One child with the old name: the cancelled text is gone and the row has not been doubled.
  expect(stored.steps?.map((child) => child.name)).toEqual(['Kept name']);
});

test('a checkpoint name still in its field, not yet left, is saved by Ctrl+S', async () => {
  const { page, backend } = await app();
  const seeded = await seed(page, backend, 'Checkpoint names', ['Typed']);
  const grid = await newCheckpointsStep(page);
  const name = grid.getByTestId('checkpoint-row').locator('input[id$="_step_name_input"]');
  await name.fill('Typed, not left');

  // Pressed inside the field with neither Tab nor Confirm before it, so the save itself has to
  // pick up the text.
  await name.press('Control+s');

  await expect(page.getByTestId('explorer-panel').getByTestId('modified-marker')).toHaveCount(0);
  // The user can go on typing: the save took the text without moving the focus out of the field.
  await expect(name).toBeFocused();
  const [stored] = await seeded.read('Typed');
  expect(stored.steps?.map((child) => child.name)).toEqual(['Typed, not left']);
});

// The two cases are pending in different places. The button has already changed the locator in the
// dialog, while the typed value may so far be nothing but text in its input.
for (const pending of ['an edit made with a button', 'a value still being typed'] as const) {
  test(`a locator edit still pending in the open dialog, ${pending}, is stored by the app's quit`, async () => {
    const { page, backend } = await app();
    const { objectA, dialog } = await twoColourChecks(page, backend);
    if (pending === 'a value still being typed') {
      const selector = dialog.getByTestId('locator-field-selector').locator('input');
      await selector.click();
      await page.keyboard.type('2');
      // Still focused, so leaving the field cannot be what stored the value.
      await expect(selector).toBeFocused();
    } else await dialog.getByRole('button', { name: 'increase' }).click();

    run!.quit();
    expect(await run!.exited()).toBe(0);
    // The app closed because the UI answered, not because the wait for it ran out, so the UI had
    // its chance to store the edit.
    expect(types(run!.events, 'window-close-let-go').map((e) => e.reason)).toEqual(['ui-answered']);

    // This second app is not held in `run`, so it is cleaned up in the finally block, even when a
    // check fails. That also puts it ahead of the first app, whose folders it shares.
    const again = await startShell({ env: { DEBUG_PROVIDER: 'true' }, sameAs: run! });
    try {
      const stored = await (
        await appBackend(await mainWindow(again, []))
      ).call<{ locators: { id: string; query: { attrs: { selector: number } } }[] }>(
        'GET',
        `/scenarioManager/v1/uiobjects/${objectA.id}`,
      );
      // The locator as the backend gave it when it was made. The cast is needed because
      // `ScreenObject` leaves the query out.
      const before = objectA.locators[0] as unknown as { id: string; query: unknown };
      expect(stored.locators).toHaveLength(2);
      // Storing an edit replaces the locator in its place: there are still two, and the first has
      // a new id and another query. An unchanged id would mean that the edit was lost in the quit.
      expect(stored.locators[0].id).not.toBe(before.id);
      expect(stored.locators[0].query).not.toEqual(before.query);
      // The locator was made with a selector of 0. The typed 2 can be checked exactly; for the
      // button it is enough that the query has changed.
      if (pending === 'a value still being typed') expect(stored.locators[0].query.attrs.selector).toBe(2);
    } finally {
      await again.cleanup();
    }
  });
}


// What is typed and what is stored differ for the label: its one input holds text, but it is kept
// as a list, so 'smoke' becomes ['smoke'].
for (const [field, typed, stored] of [
  ['key', 'typedKey', 'typedKey'],
  ['value', 'typed value', 'typed value'],
  ['label', 'smoke', ['smoke']],
] as const) {
  test(`an assertion's ${field} still in its field, not yet left, is saved by Ctrl+S`, async () => {
    const { page, backend } = await app();
    const seeded = await seed(page, backend, `Typed ${field}`, ['Assertion', 'Other']);
    // The stored values differ from the ones typed later, such as a key of 'stored' or an empty
    // label list, so a match at the end must come from the save.
    await seeded.store('Assertion', [
      step('f1000000-0000-4000-8000-000000000001', 'Check', 'assert_value', [
        { type: 'key', value: 'stored' },
        { type: 'comparator', value: 'eq' },
        { type: 'value', value: '' },
        { type: 'custom_message', value: '' },
        { type: 'label', value: [] },
        { type: 'on_failure', value: 'fail_stop' },
      ]),
    ]);
    await openScenario(page, 'Assertion');
    await stepRows(page).first().getByTestId('step-mover').click();
    // The panel row is found by the argument's name, the same name that is looked up in the stored
    // step at the end. A row may hold more than one input, so the first is taken.
    const input = page.getByTestId('attr-panel').locator(`[data-row="${field}"] input`).first();
    await input.click();
    await input.fill(typed);

    await input.press('Control+s');

    await expect(page.getByTestId('explorer-panel').getByTestId('modified-marker')).toHaveCount(0);
    // Reads the backend again until the value is there. `toEqual` compares by content, which the
    // label's list needs.
    await expect
      .poll(async () => (await seeded.read('Assertion'))[0].args.find((a) => a.type === field)?.value)
      .toEqual(stored);
  });
}
