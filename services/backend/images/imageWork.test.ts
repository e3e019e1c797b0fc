/*
 * Runs the image work against a real worker process, with pictures made on the spot so that sizes
 * and colours are known beforehand. All tests share one `work`, so a picture refused in one test
 * must not spoil the jobs of the next.
 */
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { POINT_CROP_SIZE } from './worker';
import { createImageWork, ImageRefused } from './imageWork';

const work = createImageWork();
afterAll(() => work.close());

/** A screen of 360 x 800 whose pixel at (x, y) has red x and green y (both modulo 256). */
function screen(): Promise<Buffer> {
  const pixels = Buffer.alloc(360 * 800 * 3);
  for (let y = 0; y < 800; y++)
    for (let x = 0; x < 360; x++) pixels.set([x % 256, y % 256, 0], (y * 360 + x) * 3);
  // PNG keeps pixel values exactly, so a pixel's colour still tells its position after a cut.
  return sharp(pixels, { raw: { width: 360, height: 800, channels: 3 } })
    .png()
    .toBuffer();
}

async function cut(bounds: [number, number, number, number]) {
  const { data, info } = await sharp(await work.crop(await screen(), bounds))
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, topLeft: [data[0], data[1]] };
}

const solid = (format: 'png' | 'jpeg' | 'webp' | 'gif') =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: '#3366cc' } })
    .toFormat(format)
    .toBuffer();

describe('image work', () => {
  it('cuts exactly the bounds box, wider than high, and a square around a point', async () => {
    // The right and bottom edges are exclusive: 110 - 10 is 100 wide, 70 - 20 is 50 high.
    expect(await cut([10, 20, 110, 70])).toEqual({ width: 100, height: 50, topLeft: [10, 20] });
    // A box without width or height stands for a point, and the square is centred on it.
    expect(await cut([100, 200, 100, 200])).toEqual({
      width: POINT_CROP_SIZE,
      height: POINT_CROP_SIZE,
      topLeft: [100 - POINT_CROP_SIZE / 2, 200 - POINT_CROP_SIZE / 2],
    });
  });

  it.each([
    ['png', 'image/png'],
    ['jpeg', 'image/jpeg'],
    ['webp', 'image/webp'],
    ['gif', 'image/gif'],
  ] as const)('reads %s from its bytes in full', async (format, mime) => {
    const data = await solid(format);
    expect(await work.check(data)).toEqual({ mime, width: 40, height: 30 });
    // The colour is read from a PNG in every row, as lossy formats may shift it slightly.
    expect(await work.meanColor(await solid('png'))).toBe('#3366CC');
  });

  it.each([
    ['a PNG signature and nothing else', async () => Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')],
    ['a PNG cut in half', async () => (await solid('png')).subarray(0, 60)],
    ['a JPEG without its end', async () => (await solid('jpeg')).subarray(0, 200)],
    ['text', async () => Buffer.from('not an image at all')],
    [
      'a picture far larger than any screen',
      () =>
        sharp({ create: { width: 9000, height: 9000, channels: 3, background: '#000' } })
          .png()
          .toBuffer(),
    ],
  ])('refuses %s', async (_case, make) => {
    await expect(work.check(await make())).rejects.toBeInstanceOf(ImageRefused);
  });

  it('refuses a job whose worker dies under it, and the next job gets a new worker', async () => {
    const data = await screen();
    // Makes sure a worker is running, so that `workerPid` has an id to give.
    await work.check(data);
    const first = work.workerPid();
    const job = work.grey(data, 1);
    // `grey` first awaits the worker, so the kill goes out before the job is sent. Whether the
    // send fails or the exit is heard first, the job ends in `ImageRefused`.
    process.kill(first!, 'SIGKILL');
    await expect(job).rejects.toBeInstanceOf(ImageRefused);
    // Drawn at 180 x 400 first, then divided by 4, which gives 45 x 100.
    const grey = await work.grey(data, 4, { width: 180, height: 400 });
    expect([grey.width, grey.height]).toEqual([45, 100]);
    expect(work.workerPid()).not.toBe(first);
  });
});
