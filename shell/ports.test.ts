/*
 * Checks the free-port search against real sockets, and the port selection mostly against made-up
 * finders. `occupy` binds a port and keeps its server in the shared `servers` list, which the hook
 * after each test closes, so no port stays taken for the next one. The selection tests pass in a
 * fresh environment object and then look at that same object, since `selectPorts` and
 * `applyPortBases` write their results into it.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { findFreePort, isPortFree, selectPorts } from './ports';

const servers: Server[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so none is closed twice. An error
  // passed to `done` only becomes the resolved value and does not fail the cleanup.
  await Promise.all(servers.splice(0).map((s) => new Promise((done) => s.close(done))));
});

function occupy(host: string, port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    servers.push(server);
    server.once('error', reject);
    // Port 0 lets the system pick a free port; the real number is known only once the server
    // listens.
    server.listen(port, host, () => resolve((server.address() as { port: number }).port));
  });
}

const silent = { info: () => {}, error: () => {} };

describe('free-port finder', () => {
  it.each(['127.0.0.1', '0.0.0.0'])('skips a port taken on %s', async (host) => {
    const taken = await occupy(host);
    expect(await isPortFree(taken)).toBe(false);
    expect(await findFreePort(taken)).toBeGreaterThan(taken);
  });
});

describe('port selection', () => {
  const env = (): NodeJS.ProcessEnv => ({
    PROVIDER_PORT: '9999',
    BACKEND_PORT: '8000',
    APPIUM_PORT: '4723',
    BACKEND_SCHEME: 'http',
    BACKEND_HOST: 'localhost',
    PROVIDER_WS_PORT: '9998',
  });

  it('moves a taken backend port and the endpoint prefixes with it', async () => {
    const e = env();
    const asked: number[] = [];
    await selectPorts(e, silent, async (start) => {
      asked.push(start);
      return start === 8000 ? 8001 : start;
    });
    expect(asked).toEqual([9999, 8000, 4723]);
    expect(e.BACKEND_PORT).toBe('8001');
    expect(e.TASK_MANAGER_HTTP_ENDPOINT_PREFIX).toBe('http://localhost:8001');
    expect(e.DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX).toBe('http://localhost:8001');
    expect(e.PROVIDER_WS_PORT).toBe('9998');
  });

  it('keeps a port whose search fails, logs it, and goes on with the next', async () => {
    const e = env();
    const errors: string[] = [];
    await selectPorts(e, { info: () => {}, error: (m) => errors.push(m) }, async (start) => {
      if (start === 9999) throw new Error('boom');
      return start + 1;
    });
    // 9999 survives the throw, while 8000 + 1 and 4723 + 1 show that the loop went on.
    expect([e.PROVIDER_PORT, e.BACKEND_PORT, e.APPIUM_PORT]).toEqual(['9999', '8001', '4724']);
    expect(errors).toEqual([expect.stringContaining('PROVIDER_PORT failed, keeping 9999: boom')]);
  });

  it('finds the next real port when the first is taken', async () => {
    const taken = await occupy('127.0.0.1');
    const e = { ...env(), BACKEND_PORT: String(taken) };
    // Only the taken port gets a real search; the others are answered as asked, so the other two
    // ports need not be free on this machine.
    await selectPorts(e, silent, async (start) => (start === taken ? findFreePort(start) : start));
    expect(Number(e.BACKEND_PORT)).toBeGreaterThan(taken);
  });
});

describe('start values of the ports', () => {
  it('moves the searched ports to their settings and the backend prefixes with them', async () => {
    const { applyPortBases } = await import('./ports');
    const e: NodeJS.ProcessEnv = {
      BACKEND_SCHEME: 'http',
      BACKEND_HOST: 'localhost',
      BACKEND_PORT: '8000',
      PROVIDER_PORT: '9999',
      APPIUM_PORT: '4723',
      KOVRA_BACKEND_PORT_BASE: '18000',
      KOVRA_APPIUM_PORT_BASE: 'not a port',
    };
    applyPortBases(e);
    // There is no provider setting, and `not a port` fails the digits test, so only 8000 changes,
    // to 18000.
    expect([e.PROVIDER_PORT, e.BACKEND_PORT, e.APPIUM_PORT]).toEqual(['9999', '18000', '4723']);
    expect(e.TASK_MANAGER_HTTP_ENDPOINT_PREFIX).toBe('http://localhost:18000');
  });
});
