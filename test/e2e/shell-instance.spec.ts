// One running instance per installation and user: a second start brings it forward.
import { expect, test } from '@playwright/test';
import { startShell, types, type ShellRun } from './shell-run';

const runs: ShellRun[] = [];
test.afterEach(async () => {
  // The second run shares the first one's folders: end it first.
  await Promise.all(
    runs
      .splice(0)
      .reverse()
      .map((r) => r.cleanup()),
  );
});

test('a second start exits at once and restores and focuses the minimised main window', async () => {
  const first = await startShell({ env: { DEBUG_PROVIDER: 'true', START_MINIMIZED: '1' } });
  runs.push(first);
  await first.waitFor('window-minimized', (e) => e.window === 'main');

  const second = await startShell({ sameAs: first, env: { DEBUG_PROVIDER: 'true' } });
  runs.push(second);
  expect(await second.exited()).toBe(0);
  expect(types(second.events, 'window-created')).toEqual([]);
  expect(types(second.events, 'backend-spawned')).toEqual([]);
  expect(types(second.events, 'toolkit-ready')).toEqual([]);

  await first.waitFor('second-instance');
  await first.waitFor('window-focused', (e) => e.window === 'main');
  const restored = first.events.findIndex((e) => e.type === 'window-restored' && e.window === 'main');
  const focused = first.events.findIndex((e) => e.type === 'window-focused' && e.window === 'main');
  expect(restored).toBeGreaterThan(0);
  expect(restored).toBeLessThan(focused);
  // The first instance's backend was left alone by the second start.
  expect(types(first.events, 'backend').some((e) => e.event === 'ended')).toBe(false);
});
