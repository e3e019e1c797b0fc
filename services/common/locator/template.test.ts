/*
 * Runs the template search on rendered screens with crops cut from those same pictures, so the
 * right place is known exactly. A helper turns each PNG into grey bytes at a chosen scale, and
 * screen and crop then go to `findTemplate` together. A second group calls the contrast measure
 * and the refusal rule directly with made-up numbers, which tests their limits without any
 * picture.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { AndroidPhone, DEMO_APP } from '../scene/android';
import { renderScene } from '../scene/render';
import type { Bounds, Scene, SceneNode } from '../scene/types';
import {
  contrastOf,
  findTemplate,
  MIN_TEMPLATE_CONTRAST,
  TEMPLATE_UNIQUENESS_MARGIN,
  templateRefusal,
  type GreyImage,
} from './template';

const THRESHOLD = 0.7;

/** Grey values of a picture, drawn at `scale` first (as the backend draws a screen or a crop). */
async function grey(png: Buffer, scale = 1, box?: Bounds): Promise<GreyImage> {
  let image = sharp(png);
  if (box)
    image = image.extract({
      left: box.left,
      top: box.top,
      width: box.right - box.left,
      height: box.bottom - box.top,
    });
  const meta = await sharp(png).metadata();
  const w = box ? box.right - box.left : meta.width!;
  const h = box ? box.bottom - box.top : meta.height!;
  // The crop is encoded as its own PNG before the resize, so only its pixels are scaled. `fill`
  // takes both sides as given: a 120 x 80 crop at 0.5 becomes 60 x 40.
  if (scale !== 1)
    image = sharp(await image.png().toBuffer()).resize(Math.round(w * scale), Math.round(h * scale), {
      fit: 'fill',
    });
  const { data, info } = await image.greyscale().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data) };
}

/**
 * A 72 px side makes `findTemplate` shrink by 3 (72 / 24), so these crops go through the coarse
 * search and the refinement.
 */
const box72 = (x: number, y: number): Bounds => ({
  left: x - 36,
  top: y - 36,
  right: x + 36,
  bottom: y + 36,
});

function loginScreen(): Buffer {
  const phone = new AndroidPhone();
  const walk = (node: SceneNode): SceneNode | undefined =>
    node.id === `app_${DEMO_APP}` ? node : node.children?.map(walk).find(Boolean);
  const app = walk(phone.scene().root)!;
  phone.tap((app.bounds.left + app.bounds.right) / 2, (app.bounds.top + app.bounds.bottom) / 2);
  return renderScene(phone.scene()).png();
}

/** A settings list: five rows, each with the same chevron icon at its right end and its own name. */
function listWithIcons(): Buffer {
  // Rows repeat every 140 px, so the crop around the first icon (top 225 to 305) matches again at
  // 365, 505 and so on. Those places lie outside the zone excluded around the best one, which
  // leaves a strong second score.
  const rows: SceneNode[] = ['Wi-Fi', 'Sound', 'Display', 'Battery', 'Storage'].map((name, i) => ({
    id: `row${i}`,
    bounds: { left: 0, top: 200 + i * 140, right: 720, bottom: 330 + i * 140 },
    fill: '#ffffff',
    children: [
      {
        id: `name${i}`,
        bounds: { left: 40, top: 220 + i * 140, right: 500, bottom: 310 + i * 140 },
        text: name,
        align: 'left',
      },
      {
        id: `icon${i}`,
        bounds: { left: 600, top: 235 + i * 140, right: 660, bottom: 295 + i * 140 },
        fill: '#2563eb',
        radius: 14,
        text: '›',
        color: '#ffffff',
        fontSize: 44,
      },
    ],
  }));
  const scene: Scene = {
    device: 'test',
    sceneKey: 'icons',
    width: 720,
    height: 1100,
    root: {
      id: 'root',
      bounds: { left: 0, top: 0, right: 720, bottom: 1100 },
      fill: '#f3f4f6',
      children: rows,
    },
  };
  return renderScene(scene).png();
}

/** Two identical OK buttons, one above the other. */
function twoButtons(): Buffer {
  const button = (i: number): SceneNode => ({
    id: `ok${i}`,
    bounds: { left: 200, top: 300 + i * 500, right: 520, bottom: 400 + i * 500 },
    fill: '#16a34a',
    radius: 12,
    text: 'OK',
    color: '#ffffff',
    fontSize: 40,
  });
  return renderScene({
    device: 'test',
    sceneKey: 'twice',
    width: 720,
    height: 1200,
    root: {
      id: 'root',
      bounds: { left: 0, top: 0, right: 720, bottom: 1200 },
      fill: '#ffffff',
      children: [button(0), button(1)],
    },
  }).png();
}

describe('crop images found by normalised cross-correlation', { timeout: 30_000 }, () => {
  it.each([
    ['a white 72 x 72 crop of the empty page', loginScreen, box72(360, 900), 'featureless'],
    [
      'a crop of an icon repeated on every row',
      listWithIcons,
      { left: 590, top: 225, right: 670, bottom: 305 },
      'ambiguous',
    ],
    ['a crop that exists twice on the screen', twoButtons, box72(360, 350), 'ambiguous'],
  ])('never finds %s', async (_label, screenOf, crop, refusal) => {
    const png = screenOf();
    const hit = await findTemplate(await grey(png), await grey(png, 1, crop), { threshold: THRESHOLD });
    expect(hit?.refusal).toBe(refusal);
  });

  // The scales reach different paths: the crop's shorter side is 40, 80 or 160 px, giving a shrink
  // of 1 (no coarse search), 3, and 4 after the cap on 6.
  it.each([0.5, 1, 2])(
    'finds a real crop where it was cut, on the screen drawn at %s times its size',
    async (scale) => {
      const png = loginScreen();
      // The left part of the Login button: its edge, its blue and the start of its word.
      const crop = { left: 200, top: 500, right: 320, bottom: 580 };
      const screen = await grey(png, scale);
      const template = await grey(png, scale, crop);
      const hit = await findTemplate(screen, template, { threshold: THRESHOLD });
      expect(hit?.refusal).toBeUndefined();
      expect(hit!.score).toBeGreaterThanOrEqual(0.9);
      // Bounds come back in pixels of the scaled screen, so the cut position is scaled too; at 0.5
      // the left edge is expected near 100.
      expect(Math.abs(hit!.bounds.left - crop.left * scale)).toBeLessThanOrEqual(2);
      expect(Math.abs(hit!.bounds.top - crop.top * scale)).toBeLessThanOrEqual(2);
      expect(hit!.second ?? 0).toBeLessThan(hit!.score - TEMPLATE_UNIQUENESS_MARGIN);
    },
  );

  it('does not look for a crop larger than the screen', async () => {
    // One column too wide is enough for null, which is returned before OpenCV is asked for.
    const small = { width: 4, height: 4, data: new Uint8Array(16) };
    expect(
      await findTemplate(small, { width: 5, height: 4, data: new Uint8Array(20) }, { threshold: 0.7 }),
    ).toBeNull();
  });
});

describe('when a best place counts', () => {
  // Half the pixels lie at each level, so the deviation is half the gap: 100 and 116 give exactly
  // 8, 100 and 115 give 7.5.
  const twoLevels = (low: number, high: number): GreyImage => {
    const data = new Uint8Array(100);
    for (let i = 0; i < 100; i++) data[i] = i % 2 ? high : low;
    return { width: 10, height: 10, data };
  };

  it('measures contrast as the spread of grey values, at the limit and one below', () => {
    expect(contrastOf(twoLevels(100, 116))).toBe(MIN_TEMPLATE_CONTRAST);
    expect(contrastOf(twoLevels(100, 115))).toBeLessThan(MIN_TEMPLATE_CONTRAST);
  });

  // In floating point 0.95 - 0.85 falls slightly under 0.1, and the rule passes it only because it
  // compares rounded thousandths (100 against 100); 0.851 gives 99 and is refused. A second score
  // of 0.69 is ignored for being under the threshold, though the gap is just 0.06.
  it.each([
    ['enough contrast, alike enough, alone', 8, 0.95, 0.5, undefined],
    ['one grey level short of the contrast', 7.99, 0.95, 0.5, 'featureless'],
    ['at the threshold', 20, 0.7, undefined, undefined],
    ['just below the threshold', 20, 0.699, undefined, 'below-threshold'],
    ['clear of the next place by the margin', 20, 0.95, 0.85, undefined],
    ['a thousandth short of the margin', 20, 0.95, 0.851, 'ambiguous'],
    ['beside a next place under the threshold', 20, 0.75, 0.69, undefined],
  ])('%s', (_label, contrast, score, second, refusal) => {
    expect(templateRefusal(contrast, score, second, THRESHOLD)).toBe(refusal);
  });
});
