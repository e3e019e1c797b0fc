/**
 * Turns bounds text into numeric edges by checking its shape alone: blanks around it and negative
 * numbers pass, decimals do not, and a left edge beyond the right one is returned as it stands.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const BOUNDS_TEXT = /^\[(-?\d+),(-?\d+)\]\[(-?\d+),(-?\d+)\]$/;

/** Reads bounds text "[l,t][r,b]"; null for anything else. */
export function readBounds(text: string | null | undefined): Rect | null {
  const match = typeof text === 'string' ? BOUNDS_TEXT.exec(text.trim()) : null;
  if (!match) return null;
  const [left, top, right, bottom] = match.slice(1).map(Number);
  return { left, top, right, bottom };
}
