/** The pixel count past which an image is refused (a decompression bomb), about 8K x 8K. */
export const MAX_IMAGE_PIXELS = 8192 * 8192;

export interface CheckedImage {
  mime: string;
  width: number;
  height: number;
}

export interface GreyPixels {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Left, top, right, bottom in image pixels. */
export type Box = [number, number, number, number];

/** Red, green and blue of each pixel, row after row. */
export interface RgbPixels {
  width: number;
  height: number;
  data: Uint8Array;
}

export type ImageJob =
  | { op: 'check'; data: Uint8Array }
  | { op: 'crop'; data: Uint8Array; box: Box }
  | { op: 'meanColor'; data: Uint8Array; box?: Box }
  | { op: 'pixels'; data: Uint8Array; box?: Box; maxSide: number }
  | { op: 'qr'; data: Uint8Array; box?: Box }
  | { op: 'grey'; data: Uint8Array; width?: number; height?: number; shrink: number };

export interface ImageResults {
  check: CheckedImage;
  crop: Uint8Array;
  meanColor: string;
  pixels: RgbPixels;
  qr: string | null;
  grey: GreyPixels;
}

export type WorkerRequest = { id: number; job: ImageJob };
export type WorkerReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; message: string };
