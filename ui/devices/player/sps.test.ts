/*
 * Checks readSps against the bytes of a real 1080p unit, which exercise the high-profile fields,
 * the cropping and the emulation-prevention bytes, and against a unit cut short.
 */
import { describe, expect, it } from 'vitest';
import { readSps } from './sps';

// SPS of a 1920x1080 High-profile stream (coded as 1088 lines, cropped by 8), start code removed.
const HIGH_1080P = Uint8Array.from([
  0x67, 0x64, 0x00, 0x28, 0xac, 0xd9, 0x40, 0x78, 0x02, 0x27, 0xe5, 0xc0, 0x44, 0x00, 0x00, 0x03, 0x00, 0x04,
  0x00, 0x00, 0x03, 0x00, 0xc8, 0x3c, 0x60, 0xc6, 0x58,
]);

describe('readSps', () => {
  it('gives the codec text and the cropped size of a fixture stream', () => {
    const reading = readSps(HIGH_1080P);
    expect(reading.codec).toBe('avc1.640028');
    expect([reading.width, reading.height]).toEqual([1920, 1080]);
    expect([reading.sarNumerator, reading.sarDenominator]).toEqual([1, 1]);
  });

  // Five bytes remain after the header; the reader runs out inside max_num_ref_frames and throws.
  it('fails on a truncated unit', () => {
    expect(() => readSps(HIGH_1080P.subarray(0, 6))).toThrow();
  });
});
