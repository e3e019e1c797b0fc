// Recording on the simulated phone in the whole application frame, against the stand-in backend
// and the vision stand-in: recorded gestures, text and their folds become steps that save, reopen
// and play.
import { test, expect, type Page } from '@playwright/test';
import { AndroidPhone } from '../../services/common/scene/android';
import type { TouchInput } from '../../services/common/scene/device';
import { screenshot } from '../../services/provider/http';
import { TEST_ORIGIN } from '../../services/backend/testSupport';
import { KEYCODE } from '../../services/common/scene/types';
import { openFrame, startUIObjectRig, storeState, type UIObjectRig } from './support/uiobjectRig';
import { backendCall, seedEmptyScenario, type SeededScenario } from './support/seed';

test.use({ viewport: { width: 1700, height: 1000 } });

let rig: UIObjectRig;
const SECOND = 'KVR-PHONE-0009';
let second: AndroidPhone;
test.beforeAll(async () => {
  second = new AndroidPhone({ udid: SECOND, name: 'Second Phone' });
  rig = await startUIObjectRig([second]);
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

/** How far apart two bounds texts lie: the largest difference of a side, in pixels. */
function boxDistance(a: string | undefined, b: string): number {
  const sides = (t: string) => (t.match(/-?\d+/g) ?? []).map(Number);
  const [x, y] = [sides(a ?? ''), sides(b)];
  return x.length === 4 ? Math.max(...x.map((v, i) => Math.abs(v - y[i]))) : Infinity;
}

/**
 * Saves the scenario as the shell's menu does, waits until the backend holds the recorded steps,
 * and reads them back on a fresh page.
 */
async function saveAndReopen(page: Page, seeded: SeededScenario, recorded: string[][]) {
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
}

/**
 * The login screen on the phone, a new scenario open in the frame and record mode on: the mirrored
 * picture's input overlay, ready for the mouse.
 */
async function recordWithMouse(page: Page, name: string) {
  loginScreen();
  const seeded = await seedEmptyScenario(rig.play.backend.url, name);
  await openFrame(page, rig, seeded);
  const surface = page.getByTestId('mirroring-input-overlay');
  await expect(surface).toBeVisible();
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  await expect(page.getByTestId('rec-badge')).toBeVisible();
  /** A point in the phone's pixels, on the page. */
  const onPicture = async (at: Point) => {
    const box = (await surface.boundingBox())!;
    const scale = box.width / rig.phone.width;
    return { x: box.x + at.x * scale, y: box.y + at.y * scale };
  };
  return { seeded, onPicture };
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
  expect(boxDistance(await locatorFinds(touchObject), loginNode.box)).toBeLessThanOrEqual(3);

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
  await saveAndReopen(page, seeded, recorded);

  loginScreen();
  await page.getByTestId('step-list-header').getByRole('button', { name: 'play' }).click();
  await expect
    .poll(async () => (await playRows(page)).map((r) => r.result), { timeout: 60_000 })
    .toEqual(['PASSED', 'PASSED', 'PASSED', 'PASSED', 'PASSED']);
});

test('mouse and keyboard on the mirrored phone in record mode: a tap on Login and typed text become steps', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { onPicture } = await recordWithMouse(page, 'Mouse recording');

  const login = await onPicture(centreOf('login'));
  await page.mouse.click(login.x, login.y);
  await expect.poll(() => stepSummary(page), { timeout: 30_000 }).toEqual([['touch', 'Touch Login']]);
  await expect(page.getByTestId('screen-busy')).toBeHidden();

  // The view's own picture carries no notes: the field is found as a text field by its pixels.
  const username = rig.phone.accessibilityTree().find((n) => n.identifier === 'username')!;
  const field = await onPicture({ x: username.bounds.left + 60, y: centreOf('username').y });
  await page.mouse.click(field.x, field.y);
  await expect
    .poll(() => stepSummary(page), { timeout: 30_000 })
    .toEqual([
      ['touch', 'Touch Login'],
      ['touch', 'Touch User name'],
    ]);
  await expect(page.getByTestId('screen-busy')).toBeHidden();
  await expect(page.getByTestId('mirroring-text-field')).toBeFocused();
  await page.keyboard.type('tester');
  await page.keyboard.press('Enter');
  await expect
    .poll(() => stepSummary(page), { timeout: 30_000 })
    .toEqual([
      ['touch', 'Touch Login'],
      ['touch', 'Touch User name'],
      ['input', 'Input tester'],
    ]);
  await expect
    .poll(() => rig.phone.accessibilityTree().find((n) => n.identifier === 'username')?.text)
    .toBe('tester');
  await page.screenshot({ path: test.info().outputPath('mouse-recording.png') });
});

/** Whether the mirrored picture shows the Login button (its blue at its centre): the stream has drawn the login screen. */
const pictureShowsLogin = (page: Page) =>
  page.evaluate(({ x, y }) => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas#video-layer');
    const context = canvas?.getContext('2d');
    if (!canvas || !context || canvas.width === 0) return false;
    // The stream's colour conversion shifts the button's blue a little.
    const [r, , b] = context.getImageData(x, y, 1, 1).data;
    return b > 180 && b - r > 100;
  }, centreOf('login'));

/** The screen object of a recorded step, as the backend keeps it. */
async function objectOf(page: Page, index: number) {
  const id = await storeState(
    page,
    new Function(
      's',
      `return s.scenario.allStep[${index}].args.find((a) => a.type === 'uiobject').value`,
    ) as (s: State) => string,
  );
  return backendCall<{ locators: { query: { strategy: string; attrs: { label?: { val: string } } } }[] }>(
    rig.play.backend.url,
    'GET',
    `/scenarioManager/v1/uiobjects/${id}`,
  );
}

/**
 * The results of the plays on the first phone (a play runs on every connected device), each with
 * its message code and the candidates its search saw.
 */
const playRows = (page: Page) =>
  storeState(page, (s: State) =>
    ((s.playResult.taskResults['KVR-PHONE-0001'] ?? []) as State[]).map((r) => ({
      result: r.seq_result as string,
      code: r.seq_additional_data?.action?.details?.message as string,
      candidates: (r.seq_additional_data?.debug?.traces?.[0]?.data?.length ?? 0) as number,
    })),
  );

test('recording the login with the mouse names each step after the field or button under the finger; it plays green, and fails with its candidates once the button is renamed', async ({
  page,
}) => {
  test.setTimeout(240_000);
  rig.phone.loginCaption = 'Login';
  const { seeded, onPicture } = await recordWithMouse(page, 'Mouse login');
  const click = async (id: string) => {
    const at = await onPicture(centreOf(id));
    await page.mouse.click(at.x, at.y);
  };
  await expect.poll(() => pictureShowsLogin(page)).toBe(true);
  const recorded: [string, string][] = [];
  const expectRecorded = async (...steps: [string, string][]) => {
    recorded.push(...steps);
    await expect.poll(() => stepSummary(page), { timeout: 30_000 }).toEqual(recorded);
    await expect(page.getByTestId('screen-busy')).toBeHidden();
  };

  await click('username');
  await expectRecorded(['touch', 'Touch User name']);
  await expect(page.getByTestId('mirroring-text-field')).toBeFocused();
  await page.keyboard.type('demo');
  await page.keyboard.press('Enter');
  await expectRecorded(['input', 'Input demo']);
  // Enter moves the phone's focus to the password field; the password goes in with the toolbar's text box.
  await expect
    .poll(() => rig.phone.accessibilityTree().find((n) => n.identifier === 'username')?.text)
    .toBe('demo');
  await click('password');
  await expectRecorded(['touch', 'Touch Password']);
  await page.getByTestId('device-toolbar').getByRole('button', { name: 'Type Text', exact: true }).click();
  await page.locator('#mirroring_input').fill('demo');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.locator('#mirroring_input')).toBeHidden();
  await expectRecorded(['input', 'Input demo']);
  await click('login');
  await expectRecorded(['touch', 'Touch Login']);
  await expect.poll(() => rig.phone.accessibilityTree().some((n) => n.identifier === 'welcome')).toBe(true);

  // Each touch acts on the object detected under the finger, with its label.
  const labels = [];
  for (const index of [0, 2, 4]) {
    const locator = (await objectOf(page, index)).locators[0];
    labels.push([locator.query.strategy, locator.query.attrs.label?.val]);
  }
  expect(labels).toEqual([
    ['od_v2', 'EditText'],
    ['od_v2', 'EditText'],
    ['od_v2', 'Clickable'],
  ]);
  await page.screenshot({ path: test.info().outputPath('recorded-login.png') });

  // Saved, read back on a fresh page, and played on the phone: every step passes.
  await saveAndReopen(page, seeded, recorded);
  const play = () => page.getByTestId('step-list-header').getByRole('button', { name: 'play' }).click();
  loginScreen();
  await play();
  await expect
    .poll(async () => (await playRows(page)).map((r) => r.result), { timeout: 90_000 })
    .toEqual(Array(5).fill('PASSED'));

  // The app renames its button: the touch on Login finds no such button and shows what it looked at.
  rig.phone.loginCaption = 'Sign in';
  try {
    loginScreen();
    await play();
    await expect.poll(async () => (await playRows(page)).at(-1)?.result, { timeout: 90_000 }).toBe('FAILED');
    const rows = await playRows(page);
    expect(rows.map((r) => r.result).slice(-5)).toEqual(['PASSED', 'PASSED', 'PASSED', 'PASSED', 'FAILED']);
    expect(rows.at(-1)).toMatchObject({ code: 'UIOBJECT_101' });
    const candidates = rows.at(-1)!.candidates;
    expect(candidates).toBeGreaterThan(0);
    // The failed row opens on the screen the search looked at, every candidate drawn.
    // The output lists the active device's rows: the first phone's.
    await page.locator('.device_tab[data-udid="KVR-PHONE-0001"]').click();
    const failedRow = page.getByTestId('output-panel').locator('tr[data-status]').last();
    await expect(failedRow).toContainText('Touch Login');
    await failedRow.click();
    const modal = page.getByRole('dialog');
    await expect(modal.getByTestId('result-banner-main')).toContainText('FAILED');
    await modal.getByRole('tab', { name: 'UIObject' }).click();
    await expect(modal.getByTestId('result-screen').getByTestId('bounds-box')).toHaveCount(candidates);
    await page.screenshot({ path: test.info().outputPath('renamed-login.png') });
  } finally {
    rig.phone.loginCaption = 'Login';
  }
});

test("a tap in record mode belongs to its device: a switch to another device's tab right after it sends nothing to that device", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { onPicture } = await recordWithMouse(page, 'Switch while waiting');
  const onDevice = (device: AndroidPhone) => {
    const touches: TouchInput[] = [];
    const touch = device.touch.bind(device);
    device.touch = (input: TouchInput) => {
      touches.push({ ...input });
      touch(input);
    };
    return { touches, restore: () => (device.touch = touch) };
  };
  await expect.poll(() => pictureShowsLogin(page)).toBe(true);
  const first = onDevice(rig.phone);
  const other = onDevice(second);
  try {
    const at = await onPicture(centreOf('login'));
    // The tap, then at once (well within its 500 ms double-tap wait) the other device's tab.
    await page.evaluate(
      ({ x, y, udid }) => {
        const overlay = document.querySelector('[data-testid="mirroring-input-overlay"]')!;
        const fire = (type: string) =>
          overlay.dispatchEvent(
            new MouseEvent(type, {
              bubbles: true,
              cancelable: true,
              clientX: x,
              clientY: y,
              button: 0,
              buttons: 1,
            }),
          );
        fire('mousedown');
        fire('mouseup');
        document.querySelector<HTMLElement>(`.device_tab[data-udid="${udid}"]`)!.click();
      },
      { ...at, udid: SECOND },
    );
    await expect(page.locator(`.device_tab[data-udid="${SECOND}"]`)).toHaveClass(/active/);
    // The tap reaches the phone it was made on, and is recorded from that phone's screenshot.
    await expect.poll(() => first.touches.map((t) => t.action), { timeout: 30_000 }).toEqual([0, 1]);
    await expect.poll(() => stepSummary(page), { timeout: 30_000 }).toEqual([['touch', 'Touch Login']]);
    expect(other.touches).toEqual([]);
  } finally {
    first.restore();
    other.restore();
  }
});
