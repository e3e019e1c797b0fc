/*
 * Runs the real provider program through `startProvider` and watches the child process from
 * outside. The program is bundled once, before the tests, into a folder that is removed after
 * them. `providerEnv` supplies a small environment instead of the full one of the test run. The
 * tests then compare the handle, the process id and the mocked log for a normal close, a sudden
 * end and a failed start.
 */
import { bundleNodeEntry } from '../../services/common/bundleEntry';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { providerDisabled, startProvider } from './startProvider';

const quiet = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });
const alive = (pid: number | undefined) => {
  try {
    // Signal 0 delivers nothing and only tests that the process exists; for one that is gone
    // `process.kill` throws, which the catch turns into false.
    return pid !== undefined && process.kill(pid, 0);
  } catch {
    return false;
  }
};

let dir: string;
let program: string;
beforeAll(async () => {
  // As the build lays it out: one file whose packages resolve from the project's node_modules.
  const cache = join(__dirname, '../../node_modules/.cache');
  mkdirSync(cache, { recursive: true });
  dir = mkdtempSync(join(cache, 'kovra-provider-'));
  program = join(dir, 'provider.mjs');
  await bundleNodeEntry(join(__dirname, '../../services/provider/main.ts'), program);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const providerEnv = (extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv => ({
  PATH: process.env.PATH,
  PROVIDER_PORT: '0',
  // Nothing answers here: the provider keeps retrying its registration, which is fine.
  DEVICE_MANAGER_HTTP_ENDPOINT_PREFIX: 'http://127.0.0.1:9',
  PROVIDER_SENTRY_DSN: 'https://dsn.example/1',
  SENTRY_DSN: '',
  ...extra,
});

describe('startProvider', () => {
  it('runs the provider in a process of its own, leaves the shell environment alone, and ends it on close', async () => {
    const env = providerEnv();
    const log = quiet();
    const handle = await startProvider({ env, log, program });
    expect(handle?.pid).not.toBe(process.pid);
    expect(alive(handle?.pid)).toBe(true);
    // `startProvider` puts the provider's own endpoint into a spread copy; the object the caller
    // passed has to keep its value.
    expect(env.SENTRY_DSN).toBe('');
    expect(log.info).toHaveBeenCalledWith(expect.stringMatching(/^Device provider started on port \d+$/));
    await handle?.close();
    expect(alive(handle?.pid)).toBe(false);
    // Closing a provider that has already ended must resolve as well; a rejection here would fail
    // the test.
    await handle?.close();
  });

  it('logs a provider that ends on its own and does not restart it', async () => {
    const log = quiet();
    const ended = vi.fn();
    const handle = await startProvider({ env: providerEnv(), log, program, onEnded: ended });
    // Set up before the kill: if the end were reported before this implementation is in place, the
    // promise would never resolve.
    const gone = new Promise<void>((done) => ended.mockImplementation(() => done()));
    process.kill(handle!.pid!, 'SIGKILL');
    await gone;
    expect(ended).toHaveBeenCalledWith(null, 'SIGKILL');
    expect(log.error).toHaveBeenCalledWith('Device provider ended (signal SIGKILL); it is not restarted');
    await handle?.close();
  });

  it('resolves to none and logs when the provider cannot start', async () => {
    const log = quiet();
    await expect(
      startProvider({ env: providerEnv({ PROVIDER_PORT: 'nope' }), log, program }),
    ).resolves.toBeNull();
    expect(log.error).toHaveBeenCalledWith('Device provider failed to start', expect.any(Error));
    await expect(
      startProvider({ env: providerEnv(), log, program: join(dir, 'missing.mjs') }),
    ).resolves.toBeNull();
    // An empty environment has no `PYRELEASE_PATH`, so no program path can be derived and
    // `startProvider` returns before starting a child.
    await expect(startProvider({ env: {}, log })).resolves.toBeNull();
  });

  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
    ['TRUE', false],
  ])('DEBUG_PROVIDER %s leaves the provider off: %s', (value, off) => {
    expect(providerDisabled(value === undefined ? {} : { DEBUG_PROVIDER: value })).toBe(off);
  });
});
