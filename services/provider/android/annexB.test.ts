/*
 * Checks the Annex B splitter and the SPS size reader on hand-made bytes, a recorded stream and
 * SPS units built on the spot. A stream is pushed in pieces, each push returns the units a later
 * start code has closed, and a flush gives up the one still open. The size tests run the other way
 * round: they write a picture size into an SPS and expect the same size back.
 */
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BitWriter } from '../h264/bitWriter';
import { H264Encoder, toAnnexB } from '../h264/encoder';
import { AnnexBSplitter, spsSize, unitType } from './annexB';
import { FIXTURES } from './fakeAdb/phone';

const bytes = (...values: number[]) => Uint8Array.from(values);
const hex = (units: Uint8Array[]) => units.map((u) => Buffer.from(u).toString('hex'));

describe('AnnexBSplitter', () => {
  // Junk, a 4-byte unit, a 3-byte one with trailing zeros, and an open one.
  const stream = bytes(9, 9, 0, 0, 0, 1, 0x67, 1, 2, 0, 0, 1, 0x68, 3, 0, 0, 0, 0, 1, 0x65, 4, 5);

  it('gives whole units with 4-byte start codes, whatever the pieces', () => {
    // With pieces of 1 byte a start code spans several pushes, so its first two zeros are already
    // stored as payload and must be taken back.
    for (const size of [1, 2, 3, 5, 7, stream.length]) {
      const splitter = new AnnexBSplitter();
      const units: Uint8Array[] = [];
      for (let at = 0; at < stream.length; at += size)
        units.push(...splitter.push(stream.subarray(at, at + size)));
      const last = splitter.flush();
      expect(hex([...units, last!]), `pieces of ${size}`).toEqual(
        ['0000000167 0102', '000000016803', '000000016504 05'].map((h) => h.replace(/ /g, '')),
      );
    }
  });

  it('drops what follows a flush up to the next start code, and an open unit past the limit', () => {
    const splitter = new AnnexBSplitter(4);
    expect(splitter.push(bytes(0, 0, 1, 0x41, 7))).toEqual([]);
    expect(hex([splitter.flush()!])).toEqual(['000000014107']);
    // The rest of the flushed unit (its orphans tell it was cut short), then a unit that grows past the limit.
    expect(splitter.orphans).toBe(0);
    // The two 8s count as orphans. The new unit then reaches 7 bytes, over the limit of 4, and is
    // dropped without being returned.
    expect(splitter.push(bytes(8, 8, 0, 0, 1, 0x41, 1, 2, 3, 4, 5, 6))).toEqual([]);
    expect(splitter.orphans).toBe(2);
    expect(hex(splitter.push(bytes(7, 0, 0, 1, 0x41, 9, 0, 0, 1)))).toEqual(['000000014109']);
    // A flush right after a start code keeps waiting for that unit.
    expect(splitter.flush()).toBeNull();
    expect(hex(splitter.push(bytes(0x41, 2, 0, 0, 0, 1)))).toEqual(['000000014102']);
  });

  it('cuts a recorded screenrecord stream into its SPS, PPS, IDR and pictures', () => {
    const stream = gunzipSync(readFileSync(`${FIXTURES}screenrecord.login.h264.gz`));
    const splitter = new AnnexBSplitter();
    const units: Uint8Array[] = [];
    for (let at = 0; at < stream.length; at += 4096)
      units.push(...splitter.push(stream.subarray(at, at + 4096)));
    units.push(splitter.flush()!);
    // The last picture has no start code after it, so it comes from the flush.
    expect(units.map(unitType)).toEqual([7, 8, 5, 1, 1]);
    expect(units.every((u) => u[0] === 0 && u[1] === 0 && u[2] === 0 && u[3] === 1)).toBe(true);
    expect(spsSize(units[0])).toEqual({ width: 576, height: 1280 });
  });
});

describe('spsSize', () => {
  it.each([
    [576, 1280],
    [1280, 576],
    [360, 802],
    [1082, 2402],
  ])('reads %i x %i, cropping included', (width, height) => {
    // 360 x 802 does not fill whole 16-pixel macroblocks: 23 x 51 of them make 368 x 816, leaving
    // 8 and 14 pixels to crop.
    const sps = new H264Encoder(width, height).encode(new Uint8Array(width * height * 4), true).units[0];
    expect(spsSize(sps)).toEqual({ width, height });
  });

  it('reads a High profile SPS with scaling lists and cropping, as phone encoders write', () => {
    const w = new BitWriter();
    w.bits(100, 8); // High
    w.bits(0, 8);
    w.bits(40, 8);
    w.ue(0);
    w.ue(1); // 4:2:0
    w.ue(0);
    w.ue(0);
    w.bit(0);
    w.bit(1); // scaling matrices present: the first list given, with a delta of 3 each
    w.bit(1);
    // The scale runs from 8 up to 56 without reaching 0, so the reader must consume all 16 deltas.
    for (let j = 0; j < 16; j += 1) w.se(3);
    // With 4:2:0 there are eight list flags; one too few would shift every later field.
    for (let i = 1; i < 8; i += 1) w.bit(0);
    w.ue(0); // log2_max_frame_num_minus4
    w.ue(0); // poc type 0
    w.ue(2);
    w.ue(1);
    w.bit(0);
    w.ue(67); // 68 macroblocks: 1088
    w.ue(149); // 150: 2400
    w.bit(1);
    w.bit(1);
    w.bit(1); // cropping: 4 x 2 pixels off the right
    w.ue(0);
    w.ue(4);
    w.ue(0);
    w.ue(0);
    w.bit(0);
    w.trailingBits();
    // 68 * 16 - 2 * 4 = 1080, and 150 * 16 = 2400.
    expect(spsSize(toAnnexB(0x67, w.toBytes()))).toEqual({ width: 1080, height: 2400 });
  });

  it('refuses what is not an SPS', () => {
    // Long enough to be read, but 0x68 & 0x1f is 8, a PPS. The next case has the right type and is
    // too short.
    expect(spsSize(bytes(0, 0, 0, 1, 0x68, 1, 2, 3, 4))).toBeNull();
    expect(spsSize(bytes(0, 0, 0, 1, 0x67))).toBeNull();
  });
});
