import { createCanvas, loadImage } from '@napi-rs/canvas';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isUuid, newId } from '../../common/ids';

/** Side of the square cut around a point locator. */
export const POINT_CROP_SIZE = 72;

export interface ImageFile {
  data: Buffer;
  mime: string;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** Image type from the bytes themselves: the UI relabels every screenshot "image.webp". */
export function sniffImageType(data: Buffer): string | undefined {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (
    data.length >= 12 &&
    data.toString('ascii', 0, 4) === 'RIFF' &&
    data.toString('ascii', 8, 12) === 'WEBP'
  ) {
    return 'image/webp';
  }
  if (data.length >= 6 && data.toString('ascii', 0, 3) === 'GIF') return 'image/gif';
  return undefined;
}

/** Parses "[l,t][r,b]"; none when it does not read as four numbers. */
export function parseBoundsText(text: unknown): [number, number, number, number] | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^\[(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)\]\[(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)\]$/.exec(
    text.trim(),
  );
  if (!match) return undefined;
  return [Number(match[1]), Number(match[2]), Number(match[3]), Number(match[4])];
}

/** Image files under generated names only; ids are checked before any file access. */
export class ImageFiles {
  constructor(private dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  moveTo(dir: string): void {
    this.dir = dir;
    mkdirSync(dir, { recursive: true });
  }

  fileName(id: string, mime: string): string {
    if (!isUuid(id)) throw new Error('image ids are UUIDs');
    return `${id.toLowerCase()}.${EXTENSIONS[mime] ?? 'bin'}`;
  }

  write(id: string, mime: string, data: Buffer): string {
    const name = this.fileName(id, mime);
    writeFileSync(join(this.dir, name), data);
    return name;
  }

  read(file: string): Buffer | undefined {
    if (!/^[0-9a-f-]{36}\.[a-z]{3,4}$/.test(file)) return undefined;
    const path = join(this.dir, file);
    return existsSync(path) ? readFileSync(path) : undefined;
  }

  copy(file: string, newIdValue: string, mime: string): string {
    const name = this.fileName(newIdValue, mime);
    copyFileSync(join(this.dir, file), join(this.dir, name));
    return name;
  }

  remove(file: string): void {
    if (!/^[0-9a-f-]{36}\.[a-z]{3,4}$/.test(file)) return;
    rmSync(join(this.dir, file), { force: true });
  }
}

/** Cuts the target image out of a screen image: the bounds box, or a square around a point. */
export async function cropImage(screen: Buffer, bounds: [number, number, number, number]): Promise<Buffer> {
  const image = await loadImage(screen);
  let [left, top, right, bottom] = bounds;
  if (left === right && top === bottom) {
    const half = POINT_CROP_SIZE / 2;
    [left, top, right, bottom] = [left - half, top - half, left + half, top + half];
  }
  left = Math.max(0, Math.min(Math.floor(left), image.width - 1));
  top = Math.max(0, Math.min(Math.floor(top), image.height - 1));
  right = Math.max(left + 1, Math.min(Math.ceil(right), image.width));
  bottom = Math.max(top + 1, Math.min(Math.ceil(bottom), image.height));
  const width = right - left;
  const height = bottom - top;
  const canvas = createCanvas(width, height);
  canvas.getContext('2d').drawImage(image, left, top, width, height, 0, 0, width, height);
  return canvas.toBuffer('image/png');
}

/** "#RRGGBB": the mean colour of an image. */
export async function meanColor(data: Buffer): Promise<string> {
  const image = await loadImage(data);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, image.width, image.height).data;
  let r = 0;
  let g = 0;
  let b = 0;
  const count = pixels.length / 4;
  for (let i = 0; i < pixels.length; i += 4) {
    r += pixels[i];
    g += pixels[i + 1];
    b += pixels[i + 2];
  }
  const hex = (sum: number) =>
    Math.round(sum / Math.max(count, 1))
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

export { newId };
