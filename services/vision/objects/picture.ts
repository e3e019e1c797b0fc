// A screenshot's pixels as the object detector reads them, and the small colour measures it uses.
import type { VisionBounds } from '../types';

/** RGBA pixels, row after row. */
export interface Picture {
  width: number;
  height: number;
  rgba: Uint8Array;
}

export type Rgb = [number, number, number];

export const rectWidth = (r: VisionBounds) => r.right - r.left;
export const rectHeight = (r: VisionBounds) => r.bottom - r.top;
export const rectArea = (r: VisionBounds) => Math.max(0, rectWidth(r)) * Math.max(0, rectHeight(r));
export const centreX = (r: VisionBounds) => (r.left + r.right) / 2;
export const centreY = (r: VisionBounds) => (r.top + r.bottom) / 2;

export function intersection(a: VisionBounds, b: VisionBounds): number {
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

/** Intersection over union of two boxes. */
export function iou(a: VisionBounds, b: VisionBounds): number {
  const shared = intersection(a, b);
  return shared === 0 ? 0 : shared / (rectArea(a) + rectArea(b) - shared);
}

/** Whether `inner` lies inside `outer`, with `slack` pixels to spare. */
export const inside = (inner: VisionBounds, outer: VisionBounds, slack = 0) =>
  inner.left >= outer.left - slack &&
  inner.top >= outer.top - slack &&
  inner.right <= outer.right + slack &&
  inner.bottom <= outer.bottom + slack;

export const union = (boxes: readonly VisionBounds[]): VisionBounds => ({
  left: Math.min(...boxes.map((b) => b.left)),
  top: Math.min(...boxes.map((b) => b.top)),
  right: Math.max(...boxes.map((b) => b.right)),
  bottom: Math.max(...boxes.map((b) => b.bottom)),
});

/** The largest difference of one channel: how far apart two colours look on a flat screen. */
export const colourDistance = (a: Rgb, b: Rgb) =>
  Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));

export const luminance = (c: Rgb) => 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2];

export function pixel(picture: Picture, x: number, y: number): Rgb {
  const cx = Math.min(picture.width - 1, Math.max(0, Math.round(x)));
  const cy = Math.min(picture.height - 1, Math.max(0, Math.round(y)));
  const at = (cy * picture.width + cx) * 4;
  return [picture.rgba[at], picture.rgba[at + 1], picture.rgba[at + 2]];
}

/** The median of each channel. */
export function medianColour(samples: readonly Rgb[]): Rgb {
  if (samples.length === 0) return [0, 0, 0];
  const channel = (i: number) => {
    const values = samples.map((s) => s[i]).sort((a, b) => a - b);
    return values[Math.floor(values.length / 2)];
  };
  return [channel(0), channel(1), channel(2)];
}
