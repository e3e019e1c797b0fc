/*
 * Drives the throttle with fake timers, so an interval ends exactly when a test advances the
 * clock, and the recorded calls show which arguments ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstAndLastThrottle } from './throttle';

describe('firstAndLastThrottle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the first call at once and the last of a burst at the end of the interval', () => {
    const run = vi.fn();
    const throttled = firstAndLastThrottle(run, 3000);
    throttled('a');
    throttled('b');
    throttled('c');
    expect(run.mock.calls).toEqual([['a']]);
    vi.advanceTimersByTime(3000);
    expect(run.mock.calls).toEqual([['a'], ['c']]);
    // The run of c at 3000 opened an interval of its own, so d waits until 6000. That run opens
    // another, which ends at 9000 with nothing waiting, and e runs at once.
    throttled('d');
    vi.advanceTimersByTime(2999);
    expect(run).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(run.mock.calls.at(-1)).toEqual(['d']);
    vi.advanceTimersByTime(3000);
    throttled('e');
    expect(run.mock.calls.at(-1)).toEqual(['e']);
  });

  it('cancel drops the waiting call', () => {
    const run = vi.fn();
    const throttled = firstAndLastThrottle(run, 100);
    throttled(1);
    throttled(2);
    throttled.cancel();
    vi.advanceTimersByTime(200);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
