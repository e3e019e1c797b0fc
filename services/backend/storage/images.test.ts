/*
 * Crops a picture whose colours encode their own position, so the first pixel of a result tells
 * where the crop began. Each test passes a left, top, right, bottom box to cut, which reads the
 * crop's size and corner colour back by drawing it on a canvas.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { cropImage, POINT_CROP_SIZE } from './images';

/** A screen of 360 x 800 whose pixel at (x, y) has red x and green y (both modulo 256). */
function screen(): Buffer {
  const canvas = createCanvas(360, 800);
  const context = canvas.getContext('2d');
  const pixels = context.createImageData(360, 800);
  for (let y = 0; y < 800; y++)
    for (let x = 0; x < 360; x++) pixels.data.set([x % 256, y % 256, 0, 255], (y * 360 + x) * 4);
  context.putImageData(pixels, 0, 0);
  // PNG is lossless, so the position colours survive encoding.
  return canvas.toBuffer('image/png');
}

async function cut(bounds: [number, number, number, number]) {
  const image = await loadImage(await cropImage(screen(), bounds));
  const context = createCanvas(image.width, image.height).getContext('2d');
  context.drawImage(image, 0, 0);
  const [r, g] = context.getImageData(0, 0, 1, 1).data;
  return { width: image.width, height: image.height, topLeft: [r, g] };
}

describe('target image crop', () => {
  it('cuts exactly the bounds box, wider than high, from its top-left corner', async () => {
    expect(await cut([10, 20, 110, 70])).toEqual({ width: 100, height: 50, topLeft: [10, 20] });
  });

  it('cuts a square around a point', async () => {
    // Left equals right and top equals bottom, so the box has no area and the expected size comes
    // from POINT_CROP_SIZE.
    expect(await cut([100, 200, 100, 200])).toEqual({
      width: POINT_CROP_SIZE,
      height: POINT_CROP_SIZE,
      topLeft: [100 - POINT_CROP_SIZE / 2, 200 - POINT_CROP_SIZE / 2],
    });
  });
});
