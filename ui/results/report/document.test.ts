import regularFace from 'pretendard/dist/public/static/alternative/Pretendard-Regular.ttf?inline';
import boldFace from 'pretendard/dist/public/static/alternative/Pretendard-Bold.ttf?inline';
import { describe, expect, it } from 'vitest';
import type { TaskResultRow } from '../../foundation/store/slices/playResult';
import { screenPixelSize } from './assets';
import { buildTestReport, type ReportDeps, type ReportImage } from './document';

const base64 = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1);
const fonts = { regular: base64(regularFace), bold: base64(boldFace) };

// The smallest baseline JPEG header the writer reads: SOI and a SOF0 frame of 4 x 8 pixels.
const jpeg = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x08, 0x00, 0x04, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01,
  0x03, 0x11, 0x01, 0xff, 0xd9,
]);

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

function report(rows: TaskResultRow[], loadImage: ReportDeps['loadImage']) {
  return buildTestReport(
    { rows, scenarioName: 'S', deviceName: 'phone', totalSeconds: 3, language: 'en' },
    { fonts, text: (key) => key, loadImage, captureCheckpoints: async () => null },
  );
}

const pdfText = (uri: string) => Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64').toString('latin1');

describe('screens in the report', () => {
  it('loads each address once, at the largest size it is placed at, and writes each picture once', async () => {
    const asked: [string, number, number][] = [];
    // Rows 1 and 3 show the same picture under two addresses; row 2 is an issue beside both.
    const rows = [row(1, 'PASSED'), row(2, 'FAILED'), row(3, 'PASSED')];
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
    expect(text.match(/\/Subtype \/Image/g)).toHaveLength(2);
    expect(text).toContain('/Filter /DCTDecode');
    expect(text.match(/\/Type \/Page\b/g)).toHaveLength(5);
  });

  it('abandons the report when a screen cannot be read', async () => {
    const rows = [row(1, 'PASSED'), row(2, 'PASSED')];
    await expect(
      report(rows, async (url) => {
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
    expect(screenPixelSize(placed)).toEqual(expected);
  });
});
