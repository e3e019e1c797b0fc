import { textOf } from '../text';
import { showToast } from '../toast';
import type { Bounds } from './types';

export type BoundsErrorReporter = () => void;

/** One toast key, so a burst of unreadable bounds never stacks toasts. */
export const PARSE_BOUNDS_TOAST_KEY = 'parseBounds';

const toastBoundsError: BoundsErrorReporter = () => {
  showToast(textOf('errorMessage.parseBounds'), { key: PARSE_BOUNDS_TOAST_KEY });
};

let reportBoundsError: BoundsErrorReporter = toastBoundsError;

/** Where an unreadable bounds text is reported; the error toast unless replaced (tests). */
export function setBoundsErrorReporter(reporter: BoundsErrorReporter = toastBoundsError): void {
  reportBoundsError = reporter;
}

function isBounds(value: unknown): value is Bounds {
  return (
    Array.isArray(value) &&
    value.length === 4 &&
    value.every((n) => typeof n === 'number' && Number.isFinite(n))
  );
}

/** Reads "[l,t][r,b]" into [l, t, r, b]; anything else is reported and reads as [0, 0, 0, 0]. */
export function parseBounds(text: string | null | undefined): Bounds {
  if (typeof text === 'string') {
    try {
      const value: unknown = JSON.parse(text.replace('][', ','));
      if (isBounds(value)) return [value[0], value[1], value[2], value[3]];
    } catch {
      // reported below
    }
  }
  reportBoundsError();
  return [0, 0, 0, 0];
}

/** A box with no extent, drawn as a circle. */
export function isPointBounds(text: string | null | undefined): boolean {
  const [left, top, right, bottom] = parseBounds(text);
  return left === right && top === bottom;
}

export interface Point {
  x: number;
  y: number;
}

export function makeSegment<P = Point>(start: P, end: P): { start: P; end: P } {
  return { start, end };
}

/** height / width of a resolution list [0, 0, width, height]; undefined when it cannot be read. */
function aspectRatio(resolution: unknown): number | undefined {
  if (!isBounds(resolution)) return undefined;
  const ratio = resolution[3] / resolution[2];
  return Number.isFinite(ratio) ? ratio : undefined;
}

export function isPortrait(resolution: unknown): boolean {
  const ratio = aspectRatio(resolution);
  return ratio === undefined || ratio > 1;
}

export const PORTRAIT_IMAGE_MIN_SIZE = 267;
export const LANDSCAPE_IMAGE_MIN_SIZE = 440;

export function imageMinSize(resolution: unknown): number {
  const ratio = aspectRatio(resolution);
  if (ratio === undefined) return 1;
  return ratio > 1 ? PORTRAIT_IMAGE_MIN_SIZE : LANDSCAPE_IMAGE_MIN_SIZE;
}
