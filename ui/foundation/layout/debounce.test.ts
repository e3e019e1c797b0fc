/*
 * Tests debounce on fake timers, so the quiet time passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce';

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last call of a burst, after the quiet time', () => {
    const run = vi.fn();
    const debounced = debounce(run, 200);
    debounced(1);
    vi.advanceTimersByTime(199);
    debounced(2);
    // The second call, at 199 ms, restarted the wait and is due at 399 ms. The clock now stands at
    // 398, so nothing has run yet.
    vi.advanceTimersByTime(199);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run.mock.calls).toEqual([[2]]);
  });

  it('flush runs the waiting call at once and only once; with nothing waiting it does nothing', () => {
    const run = vi.fn();
    const debounced = debounce(run, 200);
    debounced.flush();
    expect(run).not.toHaveBeenCalled();
    debounced('a', 'b');
    debounced.flush();
    expect(run.mock.calls).toEqual([['a', 'b']]);
    // flush clears the timer before running the call, so neither the old deadline nor another
    // flush can run it again.
    vi.advanceTimersByTime(1000);
    debounced.flush();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('cancel drops the waiting call, so a later flush has nothing to run', () => {
    const run = vi.fn();
    const debounced = debounce(run, 200);
    debounced(1);
    debounced.cancel();
    // cancel discards the stored arguments along with the timer.
    debounced.flush();
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
