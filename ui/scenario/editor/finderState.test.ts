/*
 * Checks the step finder's reducer, name match and counter text as pure functions, and the
 * throttle against a fake clock. The reducer cases start from a state built by found, so each sets
 * only the match count and focus index it needs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Step } from '../model';
import {
  customStepSearch,
  finderCountText,
  finderReducer,
  STEP_FINDER_INITIAL,
  throttle,
} from './finderState';

const found = (count: number, index = 0) => ({
  ...STEP_FINDER_INITIAL,
  searchFoundCount: count,
  searchFocusIndex: index,
});

describe('finder state', () => {
  // Columns are action, match count, starting index and expected index. The rows cover a plain
  // step, wrapping at both ends (prev from 0 of 3 gives 2) and zero matches, where the remainder
  // is NaN and must become 0.
  it.each([
    ['next', 3, 0, 1],
    ['next', 3, 2, 0],
    ['prev', 3, 0, 2],
    ['prev', 3, 1, 0],
    ['next', 0, 0, 0],
    ['prev', 0, 0, 0],
  ] as const)('%s with %i matches from %i gives %i', (type, count, index, expected) => {
    expect(finderReducer(found(count, index), { type }).searchFocusIndex).toBe(expected);
  });

  it('keeps the focus inside a new match count and clears the text on close', () => {
    // The index wraps instead of stopping at the last match: 4 % 3 is 1.
    expect(finderReducer(found(5, 4), { type: 'found', count: 3 }).searchFocusIndex).toBe(1);
    expect(finderReducer(found(5, 4), { type: 'found', count: 0 }).searchFocusIndex).toBe(0);
    const open = finderReducer(
      { ...STEP_FINDER_INITIAL, finderInputVal: 'x', stepFinderOpen: true },
      { type: 'close' },
    );
    expect(open).toMatchObject({ stepFinderOpen: false, finderInputVal: '' });
  });

  it('matches names ignoring case, never on an empty query', () => {
    const node = { name: 'Check login' } as Step;
    expect(customStepSearch({ node, searchQuery: 'LOGIN' })).toBe(true);
    expect(customStepSearch({ node, searchQuery: '' })).toBe(false);
    expect(customStepSearch({ node, searchQuery: 'logout' })).toBe(false);
  });

  it('counts as "No results" or a no-break "1 / 3"', () => {
    expect(finderCountText(found(0), 'No results')).toBe('No results');
    expect(finderCountText(found(3), 'No results')).toBe('\u00a01\u00a0/\u00a03');
  });
});

describe('throttle', () => {
  afterEach(() => vi.useRealTimers());

  it('passes the first call at once, then at most one per window, the last one always', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const save = throttle((text: string) => seen.push(text), 1000);
    save('l');
    save('lo');
    save('log');
    expect(seen).toEqual(['l']);
    // At 999 ms the window is still open; the next millisecond releases only the newest waiting
    // text, so "lo" is never seen.
    vi.advanceTimersByTime(999);
    expect(seen).toEqual(['l']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['l', 'log']);
    // The trailing call at 1000 ms opened a new window, so "logi" has to wait and is then replaced
    // by "login".
    save('logi');
    save('login');
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['l', 'log', 'login']);
  });
});
