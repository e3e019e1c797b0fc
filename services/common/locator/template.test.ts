import { describe, expect, it } from 'vitest';
import { findTemplate, type GreyImage } from './template';

/** A grey image of deterministic noise, so every place looks different. */
function noise(width: number, height: number): GreyImage {
  const data = new Uint8Array(width * height);
  let seed = 12345;
  for (let i = 0; i < data.length; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    data[i] = seed % 251;
  }
  return { width, height, data };
}

function cutOut(image: GreyImage, left: number, top: number, width: number, height: number): GreyImage {
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    data.set(
      image.data.subarray((top + y) * image.width + left, (top + y) * image.width + left + width),
      y * width,
    );
  return { width, height, data };
}

describe('findTemplate', () => {
  it("finds a crop wider than high where it was cut, with the crop's own size", () => {
    const screen = noise(60, 40);
    // On the coarse grid, so the search itself is not what is tested here.
    const found = findTemplate(screen, cutOut(screen, 20, 10, 14, 5));
    expect(found?.box).toEqual({ left: 20, top: 10, right: 34, bottom: 15 });
    expect(found?.score).toBeCloseTo(1, 6);
  });
});
