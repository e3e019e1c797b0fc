// The mirrored phone driven by mouse and keyboard, live and in record mode, and the device
// toolbar's keys, screenshot and reconnect, in the whole application frame.
import { expect, test, type Page } from '@playwright/test';
import { openFrame, startUIObjectRig, storeState, type UIObjectRig } from './support/uiobjectRig';
import { seedEmptyScenario } from './support/seed';

test.use({ viewport: { width: 1700, height: 1000 } });

/**
 * One rig serves all the tests in this file, so the phone keeps its state between them. The hook
 * before each test puts back what the tests depend on.
 */
let rig: UIObjectRig;
test.beforeAll(async () => {
  rig = await startUIObjectRig();
});
// The optional call covers a rig that failed to start, which would otherwise add a second error to
// the first.
test.afterAll(async () => rig?.close());
test.beforeEach(async ({ page }) => {
  // Key 26 switches the screen off in the lock test below, so here it is sent just when the screen
  // is already off. Pressing it without the check would turn a lit screen dark.
  if (!rig.phone.screenOn) rig.phone.key(26);
  rig.phone.key(3); // home
  rig.phone.tap(100, 150); // the demo app's login screen
  // The app keeps what an earlier test typed: each test starts from empty fields.
  for (const id of ['username', 'password']) {
    // The tap focuses the field, so the deletes that follow go to it and not to the one before.
    rig.phone.tap(centreOf(id).x, centreOf(id).y);
    // Clears up to 64 characters, far more than the few letters these tests type.
    for (let i = 0; i < 64; i += 1) rig.phone.key(67); // delete
  }
  rig.phone.key(4); // back: the keyboard goes
  // Every control-socket message the page sends, with the page time it left at.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so the replaced WebSocket is in place when
    // the frame opens its sockets. This is why the hook has to run before openFrame.
    const sent: { data: Record<string, unknown>; at: number }[] = [];
    const marks: Record<string, number> = {};
    const Native = window.WebSocket;
    // A subclass keeps the native behaviour and records on the way out. Messages on other sockets,
    // and binary ones on the control socket, are sent without being recorded.
    window.WebSocket = class extends Native {
      override send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
        // Text on the control socket is taken to be JSON; anything else would throw here, before
        // it was sent. The time comes from performance.now, the same clock as the mouseup mark, so
        // the two can be compared.
        if (typeof data === 'string' && this.url.includes('/remote/control'))
          sent.push({ data: JSON.parse(data) as Record<string, unknown>, at: performance.now() });
        super.send(data);
      }
    } as typeof WebSocket;
    // Listening on the window in the capture phase sets the mark before the overlay's own handler
    // sees the release. A touch sent by that handler is therefore never earlier than the mark.
    // Each release overwrites the previous one.
    window.addEventListener('mouseup', () => (marks.mouseup = performance.now()), true);
    Object.assign(window, { __control: { sent, marks } });
  });
});

/** A swipe drawn in the page at a person's pace: a press, eight moves 30 ms apart, a release. */
function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // The whole gesture runs inside the page, so the gaps between its events do not include round
  // trips from the test process. Just x changes: every event uses the start's y, so swipes are
  // horizontal.
  return page.evaluate(
    ([a, b]) =>
      new Promise<void>((resolve) => {
        const surface = document.querySelector('[data-testid="mirroring-input-overlay"]')!;
        // The events bubble from the overlay, which lets the listener on the window mark the
        // release of a drawn swipe too.
        const fire = (type: string, x: number) =>
          surface.dispatchEvent(
            new MouseEvent(type, {
              bubbles: true,
              cancelable: true,
              clientX: x,
              clientY: a.y,
              button: 0,
              buttons: 1,
            }),
          );
        fire('mousedown', a.x);
        let step = 0;
        const timer = setInterval(() => {
          step += 1;
          // Moves in equal eighths of the distance: from x 400 to x 200, the first move is at 375,
          // the fourth at 300 and the eighth at 200, about 240 ms after the press.
          fire('mousemove', a.x + ((b.x - a.x) * step) / 8);
          // The eighth move falls through to the release, so both happen in the same timer tick
          // and at the same x.
          if (step < 8) return;
          clearInterval(timer);
          fire('mouseup', b.x);
          resolve();
        }, 30);
      }),
    [from, to] as const,
  );
}

/**
 * One recorded control message: its parsed JSON and the page time, in milliseconds, at which it
 * was handed to the socket.
 */
interface Sent {
  data: Record<string, unknown>;
  at: number;
}
const sent = (page: Page) =>
  page.evaluate(() => (window as never as { __control: { sent: Sent[] } }).__control.sent.slice());
/**
 * Touch messages are those of type 2, in the order they were sent.
 */
const touches = async (page: Page) => (await sent(page)).filter((m) => m.data.type === 2);
/**
 * Gives undefined until the page has seen that event, so it is read after the gesture has
 * finished.
 */
const mark = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as never as { __control: { marks: Record<string, number> } }).__control.marks[n],
    name,
  );

/** Page coordinates of a point in the phone's own pixels. */
async function onPicture(page: Page, x: number, y: number) {
  // The overlay has no box until it is shown, so seeScreen has to come first.
  const box = (await page.getByTestId('mirroring-input-overlay').boundingBox())!;
  // One scale serves both axes, which holds while the overlay keeps the phone's proportions. On a
  // phone 1000 pixels wide shown 400 wide, the scale is 0.4 and phone x 600 lies 240 to the right
  // of the overlay's left edge.
  const scale = box.width / rig.phone.width;
  return { x: box.x + x * scale, y: box.y + y * scale, box };
}

/**
 * Reads the text from the phone's side, so it proves what arrived there and not what the page
 * believes it sent.
 */
const fieldText = (id: string) => rig.phone.accessibilityTree().find((n) => n.identifier === id)?.text;
/**
 * Searches the scene depth first, starting with the root's children. The result is in phone
 * pixels: rig.phone.tap takes it as it is, while a mouse position needs onPicture. An unknown id
 * throws when its bounds are read.
 */
const centreOf = (id: string) => {
  const node = rig.phone
    .scene()
    .root.children?.flatMap(function all(n): (typeof n)[] {
      return [n, ...(n.children ?? []).flatMap(all)];
    })
    .find((n) => n.id === id);
  const b = node!.bounds;
  return { x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 };
};

async function seeScreen(page: Page) {
  await expect(page.locator('canvas#video-layer')).toBeVisible();
  await expect(page.getByTestId('mirroring-input-overlay')).toBeVisible();
  // Waiting for one message of type 101 shows that the control socket is open and being recorded
  // before a test starts its input.
  await expect.poll(async () => (await sent(page)).some((m) => m.data.type === 101)).toBe(true);
}

/** Clicks a toolbar item, through the "more" menu when it did not fit. */
async function toolbarItem(page: Page, name: string) {
  const toolbar = page.getByTestId('device-toolbar');
  const button = toolbar.getByRole('button', { name, exact: true });
  // isVisible answers at once without waiting, so the toolbar must already be laid out. A button
  // that is not visible at that moment is looked for in the menu.
  if (await button.isVisible()) return button.click();
  await toolbar.getByRole('button', { name: 'More Tools', exact: true }).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
}

async function recordMode(page: Page) {
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  // The badge confirms the switch. Input sent before it could still be handled as live input.
  await expect(page.getByTestId('rec-badge')).toBeVisible();
}

test('live: a double tap sends four touches in field order, and the PC keyboard types into the phone', async ({
  page,
}) => {
  await openFrame(page, rig);
  await seeScreen(page);
  const user = centreOf('username');
  const at = await onPicture(page, user.x, user.y);
  await page.mouse.dblclick(at.x, at.y);
  // A double click is two presses and two releases, hence four messages: action 0 with pressure 1
  // for each press, action 1 with pressure 0 for each release.
  await expect.poll(async () => (await touches(page)).length).toBe(4);
  const four = await touches(page);
  expect(four.map((m) => [m.data.motioneventAction, m.data.pressure])).toEqual([
    [0, 1],
    [1, 0],
    [0, 1],
    [1, 0],
  ]);
  // Object.keys returns these names in the order they stood in the JSON text, so the comparison
  // checks the order of the fields as well as their presence.
  expect(Object.keys(four[0].data)).toEqual([
    'type',
    'motioneventAction',
    'pointerId',
    'x',
    'y',
    'width',
    'height',
    'pressure',
    'buttons',
    'eventTimestamp',
  ]);
  // Keys typed at the PC are taken by this text field, so it needs the focus before typing starts.
  await expect(page.getByTestId('mirroring-text-field')).toBeFocused();
  await page.keyboard.type('abc');
  await expect.poll(() => fieldText('username')).toBe('abc');
  await page.keyboard.press('Backspace');
  await expect.poll(() => fieldText('username')).toBe('ab');
  // The letters may go out in one message or in several, so the texts are joined before comparing.
  // The Backspace must not add any text to them.
  const texts = (await sent(page)).filter((m) => m.data.type === 1).map((m) => m.data.text);
  expect(texts.join('')).toBe('abc');
});

test('live: a release past the picture edge is capped at the stream size', async ({ page }) => {
  await openFrame(page, rig);
  await seeScreen(page);
  const start = await onPicture(page, 500, 1200);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Over the toolbar beside the picture.
  await page.mouse.move(start.box.x + start.box.width + 30, start.y, { steps: 4 });
  await page.mouse.up();
  // The last touch being a release (action 1) shows that the whole drag has been sent.
  await expect.poll(async () => (await touches(page)).at(-1)?.data.motioneventAction).toBe(1);
  const last = (await touches(page)).at(-1)!.data;
  // The release was 30 page pixels beyond the right edge, which would give an x above the width.
  // Each touch carries the stream size it refers to, so the cap is checked against the message's
  // own width.
  expect(last.x).toBe(last.width);
});

test('record mode: a swipe reaches the phone only after the release, with its spacing', async ({ page }) => {
  // The scenario has to exist before the frame opens, because openFrame is given it to start with.
  const seeded = await seedEmptyScenario(rig.play.backend.url);
  await openFrame(page, rig, seeded);
  await seeScreen(page);
  await recordMode(page);
  const from = await onPicture(page, 600, 1400);
  const to = await onPicture(page, 100, 1400);
  await swipe(page, from, to);
  await expect(page.getByTestId('screen-busy')).toBeVisible();
  await expect.poll(async () => (await touches(page)).at(-1)?.data.motioneventAction).toBe(1);
  const replay = await touches(page);
  const releasedAt = await mark(page, 'mouseup');
  expect(replay.length).toBeGreaterThan(3);
  // Every touch has to be at or after the mark. A single one sent while the mouse was still down
  // would mean the swipe had leaked to the phone live.
  expect(replay.every((m) => m.at >= releasedAt)).toBe(true);
  // Each event goes no sooner than its recorded distance from the first; how much later a busy
  // machine's timers fire is not the replay's to keep.
  const [first] = replay;
  // The 2 ms allow for rounding between the two clocks: an event recorded 90 ms after the first
  // may go out 88 ms after it, but no sooner.
  for (const m of replay) {
    const recorded = Number(m.data.eventTimestamp) - Number(first.data.eventTimestamp);
    expect(m.at - first.at).toBeGreaterThanOrEqual(recorded - 2);
  }
  // Guards the loop above, which would pass trivially if all the recorded timestamps were equal.
  const span = Number(replay.at(-1)!.data.eventTimestamp) - Number(first.data.eventTimestamp);
  expect(span).toBeGreaterThan(20);
  await expect(page.getByTestId('screen-busy')).toBeHidden();
  // The recorder made a swipe step of it.
  await expect
    .poll(
      () =>
        storeState(page, (s: Record<string, { allStep?: { type: string; isPending?: boolean }[] }>) =>
          (s.scenario.allStep ?? []).map((step) => `${step.type}${step.isPending ? ' pending' : ''}`),
        ),
      { timeout: 30_000 },
    )
    .toEqual(['swipe']);
});

test('record mode: "abc" and Enter send one text and Enter 2 s later; without a scenario the toast asks for one', async ({
  page,
}) => {
  const seeded = await seedEmptyScenario(rig.play.backend.url);
  await openFrame(page, rig, seeded);
  await seeScreen(page);
  // Taps the phone directly, past the page, so the field has the focus without a tap step being
  // recorded.
  rig.phone.tap(centreOf('username').x, centreOf('username').y);
  await recordMode(page);
  await expect(page.getByTestId('mirroring-text-field')).toBeFocused();
  await page.keyboard.type('abc');
  await expect(page.getByTestId('mirroring-caption')).toHaveText('abc');
  await page.screenshot({ path: test.info().outputPath('record-caption.png') });
  // The caption shows the letters while nothing has been sent: in record mode the text is held
  // back until Enter.
  expect((await sent(page)).filter((m) => m.data.type === 1)).toEqual([]);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('screen-busy')).toBeVisible();
  // The message of type 301 is the Enter, which is due two seconds after the text, so the poll
  // gets more time than that.
  await expect
    .poll(async () => (await sent(page)).some((m) => m.data.type === 301), { timeout: 10_000 })
    .toBe(true);
  const all = await sent(page);
  const text = all.filter((m) => m.data.type === 1);
  expect(text.map((m) => m.data.text)).toEqual(['abc']);
  const enter = all.find((m) => m.data.type === 301)!;
  // Two seconds less 10 ms of slack for timer and clock rounding.
  expect(enter.at - text[0].at).toBeGreaterThanOrEqual(1990);
  await expect.poll(() => fieldText('username')).toBe('abc');
  await expect(page.getByTestId('screen-busy')).toBeHidden();
  // Reads the recorded steps from the page's store as type and name pairs. It is a function so
  // that it can be polled again after the toolbar clicks.
  const steps = () =>
    storeState(page, (s: Record<string, { allStep?: { name: string; type: string }[] }>) =>
      (s.scenario.allStep ?? []).map((step) => [step.type, step.name]),
    );
  await expect.poll(steps).toEqual([['input', 'Input abc']]);
  // The toolbar's home and recent, clicked within a second, are recorded as the phone got them.
  await page.getByTestId('device-toolbar').getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByTestId('device-toolbar').getByRole('button', { name: 'Recent Apps', exact: true }).click();
  await expect.poll(steps).toEqual([
    ['input', 'Input abc'],
    ['home', 'Home'],
    ['keycode', 'APP_SWITCH'],
  ]);

  // Empties the scenario id straight in the store, which takes the scenario away while record mode
  // stays on.
  await page.evaluate(() =>
    (window as never as { __uiobject: { store: { dispatch(a: unknown): void } } }).__uiobject.store.dispatch({
      type: 'scenario/setSid',
      payload: '',
    }),
  );
  await expect(page.getByTestId('record-no-scenario')).toHaveText('Please select a scenario.');
  await page.getByTestId('mirroring-text-field').focus();
  await page.keyboard.type('x');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert').filter({ hasText: 'Please select a scenario.' })).toBeVisible();
});

test('toolbar: home, recent and lock within a second send home at once and lock at the end', async ({
  page,
}) => {
  await openFrame(page, rig);
  await seeScreen(page);
  const toolbar = page.getByTestId('device-toolbar');
  await toolbar.getByRole('button', { name: 'Home', exact: true }).click();
  await toolbar.getByRole('button', { name: 'Recent Apps', exact: true }).click();
  await toolbar.getByRole('button', { name: 'Lock Screen', exact: true }).click();
  // Keeps the key-down messages and drops the matching releases, so each key counts once.
  const downs = async () =>
    (await sent(page))
      .filter((m) => m.data.type === 0 && m.data.keyeventAction === 0)
      .map((m) => m.data.keycode);
  // Read once, without polling: home (3) has to be out already, while lock (26) is still held
  // back.
  expect(await downs()).toEqual([3]);
  // Comparing the full list also shows that the Recent Apps click between the two sent no key of
  // its own.
  await expect.poll(downs).toEqual([3, 26]);
  await expect.poll(() => rig.phone.screenOn).toBe(false);
});

test('toolbar: a screenshot without a media type is saved as screenshot.webp; detect opens the locator view', async ({
  page,
}) => {
  await openFrame(page, rig);
  await seeScreen(page);
  // The provider's reply without its Content-Type.
  await page.route('**/remote/screenshot**', async (route) => {
    // The real reply is fetched and passed on with one header removed, so the image bytes stay
    // genuine. Playwright gives header names in lower case, which the delete below relies on.
    const reply = await route.fetch();
    const headers = { ...reply.headers() };
    delete headers['content-type'];
    await route.fulfill({ status: 200, body: await reply.body(), headers });
  });
  await page.getByTestId('device-toolbar').getByRole('button', { name: 'Save Screenshot' }).click();
  // The save goes out as an EXPROT_SCENARIO request on the bridge. Its first argument is cut to
  // five characters, enough to show a data URL without comparing the image.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as never as { __uiobject: { bridge: { requests: { name: string; args: unknown[] }[] } } }
        ).__uiobject.bridge.requests
          .filter((r) => r.name === 'EXPROT_SCENARIO')
          .map((r) => [String(r.args[0]).slice(0, 5), r.args[1]]),
      ),
    )
    .toEqual([['data:', 'screenshot.webp']]);
  // Detection should get the provider's replies unchanged, so the altered route is taken away
  // first.
  await page.unroute('**/remote/screenshot**');
  await page.getByTestId('device-toolbar').getByRole('button', { name: 'Detect UIObjects' }).click();
  await expect(page.getByTestId('locator-panel')).toBeVisible();
});

test('toolbar: after the provider drops the socket, reconnect brings the picture back', async ({ page }) => {
  await openFrame(page, rig);
  await seeScreen(page);
  const udid = String(rig.play.devices[0].device_udid);
  // The socket is closed from the provider's side, so the page learns of the loss as it would from
  // a real disconnect.
  rig.play.provider.sessionOf(udid)!.close(1000, 'gone');
  // The message has to appear before reconnecting. Without this wait, the check that it is hidden
  // could pass before the loss was noticed.
  await expect(page.locator('.reconnect_message')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('disconnected.png') });
  await toolbarItem(page, 'Reconnect Device');
  await expect(page.locator('.reconnect_message')).toBeHidden();
  await expect(page.locator('canvas#video-layer')).toBeVisible();
  // The provider holding a session for the device again proves a new connection, since a canvas
  // could still be showing the last picture.
  await expect.poll(() => rig.play.provider.sessionOf(udid) !== undefined).toBe(true);
});
