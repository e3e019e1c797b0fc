/*
 * Holds the step finder's state transitions, its name match and counter text, and a throttle for
 * limiting how often a function runs. The reducer keeps a zero-based focus index within the
 * current match count, and finderCountText turns it into a one-based position.
 */
import type { Step } from '../model';

export interface StepFinderState {
  finderInputVal: string;
  stepFinderOpen: boolean;
  searchFocusIndex: number;
  searchFoundCount: number;
}

/**
 * Frozen because it is a shared starting value; the reducer spreads state into new objects and
 * never writes to it.
 */
export const STEP_FINDER_INITIAL: StepFinderState = Object.freeze({
  finderInputVal: '',
  stepFinderOpen: false,
  searchFocusIndex: 0,
  searchFoundCount: 0,
});

export type FinderAction =
  | { type: 'input'; text: string }
  | { type: 'open' }
  | { type: 'close' }
  | { type: 'prev' }
  | { type: 'next' }
  | { type: 'found'; count: number };

/** NaN (no matches) becomes 0. */
const orZero = (value: number) => (Number.isNaN(value) ? 0 : value);

export function finderReducer(state: StepFinderState, action: FinderAction): StepFinderState {
  const count = state.searchFoundCount;
  switch (action.type) {
    case 'input':
      return { ...state, finderInputVal: action.text };
    case 'open':
      // Returning the same object when already open lets React skip a needless render.
      return state.stepFinderOpen ? state : { ...state, stepFinderOpen: true };
    case 'close':
      return { ...state, stepFinderOpen: false, finderInputVal: '' };
    case 'prev':
      // Adding count first keeps the left side from going negative, as % keeps the sign in
      // JavaScript: from 0 of 3, (3 + 0 - 1) % 3 is 2.
      return { ...state, searchFocusIndex: orZero((count + state.searchFocusIndex - 1) % count) };
    case 'next':
      return { ...state, searchFocusIndex: orZero((state.searchFocusIndex + 1) % count) };
    case 'found':
      return {
        ...state,
        searchFoundCount: action.count,
        searchFocusIndex: action.count > 0 ? state.searchFocusIndex % action.count : 0,
      };
  }
}

/** The finder's match: the query is not empty and the step's name contains it, ignoring case. */
export function customStepSearch({ node, searchQuery }: { node: Step; searchQuery: unknown }): boolean {
  if (typeof searchQuery !== 'string' || searchQuery === '') return false;
  return (node.name ?? '').toLowerCase().includes(searchQuery.toLowerCase());
}

/** "No results", or " 1 / 3" with no-break spaces. */
export function finderCountText(
  state: Pick<StepFinderState, 'searchFocusIndex' | 'searchFoundCount'>,
  noResult: string,
) {
  if (state.searchFoundCount === 0) return noResult;
  return `\u00a0${state.searchFocusIndex + 1}\u00a0/\u00a0${state.searchFoundCount}`;
}

/** Leading and trailing calls: the first at once, then at most one per window, the last always. */
export function throttle<A extends unknown[]>(run: (...args: A) => void, waitMs: number) {
  // Makes the first call always count as past the window.
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const fire = (args: A) => {
    last = Date.now();
    run(...args);
  };
  const throttled = (...args: A): void => {
    const since = Date.now() - last;
    // A timer that is due but has not fired yet still blocks a direct call, so the newer arguments
    // join it and calls stay in order.
    if (since >= waitMs && timer === undefined) {
      fire(args);
      return;
    }
    // Overwritten by each waiting call, so the timer runs with the newest arguments only.
    pending = args;
    if (timer !== undefined) return;
    timer = setTimeout(
      () => {
        // Cleared before running, so a call made from inside run can schedule a new timer.
        timer = undefined;
        const next = pending;
        pending = undefined;
        if (next) fire(next);
      },
      Math.max(0, waitMs - since),
    );
  };
  // Drops the waiting call but keeps the time of the last run, so a call soon after still waits
  // out the window.
  throttled.cancel = (): void => {
    clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  return throttled;
}
