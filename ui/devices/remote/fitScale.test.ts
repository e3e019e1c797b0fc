/*
 * Checks fitScale as plain arithmetic, without rendering: the shrink for each side, the cap at 1,
 * the floor, and the value 1 while a size is still zero.
 */
import { describe, expect, it } from 'vitest';
import { fitScale, MIN_PAD_SCALE } from './fitScale';

describe('fitScale', () => {
  it.each([
    ['fits already: never grown', { width: 900, height: 600 }, { width: 530, height: 400 }, 1],
    ['too wide', { width: 424, height: 600 }, { width: 530, height: 400 }, 0.8],
    ['too high', { width: 900, height: 300 }, { width: 530, height: 400 }, 0.75],
    ['both: the tighter side wins', { width: 424, height: 300 }, { width: 530, height: 400 }, 0.75],
    ['exactly the area', { width: 530, height: 400 }, { width: 530, height: 400 }, 1],
    ['one pixel short is rounded down', { width: 529, height: 400 }, { width: 530, height: 400 }, 0.998],
    [
      'far too small stops at the floor',
      { width: 100, height: 100 },
      { width: 530, height: 400 },
      MIN_PAD_SCALE,
    ],
    ['an area not laid out yet', { width: 0, height: 300 }, { width: 530, height: 400 }, 1],
    ['content not laid out yet', { width: 400, height: 300 }, { width: 0, height: 0 }, 1],
  ])('%s', (_label, area, content, expected) => {
    expect(fitScale(area, content)).toBe(expected);
  });

  // Shows why the scale is rounded down. For 401, 401 / 530 is about 0.7566; rounding to 0.757
  // would give 401.21 and overflow, while 0.756 gives 400.68. All four widths are above 265, half
  // of 530, so the floor does not interfere.
  it('the fitted content is never larger than the area above the floor', () => {
    for (const width of [266, 333, 401, 517]) {
      const scale = fitScale({ width, height: 1000 }, { width: 530, height: 400 });
      expect(530 * scale).toBeLessThanOrEqual(width);
    }
  });
});
