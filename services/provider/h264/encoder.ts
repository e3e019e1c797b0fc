import { BitWriter } from './bitWriter';

/**
 * A small Constrained Baseline H.264 encoder: every changed macroblock goes out as I_PCM
 * (raw samples), every unchanged one is skipped. No motion search and no transform, so the
 * picture is exact and the code stays small; the price is bandwidth, which loopback affords.
 */

export const NAL_SLICE = 1;
export const NAL_IDR = 5;
export const NAL_SPS = 7;
export const NAL_PPS = 8;

const START_CODE = [0, 0, 0, 1];
const LOG2_MAX_FRAME_NUM = 4;
const I_PCM_IN_I_SLICE = 25;
const I_PCM_IN_P_SLICE = 30;
const SLICE_TYPE_P = 5;
const SLICE_TYPE_I = 7;
const PROFILE_BASELINE = 66;
// constraint_set0 and constraint_set1: Constrained Baseline.
const CONSTRAINT_FLAGS = 0xc0;

/** Levels by their largest frame in macroblocks; I_PCM ignores bitrate limits anyway. */
const LEVELS: ReadonlyArray<readonly [level: number, maxFrameMbs: number]> = [
  [30, 1620],
  [31, 3600],
  [32, 5120],
  [40, 8192],
  [50, 22080],
  [51, 36864],
];

export interface EncodedPicture {
  /** NAL units, each with its 4-byte start code: [SPS, PPS, IDR] on a key picture, [slice] otherwise. */
  units: Uint8Array[];
  key: boolean;
}

/** Turns one NAL payload (header byte and RBSP) into an Annex B unit with emulation prevention. */
export function toAnnexB(nalHeader: number, rbsp: Uint8Array): Uint8Array {
  const out = new Uint8Array(5 + rbsp.length + Math.ceil(rbsp.length / 2) + 1);
  out.set(START_CODE, 0);
  out[4] = nalHeader;
  let length = 5;
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out[length++] = 3;
      zeros = 0;
    }
    out[length++] = byte;
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return out.slice(0, length);
}

export class H264Encoder {
  readonly width: number;
  readonly height: number;
  private readonly mbWidth: number;
  private readonly mbHeight: number;
  private readonly lumaStride: number;
  private readonly chromaStride: number;
  private y: Uint8Array;
  private u: Uint8Array;
  private v: Uint8Array;
  private previous: { y: Uint8Array; u: Uint8Array; v: Uint8Array } | null = null;
  private frameNum = 0;
  private idrPicId = 0;

  constructor(width: number, height: number) {
    if (width < 16 || height < 16 || width % 2 || height % 2)
      throw new Error(`unsupported picture size ${width}x${height}`);
    this.width = width;
    this.height = height;
    this.mbWidth = Math.ceil(width / 16);
    this.mbHeight = Math.ceil(height / 16);
    this.lumaStride = this.mbWidth * 16;
    this.chromaStride = this.mbWidth * 8;
    this.y = new Uint8Array(this.lumaStride * this.mbHeight * 16);
    this.u = new Uint8Array(this.chromaStride * this.mbHeight * 8);
    this.v = new Uint8Array(this.chromaStride * this.mbHeight * 8);
  }

  get level(): number {
    const frameMbs = this.mbWidth * this.mbHeight;
    return (LEVELS.find(([, max]) => frameMbs <= max) ?? LEVELS[LEVELS.length - 1])[0];
  }

  /** The codec text a WebCodecs decoder is configured with, e.g. "avc1.42C01F". */
  get codec(): string {
    const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
    return `avc1.${hex(PROFILE_BASELINE)}${hex(CONSTRAINT_FLAGS)}${hex(this.level)}`;
  }

  /**
   * Encodes one RGBA picture of width x height. A key picture (the first one, or when asked)
   * carries SPS, PPS and an IDR; otherwise only changed macroblocks are sent, and an unchanged
   * picture gives no unit at all.
   */
  encode(rgba: Uint8Array | Uint8ClampedArray, forceKey = false): EncodedPicture {
    if (rgba.length < this.width * this.height * 4) throw new Error('picture buffer too small');
    this.convert(rgba);
    const key = forceKey || this.previous === null;
    let units: Uint8Array[];
    if (key) {
      this.frameNum = 0;
      units = [this.sps(), this.pps(), this.slice(true, null)];
      this.idrPicId = (this.idrPicId + 1) % 65536;
    } else {
      const changed = this.changedMacroblocks();
      if (changed.every((c) => !c)) return { units: [], key: false };
      this.frameNum = (this.frameNum + 1) % (1 << LOG2_MAX_FRAME_NUM);
      units = [this.slice(false, changed)];
    }
    this.previous = { y: this.y.slice(), u: this.u.slice(), v: this.v.slice() };
    return { units, key };
  }

  private sps(): Uint8Array {
    const w = new BitWriter();
    w.bits(PROFILE_BASELINE, 8);
    w.bits(CONSTRAINT_FLAGS, 8);
    w.bits(this.level, 8);
    w.ue(0); // seq_parameter_set_id
    w.ue(LOG2_MAX_FRAME_NUM - 4);
    w.ue(2); // pic_order_cnt_type 2: output order is decoding order
    w.ue(1); // max_num_ref_frames
    w.bit(0); // gaps_in_frame_num_value_allowed_flag
    w.ue(this.mbWidth - 1);
    w.ue(this.mbHeight - 1);
    w.bit(1); // frame_mbs_only_flag
    w.bit(1); // direct_8x8_inference_flag
    const cropRight = (this.mbWidth * 16 - this.width) / 2;
    const cropBottom = (this.mbHeight * 16 - this.height) / 2;
    const cropping = cropRight > 0 || cropBottom > 0;
    w.bit(cropping ? 1 : 0);
    if (cropping) {
      w.ue(0);
      w.ue(cropRight);
      w.ue(0);
      w.ue(cropBottom);
    }
    // VUI only for bitstream_restriction: no reordering, so decoders output each picture at once.
    w.bit(1);
    w.bit(0); // aspect_ratio_info_present_flag
    w.bit(0); // overscan_info_present_flag
    // Colours are BT.709 limited range, said explicitly so every decoder converts back alike.
    w.bit(1); // video_signal_type_present_flag
    w.bits(5, 3); // video_format: unspecified
    w.bit(0); // video_full_range_flag
    w.bit(1); // colour_description_present_flag
    w.bits(1, 8); // colour_primaries
    w.bits(1, 8); // transfer_characteristics
    w.bits(1, 8); // matrix_coefficients
    w.bit(0); // chroma_loc_info_present_flag
    w.bit(0); // timing_info_present_flag
    w.bits(0, 2); // nal and vcl HRD
    w.bit(0); // pic_struct_present_flag
    w.bit(1); // bitstream_restriction_flag
    w.bit(1); // motion_vectors_over_pic_boundaries_flag
    w.ue(0); // max_bytes_per_pic_denom
    w.ue(0); // max_bits_per_mb_denom
    w.ue(16);
    w.ue(16);
    w.ue(0); // max_num_reorder_frames
    w.ue(1); // max_dec_frame_buffering
    w.trailingBits();
    return toAnnexB(0x67, w.toBytes());
  }

  private pps(): Uint8Array {
    const w = new BitWriter();
    w.ue(0); // pic_parameter_set_id
    w.ue(0); // seq_parameter_set_id
    w.bit(0); // entropy_coding_mode_flag: CAVLC
    w.bit(0); // bottom_field_pic_order_in_frame_present_flag
    w.ue(0); // num_slice_groups_minus1
    w.ue(0); // num_ref_idx_l0_default_active_minus1
    w.ue(0); // num_ref_idx_l1_default_active_minus1
    w.bit(0); // weighted_pred_flag
    w.bits(0, 2); // weighted_bipred_idc
    w.se(0); // pic_init_qp_minus26
    w.se(0); // pic_init_qs_minus26
    w.se(0); // chroma_qp_index_offset
    w.bit(1); // deblocking_filter_control_present_flag: lets slices switch the filter off
    w.bit(0); // constrained_intra_pred_flag
    w.bit(0); // redundant_pic_cnt_present_flag
    w.trailingBits();
    return toAnnexB(0x68, w.toBytes());
  }

  private slice(idr: boolean, changed: boolean[] | null): Uint8Array {
    const count = this.mbWidth * this.mbHeight;
    const w = new BitWriter(count * 400 + 64);
    w.ue(0); // first_mb_in_slice
    w.ue(idr ? SLICE_TYPE_I : SLICE_TYPE_P);
    w.ue(0); // pic_parameter_set_id
    w.bits(this.frameNum, LOG2_MAX_FRAME_NUM);
    if (idr) w.ue(this.idrPicId);
    if (!idr) {
      w.bit(0); // num_ref_idx_active_override_flag
      w.bit(0); // ref_pic_list_modification_flag_l0
    }
    if (idr) {
      w.bit(0); // no_output_of_prior_pics_flag
      w.bit(0); // long_term_reference_flag
    } else {
      w.bit(0); // adaptive_ref_pic_marking_mode_flag
    }
    w.se(0); // slice_qp_delta
    w.ue(1); // disable_deblocking_filter_idc: PCM samples must stay exact
    let skipRun = 0;
    for (let mb = 0; mb < count; mb += 1) {
      if (changed && !changed[mb]) {
        skipRun += 1;
        continue;
      }
      if (changed) {
        w.ue(skipRun);
        skipRun = 0;
      }
      w.ue(changed ? I_PCM_IN_P_SLICE : I_PCM_IN_I_SLICE);
      w.alignZero();
      w.bytesAligned(this.macroblockSamples(mb));
    }
    if (skipRun > 0) w.ue(skipRun);
    w.trailingBits();
    return toAnnexB(idr ? 0x65 : 0x41, w.toBytes());
  }

  private readonly samples = new Uint8Array(384);

  private macroblockSamples(mb: number): Uint8Array {
    const mbX = mb % this.mbWidth;
    const mbY = Math.floor(mb / this.mbWidth);
    const out = this.samples;
    let i = 0;
    for (let row = 0; row < 16; row += 1) {
      const start = (mbY * 16 + row) * this.lumaStride + mbX * 16;
      out.set(this.y.subarray(start, start + 16), i);
      i += 16;
    }
    for (const plane of [this.u, this.v]) {
      for (let row = 0; row < 8; row += 1) {
        const start = (mbY * 8 + row) * this.chromaStride + mbX * 8;
        out.set(plane.subarray(start, start + 8), i);
        i += 8;
      }
    }
    return out;
  }

  private changedMacroblocks(): boolean[] {
    const previous = this.previous;
    const changed: boolean[] = [];
    for (let mb = 0; mb < this.mbWidth * this.mbHeight; mb += 1) {
      if (!previous) {
        changed.push(true);
        continue;
      }
      const mbX = mb % this.mbWidth;
      const mbY = Math.floor(mb / this.mbWidth);
      changed.push(
        differs(this.y, previous.y, this.lumaStride, mbX * 16, mbY * 16, 16) ||
          differs(this.u, previous.u, this.chromaStride, mbX * 8, mbY * 8, 8) ||
          differs(this.v, previous.v, this.chromaStride, mbX * 8, mbY * 8, 8),
      );
    }
    return changed;
  }

  /** RGBA to 4:2:0 BT.709 limited range, padding the macroblock border by repeating the edge. */
  private convert(rgba: Uint8Array | Uint8ClampedArray): void {
    const { width, height, lumaStride, chromaStride } = this;
    const paddedHeight = this.mbHeight * 16;
    for (let y = 0; y < paddedHeight; y += 1) {
      const sy = Math.min(y, height - 1);
      for (let x = 0; x < lumaStride; x += 1) {
        const p = (sy * width + Math.min(x, width - 1)) * 4;
        const luma = ((47 * rgba[p] + 157 * rgba[p + 1] + 16 * rgba[p + 2] + 128) >> 8) + 16;
        this.y[y * lumaStride + x] = luma;
      }
    }
    for (let cy = 0; cy < paddedHeight / 2; cy += 1) {
      for (let cx = 0; cx < chromaStride; cx += 1) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let dy = 0; dy < 2; dy += 1) {
          const sy = Math.min(cy * 2 + dy, height - 1);
          for (let dx = 0; dx < 2; dx += 1) {
            const p = (sy * width + Math.min(cx * 2 + dx, width - 1)) * 4;
            r += rgba[p];
            g += rgba[p + 1];
            b += rgba[p + 2];
          }
        }
        r /= 4;
        g /= 4;
        b /= 4;
        const at = cy * chromaStride + cx;
        this.u[at] = ((-26 * r - 87 * g + 113 * b + 128) >> 8) + 128;
        this.v[at] = ((112 * r - 102 * g - 10 * b + 128) >> 8) + 128;
      }
    }
  }
}

function differs(
  a: Uint8Array,
  b: Uint8Array,
  stride: number,
  x0: number,
  y0: number,
  size: number,
): boolean {
  for (let y = y0; y < y0 + size; y += 1) {
    const row = y * stride + x0;
    for (let x = 0; x < size; x += 1) if (a[row + x] !== b[row + x]) return true;
  }
  return false;
}

/** The NAL unit type of an Annex B unit with a 4-byte start code. */
export function nalType(unit: Uint8Array): number {
  return unit.length > 4 ? unit[4] & 0x1f : -1;
}
