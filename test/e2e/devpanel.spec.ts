/*
 * Runs the device panel in a browser page against a device manager, a provider with simulated
 * devices and, where a test asks for it, a device farm. Before each test a new harness and bench
 * are started; open() then loads the page with their addresses in its query and waits for
 * window.devpanelHarness, which the other helpers call. Devices get into the page either through
 * the Add Device dialog or through connect(), which assigns them at the device manager and hands
 * the sessions over. The tests then compare what the page shows with the harness state, the
 * requests sent and the state kept by the services.
 */
import { expect, test, type Page } from '@playwright/test';
import { AndroidPhone } from '../../services/common/scene/android';
import { IosPhone } from '../../services/common/scene/ios';
import { IptvBox } from '../../services/common/scene/iptv';
import { startFarm, type FarmHandle } from '../../services/farm';
import { DeviceManager, serveDeviceManager, type SessionData } from '../../services/backend/devices';
import type { SimulatedDevice } from '../../services/common/scene/device';
import { startDeviceProvider, type DeviceProviderHandle } from '../../services/provider';
import { faceContrast } from './support/buttons';
import { serveHarness } from './support/harness';

/**
 * Three of these must equal the built-in ids of the simulated devices: the bench creates the first
 * phone, the box and the iPhone without passing a udid, so a mismatch shows up as a card that is
 * never found.
 */
const PHONE = 'KVR-PHONE-0001';
const PHONE_2 = 'KVR-PHONE-0002';
const PHONE_3 = 'KVR-PHONE-0003';
const OLD_PHONE = 'KVR-OLD-0001';
const BOX = '127.0.0.1:5555';
const IPHONE = '00008110-KOVRA0000001';

/**
 * Replaced before each test, so nothing may keep its url from one test to the next.
 */
let harness: { url: string; close: () => Promise<void> };
interface Bench {
  backendUrl: string;
  manager: DeviceManager;
  provider: DeviceProviderHandle;
  /**
   * Takes the device over at the device manager, without the dialog, and returns the session data
   * the page needs to connect.
   */
  assign(udid: string): Promise<SessionData>;
  close(): Promise<void>;
}
let bench: Bench;

/** The provider beside a device manager that answers the page as the backend does, CORS included. */
async function startBench(origins: string[], devices: SimulatedDevice[]): Promise<Bench> {
  // The backend starts first because the provider needs its address, both as its device manager
  // endpoint and as an allowed origin.
  const backend = await serveDeviceManager({ origins });
  const { manager, url: backendUrl } = backend;
  const provider = await startDeviceProvider(
    {
      PROVIDER_PORT: '0',
      DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX: backendUrl,
      APP_CORS_ORIGINS: JSON.stringify([...origins, backendUrl]),
    },
    { devices, log: () => {} },
  );
  // Without this wait the manager could still lack the devices, and assign() would find no row for
  // a udid.
  await provider.registered();
  return {
    backendUrl,
    manager,
    provider,
    // The manager assigns by row id, so the udid is looked up first. An unknown udid throws here,
    // since the ! only silences the type checker.
    assign: async (udid) => {
      const row = manager.list('both').find((d) => d.device_udid === udid);
      const [result] = manager.assign([row!.id]);
      return result.session_data!;
    },
    // The provider goes first, while the device manager it registered with is still up.
    close: async () => {
      await provider.close();
      await backend.close();
    },
  };
}
/**
 * Stays null unless a test calls open() with farm: true; open() passes a farm address to the page
 * only when this is set.
 */
let farm: FarmHandle | null = null;

test.beforeEach(async () => {
  // The harness must be up before the bench, because its origin goes into the list of origins the
  // services accept. Only the origin is passed, since a browser's Origin header has no path.
  harness = await serveHarness();
  const origin = new URL(harness.url).origin;
  // The order of this list matters: the test of the stars expects the unstarred cards in this same
  // order.
  bench = await startBench(
    [origin],
    [
      new AndroidPhone(),
      new AndroidPhone({ udid: PHONE_2, name: 'Second Phone' }),
      new AndroidPhone({ udid: PHONE_3, name: 'Third Phone' }),
      new AndroidPhone({ udid: OLD_PHONE, name: 'Old Phone', osVersion: '6.0.1' }),
      new IptvBox(),
      new IosPhone(),
    ],
  );
});

// Set back to null after closing, or the next open() would hand the page the address of a farm
// that has stopped.
test.afterEach(async () => {
  await farm?.close();
  farm = null;
  await bench.close();
  await harness.close();
});

/**
 * Starts the farm only on request, before the address is built, so that its url can go into the
 * query. The harness object is awaited because state(), connect() and others use it at once.
 */
async function open(page: Page, options: { farm?: boolean; mode?: string } = {}): Promise<void> {
  if (options.farm) farm = await startFarm({ origins: [new URL(harness.url).origin], log: () => {} });
  const query = new URLSearchParams({ backend: bench.backendUrl });
  if (farm) query.set('farm', farm.url);
  await page.goto(`${harness.url}devpanel.html?${query}`);
  await page.waitForFunction(() => Boolean(window.devpanelHarness));
}

/**
 * A single snapshot with no retry: a value that changes a little later has to be read through
 * expect.poll.
 */
const state = (page: Page) => page.evaluate(() => window.devpanelHarness.state());
/**
 * Both the class and the attribute are needed, as an element inside the card carries the same
 * data-udid.
 */
const card = (page: Page, udid: string) => page.locator(`.device_card[data-udid="${udid}"]`);

async function openDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add Device', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

async function chooseSource(page: Page, label: 'Local' | 'Device Farm'): Promise<void> {
  await page.locator('#device_farm_select').click();
  await page.getByRole('option', { name: label }).click();
}

/**
 * Skips the dialog: the sessions are assigned one after another and handed to the page in one
 * call, in the order of the arguments. Tests rely on that order, for the first device is the one
 * shown at the start.
 */
async function connect(page: Page, ...udids: string[]): Promise<void> {
  const sessions = [];
  for (const udid of udids) sessions.push(await bench.assign(udid));
  await page.evaluate((s) => window.devpanelHarness.addSessions(s), sessions);
}

test('without a farm the dialog opens on the local devices; the farm source shows the no-devices text and asks nothing', async ({
  page,
}) => {
  // The listener is attached before the page loads, so a farm request sent during start-up would
  // be caught too.
  const farmRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/devices/REMOTE')) farmRequests.push(request.url());
  });
  await open(page);
  await expect(page.locator('.device_guide')).toContainText('Add Device');
  await openDialog(page);
  await expect(page.locator('#device_farm_select')).toHaveText('Local');
  await expect(card(page, PHONE)).toBeVisible();
  await chooseSource(page, 'Device Farm');
  await expect(page.locator('.no_device_found')).toHaveText('There are no devices available for connection.');
  // Checked only once the no-devices text is there, when choosing the farm source has had its
  // effect.
  expect(farmRequests).toEqual([]);
});

test('a local Android 6 device is unsupported and cannot be ticked', async ({ page }) => {
  await open(page);
  await openDialog(page);
  await chooseSource(page, 'Local');
  const old = card(page, OLD_PHONE);
  await expect(old.locator('.device_status_chip')).toHaveText('UNSUPPORTED');
  await expect(old).toContainText(
    'not supported on this Android version. Please update to Android 7 or higher.',
  );
  // The card has no checkbox at all, rather than a disabled one.
  await expect(old.getByRole('checkbox')).toHaveCount(0);
  await expect(card(page, PHONE).locator('.device_status_chip')).toHaveText('DISCONNECTED');
});

test('a card shows the whole UDID after its separator where it has room, and cuts it only where it has none', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await open(page);
  await openDialog(page);
  await chooseSource(page, 'Local');
  // Finds the element inside the card that holds just the UDID, apart from the name and system
  // before it.
  const udid = (id: string) => card(page, id).locator(`[data-udid="${id}"]`);
  // Content wider than its box means the text is cut; with enough room both widths are equal and
  // this is false.
  const isCut = (id: string) => udid(id).evaluate((el) => el.scrollWidth > el.clientWidth);
  await expect(card(page, PHONE).locator('.device_card_name')).toHaveText(
    'Kovra Phone / Android 13.0 / KVR-PHONE-0001',
  );
  await expect(card(page, IPHONE).locator('.device_card_name')).toHaveText(
    `Kovra iPhone / iOS 16.4 / ${IPHONE}`,
  );
  expect(await isCut(IPHONE)).toBe(false);

  // A narrow window leaves the card no room: the UDID ends in an ellipsis, and its tooltip is whole.
  await page.setViewportSize({ width: 560, height: 900 });
  // Polled, because the new layout may come a moment after the viewport is resized.
  await expect.poll(() => isCut(IPHONE)).toBe(true);
  // The text stays whole in the DOM even when cut, so the ellipsis can only be seen in the
  // computed style.
  expect(await udid(IPHONE).evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
  await udid(IPHONE).hover();
  await expect(page.getByRole('tooltip')).toHaveText(IPHONE);
});

test('Add, the main action, is the filled button that stands out; Cancel is drawn in outline', async ({
  page,
}) => {
  await open(page);
  await openDialog(page);
  const dialog = page.getByRole('dialog');
  // The exact match is needed: by default a role name matches as a substring, so 'Add' would also
  // find 'Add Device'.
  const add = dialog.getByRole('button', { name: 'Add', exact: true });
  const cancel = dialog.getByRole('button', { name: 'Cancel', exact: true });
  // The two limits lie far apart, above 3 and under 1.1, so both buttons cannot pass with the same
  // face. The solid border then tells an outlined button from bare text.
  expect(await faceContrast(add)).toBeGreaterThan(3);
  expect(await faceContrast(cancel)).toBeLessThan(1.1);
  expect(await cancel.evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('solid');
});

test('farm rows: one held by another user is IN USE, the list request carries no settings', async ({
  page,
}) => {
  // Keeps the body of each farm list request from the first page load on; a request without a body
  // is kept as an empty string, which JSON.parse below would reject.
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/devices/REMOTE')) bodies.push(request.postData() ?? '');
  });
  await open(page, { farm: true });
  await openDialog(page);
  // With a farm set the dialog opens on it.
  await expect(page.locator('#device_farm_select')).toHaveText('Device Farm');
  const busy = card(page, 'FARM-PHONE-0002');
  await expect(busy.locator('.device_status_chip')).toHaveText('IN USE');
  await expect(busy).toContainText('in used by qa.lead@kovra.test');
  await expect(busy.getByRole('checkbox')).toHaveCount(0);
  await busy.click();
  await expect(card(page, 'FARM-PHONE-0001').locator('.device_status_chip')).toHaveText('AVAILABLE');
  // Without this check the loop would pass with nothing to look at.
  expect(bodies.length).toBeGreaterThan(0);
  for (const body of bodies) {
    expect(body).not.toContain('secret-vision-token');
    // The whole set of keys is compared, so any extra field fails the test; sorting makes their
    // order in the body irrelevant.
    expect(Object.keys(JSON.parse(body) as object).sort()).toEqual([
      'searchInput',
      'selectedOs',
      'selectedStatus',
    ]);
  }
});

// Ticked cards count along with connected devices: 3 connected and 1 ticked make 4, which is
// allowed, and the next tick would make 5 and stays off.
test('with three devices connected a second tick is refused with the four-device text', async ({ page }) => {
  await open(page);
  await connect(page, PHONE, BOX, IPHONE);
  await openDialog(page);
  await chooseSource(page, 'Local');
  await card(page, PHONE_2).click();
  await expect(card(page, PHONE_2).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await card(page, PHONE_3).click();
  // Takes the last match, since a locator that finds the text more than once would fail the
  // visibility check.
  await expect(page.getByText('Up to 4 devices can be connected.').last()).toBeVisible();
  await expect(card(page, PHONE_3).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
});

test('stars persist and starred rows come first', async ({ page }) => {
  await open(page);
  await openDialog(page);
  await chooseSource(page, 'Local');
  // Reads the udids in document order, which is the order the rows are listed in.
  const order = () =>
    page.locator('.device_card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-udid')));
  await expect.poll(async () => (await order())[0]).toBe(PHONE);
  await card(page, IPHONE).hover();
  await card(page, IPHONE).getByRole('button', { name: 'not starred' }).click();
  // The iPhone moves from the sixth place to the first, and the other five keep their order.
  await expect.poll(order).toEqual([IPHONE, PHONE, PHONE_2, PHONE_3, OLD_PHONE, BOX]);
  // The dialog is left by Cancel, so the star has to be kept without Add being pressed.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.reload();
  // The reload discards the page's globals, so the harness has to be awaited again, as in open().
  await page.waitForFunction(() => Boolean(window.devpanelHarness));
  await openDialog(page);
  await chooseSource(page, 'Local');
  await expect.poll(order).toEqual([IPHONE, PHONE, PHONE_2, PHONE_3, OLD_PHONE, BOX]);
  // Exact, because 'starred' is also a part of 'not starred' and would match the other cards'
  // buttons as a substring would.
  await expect(card(page, IPHONE).getByRole('button', { name: 'starred', exact: true })).toBeVisible();
});

test('adding the simulated phone makes it active with its tab and screen', async ({ page }) => {
  await open(page);
  await openDialog(page);
  await chooseSource(page, 'Local');
  await card(page, PHONE).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator(`.device_tab[data-udid="${PHONE}"] .device_tab_label`)).toHaveText('Kovra Phone');
  expect((await state(page)).activeDeviceId).toBe(PHONE);
  const canvas = page.locator('canvas#video-layer');
  // This is the width of the canvas bitmap, not its size on the page. A canvas starts at 300, so
  // 720 shows that the player has set it for the stream.
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBe(720);
  const box = await canvas.boundingBox();
  expect(box!.width).toBeGreaterThan(50);
  // The box is the laid-out size, and a phone held upright must be higher than wide.
  expect(box!.height).toBeGreaterThan(box!.width);
});

test('the simulated phone is added by keyboard alone: Tab to its tick, Space, Tab to Add, Enter', async ({
  page,
}) => {
  await open(page);
  await openDialog(page);
  await chooseSource(page, 'Local');
  const tick = card(page, PHONE).getByRole('checkbox');
  await tick.focus();
  // Space ticks, a second Space unticks and Enter ticks again, so both keys are proved to toggle
  // and the phone is left chosen for Add.
  await page.keyboard.press('Space');
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Enter');
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  const add = page.getByRole('button', { name: 'Add', exact: true });
  // Tabs on until Add has the focus, with a limit of 30 presses so that a focus trap cannot loop
  // for ever. Running out does not fail here; the focus check after the loop does.
  for (let press = 0; press < 30 && !(await add.evaluate((b) => b === document.activeElement)); press++)
    await page.keyboard.press('Tab');
  await expect(add).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator(`.device_tab[data-udid="${PHONE}"] .device_tab_label`)).toHaveText('Kovra Phone');
});

// No source is chosen here, because the dialog opens on the farm when one is set.
test('a farm phone comes through the farm proxy and shows its screen', async ({ page }) => {
  await open(page, { farm: true });
  await openDialog(page);
  await card(page, 'FARM-PHONE-0001').click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(
    page.locator('.device_tab[data-udid="FARM-PHONE-0001"] img[alt="phoneLinkRing"]'),
  ).toBeVisible();
  // The address the page uses for this device must lead through the proxy on the farm's own port,
  // not straight to the provider.
  const prefix = (await state(page)).prefixes['FARM-PHONE-0001'];
  expect(prefix).toContain(`/proxy/`);
  expect(prefix).toContain(`127.0.0.1:${farm!.port}`);
  await expect
    .poll(() => page.locator('canvas#video-layer').evaluate((c: HTMLCanvasElement) => c.width))
    .toBe(720);

  // Closing the tab releases the device at the farm, which then reboots for a while.
  await page.locator('.device_tab[data-udid="FARM-PHONE-0001"] [aria-label="Close"]').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // Polled, since the release is a request that the page sends after the confirmation. The
  // registry calls this state COLDING, while the card shows it as REBOOTING.
  await expect.poll(() => farm!.registry.list()[0].status).toBe('COLDING');
  await openDialog(page);
  await expect(card(page, 'FARM-PHONE-0001').locator('.device_status_chip')).toHaveText('REBOOTING');
  await expect(card(page, 'FARM-PHONE-0001').getByRole('checkbox')).toHaveCount(0);
});

test('closing the active tab of three sends the close message and the release', async ({ page }) => {
  await open(page);
  await connect(page, PHONE, BOX, IPHONE);
  // The close message needs an open connection, so the tab is closed only after the phone has
  // connected.
  await expect.poll(async () => (await state(page)).statuses[PHONE]).toBe('connect');
  // Attached after the devices are connected and before the tab is closed, so it records the
  // releases from that point on.
  const releases: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'DELETE' && request.url().includes('/release')) releases.push(request.url());
  });
  await expect(page.locator('.device_tab')).toHaveCount(3);
  await page.locator(`.device_tab[data-udid="${PHONE}"] [aria-label="Close"]`).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('.device_tab')).toHaveCount(2);
  // The neighbour takes over: with the tabs phone, box and iPhone, closing the first makes the box
  // active.
  expect((await state(page)).activeDeviceId).toBe(BOX);
  // The log covers the sockets of the page, so exactly one entry of this type, with an android
  // address, shows that the box and the iPhone were not told to close.
  const closes = (await page.evaluate(() => window.devpanelHarness.socketLog())).filter(
    (entry) => entry.kind === 'send' && (entry.data as { type?: number }).type === 201,
  );
  expect(closes).toHaveLength(1);
  expect(closes[0].url).toContain('/android/');
  // The tab can be gone before its request is seen, hence the poll.
  await expect.poll(() => releases.length).toBe(1);
  expect(releases[0]).toContain(`${bench.backendUrl}/deviceManager/v1/devices/`);
  expect(bench.manager.list('both').find((d) => d.device_udid === PHONE)?.status).toBe('DISCONNECTED');
});

test('when the device closes its socket the reconnect text appears', async ({ page }) => {
  await open(page);
  await connect(page, PHONE);
  // There is no session until the page's socket has reached the provider; closing it any sooner
  // would fail on undefined.
  await expect.poll(() => bench.provider.sessionOf(PHONE) !== undefined).toBe(true);
  await expect(page.locator('canvas#video-layer')).toBeVisible();
  // Code 1000 is a normal closure, so the reconnect text must appear even when the device ends the
  // socket without an error.
  bench.provider.sessionOf(PHONE)!.close(1000, 'gone');
  await expect(page.locator('.reconnect_message')).toContainText(
    'The device has stopped responding or has been disconnected.',
  );
});

test('the reset-device-status notification marks remembered devices connected and idle', async ({ page }) => {
  await open(page);
  await connect(page, PHONE);
  bench.provider.sessionOf(PHONE)?.close(1000, 'gone');
  await expect.poll(async () => (await state(page)).statuses[PHONE]).toBe('disconnect');
  // The notification acts on remembered devices, so 'disconnect' has to be in the persisted copy
  // first; otherwise the check at the end could pass without a reset. A missing root counts as
  // empty text.
  await expect
    .poll(async () => (await page.evaluate(() => window.devpanelHarness.persistedRoot())) ?? '')
    .toContain('disconnect');
  await page.evaluate(() => window.devpanelHarness.notifyShell('RESET_DEVICE_STATUS'));
  // The persisted root is JSON whose values are JSON strings themselves, so deviceList needs a
  // second parse.
  const root = JSON.parse((await page.evaluate(() => window.devpanelHarness.persistedRoot()))!) as Record<
    string,
    string
  >;
  const devices = (
    JSON.parse(root.deviceList) as { devicesInfo: Record<string, { status: string; is_playing: boolean }> }
  ).devicesInfo;
  // Read without a poll, so the reset must be written by the time the notification call is
  // followed by the next one. Other fields of the device are ignored.
  expect(devices[PHONE]).toMatchObject({ status: 'connect', is_playing: false });
});

test.describe('picture sizing', () => {
  // The expected ratio agrees with the drawn size over the stream size. In the first case 269.03 /
  // 576 and 597.84 / 1280 are both about 0.467, so '0.47'. In the second 661.44 / 1280 is about
  // 0.517 and 300 / 576 about 0.521, both '0.52'.
  for (const c of [
    {
      w: 400,
      h: 600,
      sw: 576,
      sh: 1280,
      right: 1080,
      bottom: 2400,
      width: 269.03,
      height: 597.84,
      ratio: '0.47',
    },
    {
      w: 800,
      h: 300,
      sw: 1280,
      sh: 576,
      right: 2400,
      bottom: 1080,
      width: 661.44,
      height: 300,
      ratio: '0.52',
    },
  ]) {
    test(`a ${c.w} x ${c.h} pane`, async ({ page }) => {
      // All fields of the case go into the query under their own names, so renaming a field here
      // also renames the parameter sent to the page.
      const query = new URLSearchParams({
        mode: 'sizing',
        ...Object.fromEntries(Object.entries(c).map(([k, v]) => [k, String(v)])),
      });
      await page.goto(`${harness.url}devpanel.html?${query}`);
      const picture = page.locator('#video-layer');
      await expect(picture).toBeAttached();
      await expect(page.locator('.mirroring_area')).toHaveAttribute('data-screen-ratio', c.ratio);
      const size = await picture.evaluate((e) => [
        parseFloat(getComputedStyle(e).width),
        parseFloat(getComputedStyle(e).height),
      ]);
      // One digit of precision allows a difference of less than 0.05 px.
      expect(size[0]).toBeCloseTo(c.width, 1);
      expect(size[1]).toBeCloseTo(c.height, 1);
    });
  }
});

test('the bottom pane opens on the output panel and the platform icons follow the device kind', async ({
  page,
}) => {
  await open(page);
  await expect(page.getByTestId('remote-control-panel')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.devpanelHarness.bottomPanel())).toBe('OUTPUT');
  await openDialog(page);
  await chooseSource(page, 'Local');
  // The box has no icon of its own: it shows the android one, like the phone.
  await expect(card(page, BOX).locator('img[alt="android"]')).toBeVisible();
  await expect(card(page, IPHONE).locator('img[alt="apple"]')).toBeVisible();
  await expect(card(page, PHONE).locator('img[alt="android"]')).toBeVisible();
});

test('an iPhone shows its MJPEG picture, locally and through the farm proxy', async ({ page }) => {
  await open(page, { farm: true });
  // The iPhone comes from the bench even though a farm is set, so one page shows the direct path
  // first and the proxied one after it.
  await connect(page, IPHONE);
  const picture = page.locator('img#video-layer');
  // An image has a natural width of 0 until picture data has been decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(picture).toBeVisible();
  expect(await picture.getAttribute('src')).not.toContain('/proxy/');

  await openDialog(page);
  await card(page, 'FARM-IPHONE-0001').click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect.poll(async () => (await state(page)).activeDeviceId).toBe('FARM-IPHONE-0001');
  // The same locator matches the local iPhone's picture until the view has switched, so the
  // address is polled until it is the farm's.
  await expect
    .poll(async () => (await picture.getAttribute('src')) ?? '')
    .toContain(`127.0.0.1:${farm!.port}/proxy/`);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

test('closing the only tab leaves no active device and shows the Device title', async ({ page }) => {
  await open(page);
  await connect(page, PHONE);
  await page.locator(`.device_tab[data-udid="${PHONE}"] [aria-label="Close"]`).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // The tab bar falls back to its title, and the guide to adding a device is shown in place of a
  // screen.
  await expect(page.locator('.device_tab_bar')).toContainText('Device');
  expect((await state(page)).activeDeviceId).toBe('');
  await expect(page.locator('.device_guide')).toBeVisible();
});

test('a phone turned to landscape plays the rotation and is laid out wider than high', async ({ page }) => {
  await open(page);
  await connect(page, PHONE);
  const picture = page.locator('.mirroring_picture');
  // A missing box counts as height 0, so the poll goes on until the picture is really laid out.
  await expect.poll(async () => (await picture.boundingBox())?.height ?? 0).toBeGreaterThan(100);
  const portrait = (await picture.boundingBox())!;
  expect(portrait.height).toBeGreaterThan(portrait.width);
  // The fade-in of the new device has ended before the turn.
  await expect
    .poll(() => page.locator('.mirroring_area').evaluate((e) => getComputedStyle(e).animationName))
    .toBe('none');
  // The turn lasts 0.75 s, which a busy machine can spend between two polls: the page notes
  // what it shows when the animation starts.
  const turn = page.evaluate(
    () =>
      new Promise<{ name: string; duration: string; pointer: string }>((resolve) => {
        // Listens in the capture phase on the document, so the event is seen before handlers
        // further down could stop it.
        document.addEventListener(
          'animationstart',
          (event) => {
            const area = event.target as HTMLElement;
            // Other elements may start animations too; only the one on the mirroring area counts
            // as the turn.
            if (!area.classList?.contains('mirroring_area')) return;
            const overlay = document.querySelector('[data-testid="mirroring-input-overlay"]')!;
            resolve({
              name: event.animationName,
              duration: getComputedStyle(area).animationDuration,
              pointer: getComputedStyle(overlay).pointerEvents,
            });
          },
          true,
        );
      }),
  );
  // The promise above is deliberately not awaited before this line: it resolves only once the
  // message starts the turn, so awaiting it first would hang, and listening after the send could
  // miss the start.
  await page.evaluate(() => window.devpanelHarness.send({ type: 11 }));
  // The overlay takes no pointer input while the picture turns; the last check of the test waits
  // until it does again.
  expect(await turn).toEqual({ name: 'kovra-screen-from-landscape', duration: '0.75s', pointer: 'none' });
  await expect
    .poll(async () => {
      const box = await picture.boundingBox();
      return box ? box.width > box.height : false;
    })
    .toBe(true);
  await expect(page.getByTestId('mirroring-input-overlay')).toHaveCSS('pointer-events', 'auto');
});

test('with four devices connected Add is disabled', async ({ page }) => {
  await open(page);
  await connect(page, PHONE, PHONE_2, BOX, IPHONE);
  // The dialog can still be opened at the limit; only its Add button is blocked.
  await openDialog(page);
  await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeDisabled();
});

test('clicking another tab switches the screen to that device and back', async ({ page }) => {
  await open(page);
  await connect(page, PHONE, IPHONE);
  const canvas = page.locator('canvas#video-layer');
  // Draws the canvas down to 4 x 4 pixels, 64 values, and looks for any colour above 0. Every
  // fourth value is alpha and is skipped, since an opaque black picture has 255 there and would
  // count as drawn.
  const drawn = () =>
    canvas.evaluate((c: HTMLCanvasElement) => {
      const probe = document.createElement('canvas');
      probe.width = 4;
      probe.height = 4;
      const context = probe.getContext('2d')!;
      context.drawImage(c, 0, 0, 4, 4);
      return Array.from(context.getImageData(0, 0, 4, 4).data).some((v, i) => i % 4 !== 3 && v > 0);
    });
  await expect.poll(drawn).toBe(true);
  await page.locator(`.device_tab[data-udid="${IPHONE}"]`).click();
  expect((await state(page)).activeDeviceId).toBe(IPHONE);
  // The iPhone's picture is an img with the same id, so the canvas must be gone and not just
  // hidden.
  await expect(page.locator('canvas#video-layer')).toHaveCount(0);
  await expect
    .poll(() => page.locator('img#video-layer').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.locator(`.device_tab[data-udid="${PHONE}"]`).click();
  // Coming back needs a newly drawn picture, so the poll gets more time than the default.
  await expect.poll(drawn, { timeout: 15_000 }).toBe(true);
  await expect(page.locator(`.device_tab[data-udid="${PHONE}"]`)).toHaveClass(/active/);
});

// Counts the page's video decoders and the frames they hand out, as the platform keeps them.
const DECODER_PROBE = () => {
  // This function is sent to the page as source text, so it can use only what it declares itself
  // and the page's globals.
  const Native = window.VideoDecoder;
  const decoders: Array<VideoDecoder & { counter: { frames: number } }> = [];
  let openFrames = 0;
  class CountedDecoder extends Native {
    readonly counter: { frames: number };
    constructor(init: VideoDecoderInit) {
      // Made before super() because the output callback needs it, and a subclass constructor
      // cannot touch this until super() has returned.
      const counter = { frames: 0 };
      super({
        ...init,
        // Wraps the page's own callback: the frame is counted and then passed on, and the page
        // remains responsible for closing it. The other init members, such as error, pass through
        // unchanged.
        output: (frame) => {
          openFrames += 1;
          counter.frames += 1;
          const close = frame.close.bind(frame);
          let closed = false;
          // Hides the native close on this one frame. The flag makes a repeated close count once:
          // with two frames out and one of them closed twice, openFrames is 1, not 0. Clones made
          // from a frame are not counted.
          frame.close = () => {
            if (!closed) openFrames -= 1;
            closed = true;
            close();
          };
          init.output(frame);
        },
      });
      this.counter = counter;
      decoders.push(this);
    }
  }
  window.VideoDecoder = CountedDecoder as typeof VideoDecoder;
  // The counters live in the page, so they are read through this global. newestFrames belongs to
  // the decoder created last and is 0 when there is none.
  (window as unknown as { decoderStats: () => unknown }).decoderStats = () => ({
    made: decoders.length,
    open: decoders.filter((d) => d.state !== 'closed').length,
    newestFrames: decoders.at(-1)?.counter.frames ?? 0,
    openFrames,
  });
};
interface DecoderStats {
  made: number;
  open: number;
  newestFrames: number;
  openFrames: number;
}
const decoderStats = (page: Page) =>
  page.evaluate(() => (window as unknown as { decoderStats: () => DecoderStats }).decoderStats());

test('twenty switches between two phones leave one open decoder and no frames held', async ({ page }) => {
  test.setTimeout(120_000);
  // Must come before open(): the probe has to replace VideoDecoder before the page's scripts
  // create a decoder.
  await page.addInitScript(DECODER_PROBE);
  await open(page);
  await connect(page, PHONE, PHONE_2);
  const heap = async () => {
    const cdp = await page.context().newCDPSession(page);
    // Collects garbage first, so the size stands for objects still reachable and not for those
    // waiting to be freed.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    await cdp.detach();
    return usedSize;
  };
  // Starts on the first phone, so that round 1, which picks the second, is a real switch.
  await page.locator(`.device_tab[data-udid="${PHONE}"]`).click();
  await expect
    .poll(async () => (await decoderStats(page)).newestFrames, { timeout: 15_000 })
    .toBeGreaterThan(0);
  let early = 0;
  // Odd rounds choose the second phone and even rounds the first, so each round changes the device
  // and round 20 ends on the first.
  for (let round = 1; round <= 20; round += 1) {
    const udid = round % 2 === 1 ? PHONE_2 : PHONE;
    // Read before the click; a count taken later might already include the new decoder, and the
    // poll for a higher one would then time out.
    const before = (await decoderStats(page)).made;
    await page.locator(`.device_tab[data-udid="${udid}"]`).click();
    await expect(page.locator(`.device_tab[data-udid="${udid}"]`)).toHaveClass(/active/);
    // Each phone's picture comes through a player of its own, which decodes frames.
    await expect
      .poll(async () => (await decoderStats(page)).made, { timeout: 15_000 })
      .toBeGreaterThan(before);
    await expect
      .poll(async () => (await decoderStats(page)).newestFrames, { timeout: 15_000 })
      .toBeGreaterThan(0);
    // The baseline is taken after four switches, so what the page loads and caches once at the
    // start does not count as growth.
    if (round === 4) early = await heap();
  }
  const stats = await decoderStats(page);
  expect(stats.open).toBeLessThanOrEqual(1);
  // The decoded queue holds at most maxFps (10) frames and the one being drawn.
  expect(stats.openFrames).toBeLessThanOrEqual(12);
  // Allows 16 MiB for the 16 switches since the baseline, about 1 MiB for each; a page that kept
  // more per switch would fail.
  expect((await heap()) - early).toBeLessThan(16 * 1024 * 1024);
});

test('while a task plays the tabs cannot be closed and Add Device is hidden; a click on the active tab leaves its use time', async ({
  page,
}) => {
  await open(page);
  await connect(page, PHONE, PHONE_2);
  const tab = (udid: string) => page.locator(`.device_tab[data-udid="${udid}"]`);
  const close = (udid: string) => tab(udid).getByRole('button', { name: 'Close', exact: true });
  const add = page.getByRole('button', { name: 'Add Device', exact: true });
  await expect(add).toBeVisible();
  await expect(close(PHONE)).toBeEnabled();

  await page.evaluate(() => window.devpanelHarness.setPlaying(true));
  await expect(add).toHaveCount(0);
  for (const udid of [PHONE, PHONE_2]) await expect(close(udid)).toBeDisabled();
  // An ordinary click would wait for the button to become enabled, so the event is dispatched
  // directly; no confirmation may follow.
  await close(PHONE).dispatchEvent('click');
  await expect(page.getByRole('button', { name: 'Yes' })).toHaveCount(0);
  await page.evaluate(() => window.devpanelHarness.setPlaying(false));
  await expect(add).toBeVisible();
  await expect(close(PHONE)).toBeEnabled();
  expect((await state(page)).deviceIds).toEqual([PHONE, PHONE_2]);

  const usedAt = () => page.evaluate(() => window.devpanelHarness.usedAt());
  const before = await usedAt();
  // The first phone is the active one, so this click must change nothing.
  await tab(PHONE).locator('.device_tab_label').click();
  // Choosing the other tab does act: it becomes active and is marked used.
  await tab(PHONE_2).locator('.device_tab_label').click();
  await expect(tab(PHONE_2)).toHaveClass(/active/);
  const after = await usedAt();
  // Both times are read after the second click, which gives the first click the chance to have
  // left a mark if it did.
  expect(after[PHONE]).toBe(before[PHONE]);
  expect(after[PHONE_2]).toBeGreaterThan(before[PHONE_2]!);
});

test.describe('the view by platform and picture stream', () => {
  const MJPEG = 'http://127.0.0.1:9/stream.mjpeg';
  // Android is drawn on the canvas with or without an MJPEG address, the box switches between
  // image and canvas, and the iPhone has no picture without one. The input overlay is there for
  // phones only, and not while a task plays.
  for (const c of [
    { platform: 'android', mjpeg: false, view: 'canvas#video-layer', overlay: true },
    { platform: 'android', mjpeg: true, view: 'canvas#video-layer', overlay: true },
    { platform: 'iptv', mjpeg: true, view: 'img.iptv-layer', overlay: false },
    { platform: 'iptv', mjpeg: false, view: 'canvas#video-layer', overlay: false },
    { platform: 'ios', mjpeg: true, view: 'img#video-layer', overlay: true },
    { platform: 'ios', mjpeg: false, view: null, overlay: true },
    { platform: 'android', mjpeg: false, view: 'canvas#video-layer', overlay: false, playing: true },
  ]) {
    test(`${c.platform} ${c.mjpeg ? 'with' : 'without'} an MJPEG address${c.playing ? ', while a task plays' : ''}`, async ({
      page,
    }) => {
      // The optional parameters are left out when they do not apply, rather than sent as a false
      // value.
      const query = new URLSearchParams({
        mode: 'sizing',
        platform: c.platform,
        w: '400',
        h: '600',
        sw: '720',
        sh: '1280',
        right: '720',
        bottom: '1280',
        ...(c.mjpeg ? { mjpeg: MJPEG } : {}),
        ...(c.playing ? { playing: '1' } : {}),
      });
      await page.goto(`${harness.url}devpanel.html?${query}`);
      // The toolbar stands beside the picture area in every case.
      await expect(page.getByTestId('device-toolbar')).toBeVisible();
      const area = page.locator('.mirroring_picture');
      await expect(area).toBeAttached();
      await expect(page.getByTestId('mirroring-input-overlay')).toHaveCount(c.overlay ? 1 : 0);
      // Matches any kind of picture, so the count of one also proves that no second view was left
      // beside the expected one.
      const pictures = area.locator('canvas#video-layer, video#video-layer, img');
      if (!c.view) return expect(pictures).toHaveCount(0);
      await expect(pictures).toHaveCount(1);
      await expect(area.locator(c.view)).toHaveCount(1);
      // Only the address is checked, so the test does not need a stream to be served there. It may
      // be part of a longer src.
      if (c.view.startsWith('img')) expect(await area.locator(c.view).getAttribute('src')).toContain(MJPEG);
    });
  }
});

// The same tests run for both splits; key names the entry of the stored panel sizes, and pane is
// the test id that shows the split is ready.
for (const split of [
  { name: 'device', view: '.device_view', key: 'outputHSize', pane: 'output-panel' },
  { name: 'locator', view: '.locator_view', key: 'inspectorHSize', pane: 'inspector-panel' },
] as const) {
  test.describe(`the ${split.name} split`, () => {
    // The window less its 45 px title bar is 1000 px: the default proportions are 700 and 300 px.
    test.use({ viewport: { width: 1280, height: 1045 } });
    const DEFAULT_SIZES = [700, 300];

    /** The page with its time held still from here on; only runFor moves it. */
    async function openWithClock(page: Page) {
      // Installed before the page loads, so that the page's timers are set on the controlled clock
      // from the start.
      await page.clock.install();
      await open(page);
      if (split.name === 'locator') await page.evaluate(() => window.devpanelHarness.showLocator());
      await expect(page.locator(split.view).getByTestId(split.pane)).toBeVisible();
      // The clock can only be paused at a time ahead of its own, and a minute leaves enough room
      // for the loading before it.
      await page.clock.pauseAt(Date.now() + 60_000);
    }
    // Sizes can be fractions of a pixel, so stored and measured values are both rounded before
    // they are compared.
    const stored = (page: Page) =>
      page.evaluate(
        (key) => window.devpanelHarness.panelSize()[key].map((size) => Math.round(size)),
        split.key,
      );
    const heights = (page: Page) =>
      page
        .locator(`${split.view} .split-view-view`)
        .evaluateAll((views) =>
          views.slice(0, 2).map((view) => Math.round(view.getBoundingClientRect().height)),
        );
    const sash = (page: Page) => page.locator(`${split.view} .sash`).first();

    // Starts from where the sash is now and moves in equal parts: by = -100 in 5 steps goes to
    // -20, -40, -60, -80 and -100. A negative value moves the sash up.
    async function drag(page: Page, by: number, steps: number) {
      const box = (await sash(page).boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= steps; step++) await page.mouse.move(x, y + (by * step) / steps);
      await page.mouse.up();
    }

    test('a drag is stored 200 ms after its last move, once', async ({ page }) => {
      await openWithClock(page);
      expect(await stored(page)).toEqual(DEFAULT_SIZES);
      const [top, bottom] = await heights(page);
      // Records each change of this split's sizes. Arrays are compared by reference, so other
      // store updates are ignored, while a new array counts even if its numbers are the same. The
      // list is put on window so that later calls can read it.
      await page.evaluate((key) => {
        const seen: number[][] = [];
        let last = window.devpanelHarness.panelSize()[key];
        window.devpanelHarness.onStore(() => {
          const next = window.devpanelHarness.panelSize()[key];
          if (next !== last) seen.push(next.map((size) => Math.round(size)));
          last = next;
        });
        Object.assign(window, { __sizeWrites: seen });
      }, split.key);
      const writes = () =>
        page.evaluate(() => (window as never as { __sizeWrites: number[][] }).__sizeWrites);
      // Five moves taking the sash 100 px up: the lower pane grows by as much.
      await drag(page, -100, 5);
      // The panes follow the pointer at once, although the clock stands still; only the storing
      // waits.
      await expect.poll(() => heights(page)).toEqual([top - 100, bottom + 100]);
      // At 190 ms nothing may be stored yet, at 210 ms there is one write with the final sizes,
      // and a further second adds none. Five moves thus lead to a single write.
      await page.clock.runFor(190);
      expect(await writes()).toEqual([]);
      await page.clock.runFor(20);
      expect(await writes()).toEqual([[top - 100, bottom + 100]]);
      await page.clock.runFor(1000);
      expect(await writes()).toEqual([[top - 100, bottom + 100]]);
    });

    test('a double click on the sash restores 700 : 300, stored 200 ms later', async ({ page }) => {
      await openWithClock(page);
      const start = await heights(page);
      await drag(page, -150, 3);
      // Lets the 200 ms pass, so the dragged sizes are stored before the double click and can be
      // told from the restored ones.
      await page.clock.runFor(250);
      const dragged = [start[0] - 150, start[1] + 150];
      expect(await stored(page)).toEqual(dragged);
      await sash(page).dblclick();
      await expect.poll(() => heights(page)).toEqual(start);
      // At 150 ms the store still holds the dragged sizes though the panes are already back; 60 ms
      // more makes 210 and the defaults are stored.
      await page.clock.runFor(150);
      expect(await stored(page)).toEqual(dragged);
      await page.clock.runFor(60);
      expect(await stored(page)).toEqual(DEFAULT_SIZES);
    });
  });
}
