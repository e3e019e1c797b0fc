// The notes our simulated screenshots carry beside their pixels: PNG iTXt entries (or WebP
// RIFF chunks of the same names) that image readers skip.
import { crc32 } from 'node:zlib';

const IEND_LENGTH = 12;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An uncompressed iTXt chunk: keyword, flags, empty language and translated keyword, UTF-8 text. */
function itxt(keyword: string, text: string): Buffer {
  return chunk(
    'iTXt',
    Buffer.concat([Buffer.from(`${keyword}\0\0\0\0\0`, 'latin1'), Buffer.from(text, 'utf8')]),
  );
}

/** Adds text entries to a PNG just before its IEND chunk; image readers ignore them. */
export function withTextChunks(png: Buffer, entries: Record<string, string>): Buffer {
  const end = png.length - IEND_LENGTH;
  if (end < 8 || png.toString('latin1', end + 4, end + 8) !== 'IEND') throw new Error('not a PNG');
  const extra = Object.entries(entries).map(([keyword, text]) => itxt(keyword, text));
  return Buffer.concat([png.subarray(0, end), ...extra, png.subarray(end)]);
}

/** Width and height from a PNG's IHDR chunk. */
export function pngSize(png: Buffer): { width: number; height: number } {
  if (png.length < 24 || png.toString('latin1', 12, 16) !== 'IHDR') return { width: 0, height: 0 };
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** The uncompressed iTXt entries of a PNG, by keyword; damaged chunks end the walk. */
export function readPngTextChunks(png: Buffer): Record<string, string> {
  const out: Record<string, string> = {};
  let at = 8;
  while (at + 12 <= png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > png.length) break;
    if (type === 'iTXt') {
      const data = png.subarray(at + 8, at + 8 + length);
      const zero = data.indexOf(0);
      // keyword \0 flag method language \0 translated \0 text; compressed entries are not ours.
      if (zero > 0 && data[zero + 1] === 0) {
        let p = zero + 3;
        p = data.indexOf(0, p) + 1;
        if (p > 0) p = data.indexOf(0, p) + 1;
        if (p > 0) out[data.toString('latin1', 0, zero)] = data.toString('utf8', p);
      }
    }
    if (type === 'IEND') break;
    at += 12 + length;
  }
  return out;
}

/** The chunks of a WebP file whose four-letter names are given, as UTF-8 text. */
export function readRiffTextChunks(webp: Buffer, names: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  if (
    webp.length < 12 ||
    webp.toString('latin1', 0, 4) !== 'RIFF' ||
    webp.toString('latin1', 8, 12) !== 'WEBP'
  )
    return out;
  let at = 12;
  while (at + 8 <= webp.length) {
    const type = webp.toString('latin1', at, at + 4);
    const length = webp.readUInt32LE(at + 4);
    if (at + 8 + length > webp.length) break;
    if (names.includes(type)) out[type] = webp.toString('utf8', at + 8, at + 8 + length);
    at += 8 + length + (length % 2);
  }
  return out;
}

export const SCENE_NOTE = 'KSCN';
export const UIX_NOTE = 'KUIX';
const TEXT_CHUNKS = new Set(['iTXt', 'tEXt', 'zTXt', 'tIME']);

/**
 * The parts of a picture that make its pixels: a PNG without its text and time chunks, a WebP
 * without our notes, any other file whole. Two screenshots of one screen give the same parts.
 */
export function pixelParts(image: Buffer): Buffer[] {
  if (image.length >= 8 && image.readUInt32BE(0) === 0x89504e47) {
    const parts: Buffer[] = [];
    let at = 8;
    while (at + 12 <= image.length) {
      const length = image.readUInt32BE(at);
      if (at + 12 + length > image.length) return [image];
      if (!TEXT_CHUNKS.has(image.toString('latin1', at + 4, at + 8)))
        parts.push(image.subarray(at, at + 12 + length));
      at += 12 + length;
    }
    return parts;
  }
  if (
    image.length >= 12 &&
    image.toString('latin1', 0, 4) === 'RIFF' &&
    image.toString('latin1', 8, 12) === 'WEBP'
  ) {
    const parts: Buffer[] = [];
    let at = 12;
    while (at + 8 <= image.length) {
      const length = image.readUInt32LE(at + 4);
      const end = at + 8 + length + (length % 2);
      if (at + 8 + length > image.length) return [image];
      const type = image.toString('latin1', at, at + 4);
      if (type !== SCENE_NOTE && type !== UIX_NOTE)
        parts.push(image.subarray(at, Math.min(end, image.length)));
      at = end;
    }
    return parts;
  }
  return [image];
}

/** The screenshot's notes by name, from a PNG or a WebP; none for other images. */
export function readScreenshotNotes(image: Buffer): Record<string, string> {
  if (image.length >= 8 && image.readUInt32BE(0) === 0x89504e47) return readPngTextChunks(image);
  return readRiffTextChunks(image, [SCENE_NOTE, UIX_NOTE]);
}
