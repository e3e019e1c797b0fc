/** Reloads after a rendering error; after this many within the window the error view stays. */
export const CRASH_RELOAD_LIMIT = 3;
export const CRASH_WINDOW_MS = 60_000;
export const CRASH_RELOAD_DELAY_MS = 3000;
export const CRASH_RELOADS_KEY = 'kovra:crashReloads';

type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function sessionStore(): SessionStore | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function recentReloads(store: SessionStore, now: number): number[] {
  try {
    const value: unknown = JSON.parse(store.getItem(CRASH_RELOADS_KEY) ?? '[]');
    if (!Array.isArray(value)) return [];
    return value.filter(
      (at): at is number => typeof at === 'number' && now - at >= 0 && now - at < CRASH_WINDOW_MS,
    );
  } catch {
    return [];
  }
}

/**
 * Decides what a rendering error leads to. A reload is counted before it happens; once
 * three crash reloads fell within a minute, the next crash keeps the error view. The state
 * kept for this window, which may be what keeps crashing, is dropped by the view's Reload,
 * once the farm devices it holds are released.
 */
export function nextCrashStep(
  now: number = Date.now(),
  store: SessionStore | null = sessionStore(),
): 'reload' | 'stay' {
  if (!store) return 'reload';
  const reloads = recentReloads(store, now);
  if (reloads.length >= CRASH_RELOAD_LIMIT) {
    store.removeItem(CRASH_RELOADS_KEY);
    return 'stay';
  }
  store.setItem(CRASH_RELOADS_KEY, JSON.stringify([...reloads, now]));
  return 'reload';
}

/** The user's own reload starts the count again. */
export function clearCrashReloads(store: SessionStore | null = sessionStore()): void {
  store?.removeItem(CRASH_RELOADS_KEY);
}
