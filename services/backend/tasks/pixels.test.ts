// The pictures are made by ImageMagick (scripts/pixel-fixtures.sh), not by our code.
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { createImageWork } from '../images/imageWork';
import { changedShare, colourSimilarity, colourText, parseColour, type Rgb } from './pixels';

/**
 * Both groups of tests share this one instance, so it is closed after the last test of the file
 * and not inside either group.
 */
const work = createImageWork();
afterAll(() => work.close());
const fixture = (name: string) => readFileSync(new URL(`../images/fixtures/${name}`, import.meta.url));

describe('colour similarity', () => {
  // One less the RGB distance over the distance of black from white (441.67), worked by hand.
  it.each([
    ['#000000', '#FFFFFF', 0],
    ['#2563EB', '#2563eb', 1],
    ['#2563EB', '#3770ED', 0.9495],
    ['#FF0000', '#00FF00', 0.1835],
    ['#808080', '#000000', 0.498],
  ])('%s and %s are %d alike', (a, b, similarity) => {
    // For #2563EB and #3770ED the levels differ by 18, 13 and 2, a distance of 22.29, and 1 -
    // 22.29 / 441.67 gives 0.9495.
    expect(colourSimilarity(parseColour(a)!, parseColour(b)!)).toBeCloseTo(similarity, 4);
  });

  it('is the same both ways round', () => {
    const a: Rgb = [10, 200, 30];
    const b: Rgb = [90, 20, 250];
    expect(colourSimilarity(a, b)).toBe(colourSimilarity(b, a));
  });

  // The text must be "#" and exactly six hex digits, so a missing "#", an unfilled variable and a
  // colour with an alpha pair are refused.
  it.each(['#12345', '#GGGGGG', '2563EB', '${brand}', '', '#2563EB80'])('refuses %j as a colour', (text) => {
    expect(parseColour(text)).toBeNull();
  });

  it('writes levels as upper-case hex', () => {
    expect(colourText([37, 99, 235])).toBe('#2563EB');
    // 10.4 rounds to 10, a single hex digit, which needs the padding to become 0A.
    expect(colourText([0, 10.4, 255])).toBe('#000AFF');
  });

  it('reads the mean colour of a picture and of a box of it', async () => {
    const swatch = fixture('colour-swatch.png');
    // 2,200 blue pixels and 200 white ones.
    expect(await work.meanColor(swatch)).toBe('#3770ED');
    // This box holds blue alone. Over the whole picture the red level is (2200 * 37 + 200 * 255) /
    // 2400 = 55.2, hence the 37 in #3770ED.
    expect(await work.meanColor(swatch, [0, 0, 20, 40])).toBe('#2563EB');
  });
});

describe('change of an area', () => {
  const pixelsOf = (name: string, maxSide = 400) => work.pixels(fixture(name), undefined, maxSide);

  it('counts the repainted quarter, and nothing for the same picture', async () => {
    const base = await pixelsOf('change-base.png');
    expect(changedShare(base, await pixelsOf('change-quarter.png'))).toBe(25);
    expect(changedShare(base, await pixelsOf('change-base.png'))).toBe(0);
  });

  it('sees no change where every level moved by 4', async () => {
    expect(changedShare(await pixelsOf('change-base.png'), await pixelsOf('change-faint.png'))).toBe(0);
  });

  it('keeps the share when both pictures are shrunk', async () => {
    const share = changedShare(
      await pixelsOf('change-base.png', 100),
      await pixelsOf('change-quarter.png', 100),
    );
    // Zero digits accept less than 0.5 either way, as shrinking can blend pixels along the edge of
    // the repainted part.
    expect(share).toBeCloseTo(25, 0);
  });

  it('measures only the box asked for', async () => {
    const box = [0, 0, 100, 50] as [number, number, number, number];
    const before = await work.pixels(fixture('change-base.png'), box, 400);
    expect(before).toMatchObject({ width: 100, height: 50 });
    // The share is of the box, not of the picture: its 5,000 pixels all changed, where the whole
    // picture gives 25.
    expect(changedShare(before, await work.pixels(fixture('change-quarter.png'), box, 400))).toBe(100);
    const outside = [100, 50, 200, 100] as [number, number, number, number];
    expect(
      changedShare(
        await work.pixels(fixture('change-base.png'), outside, 400),
        await work.pixels(fixture('change-quarter.png'), outside, 400),
      ),
    ).toBe(0);
  });

  it('counts pictures of different sizes as changed everywhere', () => {
    const a = { width: 2, height: 1, data: new Uint8Array(6) };
    // Both hold the same six zero bytes, so only the shape tells them apart.
    const b = { width: 1, height: 2, data: new Uint8Array(6) };
    expect(changedShare(a, b)).toBe(100);
  });

  it('counts a pixel changed when one level moves past the tolerance, not at it', () => {
    const at = (level: number) => ({ width: 1, height: 1, data: new Uint8Array([100, 100, level]) });
    // A move equal to the tolerance of 24 does not count, one of 25 does; with a single pixel the
    // share is either 0 or 100.
    expect(changedShare(at(100), at(124))).toBe(0);
    expect(changedShare(at(100), at(125))).toBe(100);
  });
});
