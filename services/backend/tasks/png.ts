/** Width and height from a PNG's IHDR chunk. */
export function pngSize(png: Buffer): { width: number; height: number } {
  // After the 8-byte signature and a 4-byte length, the chunk type stands at 12, the width at 16
  // and the height at 20; shorter or other input gives 0 by 0.
  if (png.length < 24 || png.toString('latin1', 12, 16) !== 'IHDR') return { width: 0, height: 0 };
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** The iTXt entries of a PNG (uncompressed ones), by keyword. */
export function readPngTextChunks(png: Buffer): Record<string, string> {
  const out: Record<string, string> = {};
  let at = 8;
  // A chunk takes 12 bytes beside its data: length, type and checksum.
  while (at + 12 <= png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'iTXt' && at + 8 + length <= png.length) {
      const data = png.subarray(at + 8, at + 8 + length);
      const zero = data.indexOf(0);
      // The byte after the keyword's zero is the compression flag; 0 marks plain text.
      if (zero > 0 && data[zero + 1] === 0) {
        let p = zero + 3;
        p = data.indexOf(0, p) + 1;
        p = data.indexOf(0, p) + 1;
        if (p > 0) out[data.toString('latin1', 0, zero)] = data.toString('utf8', p);
      }
    }
    if (type === 'IEND') break;
    at += 12 + length;
  }
  return out;
}
