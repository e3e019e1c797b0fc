/** The script panels' pane sizes, kept in local storage and shared by every script panel. */
export const HORIZONTAL_SIZE_KEY = 'horizontalSize';
export const VERTICAL_SIZE_KEY = 'verticalSize';
export const DEFAULT_HORIZONTAL_SIZES = [6, 4];
export const DEFAULT_VERTICAL_SIZES = [5, 5];
export const SIZE_WRITE_DELAY_MS = 200;

/** The stored sizes, or the defaults when none are stored or they cannot be read. */
export function readPaneSizes(key: string, fallback: number[]): number[] {
  try {
    const text = globalThis.localStorage?.getItem(key);
    if (!text) return fallback;
    const sizes = text.split(',').map(Number);
    return sizes.length === fallback.length && sizes.every((n) => Number.isFinite(n) && n > 0)
      ? sizes
      : fallback;
  } catch {
    return fallback;
  }
}

/** Writes sizes once no change has come for 200 ms. */
export function paneSizeWriter(key: string) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    change(sizes: number[]) {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        try {
          globalThis.localStorage?.setItem(key, sizes.join(','));
        } catch {
          // A full or refused storage only loses the remembered size.
        }
      }, SIZE_WRITE_DELAY_MS);
    },
    cancel() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
