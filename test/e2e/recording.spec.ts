// Recording on the simulated phone in the whole application frame, against the stand-in backend
// and the vision stand-in: recorded gestures, text and their folds become steps that save, reopen
// and play.
import { test, expect, type Page } from '@playwright/test';
import { screenshot } from '../../services/provider/http';
import { TEST_ORIGIN } from '../../services/backend/testSupport';
import { KEYCODE } from '../../services/common/scene/types';
import {
  openFrame,
  playResults,
  startUIObjectRig,
  storeState,
  type UIObjectRig,
} from './support/uiobjectRig';
import { backendCall, seedEmptyScenario } from './support/seed';

test.use({ viewport: { width: 1700, height: 1000 } });

let rig: UIObjectRig;
test.beforeAll(async () => {
  rig = await startUIObjectRig();
});
test.afterAll(async () => rig?.close());

type State = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
interface Point {
  x: number;
  y: number;
}

/** The demo app's login screen with an empty form, as each recording and play begins. */
const loginScreen = () => {
  rig.phone.key(KEYCODE.HOME);
  rig.phone.tap(100, 150);
  for (const field of ['username', 'password']) {
    const at = centreOf(field);
    rig.phone.tap(at.x, at.y);
    for (let i = 0; i < 64; i++) rig.phone.key(KEYCODE.DEL);
  }
  rig.phone.key(KEYCODE.BACK);
};

const centreOf = (identifier: string): Point => {
  const node = rig.phone.accessibilityTree().find((n) => n.identifier === identifier);
  if (!node) throw new Error(`the phone shows no ${identifier}`);
  return {
    x: Math.round((node.bounds.left + node.bounds.right) / 2),
    y: Math.round((node.bounds.top + node.bounds.bottom) / 2),
  };
};

/** Records one gesture as the overlay hands it over: the phone's screenshot from its start. */
async function recordGesture(page: Page, gesture: Record<string, unknown>) {
  const shot = screenshot(rig.phone, false).toString('base64');
  await page.evaluate(
    async ({ shot, gesture }) => {
      const holder = (
        window as never as { __uiobject: { recorder(): { recordGesture(i: unknown): Promise<void> } } }
      ).__uiobject;
      const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
      // The view's capture is relabelled WebP, whatever its bytes are.
      const file = new File([bytes], 'image.webp', { type: 'image/webp' });
      await holder.recorder().recordGesture({ gestureStartScreenshot: file, gesture });
    },
    { shot, gesture },
  );
}

const tap = (page: Page, at: Point) =>
  recordGesture(page, { type: 'single-tap', startPosition: at, endPosition: at, duration: 90, tapCount: 1 });

const stepSummary = (page: Page) =>
  storeState(page, (s: State) =>
    (s.scenario.allStep as { type: string; name: string; isPending?: boolean }[]).map((step) => [
      step.type,
      step.name,
    ]),
  );

async function locatorFinds(uiobjectId: string): Promise<string | undefined> {
  const uiobject = await backendCall<{ locators: unknown[] }>(
    rig.play.backend.url,
    'GET',
    `/scenarioManager/v1/uiobjects/${uiobjectId}`,
  );
  const form = new FormData();
  form.append(
    'screenshot',
    new Blob([new Uint8Array(screenshot(rig.phone, false))], { type: 'image/png' }),
    'image.png',
  );
  form.append('locator', JSON.stringify(uiobject.locators[0]));
  form.append('scenario_id', '');
  const reply = await fetch(`${rig.play.backend.url}/backend/v1/locator/test`, {
    method: 'POST',
    headers: { Origin: TEST_ORIGIN, 'vision-token': rig.vision.token },
    body: form,
  });
  const result = (await reply.json()) as {
    debug?: { traces?: { data?: { bounds?: string; selected?: boolean }[] }[] };
    action?: { error?: string };
  };
  expect(result.action?.error ?? '').toBe('');
  return result.debug?.traces?.[0]?.data?.find((c) => c.selected)?.bounds;
}

test('recorded taps, text and a scroll become steps that save, reopen and play green', async ({ page }) => {
  // Seven detections, a save, a reload and a five-step play: room for a busy machine.
  test.setTimeout(180_000);
  loginScreen();
  const seeded = await seedEmptyScenario(rig.play.backend.url, 'Recorded login');
  await openFrame(page, rig, seeded);
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Record', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // A tap on Login: "Touch Login", its screen object finding the button on the phone.
  const login = centreOf('login');
  await tap(page, login);
  expect(await stepSummary(page)).toEqual([['touch', 'Touch Login']]);
  const touchObject = await storeState(
    page,
    (s: State) =>
      s.scenario.allStep[0].args.find((a: { type: string }) => a.type === 'uiobject').value as string,
  );
  const loginNode = rig.phone.accessibilityTree().find((n) => n.identifier === 'login')!;
  expect(await locatorFinds(touchObject)).toBe(loginNode.box);

  // The user field, then text typed and sent with Enter.
  const field = centreOf('username');
  await tap(page, field);
  rig.phone.tap(field.x, field.y); // the overlay's replay on the phone
  await page.evaluate(() =>
    (window as never as { __uiobject: { recorder(): { recordInput(i: unknown): void } } }).__uiobject
      .recorder()
      .recordInput({ value: 'tester', done: true }),
  );
  rig.phone.text('tester');
  rig.phone.key(KEYCODE.ENTER);

  // A scroll, then a tap: they fold into a scroll_to the button and the touch.
  await recordGesture(page, {
    type: 'scroll-up',
    startPosition: { x: 360, y: 900 },
    endPosition: { x: 360, y: 700 },
    duration: 400,
  });
  expect((await stepSummary(page)).at(-1)).toEqual(['scroll', 'Scroll']);
  await tap(page, centreOf('login'));
  const recorded = [
    ['touch', 'Touch Login'],
    ['touch', 'Touch User name'],
    ['input', 'Input tester'],
    ['scroll_to', 'Scroll to Login'],
    ['touch', 'Touch Login'],
  ];
  expect(await stepSummary(page)).toEqual(recorded);
  const selected = await storeState(page, (s: State) => s.scenario.selectedStep?.node?.name);
  expect(selected).toBe('Touch Login');
  await expect(page.getByTestId('step-row')).toHaveCount(5);
  await page.screenshot({ path: test.info().outputPath('recorded-steps.png') });

  // Saved, read back on a fresh page, and played on the phone.
  await page.evaluate(() =>
    (window as never as { __uiobject: { bridge: { notify(n: string): void } } }).__uiobject.bridge.notify(
      'SAVE_SCENARIO',
    ),
  );
  await expect
    .poll(async () => {
      const stored = await backendCall<{ steps: { name: string }[] }>(
        rig.play.backend.url,
        'GET',
        `/scenarioManager/v1/projects/${seeded.pid}/scenarios/${seeded.sid}/full`,
      );
      return stored.steps.map((s) => s.name);
    })
    .toEqual(recorded.map(([, name]) => name));
  await page.reload();
  await openFrame(page, rig, seeded);
  await expect.poll(() => stepSummary(page)).toEqual(recorded);

  loginScreen();
  await page.getByTestId('step-list-header').getByRole('button', { name: 'play' }).click();
  await expect
    .poll(() => playResults(page), { timeout: 60_000 })
    .toEqual(['PASSED', 'PASSED', 'PASSED', 'PASSED', 'PASSED']);
});

test('mouse and keyboard on the mirrored phone in record mode: a tap on Login and typed text become steps', async ({
  page,
}) => {
  test.setTimeout(120_000);
  loginScreen();
  const seeded = await seedEmptyScenario(rig.play.backend.url, 'Mouse recording');
  await openFrame(page, rig, seeded);
  const surface = page.getByTestId('mirroring-input-overlay');
  await expect(surface).toBeVisible();
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  await expect(page.getByTestId('rec-badge')).toBeVisible();
  const onPicture = async (at: Point) => {
    const box = (await surface.boundingBox())!;
    const scale = box.width / rig.phone.width;
    return { x: box.x + at.x * scale, y: box.y + at.y * scale };
  };

  const login = await onPicture(centreOf('login'));
  await page.mouse.click(login.x, login.y);
  await expect.poll(() => stepSummary(page), { timeout: 30_000 }).toEqual([['touch', 'Touch Login']]);
  await expect(page.getByTestId('screen-busy')).toBeHidden();

  // The view's own picture carries no objects: the field is found by its placeholder's first word.
  const username = rig.phone.accessibilityTree().find((n) => n.identifier === 'username')!;
  const field = await onPicture({ x: username.bounds.left + 60, y: centreOf('username').y });
  await page.mouse.click(field.x, field.y);
  await expect
    .poll(() => stepSummary(page), { timeout: 30_000 })
    .toEqual([
      ['touch', 'Touch Login'],
      ['touch', 'Touch User'],
    ]);
  await expect(page.getByTestId('screen-busy')).toBeHidden();
  await expect(page.getByTestId('mirroring-text-field')).toBeFocused();
  await page.keyboard.type('tester');
  await page.keyboard.press('Enter');
  await expect
    .poll(() => stepSummary(page), { timeout: 30_000 })
    .toEqual([
      ['touch', 'Touch Login'],
      ['touch', 'Touch User'],
      ['input', 'Input tester'],
    ]);
  await expect
    .poll(() => rig.phone.accessibilityTree().find((n) => n.identifier === 'username')?.text)
    .toBe('tester');
  await page.screenshot({ path: test.info().outputPath('mouse-recording.png') });
});
