// The road of a real phone through the built app (dist/app): the shell's device provider
// follows the adb server that ANDROID_ADB_SERVER_PORT names (here a fake one replaying a recorded
// phone); the phone is listed in the Add Device dialog, added, mirrored from its screenrecord
// stream and tapped, and goes disconnected when it is unplugged.
import { expect, test } from '@playwright/test';
import { RECORDED_SERIAL, RecordedPhone } from '../../services/provider/android/fakeAdb/phone';
import { FakeAdbServer } from '../../services/provider/android/fakeAdb/server';
import { addLocalDevice, DEMO_ICON, mainWindow, picture, tapScreen } from './app-shell';
import { startShell, type ShellRun } from './shell-run';

let run: ShellRun | null = null;
let adb: FakeAdbServer | null = null;
test.afterEach(async () => {
  await run?.cleanup();
  await adb?.close();
  run = null;
  adb = null;
});

test('a phone over adb is listed, added, mirrored and tapped, and shows disconnected when unplugged', async () => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  const phone = new RecordedPhone();
  adb = await FakeAdbServer.start([phone]);
  run = await startShell({ env: { ANDROID_ADB_SERVER_PORT: String(adb.port) } });
  const page = await mainWindow(run, errors);

  await addLocalDevice(page, RECORDED_SERIAL, 'Kovra Test Phone');
  const tab = page.locator(`.device_tab[data-udid="${RECORDED_SERIAL}"]`);

  // The recorded launcher, drawn at the phone's own size from its 576 x 1280 stream.
  const screen = page.locator('canvas#video-layer');
  await expect.poll(() => screen.evaluate((c: HTMLCanvasElement) => c.width), { timeout: 20_000 }).toBe(720);
  await expect.poll(() => picture(page).then((p) => p.split(',').some((v) => v !== '0'))).toBe(true);

  const launcher = await picture(page);
  await tapScreen(page, DEMO_ICON);
  await expect.poll(() => phone.screen).toBe('login');
  await expect.poll(() => picture(page), { timeout: 15_000 }).not.toBe(launcher);
  const taps = adb.commandsOf(RECORDED_SERIAL).filter((argv) => argv[0] === 'input' && argv[1] === 'tap');
  expect(taps).toHaveLength(1);
  const [x, y] = taps[0].slice(2).map(Number);
  expect(Math.abs(x - 88)).toBeLessThanOrEqual(2);
  expect(Math.abs(y - 160)).toBeLessThanOrEqual(2);

  adb.detach(RECORDED_SERIAL);
  await expect(tab.locator('.device_status_dot')).toHaveAttribute('data-status', 'disconnect');
  await expect(page.getByText('The device has been disconnected.')).toBeVisible();
  expect(errors).toEqual([]);
});
