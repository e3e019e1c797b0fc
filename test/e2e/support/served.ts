import { test } from '@playwright/test';
import { startTestBackend, type TestBackend } from '../../../services/backend/testSupport';
import { serveHarness } from './harness';

export type Harness = Awaited<ReturnType<typeof serveHarness>>;

/**
 * For every test of the file: the harness pages, and what `start` brings up for them (given the
 * pages' origin) under `key`; it closes before the pages do.
 */
export function harnessWith<Key extends string, Rig extends { close(): Promise<unknown> }>(
  key: Key,
  start: (harnessOrigin: string) => Promise<Rig>,
) {
  const served = {} as { harness: Harness } & Record<Key, Rig>;
  test.beforeAll(async () => {
    const harness = await serveHarness();
    served.harness = harness;
    (served as Record<Key, Rig>)[key] = await start(new URL(harness.url).origin);
  });
  test.afterAll(async () => {
    await (served as Partial<Record<Key, Rig>>)[key]?.close();
    await served.harness?.close();
  });
  return served;
}

/** The harness pages with a stand-in backend that takes requests from them and the origins given. */
export const harnessWithBackend = (...otherOrigins: string[]) =>
  harnessWith('backend', (origin): Promise<TestBackend> =>
    startTestBackend({}, { APP_CORS_ORIGINS: JSON.stringify([origin, ...otherOrigins]) }),
  );
