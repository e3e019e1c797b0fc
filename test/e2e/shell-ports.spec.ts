// Port selection seen from outside: a taken backend port moves the backend, its
// endpoint prefixes and the UI's base URL; with SKIP_PORTFINDER nothing moves.
import { expect, test } from '@playwright/test';
import type { Server } from 'node:net';
import { freePort, occupy, startShell, type ShellRun } from './shell-run';

const runs: ShellRun[] = [];
const servers: Server[] = [];
test.afterEach(async () => {
  await Promise.all(runs.splice(0).map((r) => r.cleanup()));
  await Promise.all(servers.splice(0).map((s) => new Promise((done) => s.close(done))));
});

/** A taken port whose next one is free: "another program" on the backend's default. */
async function takenPortWithFreeNext(): Promise<number> {
  for (;;) {
    const port = await freePort();
    const taken = await occupy(port);
    try {
      servers.push(await occupy(port + 1));
      await new Promise((done) => servers.pop()!.close(done));
      servers.push(taken);
      return port;
    } catch {
      await new Promise((done) => taken.close(done));
    }
  }
}

async function shell(env: NodeJS.ProcessEnv): Promise<ShellRun> {
  const run = await startShell({ env: { DEBUG_PROVIDER: 'true', ...env } });
  runs.push(run);
  return run;
}

test('with the backend port taken the backend gets the next one, and every address names it', async () => {
  const base = await takenPortWithFreeNext();
  const next = base + 1;
  const run = await shell({ KOVRA_BACKEND_PORT_BASE: String(base) });
  expect(await run.waitFor('ports')).toMatchObject({
    BACKEND_PORT: String(next),
    TASK_MANAGER_HTTP_ENDPOINT_PREFIX: `http://localhost:${next}`,
    DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX: `http://localhost:${next}`,
  });
  await run.waitFor('window-shown', (e) => e.window === 'main');
  const { page } = await run.page((url) => url.includes('/modules/client/'));
  const { BACKEND_URL: backendUrl, RUN_KEY: key } = await page.evaluate(
    () =>
      (window as unknown as { shellBridge: { DEFAULT: { BACKEND_URL: string; RUN_KEY: string } } })
        .shellBridge.DEFAULT,
  );
  expect(backendUrl).toBe(`http://localhost:${next}`);
  // Without this run's key the backend answers nobody.
  expect((await fetch(`http://127.0.0.1:${next}/health`)).status).toBe(401);
  const health = await fetch(`http://127.0.0.1:${next}/health`, { headers: { 'x-kovra-key': key } });
  expect(await health.json()).toEqual({ status: 'ok', port: next });
  // The page reaches the backend there, across origins.
  const fromPage = await page.evaluate(
    async ({ base, key }) => (await fetch(`${base}/health`, { headers: { 'x-kovra-key': key } })).json(),
    { base: backendUrl, key },
  );
  expect(fromPage).toEqual({ status: 'ok', port: next });
});

test('with SKIP_PORTFINDER no other port is tried', async () => {
  const base = await takenPortWithFreeNext();
  const run = await shell({ SKIP_PORTFINDER: '1', KOVRA_BACKEND_PORT_BASE: String(base) });
  expect(await run.waitFor('ports')).toMatchObject({
    BACKEND_PORT: String(base),
    TASK_MANAGER_HTTP_ENDPOINT_PREFIX: `http://localhost:${base}`,
  });
  // The backend cannot listen and ends; the main window opens all the same.
  await run.waitFor('window-shown', (e) => e.window === 'main');
  expect(run.events.find((e) => e.type === 'backend')).toMatchObject({ event: 'ended', started: false });
});
