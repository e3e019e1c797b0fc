// Recording speed in Chromium: from the end of a tap on the simulated phone's Login button to its
// "Touch Login" row in the step list, through the stand-in backend and the vision stand-in, the
// median of several runs. Our part is the whole less the detection, the screen upload and the
// screen-object store; beside it, in the same page, the floor: the same three requests sent bare,
// and the same touch step inserted into the same list until its row shows.
// Run: node scripts/run.mjs bench record [runs]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { harnessServer, median } from './harnessServer';
import { chromiumPath } from '../chromium-path';
import { bundleNodeEntry } from '../../services/common/bundleEntry';
import { screenshot } from '../../services/provider/http';
import { RUN_KEY_ENV } from '../../services/common/runKey';
import { TEST_RUN_KEY } from '../../test/support/runKey';
import { serverUrl, UI_DEPENDENCIES } from '../../test/e2e/support/harness';
import { startUIObjectRig } from '../../test/e2e/support/uiobjectRig';
import { seedEmptyScenario } from '../../test/e2e/support/seed';

/**
 * A run count that isn't a number, or is 0, falls back to 9, and a negative one is raised to 1, so
 * the medians below have at least one value.
 */
const runs = Math.max(1, Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 9) || 9);
/**
 * Going over either target only adds OVER to the printed line; it doesn't make the script fail.
 */
const TOTAL_TARGET_MS = 1500;
const OURS_TARGET_MS = 100;

/**
 * Milliseconds. The three call times are parts of `total`, so `total` less their sum is our own
 * share, as long as the calls don't overlap.
 */
interface Timing {
  total: number;
  detect: number;
  upload: number;
  store: number;
}

/** One recorded tap, timed in the page from the call to its row being drawn. */
function recordOnce(page: Page, shot: string, point: { x: number; y: number }): Promise<Timing> {
  // The callback runs inside the page and can't reach this module's variables, so all it needs
  // goes in through the serialised argument; that is why the screenshot travels as a base64
  // string.
  return page.evaluate(
    async ({ shot, point }) => {
      const holder = (window as never as { __uiobject: unknown }).__uiobject as {
        recorder(api: unknown): { recordGesture(input: unknown): Promise<void> };
        emptyList(): Promise<void>;
        recording: { backendRecorderApi: Record<string, (...args: unknown[]) => Promise<unknown>> };
      };
      const bare = holder.recording.backendRecorderApi;
      // Fresh for each recording and added to rather than set, so a call made twice in one
      // recording counts both times.
      const spent = { detect: 0, upload: 0, store: 0 };
      // Wraps an API call so its duration lands in `spent`, even when it throws. The `await`
      // matters: with a plain `return call(...)` the `finally` would run before the promise
      // settled and record almost nothing.
      const timed =
        (name: keyof typeof spent, call: (...args: unknown[]) => Promise<unknown>) =>
        async (...args: unknown[]) => {
          const from = performance.now();
          try {
            return await call(...args);
          } finally {
            spent[name] += performance.now() - from;
          }
        };
      // `readUIObject` goes in untimed, so any time spent in it counts as our part rather than as
      // one of the three requests.
      const recorder = holder.recorder({
        detect: timed('detect', bare.detect),
        uploadScreen: timed('upload', bare.uploadScreen),
        createUIObject: timed('store', bare.createUIObject),
        readUIObject: bare.readUIObject,
      });
      await holder.emptyList();
      const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
      const file = new File([bytes], 'image.webp', { type: 'image/webp' });
      // The step's name is the value of an input, which `textContent` wouldn't show, so rows are
      // counted by field value.
      const rows = () =>
        [...document.querySelectorAll<HTMLInputElement>('[data-testid="step-row"] input')].filter(
          (field) => field.value === 'Touch Login',
        ).length;
      // The wait is for more rows than this, so a row left from an earlier run can't end it at
      // once.
      const before = rows();
      const from = performance.now();
      // Polling starts before the gesture is recorded, so a row that appears while `recordGesture`
      // is still running is noticed. It looks once per animation frame, which is also the finest
      // step this can resolve.
      const drawn = new Promise<void>((resolve) => {
        const check = () => (rows() > before ? resolve() : requestAnimationFrame(check));
        check();
      });
      await recorder.recordGesture({
        gestureStartScreenshot: file,
        gesture: {
          type: 'single-tap',
          startPosition: point,
          endPosition: point,
          duration: 80,
          tapCount: 1,
        },
      });
      // The 20 s start once `recordGesture` has resolved. The timer isn't cleared on success, but
      // its late rejection does no harm: `Promise.race` has already attached a handler to it.
      const late = new Promise<never>((_, reject) =>
        setTimeout(() => {
          const names = [...document.querySelectorAll('[data-testid="step-row"]')].map((r) => r.textContent);
          const toasts = [...document.querySelectorAll('[role="alert"]')].map((t) => t.textContent);
          reject(
            new Error(
              `no Touch Login row after 20 s: rows ${JSON.stringify(names)}, toasts ${JSON.stringify(toasts)}`,
            ),
          );
        }, 20000),
      );
      await Promise.race([drawn, late]);
      // Read after both the recording call and the row are done, so the slower of the two sets the
      // total.
      return { total: performance.now() - from, ...spent };
    },
    { shot, point },
  );
}

/** The floor: the same requests sent bare, then the same touch step inserted until its row shows. */
function floorOnce(
  page: Page,
  shot: string,
  sid: string,
  token: string,
): Promise<{ requests: number; insert: number }> {
  return page.evaluate(
    async ({ shot, sid, token }) => {
      const holder = (window as never as { __uiobject: unknown }).__uiobject as {
        actions(): { addStep(step: unknown): void };
        emptyList(): Promise<void>;
        recording: { backendRecorderApi: Record<string, (...args: unknown[]) => Promise<unknown>> };
      };
      const api = holder.recording.backendRecorderApi;
      const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
      const file = new File([bytes], 'image.png', { type: 'image/png' });
      // The clock starts after the file is built, so decoding the base64 isn't charged to the
      // requests.
      const from = performance.now();
      await api.detect(file, token);
      // The requests run one after another; the stored object needs the id this upload returns.
      const screen = (await api.uploadScreen(file, sid)) as { id: string };
      const object = (await api.createUIObject({
        capture: { bounds: '[48,488][672,588]', resolution: '[0,0][720,1600]', screen_image: screen.id },
        query: {
          strategy: 'boundingbox',
          attrs: { left: 48, top: 488, right: 672, bottom: 588, anchors: [] },
        },
        query_string: 'Screen',
        scenario_id: sid,
      })) as { id: string; locators: { capture: { target_image?: string } }[] };
      // Taken before the list is emptied, so that cleaning up counts in neither figure.
      const requests = performance.now() - from;
      await holder.emptyList();
      // A name other than "Touch Login" keeps this count apart from the rows `recordOnce` looks
      // for.
      const rows = () =>
        [...document.querySelectorAll<HTMLInputElement>('[data-testid="step-row"] input')].filter(
          (field) => field.value === 'Plain step',
        ).length;
      const before = rows();
      const start = performance.now();
      // The same touch step, with its screen object, drawn once.
      holder.actions().addStep({
        id: crypto.randomUUID(),
        scenario_id: sid,
        name: 'Plain step',
        type: 'touch',
        screen_image: screen.id,
        args: [
          { type: 'type', value: 'single' },
          {
            type: 'uiobject',
            value: object.id,
            target_image: object.locators[0]?.capture.target_image ?? '',
            screen_image: screen.id,
          },
        ],
      });
      // The first check runs at once, so a row already in the page after `addStep` costs no extra
      // frame.
      await new Promise<void>((resolve) => {
        const check = () => (rows() > before ? resolve() : requestAnimationFrame(check));
        check();
      });
      return { requests, insert: performance.now() - start };
    },
    { shot, sid, token },
  );
}

// The harness pages are served from this checkout (the bundled script lives elsewhere), and the
// backend's image worker is laid beside this script, as the build lays it beside the backend.
const root = process.cwd();
// Done before the rig starts the backend, so the worker's file is already in place by then.
await bundleNodeEntry(
  join(root, 'services', 'backend', 'images', 'worker.ts'),
  join(dirname(fileURLToPath(import.meta.url)), 'imageWorker.js'),
);
const server = await harnessServer('record', { include: UI_DEPENDENCIES, entries: ['uiobject.html'] });
await server.listen();
// Set ahead of the rig's start, so code that runs from there on can read the address.
process.env.KOVRA_HARNESS_URL = serverUrl(server);
// The stand-ins and the harness page's bridge share the test run's key.
process.env[RUN_KEY_ENV] = TEST_RUN_KEY;
const rig = await startUIObjectRig();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  rig.phone.key(3);
  rig.phone.tap(100, 150);
  const login = rig.phone.accessibilityTree().find((n) => n.identifier === 'login');
  if (!login) throw new Error('the phone shows no Login button');
  // The middle of the button: bounds of [48,488][672,588], for example, give x 360 and y 538.
  const point = {
    x: Math.round((login.bounds.left + login.bounds.right) / 2),
    y: Math.round((login.bounds.top + login.bounds.bottom) / 2),
  };
  // Taken once, after the taps that bring up the Login button, and reused by every recording and
  // floor run so that all work on the same picture.
  const shot = screenshot(rig.phone, false).toString('base64');
  const seeded = await seedEmptyScenario(rig.play.backend.url);
  const page = await browser.newPage({ viewport: { width: 1700, height: 1000 } });
  const params = new URLSearchParams({ backend: rig.play.backend.url, token: rig.vision.token });
  await page.goto(`${rig.harness.url}uiobject.html?${params}`);
  // The `?? {}` is needed because `in` throws on undefined, which is what the page holds until its
  // script has run.
  await page.waitForFunction(
    () => 'store' in ((window as never as { __uiobject?: object }).__uiobject ?? {}),
  );
  // The devices are added, with the first one active, before the seeded scenario is opened.
  await page.evaluate(
    ({ devices, seeded }) => {
      const holder = (window as never as { __uiobject: Record<string, (...args: unknown[]) => void> })
        .__uiobject;
      holder.addDevices({
        deviceIds: devices.map((d) => d.device_udid),
        devicesInfo: Object.fromEntries(devices.map((d) => [d.device_udid, d])),
        activeDeviceId: devices[0].device_udid,
      });
      holder.open(seeded.pid, 'folder', seeded.sid);
    },
    { devices: rig.play.devices as { device_udid: string }[], seeded },
  );
  await page.getByTestId('step-list-header').waitFor({ timeout: 120_000 });
  await page.evaluate(() =>
    (window as never as { __uiobject: { showView(view: string): void } }).__uiobject.showView('RECORD'),
  );

  // One of each first, so the pages' code and the services' caches are warm.
  await recordOnce(page, shot, point);
  await floorOnce(page, shot, seeded.sid, rig.vision.token);
  const timings: Timing[] = [];
  const floors: { requests: number; insert: number }[] = [];
  // Recording and floor alternate, so a slow spell of the machine weighs on both rather than on
  // one.
  for (let run = 0; run < runs; run++) {
    timings.push(await recordOnce(page, shot, point));
    floors.push(await floorOnce(page, shot, seeded.sid, rig.vision.token));
  }
  const total = median(timings.map((t) => t.total));
  const requests = median(timings.map((t) => t.detect + t.upload + t.store));
  // The median of each run's own difference, not a difference of medians, so the printed parts
  // need not add up to the total. Totals of 300, 500 and 400 with requests of 250, 300 and 390
  // give medians of 400, 300 and 50.
  const ours = median(timings.map((t) => t.total - t.detect - t.upload - t.store));
  const bare = median(floors.map((f) => f.requests));
  const insert = median(floors.map((f) => f.insert));
  // Pads the number to seven characters so the columns line up: 12.34 becomes three spaces and
  // 12.3.
  const ms = (v: number) => `${v.toFixed(1).padStart(7)} ms`;
  console.log(`recording a tap on Login, ${runs} runs (Chromium, whole frame, stand-in backend and vision)`);
  console.log(
    `end of gesture to its row in the step list  median ${ms(total)}  (target <= ${TOTAL_TARGET_MS} ms)${total <= TOTAL_TARGET_MS ? '' : '  OVER'}`,
  );
  console.log(`  of it detection, screen upload and store  median ${ms(requests)}`);
  console.log(
    `  of it ours (placing, building, drawing)   median ${ms(ours)}  (target <= ${OURS_TARGET_MS} ms)${ours <= OURS_TARGET_MS ? '' : '  OVER'}`,
  );
  console.log(`floor: the same three requests sent bare   median ${ms(bare)}`);
  console.log(`floor: the touch step inserted until drawn median ${ms(insert)}`);
} finally {
  // The browser goes first, so the page is gone before the services it calls are closed. This also
  // runs when a step above throws.
  await browser.close();
  await rig.close();
  await server.close();
}
