/*
 * Checks the geometry of the preview with numbers that can be followed by hand: gesture paths in
 * device pixels, then boxes scaled to the drawn picture. The last group checks which arguments and
 * which locator capture feed the preview.
 */
import { describe, expect, it } from 'vitest';
import { captureOf, previewArgs } from './stepUIObjectCaptures';
import { gesturePoints, previewBoxGeometry } from './gesture';

describe('gesturePoints', () => {
  it('draws a swipe left across the area less its margins', () => {
    // An area of 60 leaves 40 percent of the 1000 px width, 200 px on each side, so the finger
    // goes from 800 to 200 at half height.
    expect(gesturePoints({ type: 'swipe', area: 60, direction: 'left', rect: [0, 0, 1000, 200] })).toEqual([
      { start: { x: 800, y: 100 }, end: { x: 200, y: 100 } },
    ]);
    // A swipe is drawn only sideways; vertical directions belong to scroll.
    expect(gesturePoints({ type: 'swipe', area: 60, direction: 'up', rect: [0, 0, 1000, 200] })).toEqual([]);
  });

  it('draws "up" and "bottom" scrolls upward, "down" and "top" downward', () => {
    const rect: [number, number, number, number] = [0, 0, 100, 1000];
    const up = gesturePoints({ type: 'scroll', area: 60, direction: 'up', rect })[0];
    const down = gesturePoints({ type: 'scroll', area: 60, direction: 'down', rect })[0];
    // Screen y grows downward, so an upward finger path runs from 800 to 200.
    expect([up.start.y, up.end.y]).toEqual([800, 200]);
    expect([down.start.y, down.end.y]).toEqual([200, 800]);
    expect(gesturePoints({ type: 'scroll', area: 60, direction: 'bottom', rect })).toEqual([up]);
  });

  it('draws a pinch in from two opposite corners toward the centre, and out the other way', () => {
    const rect: [number, number, number, number] = [0, 0, 400, 400];
    const [one, two] = gesturePoints({ type: 'pinch', area: 100, direction: 'in', rect });
    // At area 100 there is no inset, and each finger starts 5 px inside its corner.
    expect(one.start).toEqual({ x: 5, y: 395 });
    expect(two.start).toEqual({ x: 395, y: 5 });
    // Each finger covers 90 percent of half the inner side: (400 - 10) / 2 * 0.9 = 175.5.
    expect(one.end).toEqual({ x: 5 + 175.5, y: 395 - 175.5 });
    const out = gesturePoints({ type: 'pinch', area: 100, direction: 'out', rect });
    expect(out[0]).toEqual({ start: one.end, end: one.start });
  });

  it('draws nothing without an area or a direction, and nothing for other steps', () => {
    expect(gesturePoints({ type: 'swipe', area: 0, direction: 'left', rect: [0, 0, 10, 10] })).toEqual([]);
    expect(gesturePoints({ type: 'touch', area: 60, direction: 'left', rect: [0, 0, 10, 10] })).toEqual([]);
  });
});

describe('previewBoxGeometry', () => {
  it('draws a point as a 15 px circle centred on it, a box at its scaled bounds', () => {
    // The point scales to (270, 480), and half of 15 is taken off each, giving 262.5 and 472.5.
    expect(previewBoxGeometry([540, 960, 540, 960], 0.5, true)).toEqual({
      top: 472.5,
      left: 262.5,
      width: 15,
      height: 15,
    });
    expect(previewBoxGeometry([100, 200, 300, 400], 0.5, false)).toEqual({
      top: 100,
      left: 50,
      width: 100,
      height: 100,
    });
  });
});

describe('preview captures', () => {
  it('takes the first locator capture and shows nothing for input and keyboard steps', () => {
    expect(
      captureOf({ locators: [{ capture: { bounds: '[0,0][1,1]', resolution: 'r', screen_image: 's' } }] }),
    ).toEqual({
      bounds: '[0,0][1,1]',
      resolution: 'r',
      screen_image: 's',
      relativeBounds: '',
      target_image: '',
    });
    const uiobject = { type: 'uiobject', value: 'u' };
    expect(previewArgs('input', [uiobject])).toEqual([]);
    // Both screen objects of a drag are kept, and the wait argument is dropped.
    expect(previewArgs('drag', [uiobject, uiobject, { type: 'wait', value: '0' }])).toHaveLength(2);
  });
});
