/**
 * The first call runs at once; calls within the interval after it are folded into the last of
 * them, which runs once when the interval ends (and opens an interval of its own).
 */
export function firstAndLastThrottle<A extends unknown[]>(run: (...args: A) => void, intervalMs: number) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: A | null = null;
  const open = () => {
    timer = setTimeout(() => {
      timer = null;
      if (pending) {
        const args = pending;
        pending = null;
        run(...args);
        open();
      }
    }, intervalMs);
  };
  const throttled = (...args: A): void => {
    if (timer) {
      pending = args;
      return;
    }
    run(...args);
    open();
  };
  throttled.cancel = (): void => {
    if (timer) clearTimeout(timer);
    timer = null;
    pending = null;
  };
  return throttled;
}
