// The backend listens before its databases open: one that cannot be opened fails the requests that
// need it, with its reason logged, and the next request tries again.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, TEST_ORIGIN, type TestBackend } from '../testSupport';

let backend: TestBackend | null = null;
// The optional call covers a test whose backend never started; the reset keeps a closed backend
// from being closed again after the next test.
afterEach(async () => {
  await backend?.close();
  backend = null;
});

const folders = (b: TestBackend) =>
  fetch(`${b.url}/scenarioManager/v1/projects?search=`, { headers: { Origin: TEST_ORIGIN } });

describe('databases opened after the start', () => {
  it('are opened once the server listens, without a request', async () => {
    const logs: string[] = [];
    backend = await startTestBackend({ log: (_level, message) => logs.push(message) });
    const { root } = backend;
    // Polled, because the start may resolve before the database files exist.
    await expect.poll(() => existsSync(join(root, 'workspace', 'sql_app.db'))).toBe(true);
    await expect.poll(() => existsSync(join(root, 'user', 'sql_system.db'))).toBe(true);
    // Checked before the first call to folders, so the two files above cannot be owed to that
    // call.
    expect(backend.requests).toEqual([]);
    expect((await folders(backend)).status).toBe(200);
    expect(logs.some((line) => line.includes('could not be opened'))).toBe(false);
  });

  it('fail the requests that need a database that cannot be opened, until it can', async () => {
    const logs: string[] = [];
    // The process id and the time keep runs from meeting on the same path.
    const blocked = join(process.env.TMPDIR ?? '/tmp', `kovra-blocked-${process.pid}-${Date.now()}`);
    // A file where the workspace folder should be: the database cannot be made under it.
    writeFileSync(blocked, 'not a folder');
    try {
      backend = await startTestBackend(
        { log: (_level, message) => logs.push(message) },
        { SCENARIO_DATABASE: `sqlite:///${join(blocked, 'sql_app.db')}` },
      );
      const refused = await folders(backend);
      expect(refused.status).toBe(500);
      expect(await refused.json()).toMatchObject({ error_code: 'E6998' });
      // Polled as well, so the test does not depend on the log line coming before the response.
      await expect.poll(() => logs.some((line) => line.includes('could not be opened'))).toBe(true);

      // The obstacle goes while the same backend keeps running, so the 200 below shows that the
      // earlier failure was not remembered.
      rmSync(blocked);
      mkdirSync(blocked);
      const opened = await folders(backend);
      expect(opened.status).toBe(200);
      expect(await opened.json()).toEqual(expect.any(Array));
    } finally {
      // The path is a file or a folder depending on how far the test got, hence recursive and
      // force together.
      rmSync(blocked, { recursive: true, force: true });
    }
  });
});
