/*
 * Checks which endpoint texts are accepted and that a report goes out only after reporting was
 * started with a valid one. Fetch is replaced by a mock, so no request leaves the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseDsn, reportError, startErrorReporting } from './errorReporting';

/**
 * The parser accepts exactly 32 hex digits as the key, so a shorter one such as "short" gives
 * null.
 */
const KEY = '0123456789abcdef0123456789abcdef';

describe('error reporting', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The endpoint lives in a module variable; starting without one sets it back to null, so the
    // next test does not inherit it.
    startErrorReporting({ dsn: undefined, tracesSampleRate: 1, defaultIntegrations: false });
  });

  it.each([
    [
      `https://${KEY}@errors.example.com/42`,
      { storeUrl: 'https://errors.example.com/api/42/store/', key: KEY },
    ],
    [undefined, null],
    ['', null],
    ['https://short@errors.example.com/42', null],
    [`ftp://${KEY}@errors.example.com/42`, null],
    [`https://${KEY}@errors.example.com/`, null],
    ['not a url', null],
  ])('reads the endpoint %j', (dsn, expected) => {
    expect(parseDsn(dsn)).toEqual(expected);
  });

  it('sends nothing without an endpoint and one report with one', () => {
    const fetch = vi.fn(() => Promise.resolve(new Response()));
    vi.stubGlobal('fetch', fetch);
    expect(startErrorReporting({ dsn: undefined, tracesSampleRate: 1, defaultIntegrations: false })).toBe(
      false,
    );
    reportError(new Error('boom'));
    expect(fetch).not.toHaveBeenCalled();

    startErrorReporting({
      dsn: `https://${KEY}@errors.example.com/42`,
      tracesSampleRate: 1,
      defaultIntegrations: false,
    });
    reportError(new Error('boom'), { reason: 'ErrorBoundary capture' });
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    // The sent address also carries a query with the key, so only its beginning is compared.
    expect(url).toContain('https://errors.example.com/api/42/store/');
    expect(JSON.parse(String(init.body))).toMatchObject({ extra: { reason: 'ErrorBoundary capture' } });
  });
});
