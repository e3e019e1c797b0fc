import { readBounds } from './bounds';

/** Positions in a parsed bounds array [left, top, right, bottom]. */
export const LEFT = 0;
export const TOP = 1;
export const RIGHT = 2;
export const BOTTOM = 3;

export type BoundsArray = number[];

/** Bounds text as [left, top, right, bottom]; an empty list for anything that is no bounds text. */
export function parseBoundsArray(text: string | null | undefined): BoundsArray {
  const rect = readBounds(text);
  return rect ? [rect.left, rect.top, rect.right, rect.bottom] : [];
}

/** A resolution read for its size; [0, 0, 0, 0] until it can be read. */
export function resolutionArrayOf(text: string | null | undefined): BoundsArray {
  const parsed = parseBoundsArray(text);
  return parsed.length === 4 ? parsed : [0, 0, 0, 0];
}

/** Portrait when the height over the width is greater than 1. */
export function isPortraitScreen(bounds: BoundsArray): boolean {
  const width = bounds[RIGHT];
  const height = bounds[BOTTOM];
  return width > 0 && height / width > 1;
}

/** The narrowest a screenshot of the viewer is drawn, by the screen's orientation. */
export const MIN_IMAGE_WIDTH = { portrait: 160, landscape: 280 } as const;

export function minImageWidth(bounds: BoundsArray): number {
  return isPortraitScreen(bounds) ? MIN_IMAGE_WIDTH.portrait : MIN_IMAGE_WIDTH.landscape;
}
