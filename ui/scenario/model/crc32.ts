/** zlib's CRC-32 (the reflected IEEE 802.3 polynomial), computed here because the page has no zlib. */

const TABLE: Uint32Array = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The checksum of the bytes continued from a previous checksum (zlib's running convention: the
 * register starts at the previous value inverted and the result is inverted again), unsigned.
 */
export function crc32(bytes: Uint8Array, previous: number = 0): number {
  let crc = ~previous >>> 0;
  for (let i = 0; i < bytes.length; i++) crc = TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}

/** The checksum of a text's UTF-8 bytes continued from a previous value, as a signed 32-bit number. */
export function crc32OfText(text: string, previous: number = 0): number {
  return crc32(new TextEncoder().encode(text), previous) | 0;
}
