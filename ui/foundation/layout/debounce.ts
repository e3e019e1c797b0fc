/** Keeps one pending call: only the last call within `waitMs` of quiet runs. */
export function debounce<A extends unknown[]>(run: (...args: A) => void, waitMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const debounced = (...args: A): void => {
    clearTimeout(timer);
    pending = args;
    timer = setTimeout(debounced.flush, waitMs);
  };
  debounced.cancel = (): void => {
    clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  /** Runs the waiting call now, if there is one. */
  debounced.flush = (): void => {
    const args = pending;
    debounced.cancel();
    if (args) run(...args);
  };
  return debounced;
}

/** Split views store their sizes after this much quiet. */
export const SPLIT_STORE_QUIET_MS = 200;
