/*
 * Plays scenarios from a browser page against a backend and a device provider, and checks the
 * requests sent, the step results and the device status left behind. The setup hook starts the
 * three servers and assigns two phones, whose session data lands in the shared `devices` array.
 * `load` then opens a fresh page, creates the scenario, puts the wanted number of devices in the
 * store and empties the request record. A test starts a play by button, row menu or action and
 * must wait for `ended` before it reads final results, because the play runs on after the click.
 */
import { test, expect, type Page } from '@playwright/test';
import { AndroidPhone } from '../../services/common/scene/android';
import { startDeviceProvider, type DeviceProviderHandle } from '../../services/provider';
import { childNumber } from '../../services/backend/tasks';
import { startTestBackend, TEST_ORIGIN, type TestBackend } from '../../services/backend/testSupport';
import { serveHarness } from './support/harness';
import { freePort } from './shell-run';

test.use({ viewport: { width: 1300, height: 900 } });

let harness: Awaited<ReturnType<typeof serveHarness>>;
let backend: TestBackend;
let provider: DeviceProviderHandle;
/**
 * Session data in the order the assign call returned it, so `devices[0]` is the phone of the
 * single-device tests. The array is filled and emptied in place.
 */
const devices: Record<string, unknown>[] = [];

test.beforeAll(async () => {
  // Tests run fully parallel, so one worker can run this hook again for a later test of the file:
  // devices of the earlier backend would carry tokens the new one never issued.
  devices.length = 0;
  // The harness comes first because its origin belongs in the CORS list that both servers receive
  // at start.
  harness = await serveHarness();
  const origins = JSON.stringify([new URL(harness.url).origin, TEST_ORIGIN]);
  // Backend and provider each need the other's address. Picking the port up front breaks the
  // circle: the backend is told where the provider will listen, and the provider is then given
  // `backend.url`.
  const port = await freePort();
  backend = await startTestBackend(
    {},
    { APP_CORS_ORIGINS: origins, PROVIDER_HOST: '127.0.0.1', PROVIDER_PORT: String(port) },
  );
  provider = await startDeviceProvider(
    {
      PROVIDER_PORT: String(port),
      PROVIDER_HOST: '127.0.0.1',
      DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX: backend.url,
      APP_CORS_ORIGINS: origins,
    },
    {
      devices: [new AndroidPhone(), new AndroidPhone({ udid: 'KVR-PHONE-0002', name: 'Second Phone' })],
      log: () => {},
    },
  );
  // Without this wait the device list fetched below could come back before the phones are known to
  // the backend.
  await provider.registered();
  const post = (path: string, body: unknown) =>
    fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { Origin: TEST_ORIGIN, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const listed = (await (
    await fetch(`${backend.url}/deviceManager/v1/devices/LOCAL?platform_name=both`)
  ).json()) as { id: number }[];
  const assigned = (await post(
    '/deviceManager/v1/devices/multi/assign',
    listed.map((d) => d.id),
  )) as {
    session_data: Record<string, unknown>;
  }[];
  // The session data is spread first so that the fields after it win: a device enters the store
  // idle, with the status `connect` that the tests expect again after a successful play.
  for (const { session_data } of assigned) {
    devices.push({ ...session_data, status: 'connect', is_playing: false, usedAt: 1 });
  }
});
// Closes in the reverse order of the start. The optional calls matter when setup failed halfway:
// handles that were not assigned yet are undefined, and a throw here would leave the remaining
// servers open.
test.afterAll(async () => {
  await provider?.close();
  await backend?.close();
  await harness?.close();
});

interface Sent {
  method: string;
  url: string;
  body: Record<string, unknown>;
}
/**
 * The shape of the object the page puts on `window.__play`. It exists for the compiler alone, so a
 * change on the page shows up as a failure at run time, not as a type error here.
 */
interface PlayHarness {
  store: {
    dispatch(action: unknown): void;
    getState(): {
      deviceList: { devicesInfo: Record<string, { status: string; is_playing: boolean }> };
      playResult: { taskResults: Record<string, unknown[]>; taskResultTimes: Record<string, number> };
      scenario: { isTaskPlaying: boolean };
    };
  };
  /**
   * This array lives in the page. Reading it through `sent` gives a serialised copy, so requests
   * made later need another read.
   */
  sent: Sent[];
  actions: { startPlayScenario(...args: unknown[]): Promise<void> };
  createScenario(name: string, steps: unknown[], shared?: boolean): Promise<{ pid: string; sid: string }>;
  open(pid: string, sid: string): void;
}

let counter = 0;
/**
 * Pads the counter to twelve digits to give a UUID-shaped id, the first ending in 000000000001.
 * The ids are predictable and do not repeat while the module stays loaded.
 */
const id = () => `00000000-0000-4000-8000-${String(++counter).padStart(12, '0')}`;
/**
 * `id()` runs before the name is built, so both carry the same number: a first wait step gets the
 * id ending in 1 and the name `wait 1`. The `steps` key is added just for steps given children,
 * which then show as expanded rows.
 */
const step = (type: string, args: [string, unknown][] = [], steps?: unknown[]) => ({
  id: id(),
  scenario_id: '',
  name: `${type} ${counter}`,
  type,
  args: args.map(([t, value]) => ({ type: t, value })),
  ...(steps ? { steps, expanded: true } : {}),
});

/**
 * Returns the id of the opened scenario. Navigating again gives a new store and a new request
 * record, so a test may call this twice and count from zero each time. `count` must be at least 1,
 * since the first device becomes the active one.
 */
async function load(page: Page, count: number, steps: unknown[], common?: unknown[]) {
  await page.goto(`${harness.url}play.html?backend=${encodeURIComponent(backend.url)}`);
  await page.waitForFunction(() => Boolean((window as never as { __play?: unknown }).__play));
  // The callback runs in the browser and cannot see this module's variables, so devices and steps
  // travel as a serialised argument.
  return page.evaluate(
    async ({ devices, steps, common }) => {
      const p = (window as never as { __play: PlayHarness }).__play;
      let list = steps as Record<string, unknown>[];
      if (common) {
        // The common scenario has to exist before the main one, because its id is known only now
        // and goes into the `ref` of the top-level `sub` steps. Other args of such a step are
        // replaced, while its `steps` are kept.
        const made = await p.createScenario('common', common, true);
        list = list.map((s) => (s.type === 'sub' ? { ...s, args: [{ type: 'ref', value: made.sid }] } : s));
      }
      const { pid, sid } = await p.createScenario('Scenario', list);
      p.store.dispatch({
        type: 'deviceList/addDevices',
        payload: {
          deviceIds: devices.map((d) => d.device_udid),
          devicesInfo: Object.fromEntries(devices.map((d) => [d.device_udid, d])),
          activeDeviceId: devices[0].device_udid,
        },
      });
      p.open(pid, sid);
      // Drops the requests recorded during setup, so the counts and positions read by a test start
      // after it.
      p.sent.length = 0;
      return sid;
    },
    { devices: devices.slice(0, count), steps, common },
  );
}

const state = (page: Page) =>
  page.evaluate(() => (window as never as { __play: PlayHarness }).__play.store.getState());
const sent = (page: Page) => page.evaluate(() => (window as never as { __play: PlayHarness }).__play.sent);
/**
 * Matching the end of the path leaves out requests to longer paths below `tasks`. One play adds
 * one entry per device.
 */
const posts = async (page: Page) =>
  (await sent(page)).filter((s) => s.method === 'POST' && s.url.endsWith('/taskManager/v1/tasks'));
/** Waits until `teardowns` plays have ended: each fetches its total time once its stream finished. */
const ended = (page: Page, teardowns = 1) =>
  expect
    .poll(
      async () => {
        // The count runs on from the last `load`, so a second play on the same page must ask for
        // 2. With the default of 1, the teardown of the first play would already satisfy it. One
        // play on two devices also counts 2.
        const done = (await sent(page)).filter(
          (r) => r.method === 'GET' && r.url.endsWith('/teardown'),
        ).length;
        // A teardown request alone is not enough: the device must also have left the playing state
        // before its final status can be read.
        const playing = Object.values((await state(page)).deviceList.devicesInfo).some((d) => d.is_playing);
        return done >= teardowns && !playing;
      },
      { timeout: 15000 },
    )
    .toBe(true);
const startPlay = (page: Page, ...args: unknown[]) =>
  page.evaluate(
    (args) => (window as never as { __play: PlayHarness }).__play.actions.startPlayScenario(...args),
    args,
  );
const rows = (page: Page) => page.getByTestId('step-row');

test('request bodies for the whole scenario, from a step to the end and for one sub row; edits are saved first', async ({
  page,
}) => {
  const sub = step('sub');
  const steps = [step('wait', [['value', '1']]), sub, step('home')];
  const common = [step('wait', [['value', '1']])];
  const sid = await load(page, 1, steps, common);
  await expect(rows(page)).toHaveCount(3);
  // Marks the scenario as edited, which gives the play something to save before it asks for the
  // task.
  await page.evaluate(() =>
    (window as never as { __play: PlayHarness }).__play.store.dispatch({
      type: 'change/setIsChanged',
      payload: true,
    }),
  );
  await page.getByRole('button', { name: 'Play Scenario' }).click();
  await ended(page);
  const first = await sent(page);
  const saveAt = first.findIndex((s) => s.method === 'PUT' && s.url.includes(`/scenarios/${sid}`));
  const postAt = first.findIndex((s) => s.method === 'POST' && s.url.endsWith('/taskManager/v1/tasks'));
  // A missing save would give -1, and the order check below would then pass for any post. This
  // line rules that out.
  expect(saveAt).toBeGreaterThanOrEqual(0);
  expect(postAt).toBeGreaterThan(saveAt);
  const whole = first[postAt].body;
  expect(whole).toMatchObject({
    scenario_id: sid,
    device_id: devices[0].device_id,
    device_access_token: devices[0].access_token,
    app_id: '1',
    first_step_id: null,
    last_step_id: null,
    http_endpoint_prefix: null,
    d2d_sync_num: 1,
    d2d_sync_server: null,
    d2d_sync_timeout: 300,
    d2d_role: null,
  });
  // `toMatchObject` ignores extra keys, so their absence needs its own check. A play of the whole
  // scenario omits the two sequence numbers, whereas the later play from a step sends them as
  // null.
  expect(whole).not.toHaveProperty('first_step_seq_no');
  expect(whole).not.toHaveProperty('last_step_seq_no');
  expect(typeof whole.d2d_sync_key).toBe('string');
  expect((await state(page)).deviceList.devicesInfo[String(devices[0].device_udid)].status).toBe('connect');
  expect((await sent(page)).some((s) => s.method === 'GET' && s.url.endsWith('/teardown'))).toBe(true);

  await startPlay(page, sub.id, null);
  await ended(page, 2);
  expect((await posts(page)).at(-1)!.body).toMatchObject({
    first_step_id: sub.id,
    first_step_seq_no: null,
    last_step_id: null,
    last_step_seq_no: null,
  });

  // A row of the common scenario goes with its place among the editor's rows.
  const subRow = common[0] as { id: string };
  // Counting the wait as 1 and the `sub` as 2 puts the child of the common scenario at 3. Passing
  // the same id and number for start and end limits the play to that one row.
  const number = 3;
  await startPlay(page, subRow.id, subRow.id, number, number, { forcePlay: true });
  await ended(page, 3);
  expect((await posts(page)).at(-1)!.body).toMatchObject({
    first_step_id: subRow.id,
    last_step_id: subRow.id,
    first_step_seq_no: number,
    last_step_seq_no: number,
  });
});

test('row menu ranges play the chosen steps around and inside a common scenario referenced twice', async ({
  page,
}) => {
  const wait = () => step('wait', [['value', '1']]);
  const common = [wait(), wait()];
  // Shallow copies keep the ids, so both references hold children with identical ids. An id alone
  // therefore cannot tell which reference a result belongs to.
  const copy = () => common.map((child) => ({ ...child }));
  const [a, s1, t, s2, u] = [wait(), step('sub', [], copy()), wait(), step('sub', [], copy()), wait()];
  await load(page, 1, [a, s1, t, s2, u], common);
  // Rows: a, s1, its two steps, t, s2, its two steps, u.
  await expect(rows(page)).toHaveCount(9);
  const udid = String(devices[0].device_udid);
  // Turns a result into a readable label. A child must match by id and by the number `childNumber`
  // gives for its reference, for example `s2.0`; own steps become their index among the five, so
  // `t` is 2. A result that matches nothing gives -1 and fails the comparison.
  const name = (id: string, seq: number) => {
    for (const [call, label] of [
      [s1, 's1'],
      [s2, 's2'],
    ] as const)
      for (const [index, child] of common.entries())
        if (child.id === id && seq === childNumber(call.id, index)) return `${label}.${index}`;
    return [a, s1, t, s2, u].findIndex((own) => own.id === id);
  };
  // `row` counts from 0 over the nine visible rows, and `teardowns` is the running total of plays
  // on this page, so it rises by one with each call.
  const playFromMenu = async (row: number, entry: string, teardowns: number) => {
    // Menu entries run at most once a second: choose again until the play is asked for.
    const asked = (await posts(page)).length;
    await expect
      .poll(
        async () => {
          // Looks first whether the click of the previous round has got through by now; another
          // click would start a second play and spoil the counts.
          if ((await posts(page)).length > asked) return true;
          await rows(page).nth(row).click({ button: 'right' });
          // An entry that cannot be clicked in time is not an error here: Escape closes the menu
          // so that the next round can open it again.
          await page
            .getByRole('menuitem', { name: entry, exact: true })
            .click({ timeout: 3000 })
            .catch(() => page.keyboard.press('Escape'));
          return (await posts(page)).length > asked;
        },
        { intervals: [300], timeout: 30_000 },
      )
      .toBe(true);
    await ended(page, teardowns);
    // `ended` watches the devices; this waits for the scenario-wide flag as well, before the
    // results are read and another play may begin.
    await expect.poll(async () => (await state(page)).scenario.isTaskPlaying).toBe(false);
    const results = (await state(page)).playResult.taskResults[udid] as {
      seq_step_id: string;
      seq_step_seq_no: number;
    }[];
    return results.map((r) => name(r.seq_step_id, r.seq_step_seq_no));
  };
  // Own steps after a filled common scenario.
  expect(await playFromMenu(4, 'Play only', 1)).toEqual([2]);
  // Row 4 is `t`. The reference `s1` reports a result of its own, hence the 1 ahead of its two
  // children.
  expect(await playFromMenu(4, 'Play until this step', 2)).toEqual([0, 1, 's1.0', 's1.1', 2]);
  // Rows inside the second reference, whose steps stand in the first one too.
  expect(await playFromMenu(6, 'Play only', 3)).toEqual(['s2.0']);
  // Row 7 is the second child of `s2`. Starting inside the reference yields no result for `s2`
  // itself, so just that child and `u` remain.
  expect(await playFromMenu(7, 'Play until the end', 4)).toEqual(['s2.1', 4]);
  // An own step before the common scenarios.
  expect(await playFromMenu(0, 'Play only', 5)).toEqual([0]);
});

test('two devices get one sync key and the count 2, and both end back at connect', async ({ page }) => {
  await load(page, 2, [step('sync'), step('home')]);
  await page.getByRole('button', { name: 'Play Scenario' }).click();
  await ended(page, 2);
  const bodies = (await posts(page)).map((p) => p.body);
  expect(bodies).toHaveLength(2);
  expect(new Set(bodies.map((b) => b.d2d_sync_key)).size).toBe(1);
  expect(bodies.map((b) => b.d2d_sync_num)).toEqual([2, 2]);
  const s = await state(page);
  expect(Object.values(s.deviceList.devicesInfo).map((d) => d.status)).toEqual(['connect', 'connect']);
  expect(Object.values(s.playResult.taskResults).map((r) => r.length)).toEqual([2, 2]);
});

/** Whether the row's content runs the blink animation, as the browser plays it. */
const blinking = (page: Page, row: number) =>
  rows(page)
    .nth(row)
    .evaluate((element) =>
      element
        .getAnimations({ subtree: true })
        .some(
          (animation) =>
            animation instanceof CSSAnimation &&
            animation.animationName === 'stepBlink' &&
            animation.playState === 'running' &&
            (animation.effect as KeyframeEffect | null)
              ?.getKeyframes()
              .some((frame) => frame.visibility === 'hidden') === true,
        ),
    );

test('the running row blinks; a failure leaves the device "fail", a warning "error"', async ({ page }) => {
  await load(page, 1, [
    step('wait', [['value', '1500']]),
    step('assert_value', [
      ['key', 'missing'],
      ['comparator', 'eq'],
      ['value', 'x'],
    ]),
  ]);
  await page.getByRole('button', { name: 'Play Scenario' }).click();
  await expect.poll(() => blinking(page, 0)).toBe(true);
  // Read once without polling, so it has to happen while the wait of the first row is still
  // running.
  expect(await blinking(page, 1)).toBe(false);
  await ended(page);
  await expect.poll(() => blinking(page, 0)).toBe(false);
  expect((await state(page)).deviceList.devicesInfo[String(devices[0].device_udid)].status).toBe('fail');

  // The same failing assertion with `warn_continue` ends in another status. The reload resets the
  // request record, so `ended` can use its default of one teardown.
  await load(page, 1, [
    step('home'),
    step('assert_value', [
      ['key', 'missing'],
      ['comparator', 'eq'],
      ['value', 'x'],
      ['on_failure', 'warn_continue'],
    ]),
  ]);
  await page.getByRole('button', { name: 'Play Scenario' }).click();
  await ended(page);
  expect((await state(page)).deviceList.devicesInfo[String(devices[0].device_udid)].status).toBe('error');
});

test('stop sends one delete per device and the play ends on the finishing message', async ({ page }) => {
  // The wait outlasts the 15-second limit of `ended`, so the play can finish in time only through
  // the stop.
  await load(page, 2, [step('wait', [['value', '60000']]), step('home')]);
  await page.getByRole('button', { name: 'Play Scenario' }).click();
  await expect.poll(async () => (await state(page)).scenario.isTaskPlaying).toBe(true);
  // Stopping before both devices play could leave one without a running task to delete.
  await expect
    .poll(async () => Object.values((await state(page)).deviceList.devicesInfo).every((d) => d.is_playing))
    .toBe(true);
  await page.getByRole('button', { name: 'Stop Scenario' }).click();
  await ended(page, 2);
  const deletes = (await sent(page)).filter(
    (s) => s.method === 'DELETE' && s.url.endsWith('/execution/stop'),
  );
  expect(deletes).toHaveLength(2);
  // Two distinct urls show that the deletes went to two executions and not twice to one.
  expect(new Set(deletes.map((d) => d.url)).size).toBe(2);
  // The single result per device is that of the interrupted wait; `home` would have added a
  // second.
  expect(Object.values((await state(page)).playResult.taskResults).map((r) => r.length)).toEqual([1, 1]);
});
