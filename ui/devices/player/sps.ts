/** What the players need from a sequence parameter set. */
export interface SpsInfo {
  profileIdc: number;
  constraintFlags: number;
  levelIdc: number;
  picWidthInMbsMinus1: number;
  picHeightInMapUnitsMinus1: number;
  frameMbsOnlyFlag: number;
  cropLeft: number;
  cropRight: number;
  cropTop: number;
  cropBottom: number;
  sarNumerator: number;
  sarDenominator: number;
}

export interface SpsReading extends SpsInfo {
  codec: string;
  width: number;
  height: number;
}

/**
 * Profiles whose SPS carries extra chroma, bit-depth and scaling fields. A profile missing here
 * would have those bits read as later fields, giving wrong sizes.
 */
const HIGH_PROFILES = new Set([100, 110, 122, 244, 44, 83, 86, 118, 128, 138, 139, 134, 135]);
/**
 * Indexed by aspect_ratio_idc. Index 0 means unspecified and is not looked up.
 */
const SAR_TABLE: ReadonlyArray<readonly [number, number]> = [
  [1, 1],
  [1, 1],
  [12, 11],
  [10, 11],
  [16, 11],
  [40, 33],
  [24, 11],
  [20, 11],
  [32, 11],
  [80, 33],
  [18, 11],
  [15, 11],
  [64, 33],
  [160, 99],
  [4, 3],
  [3, 2],
  [2, 1],
];

/** Reads the bits of an RBSP, skipping emulation-prevention bytes. */
class BitReader {
  private readonly data: Uint8Array;
  private byte = 0;
  private bit = 0;
  /**
   * Zero bytes seen in a row, needed to recognise a 3 inserted after two of them.
   */
  private zeros = 0;

  constructor(data: Uint8Array) {
    this.data = data;
  }

  /**
   * Multiplies instead of shifting, since a shift would turn large values negative at 32 bits. A
   * count of 0 reads nothing and gives 0.
   */
  u(count: number): number {
    let value = 0;
    for (let i = 0; i < count; i += 1) value = value * 2 + this.readBit();
    return value;
  }

  /**
   * Counts zeros up to the first 1, then reads that many more bits: 00101 has two zeros, so 3 + 1
   * = 4.
   */
  ue(): number {
    let leadingZeros = 0;
    while (this.readBit() === 0) {
      leadingZeros += 1;
      if (leadingZeros > 31) throw new Error('bad Exp-Golomb code in SPS');
    }
    return 2 ** leadingZeros - 1 + this.u(leadingZeros);
  }

  /**
   * Maps the unsigned codes 1, 2, 3, 4 to 1, -1, 2, -2.
   */
  se(): number {
    const k = this.ue();
    return k % 2 ? (k + 1) / 2 : -k / 2;
  }

  private readBit(): number {
    if (this.bit === 0) {
      if (this.byte >= this.data.length) throw new Error('SPS ends early');
      // Tested on entering a byte: 00 00 03 00 04 is read as 00 00 00 04. The count restarts after
      // the skip, so zeros that follow are counted afresh.
      if (this.zeros >= 2 && this.data[this.byte] === 3) {
        this.byte += 1;
        this.zeros = 0;
        if (this.byte >= this.data.length) throw new Error('SPS ends early');
      }
      this.zeros = this.data[this.byte] === 0 ? this.zeros + 1 : 0;
    }
    const value = (this.data[this.byte] >> (7 - this.bit)) & 1;
    this.bit += 1;
    if (this.bit === 8) {
      this.bit = 0;
      this.byte += 1;
    }
    return value;
  }
}

/**
 * The values are thrown away, but next must be tracked: once it becomes 0, no more deltas are
 * coded for this list. A first delta of -8 does that at once, as 8 - 8 + 256 is 0 modulo 256.
 */
function skipScalingList(reader: BitReader, size: number): void {
  let last = 8;
  let next = 8;
  for (let j = 0; j < size; j += 1) {
    if (next !== 0) next = (last + reader.se() + 256) % 256;
    last = next === 0 ? last : next;
  }
}

/** Parses an SPS NAL unit given without its start code (the NAL header byte first). */
export function parseSps(unit: Uint8Array): SpsInfo {
  // The fields have no markers, so they must be read in exactly this order, even those whose
  // values are not used.
  const r = new BitReader(unit.subarray(1));
  const profileIdc = r.u(8);
  const constraintFlags = r.u(8);
  const levelIdc = r.u(8);
  r.ue(); // seq_parameter_set_id
  if (HIGH_PROFILES.has(profileIdc)) {
    const chromaFormatIdc = r.ue();
    if (chromaFormatIdc === 3) r.u(1);
    r.ue(); // bit_depth_luma_minus8
    r.ue(); // bit_depth_chroma_minus8
    r.u(1); // qpprime_y_zero_transform_bypass_flag
    if (r.u(1)) {
      // The first six lists are 4x4 with 16 entries, the others 8x8 with 64; 4:4:4 video has four
      // more of the latter.
      for (let i = 0; i < (chromaFormatIdc === 3 ? 12 : 8); i += 1) {
        if (r.u(1)) skipScalingList(r, i < 6 ? 16 : 64);
      }
    }
  }
  r.ue(); // log2_max_frame_num_minus4
  // Types 0 and 1 carry different fields; type 2 carries none, so nothing is skipped for it.
  const pocType = r.ue();
  if (pocType === 0) {
    r.ue();
  } else if (pocType === 1) {
    r.u(1);
    r.se();
    r.se();
    const cycle = r.ue();
    for (let i = 0; i < cycle; i += 1) r.se();
  }
  r.ue(); // max_num_ref_frames
  r.u(1); // gaps_in_frame_num_value_allowed_flag
  const picWidthInMbsMinus1 = r.ue();
  const picHeightInMapUnitsMinus1 = r.ue();
  const frameMbsOnlyFlag = r.u(1);
  // This flag is present only when field coding is possible.
  if (!frameMbsOnlyFlag) r.u(1);
  r.u(1); // direct_8x8_inference_flag
  let cropLeft = 0;
  let cropRight = 0;
  let cropTop = 0;
  let cropBottom = 0;
  if (r.u(1)) {
    cropLeft = r.ue();
    cropRight = r.ue();
    cropTop = r.ue();
    cropBottom = r.ue();
  }
  let sarNumerator = 1;
  let sarDenominator = 1;
  // The second bit exists only if the first is set, which the short circuit respects. Reading ends
  // with the aspect ratio, as nothing later is needed.
  if (r.u(1) && r.u(1)) {
    const idc = r.u(8);
    if (idc === 255) {
      sarNumerator = r.u(16);
      sarDenominator = r.u(16);
    } else if (idc > 0 && idc < SAR_TABLE.length) {
      [sarNumerator, sarDenominator] = SAR_TABLE[idc];
    }
  }
  // A zero in an explicitly coded ratio would otherwise make the width zero or infinite.
  if (!sarNumerator || !sarDenominator) sarNumerator = sarDenominator = 1;
  return {
    profileIdc,
    constraintFlags,
    levelIdc,
    picWidthInMbsMinus1,
    picHeightInMapUnitsMinus1,
    frameMbsOnlyFlag,
    cropLeft,
    cropRight,
    cropTop,
    cropBottom,
    sarNumerator,
    sarDenominator,
  };
}

/**
 * Pads to two digits so the codec text has six: 100, 0 and 40 give 640028.
 */
const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/** The codec text and picture size of an SPS unit without its start code. */
export function readSps(unit: Uint8Array): SpsReading {
  const sps = parseSps(unit);
  // Only the width is scaled by the sample ratio: 90 macroblocks are 1440 samples, and a ratio of
  // 4:3 makes them 1920.
  const width = Math.ceil(
    ((16 * (sps.picWidthInMbsMinus1 + 1) - 2 * sps.cropLeft - 2 * sps.cropRight) * sps.sarNumerator) /
      sps.sarDenominator,
  );
  // With frameMbsOnlyFlag 1, 68 units give 1088 lines and a bottom crop of 4 removes 8, leaving
  // 1080. With 0, a unit spans two macroblock rows, so 34 units and a crop of 2 give the same.
  const height =
    (2 - sps.frameMbsOnlyFlag) * (sps.picHeightInMapUnitsMinus1 + 1) * 16 -
    (sps.frameMbsOnlyFlag ? 2 : 4) * (sps.cropTop + sps.cropBottom);
  return {
    ...sps,
    codec: `avc1.${hex2(sps.profileIdc)}${hex2(sps.constraintFlags)}${hex2(sps.levelIdc)}`,
    width,
    height,
  };
}
