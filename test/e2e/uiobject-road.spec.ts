// Screen objects on the simulated phone, in the whole application frame against the stand-in
// backend and the vision stand-in.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect, type Page } from '@playwright/test';
import { screenshot } from '../../services/provider/http';
import {
  openFrame,
  playResults,
  startUIObjectRig,
  storeState,
  type UIObjectRig,
} from './support/uiobjectRig';
import { saveSteps, seedEmptyScenario } from './support/seed';
import { seedStep } from './support/properties';

test.use({ viewport: { width: 1700, height: 1000 } });

let rig: UIObjectRig;
test.beforeAll(async () => {
  rig = await startUIObjectRig();
});
test.afterAll(async () => rig?.close());
// The rig is shared, and playing a step really acts on the phone, so each test begins by returning
// it to the login screen.
test.beforeEach(() => {
  rig.phone.loginCaption = 'Login';
  rig.phone.key(3); // home
  rig.phone.tap(100, 150); // the demo app's login screen
});

type State = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const sentPaths = (page: Page) =>
  page.evaluate(() =>
    (window as never as { __uiobject: { sent: { method: string; url: string }[] } }).__uiobject.sent.map(
      (r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`,
    ),
  );

/** Detects the phone's screen and waits for its boxes. */
async function detect(page: Page) {
  await page.getByRole('button', { name: 'detect' }).click();
  await expect(page.getByTestId('locator-panel')).toBeVisible();
  // Detection runs after the panel is already visible, so the first box gets a longer wait of its
  // own.
  await expect(page.getByTestId('detected-item-box').first()).toBeVisible({ timeout: 30_000 });
}

/**
 * The index in `od` is also the `data-index` of the box. Detection must have finished before this
 * is called: with no "Login" in the list the index is -1, and the locator matches nothing.
 */
const loginBox = async (page: Page) => {
  const index = await storeState(page, (s: State) =>
    (s.locator.od as { text: string }[]).findIndex((i) => i.text === 'Login'),
  );
  return page.locator(`[data-testid="detected-item-box"][data-index="${index}"]`);
};

/**
 * Leaves the `uiobject` argument empty, so the step has no target until the box is dropped on it.
 */
async function touchScenario() {
  const seeded = await seedEmptyScenario(rig.play.backend.url);
  await saveSteps(rig.play.backend.url, seeded, [
    seedStep('touch', [
      ['type', 'single'],
      ['uiobject', ''],
    ]),
  ]);
  return seeded;
}

test('a screenshot address is fetched through the backend, detected and shown as no device', async ({
  page,
}) => {
  await openFrame(page, rig);
  await page.getByRole('button', { name: 'UIObject Selector', exact: true }).click();
  await page.getByTestId('locator-panel-header').getByRole('button', { name: 'screenshotUrl' }).click();
  // The test plays the host's part in this exchange. It answers only after the frame has asked for
  // an address, as a host would.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as never as { __uiobject: { bridge: { requests: { name: string }[] } } }
        ).__uiobject.bridge.requests.map((r) => r.name),
      ),
    )
    .toContain('OPEN_EXTERNAL_IMG_PROMPT');
  // A picture somewhere on the web: the phone's login screen served by a plain server.
  const picture = screenshot(rig.phone, false);
  const web = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'image/png' }).end(picture));
  // Port 0 lets the system choose a free port, which is known only once the server is listening;
  // the address is put together after that.
  await new Promise<void>((done) => web.listen(0, '127.0.0.1', done));
  const address = `http://127.0.0.1:${(web.address() as AddressInfo).port}/login.png`;
  // The blanks around the address are deliberate. The request expected below contains the bare
  // address, so they have to be trimmed on the way.
  await page.evaluate(
    (text) =>
      (
        window as never as { __uiobject: { bridge: { notify(n: string, t: string): void } } }
      ).__uiobject.bridge.notify('EXTERNAL_IMG_LINK', `  ${text}  `),
    address,
  );
  await expect(page.getByTestId('detected-item-box').first()).toBeVisible({ timeout: 30_000 });
  const paths = await sentPaths(page);
  // Compared whole, including the encoded address, to prove the picture was requested through the
  // backend path.
  const fetched = paths.findIndex(
    (p) => p === `GET /backend/v1/external/resource?uri=${encodeURIComponent(address)}`,
  );
  expect(fetched).toBeGreaterThanOrEqual(0);
  // Searching only from the fetch onwards proves the order: a detection sent before the picture
  // arrived would not count.
  expect(paths.slice(fetched)).toContain('POST /backend/v1/detect');
  const s = await storeState(page, (state: State) => ({
    model: state.locator.deviceModel,
    fromDevice: state.locatorNav.initWithDevice,
    width: state.locator.originWidth,
  }));
  // An empty model and `fromDevice` false keep this picture apart from one taken from the phone,
  // although it shows the same screen. The width is that of the fetched picture.
  expect(s).toEqual({ model: '', fromDevice: false, width: 720 });
  await page.screenshot({ path: test.info().outputPath('url-screenshot.png') });
  await new Promise((done) => web.close(done));
});

test('Detect, click the Login box and drop it on a Touch step: the step plays green', async ({ page }) => {
  const seeded = await touchScenario();
  await openFrame(page, rig, seeded);
  await detect(page);
  await expect(page.getByTestId('locator-device-model')).toHaveText('Kovra Phone');
  const box = await loginBox(page);
  // The objects found in the screenshot's pixels, drawn over it.
  await page.screenshot({ path: test.info().outputPath('detected-objects.png') });
  // The click builds the locator and the drag then delivers it. Checking the query in between
  // shows which of the two failed.
  await box.click();
  expect(await storeState(page, (s: State) => s.query.queryData.query_string)).toBe('od[Login]');
  const cell = page.getByTestId('uiobject-cell').first();
  await box.dragTo(cell);
  // The cell is filled only after the drop has been processed, so this wait also has to come
  // before the uploads are counted and the step is played.
  await expect(cell).toHaveAttribute('data-filled', 'true', { timeout: 15_000 });
  // The panel's screenshot was stored for the scenario, once.
  const uploads = (await sentPaths(page)).filter((p) =>
    p.startsWith('POST /scenarioManager/v1/uiobjects/locator_screens'),
  );
  expect(uploads).toHaveLength(1);

  await page.getByTestId('step-list-header').getByRole('button', { name: 'play' }).click();
  await expect.poll(() => playResults(page), { timeout: 30_000 }).toContain('PASSED');
  // The message is read from the phone itself, so the tap must have reached the login button; a
  // PASSED result alone would not show that.
  expect(rig.phone.accessibilityTree().find((n) => n.identifier === 'message')?.text).toBe(
    'Enter user name and password',
  );
});
