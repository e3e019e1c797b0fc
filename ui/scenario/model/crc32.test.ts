// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the reference CRC runs only in the test
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, crc32OfText } from './crc32';

describe('crc32', () => {
  const texts = ['', 'a', 'abc', '891568578', '-390611389', 'step-한글-✓', 'x'.repeat(1000)];
  // Signed and unsigned forms are mixed on purpose: -1 and 0xffffffff are the same 32 bits and
  // must give equal results.
  const previous = [0, 1, 2, 7, 255, 0x7fffffff, 0xffffffff, -1, -390611389];

  it.each(texts)('matches zlib for %j from every previous value', (text) => {
    const bytes = new TextEncoder().encode(text);
    for (const start of previous) {
      // The `>>> 0` gives zlib an unsigned start value, and `| 0` turns its unsigned result into
      // the signed form crc32OfText returns.
      expect(crc32OfText(text, start)).toBe(zlibCrc32(Buffer.from(bytes), start >>> 0) | 0);
      expect(crc32(bytes, start)).toBe(zlibCrc32(Buffer.from(bytes), start >>> 0));
    }
  });

  it('gives the published check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});
