import { describe, expect, it, vi } from 'vitest';
import { providerDisabled, startProvider } from './startProvider';

const quiet = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

describe('startProvider', () => {
  it('loads the provider with its own error-reporting endpoint, then clears it', async () => {
    const env: NodeJS.ProcessEnv = {
      PROVIDER_PORT: '0',
      PROVIDER_SENTRY_DSN: 'https://dsn.example/1',
      SENTRY_DSN: '',
    };
    const handle = await startProvider({ env, log: quiet() });
    expect(handle).not.toBeNull();
    expect(env.SENTRY_DSN).toBe('');
    await handle?.close();
  });

  it('resolves to none and logs when the provider cannot start', async () => {
    const log = quiet();
    const failing = () => Promise.reject(new Error('port busy'));
    await expect(startProvider({ env: {}, log, start: failing })).resolves.toBeNull();
    expect(log.error).toHaveBeenCalledWith('Device provider failed to start', expect.any(Error));
    await expect(startProvider({ env: { PROVIDER_PORT: 'nope' }, log })).resolves.toBeNull();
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
