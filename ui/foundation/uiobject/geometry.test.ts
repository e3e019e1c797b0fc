/*
 * Checks the locator geometry from fitting the picture to turning pointer positions into
 * screenshot pixels, then the helpers for OCR selections. Pointer values are canvas pixels: they
 * are divided by the scale, and the padding, converted to screenshot pixels, is taken off
 * afterwards. At scale 0.5 that padding is 20 / 0.5 = 40, the value behind most expected numbers
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  clickPoint,
  clientToImageRect,
  fitScreenshot,
  hasItemOutside,
  isClick,
  lastPathSegment,
  leftLayerRect,
  originCanvasPadding,
  rectsOverlap,
  releasedRect,
  removeCanvasPadding,
  snapToCanvasEdge,
  spansSeveralLines,
} from './geometry';

describe('fitting the screenshot into the panel', () => {
  // First row: the room is 500 - 70 = 430 by 900 - 37 = 863. 863 / 2340 rounds to 0.37, giving
  // 399.6 x 865.8; that is too high, so the height is cut to 863 while the width stays 399.6.
  it.each([
    // W, H, area, shown size, scale
    [1080, 2340, 500, 900, 399.6, 863, 863 / 2340],
    [1920, 1080, 500, 900, 430, 243, 0.225],
  ])('%i x %i in %i x %i shows %f x %f', (W, H, w, h, width, height, scale) => {
    const fit = fitScreenshot(W, H, w, h);
    expect(fit.imageSize.width).toBeCloseTo(width, 6);
    expect(fit.imageSize.height).toBeCloseTo(height, 6);
    expect(fit.imageScale).toBeCloseTo(scale, 9);
  });

  // 120 - 70 and 80 - 37 both fall below the minimum, so each side gets 100.
  it('keeps at least 100 x 100 of room in a tiny area, and fits nothing without a size', () => {
    const tiny = fitScreenshot(1080, 2340, 120, 80);
    expect(tiny.imageSize.height).toBeLessThanOrEqual(100);
    expect(tiny.imageSize.height).toBeGreaterThan(90);
    expect(fitScreenshot(0, 2340, 500, 900)).toEqual({ imageSize: { width: 0, height: 0 }, imageScale: 0 });
    expect(fitScreenshot(1080, 2340, 500, 0).imageScale).toBe(0);
  });

  it('divides the scale by the zoom', () => {
    expect(fitScreenshot(1080, 2340, 500, 900, 2).imageScale).toBeCloseTo(863 / 2340 / 2, 9);
  });

  it('a 0.3688 scale overhangs by 54 screenshot pixels', () => {
    expect(originCanvasPadding(863 / 2340)).toBe(54);
  });
});

describe('canvas rectangles', () => {
  it('orders the corners and scales them', () => {
    expect(clientToImageRect(300, 200, 100, 50, 0.5)).toEqual({
      leftTopX: 200,
      leftTopY: 100,
      rightBottomX: 600,
      rightBottomY: 400,
    });
  });

  // The 5 pixel limit is strict on each axis: a horizontal move from 30 to 35 is already a drag.
  it.each([
    [30, 30, 33, 34, true],
    [30, 30, 35, 30, false],
    [30, 30, 26, 26, true],
  ])('(%i,%i) to (%i,%i) is a click: %s', (x1, y1, x2, y2, click) => {
    expect(isClick(x1, y1, x2, y2)).toBe(click);
  });

  it('touching rectangles do not overlap', () => {
    expect(rectsOverlap([0, 0, 10, 10], [10, 0, 20, 10])).toBe(false);
    expect(rectsOverlap([0, 0, 10, 10], [9, 9, 20, 20])).toBe(true);
  });

  // Left 30 is less than the padding of 40 and becomes 0; right 1200 - 40 = 1160 is cut to the
  // picture width of 1080.
  it('takes the padding off and clamps to the picture', () => {
    const rect = {
      leftTopX: 30,
      leftTopY: 50,
      rightBottomX: 1200,
      rightBottomY: 500,
      ORIGIN_CANVAS_PADDING: 40,
    };
    expect(removeCanvasPadding(rect, 1080, 1920)).toEqual({ left: 0, top: 10, right: 1080, bottom: 460 });
  });

  it('at scale 0.5 (padding 40) a release reaching r = 1125 ends on the right edge, l = 35 on the left', () => {
    expect(releasedRect({ x: 17.5, y: 100 }, { x: 562.5, y: 300 }, 0.5, 1080, 1920)).toEqual({
      left: 0,
      top: 160,
      right: 1080,
      bottom: 560,
    });
  });

  // Scaled, the drag spans x 5 to 30, while the picture starts at 40 in padded pixels, so nothing
  // overlaps.
  it('refuses a rectangle lying wholly in the overhang', () => {
    expect(releasedRect({ x: 2.5, y: 100 }, { x: 15, y: 300 }, 0.5, 1080, 1920)).toBeNull();
  });

  // The padding is 20: 520 - 20 reaches the width of 500 and snaps, 519 does not. A value that
  // does not snap is returned with its padding still on, and an unknown edge gives 0.
  it.each([
    [15, 'leftTopX', 0],
    [25, 'leftTopX', 25],
    [520, 'rightBottomX', 500],
    [519, 'rightBottomX', 519],
    [920, 'rightBottomY', 900],
    [10, 'elsewhere', 0],
  ])('snaps %i at %s to %i', (value, edge, snapped) => {
    expect(snapToCanvasEdge(value, edge, { width: 500, height: 900 })).toBe(snapped);
  });

  it('a drag leaving through the left or right overhang ends exactly on that edge', () => {
    // scale 0.5, picture 1080 x 1920 shown 540 x 960, padding 40
    const size = { width: 540, height: 960 };
    // Leaving at x = 5 snaps to 0, which stays 0 with no padding taken off. The right side comes
    // from the press: 100 / 0.5 - 40 = 160.
    expect(leftLayerRect({ x: 100, y: 100 }, { x: 5, y: 300 }, size, 0.5, 1080, 1920)).toEqual({
      left: 0,
      top: 160,
      right: 160,
      bottom: 560,
    });
    // 575 - 20 = 555 passes the shown width of 540, so the edge snaps to 540, and 540 / 0.5 = 1080
    // is already the picture's edge.
    expect(leftLayerRect({ x: 100, y: 100 }, { x: 575, y: 300 }, size, 0.5, 1080, 1920)).toMatchObject({
      left: 160,
      right: 1080,
    });
  });

  it('a click on the custom-box layer makes a point, kept inside the picture', () => {
    expect(clickPoint(120, 80, 0.5, 1080, 1920)).toEqual({ x: 200, y: 120 });
    expect(clickPoint(575, 80, 0.5, 1080, 1920)).toEqual({ x: 1080, y: 120 });
  });
});

describe('OCR selections', () => {
  const word = (box: [number, number, number, number]) => ({
    box: `[${box[0]},${box[1]}][${box[2]},${box[3]}]`,
    bounds: { left: box[0], top: box[1], right: box[2], bottom: box[3] },
  });

  // Lines are told apart by vertical overlap: tops at 0 and 2 share a line, while a bottom of 10
  // meeting a top of 10 makes two. Items with equal boxes are skipped.
  it('tells one line from several', () => {
    expect(spansSeveralLines([word([0, 0, 10, 10]), word([20, 2, 30, 12])])).toBe(false);
    expect(spansSeveralLines([word([0, 0, 10, 10]), word([0, 10, 10, 20])])).toBe(true);
    expect(spansSeveralLines([word([0, 0, 10, 10]), word([0, 0, 10, 10])])).toBe(false);
  });

  it('finds an item outside the selection by its box', () => {
    const a = word([0, 0, 10, 10]);
    const b = word([0, 20, 10, 30]);
    expect(hasItemOutside([a, b], [a])).toBe(true);
    expect(hasItemOutside([a], [a, b])).toBe(false);
  });

  it('keeps the last path segment', () => {
    expect(lastPathSegment('com.kovra.demo:id/login')).toBe('login');
    expect(lastPathSegment('login')).toBe('login');
    expect(lastPathSegment(undefined)).toBe('');
  });
});
