// The geometry of the drawing layers over a locator screenshot: canvas pixels to screenshot
// pixels, the padding that lets a box start just outside the picture, and the fit of the picture.
import { roundToHundredths } from '../nav/sizes';
import type { VisionItem } from './types';

/** How far every drawing layer reaches beyond the screenshot on each side, in screen pixels. */
export const LOCATOR_CANVAS_PADDING = 20;

/** A rectangle as the layers keep it while a pointer draws it. */
export interface CanvasRect {
  leftTopX: number;
  leftTopY: number;
  rightBottomX: number;
  rightBottomY: number;
}

export interface BoxRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Press and release in canvas pixels to a rectangle in padded screenshot pixels. */
export function clientToImageRect(x1: number, y1: number, x2: number, y2: number, scale: number): CanvasRect {
  const [ax, ay, bx, by] = [Number(x1), Number(y1), Number(x2), Number(y2)];
  return {
    leftTopX: Math.round(Math.min(ax, bx) / scale),
    leftTopY: Math.round(Math.min(ay, by) / scale),
    rightBottomX: Math.round(Math.max(ax, bx) / scale),
    rightBottomY: Math.round(Math.max(ay, by) / scale),
  };
}

/** Two [left, top, right, bottom] rectangles share an area; touching edges do not. */
export function rectsOverlap(a: readonly number[], b: readonly number[]): boolean {
  return Math.min(a[2], b[2]) - Math.max(a[0], b[0]) > 0 && Math.min(a[3], b[3]) - Math.max(a[1], b[1]) > 0;
}

/** Padded screenshot pixels to screenshot pixels, clamped to the picture of size W x H. */
export function removeCanvasPadding(
  rect: CanvasRect & { ORIGIN_CANVAS_PADDING: number },
  originWidth: number,
  originHeight: number,
): BoxRect {
  const P = rect.ORIGIN_CANVAS_PADDING;
  return {
    left: rect.leftTopX < P ? 0 : rect.leftTopX - P,
    top: rect.leftTopY < P ? 0 : rect.leftTopY - P,
    right: rect.rightBottomX - P > originWidth ? originWidth : rect.rightBottomX - P,
    bottom: rect.rightBottomY - P > originHeight ? originHeight : rect.rightBottomY - P,
  };
}

export type CanvasEdge = keyof CanvasRect;

/** A pointer that left the layer through the padding lands on the picture's edge. */
export function snapToCanvasEdge(value: number, edge: CanvasEdge | string, size: Size): number {
  const pad = LOCATOR_CANVAS_PADDING;
  switch (edge) {
    case 'leftTopX':
    case 'leftTopY':
      return value - pad < 0 ? 0 : value;
    case 'rightBottomX':
      return value - pad >= size.width ? size.width : value;
    case 'rightBottomY':
      return value - pad >= size.height ? size.height : value;
    default:
      return 0;
  }
}

export const isBetween = (value: number, low: number, high: number): boolean => low <= value && value <= high;

/** Some two items with different boxes lie on different lines (they do not overlap vertically). */
export function spansSeveralLines(items: readonly Pick<VisionItem, 'box' | 'bounds'>[]): boolean {
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      const a = items[i];
      const b = items[j];
      if (a.box === b.box) continue;
      if (a.bounds.bottom <= b.bounds.top || a.bounds.top >= b.bounds.bottom) return true;
    }
  }
  return false;
}

/** Some item of the list has a box that no item of the selection has. */
export function hasItemOutside(
  list: readonly Pick<VisionItem, 'box'>[],
  selection: readonly Pick<VisionItem, 'box'>[],
): boolean {
  const boxes = new Set(selection.map((item) => item.box));
  return list.some((item) => !boxes.has(item.box));
}

export function lastPathSegment(text: unknown): string {
  const whole = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  const at = whole.lastIndexOf('/');
  return at < 0 ? whole : whole.slice(at + 1);
}

/** The overhang of the layers in screenshot pixels. */
export const originCanvasPadding = (imageScale: number): number =>
  imageScale > 0 ? Math.round(LOCATOR_CANVAS_PADDING / imageScale) : 0;

/** A release this close to its press, on both axes, is a click. */
export const isClick = (x1: number, y1: number, x2: number, y2: number): boolean =>
  x2 - 5 < x1 && x1 < x2 + 5 && y2 - 5 < y1 && y1 < y2 + 5;

/** Room beside and under the screenshot that the panel keeps for its tools. */
const SIDE_ROOM = 70;
const TOP_ROOM = 37;
const LEAST_ROOM = 100;

/**
 * Fits a W x H screenshot into an area w x h of the panel: the shown size and the scale of
 * screen pixels per screenshot pixel (divided by the zoom, which every overlay multiplies in).
 */
export function fitScreenshot(
  originWidth: number,
  originHeight: number,
  areaWidth: number,
  areaHeight: number,
  zoom = 1,
): { imageSize: Size; imageScale: number } {
  const W = originWidth;
  const H = originHeight;
  if (!W || !H || !areaWidth || !areaHeight) return { imageSize: { width: 0, height: 0 }, imageScale: 0 };
  const availW = Math.max(areaWidth - SIDE_ROOM, LEAST_ROOM);
  const availH = Math.max(areaHeight - TOP_ROOM, LEAST_ROOM);
  const S = Math.max(W, H);
  const k1 = roundToHundredths(Math.max(availW, availH) / S);
  const w1 = W * k1;
  const h1 = H * k1;
  let k2 = roundToHundredths((S === W ? availW : availH) / Math.max(w1, h1));
  let width = w1 * k2;
  let height = h1 * k2;
  if (width > availW) {
    k2 = roundToHundredths(availW / w1);
    width = availW;
    height = h1 * k2;
  } else if (height > availH) {
    k2 = roundToHundredths(availH / h1);
    width = w1 * k2;
    height = availH;
  }
  return { imageSize: { width, height }, imageScale: height / H / (zoom || 1) };
}

/** The rectangle of a release on a layer, in screenshot pixels, or none when it misses the picture. */
export function releasedRect(
  press: { x: number; y: number },
  release: { x: number; y: number },
  imageScale: number,
  originWidth: number,
  originHeight: number,
): BoxRect | null {
  const P = originCanvasPadding(imageScale);
  const rect = clientToImageRect(press.x, press.y, release.x, release.y, imageScale);
  const accepted = rectsOverlap(
    [rect.leftTopX, rect.leftTopY, rect.rightBottomX, rect.rightBottomY],
    [P, P, originWidth + P, originHeight + P],
  );
  if (!accepted) return null;
  return removeCanvasPadding({ ...rect, ORIGIN_CANVAS_PADDING: P }, originWidth, originHeight);
}

/** The rectangle of a drag that left the layer through its edge, snapped to the picture's edges. */
export function leftLayerRect(
  press: { x: number; y: number },
  leave: { x: number; y: number },
  imageSize: Size,
  imageScale: number,
  originWidth: number,
  originHeight: number,
): BoxRect | null {
  const P = originCanvasPadding(imageScale);
  const snapped = {
    leftTopX: snapToCanvasEdge(Math.min(press.x, leave.x), 'leftTopX', imageSize),
    leftTopY: snapToCanvasEdge(Math.min(press.y, leave.y), 'leftTopY', imageSize),
    rightBottomX: snapToCanvasEdge(Math.max(press.x, leave.x), 'rightBottomX', imageSize),
    rightBottomY: snapToCanvasEdge(Math.max(press.y, leave.y), 'rightBottomY', imageSize),
  };
  const l = Math.round(snapped.leftTopX / imageScale);
  const t = Math.round(snapped.leftTopY / imageScale);
  const r = Math.round(snapped.rightBottomX / imageScale);
  const b = Math.round(snapped.rightBottomY / imageScale);
  if (!rectsOverlap([l, t, r, b], [P, P, originWidth, originHeight])) return null;
  const near = (value: number, edge: number) => edge - 3 < value && value < edge + 3;
  return {
    left: l === 0 ? 0 : l - P,
    top: t === 0 ? 0 : t - P,
    right: near(r, originWidth) ? originWidth : r - P,
    bottom: near(b, originHeight) ? originHeight : b - P,
  };
}

/** A click on the custom-box layer: a point in screenshot pixels, kept on the picture. */
export function clickPoint(
  x: number,
  y: number,
  imageScale: number,
  originWidth: number,
  originHeight: number,
): { x: number; y: number } {
  const P = originCanvasPadding(imageScale);
  const clamp = (value: number, high: number) => Math.min(Math.max(value, 0), high);
  return {
    x: clamp(Math.round(x / imageScale) - P, originWidth),
    y: clamp(Math.round(y / imageScale) - P, originHeight),
  };
}

export const boundsTextOf = (left: number, top: number, right: number, bottom: number): string =>
  `[${left},${top}][${right},${bottom}]`;

export const resolutionTextOf = (width: number, height: number): string => boundsTextOf(0, 0, width, height);
