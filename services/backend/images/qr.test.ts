// The pictures are made by qrencode and ImageMagick (scripts/pixel-fixtures.sh), not by our code.
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { createImageWork } from './imageWork';

const work = createImageWork();
// The tests share one instance, so it is closed once, after the last of them.
afterAll(() => work.close());
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));

describe('QR codes read from pictures', () => {
  it.each([
    ['qr-rotated-15.png', 'turned by 15 degrees'],
    ['qr-80px.png', 'scaled down to 80 px'],
    ['qr-inverted.png', 'light on a dark ground'],
  ])('reads the code in %s (%s)', async (name) => {
    expect(await work.qr(fixture(name))).toBe('KOVRA-TICKET-1001');
  });

  it('finds nothing in a picture of edges and shapes without a code', async () => {
    expect(await work.qr(fixture('qr-none.png'))).toBeNull();
  });

  // qr in worker.ts widens a box by 15% of its size on each side before cutting. The last box here
  // is 168 pixels wide, so 25.2 go on each side and x from 72 to 240 becomes 46.8 to 265.2, which
  // brings back most of the white margin.
  it('reads the code of the box asked for, also when the box hugs the code without its margin', async () => {
    const screen = fixture('qr-two-codes.png');
    expect(await work.qr(screen, [40, 80, 272, 312])).toBe('KOVRA-TICKET-1001');
    expect(await work.qr(screen, [60, 400, 258, 598])).toBe('https://example.com/ticket/2002');
    // The code's own modules, without the four white ones round them.
    expect(await work.qr(screen, [72, 112, 240, 280])).toBe('KOVRA-TICKET-1001');
  });

  // Widened by 12 pixels, the box starts at y 628, still below the second code, which ends by 598.
  it('reads nothing from a box of the screen that holds no code', async () => {
    expect(await work.qr(fixture('qr-two-codes.png'), [0, 640, 360, 720])).toBeNull();
  });
});
