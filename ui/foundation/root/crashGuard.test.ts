/*
 * Drives the crash decision with explicit times and an in-memory store, so neither the clock nor
 * the browser's session storage affects the results. Each decision reads the times the earlier
 * ones stored, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { clearCrashReloads, CRASH_RELOADS_KEY, nextCrashStep } from './crashGuard';

function memoryStore(): Storage {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
    clear: () => values.clear(),
    key: () => null,
    get length() {
      return values.size;
    },
  };
}

describe('crash reloads', () => {
  it('reloads three times within a minute, then stays and keeps the window state for its Reload', () => {
    const store = memoryStore();
    store.setItem('persist:root', '{"folder":"{}"}');
    expect([0, 10_000, 20_000].map((at) => nextCrashStep(at, store))).toEqual(['reload', 'reload', 'reload']);
    expect(nextCrashStep(30_000, store)).toBe('stay');
    expect(store.getItem('persist:root')).toBe('{"folder":"{}"}');
    // The stay decision removes the count, so a later crash starts from zero.
    expect(store.getItem(CRASH_RELOADS_KEY)).toBeNull();
  });

  it('forgets reloads older than a minute', () => {
    const store = memoryStore();
    for (const at of [0, 1_000, 2_000]) nextCrashStep(at, store);
    // At 61,500 only the reload at 2,000 is under 60,000 ms old. At 62,000 its age is exactly
    // 60,000, which no longer counts, so three new reloads fit before the stay at 63,000.
    expect([61_500, 62_000, 62_500].map((at) => nextCrashStep(at, store))).toEqual([
      'reload',
      'reload',
      'reload',
    ]);
    expect(nextCrashStep(63_000, store)).toBe('stay');
  });

  it('reads a damaged count as none and starts again after a manual reload', () => {
    const store = memoryStore();
    store.setItem(CRASH_RELOADS_KEY, '{oops');
    expect(nextCrashStep(5, store)).toBe('reload');
    // With 5, 6 and 7 stored the limit of three is reached; without the clearing, the crash at 8
    // would give stay.
    for (const at of [6, 7]) nextCrashStep(at, store);
    clearCrashReloads(store);
    expect(nextCrashStep(8, store)).toBe('reload');
  });

  it('always reloads without a session store', () => {
    expect(nextCrashStep(0, null)).toBe('reload');
  });
});
