// The small geometry of recorded locators, in screenshot pixels: rectangles read from bounds
// text, the text lines of OCR words and how much of a rectangle a gesture's line covers.
import type { GesturePoint } from './gestureRecognizer';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Segment {
  start: GesturePoint;
  end: GesturePoint;
}

const ZERO_RECT: Readonly<Rect> = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });
const BOUNDS_PATTERN = /\[(\d+),(\d+)\]\[(\d+),(\d+)\]/;

/** "[l,t][r,b]" (blanks allowed) to a rectangle; anything else reads as all zeros. */
export function parseBoundsRect(text: unknown): Rect {
  const match = typeof text === 'string' ? BOUNDS_PATTERN.exec(text.replace(/\s+/g, '')) : null;
  if (!match) {
    console.error('Unreadable bounds text', text);
    return { ...ZERO_RECT };
  }
  const [left, top, right, bottom] = match.slice(1, 5).map(Number);
  return { left, top, right, bottom };
}

export const rectWidth = (r: Rect): number => r.right - r.left;
export const rectHeight = (r: Rect): number => r.bottom - r.top;
export const rectArea = (r: Rect): number => rectWidth(r) * rectHeight(r);
export const rectCenter = (r: Rect): GesturePoint => ({
  x: r.left + rectWidth(r) / 2,
  y: r.top + rectHeight(r) / 2,
});
export const containsPoint = (r: Rect, p: GesturePoint): boolean =>
  r.left <= p.x && p.x <= r.right && r.top <= p.y && p.y <= r.bottom;

/** The rectangle spanned by two points, at least one pixel wide and high. */
export function gestureBox(a: GesturePoint, b: GesturePoint): Rect {
  const left = Math.min(a.x, b.x);
  const top = Math.min(a.y, b.y);
  let right = Math.max(a.x, b.x);
  let bottom = Math.max(a.y, b.y);
  if (right === left) right = left + 1;
  if (bottom === top) bottom = top + 1;
  return { left, top, right, bottom };
}

/** The middle line along the longer side of a gesture's box. */
export function gestureCenterLine(r: Rect): Segment {
  const c = rectCenter(r);
  if (rectWidth(r) < rectHeight(r)) return { start: { x: c.x, y: r.top }, end: { x: c.x, y: r.bottom } };
  return { start: { x: r.left, y: c.y }, end: { x: r.right, y: c.y } };
}

/** The share, in percent, of [low, high] that the span from..to covers, when `at` lies in [across]. */
function coverage(at: number, across: [number, number], low: number, high: number, from: number, to: number) {
  if (at < across[0] || at > across[1]) return 0;
  const spanStart = Math.min(from, to);
  const spanEnd = Math.max(from, to);
  if (spanEnd < low || spanStart > high || high <= low) return 0;
  return ((Math.min(high, spanEnd) - Math.max(low, spanStart)) / (high - low)) * 100;
}

/** How much of the rectangle's width (height, for a vertical line) an axis-parallel line covers. */
export function lineCoveragePercent(r: Rect, line: Segment): number {
  const { start, end } = line;
  if (start.y === end.y) return coverage(start.y, [r.top, r.bottom], r.left, r.right, start.x, end.x);
  if (start.x === end.x) return coverage(start.x, [r.left, r.right], r.top, r.bottom, start.y, end.y);
  return 0;
}

/** Word box b follows word box a on one text line. */
export function isSameTextLine(a: Rect, b: Rect): boolean {
  if (a.left >= b.left) return false;
  if (b.left - a.right > 1.7 * rectWidth(a)) return false;
  if (a.top > b.bottom || a.bottom < b.top) return false;
  const overlap = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return overlap / Math.min(rectHeight(a), rectHeight(b)) >= 0.25;
}

/** Words in list order (or by their tops) gathered into lines of words that follow one another. */
export function groupTextLines<W extends { bounds: Rect }>(words: readonly W[], sortByTop = false): W[][] {
  const ordered = sortByTop ? [...words].sort((a, b) => a.bounds.top - b.bounds.top) : words;
  const lines: W[][] = [];
  for (const word of ordered) {
    const line = lines[lines.length - 1];
    if (line && isSameTextLine(line[line.length - 1].bounds, word.bounds)) line.push(word);
    else lines.push([word]);
  }
  return lines;
}
