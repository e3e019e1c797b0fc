/*
 * Checks that a screenshot's name and type follow its leading bytes rather than its label, and
 * that unrecognised bytes keep both. Each row gives content, the claimed name and type, then the
 * expected pair.
 */
import { describe, expect, it } from 'vitest';
import { withTrueMediaType } from './screenshotFile';

/**
 * Zero padding brings every sample to at least the 12 bytes the sniffer reads.
 */
const bytes = (...head: number[]) => new Uint8Array([...head, ...new Array(12).fill(0)].slice(0, 16));
const RIFF_WEBP = [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50];

describe('withTrueMediaType', () => {
  it.each([
    [
      'PNG bytes labelled WebP',
      bytes(0x89, 0x50, 0x4e, 0x47),
      'image.webp',
      'image/webp',
      'image.png',
      'image/png',
    ],
    [
      'JPEG bytes labelled WebP',
      bytes(0xff, 0xd8, 0xff, 0xe0),
      'image.webp',
      'image/webp',
      'image.jpg',
      'image/jpeg',
    ],
    ['WebP bytes labelled JPEG', bytes(...RIFF_WEBP), 'image.jpeg', 'image/jpeg', 'image.webp', 'image/webp'],
    ['bytes of no known format', bytes(1, 2, 3), 'shot.bin', 'image/webp', 'shot.bin', 'image/webp'],
  ])('%s', async (_name, data, name, type, trueName, trueType) => {
    const file = await withTrueMediaType(new File([data], name, { type }));
    expect([file.name, file.type]).toEqual([trueName, trueType]);
    // Relabelling must leave the content untouched.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(data);
  });
});
