import { withRunKey } from '../../../foundation/api/runKey';

export const THUMB_SIZE = 60;
export const THUMB_GAP = 10;
export const VISIBLE_THUMBS = 8;
export const HELD_THUMBS = 10;
export const SLIDE_MS = 150;
export const SLIDE_STEP = THUMB_SIZE + THUMB_GAP;

export interface CarouselEntry {
  image: string;
  key: string;
  text: string;
}

/** The carousel's entries from a result's images, in order; a backend's picture carries the run key. */
export function carouselEntriesOf(images: unknown): CarouselEntry[] {
  if (images === undefined || images === null) return [];
  if (!Array.isArray(images)) throw new TypeError('images is not a list');
  return images.map((entry: { image?: unknown; text?: unknown } | null, i) => ({
    image: typeof entry?.image === 'string' ? withRunKey(entry.image) : '',
    key: `assert-message-${i}`,
    text: typeof entry?.text === 'string' ? entry.text : '',
  }));
}

/** How many thumbnails show at once. */
export const visibleCount = (total: number) => Math.min(VISIBLE_THUMBS, total);

/** The window start that keeps the current thumbnail near the middle. */
export function wantedWindowStart(index: number, total: number): number {
  if (index <= 0) return 0;
  const V = visibleCount(total);
  return Math.max(0, Math.min(total - V, index - Math.floor(V / 2)));
}

/** The entries held in the row: all when they fit, else up to ten from the window start. */
export function heldEntries<T>(entries: T[], windowStart: number): { entries: T[]; from: number } {
  const total = entries.length;
  if (total <= visibleCount(total)) return { entries, from: 0 };
  const end = Math.min(total, windowStart + Math.min(HELD_THUMBS, total));
  return { entries: entries.slice(windowStart, end), from: windowStart };
}

/** The viewport's width for V visible thumbnails. */
export const viewportWidth = (total: number) => {
  const V = visibleCount(total);
  return V <= 0 ? 0 : V * THUMB_SIZE + (V - 1) * THUMB_GAP;
};
