// The UIObject Field dialog on the simulated phone, in the whole application frame against the
// stand-in backend and the vision stand-in.
import { test, expect, type Page } from '@playwright/test';
import { openFrame, startUIObjectRig, storeState, type UIObjectRig } from './support/uiobjectRig';
import { saveSteps, seedEmptyScenario } from './support/seed';
import { seedStep } from './support/properties';

test.use({ viewport: { width: 1800, height: 1000 } });

/**
 * One rig serves both tests, so a caption or screen that one of them leaves on the phone is still
 * there until `beforeEach` sets it back.
 */
let rig: UIObjectRig;
test.beforeAll(async () => {
  rig = await startUIObjectRig();
});
// When the rig fails to start, `rig` is still undefined here; the optional call keeps a second
// error from covering the first.
test.afterAll(async () => rig?.close());
test.beforeEach(() => {
  rig.phone.loginCaption = 'Login';
  rig.phone.key(3);
  rig.phone.tap(100, 150);
});

type State = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function touchScenario() {
  // The Touch step is saved with an empty `uiobject` argument, so its cell starts unfilled and
  // `data-filled` can only come from the drop made in the test.
  const seeded = await seedEmptyScenario(rig.play.backend.url);
  await saveSteps(rig.play.backend.url, seeded, [
    seedStep('touch', [
      ['type', 'single'],
      ['uiobject', ''],
    ]),
  ]);
  return seeded;
}

/** The box of a detected item of the current mode, found by a test on the items. */
async function itemBox(page: Page, kind: 'ocr' | 'od', pick: string) {
  const index = await page.evaluate(
    ({ kind, pick }) => {
      const items = (
        window as never as { __uiobject: { store: { getState(): State } } }
      ).__uiobject.store.getState().locator[kind] as {
        text: string;
        label?: string;
        bounds: { top: number };
      }[];
      // The position is recorded before filtering and sorting, because `data-index` counts in the
      // unsorted list. Matches are then ordered from the lowest on the screen upwards: with two
      // "Login" texts at tops 200 and 900, the one at 900 is taken, whatever its place in the
      // list.
      const matching = items
        .map((item, i) => ({ item, i }))
        .filter(({ item }) => item.text === pick || item.label === pick)
        .sort((a, b) => b.item.bounds.top - a.item.bounds.top);
      return matching[0]?.i ?? -1;
    },
    { kind, pick },
  );
  // No match gives -1, which fails here at once instead of as a slow timeout on a box that does
  // not exist.
  expect(index).toBeGreaterThanOrEqual(0);
  return page.locator(`[data-testid="detected-item-box"][data-index="${index}"]`);
}

const toasts = (page: Page) => page.locator('[data-toast-key]');

test('a caption that no longer matches fails its device test with every candidate; an anchor finds it again', async ({
  page,
}) => {
  const seeded = await touchScenario();
  await openFrame(page, rig, seeded);
  await page.getByRole('button', { name: 'detect' }).click();
  await expect(page.getByTestId('detected-item-box').first()).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'ocr', exact: true }).click();
  const caption = await itemBox(page, 'ocr', 'Login');
  const cell = page.getByTestId('uiobject-cell').first();
  // The locator is built from the caption while it still reads "Login"; the rename has to come
  // after the cell is filled, or there would be nothing outdated to test.
  await caption.dragTo(cell);
  await expect(cell).toHaveAttribute('data-filled', 'true', { timeout: 15_000 });

  // The app's next release calls it "Sign in".
  rig.phone.loginCaption = 'Sign in';
  // The same key and tap as in `beforeEach` bring the login screen up again, now with the new
  // caption.
  rig.phone.key(3);
  rig.phone.tap(100, 150);

  await cell.click();
  const modal = page.getByTestId('uiobject-modal');
  await expect(modal).toBeVisible();
  await expect(page.getByTestId('locator-tile')).toHaveCount(1);
  await page.locator('#uiobject_test_type').click();
  await page.getByRole('option', { name: 'Device' }).click();
  await page.getByTestId('compare-button').click();
  await expect(
    toasts(page).filter({ hasText: 'There is no UIObject with the same conditions.' }),
  ).toBeVisible({
    timeout: 30_000,
  });
  // Counted inside the test screen only, so boxes drawn elsewhere on the page do not add to the
  // number.
  const shownBoxes = page.getByTestId('locator-test-screen').getByTestId('bounds-box');
  await expect.poll(() => shownBoxes.count()).toBeGreaterThan(3);
  await page.screenshot({ path: test.info().outputPath('failed-test.png') });

  // The authoring screenshot back in the panel, and the password field dropped on it as an anchor.
  await page.getByTestId('export-screenshot').click();
  await expect(page.getByTestId('locator-panel')).toBeVisible();
  await expect(page.getByTestId('detected-item-box').first()).toBeVisible({ timeout: 30_000 });
  // Looked up in `od`, where an item can match by its label as well as its text. The index is read
  // afresh because it belongs to the list of that mode.
  const password = await itemBox(page, 'od', 'Password');
  await password.dragTo(page.getByTestId('anchor-drop-area'));
  // The authored anchor; the test result that follows the drop lists it again on its own side.
  await expect(page.getByTestId('anchor-drop-area').getByTestId('anchor-item')).toHaveCount(1);
  // This item appears only once the test after the drop has a result, hence the longer wait. Its
  // status is checked next: the anchor must have been found, not merely listed.
  await expect(page.getByTestId('locator-test-result').getByTestId('anchor-item')).toHaveCount(1, {
    timeout: 30_000,
  });
  await expect(page.getByTestId('locator-test-result').getByTestId('anchor-item')).toHaveAttribute(
    'data-status',
    'passed',
  );
  await page.screenshot({ path: test.info().outputPath('anchored-test.png') });
});

test('opening and closing the dialog without a change only reads the screen object', async ({ page }) => {
  const seeded = await touchScenario();
  await openFrame(page, rig, seeded);
  await page.getByRole('button', { name: 'detect' }).click();
  await expect(page.getByTestId('detected-item-box').first()).toBeVisible({ timeout: 30_000 });
  const login = await itemBox(page, 'od', 'Login');
  const cell = page.getByTestId('uiobject-cell').first();
  await login.dragTo(cell);
  await expect(cell).toHaveAttribute('data-filled', 'true', { timeout: 15_000 });
  // Drops the scheme, host and query string from each recorded request, leaving the method and
  // path, so the comparison below does not depend on the port the backend got.
  const sent = () =>
    page.evaluate(() =>
      (window as never as { __uiobject: { sent: { method: string; url: string }[] } }).__uiobject.sent.map(
        (r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '')}`,
      ),
    );
  await cell.click();
  await expect(page.getByTestId('locator-tile')).toHaveCount(1);
  // Counted after the tile is shown, when the dialog has already read its object. That read should
  // therefore be the last entry so far.
  const before = (await sent()).length;
  // The Close button is not inside the title element, so the search climbs two levels to an
  // ancestor that holds both.
  await page
    .getByTestId('uiobject-modal-title')
    .locator('..')
    .locator('..')
    .getByRole('button', { name: 'Close' })
    .click();
  await expect(page.getByTestId('uiobject-modal')).toBeHidden();
  const all = await sent();
  // The second argument of the step is `uiobject`, seeded empty; the drop put the id of the stored
  // object there.
  const id = await storeState(page, (s: State) => s.scenario.allStep[0].args[1].value as string);
  // Saved before opening (the drop changed the scenario), then only the read.
  expect(all.slice(before - 1)).toEqual([`GET /scenarioManager/v1/uiobjects/${id}`]);
  // A request list without a save is not enough: the scenario must not be marked as changed
  // either, or a later save would be prompted by merely looking.
  expect(await storeState(page, (s: State) => s.change.isChanged)).toBe(false);
});
