/*
 * Checks the encoder's output as bytes, without decoding any picture. Unit types, start codes and
 * sizes show when a key picture, a delta or nothing is sent, and the SPS is read back with the UI
 * player's parser. The escaping and bit-writing helpers are then tested alone against short,
 * hand-worked byte sequences.
 */
import { describe, expect, it } from 'vitest';
import { readSps } from '../../../ui/devices/player/sps';
import { BitWriter } from './bitWriter';
import { H264Encoder, NAL_IDR, NAL_PPS, NAL_SLICE, NAL_SPS, nalType, toAnnexB } from './encoder';

function solid(width: number, height: number, rgb: [number, number, number]): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) out.set([...rgb, 255], i * 4);
  return out;
}

/** True when a 3-byte start code prefix (00 00 01) or 00 00 00 appears after the first 4 bytes. */
function hasInnerStartCode(unit: Uint8Array): boolean {
  for (let i = 4; i + 2 < unit.length; i += 1) {
    if (unit[i] === 0 && unit[i + 1] === 0 && unit[i + 2] <= 1) return true;
  }
  return false;
}

describe('H264Encoder', () => {
  it('starts with SPS, PPS and IDR, each behind a 4-byte start code', () => {
    const encoder = new H264Encoder(64, 48);
    const picture = encoder.encode(solid(64, 48, [10, 20, 30]));
    expect(picture.key).toBe(true);
    expect(picture.units.map(nalType)).toEqual([NAL_SPS, NAL_PPS, NAL_IDR]);
    for (const unit of picture.units) {
      expect([...unit.subarray(0, 4)]).toEqual([0, 0, 0, 1]);
      expect(hasInnerStartCode(unit)).toBe(false);
    }
  });

  // The codec's last byte is the level, chosen by macroblock count: 1280x720 is 80 x 45 = 3600,
  // exactly the limit of level 31 (1F), while 1920x1080 rounds up to 120 x 68 = 8160 and needs
  // level 40 (28). Widths or heights such as 360 and 1080 aren't multiples of 16, so they also
  // exercise cropping.
  it.each([
    [64, 48, 'avc1.42C01E'],
    [360, 800, 'avc1.42C01E'],
    [1280, 720, 'avc1.42C01F'],
    [1920, 1080, 'avc1.42C028'],
  ])('writes an SPS that reads back as %ix%i %s', (width, height, codec) => {
    const encoder = new H264Encoder(width, height);
    const [sps] = encoder.encode(new Uint8Array(width * height * 4)).units;
    const reading = readSps(sps.subarray(4));
    expect(reading).toMatchObject({ codec, width, height });
    expect(encoder.codec).toBe(codec);
  });

  it('sends nothing for an unchanged picture and one slice for a change', () => {
    const encoder = new H264Encoder(64, 64);
    const picture = solid(64, 64, [200, 200, 200]);
    encoder.encode(picture);
    expect(encoder.encode(picture).units).toEqual([]);
    // Pixel (40, 40) lies in macroblock column 2, row 2. Editing the buffer in place still counts
    // as a change because the encoder compares against its own converted planes. The delta then
    // holds one raw block of 384 bytes plus a few header bits.
    picture.set([0, 0, 0, 255], (40 * 64 + 40) * 4);
    const delta = encoder.encode(picture);
    expect(delta.key).toBe(false);
    expect(delta.units.map(nalType)).toEqual([NAL_SLICE]);
    // One changed macroblock of sixteen: far smaller than a key picture.
    expect(delta.units[0].length).toBeLessThan(600);
  });

  it('restarts with a key picture when asked', () => {
    const encoder = new H264Encoder(32, 32);
    const picture = solid(32, 32, [1, 2, 3]);
    encoder.encode(picture);
    expect(encoder.encode(picture, true).units.map(nalType)).toEqual([NAL_SPS, NAL_PPS, NAL_IDR]);
  });

  it('refuses odd sizes', () => {
    // 4:2:0 chroma halves both dimensions, so the constructor rejects an odd width or height.
    expect(() => new H264Encoder(33, 32)).toThrow();
  });
});

describe('toAnnexB', () => {
  it('inserts emulation prevention bytes', () => {
    // The zero count restarts after each inserted 3, so in 0, 0, 0, 5 the third zero counts as the
    // first of a new run and 5 follows unescaped.
    const unit = toAnnexB(0x41, Uint8Array.from([0, 0, 1, 0, 0, 0, 5]));
    expect([...unit]).toEqual([0, 0, 0, 1, 0x41, 0, 0, 3, 1, 0, 0, 3, 0, 5]);
  });

  it.each([
    [
      [0, 0, 0],
      [0, 0, 3, 0],
    ],
    [
      [0, 0, 1],
      [0, 0, 3, 1],
    ],
    [
      [0, 0, 2],
      [0, 0, 3, 2],
    ],
    // A payload 00 00 03 must itself be escaped, or the decoder drops its 03.
    [
      [0, 0, 3],
      [0, 0, 3, 3],
    ],
    [
      [0, 0, 4],
      [0, 0, 4],
    ],
    [
      [0, 0, 3, 0, 0, 1],
      [0, 0, 3, 3, 0, 0, 3, 1],
    ],
  ])('escapes %j as %j', (payload, escaped) => {
    expect([...toAnnexB(0x41, Uint8Array.from(payload)).subarray(5)]).toEqual(escaped);
  });
});

describe('BitWriter', () => {
  it('writes Exp-Golomb codes', () => {
    const w = new BitWriter();
    w.ue(0); // 1
    w.ue(1); // 010
    w.ue(4); // 00101
    w.se(-1); // ue(2) = 011
    w.bits(0, 4);
    // The codes take 1 + 3 + 5 + 3 bits; the four zero bits complete the second byte, since
    // toBytes throws on a partial one.
    expect([...w.toBytes()]).toEqual([0b10100010, 0b10110000]);
  });
});
