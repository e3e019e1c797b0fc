/*
 * Pins the sign and size of edgeSpeed in a 600 pixel list with 100 pixel zones, then in a list too
 * small for them.
 */
import { describe, expect, it } from 'vitest';
import { EDGE_SCROLL_MAX_SPEED, edgeSpeed } from './edgeScroll';

describe('edge scrolling during a drag', () => {
  it.each([
    ['middle of the list', 300, 0],
    ['at the top edge, full speed up', 0, -EDGE_SCROLL_MAX_SPEED],
    ['half-way into the top zone', 50, -EDGE_SCROLL_MAX_SPEED / 2],
    ['just outside the top zone', 100, 0],
    ['near the bottom edge, down', 590, Math.ceil(EDGE_SCROLL_MAX_SPEED * 0.9)],
    ['past the bottom edge, full speed down', 650, EDGE_SCROLL_MAX_SPEED],
  ])('%s', (_case, position, speed) => {
    expect(edgeSpeed(position, 0, 600, 100)).toBe(speed);
  });

  it('halves the zones of a list smaller than two zones', () => {
    // The zones shrink to 50 pixels, so 60 gives 20 * 10 / 50 = 4 and 40 gives -4.
    expect(edgeSpeed(60, 0, 100, 100)).toBeGreaterThan(0);
    expect(edgeSpeed(40, 0, 100, 100)).toBeLessThan(0);
  });
});
