// What the screen checks measure on a screenshot's pixels: how alike two colours are, and how
// much of an area changed between two pictures of it.
import type { RgbPixels } from '../images/imageWork';

export type Rgb = readonly [red: number, green: number, blue: number];

const HEX_COLOUR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** "#RRGGBB" (either case) as its three levels; null for any other text. */
export function parseColour(text: string): Rgb | null {
  const m = HEX_COLOUR.exec(text.trim());
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : null;
}

export const colourText = ([r, g, b]: Rgb): string =>
  `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0').toUpperCase()).join('')}`;

/** The distance of black from white: the farthest two colours can be apart. */
const MAX_DISTANCE = Math.sqrt(3 * 255 * 255);

/**
 * How alike two colours are, from 1 (the same) to 0 (black and white): one less their straight
 * distance in RGB, as a share of the largest distance there is.
 */
export function colourSimilarity(a: Rgb, b: Rgb): number {
  const distance = Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
  return 1 - distance / MAX_DISTANCE;
}

/**
 * A pixel counts as changed when one of its levels moved by more than this: less is the noise
 * of scaling and of encoders, which no eye sees as a change of the picture.
 */
export const CHANGE_TOLERANCE = 24;

/**
 * The share of the area's pixels that changed between two pictures of it, in percent with one
 * decimal. Pictures of different sizes (a turned screen) count as changed everywhere.
 */
export function changedShare(before: RgbPixels, after: RgbPixels, tolerance = CHANGE_TOLERANCE): number {
  const count = before.width * before.height;
  if (before.width !== after.width || before.height !== after.height || count === 0) return 100;
  let changed = 0;
  for (let i = 0; i < count * 3; i += 3) {
    if (
      Math.abs(before.data[i] - after.data[i]) > tolerance ||
      Math.abs(before.data[i + 1] - after.data[i + 1]) > tolerance ||
      Math.abs(before.data[i + 2] - after.data[i + 2]) > tolerance
    )
      changed++;
  }
  return Math.round((changed / count) * 1000) / 10;
}
