/*
 * Drives the scenario editor's step list in a harness page against a running backend. A test
 * describes its steps briefly, `step` turns them into full records, and `openScenario` stores them
 * through the page's `__steplist` object and opens them. From there the test acts with mouse and
 * keyboard, or through `__steplist` where no user action would do. Results are read from the drawn
 * rows, from the page's store and from the requests the backend recorded. Many effects arrive
 * late, so checks often poll; a check that nothing happened needs an earlier event to wait on.
 */
import { test, expect, type Page } from '@playwright/test';
import sharp from 'sharp';
import {
  seedPhoneDemoScenarios,
  seedSearchAndPlayScenarios,
  type SeedCall,
} from '../../services/backend/tasks/demoScenarios';
import { hoverAt } from './support/pointer';
import { harnessWithBackend } from './support/served';

// Some tests count on this size: one clicks at y 890 to close a menu, another drags to y 2000 to
// be well below the page.
test.use({ viewport: { width: 1300, height: 900 } });

const served = harnessWithBackend();

/**
 * What a test has to say about a step. `step` fills in the rest: type `touch`, no args, and open
 * if it has children.
 */
interface SeedStep {
  name: string;
  type?: string;
  args?: { type: string; value: unknown; [field: string]: unknown }[];
  steps?: SeedStep[];
  /**
   * Counts only together with `steps`; a step without children is built without this field.
   */
  expanded?: boolean;
}

/**
 * It is not reset between scenarios, so two scenarios seeded by the same worker never share a step
 * id.
 */
let counter = 0;
/**
 * Builds the full record of a step and of those under it. The parent takes its number before its
 * children are built: a fresh counter gives a loop 1 and the step inside it 2. An empty `steps`
 * array still makes a container, while a missing one makes a plain step.
 */
function step({
  name,
  type = 'touch',
  args = [],
  steps,
  expanded = true,
}: SeedStep): Record<string, unknown> {
  counter += 1;
  // The counter fills the last group of a UUID-shaped id, padded to twelve digits: 7 becomes
  // `00000000-0000-4000-8000-000000000007`.
  return {
    id: `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`,
    scenario_id: '',
    name,
    type,
    args,
    ...(steps && { steps: steps.map(step), expanded }),
  };
}

/**
 * The page can count as loaded before its script has set `__steplist`. The other helpers use that
 * object without checking for it, so this waits until it is there.
 */
async function load(page: Page) {
  await page.goto(`${served.harness.url}steplist.html?backend=${encodeURIComponent(served.backend.url)}`);
  await page.waitForFunction(() => Boolean((window as unknown as { __steplist?: unknown }).__steplist));
}

/** Seeds a scenario through the backend and opens it in the list. */
async function openScenario(page: Page, steps: SeedStep[], version?: string) {
  // Loading the page anew gives each opened scenario a fresh store and an empty undo history. A
  // test about what survives a change of scenario must therefore open the second one by itself.
  await load(page);
  // The records are built here because the function given to `evaluate` runs in the browser, where
  // `step` does not exist; only plain data passes across.
  const seeded = steps.map(step);
  await page.evaluate(
    async ({ seeded, version }) => {
      const h = (window as never as { __steplist: Harness }).__steplist;
      const { pid, sid } = await h.createScenario('Scenario', seeded, version);
      h.open(pid, sid);
    },
    { seeded, version },
  );
}

/**
 * The part of `window.__steplist` these tests use. Being only a type, it may be named inside
 * functions that are sent to the page. `open` returns nothing to wait for, so a test waits for the
 * rows or the store to show the scenario.
 */
interface Harness {
  createScenario(name: string, steps: unknown[], version?: string): Promise<{ pid: string; sid: string }>;
  open(pid: string, sid: string): void;
  setD2d(on: boolean): void;
  setShared(on: boolean): void;
  watchHistory(): void;
  historyCalls: { undo: number; redo: number };
  store: {
    getState(): {
      scenario: { allStep: { name: string; type: string; steps?: unknown[] }[]; copiedData: unknown[] };
      change: { isChanged: boolean };
    };
  };
}

/**
 * Returns a copy of the store's values at this moment; a later change shows only in a new call. Of
 * the copied steps it gives the number alone.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const s = (window as never as { __steplist: Harness }).__steplist.store.getState();
    return { steps: s.scenario.allStep, isChanged: s.change.isChanged, copied: s.scenario.copiedData.length };
  });
/**
 * Names of the outermost steps only; children of loops, ifs and blocks do not appear.
 */
const topNames = async (page: Page) => (await state(page)).steps.map((s) => s.name);
const rows = (page: Page) => page.getByTestId('step-row');
/**
 * A row can hold several inputs, and the name is the first. Index -1 picks the last row drawn.
 */
const nameField = (page: Page, index: number) => rows(page).nth(index).locator('input').first();
/**
 * Counts over the backend's whole record, so a test takes a reading first and compares later ones
 * with it.
 */
const puts = () =>
  served.backend.requests.filter((r) => r.startsWith('PUT /scenarioManager/v1/projects/')).length;

test('guides: getting started with no scenario, the upgrade line for a newer one, Create Step and a labelled drop place when empty', async ({
  page,
}) => {
  await load(page);
  await expect(page.getByTestId('getting-started')).toContainText('getting started');
  await expect(page.getByTestId('getting-started')).toContainText(
    'Open Workspace: Navigate menu > Workspace > Open or Open Default',
  );

  // The line names major and minor only, so 1.22.0 reads as 1.22. The scenario does have a step:
  // no rows here means that it is not listed, not that there is nothing to list.
  await openScenario(page, [{ name: 'later' }], '1.22.0');
  await expect(page.getByTestId('upgrade-guide')).toHaveText('Kovra 1.22 or later is required.');
  await expect(rows(page)).toHaveCount(0);

  // 1.21.9 lies just under the refused version and opens as usual, which leads to the guide for an
  // empty scenario.
  await openScenario(page, [], '1.21.9');
  await expect(page.getByTestId('empty-step-guide')).toHaveText('Create Step');
  // The dashed drop place under it says how steps come in.
  await expect(page.locator('.rst__placeholder')).toHaveText(
    'Add a step with ⊕ above or File > New Step, or record one on a device screen.',
  );
  await expect(page.getByTestId('step-list-header')).toBeVisible();
});

/** A folder filled as `npm run seed` fills the demo workspace; opens its scenarios by name. */
async function seededDemo(page: Page) {
  // These calls are made from Node and not from the page, so they name the page's origin
  // themselves.
  const origin = new URL(served.harness.url).origin;
  // A form goes out without a content type of ours, since `fetch` has to write that header itself
  // with the boundary that separates the parts. Other bodies are sent as JSON, and a call without
  // a body sends none.
  const call: SeedCall = async (method, path, body, form) => {
    const reply = await fetch(`${served.backend.url}${path}`, {
      method,
      headers: form ? { Origin: origin } : { Origin: origin, 'Content-Type': 'application/json' },
      body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    return (await reply.json()) as never;
  };
  // A new name each time keeps this folder apart from one that an earlier test may have made in
  // the same backend.
  const folder = await call<{ id: string }>('POST', '/scenarioManager/v1/projects', {
    name: `Demo ${crypto.randomUUID()}`,
  });
  await seedSearchAndPlayScenarios(call, folder.id);
  await seedPhoneDemoScenarios(call, folder.id);
  // Read after both seeds have finished, so the list holds the scenarios of both.
  const listed = await call<{ id: string; name: string }[]>(
    'GET',
    `/scenarioManager/v1/projects/${folder.id}/scenarios?search=`,
  );
  await load(page);
  // The ids come from the list read above, so opening needs no further request for them. A name
  // that was not seeded fails here in the test, before the page is asked for anything.
  return (name: string) =>
    page.evaluate(({ pid, sid }) => (window as never as { __steplist: Harness }).__steplist.open(pid, sid), {
      pid: folder.id,
      sid: listed.find((s) => s.name === name)!.id,
    });
}

test('the seeded common-scenario step shows the steps of its common scenario, read-only', async ({
  page,
}) => {
  const open = await seededDemo(page);
  await open('Search and play');
  // Row 0 is the sub step, rows 1 to 3 come from the common scenario it refers to, and row 4 is
  // the scenario's own next step.
  const names = ['Log in', 'Home', 'Wait for the start screen', 'Back', 'Touch Search'];
  for (const [index, name] of names.entries()) await expect(nameField(page, index)).toHaveValue(name);
  // The sub step is the scenario's own; the steps under it belong to the common scenario.
  await expect(nameField(page, 0)).toBeEnabled();
  for (const index of [1, 2, 3]) await expect(nameField(page, index)).toBeDisabled();
  await expect(rows(page).nth(1).getByTestId('step-mover')).toHaveCSS('cursor', 'not-allowed');
  // Pressed, a disabled name lets the pointer through to its row, until the release.
  const field = nameField(page, 2).locator('xpath=ancestor::div[contains(@class, "MuiFormControl-root")][1]');
  await expect(field).toHaveCSS('cursor', 'pointer');
  await nameField(page, 2).hover();
  await page.mouse.down();
  await expect(field).toHaveCSS('pointer-events', 'none');
  await page.mouse.up();
  await expect(field).toHaveCSS('pointer-events', 'auto');
});

test('every screen object of the seeded demo scenarios shows its thumbnail', async ({ page }) => {
  const open = await seededDemo(page);
  // Each entry gives a scenario, the name of its last step and the number of screen objects in it.
  for (const [name, lastStep, objects] of [
    ['Search and play', 'Play was pressed', 4],
    ['Phone login', 'Welcome text shown', 4],
  ] as const) {
    await open(name);
    // On the second pass the rows of the first scenario may still be drawn. Waiting for the new
    // last name makes sure the thumbnails counted next belong to the scenario just opened.
    await expect(nameField(page, -1)).toHaveValue(lastStep);
    const thumbnails = page.getByTestId('uiobject-cell').locator('img');
    await expect(thumbnails).toHaveCount(objects);
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that there is a picture.
    await expect
      .poll(() =>
        thumbnails.evaluateAll(
          (images: HTMLImageElement[]) => images.filter((img) => img.complete && img.naturalWidth > 0).length,
        ),
      )
      .toBe(objects);
    await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  }
});

test('the icons of a step row sit on its centre line', async ({ page }) => {
  await openScenario(page, [{ name: 'Loop', type: 'loop_ntimes', steps: [{ name: 'Inside' }] }]);
  const row = rows(page).first();
  const centre = async (target: ReturnType<Page['locator']>) => {
    const box = (await target.boundingBox())!;
    return box.y + box.height / 2;
  };
  // The middle of the row is the measure for each icon. One pixel of difference is allowed,
  // because an odd height puts a centre on a half pixel: a row at y 100 with height 41 has its
  // centre at 120.5.
  const line = await centre(row);
  for (const icon of [
    row.locator('img[alt="remove"]'),
    row.getByTestId('step-mover'),
    row.locator('img').nth(1),
  ])
    expect(Math.abs((await centre(icon)) - line)).toBeLessThanOrEqual(1);
});

test('the toolbar and row icons are named by the words of their tooltips', async ({ page }) => {
  await openScenario(page, [{ name: 'Loop', type: 'loop_ntimes', steps: [{ name: 'Inside' }] }]);
  const header = page.getByTestId('step-list-header');
  // The header is drawn once the opened scenario is read.
  await expect
    .poll(() => header.getByRole('button').evaluateAll((all) => all.map((b) => b.getAttribute('aria-label'))))
    .toEqual([
      'Search Step',
      'Create Step',
      'Scroll To Top',
      'Scroll To Bottom',
      'Expand All Steps',
      'Collapse All Steps',
      'Expand All Descriptions',
      'Collapse All Descriptions',
      'Open Scenario Settings',
      'Save Scenario',
    ]);
  const row = rows(page).first();
  await row.getByRole('button', { name: 'Collapse Step' }).click();
  // The child's row goes, so 2 rows become 1, and the button on the loop's row now carries the
  // opposite name.
  await expect(rows(page)).toHaveCount(1);
  await expect(row.getByRole('button', { name: 'Expand Step' })).toBeVisible();
  // Without `exact`, a button whose name merely contains "delete" would match as well.
  await row.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
});

test('five Ctrl+Z presses in a row undo once', async ({ page }) => {
  // The page's own clock: on a busy machine two presses can lie further apart than the quiet time.
  await page.clock.install();
  await openScenario(page, [{ name: 'A' }]);
  await expect(rows(page)).toHaveCount(1);
  // Two renames leave two steps to undo, A to B and B to C. One undo then shows B and two show A,
  // so the name tells how many took place.
  for (const name of ['B', 'C']) {
    await nameField(page, 0).fill(name);
    await nameField(page, 0).press('Enter');
    await expect.poll(async () => (await topNames(page))[0]).toBe(name);
  }
  await page.locator('#scenario_editor_body').focus();
  // From here the page's timers stand still until `runFor` moves them. The time given lies a
  // minute ahead because the clock can only be moved forward to its pause.
  await page.clock.pauseAt(Date.now() + 60_000);
  for (let i = 0; i < 5; i++) await page.keyboard.press('Control+z');
  // No page time has passed since the presses, so the undo is still waiting and the name is
  // unchanged.
  expect((await topNames(page))[0]).toBe('C');
  // Lets the quiet time after the last press run out, which sets off the one undo.
  await page.clock.runFor(250);
  await expect.poll(async () => (await topNames(page))[0]).toBe('B');
  // A second undo would have brought back A; the presses stay one.
  await page.clock.runFor(1000);
  expect((await topNames(page))[0]).toBe('B');
  await page.clock.resume();
});

test('Ctrl+C and Ctrl+V copy steps in the list but stay in the name field and the finder', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openScenario(page, [{ name: 'first' }, { name: 'second' }]);
  // A click on the handle selects the row, and the selected row is what Ctrl+C copies.
  await rows(page).nth(0).getByTestId('step-mover').click();
  await page.keyboard.press('Control+c');
  await page.keyboard.press('Control+v');
  await expect.poll(() => topNames(page)).toEqual(['first', 'first', 'second']);

  // The pasted copy has moved `second` from index 1 to index 2.
  const field = nameField(page, 2);
  await field.click();
  await field.press('Control+a');
  await field.press('Control+c');
  // End drops the selection and puts the caret behind the text. Without it the paste would replace
  // the selected `second` with itself, and the field would look as if nothing had been pasted.
  await field.press('End');
  await field.press('Control+v');
  await expect(field).toHaveValue('secondsecond');
  await page.keyboard.press('Control+f');
  // The field's keys do not reach the list; the finder opens from the list body.
  await page.locator('#scenario_editor_body').focus();
  await page.keyboard.press('Control+f');
  const finder = page.locator('#step_finder_input');
  await expect(finder).toBeFocused();
  await page.keyboard.press('Control+v');
  // The clipboard still holds the text copied in the name field, so the finder receives that and
  // not a step.
  await expect(finder).toHaveValue('second');
  // Leaving the name field committed its pasted text; no step was copied or pasted from the fields.
  expect(await topNames(page)).toEqual(['first', 'first', 'secondsecond']);
});

/**
 * Picks a row up by its handle and holds it over the middle of another. The mouse button is still
 * down on return: the caller either releases it to drop, or presses Escape first and then
 * releases.
 */
async function startDrag(page: Page, from: number, to: number) {
  const handle = await rows(page).nth(from).getByTestId('step-mover').boundingBox();
  const target = await rows(page).nth(to).boundingBox();
  // A row outside the drawn part of the list has no box. This ends the test with a clear message
  // instead of a failure in the arithmetic below.
  if (!handle || !target) throw new Error('rows not drawn');
  const x = handle.x + handle.width / 2;
  await page.mouse.move(x, handle.y + handle.height / 2);
  await page.mouse.down();
  // A short move of 8 pixels in four events comes first, so the list sees movement that begins on
  // the handle. The x stays the same throughout, which keeps the drag purely vertical.
  await page.mouse.move(x, handle.y + handle.height / 2 + 8, { steps: 4 });
  await hoverAt(page, x, target.y + target.height / 2);
}

test('an else-if dropped after a plain step shows the cancel pad; the drag alone does not mark a change', async ({
  page,
}) => {
  await openScenario(page, [
    { name: 'when', type: 'if_value' },
    { name: 'or when', type: 'else_if_value' },
    { name: 'plain' },
    { name: 'last' },
  ]);
  // `startDrag` measures the rows straight away, so they have to be there before it is called.
  await expect(rows(page)).toHaveCount(4);
  // Takes `or when` from behind its `when` to the place of `last`, where the step before it would
  // be `plain`.
  await startDrag(page, 1, 3);
  await expect(page.locator('.step_cancel_pad')).toHaveCount(1);
  // Escape comes before the release, so that letting go of the button drops nothing.
  await page.keyboard.press('Escape');
  await page.mouse.up();
  await expect(page.locator('.step_cancel_pad')).toHaveCount(0);
  expect(await topNames(page)).toEqual(['when', 'or when', 'plain', 'last']);
  expect((await state(page)).isChanged).toBe(false);
});

test('several selected rows are read top down: an if with its else moves after a plain step, an else-if with a plain step may not', async ({
  page,
}) => {
  await openScenario(page, [
    { name: 'when', type: 'if_value' },
    { name: 'otherwise', type: 'else' },
    { name: 'plain' },
    { name: 'plain too' },
    { name: 'check', type: 'if_value' },
    { name: 'or when', type: 'else_if_value' },
    { name: 'after' },
    { name: 'last' },
  ]);
  await expect(rows(page)).toHaveCount(8);
  // The plain click starts a new selection with one row, and the Shift click extends it to the
  // other row and all between them.
  const selectRows = async (from: number, to: number) => {
    await rows(page).nth(from).getByTestId('step-mover').click();
    await rows(page)
      .nth(to)
      .getByTestId('step-mover')
      .click({ modifiers: ['Shift'] });
  };
  await selectRows(0, 1);
  await startDrag(page, 0, 2);
  await expect(page.locator('.step_landing_pad')).not.toHaveCount(0);
  await expect(page.locator('.step_cancel_pad')).toHaveCount(0);
  await page.mouse.up();
  // Once the two selected rows are lifted out, index 2 belongs to `plain too`, and the block lands
  // behind it.
  const moved = ['plain', 'plain too', 'when', 'otherwise', 'check', 'or when', 'after', 'last'];
  await expect.poll(() => topNames(page)).toEqual(moved);

  // An else-if leading the block would land after a plain step without its if.
  await selectRows(5, 6);
  // The indexes are those after the first move: 5 is `or when`, 6 is `after` and 7 is `last`. The
  // block is led by a branch whose `check` stays behind at 4.
  await startDrag(page, 5, 7);
  await expect(page.locator('.step_cancel_pad')).not.toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.mouse.up();
  expect(await topNames(page)).toEqual(moved);
});

test('an if followed by its else cannot be dragged alone', async ({ page }) => {
  await openScenario(page, [
    { name: 'plain' },
    { name: 'when', type: 'if_value' },
    { name: 'otherwise', type: 'else' },
    { name: 'last' },
  ]);
  await expect(rows(page)).toHaveCount(4);
  await startDrag(page, 1, 3);
  // Neither pad appears, so the drag did not begin. This differs from a refused drop, where the
  // cancel pad shows.
  await expect(page.locator('.step_cancel_pad, .step_landing_pad')).toHaveCount(0);
  await page.mouse.up();
  expect(await topNames(page)).toEqual(['plain', 'when', 'otherwise', 'last']);
});

/**
 * Reads the entries of one column in their drawn order. It takes what is there at the moment of
 * the call, so the menu has to be open already.
 */
async function menuColumn(page: Page, group: string) {
  return page.getByTestId(`picker-column-${group}`).getByRole('menuitem').allTextContents();
}

test('the action type is picked by keyboard alone: Tab reaches the cell, the arrows move in the menu, Escape and a pick give the focus back', async ({
  page,
}) => {
  await openScenario(page, [{ name: 'first' }, { name: 'second' }]);
  const cell = rows(page).nth(0).getByTestId('action-type-cell');
  const menu = page.getByTestId('action-type-menu');
  const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
  // The name input comes right before the type cell in the tab order, so one Tab is enough.
  await rows(page).nth(0).locator('input[id$="_step_name_input"]').focus();
  await page.keyboard.press('Tab');
  await expect(cell).toBeFocused();

  await page.keyboard.press('Space');
  await expect(menu).toBeVisible();
  // The menu opens on the step's present type, here the default `touch` that `step` gave it.
  expect(await focusedText()).toBe('Touch');
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(cell).toBeFocused();

  await page.keyboard.press('Enter');
  await page.screenshot({ path: test.info().outputPath('action-type-menu-by-keyboard.png') });
  const motion = await menuColumn(page, 'motion');
  // The expected entry is worked out from the column as drawn, so a new action type does not break
  // the test. The remainder wraps the end to the start: with `Touch` last, the next entry is the
  // first.
  const next = motion[(motion.indexOf('Touch') + 1) % motion.length]!;
  await page.keyboard.press('ArrowDown');
  expect(await focusedText()).toBe(next);
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  // Of the two presses up, the first returns to `Touch` and the second goes one above it. Adding
  // the length keeps the index from going negative: in a column of 8 with `Touch` at 0, (0 - 1 +
  // 8) % 8 is 7, the last entry.
  expect(await focusedText()).toBe(motion[(motion.indexOf('Touch') - 1 + motion.length) % motion.length]);
  // Home makes the row known, so moving right from it must reach the first entry of the second
  // column.
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  const columns = await page.locator('[data-picker-column]').count();
  expect(columns).toBe(6);
  const second = await page.locator('[data-picker-column]').nth(1).getByRole('menuitem').first().textContent();
  expect(await focusedText()).toBe(second);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('End');
  expect(await focusedText()).toBe(motion[motion.length - 1]);
  // Into a shorter column the focus takes its last entry; back, the row it came to.
  const variable = await page.locator('[data-picker-column]').nth(2).getByRole('menuitem').allTextContents();
  // The steps below show something only if this column is the shorter one, so that is checked
  // first.
  expect(variable.length).toBeLessThan(motion.length);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  expect(await focusedText()).toBe(variable[variable.length - 1]);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  // The row reached in the short column is kept on the way back. With 8 entries here and 3 there,
  // the focus goes from index 7 to 2 and returns to index 2, not to 7.
  expect(await focusedText()).toBe(motion[variable.length - 1]);
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowDown');
  // Home and one press down stand on index 1, so Enter picks `motion[1]`.
  await page.keyboard.press('Enter');

  await expect(menu).toHaveCount(0);
  await expect(cell).toHaveText(`${motion[1]} ▼`);
  await expect(cell).toBeFocused();
  // Opened again, the menu starts on the type the step has now.
  await page.keyboard.press('Enter');
  expect(await focusedText()).toBe(motion[1]);
  await page.keyboard.press('Tab');
  await expect(menu).toHaveCount(0);
  await expect(cell).toBeFocused();
  // The menu's keys never reached the list: the rows and their order are as they were.
  expect(await topNames(page)).toEqual(['first', 'second']);
});

test('the picker hides role steps without device-to-device roles and Common Scenario inside a common scenario', async ({
  page,
}) => {
  await openScenario(page, [{ name: 'first' }]);
  const cell = rows(page).nth(0).getByTestId('action-type-cell');
  await expect(cell).toHaveText('Touch ▼');
  await cell.click();
  expect(await menuColumn(page, 'control')).not.toContain('If Role');
  expect(await menuColumn(page, 'advanced')).not.toContain('Sync');
  expect(await menuColumn(page, 'advanced')).toContain('Common Scenario');
  // A click near the lower left corner, outside the menu, closes it. The next click on the cell
  // then opens it anew with the changed settings.
  await page.mouse.click(5, 890);

  await page.evaluate(() => {
    const h = (window as never as { __steplist: Harness }).__steplist;
    // Each switch turns round a different expectation from above: the first brings in the role
    // steps, the second takes out Common Scenario.
    h.setD2d(true);
    h.setShared(true);
  });
  await cell.click();
  expect(await menuColumn(page, 'control')).toContain('If Role');
  expect(await menuColumn(page, 'advanced')).toContain('Sync');
  expect(await menuColumn(page, 'advanced')).not.toContain('Common Scenario');
});

test('changing a loop with children asks first; No keeps the loop and its children', async ({ page }) => {
  await openScenario(page, [{ name: 'repeat', type: 'loop_ntimes', steps: [{ name: 'inside' }] }]);
  await expect(rows(page)).toHaveCount(2);
  // Used twice, because answering No closes the question and leaves the loop as it was, ready for
  // a second try. `exact` keeps longer names that contain "Touch" from matching.
  const pickTouch = async () => {
    await rows(page).nth(0).getByTestId('action-type-cell').click();
    await page
      .getByTestId('picker-column-motion')
      .getByRole('menuitem', { name: 'Touch', exact: true })
      .click();
  };
  await pickTouch();
  await expect(
    page.getByText('If you change the Action, Steps added to the child are deleted.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  let steps = (await state(page)).steps;
  expect(steps[0].type).toBe('loop_ntimes');
  expect(steps[0].steps).toHaveLength(1);

  await pickTouch();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect.poll(async () => (await state(page)).steps[0].type).toBe('touch');
  steps = (await state(page)).steps;
  // A step without children may have an empty list or no `steps` at all; both count as none.
  expect(steps[0].steps ?? []).toHaveLength(0);
});

test('retyping a chain head asks once and is one undo, its branches coming back with it', async ({
  page,
}) => {
  await openScenario(page, [
    { name: 'when', type: 'if_value', steps: [{ name: 'inside' }] },
    { name: 'or when', type: 'else_if_value' },
    { name: 'otherwise', type: 'else' },
    { name: 'after' },
  ]);
  // Four outer steps and the one inside `when` make five rows.
  await expect(rows(page)).toHaveCount(5);
  await rows(page).nth(0).getByTestId('action-type-cell').click();
  await page
    .getByTestId('picker-column-motion')
    .getByRole('menuitem', { name: 'Touch', exact: true })
    .click();
  await expect(
    page.getByText('If you change an If Action, all connected Else/Else If steps will be deleted.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  // The first `touch` is the retyped head and the second is `after`, which had that type from the
  // start. Both branches between them are gone.
  await expect.poll(async () => (await state(page)).steps.map((s) => s.type)).toEqual(['touch', 'touch']);
  // No second question follows the first.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The step inside `when` went too; otherwise there would be three rows.
  await expect(rows(page)).toHaveCount(2);

  await page.locator('#scenario_editor_body').focus();
  // One press has to bring back the type, both branches and the child. Had the change been stored
  // as several undo steps, only part of it would return.
  await page.keyboard.press('Control+z');
  await expect
    .poll(async () => (await state(page)).steps.map((s) => s.type))
    .toEqual(['if_value', 'else_if_value', 'else', 'touch']);
  expect((await state(page)).steps[0].steps).toHaveLength(1);
});

test('a step shows the thumbnail of its screen object from the backend', async ({ page }) => {
  const origin = new URL(served.harness.url).origin;
  // The merged headers stand after `...init`, so they replace the bare ones of the call and the
  // origin is not lost.
  const call = async <T>(path: string, init: RequestInit) =>
    (await (
      await fetch(`${served.backend.url}${path}`, { ...init, headers: { Origin: origin, ...init.headers } })
    ).json()) as T;
  await load(page);
  // The screen and the screen object are both stored under a scenario id, so an empty scenario is
  // made first to supply one.
  const holder = await page.evaluate(() =>
    (window as never as { __steplist: Harness }).__steplist.createScenario('holder', []),
  );
  // The picture measures 200 x 120, as the `resolution` below says. The bounds [20,20][80,60] mark
  // a box of 60 x 40 that lies wholly inside it.
  const png = await sharp({ create: { width: 200, height: 120, channels: 3, background: '#2266cc' } })
    .png()
    .toBuffer();
  const form = new FormData();
  form.append('file', new Blob([png], { type: 'image/png' }), 'screen.png');
  // The upload comes before the screen object because the object's capture refers to the screen by
  // this id.
  const screen = await call<{ id: string }>(
    `/scenarioManager/v1/uiobjects/locator_screens?scenario_id=${holder.sid}`,
    { method: 'POST', body: form },
  );
  const made = await call<{ id: string; locators: { capture: { target_image: string } }[] }>(
    '/scenarioManager/v1/uiobjects',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        scenario_id: holder.sid,
        query_string: 'box',
        query: { strategy: 'boundingbox' },
        capture: { resolution: '[0,0][200,120]', bounds: '[20,20][80,60]', screen_image: screen.id },
      }),
    },
  );
  const target = made.locators[0].capture.target_image;
  // Without an image name from the backend the step could show no thumbnail, so that case fails
  // here, where the cause is plain.
  expect(target).toBeTruthy();
  await openScenario(page, [
    {
      name: 'tap it',
      args: [
        { type: 'type', value: 'single' },
        { type: 'uiobject', value: made.id, target_image: target, screen_image: screen.id },
      ],
    },
  ]);
  const thumbnail = rows(page).first().getByTestId('uiobject-cell').locator('img');
  // Gives false until the image has finished loading, then its width, which is 0 for one that
  // could not be read.
  await expect
    .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

test('Enter renames without a save, Ctrl+S renames and saves, an unchanged name sends nothing', async ({
  page,
}) => {
  await openScenario(page, [{ name: 'first' }]);
  await expect(rows(page)).toHaveCount(1);
  // All rows fit: nothing to scroll.
  await expect(page.getByRole('button', { name: 'Scroll To Top' })).toHaveAttribute('aria-disabled', 'true');
  const before = puts();

  // Only blanks around the name differ. They are cut off on commit, which leaves `first` as before
  // and thus no change.
  await nameField(page, 0).fill('  first ');
  await nameField(page, 0).press('Enter');
  expect((await state(page)).isChanged).toBe(false);

  await nameField(page, 0).fill('renamed');
  await nameField(page, 0).press('Enter');
  await expect.poll(async () => (await topNames(page))[0]).toBe('renamed');
  expect((await state(page)).isChanged).toBe(true);
  expect(puts()).toBe(before);

  await nameField(page, 0).fill('saved');
  await nameField(page, 0).press('Control+s');
  await expect.poll(() => puts()).toBe(before + 1);
  // Polled on its own, since the backend can have counted the request before the page has dealt
  // with the answer.
  await expect.poll(async () => (await state(page)).isChanged).toBe(false);
  expect((await topNames(page))[0]).toBe('saved');
});

test('the finder counts matches ignoring case and wraps around both ways', async ({ page }) => {
  await openScenario(page, [
    { name: 'login a' },
    { name: 'other' },
    { name: 'Login b' },
    { name: 'check LOGIN' },
  ]);
  await expect(rows(page)).toHaveCount(4);
  await page.locator('#scenario_editor_body').focus();
  await page.keyboard.press('Control+f');
  const count = page.getByTestId('finder-count');
  await expect(count).toHaveText('No results');
  await page.locator('#step_finder_input').fill('  login ');
  // Three of the four names match. The blanks around the word must have been dropped, since `login
  // ` with its trailing blank does not occur in `check LOGIN`.
  await expect(count).toHaveText('\u00a01\u00a0/\u00a03');
  // Starting from 1, Enter goes to 2 and 3 and then round to 1.
  for (const shown of ['2', '3', '1']) {
    await page.locator('#step_finder_input').press('Enter');
    await expect(count).toHaveText(`\u00a0${shown}\u00a0/\u00a03`);
  }
  // Going back from the first match leads to the last.
  await page.locator('#step_finder_input').press('Shift+Enter');
  await expect(count).toHaveText('\u00a03\u00a0/\u00a03');
  await page.locator('#step_finder_input').press('Escape');
  await expect(page.getByTestId('step-finder')).toHaveCount(0);
});

/**
 * More of the same `__steplist` object, for tests that send shell messages, switch the settings
 * dialog or write to the store directly.
 */
interface HarnessExtras {
  bridge: { notify(name: string, ...args: unknown[]): void };
  setPropertiesDialog(on: boolean): void;
  store: { dispatch(action: unknown): void };
}
/**
 * Sends the callback's source text to the page and calls it there with `__steplist`. The callback
 * therefore cannot use variables of the test; where a value has to go along, tests call
 * `page.evaluate` with an argument instead.
 */
const extras = (page: Page, run: (h: HarnessExtras) => void) =>
  page.evaluate(`(${run.toString()})(window.__steplist)`);

test('Ctrl+Shift+Z redoes once, and neither key acts while the scenario settings are open', async ({
  page,
}) => {
  await openScenario(page, [{ name: 'A' }]);
  for (const name of ['B', 'C', 'D']) {
    await nameField(page, 0).fill(name);
    await nameField(page, 0).press('Enter');
    await expect.poll(async () => (await topNames(page))[0]).toBe(name);
  }
  const body = page.locator('#scenario_editor_body');
  await body.focus();
  // One undo from D leaves C shown and exactly one change to redo.
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await topNames(page))[0]).toBe('C');
  for (let i = 0; i < 3; i++) await page.keyboard.press('Control+Shift+z');
  await expect.poll(async () => (await topNames(page))[0]).toBe('D');
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await topNames(page))[0]).toBe('C');

  // A key pressed while the dialog is open, then the other key once it is closed: had the first
  // acted, it would have come first (both wait the same quiet time) and the second would undo it.
  const pressWithDialogOpen = async (key: { shiftKey: boolean }) => {
    await extras(page, (h) => h.setPropertiesDialog(true));
    await expect(page.getByText('Scenario Settings')).toBeVisible();
    // The event is given to the list body directly, because a real key press would go to whatever
    // has the focus while the dialog is open.
    await body.dispatchEvent('keydown', { key: 'z', ctrlKey: true, ...key });
    await extras(page, (h) => h.setPropertiesDialog(false));
    await expect(page.getByText('Scenario Settings')).toHaveCount(0);
    await body.focus();
  };
  // Starts at C. If the undo is ignored, the redo that follows leads to D; had it acted, the list
  // would have gone to B and the redo only back to C.
  await pressWithDialogOpen({ shiftKey: false });
  await page.keyboard.press('Control+Shift+z');
  await expect.poll(async () => (await topNames(page))[0]).toBe('D');
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await topNames(page))[0]).toBe('C');
  // The same the other way round, again from C. An ignored redo lets the undo reach B, while one
  // that acted would have gone to D and the undo back to C.
  await pressWithDialogOpen({ shiftKey: true });
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await topNames(page))[0]).toBe('B');
});

test('the step menu follows the chain rules and the selection', async ({ page }) => {
  await openScenario(page, [
    { name: 'when', type: 'if_value' },
    { name: 'otherwise', type: 'else' },
    { name: 'plain' },
  ]);
  await expect(rows(page)).toHaveCount(3);
  const menuItem = (name: string) => page.getByRole('menuitem', { name, exact: true });

  await rows(page)
    .nth(0)
    .click({ button: 'right', position: { x: 8, y: 20 } });
  await expect(menuItem('Play only')).toBeVisible();
  // A step below `when` would come between the if and its else. Above it there is no chain to
  // part, so that entry stays enabled.
  await expect(menuItem('Insert below')).toHaveAttribute('aria-disabled', 'true');
  await expect(menuItem('Insert above')).not.toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('Escape');
  // An if that still has its else offers no Delete button on its row, while the plain step does.
  await expect(rows(page).nth(0).getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await expect(rows(page).nth(2).getByRole('button', { name: 'Delete' })).toHaveCount(1);

  await rows(page)
    .nth(1)
    .click({ button: 'right', position: { x: 8, y: 20 } });
  // Above `otherwise` is the same gap as below `when`, so it is closed from this side too.
  await expect(menuItem('Insert above')).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('Escape');

  await rows(page).nth(1).getByTestId('step-mover').click();
  await rows(page)
    .nth(2)
    .getByTestId('step-mover')
    .click({ modifiers: ['Shift'] });
  await rows(page)
    .nth(2)
    .click({ button: 'right', position: { x: 8, y: 20 } });
  // With two rows selected the menu speaks of the selection, where a single row had `Play only`.
  await expect(menuItem('Play selected')).toBeVisible();
  await page.keyboard.press('Escape');

  // Insert below from the menu of the plain step alone adds an "Unnamed" step after it.
  await rows(page).nth(2).getByTestId('step-mover').click();
  await rows(page)
    .nth(2)
    .click({ button: 'right', position: { x: 8, y: 20 } });
  await menuItem('Insert below').click();
  await expect.poll(() => topNames(page)).toEqual(['when', 'otherwise', 'plain', 'Unnamed']);
});

test('the shell add-step and save requests act only when they may', async ({ page }) => {
  await openScenario(page, [{ name: 'first' }]);
  await expect(rows(page)).toHaveCount(1);
  const before = puts();
  // Nothing has been changed yet, so this request must not lead to a save.
  await extras(page, (h) => h.bridge.notify('SAVE_SCENARIO'));
  await extras(page, (h) => h.setPropertiesDialog(true));
  // Falls while the settings dialog is open and has to be dropped, not kept until the dialog
  // closes: the list is still the same afterwards.
  await extras(page, (h) => h.bridge.notify('ADD_STEP'));
  await extras(page, (h) => h.setPropertiesDialog(false));
  expect(await topNames(page)).toEqual(['first']);
  expect(puts()).toBe(before);

  await extras(page, (h) => h.bridge.notify('ADD_STEP'));
  await expect.poll(() => topNames(page)).toEqual(['first', 'Unnamed']);
  expect((await state(page)).isChanged).toBe(true);
  // The same message as at the start, but now there is a change to save, and exactly one request
  // goes out.
  await extras(page, (h) => h.bridge.notify('SAVE_SCENARIO'));
  await expect.poll(() => puts()).toBe(before + 1);
  await expect.poll(async () => (await state(page)).isChanged).toBe(false);
});

test('dragging the separator down to the collapsed size hides the properties pane', async ({ page }) => {
  await openScenario(page, [{ name: 'first' }]);
  // The properties pane needs a selected step to show.
  await rows(page).nth(0).getByTestId('step-mover').click();
  await expect(page.getByTestId('properties-panel')).toBeVisible();
  const bar = await page.getByTestId('editor-split-separator').boundingBox();
  await page.mouse.move(bar!.x + 50, bar!.y + 2);
  await page.mouse.down();
  // The target lies far below the page, so the pane is pushed to its smallest size whatever height
  // it had.
  await page.mouse.move(bar!.x + 50, 2000, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('properties-panel')).toHaveCount(0);
});

test('a 10,000-step scenario opens with only the rows in view drawn', async ({ page }) => {
  await openScenario(
    page,
    Array.from({ length: 10000 }, (_, i) => ({ name: `step ${i + 1}` })),
  );
  await expect(rows(page).first()).toBeVisible({ timeout: 20000 });
  // The list draws rows only around the visible part. The limit is loose on purpose of the count:
  // it need only be far from 10,000.
  expect(await rows(page).count()).toBeLessThan(100);
  await page.getByRole('button', { name: 'Scroll To Bottom' }).click();
  // The last line number shows that the rows not drawn are still part of the list and can be
  // reached.
  await expect(page.locator('.lineNumber').filter({ hasText: /^10000$/ })).toBeVisible();
});

test('the description tooltip shows the description as rich text without its scripts', async ({ page }) => {
  await openScenario(page, [{ name: 'first' }]);
  await expect(rows(page)).toHaveCount(1);
  // The text is put straight into the store. It carries two scripts, an error handler on an image
  // that cannot load and a script element, and each would leave its own number in `__pwned`.
  await extras(page, (h) =>
    h.store.dispatch({
      type: 'general/setGeneral',
      payload:
        '<p><b>Bold</b> words</p><img src="x" onerror="window.__pwned = 1"><script>window.__pwned = 2</script>',
    }),
  );
  await page.getByTestId('scenario-name').hover();
  const description = page.getByTestId('scenario-description');
  // Either tag will do for bold text, so the test does not depend on which one the tooltip uses.
  await expect(description.locator('strong, b')).toHaveText('Bold');
  await expect(description.locator('[onerror], script')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('Ctrl+F inside a name field opens the finder, Escape closes it', async ({ page }) => {
  await openScenario(page, [{ name: 'first' }]);
  await nameField(page, 0).click();
  await nameField(page, 0).press('Control+f');
  await expect(page.locator('#step_finder_input')).toBeFocused();
  await page.locator('#step_finder_input').press('Escape');
  await expect(page.getByTestId('step-finder')).toHaveCount(0);
  // The focus goes to the list body and not back to the name field, so the list's own keys work
  // straight away.
  await expect(page.locator('#scenario_editor_body')).toBeFocused();
});

test('after opening another scenario, Ctrl+Z brings back nothing of the first', async ({ page }) => {
  await openScenario(page, [{ name: 'A1' }]);
  // Gives the first scenario a change that could be undone; without one the later Ctrl+Z would
  // prove nothing.
  await nameField(page, 0).fill('A2');
  await nameField(page, 0).press('Enter');
  await expect.poll(async () => (await topNames(page))[0]).toBe('A2');
  // Opened by hand in the same page, since `openScenario` would load the page anew and the history
  // would be gone anyway.
  const seeded = [step({ name: 'B1' })];
  await page.evaluate(async (steps) => {
    const h = (window as never as { __steplist: Harness }).__steplist;
    const { pid, sid } = await h.createScenario('Other', steps);
    h.open(pid, sid);
  }, seeded);
  await expect.poll(async () => (await topNames(page))[0]).toBe('B1');
  await page.evaluate(() => (window as never as { __steplist: Harness }).__steplist.watchHistory());
  await page.locator('#scenario_editor_body').focus();
  await page.keyboard.press('Control+z');
  // The key reaches the tree after its quiet time; from then on the list is what it will stay.
  await expect
    .poll(() =>
      page.evaluate(() => (window as never as { __steplist: Harness }).__steplist.historyCalls.undo),
    )
    .toBe(1);
  // The undo was called once and still changed nothing, so no step of the first scenario was left
  // to bring back.
  expect(await topNames(page)).toEqual(['B1']);
});

test('a block description opens under its row and its cell shows a blank meanwhile', async ({ page }) => {
  await openScenario(page, [
    { name: 'group', type: 'block', args: [{ type: 'desc', value: 'Logs in first' }] },
  ]);
  const cell = rows(page).nth(0).getByTestId('step-summary');
  await expect(cell).toHaveText('Logs in first');
  await cell.click();
  await expect(page.getByTestId('step-description-box')).toContainText('Logs in first');
  await expect(cell).toHaveText('\u00a0');
  await page.getByTestId('step-description-box').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('step-description-box')).toHaveCount(0);
  await expect(cell).toHaveText('Logs in first');
  // By keyboard: the cell takes the focus and Enter opens and closes the box; the list keeps its rows.
  await cell.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('step-description-box')).toContainText('Logs in first');
  await expect(cell).toHaveAttribute('aria-expanded', 'true');
  // Space closes what Enter opened, so either key works as a switch on the cell.
  await page.keyboard.press('Space');
  await expect(page.getByTestId('step-description-box')).toHaveCount(0);
  expect(await topNames(page)).toEqual(['group']);
});

test('a common scenario dragged over a sub step inside a common scenario is refused with one toast', async ({
  page,
}) => {
  await openScenario(page, [{ name: 'uses', type: 'sub', args: [{ type: 'ref', value: '' }] }]);
  await expect(rows(page)).toHaveCount(1);
  // Makes the open scenario count as a common one, which is what rules out a common scenario
  // inside it.
  await page.evaluate(() => (window as never as { __steplist: Harness }).__steplist.setShared(true));
  const cell = rows(page).nth(0).getByTestId('step-summary');
  // A browser repeats `dragover` for as long as something hovers. Three events stand for that, and
  // they must share one toast.
  for (let i = 0; i < 3; i++)
    await cell.evaluate((element) => {
      // The event is made by hand with its own data: the type `text/sub-sid` marks what is dragged
      // as a common scenario. It bubbles, so a listener further up sees it too, and being
      // cancelable it lets the list refuse or accept the drop.
      const data = new DataTransfer();
      data.setData('text/sub-sid', 'other-id');
      element.dispatchEvent(
        new DragEvent('dragover', { dataTransfer: data, bubbles: true, cancelable: true }),
      );
    });
  await expect(
    page
      .locator('[data-toast-key]')
      .filter({ hasText: 'Common Scenario Action is not available in a Common Scenario.' }),
  ).toHaveCount(1);
});

test('the play button shows with a connected device, disabled while that device has no access token', async ({
  page,
}) => {
  await openScenario(page, [{ name: 'first' }]);
  await expect(rows(page)).toHaveCount(1);
  const play = page.getByRole('button', { name: 'Play Scenario' });
  await expect(play).toHaveCount(0);
  // Adds a device under a fixed id. The second call uses the same id with a fuller record.
  const addDevice = (record: Record<string, unknown>) =>
    page.evaluate((device) => {
      (window as never as { __steplist: HarnessExtras }).__steplist.store.dispatch({
        type: 'deviceList/addDevices',
        payload: {
          deviceIds: ['emulator-1'],
          devicesInfo: { 'emulator-1': device },
          activeDeviceId: 'emulator-1',
        },
      });
    }, record);
  await addDevice({
    device_udid: 'emulator-1',
    device_id: 3,
    status: 'connect',
    is_playing: false,
    usedAt: 1,
  });
  await page.evaluate(() =>
    (window as never as { __steplist: HarnessExtras }).__steplist.store.dispatch({
      type: 'deviceList/changeActiveDevice',
      payload: { deviceId: 'emulator-1' },
    }),
  );
  // Connected and active but without `access_token`: the button is there and cannot be used.
  await expect(play).toHaveAttribute('aria-disabled', 'true');
  // Differs from the first record only in the token, so the token alone enables the button.
  await addDevice({
    device_udid: 'emulator-1',
    device_id: 3,
    access_token: 't',
    status: 'connect',
    is_playing: false,
    usedAt: 1,
  });
  await expect(play).toHaveAttribute('aria-disabled', 'false');
  await expect(rows(page)).toHaveCount(1);
});

test('a focused step comes into view, inside a collapsed container too', async ({ page }) => {
  // With 300 steps, step 250 lies well outside the part drawn at first, so the list has to scroll
  // to it.
  const many: SeedStep[] = Array.from({ length: 300 }, (_, i) => ({ name: `step ${i + 1}` }));
  // The container is closed, so its child has no row until the list opens it.
  many.push({ name: 'group', type: 'block', expanded: false, steps: [{ name: 'hidden inside' }] });
  await openScenario(page, many);
  await expect(rows(page).first()).toBeVisible();
  const focus = (name: string) =>
    page.evaluate((wanted) => {
      const h = (window as never as { __steplist: Harness & HarnessExtras }).__steplist;
      // Searches depth first and returns the id of the first step with that name. It looks in the
      // store and not at the rows, so it also finds steps that are not drawn or lie in a closed
      // container.
      const walk = (steps: { id?: string; name: string; steps?: unknown[] }[]): string | undefined => {
        for (const s of steps) {
          if (s.name === wanted) return s.id;
          const inner = walk((s.steps ?? []) as never);
          if (inner) return inner;
        }
        return undefined;
      };
      const id = walk(h.store.getState().scenario.allStep as never);
      h.store.dispatch({ type: 'scenario/setFocusStepId', payload: id });
    }, name);
  await focus('step 250');
  await expect(page.locator(`input[value="step 250"]`)).toBeInViewport();
  // Takes two things at once: the group has to open, and its child, at the very end of the list,
  // has to be scrolled into view.
  await focus('hidden inside');
  await expect(page.locator(`input[value="hidden inside"]`)).toBeInViewport();
});
