/*
 * Builds whole PDF reports from hand-made rows, then reads the resulting bytes back to check what
 * was loaded and drawn. The first group counts loads, picture objects and pages, and checks the
 * pixel size a placed screen is encoded at. The second finds the summary picture of a checkpoints
 * step inside the page streams and compares its placed size. Both go through buildTestReport with
 * stub loaders, so no network or screen capture is involved, while the fonts are real because the
 * writer has to measure text with them.
 */
import regularFace from 'pretendard/dist/public/static/alternative/Pretendard-Regular.ttf?inline';
import boldFace from 'pretendard/dist/public/static/alternative/Pretendard-Bold.ttf?inline';
import { describe, expect, it } from 'vitest';
import type { TaskResultRow } from '../../foundation/store/slices/playResult';
import { screenPixelSize } from './assets';
import { buildTestReport, type ReportDeps, type ReportImage } from './document';

/**
 * Drops everything up to the first comma, since the writer wants bare base64. A string without a
 * comma comes back whole, because indexOf gives -1 and the slice then starts at 0.
 */
const base64 = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1);
const fonts = { regular: base64(regularFace), bold: base64(boldFace) };

// The smallest baseline JPEG header the writer reads: SOI and a SOF0 frame of 4 x 8 pixels.
const jpeg = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x08, 0x00, 0x04, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01,
  0x03, 0x11, 0x01, 0xff, 0xd9,
]);

/**
 * The row holds just the fields these tests need, hence the cast through unknown. Timestamps are
 * in seconds, one apart per row.
 */
const row = (n: number, result: string, url = `/s/${n}`, bounds = '[0,0][720,1600]') =>
  ({
    seq_no: n,
    seq_result: result,
    seq_screen_image_url: url,
    seq_additional_data: {
      screen: { bounds, rotation: '0' },
      action: {
        type: 'touch',
        description: `Step ${n}`,
        timestamp: 1767225600 + n,
        details: { code: result },
      },
    },
  }) as unknown as TaskResultRow;

/**
 * Labels come back as their own keys, so no translations are needed. The rows passed here are
 * touch steps, for which the null capture is never requested.
 */
function report(rows: TaskResultRow[], loadImage: ReportDeps['loadImage']) {
  return buildTestReport(
    { rows, scenarioName: 'S', deviceName: 'phone', totalSeconds: 3, language: 'en' },
    { fonts, text: (key) => key, loadImage, captureCheckpoints: async () => null },
  );
}

/**
 * Latin-1 turns each byte into one character, so compressed streams survive the conversion and
 * plain PDF keywords can still be matched.
 */
const pdfText = (uri: string) => Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64').toString('latin1');

describe('screens in the report', () => {
  it('loads each address once, at the largest size it is placed at, and writes each picture once', async () => {
    const asked: [string, number, number][] = [];
    // Rows 1 and 3 show the same picture under two addresses; row 2 is an issue beside both.
    const rows = [row(1, 'PASSED'), row(2, 'FAILED'), row(3, 'PASSED')];
    // Issue pages are planned before step pages, so row 2 brings in its neighbours first:
    // previous, own, next, which gives the order 1, 2, 3.
    const uri = await report(rows, async (url, placed): Promise<ReportImage> => {
      asked.push([url, Math.round(placed.width), Math.round(placed.height)]);
      return { data: jpeg, format: 'JPEG', width: 4, height: 8, alias: url === '/s/2' ? 'b' : 'a' };
    });
    // A step page's box (about 276 by 356 units) holds a 720 x 1600 screen 160 units wide.
    expect(asked).toEqual([
      ['/s/1', 160, 356],
      ['/s/2', 160, 356],
      ['/s/3', 160, 356],
    ]);
    const text = pdfText(uri);
    // Six placements, three on the issue page and one on each of three step pages, share two
    // picture objects because rows 1 and 3 carry the same alias.
    expect(text.match(/\/Subtype \/Image/g)).toHaveLength(2);
    expect(text).toContain('/Filter /DCTDecode');
    // The word boundary keeps the page tree's "/Type /Pages" out of the count. Five is one
    // summary, one issue and three steps.
    expect(text.match(/\/Type \/Page\b/g)).toHaveLength(5);
  });

  it('abandons the report when a screen cannot be read', async () => {
    const rows = [row(1, 'PASSED'), row(2, 'PASSED')];
    await expect(
      report(rows, async (url) => {
        // Both rows passed, so there are no issue pages; the error comes out when the second step
        // page draws its screen.
        if (url === '/s/2') throw new Error('not a picture');
        return { data: jpeg, format: 'JPEG', width: 4, height: 8, alias: url };
      }),
    ).rejects.toThrow('not a picture');
  });

  it.each([
    [
      { width: 160, height: 355.6 },
      { width: 320, height: 712 },
    ],
    [
      { width: 276.2, height: 124 },
      { width: 553, height: 248 },
    ],
    [
      { width: 0, height: 0 },
      { width: 1, height: 1 },
    ],
  ])('a screen placed at %j is encoded at %j pixels', (placed, expected) => {
    // The expected sizes are twice the placed ones, rounded up: 355.6 doubles to 711.2 and gives
    // 712. An empty box still gives one pixel each way.
    expect(screenPixelSize(placed)).toEqual(expected);
  });
});

describe("a checkpoints step's summary picture", () => {
  // A 1 x 1 PNG; the size the capture reports is what the writer places it by.
  const png =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  const checkpointsRow = {
    ...row(1, 'FAILED'),
    seq_additional_data: {
      screen: { bounds: '[0,0][720,1600]', rotation: '0' },
      action: {
        type: 'checkpoints',
        description: 'Checks',
        timestamp: 1767225600,
        details: { code: 'FAILED' },
      },
    },
  } as unknown as TaskResultRow;

  /** Where each picture wider than three times its height stands, in points: [x, width, height]. */
  async function placedSummaries(width: number, height: number): Promise<number[][]> {
    // Page content is compressed, so the drawing operators can be read only after inflating the
    // streams.
    const { inflateSync } = await import('node:zlib');
    const uri = await buildTestReport(
      { rows: [checkpointsRow], scenarioName: 'S', deviceName: 'phone', totalSeconds: 3, language: 'en' },
      {
        fonts,
        text: (key) => key,
        loadImage: async (url) => ({ data: jpeg, format: 'JPEG', width: 4, height: 8, alias: url }),
        captureCheckpoints: async () => ({ data: png, format: 'PNG', width, height }),
      },
    );
    const file = Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64');
    const text = file.toString('latin1');
    const placed: number[][] = [];
    for (const match of text.matchAll(/\/FlateDecode[^>]*>>\s*stream\r?\n/g)) {
      // Offsets found in the Latin-1 text are also byte offsets in the file, which is what lets
      // subarray cut out the same stream.
      const start = match.index! + match[0].length;
      const end = text.indexOf('endstream', start);
      let content: string;
      try {
        content = inflateSync(file.subarray(start, end)).toString('latin1');
      } catch {
        continue;
      }
      // A picture is drawn by a matrix of width, two zeros, height, x and y. The 3:1 test leaves
      // out the phone screens, which are taller than wide.
      for (const [, w, h, x] of content.matchAll(/([\d.]+) 0 0 ([\d.]+) ([\d.-]+) [\d.-]+ cm\s*\/I\d+ Do/g))
        if (Number(w) > 3 * Number(h)) placed.push([Number(x), Number(w), Number(h)]);
    }
    return placed;
  }

  it('stands 1.7 lines high after the title on the issue and step pages', async () => {
    const placed = await placedSummaries(300, 30);
    expect(placed).toHaveLength(2);
    for (const [, w, h] of placed) {
      // 22.1 units of the writer, each 4/3 of a point.
      expect(h).toBeCloseTo(29.467, 2);
      // A 300 by 30 capture has a ratio of 10, so the width is ten times the 29.467 points of
      // height.
      expect(w).toBeCloseTo(294.67, 1);
    }
  });

  it('is scaled down to the room left in the header box when wider than it', async () => {
    const placed = await placedSummaries(6000, 20);
    expect(placed).toHaveLength(2);
    // The box's text ends 10 units inside its right edge: 601.42 units, 801.89 points.
    for (const [x, w, h] of placed) {
      expect(x + w).toBeLessThanOrEqual(801.9);
      // At full height a 300:1 picture would be 6630 units wide, so the room left decides its size
      // and the ratio must survive the scaling.
      expect(w / h).toBeCloseTo(300, 0);
    }
  });
});
