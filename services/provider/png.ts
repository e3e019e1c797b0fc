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

/** Reads the iTXt entries back (for tests and readers of our own screenshots). */
export function readTextChunks(png: Buffer): Record<string, string> {
  const out: Record<string, string> = {};
  let at = 8;
  while (at + 12 <= png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'iTXt') {
      const data = png.subarray(at + 8, at + 8 + length);
      const zero = data.indexOf(0);
      const keyword = data.toString('latin1', 0, zero);
      // keyword \0 flag method language \0 translated \0 text
      let p = zero + 3;
      p = data.indexOf(0, p) + 1;
      p = data.indexOf(0, p) + 1;
      out[keyword] = data.toString('utf8', p);
    }
    at += 12 + length;
  }
  return out;
}
