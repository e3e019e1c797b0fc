const START_CODE = Buffer.from([0, 0, 0, 1]);
const PREFIX = Buffer.from([0, 0, 1]);

export const NAL_NON_IDR = 1;
export const NAL_IDR = 5;
export const NAL_SEI = 6;
export const NAL_SPS = 7;
export const NAL_PPS = 8;

/** The type of a unit that starts with a 4-byte start code. */
export const unitType = (unit: Uint8Array): number => (unit[4] ?? 0) & 0x1f;

/**
 * Cuts an Annex B byte stream, as it arrives in arbitrary pieces, into NAL units, each given
 * back with a 4-byte start code (encoders mix 3- and 4-byte ones). A unit is known to be whole
 * only when the next start code arrives; `flush` hands over the one still open. Bytes before
 * the first start code, and bytes after a flush up to the next start code, are dropped.
 */
export class AnnexBSplitter {
  /** The open unit's payload so far, in the pieces it came in (no copying while it grows). */
  private parts: Buffer[] = [];
  private partsLength = 0;
  private inUnit = false;
  /** The last two bytes seen: a start code may begin in them. */
  private tail: Buffer = Buffer.alloc(0);
  /**
   * Bytes other than zeros dropped outside any unit: before the first start code, or the rest of
   * a unit flushed too early (zeros may stand between units).
   */
  orphans = 0;

  constructor(private readonly limit = 16 * 1024 * 1024) {}

  push(chunk: Uint8Array): Uint8Array[] {
    const out: Uint8Array[] = [];
    const offset = this.tail.length;
    const data = offset
      ? Buffer.concat([this.tail, chunk])
      : Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length);
    // Bytes of `data` from here on are not in `parts` yet.
    let fresh = offset;
    let from = 0;
    for (;;) {
      const at = data.indexOf(PREFIX, from);
      if (at < 0) break;
      if (!this.inUnit) this.orphans += nonZero(data, fresh, at);
      if (this.inUnit) {
        let payload: Buffer;
        if (at >= fresh) payload = Buffer.concat([...this.parts, data.subarray(fresh, at)]);
        else {
          // The start code began in the bytes kept from the last piece.
          const whole = Buffer.concat(this.parts);
          payload = whole.subarray(0, whole.length - (fresh - at));
        }
        const unit = trimTrailingZeros(payload);
        if (unit.length > 0) out.push(Buffer.concat([START_CODE, unit]));
      }
      this.inUnit = true;
      this.parts = [];
      this.partsLength = 0;
      fresh = at + 3;
      from = fresh;
    }
    if (!this.inUnit) this.orphans += nonZero(data, fresh, data.length);
    if (this.inUnit && fresh < data.length) {
      this.parts.push(Buffer.from(data.subarray(fresh)));
      this.partsLength += data.length - fresh;
      if (this.partsLength > this.limit) this.drop();
    }
    this.tail = Buffer.from(data.subarray(Math.max(0, data.length - 2)));
    return out;
  }

  /** Takes the open unit as whole: the stream went quiet after it. */
  flush(): Uint8Array | null {
    // A start code with nothing after it yet: its unit is still to come.
    if (!this.inUnit || this.partsLength === 0) return null;
    const unit = trimTrailingZeros(Buffer.concat(this.parts));
    this.drop();
    return unit.length > 0 ? Buffer.concat([START_CODE, unit]) : null;
  }

  get hasOpenUnit(): boolean {
    return this.inUnit && this.partsLength > 0;
  }

  /** Leaves the open unit: what follows is dropped up to the next start code. */
  private drop(): void {
    this.inUnit = false;
    this.parts = [];
    this.partsLength = 0;
  }
}

function nonZero(bytes: Buffer, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i += 1) if (bytes[i] !== 0) n += 1;
  return n;
}

function trimTrailingZeros(bytes: Buffer): Buffer {
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) end -= 1;
  return bytes.subarray(0, end);
}

/** Reads bits of an RBSP (emulation prevention bytes already removed). */
class BitReader {
  private at = 0;

  constructor(private readonly bytes: Uint8Array) {}

  bit(): number {
    const byte = this.bytes[this.at >> 3];
    if (byte === undefined) throw new Error('SPS ended early');
    const value = (byte >> (7 - (this.at & 7))) & 1;
    this.at += 1;
    return value;
  }

  bits(n: number): number {
    let value = 0;
    for (let i = 0; i < n; i += 1) value = value * 2 + this.bit();
    return value;
  }

  ue(): number {
    let zeros = 0;
    while (this.bit() === 0) {
      zeros += 1;
      if (zeros > 31) throw new Error('bad Exp-Golomb code');
    }
    return 2 ** zeros - 1 + this.bits(zeros);
  }

  se(): number {
    const k = this.ue();
    return k % 2 ? (k + 1) / 2 : -k / 2;
  }
}

function unescapeRbsp(payload: Uint8Array): Uint8Array {
  const out: number[] = [];
  let zeros = 0;
  for (const byte of payload) {
    if (zeros >= 2 && byte === 3) {
      zeros = 0;
      continue;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

const HIGH_PROFILES = new Set([100, 110, 122, 244, 44, 83, 86, 118, 128, 138, 139, 134, 135]);

/** The picture size an SPS unit (with its 4-byte start code) describes, cropping applied. */
export function spsSize(unit: Uint8Array): { width: number; height: number } | null {
  if (unit.length < 8 || unitType(unit) !== NAL_SPS) return null;
  try {
    const r = new BitReader(unescapeRbsp(unit.subarray(5)));
    const profile = r.bits(8);
    r.bits(16); // constraint flags and level
    r.ue(); // seq_parameter_set_id
    let chroma = 1;
    let separatePlanes = 0;
    if (HIGH_PROFILES.has(profile)) {
      chroma = r.ue();
      if (chroma === 3) separatePlanes = r.bit();
      r.ue(); // bit depths
      r.ue();
      r.bit();
      if (r.bit()) {
        for (let i = 0; i < (chroma === 3 ? 12 : 8); i += 1) {
          if (!r.bit()) continue;
          let last = 8;
          let next = 8;
          for (let j = 0; j < (i < 6 ? 16 : 64); j += 1) {
            if (next !== 0) next = (last + r.se() + 256) % 256;
            last = next === 0 ? last : next;
          }
        }
      }
    }
    r.ue(); // log2_max_frame_num_minus4
    const pocType = r.ue();
    if (pocType === 0) r.ue();
    else if (pocType === 1) {
      r.bit();
      r.se();
      r.se();
      const cycle = r.ue();
      for (let i = 0; i < cycle; i += 1) r.se();
    }
    r.ue(); // max_num_ref_frames
    r.bit();
    const widthMbs = r.ue() + 1;
    const heightUnits = r.ue() + 1;
    const frameMbsOnly = r.bit();
    if (!frameMbsOnly) r.bit();
    r.bit(); // direct_8x8_inference
    let crop = { left: 0, right: 0, top: 0, bottom: 0 };
    if (r.bit()) crop = { left: r.ue(), right: r.ue(), top: r.ue(), bottom: r.ue() };
    const monochrome = chroma === 0 || separatePlanes === 1;
    const cropX = monochrome ? 1 : chroma === 3 ? 1 : 2;
    const cropY = (monochrome ? 1 : chroma === 1 ? 2 : 1) * (2 - frameMbsOnly);
    return {
      width: widthMbs * 16 - cropX * (crop.left + crop.right),
      height: (2 - frameMbsOnly) * heightUnits * 16 - cropY * (crop.top + crop.bottom),
    };
  } catch {
    return null;
  }
}
