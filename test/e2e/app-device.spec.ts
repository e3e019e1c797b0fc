// The device road through the built app (dist/app): the simulated phone of the shell's own
// provider is added in the Add Device dialog, mirrored and tapped; a quit with it mirrored
// releases it, and the next start on the same user data begins without it and can add it again.
import { expect, test } from '@playwright/test';
import { addPhone, DEMO_ICON, mainWindow, picture, seeMirrored, tapScreen } from './app-shell';
import { isAlive, startShell, types, type ShellRun } from './shell-run';

const runs: ShellRun[] = [];
test.afterEach(async () => {
  // The second start shares the first one's folders: it goes first so they are removed last.
  for (const run of runs.splice(0).reverse()) await run.cleanup();
});

test('the simulated phone is added, mirrored and tapped; a quit releases it and a new start adds it again', async () => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  const first = await startShell();
  runs.push(first);
  const page = await mainWindow(first, errors);
  await addPhone(page);
  await seeMirrored(page);

  const before = await picture(page);
  await tapScreen(page, DEMO_ICON);
  await expect.poll(() => picture(page), { timeout: 15_000 }).not.toBe(before);

  // The window answers the close request only once its device list is empty.
  first.quit();
  expect(await first.exited()).toBe(0);
  expect(types(first.events, 'bridge-request').map((e) => e.name)).toContain('CLOSE_WINDOW');
  for (const spawned of types(first.events, 'backend-spawned'))
    expect(isAlive(Number(spawned.pid))).toBe(false);

  const second = await startShell({ sameAs: first });
  runs.push(second);
  const again = await mainWindow(second, errors);
  await expect(again.locator('.device_tab')).toHaveCount(0);
  await addPhone(again);
  await seeMirrored(again);
  expect(errors).toEqual([]);
});
