// The application frame against the stand-in backend, with the vision stand-in behind it and a
// simulated phone connected: what the screen-object tests run on.
import { expect, type Page } from '@playwright/test';
import type { AndroidPhone } from '../../../services/common/scene/android';
import type { SimulatedDevice } from '../../../services/common/scene/device';
import { serveHarness } from './harness';
import { startPlayRig, type PlayRig } from './playRig';
import { startVisionRig, type VisionRig } from './visionRig';
import type { SeededScenario } from './seed';

export interface UIObjectRig {
  harness: Awaited<ReturnType<typeof serveHarness>>;
  play: PlayRig;
  vision: VisionRig;
  phone: AndroidPhone;
  close(): Promise<void>;
}

export async function startUIObjectRig(others: SimulatedDevice[] = []): Promise<UIObjectRig> {
  const harness = await serveHarness();
  const vision = await startVisionRig();
  const play = await startPlayRig(new URL(harness.url).origin, 1, vision.env, others);
  return {
    harness,
    play,
    vision,
    phone: play.phones[0],
    async close() {
      await play.close();
      await vision.close();
      await harness.close();
    },
  };
}

/** Opens the frame with the scenario open and the phone connected and active. */
export async function openFrame(
  page: Page,
  rig: UIObjectRig,
  seeded?: SeededScenario,
  options: { layout?: string } = {},
): Promise<void> {
  const params = new URLSearchParams({ backend: rig.play.backend.url, token: rig.vision.token });
  // The remote-control layout of the service settings.
  if (options.layout) params.set('layout', options.layout);
  await page.goto(`${rig.harness.url}uiobject.html?${params}`);
  await page.waitForFunction(
    () => 'store' in ((window as never as { __uiobject?: object }).__uiobject ?? {}),
  );
  await page.evaluate((devices) => {
    const holder = (window as never as { __uiobject: { addDevices(payload: unknown): void } }).__uiobject;
    holder.addDevices({
      deviceIds: devices.map((d) => d.device_udid),
      devicesInfo: Object.fromEntries(devices.map((d) => [d.device_udid, d])),
      activeDeviceId: devices[0].device_udid,
    });
  }, rig.play.devices);
  if (seeded) {
    await page.evaluate(({ pid, sid }) => {
      (window as never as { __uiobject: { open(p: string, n: string, s: string): void } }).__uiobject.open(
        pid,
        'folder',
        sid,
      );
    }, seeded);
    await expect(page.getByTestId('step-list-header')).toBeVisible();
  }
}

/** Reads a part of the page's store. */
export function storeState<T>(page: Page, read: (state: Record<string, never>) => T): Promise<T> {
  return page.evaluate((source) => {
    const state = (
      window as never as { __uiobject: { store: { getState(): unknown } } }
    ).__uiobject.store.getState();
    return new Function('state', `return (${source})(state)`)(state) as T;
  }, read.toString());
}

/** The results of every play so far, in order: "PASSED", "FAILED", … */
export const playResults = (page: Page) =>
  storeState(page, (s: Record<string, { taskResults: Record<string, { seq_result: string }[]> }>) =>
    Object.values(s.playResult.taskResults)
      .flat()
      .map((r) => r.seq_result),
  );
