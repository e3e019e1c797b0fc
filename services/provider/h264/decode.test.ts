import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { H264Encoder } from './encoder';

// Not a multiple of 16 either way: the stream carries cropping.
const WIDTH = 72;
const HEIGHT = 40;

/** A picture of 4 x 4 tiles, each its own colour, from a small deterministic generator. */
function tiles(seed: number): Uint8Array {
  const out = new Uint8Array(WIDTH * HEIGHT * 4);
  let state = seed;
  const next = () => ((state = (state * 1103515245 + 12345) >>> 0) >>> 16) & 0xff;
  const colours: number[][] = [];
  for (let i = 0; i < (WIDTH / 4) * (HEIGHT / 4); i += 1) colours.push([next(), next(), next()]);
  for (let y = 0; y < HEIGHT; y += 1)
    for (let x = 0; x < WIDTH; x += 1)
      out.set([...colours[Math.floor(y / 4) * (WIDTH / 4) + Math.floor(x / 4)], 255], (y * WIDTH + x) * 4);
  return out;
}

/** BT.709 limited range, worked out apart from the encoder's integer arithmetic. */
function expectedPlanes(rgba: Uint8Array): { y: number[]; u: number[]; v: number[] } {
  const y: number[] = [];
  const u: number[] = [];
  const v: number[] = [];
  const at = (x: number, row: number) => (row * WIDTH + x) * 4;
  for (let row = 0; row < HEIGHT; row += 1)
    for (let x = 0; x < WIDTH; x += 1) {
      const p = at(x, row);
      y.push(16 + (219 / 255) * (0.2126 * rgba[p] + 0.7152 * rgba[p + 1] + 0.0722 * rgba[p + 2]));
    }
  for (let row = 0; row < HEIGHT; row += 2)
    for (let x = 0; x < WIDTH; x += 2) {
      let [r, g, b] = [0, 0, 0];
      for (const p of [at(x, row), at(x + 1, row), at(x, row + 1), at(x + 1, row + 1)]) {
        r += rgba[p] / 4;
        g += rgba[p + 1] / 4;
        b += rgba[p + 2] / 4;
      }
      const luma = 0.2126 * r + 0.7152 * g + 0.0722 * b;
      u.push(128 + (224 / 255) * ((b - luma) / 1.8556));
      v.push(128 + (224 / 255) * ((r - luma) / 1.5748));
    }
  return { y, u, v };
}

/** The frames ffmpeg's own H.264 decoder makes of a raw Annex B stream, as planar 4:2:0. */
function decodeWithFfmpeg(stream: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'ffmpeg',
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-f',
        'h264',
        '-i',
        'pipe:0',
        '-f',
        'rawvideo',
        '-pix_fmt',
        'yuv420p',
        'pipe:1',
      ],
      { stdio: ['pipe', 'pipe', 'pipe'] },
    );
    const out: Buffer[] = [];
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      // Any complaint of the decoder is a fault of the stream, even when it still made pictures.
      if (code !== 0 || errors) reject(new Error(`ffmpeg ended with ${code}: ${errors}`));
      else resolve(Buffer.concat(out));
    });
    child.stdin.end(stream);
  });
}

function largestDifference(decoded: Buffer, expected: number[]): number {
  let worst = 0;
  expected.forEach((value, i) => (worst = Math.max(worst, Math.abs(decoded[i] - value))));
  return worst;
}

describe('the encoded stream in a real decoder', () => {
  it('decodes key and delta pictures to the pictures that went in', async () => {
    const first = tiles(1);
    const moved = first.slice();
    // A change in one corner macroblock only: the rest of the picture is skipped.
    moved.set(tiles(2).subarray(0, WIDTH * 4 * 8));
    const pictures = [first, first, moved, tiles(3), tiles(3)];
    const encoder = new H264Encoder(WIDTH, HEIGHT);
    const units: Uint8Array[] = [];
    const shown: Uint8Array[] = [];
    pictures.forEach((picture, i) => {
      const encoded = encoder.encode(picture, i === 4);
      if (encoded.units.length === 0) return;
      units.push(...encoded.units);
      shown.push(picture);
    });
    // The unchanged second picture sent nothing.
    expect(shown).toHaveLength(4);

    const decoded = await decodeWithFfmpeg(Buffer.concat(units));
    const lumaSize = WIDTH * HEIGHT;
    const frameSize = lumaSize * 1.5;
    expect(decoded.length).toBe(frameSize * shown.length);
    shown.forEach((picture, i) => {
      const frame = decoded.subarray(i * frameSize, (i + 1) * frameSize);
      const { y, u, v } = expectedPlanes(picture);
      expect(largestDifference(frame.subarray(0, lumaSize), y), `luma of picture ${i}`).toBeLessThanOrEqual(
        1.5,
      );
      expect(
        largestDifference(frame.subarray(lumaSize, lumaSize * 1.25), u),
        `Cb of picture ${i}`,
      ).toBeLessThanOrEqual(2);
      expect(largestDifference(frame.subarray(lumaSize * 1.25), v), `Cr of picture ${i}`).toBeLessThanOrEqual(
        2,
      );
    });
  });
});
