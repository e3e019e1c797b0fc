// What the built app keeps of a user's edits across a quit, a kill and a fresh start: every
// valid edit reaches the backend, a refused value never holds the others back, and the layout
// and the open folder come back.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appBackend, createScenario, mainWindow, mainWindowId, pressOnWindow } from './app-shell';
import { startShell, types, type ShellRun } from './shell-run';
import { startXDisplay, type XDisplay } from './support/xdisplay';

// The window's browser goes away with the app; a trace of it would race that.
test.use({ trace: 'off' });

/**
 * The panel check and the toast check share this wording. The tests type 99, one below the lower
 * bound of 100, to bring it up.
 */
const DURATION_ERROR = 'Only values between 100 and 5,000 milliseconds are allowed.';

let display: XDisplay | null = null;
/**
 * Kept in start order, because a later run may have been started on the folders of an earlier one.
 */
const runs: ShellRun[] = [];
test.afterEach(async () => {
  // A cleanup that fails is noted instead of thrown, so the remaining runs and the display are
  // still closed. The first failure is thrown at the end, so the test does not pass over it.
  const failures: unknown[] = [];
  for (const run of runs.splice(0).reverse())
    await run.cleanup().catch((error: unknown) => failures.push(error));
  // The display goes after the apps that draw on it. Setting it to null makes the next headed test
  // start one of its own.
  await display?.close();
  display = null;
  if (failures.length > 0) throw failures[0];
});

/**
 * The caller's variables are spread last, so they win over the default. With `sameAs` the new app
 * starts on the earlier run's data, which is how the tests see what was kept.
 */
async function shell(env: NodeJS.ProcessEnv = {}, sameAs?: ShellRun): Promise<{ run: ShellRun; page: Page }> {
  const run = await startShell({ env: { DEBUG_PROVIDER: 'true', ...env }, sameAs });
  // Noted before the window is waited for: if the window never comes, the app is still cleaned up
  // after the test.
  runs.push(run);
  const errors: string[] = [];
  return { run, page: await mainWindow(run, errors) };
}

/** The app in a real window under a window manager, so it closes the way a user closes it. */
async function headedShell(sameAs?: ShellRun): Promise<{ run: ShellRun; page: Page }> {
  // The first headed start of a test opens the display and a restart in the same test reuses it,
  // so both windows are measured on the same screen.
  display ??= await startXDisplay();
  return shell({ ...display.env, KOVRA_HEADLESS: '' }, sameAs);
}

const stepRows = (page: Page) => page.getByTestId('step-row');
/**
 * The input is matched by the end of its id, so the part in front, which differs from row to row,
 * does not matter.
 */
const nameOf = (row: Locator) => row.locator('input[id$="_step_name_input"]');
const panel = (page: Page) => page.getByTestId('attr-panel');
const durationField = (page: Page) => panel(page).locator('[data-row="duration"] input');
const modifiedMarker = (page: Page) => page.getByTestId('explorer-panel').getByTestId('modified-marker');

/**
 * Counts on the new row being the last: with 2 rows before, it waits for 3 and returns the one at
 * index 2. The locator goes by position and is resolved at each use, so it would point at another
 * row if one were put in above it.
 */
async function addStep(page: Page): Promise<Locator> {
  const before = await stepRows(page).count();
  await page.getByTestId('step-list-header').getByRole('button', { name: 'Create Step' }).click();
  await expect(stepRows(page)).toHaveCount(before + 1);
  return stepRows(page).nth(before);
}

/**
 * Enter commits the name. The tests about text still in its field call `fill` alone for that
 * reason.
 */
async function rename(row: Locator, name: string): Promise<void> {
  await nameOf(row).fill(name);
  await nameOf(row).press('Enter');
}

/**
 * Ends with the row selected and its panel showing the swipe. `durationField` looks in that panel,
 * so it can be used right after this.
 */
async function makeSwipe(page: Page, row: Locator): Promise<void> {
  await row.getByTestId('action-type-cell').click();
  await page.getByTestId('action-type-menu').getByRole('menuitem', { name: 'Swipe', exact: true }).click();
  await row.getByTestId('step-mover').click();
  await expect(panel(page)).toHaveAttribute('data-step-type', 'swipe');
}

/**
 * Just the fields the tests compare. An argument's value stays unknown because its form depends on
 * its type; a duration, for one, is stored as text such as '3000'.
 */
interface StoredStep {
  name: string;
  type: string;
  args: { type: string; value: unknown }[];
}

/** A scenario's steps as the backend holds them, found by the names of its folder and itself. */
async function storedSteps(page: Page, folder: string, scenario: string): Promise<StoredStep[]> {
  // Asks the backend, not the page, so it shows what was really stored. Names are turned into ids
  // step by step: folder, its tree, then the full scenario. The first match wins, so names must be
  // unique within a test, and a missing name throws here.
  const backend = await appBackend(page);
  const folders = await backend.call<{ id: string; name: string }[]>(
    'GET',
    '/scenarioManager/v1/projects?search=',
  );
  const pid = folders.find((f) => f.name === folder)!.id;
  const tree = await backend.call<{ scenarios: { id: string; name: string }[] }>(
    'GET',
    `/scenarioManager/v1/projects/${pid}/project_tree`,
  );
  const sid = tree.scenarios.find((s) => s.name === scenario)!.id;
  const full = await backend.call<{ steps: StoredStep[] }>(
    'GET',
    `/scenarioManager/v1/projects/${pid}/scenarios/${sid}/full`,
  );
  return full.steps;
}

/** Opens a folder and one of its scenarios from the explorer. */
async function openAgain(page: Page, folder: string, scenario: string): Promise<void> {
  const explorer = page.getByTestId('explorer-panel');
  await explorer.locator(`[data-row-name="${folder}"]`).click();
  await explorer.locator(`[data-row-name="${scenario}"]`).click();
  await expect(page.getByTestId('scenario-name')).toHaveText(scenario);
}

/**
 * Gives undefined for a missing step or argument, so a lost edit shows up as a failed comparison
 * and not as a TypeError.
 */
const argOf = (step: StoredStep | undefined, key: string) => step?.args.find((a) => a.type === key)?.value;

/** The explorer pane's width and the widths the window stored for its panes. */
async function explorerWidth(page: Page): Promise<number> {
  // Layout can give fractions of a pixel while the tests compare widths exactly, hence the
  // rounding. A panel that is not visible has no box, and this throws.
  return Math.round((await page.getByTestId('explorer-panel').boundingBox())!.width);
}
const storedWidths = (page: Page) =>
  page.evaluate(() => {
    // The entry is JSON whose fields are JSON text again, so it is parsed twice:
    // '{"panelWSize":"[350.4,800]"}' gives [350, 800]. Before anything is stored the result is
    // null, which a poll on its first width takes as not yet there.
    const entry = localStorage.getItem('persist:panelSize');
    return entry ? (JSON.parse(JSON.parse(entry).panelWSize) as number[]).map(Math.round) : null;
  });

/**
 * Drags the first sash and returns the width that both the layout and the storage have reached,
 * for comparison after a restart.
 */
async function widenExplorer(page: Page, by: number): Promise<number> {
  const sash = page.locator('[data-testid="main-layout"] .sash').first();
  const box = (await sash.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const before = await explorerWidth(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal moves instead of one jump, so the drag is seen under way: for 150 each is 15 pixels,
  // and the last ends exactly at x + 150.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (by * step) / 10, y);
  await page.mouse.up();
  await expect.poll(() => explorerWidth(page)).toBe(before + by);
  // Stored once the drag has been quiet for a moment; the test goes on once it is.
  await expect.poll(async () => (await storedWidths(page))?.[0]).toBe(before + by);
  return before + by;
}

test("road: several edits, a refused value left in its field, the window manager's close, a fresh start: every valid edit, the layout and the folder are back", async () => {
  test.setTimeout(240_000);
  const { run, page } = await headedShell();
  const width = await widenExplorer(page, 150);
  await createScenario(page, 'Kept road', 'Many edits');

  const first = await addStep(page);
  await rename(first, 'Open the app');
  const second = await addStep(page);
  // This step is given no name of its own, so it is stored as 'Unnamed'. Its swipe type and its
  // duration are the edits it carries.
  await makeSwipe(page, second);
  await durationField(page).fill('3000');
  // Enter commits 3000. This is the value that must survive the 99 typed later.
  await durationField(page).press('Enter');
  const third = await addStep(page);
  await rename(third, 'Check the list');
  // The panel follows the selected row, so the swipe is selected again before its duration is
  // touched. The field shows 3,000 with a separator, while the backend holds '3000'.
  await second.getByTestId('step-mover').click();
  await expect(durationField(page)).toHaveValue('3,000');
  // Left in the field, refused, and focused while the window closes.
  await durationField(page).fill('99');
  await expect(panel(page)).toContainText(DURATION_ERROR);
  // The edits are still unsaved at this point, so it is the close that has to store them.
  await expect(modifiedMarker(page)).toBeVisible();

  // wmctrl asks the window to close, as its title bar button does, and does not kill the process.
  // The app can therefore still save before it exits.
  await display!.x('wmctrl', ['-i', '-c', await mainWindowId(display!)]);
  expect(await run.exited()).toBe(0);

  const { page: next } = await headedShell(run);
  // Read before the scenario is opened in the new window, so nothing this window does can have put
  // the edits there.
  const stored = await storedSteps(next, 'Kept road', 'Many edits');
  expect(stored.map((s) => [s.name, s.type])).toEqual([
    ['Open the app', 'touch'],
    ['Unnamed', 'swipe'],
    ['Check the list', 'touch'],
  ]);
  // The accepted value, not the refused 99 that was in the field at the close.
  expect(argOf(stored[1], 'duration')).toBe('3000');
  // The explorer is as wide as it was left, and the folder opens by itself.
  await expect.poll(() => explorerWidth(next)).toBe(width);
  const explorer = next.getByTestId('explorer-panel');
  await expect(explorer.locator('[data-row-name="Kept road"]')).toHaveAttribute('data-selected', 'true');
  // The folder is not clicked first: its scenario can be reached only because the folder came back
  // open.
  await explorer.locator('[data-row-name="Many edits"]').click();
  await expect(next.getByTestId('scenario-name')).toHaveText('Many edits');
  await expect(stepRows(next)).toHaveCount(3);
  await expect(nameOf(stepRows(next).nth(0))).toHaveValue('Open the app');
  await expect(nameOf(stepRows(next).nth(2))).toHaveValue('Check the list');
  await stepRows(next).nth(1).getByTestId('step-mover').click();
  await expect(panel(next)).toHaveAttribute('data-step-type', 'swipe');
  await expect(durationField(next)).toHaveValue('3,000');
  // The UI was asked to save and answered; the close never waited out its time.
  expect(types(run.events, 'window-close-let-go').map((e) => e.reason)).toEqual(['ui-answered']);
});

// The first entry goes into the test title and the folder name, the second is what gets pressed.
// `as const` makes the key lists read-only, so they are copied into a plain array before they are
// handed on.
for (const [way, keys] of [
  ['Ctrl+W', ['ctrl+w']],
  ['Alt+F4', ['alt+F4']],
] as const) {
  test(`a step name still in its field (no Enter, not left) is saved by a quit with ${way}`, async () => {
    test.setTimeout(180_000);
    const { run, page } = await headedShell();
    await createScenario(page, `Quit with ${way}`, 'Typed name');
    const row = await addStep(page);
    await nameOf(row).fill('Typed, never left');
    // If the field had lost the focus, the name could have been committed that way, and the test
    // would no longer show what the quit itself saves.
    await expect(nameOf(row)).toBeFocused();

    await pressOnWindow(display!, [...keys]);
    expect(await run.exited()).toBe(0);

    const { page: next } = await headedShell(run);
    await openAgain(next, `Quit with ${way}`, 'Typed name');
    await expect(stepRows(next)).toHaveCount(1);
    await expect(nameOf(stepRows(next).first())).toHaveValue('Typed, never left');
  });
}

test('Ctrl+S with a refused value in its field puts the stored value back, says why, and saves every other edit', async () => {
  test.setTimeout(120_000);
  const { page } = await shell();
  await createScenario(page, 'Refused', 'Saved anyway');
  const row = await addStep(page);
  await rename(row, 'A swipe');
  await makeSwipe(page, row);
  await durationField(page).fill('4000');
  // 4000 is accepted here, which makes it the value to return to when 99 is refused.
  await durationField(page).press('Enter');
  await durationField(page).fill('99');
  await expect(panel(page)).toContainText(DURATION_ERROR);

  await durationField(page).press('Control+s');

  await expect(page.locator('[data-toast-key]')).toContainText(
    `${DURATION_ERROR} The last saved value was put back.`,
  );
  await expect(durationField(page)).toHaveValue('4,000');
  // Lets running animations end so the picture shows the settled page. A cancelled animation
  // rejects its promise, and without the catch that would fail the whole wait. An endless
  // animation would keep it waiting.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await page.screenshot({ path: test.info().outputPath('refused-value-put-back.png') });
  await expect(panel(page)).not.toContainText(DURATION_ERROR);
  // The marker is gone although one value was refused: the refusal did not hold up the save.
  await expect(modifiedMarker(page)).toHaveCount(0);
  const [stored] = await storedSteps(page, 'Refused', 'Saved anyway');
  expect([stored.name, stored.type, argOf(stored, 'duration')]).toEqual(['A swipe', 'swipe', '4000']);
});

test('a kill of the whole app right after the UI reported a save loses nothing of it', async () => {
  test.setTimeout(180_000);
  const { run, page } = await shell();
  await createScenario(page, 'Killed', 'Saved before the kill');
  const row = await addStep(page);
  await rename(row, 'Survives the kill');
  // Seen before the save, so that its absence afterwards means saved and not merely that the edit
  // had yet to register.
  await expect(modifiedMarker(page)).toBeVisible();
  await page.keyboard.press('Control+s');
  await expect(modifiedMarker(page)).toHaveCount(0);

  // At once after the save was acknowledged: a later kill finds it at least as safe.
  run.process.kill('SIGKILL');
  // The next app starts on the same folders, so this one must be gone first. Its exit code is not
  // compared, as a killed process does not end with a normal one.
  await run.exited();

  const { page: next } = await shell({}, run);
  await openAgain(next, 'Killed', 'Saved before the kill');
  await expect(stepRows(next)).toHaveCount(1);
  await expect(nameOf(stepRows(next).first())).toHaveValue('Survives the kill');
});

test('a quit before the UI has said it is ready closes at once; once it has, the UI is asked and answers', async () => {
  test.setTimeout(120_000);
  const early = await startShell({ env: { DEBUG_PROVIDER: 'true' } });
  runs.push(early);
  // A shown window does not mean a ready UI, so the quit that follows races the UI's start. The
  // checks below allow either outcome of that race and rule out a close that gave up waiting.
  await early.waitFor('window-shown', (e) => e.window === 'main', 60_000);
  early.quit();
  expect(await early.exited()).toBe(0);
  const reasons = types(early.events, 'window-close-let-go').map((e) => e.reason);
  expect(reasons).toHaveLength(1);
  expect(reasons[0]).not.toBe('gave-up');
  // Holds for one side of the race: a UI that was not ready must not have been sent the close
  // question either.
  if (reasons[0] === 'ui-not-ready')
    expect(types(early.events, 'bridge-notify').map((e) => e.name)).not.toContain('CLOSE_WINDOW');

  const ready = await startShell({ env: { DEBUG_PROVIDER: 'true' }, sameAs: early });
  runs.push(ready);
  // From this request on the UI counts as ready, so its answer is the single outcome accepted
  // below.
  await ready.waitFor('bridge-request', (e) => e.name === 'UI_READY', 60_000);
  ready.quit();
  expect(await ready.exited()).toBe(0);
  expect(types(ready.events, 'window-close-let-go').map((e) => e.reason)).toEqual(['ui-answered']);
});
