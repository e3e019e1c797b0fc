// A served harness, a Rulda stand-in with one account and a backend that names it: fresh for each
// test, so every test starts with empty folders on both sides.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from '@playwright/test';
import { startRulda, type RuldaHandle } from '../../../services/cloud';
import { startTestBackend, TEST_ORIGIN, type TestBackend } from '../../../services/backend/testSupport';
import { serveHarness } from './harness';

export interface CloudRig {
  harness: Awaited<ReturnType<typeof serveHarness>>;
  rulda: RuldaHandle;
  backend: TestBackend;
  /** Calls the backend as a page of the test origin would and reads its JSON answer, error or not. */
  api<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T>;
}

/** Sets up the rig around each test of the file; the user "tester@kovra.test" signs in with `accessKey`. */
export function useCloudRig(accessKey: string, folderPrefix: string): CloudRig {
  let dir = '';
  const rig = {
    async api<T>(method: string, path: string, body?: unknown): Promise<T> {
      const response = await fetch(`${rig.backend.url}${path}`, {
        method,
        headers: { Origin: TEST_ORIGIN, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as T;
    },
  } as CloudRig;

  test.beforeAll(async () => {
    rig.harness = await serveHarness();
  });
  test.afterAll(async () => {
    await rig.harness?.close();
  });
  test.beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), folderPrefix));
    rig.rulda = await startRulda({
      databasePath: join(dir, 'rulda.db'),
      accounts: [{ uid: 1001, user_id: 'tester@kovra.test', access_key: accessKey }],
    });
    const origin = new URL(rig.harness.url).origin;
    rig.backend = await startTestBackend(
      {},
      { APP_CORS_ORIGINS: JSON.stringify([origin, TEST_ORIGIN]), SERVICE_API: rig.rulda.api },
    );
  });
  test.afterEach(async () => {
    await rig.backend?.close();
    await rig.rulda?.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return rig;
}
