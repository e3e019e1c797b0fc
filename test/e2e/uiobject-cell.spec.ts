// A step's UIObject cell and the locator tables of the UIObject Field dialog, in the whole
// application frame against the stand-in backend, the vision stand-in and the simulated phone.
import { test, expect, type Page } from '@playwright/test';
import { seedSearchAndPlayScenarios, subStepChildren } from '../../services/backend/tasks/demoScenarios';
import { openFrame, startUIObjectRig, storeState, type UIObjectRig } from './support/uiobjectRig';
import { backendCall, saveSteps, screenObject, seedEmptyScenario, type SeededScenario } from './support/seed';
import { seedStep } from './support/properties';

test.use({ viewport: { width: 1800, height: 1000 } });

let rig: UIObjectRig;
test.beforeAll(async () => {
  rig = await startUIObjectRig();
});
// If the rig failed to start, rig is still undefined, and the optional call keeps a second error
// from hiding the first.
test.afterAll(async () => rig?.close());
// One phone serves all the tests, so its caption is put back and the same key and tap are replayed
// before each one. dropLogin depends on this, as it looks for the exact text "Login".
test.beforeEach(() => {
  rig.phone.loginCaption = 'Login';
  rig.phone.key(3);
  rig.phone.tap(100, 150);
});

type State = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const cells = (page: Page) => page.getByTestId('uiobject-cell');
const modal = (page: Page) => page.getByTestId('uiobject-modal');
/** The screen object id on a top-level step's "uiobject" argument. */
const argValue = (page: Page, step: number) =>
  page.evaluate(
    (step) =>
      String(
        (window as never as { __uiobject: { store: { getState(): State } } }).__uiobject.store.getState()
          .scenario.allStep[step].args[1].value ?? '',
      ),
    step,
  );
/**
 * Lists the requests recorded in the page as method and path, without host or query, so that a
 * line reads like "POST /scenarioManager/v1/uiobjects" whatever the port is. The list covers more
 * than the latest action, so tests note its length first and look only at what follows.
 */
const sent = (page: Page) =>
  page.evaluate(() =>
    (window as never as { __uiobject: { sent: { method: string; url: string }[] } }).__uiobject.sent.map(
      (r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '')}`,
    ),
  );

/**
 * Saves a scenario with one touch step whose "uiobject" argument is empty. That argument comes
 * second, at index 1, which is where argValue reads it.
 */
async function emptyTouchStep(): Promise<SeededScenario> {
  const seeded = await seedEmptyScenario(rig.play.backend.url);
  await saveSteps(rig.play.backend.url, seeded, [
    seedStep('touch', [
      ['type', 'single'],
      ['uiobject', ''],
    ]),
  ]);
  return seeded;
}

/** Detects the phone's screen and drags its Login button's box onto a cell. */
async function dropLogin(page: Page, cell: number) {
  const box = page.locator('[data-testid="detected-item-box"]');
  // count() answers at once without waiting. When boxes are already on the panel they are used
  // again, so a second drop in the same test does not detect the screen anew.
  if ((await box.count()) === 0) {
    await page.getByRole('button', { name: 'detect' }).click();
    await expect(box.first()).toBeVisible({ timeout: 30_000 });
  }
  const index = await page.evaluate(() => {
    const od = (
      window as never as { __uiobject: { store: { getState(): State } } }
    ).__uiobject.store.getState().locator.od as { text: string; label?: string }[];
    // The position in this list is also the data-index of the drawn box, which ties the text to an
    // element that can be dragged.
    return od.findIndex((item) => item.text === 'Login');
  });
  // findIndex gives -1 when the text was not detected. Failing here names the cause, where a
  // search for box -1 would just run into a timeout.
  expect(index).toBeGreaterThanOrEqual(0);
  await page
    .locator(`[data-testid="detected-item-box"][data-index="${index}"]`)
    .dragTo(cells(page).nth(cell));
}

test('the seeded demo step opens its dialog on its screen, with the table of its locator', async ({
  page,
}) => {
  // Sends a form directly with fetch and everything else through backendCall. No Content-Type is
  // set for a form, because fetch has to write the multipart boundary itself.
  const call = <T>(method: string, path: string, body?: unknown, form?: FormData): Promise<T> =>
    form
      ? fetch(`${rig.play.backend.url}${path}`, {
          method,
          headers: { Origin: new URL(rig.harness.url).origin },
          body: form,
        }).then((reply) => reply.json() as Promise<T>)
      : backendCall<T>(rig.play.backend.url, method, path, body);
  // The random part keeps the project name unique when several tests or retries share one backend.
  const folder = await call<{ id: string }>('POST', '/scenarioManager/v1/projects', {
    name: `Demo ${crypto.randomUUID()}`,
  });
  await seedSearchAndPlayScenarios(call as never, folder.id);
  // The id of the seeded scenario is not at hand after seeding, so it is looked up by name in the
  // project's list.
  const listed = await call<{ id: string; name: string }[]>(
    'GET',
    `/scenarioManager/v1/projects/${folder.id}/scenarios?search=`,
  );
  await openFrame(page, rig, { pid: folder.id, sid: listed.find((s) => s.name === 'Search and play')!.id });
  const thumbnail = cells(page).first().locator('img');
  // complete also becomes true for an image that failed to load, but its naturalWidth is then 0.
  // Only a picture that was really decoded gives a number above 0.
  await expect
    .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // By keyboard: the filled cell, named by the dialog it opens, takes the focus and Enter opens it.
  await expect(cells(page).first()).toHaveAccessibleName('UIObject Field');
  await cells(page).first().focus();
  // The picture is written to the test's output folder for a person to look at; it is not compared
  // with anything.
  await page.screenshot({ path: test.info().outputPath('uiobject-cell-focused.png') });
  await page.keyboard.press('Enter');
  await expect(modal(page)).toBeVisible();
  // This check accepts a single element, so it also fails if the object has more than one locator
  // tile.
  await expect(page.getByTestId('locator-tile')).toHaveAttribute('data-selected', 'true');
  const authoring = page.getByTestId('authoring-screen-frame').locator('img');
  // Waits for the image to load and checks its natural width in pixels, which does not depend on
  // how large the dialog draws it.
  await expect
    .poll(() => authoring.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(1080);
  await expect(page.getByTestId('locator-editor')).toHaveAttribute('data-kind', 'ocr');
  await expect(page.getByLabel('text', { exact: true })).toHaveValue('Search');
  await page.screenshot({ path: test.info().outputPath('seeded-dialog.png') });
  await page.getByTestId('locator-editors').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('seeded-tables.png') });
});

test('Right of a crop image moves its box on the authoring screen and is stored on close', async ({
  page,
}) => {
  const seeded = await seedEmptyScenario(rig.play.backend.url);
  // "template" yields a locator that the dialog edits as "crop image"; the tests that leave this
  // argument out get a "custom box".
  const login = await screenObject(rig.play.backend.url, seeded.sid, rig.phone.scene(), 'login', 'template');
  // The seeded arguments are replaced as a whole so that the ready screen object can stand second,
  // at the index argValue reads.
  await saveSteps(rig.play.backend.url, seeded, [
    { ...seedStep('touch', [['type', 'single']]), args: [{ type: 'type', value: 'single' }, login] },
  ]);
  await openFrame(page, rig, seeded);
  await cells(page).first().click();
  await expect(page.getByTestId('locator-editor')).toHaveAttribute('data-kind', 'crop image');
  const box = page
    .getByTestId('authoring-screen-frame')
    .locator('[data-testid="bounds-box"][data-state="DEFAULT_SELECTED"]');
  await expect(box).toBeVisible();
  // Measured before the edit, as the later width is judged against it.
  const before = (await box.boundingBox())!;
  const right = page.getByLabel('right', { exact: true });
  // Both edges are read from the fields, so the test does not depend on where the button lies in
  // the scene.
  const left = Number(await page.getByLabel('left', { exact: true }).inputValue());
  const stored = Number(await right.inputValue());
  // Right = Left is refused with its message, and the stored value comes back.
  await right.fill(String(left));
  // The message shows while the value is merely typed. Enter is what makes the field give up the
  // refused value and return to the stored one.
  await expect(page.getByText('The Right must be greater than the Left.')).toBeVisible();
  await right.press('Enter');
  await expect(right).toHaveValue(String(stored));
  // Halves the width: with left 100 and right 300, the new right is 100 + round(200 / 2) = 200.
  await right.fill(String(left + Math.round((stored - left) / 2)));
  await right.press('Enter');
  // Half the width would be a ratio of 0.5; the limit of 0.6 leaves room for rounding and borders.
  // It polls because the box is redrawn after Enter.
  await expect.poll(async () => (await box.boundingBox())!.width).toBeLessThan(before.width * 0.6);
  await page.screenshot({ path: test.info().outputPath('crop-image-box.png') });
  await page.getByTestId('locator-editors').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('crop-image-table.png') });
  // Taken after the edits and before closing, so a PUT found beyond this point was sent by the
  // close.
  const count = (await sent(page)).length;
  // Climbs two levels from the title so that the button found belongs to this window's title bar.
  await page
    .getByTestId('uiobject-modal-title')
    .locator('..')
    .locator('..')
    .getByRole('button', { name: 'Close', exact: true })
    .click();
  await expect(modal(page)).toBeHidden();
  // Exactly one is expected. An edit stored already on Enter would fall before the slice and leave
  // none here, and a double save would give two.
  expect((await sent(page)).slice(count).filter((line) => line.startsWith('PUT'))).toHaveLength(1);
  const object = await backendCall<{
    locators: { query: { attrs: { right: number } }; capture: { bounds: string } }[];
  }>(rig.play.backend.url, 'GET', `/scenarioManager/v1/uiobjects/${await argValue(page, 0)}`);
  expect(object.locators[0].query.attrs.right).toBe(left + Math.round((stored - left) / 2));
  // Bounds are written as [left,top][right,bottom], so the text after "][" is the right edge. The
  // query and the capture both hold the box and must agree after the edit.
  expect(object.locators[0].capture.bounds).toContain(`][${left + Math.round((stored - left) / 2)},`);
});

test('an edit pending when every dialog closes at once is stored first', async ({ page }) => {
  const seeded = await seedEmptyScenario(rig.play.backend.url);
  const login = await screenObject(rig.play.backend.url, seeded.sid, rig.phone.scene(), 'login', 'template');
  await saveSteps(rig.play.backend.url, seeded, [
    { ...seedStep('touch', [['type', 'single']]), args: [{ type: 'type', value: 'single' }, login] },
  ]);
  await openFrame(page, rig, seeded);
  await cells(page).first().click();
  const top = page.getByLabel('top', { exact: true });
  await expect(top).toBeVisible();
  const original = Number(await top.inputValue());
  // A small shift, taken from the current value, gives a result that cannot be mistaken for the
  // seeded one.
  await top.fill(String(original + 4));
  await top.press('Enter');
  // Goes straight to the store, so no Close button is pressed and its click handler cannot be what
  // saves the edit.
  await page.evaluate(() =>
    (
      window as never as { __uiobject: { store: { dispatch(action: unknown): void } } }
    ).__uiobject.store.dispatch({
      type: 'modal/closeAllModal',
    }),
  );
  await expect(modal(page)).toBeHidden();
  // The dialog can be hidden before the save has reached the backend, so the stored value is
  // polled. The object's id is read again in each round, in case the step's argument changes.
  await expect
    .poll(async () => {
      const object = await backendCall<{ locators: { query: { attrs: { top: number } } }[] }>(
        rig.play.backend.url,
        'GET',
        `/scenarioManager/v1/uiobjects/${await argValue(page, 0)}`,
      );
      return object.locators[0].query.attrs.top;
    })
    .toBe(original + 4);
});

test("a drop on an empty cell creates the object; on a filled one it asks, until Don't show again", async ({
  page,
}) => {
  const seeded = await emptyTouchStep();
  await openFrame(page, rig, seeded);
  await dropLogin(page, 0);
  await expect(cells(page).first()).toHaveAttribute('data-filled', 'true', { timeout: 15_000 });
  // Checked after the cell is filled, when the drop has been carried through without asking.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  const first = await argValue(page, 0);
  // argValue gives an empty string for a step without an object, so one visible character is
  // enough to show that an id was set.
  expect(first).toMatch(/\S/);

  await dropLogin(page, 0);
  // The locator is resolved anew at each use, so the same constant serves the later question as
  // well.
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('A new UIObject will replace all existing UIObjects.');
  await question.getByRole('button', { name: 'Cancel' }).click();
  // The old question must be gone before the next drop, or the following steps could act on it.
  await expect(question).toHaveCount(0);
  expect(await argValue(page, 0)).toBe(first);

  await dropLogin(page, 0);
  await question.getByLabel("Don't show again").check();
  await question.getByRole('button', { name: 'Confirm' }).click();
  // The new object arrives some time after Confirm, so the id is polled until it differs from the
  // first.
  await expect.poll(() => argValue(page, 0)).not.toBe(first);

  // The answer outlives a reload of the page (the unsaved drops do not: the cell is empty again).
  await openFrame(page, rig, seeded);
  // Reads the remembered answer from the store first, so a failure here is told apart from a drop
  // that asks although the flag is set.
  expect(await storeState(page, (s: State) => s.popup.onDropUIObjectPopup)).toBe(true);
  await dropLogin(page, 0);
  await expect(cells(page).first()).toHaveAttribute('data-filled', 'true', { timeout: 15_000 });
  const third = await argValue(page, 0);
  await dropLogin(page, 0);
  // Only a drop on a filled cell would ask. Once the id has changed, the replacement is done, and
  // the check for a missing dialog that follows is not made too early.
  await expect.poll(() => argValue(page, 0), { timeout: 15_000 }).not.toBe(third);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a thumbnail dragged onto another step gives that step a copy of its object', async ({ page }) => {
  const seeded = await seedEmptyScenario(rig.play.backend.url);
  const login = await screenObject(rig.play.backend.url, seeded.sid, rig.phone.scene(), 'login');
  await saveSteps(rig.play.backend.url, seeded, [
    { ...seedStep('touch', [['type', 'single']]), args: [{ type: 'type', value: 'single' }, login] },
    seedStep('touch', [
      ['type', 'single'],
      ['uiobject', ''],
    ]),
  ]);
  await openFrame(page, rig, seeded);
  await cells(page).first().locator('img').dragTo(cells(page).nth(1));
  await expect(cells(page).nth(1)).toHaveAttribute('data-filled', 'true', { timeout: 15_000 });
  // Three things are told apart: the second step has an id of its own, the first step keeps its
  // id, and the copy came from the copy_and_paste request rather than from a newly created object.
  const copy = await argValue(page, 1);
  expect(copy).not.toBe(login.value);
  expect(await argValue(page, 0)).toBe(login.value);
  expect(await sent(page)).toContain(`POST /scenarioManager/v1/uiobjects/${login.value}/copy_and_paste`);
  // The step's argument lives in the page's store, so the object is also fetched by its id to show
  // that the backend holds it.
  const stored = await backendCall<{ id: string }>(
    rig.play.backend.url,
    'GET',
    `/scenarioManager/v1/uiobjects/${copy}`,
  );
  expect(stored.id).toBe(copy);
});

test("a common scenario's step cell shows its thumbnail read-only: no drag, no drop, a dialog in view mode", async ({
  page,
}) => {
  const common = await seedEmptyScenario(rig.play.backend.url, 'Common');
  const login = await screenObject(rig.play.backend.url, common.sid, rig.phone.scene(), 'login');
  // Writes the whole scenario with shared set to true, since the scenario has to be a common one
  // as well as hold the step.
  await backendCall(
    rig.play.backend.url,
    'PUT',
    `/scenarioManager/v1/projects/${common.pid}/scenarios/${common.sid}`,
    {
      id: common.sid,
      name: 'Common',
      version: '1.21.5',
      shared: true,
      steps: [
        { ...seedStep('touch', [['type', 'single']]), args: [{ type: 'type', value: 'single' }, login] },
      ],
    },
  );
  // The steps are read back as stored, because they become the children of the sub step in the
  // main scenario.
  const stored = await backendCall<{ steps: never[] }>(
    rig.play.backend.url,
    'GET',
    `/scenarioManager/v1/projects/${common.pid}/scenarios/${common.sid}`,
  );
  const main = await backendCall<{ id: string }>(
    rig.play.backend.url,
    'POST',
    `/scenarioManager/v1/projects/${common.pid}/scenarios/new_empty`,
    { name: 'Main', shared: false, version: '1.21.5' },
  );
  // Made ahead of the save because subStepChildren needs its id. ref names the common scenario,
  // and expanded has the child's row drawn, without which there would be no cell to test.
  const sub = { ...seedStep('sub', [['ref', common.sid]]), expanded: true };
  await saveSteps(rig.play.backend.url, { pid: common.pid, sid: main.id }, [
    { ...sub, steps: subStepChildren(stored.steps, sub.id) },
  ]);
  await openFrame(page, rig, { pid: common.pid, sid: main.id });
  const cell = cells(page).first();
  await expect(cell).toHaveAttribute('data-filled', 'true');
  await expect(cell).toHaveCSS('cursor', 'not-allowed');
  await expect(cell.locator('img')).toHaveAttribute('draggable', 'false');

  // Marks the end of the requests so far, so that those made while opening the page are not blamed
  // on the drop.
  const before = (await sent(page)).length;
  await dropLogin(page, 0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Looks only at POSTs to scenarioManager, the kind that creates or copies an object. Detecting
  // the screen inside dropLogin may send requests of its own, and these must not count.
  expect((await sent(page)).slice(before).filter((line) => line.startsWith('POST /scenarioManager'))).toEqual(
    [],
  );

  await cell.click();
  await expect(modal(page)).toBeVisible();
  // The object was seeded without "template", hence a custom box with four edges, each of which
  // must be disabled in view mode.
  await expect(page.getByTestId('locator-editor')).toHaveAttribute('data-kind', 'custom box');
  for (const field of ['left', 'top', 'right', 'bottom'])
    await expect(page.getByLabel(field, { exact: true })).toBeDisabled();
});

test('the authoring screen zooms only while Ctrl is held, keeps its zoom on another locator, and opens full screen', async ({
  page,
}) => {
  const seeded = await seedEmptyScenario(rig.play.backend.url);
  const login = await screenObject(rig.play.backend.url, seeded.sid, rig.phone.scene(), 'login', 'template');
  // Fetched for its capture: the second locator reuses the same screenshot and resolution, so
  // switching between the two changes the box but not the picture.
  const first = await backendCall<{ locators: { capture: Record<string, unknown>; scenario_id: string }[] }>(
    rig.play.backend.url,
    'GET',
    `/scenarioManager/v1/uiobjects/${login.value}`,
  );
  const { capture } = first.locators[0];
  // Adds a second locator with its box given twice, as bounds text and as four numbers; both
  // describe left 100, top 100, right 300, bottom 300.
  await backendCall(rig.play.backend.url, 'POST', `/scenarioManager/v1/uiobjects/${login.value}/locators`, {
    capture: {
      resolution: capture.resolution,
      bounds: '[100,100][300,300]',
      screen_image: capture.screen_image,
    },
    query: { strategy: 'boundingbox', attrs: { left: 100, top: 100, right: 300, bottom: 300, anchors: [] } },
    query_string: 'boundingbox',
    scenario_id: seeded.sid,
  });
  await saveSteps(rig.play.backend.url, seeded, [
    { ...seedStep('touch', [['type', 'single']]), args: [{ type: 'type', value: 'single' }, login] },
  ]);
  await openFrame(page, rig, seeded);
  await cells(page).first().click();
  await expect(page.getByTestId('locator-tile')).toHaveCount(2);
  const screen = page.getByTestId('authoring-screen-frame');
  await expect(screen.locator('img')).toBeVisible();
  // Reads the horizontal scale, the first entry of the computed transform matrix. An element
  // without a transform gives the identity matrix, so the value is 1 before any zoom.
  const scale = () =>
    page
      .getByTestId('locator-authoring')
      .locator('.react-transform-component')
      .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
  const box = (await screen.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to be over the screenshot first.
  await page.mouse.move(box.x + box.width / 2, box.y + 60);
  await page.mouse.wheel(0, -400);
  // The wheel alone does nothing; give it the time a zoom would take before reading.
  await page.keyboard.down('Shift');
  await page.keyboard.up('Shift');
  expect(await scale()).toBe(1);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -400);
  // Control must be held while the wheel turns and is released afterwards, so that the later
  // clicks are plain ones.
  await page.keyboard.up('Control');
  // The zoom reaches the page after the wheel call has returned, so the scale is polled.
  await expect.poll(scale).toBeGreaterThan(1);
  const zoomed = await scale();

  await page.getByTestId('locator-tile').nth(1).click();
  await expect(page.getByTestId('locator-editor')).toHaveAttribute('data-kind', 'custom box');
  // Exact equality: choosing the other locator must neither reset the zoom nor fit the picture to
  // the new box.
  expect(await scale()).toBe(zoomed);

  await page.getByTestId('locator-authoring').getByTestId('resolution-caption').click();
  const viewer = page.getByTestId('authoring-full-screen');
  await expect(viewer.getByTestId('bounds-box')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('authoring-full-screen.png') });
  // A click on the screenshot itself must leave the viewer open; only the area around it closes
  // the viewer.
  await viewer.getByTestId('full-screen-frame').click();
  await expect(viewer).toBeVisible();
  // Beside the screenshot, clear of the window's title bar.
  const area = (await viewer.boundingBox())!;
  // The point is 10 pixels from the left edge at half the height, beside the picture and below the
  // title bar.
  await viewer.click({ position: { x: 10, y: area.height / 2 } });
  await expect(viewer).toBeHidden();
  // Its close icon lies over the window's title bar, and takes the click.
  await page.getByTestId('locator-authoring').getByTestId('resolution-caption').click();
  await expect(viewer).toBeVisible();
  // Searched inside the viewer, because the dialog behind it has a close button too.
  await viewer.getByRole('button', { name: 'close' }).click();
  await expect(viewer).toBeHidden();
});

test("a checkpoint row's UIObject cell takes drops and copies, checks a new object, and opens its dialog", async ({
  page,
}) => {
  const seeded = await seedEmptyScenario(rig.play.backend.url);
  const login = await screenObject(rig.play.backend.url, seeded.sid, rig.phone.scene(), 'login');
  // An assert_locator step with no object yet, which becomes the one row of the checkpoints grid.
  const child = seedStep('assert_locator', [
    ['uiobject', ''],
    ['timelimit', '0'],
    ['comparator', 'exists'],
    ['custom_message', ''],
    ['label', []],
    ['on_failure', 'fail_stop'],
  ]);
  // Replaces the first argument with one that also has the two image fields, empty for now.
  // childObject later reads that same index, so the uiobject argument has to stay first.
  child.args[0] = { type: 'uiobject', value: '', target_image: '', screen_image: '' } as never;
  // The parent refers to the child twice: by id in its "checkpoints" argument and as a nested step
  // in steps. The two have to name the same child.
  const checkpoints = {
    ...seedStep('checkpoints', [
      ['checkpoints', [child.id]],
      ['timelimit', '5000'],
      ['label', []],
      ['on_failure', 'fail_stop'],
    ]),
    steps: [child],
  };
  await saveSteps(rig.play.backend.url, seeded, [
    checkpoints,
    { ...seedStep('touch', [['type', 'single']]), args: [{ type: 'type', value: 'single' }, login] },
  ]);
  await openFrame(page, rig, seeded);
  /** The screen object on the checkpoint child's argument, as the step tree holds it. */
  const childObject = () =>
    storeState(page, (s: State) => s.scenario.allStep[0].steps[0].args[0] as Record<string, string>);
  // Clicking the first row's mover brings up the checkpoints grid for that step.
  await page.getByTestId('step-row').first().getByTestId('step-mover').click();
  const grid = page.getByTestId('checkpoints-grid');
  // The row's UIObject cell is used only after its edit button has been pressed.
  await grid.getByTestId('checkpoint-row').getByRole('button', { name: 'edit' }).click();
  const cell = grid.getByTestId('uiobject-cell');
  await expect(cell).toHaveAttribute('data-filled', 'false');
  // The step list's touch step has the first cell, the grid's row the second.
  await expect(cells(page)).toHaveCount(2);

  // A box from the panel becomes a new object on the child, checked quietly against its screen.
  const before = (await sent(page)).length;
  // Index 1 is the grid's cell, because cells counts over the whole page and the touch step's cell
  // comes first.
  await dropLogin(page, 1);
  await expect(cell).toHaveAttribute('data-filled', 'true', { timeout: 15_000 });
  // Kept for two uses: its image must be filled in here, and its id must be replaced by the copy
  // further down.
  const made = await childObject();
  expect(made.value).toMatch(/\S/);
  expect(made.target_image).toMatch(/\S/);
  // arrayContaining ignores order and extra requests, so detection may add its own. The poll is
  // needed because the locator test can follow after the cell already shows as filled.
  await expect
    .poll(async () => (await sent(page)).slice(before))
    .toEqual(expect.arrayContaining(['POST /scenarioManager/v1/uiobjects', 'POST /backend/v1/locator/test']));
  // A quiet check opens neither the UIObject dialog nor a question, even though the cell now has
  // an object.
  await expect(modal(page)).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('checkpoint-cell.png') });

  // Another step's thumbnail gives the child a copy, after the question a filled cell asks.
  await cells(page).nth(0).locator('img').dragTo(cell);
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('A new UIObject will replace all existing UIObjects.');
  await question.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(async () => (await childObject()).value, { timeout: 15_000 }).not.toBe(made.value);
  const copy = await childObject();
  // The child now holds a third id, neither the one made by the drop nor the one on the touch
  // step, so the source object is not shared between the two steps.
  expect(copy.value).not.toBe(login.value);
  expect(await sent(page)).toContain(`POST /scenarioManager/v1/uiobjects/${login.value}/copy_and_paste`);
  // The parent's other arguments and the child's own stay as they were.
  expect(
    await storeState(
      page,
      (s: State) => s.scenario.allStep[0].args.find((a: State) => a.type === 'checkpoints').value,
    ),
  ).toEqual([child.id]);

  // A plain click on the filled cell in the grid opens the same dialog as a cell in the step list.
  await cell.click();
  await expect(modal(page)).toBeVisible();
  await expect(page.getByTestId('locator-editor')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('checkpoint-cell-dialog.png') });
});
