/*
 * Runs the explorer page in a browser against an HTTP backend and checks how folders, scenarios
 * and shared scenarios are opened, created, renamed, moved, copied, deleted and searched. Most
 * tests seed data with `folder` and `scenario` before `openExplorer`, act on rows found by pane
 * and name, then compare the page with `backend.requests` or with a fresh read from the backend.
 * The harness is shared by the whole run of tests, but the backend is started anew for each, so
 * request counts do not carry over. Some states are set straight in the page's store through
 * `window.__kovra`.
 */
import { expect, test, type Page } from '@playwright/test';
import { startTestBackend, TEST_ORIGIN, type TestBackend } from '../../services/backend/testSupport';
import { serveHarness } from './support/harness';

const F = '/scenarioManager/v1/projects';

/**
 * Both stay undefined until their hooks have run, which the types do not show; hence the optional
 * calls when closing.
 */
let harness: Awaited<ReturnType<typeof serveHarness>>;
let backend: TestBackend;

test.beforeAll(async () => {
  harness = await serveHarness();
});

test.afterAll(async () => {
  await harness?.close();
});

test.beforeEach(async () => {
  // Two origins are allowed: the page's own, and `TEST_ORIGIN`, which `api` sends from the test
  // process.
  const origin = new URL(harness.url).origin;
  backend = await startTestBackend({}, { APP_CORS_ORIGINS: JSON.stringify([origin, TEST_ORIGIN]) });
});

test.afterEach(async () => {
  await backend?.close();
});

/**
 * Calls the backend from the test process, past the page. A failure is recognised by an
 * `errorCode` in the JSON body and not by the HTTP status, so a refused setup call throws here
 * with its path and code instead of surfacing later as a missing row. The answer must be JSON,
 * since it is parsed in each case.
 */
async function api<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: { Origin: TEST_ORIGIN, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = (await response.json()) as T & { errorCode?: string };
  if (data && typeof data === 'object' && 'errorCode' in data) throw new Error(`${path}: ${data.errorCode}`);
  return data;
}

async function folder(name: string): Promise<string> {
  return (await api<{ id: string }>('POST', F, { name })).id;
}

/**
 * The folder must exist first, as its id is part of the path. With `shared` true the row belongs
 * under Common Scenario instead of Scenario.
 */
async function scenario(folderId: string, name: string, shared = false): Promise<string> {
  return (
    await api<{ id: string }>('POST', `${F}/${folderId}/scenarios/new_empty`, {
      name,
      shared,
      version: '1.21.5',
    })
  ).id;
}

/**
 * The tests seed their data before this call, so the first load already finds it. It waits for the
 * folder pane and not for particular rows; the locators used afterwards do that waiting.
 */
async function openExplorer(page: Page): Promise<void> {
  await page.goto(`${harness.url}explorer.html?backend=${encodeURIComponent(backend.url)}`);
  await expect(page.getByTestId('folder-section')).toBeVisible();
}

const section = (page: Page, id: string) => page.getByTestId(id);
/**
 * Matches the full name inside one pane, so a scenario that moved to the other pane is no longer
 * found under the old one. The name goes into the selector as it is and must not hold a double
 * quote.
 */
const row = (page: Page, pane: string, name: string) =>
  section(page, pane).locator(`[data-row-name="${name}"]`);
/**
 * Reads the names at once, in page order and without waiting, so callers wrap it in `expect.poll`
 * while the list may still change.
 */
const rowNames = (page: Page, pane: string) =>
  section(page, pane)
    .locator('[data-row-id]')
    .evaluateAll((rows) => rows.map((element) => element.getAttribute('data-row-name')));
/**
 * A logged line is the method, a space and the path. Patterns that end in `$` therefore leave out
 * requests to deeper paths, such as a folder's scenarios.
 */
const requestsMatching = (pattern: RegExp) => backend.requests.filter((line) => pattern.test(line));

async function openFolder(page: Page, name: string): Promise<void> {
  await row(page, 'folder-section', name).click();
  await expect(row(page, 'folder-section', name)).toHaveAttribute('data-selected', 'true');
}

/**
 * Marks the open scenario as having unsaved edits without making a real edit, so the tests that
 * show the mark on a row open that scenario first.
 */
async function setChanged(page: Page, changed: boolean): Promise<void> {
  await page.evaluate((value) => {
    const kovra = (
      window as unknown as {
        __kovra: { store: { dispatch(a: unknown): void }; actions: Record<string, (v: boolean) => unknown> };
      }
    ).__kovra;
    kovra.store.dispatch(kovra.actions.setIsChanged(value));
  }, changed);
}

test('opening a folder loads its tree: ordinary rows under Scenario, shared ones under Common Scenario', async ({
  page,
}) => {
  const id = await folder('Main road');
  await scenario(id, 'Login');
  await scenario(id, 'Common login', true);
  await openExplorer(page);
  await openFolder(page, 'Main road');
  await expect.poll(() => rowNames(page, 'scenario-section')).toEqual(['Login']);
  await expect.poll(() => rowNames(page, 'common-scenario-section')).toEqual(['Common login']);
  // At least one read is asked for, not exactly one, and the pattern has no end anchor, so a query
  // string after the path still matches.
  expect(requestsMatching(new RegExp(`^GET ${F}/${id}/project_tree`))).not.toHaveLength(0);
});

test('a new folder named with blanks only disappears and sends nothing; a named one is created and opened', async ({
  page,
}) => {
  await openExplorer(page);
  const folders = section(page, 'folder-section');
  await folders.getByRole('button', { name: 'Add Folder' }).click();
  const newRow = folders.locator('[data-row-id="-1"] input');
  await expect(newRow).toBeFocused();
  await newRow.fill('   ');
  await newRow.press('Enter');
  await expect(folders.locator('[data-row-id="-1"]')).toHaveCount(0);
  // Counted once the row is gone, when Enter has been dealt with. The end anchor keeps POSTs for
  // scenarios, which lie under the same path, out of the count.
  expect(requestsMatching(new RegExp(`^POST ${F}$`))).toHaveLength(0);

  await folders.getByRole('button', { name: 'Add Folder' }).click();
  // The blanks around the name must be dropped: `  Fresh ` comes back as the row `Fresh`.
  await folders.locator('[data-row-id="-1"] input').fill('  Fresh ');
  await folders.locator('[data-row-id="-1"] input').press('Enter');
  await expect(row(page, 'folder-section', 'Fresh')).toHaveAttribute('data-selected', 'true');
  expect(requestsMatching(new RegExp(`^POST ${F}$`))).toHaveLength(1);
  const pid = await page.evaluate(
    () =>
      (
        window as unknown as { __kovra: { store: { getState(): { folder: { pid: string } } } } }
      ).__kovra.store.getState().folder.pid,
  );
  expect(pid).not.toBe('');
});

test('deleting a folder that holds scenarios asks once, then deletes it when confirmed', async ({ page }) => {
  const id = await folder('Full');
  await scenario(id, 'Inside');
  await openExplorer(page);
  await row(page, 'folder-section', 'Full').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const question = page.getByText('If you delete the folder, all included scenarios will also be deleted.', {
    exact: false,
  });
  await expect(question).toBeVisible();
  // One DELETE has already gone out by the time the question shows. Confirming sends the same
  // method and path again, so the count goes from 1 to 2.
  expect(requestsMatching(new RegExp(`^DELETE ${F}/${id}$`))).toHaveLength(1);
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(row(page, 'folder-section', 'Full')).toHaveCount(0);
  expect(requestsMatching(new RegExp(`^DELETE ${F}/${id}$`))).toHaveLength(2);
  // A row can vanish from the page alone, so the backend is asked as well; this was its only
  // folder, which leaves an empty list.
  expect(await api<unknown[]>('GET', `${F}?search=`)).toEqual([]);
});

test('with scenario S open, the first Ctrl-click on T selects S and T', async ({ page }) => {
  const id = await folder('Pick');
  await scenario(id, 'S');
  await scenario(id, 'T');
  await scenario(id, 'U');
  await openExplorer(page);
  await openFolder(page, 'Pick');
  await row(page, 'scenario-section', 'S').click();
  await expect(row(page, 'scenario-section', 'S')).toHaveAttribute('data-selected', 'true');
  // S was opened with a plain click and not Ctrl-clicked, yet it must count as selected: S and T
  // give the 2 in the title, while U stays out.
  await row(page, 'scenario-section', 'T').click({ modifiers: ['Control'] });
  await expect(row(page, 'scenario-section', 'T')).toHaveAttribute('data-selected', 'true');
  await expect(row(page, 'scenario-section', 'S')).toHaveAttribute('data-selected', 'true');
  await expect(row(page, 'scenario-section', 'U')).toHaveAttribute('data-selected', 'false');
  await expect(section(page, 'scenario-section').getByTestId('explorer-header-title')).toHaveText(
    'Scenario (2)',
  );
  // Ctrl-clicking the open scenario itself changes nothing.
  await row(page, 'scenario-section', 'S').click({ modifiers: ['Control'] });
  await expect(section(page, 'scenario-section').getByTestId('explorer-header-title')).toHaveText(
    'Scenario (2)',
  );
});

test('Ctrl+F then "ab" sends one search after the typing stops', async ({ page }) => {
  await folder('ab folder');
  await folder('other');
  await openExplorer(page);
  await row(page, 'folder-section', 'other').click();
  // The focus is placed in the folder list before the shortcut is pressed, and the folder pane's
  // finder is the one that must open.
  await page.locator('#folder_list_body').focus();
  await page.keyboard.press('Control+f');
  const input = page.getByTestId('folder-finder');
  await expect(input).toBeFocused();
  await page.keyboard.type('ab');
  await expect.poll(() => requestsMatching(/search=ab(&|$)/).length).toBe(1);
  await expect.poll(() => rowNames(page, 'folder-section')).toEqual(['ab folder']);
  // `(&|$)` marks the end of the value, so `search=ab` is not taken for a search for `a`. None for
  // `a` alone shows that the first key did not send a request of its own.
  expect(requestsMatching(/search=a(&|$)/)).toHaveLength(0);
  expect(requestsMatching(/search=ab(&|$)/)).toHaveLength(1);
  await page.keyboard.press('Escape');
  await expect(input).toHaveCount(0);
  await expect.poll(() => rowNames(page, 'folder-section')).toEqual(['ab folder', 'other']);
});

test('dragging a scenario onto the common list shares it; the open one with unsaved edits is refused', async ({
  page,
}) => {
  const id = await folder('Drag');
  await scenario(id, 'Movable');
  await scenario(id, 'Edited');
  await openExplorer(page);
  await openFolder(page, 'Drag');
  const commonList = page.locator('#common_scenario_list_body');

  await row(page, 'scenario-section', 'Edited').click();
  await setChanged(page, true);
  await expect(row(page, 'scenario-section', 'Edited').getByTestId('modified-marker')).toBeVisible();
  // The refusal is judged after the next drag. Once Movable has arrived, the common list must hold
  // it alone, Edited must still be in its own list, and the two drags together must have sent one
  // PUT to `/base`.
  await row(page, 'scenario-section', 'Edited').dragTo(commonList);

  await row(page, 'scenario-section', 'Movable').dragTo(commonList);
  await expect.poll(() => rowNames(page, 'common-scenario-section')).toEqual(['Movable']);
  await expect.poll(() => rowNames(page, 'scenario-section')).toEqual(['Edited']);
  expect(requestsMatching(/^PUT .*\/base$/)).toHaveLength(1);
});

test('deleting a common scenario that another scenario calls shows the warning and deletes nothing', async ({
  page,
}) => {
  const id = await folder('Refs');
  const common = await scenario(id, 'Shared steps', true);
  const caller = await scenario(id, 'Caller');
  // The `sub` step carries the common scenario's id in a `ref` argument, and that is what makes
  // Caller refer to it. It is saved over HTTP before the page opens.
  await api('PUT', `${F}/${id}/scenarios/${caller}`, {
    id: caller,
    name: 'Caller',
    version: '1.21.5',
    shared: false,
    steps: [{ id: 'sub-1', name: 'Sub', type: 'sub', args: [{ type: 'ref', value: common }], steps: [] }],
  });
  await openExplorer(page);
  await openFolder(page, 'Refs');
  await row(page, 'common-scenario-section', 'Shared steps').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const warning = page.getByTestId('referenced-warning');
  await expect(warning).toBeVisible();
  await expect(warning.getByTestId('referencing-scenario')).toHaveText(['Caller']);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(warning).toHaveCount(0);
  // No DELETE goes out at all here, unlike the folder deletion above, where the first one precedes
  // the question.
  expect(requestsMatching(/^DELETE /)).toHaveLength(0);
  await expect.poll(() => rowNames(page, 'common-scenario-section')).toEqual(['Shared steps']);
});

test('opening another scenario with unsaved edits asks first; its close button cancels, No goes on', async ({
  page,
}) => {
  const id = await folder('Ask');
  await scenario(id, 'First');
  await scenario(id, 'Second');
  await openExplorer(page);
  await openFolder(page, 'Ask');
  await row(page, 'scenario-section', 'First').click();
  await setChanged(page, true);
  await row(page, 'scenario-section', 'Second').click();
  const question = page.getByText('Would you like to save the changes?');
  await expect(question).toBeVisible();
  // Closing the question cancels the change: First stays open with its unsaved flag still set,
  // which is why the next click on Second asks again.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(question).toHaveCount(0);
  await expect(row(page, 'scenario-section', 'First')).toHaveAttribute('data-selected', 'true');
  await expect(row(page, 'scenario-section', 'Second')).toHaveAttribute('data-selected', 'false');

  await row(page, 'scenario-section', 'Second').click();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(row(page, 'scenario-section', 'Second')).toHaveAttribute('data-selected', 'true');
  // Going on with No gives up the edits, so First must lose its marker although nothing was saved.
  await expect(row(page, 'scenario-section', 'First').getByTestId('modified-marker')).toHaveCount(0);
});

/**
 * Describes just the parts of `window.__kovra` used below. The cast to it is not checked at run
 * time, so a change in the page's object shows up only when a test runs.
 */
type Kovra = {
  store: { dispatch(action: unknown): void; getState(): Record<string, Record<string, unknown>> };
  bridge: { notify(name: string, ...args: unknown[]): void };
};
/**
 * Returns a handle to the live object in the page, which `evaluate` then passes to its callback.
 * Take it after the page has loaded, because a navigation makes the handle invalid.
 */
const kovra = (page: Page) => page.evaluateHandle(() => (window as unknown as { __kovra: Kovra }).__kovra);

test('the new scenario menu command starts a row only with a folder open and no dialog open', async ({
  page,
}) => {
  const id = await folder('Menu');
  await openExplorer(page);
  const k = await kovra(page);
  const newRow = section(page, 'scenario-section').locator('[data-row-id="-1"]');
  await k.evaluate((x) => x.bridge.notify('NEW_SECNARIO'));
  await expect(newRow).toHaveCount(0);

  await openFolder(page, 'Menu');
  await k.evaluate((x) => x.store.dispatch({ type: 'modal/setOutputModal', payload: true }));
  await k.evaluate((x) => x.bridge.notify('NEW_SECNARIO'));
  await expect(newRow).toHaveCount(0);
  await k.evaluate((x) => x.store.dispatch({ type: 'modal/setOutputModal', payload: false }));

  // The command that did nothing twice now starts a row, so it was the missing folder and then the
  // open dialog that held it back, not the command itself.
  await k.evaluate((x) => x.bridge.notify('NEW_SECNARIO'));
  await expect(newRow.locator('input')).toBeFocused();
  await newRow.locator('input').fill(' Made ');
  await newRow.locator('input').press('Enter');
  await expect(row(page, 'scenario-section', 'Made')).toHaveAttribute('data-selected', 'true');
  // The folder was created empty, so the first entry of the list is the scenario just made.
  const [made] = await api<{ id: string; name: string }[]>('GET', `${F}/${id}/scenarios?search=`);
  expect(made.name).toBe('Made');
  const stored = await api<{ version: string }>('GET', `${F}/${id}/scenarios/${made.id}`);
  // The page chose this version, not the test, so only its shape of three numbers with dots is
  // checked.
  expect(stored.version).toMatch(/^\d+\.\d+\.\d+$/);
});

test('a click on a pane header hides the pane down to its header and shows it again', async ({ page }) => {
  await openExplorer(page);
  const pane = section(page, 'common-scenario-section');
  await page.getByTestId('explorer-header-Common Scenario').click();
  await expect.poll(async () => (await pane.boundingBox())?.height).toBeLessThanOrEqual(36);
  const k = await kovra(page);
  // The third flag belongs to Common Scenario; hiding that pane must leave the other two flags
  // true.
  expect(await k.evaluate((x) => x.store.getState().panel.explorerPanel)).toEqual([true, true, false]);
  await page.getByTestId('explorer-header-Common Scenario').click();
  await expect.poll(async () => (await pane.boundingBox())?.height).toBeGreaterThanOrEqual(200);
});

test('renaming a folder from its menu sends the trimmed name once', async ({ page }) => {
  const id = await folder('Old name');
  await openExplorer(page);
  await row(page, 'folder-section', 'Old name').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  // The row keeps its old `data-row-name` while the text is being edited, so this locator works
  // until the rename is done. Afterwards the row has to be looked up under the new name.
  const input = row(page, 'folder-section', 'Old name').locator('input');
  await expect(input).toBeEnabled();
  await input.fill(' New name ');
  await input.press('Enter');
  await expect(row(page, 'folder-section', 'New name')).toBeVisible();
  expect(requestsMatching(new RegExp(`^PUT ${F}/${id}$`))).toHaveLength(1);
  // The field is in the row outside rename mode too, but disabled; finding it disabled again shows
  // that the mode has ended.
  await expect(row(page, 'folder-section', 'New name').locator('input')).toBeDisabled();
});

test('a scenario dropped on another folder is copied there', async ({ page }) => {
  const from = await folder('From');
  const to = await folder('To');
  await scenario(from, 'Traveller');
  await openExplorer(page);
  await openFolder(page, 'From');
  await row(page, 'scenario-section', 'Traveller').dragTo(row(page, 'folder-section', 'To'));
  // The drop returns before the copy is done, so the message is awaited before the target folder
  // is read from the backend.
  await expect(page.getByText('Copy is complete.')).toBeVisible();
  const tree = await api<{ scenarios: { name: string }[] }>('GET', `${F}/${to}/project_tree`);
  expect(tree.scenarios.map((s) => s.name)).toEqual(['Traveller']);
});

test('deleting a selection of two scenarios asks once and deletes both', async ({ page }) => {
  const id = await folder('Two');
  await scenario(id, 'Keep');
  await scenario(id, 'S');
  await scenario(id, 'T');
  await openExplorer(page);
  await openFolder(page, 'Two');
  await row(page, 'scenario-section', 'S').click();
  await row(page, 'scenario-section', 'T').click({ modifiers: ['Control'] });
  // A right click on a selected row must keep both rows selected. Rename is disabled for the two,
  // while Delete applies to both.
  await row(page, 'scenario-section', 'T').click({ button: 'right' });
  await expect(page.getByRole('menuitem', { name: 'Rename' })).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByText('Are you sure you want to delete the Scenario?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => rowNames(page, 'scenario-section')).toEqual(['Keep']);
  const k = await kovra(page);
  // S was the open scenario, so deleting it must also clear the open id in the store and not just
  // remove the row.
  expect(await k.evaluate((x) => x.store.getState().scenario.sid)).toBe('');
});

test.describe('pane sizes', () => {
  // In a window 945 px high the three panes start at 300 px each, which the exact sizes below rely
  // on.
  test.use({ viewport: { width: 800, height: 945 } });

  const paneHeights = (page: Page) =>
    page.$$eval('[data-testid="explorer-panel"] .split-view-view', (views) =>
      views.map((view) => Math.round(view.getBoundingClientRect().height)),
    );

  test('a sash drag is stored once after the quiet time; a double click restores the defaults', async ({
    page,
  }) => {
    // The page's own clock: on a busy machine the moves of one drag lie further apart than the
    // quiet time, so the drag is made while the clock stands still.
    await page.clock.install();
    await openExplorer(page);
    await expect.poll(() => paneHeights(page)).toEqual([300, 300, 300]);
    const k = await kovra(page);
    // Records each new size array as it is stored. A store listener also runs for actions that
    // leave the sizes alone, so arrays are compared by reference and just a changed one is added.
    // It is installed after the starting sizes have settled, which keeps them out of the list.
    await k.evaluate((x) => {
      const writes: number[][] = [];
      let last = x.store.getState().panelSize.explorersHSizes;
      (x.store as unknown as { subscribe(listener: () => void): void }).subscribe(() => {
        const next = x.store.getState().panelSize.explorersHSizes;
        if (next !== last) writes.push((next as number[]).map((size) => Math.round(size)));
        last = next;
      });
      // The list hangs on `window` because it must outlive this call; a later `evaluate` fetches a
      // copy of it.
      Object.assign(window, { __sizeWrites: writes });
    });
    const writes = () =>
      page.evaluate(() => (window as unknown as { __sizeWrites: number[][] }).__sizeWrites);

    const sash = page.locator('[data-testid="explorer-panel"] .sash').first();
    const box = (await sash.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Jumps the page's clock ahead and stops it there. A minute past the test process's time lies
    // ahead of the page's clock, which is needed because `pauseAt` moves forward only.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 6 px make 60 px: the first pane grows from 300 to 360, the second shrinks from
    // 300 to 240 and the third keeps 300.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 6);
    await page.mouse.up();
    expect(await writes()).toEqual([]);
    // Nothing was written while the clock stood still. Now the timers due within 250 ms run, and a
    // single entry means that the ten moves were gathered into one write.
    await page.clock.runFor(250);
    await page.clock.resume();
    await expect.poll(writes).toEqual([[360, 240, 300]]);

    // The double click adds one write of its own, so the list holds the dragged sizes first and
    // then the defaults.
    await sash.dblclick();
    await expect.poll(() => paneHeights(page)).toEqual([300, 300, 300]);
    await expect.poll(writes).toEqual([
      [360, 240, 300],
      [300, 300, 300],
    ]);
  });
});

test('scenario menu: rename (a taken name keeps the field in rename mode with the old name), move and copy', async ({
  page,
}) => {
  const id = await folder('Menus');
  await scenario(id, 'Alpha');
  await scenario(id, 'Beta');
  await openExplorer(page);
  await openFolder(page, 'Menus');
  const scenarios = 'scenario-section';

  await row(page, scenarios, 'Alpha').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  const field = row(page, scenarios, 'Alpha').locator('input');
  await field.fill('Beta');
  await field.press('Enter');
  // The refused name leaves the row called Alpha, so `field` still finds it and the next name can
  // be typed without opening the menu again.
  await expect(field).toHaveValue('Alpha');
  await expect(field).toBeEnabled();
  await field.fill('Gamma');
  await field.press('Enter');
  await expect(row(page, scenarios, 'Gamma').locator('input')).toBeDisabled();

  await row(page, scenarios, 'Gamma').click();
  // Gamma's unsaved edits must block moving and copying even in the menu of Beta, which is not the
  // open scenario.
  await setChanged(page, true);
  await row(page, scenarios, 'Beta').click({ button: 'right' });
  await expect(page.getByRole('menuitem', { name: 'Move to Common Scenario' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await expect(page.getByRole('menuitem', { name: 'Make a copy' })).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('Escape');
  // Without clearing the flag the same two items would still be disabled in the next menu.
  await setChanged(page, false);

  await row(page, scenarios, 'Beta').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Move to Common Scenario' }).click();
  await expect.poll(() => rowNames(page, 'common-scenario-section')).toEqual(['Beta']);

  await row(page, scenarios, 'Gamma').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Make a copy' }).click();
  // Beta has left this pane, so Gamma was alone in it and its copy makes 2. The name given to the
  // copy is not checked.
  await expect.poll(async () => (await rowNames(page, scenarios)).length).toBe(2);
  expect(requestsMatching(/\/copy$/)).toHaveLength(1);
});

test('the scenario pane finder lists the server search result, says when it found none, and Escape brings the list back', async ({
  page,
}) => {
  const id = await folder('Find');
  await scenario(id, 'login flow');
  await scenario(id, 'logout');
  await scenario(id, 'payment');
  await openExplorer(page);
  await openFolder(page, 'Find');
  await section(page, 'scenario-section').getByRole('button', { name: 'Search Scenario' }).click();
  await expect(page.getByTestId('scenario-finder')).toBeFocused();
  await page.keyboard.type('log');
  await expect.poll(() => rowNames(page, 'scenario-section')).toEqual(['login flow', 'logout']);
  const noResult = section(page, 'scenario-section').getByTestId('explorer-no-result');
  await expect(noResult).toHaveCount(0);
  // A search that matches nothing says so where the list was.
  await page.keyboard.type('zzz');
  // The keys were added to the text already in the field, so the search is for `logzzz`, which
  // none of the three names contains.
  await expect(noResult).toHaveText('No results');
  await expect.poll(() => rowNames(page, 'scenario-section')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(noResult).toHaveCount(0);
  await expect(page.locator('#scenario_list_body')).toBeFocused();
  // The names are sorted before the comparison, so this checks that all three are back and not the
  // order they come in.
  await expect
    .poll(async () => (await rowNames(page, 'scenario-section')).sort())
    .toEqual(['login flow', 'logout', 'payment']);
});

test('deleting a selection that holds a called common scenario shows the warning and deletes nothing', async ({
  page,
}) => {
  const id = await folder('Refs2');
  const called = await scenario(id, 'Called', true);
  await scenario(id, 'Unused', true);
  const caller = await scenario(id, 'Caller');
  await api('PUT', `${F}/${id}/scenarios/${caller}`, {
    id: caller,
    name: 'Caller',
    version: '1.21.5',
    shared: false,
    steps: [{ id: 'sub-1', name: 'Sub', type: 'sub', args: [{ type: 'ref', value: called }], steps: [] }],
  });
  await openExplorer(page);
  await openFolder(page, 'Refs2');
  const common = 'common-scenario-section';
  // No scenario has been opened here, so the selection is built by the two Ctrl-clicks alone.
  await row(page, common, 'Called').click({ modifiers: ['Control'] });
  await row(page, common, 'Unused').click({ modifiers: ['Control'] });
  await expect(section(page, common).getByTestId('explorer-header-title')).toHaveText('Common Scenario (2)');
  // The menu is opened on Unused, which no scenario calls, so the warning has to come from a look
  // at the whole selection and not just at the clicked row.
  await row(page, common, 'Unused').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByTestId('referenced-warning')).toBeVisible();
  // One called scenario holds back the whole selection: Unused is not deleted on its own either.
  expect(requestsMatching(/^DELETE /)).toHaveLength(0);
});
