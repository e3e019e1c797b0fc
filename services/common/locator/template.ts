import { openCv, type OpenCv } from '../opencv';
import type { TemplateHit } from './types';

/** A grey image, one byte per pixel. */
export interface GreyImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Grey values from RGBA pixels, shrunk by an integer factor (mean of each block). */
export function greyOf(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  factor = 1,
): GreyImage {
  const w = Math.max(1, Math.floor(width / factor));
  const h = Math.max(1, Math.floor(height / factor));
  const data = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let sum = 0;
      let n = 0;
      for (let dy = 0; dy < factor; dy++) {
        for (let dx = 0; dx < factor; dx++) {
          const px = x * factor + dx;
          const py = y * factor + dy;
          if (px >= width || py >= height) continue;
          const i = (py * width + px) * 4;
          sum += 0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2];
          n++;
        }
      }
      data[y * w + x] = n ? Math.round(sum / n) : 0;
    }
  }
  return { width: w, height: h, data };
}

/** A crop whose grey values spread less than this (standard deviation) shows too little to be found. */
export const MIN_TEMPLATE_CONTRAST = 8;
/** The best place must beat every other place by this much normalised correlation to count. */
export const TEMPLATE_UNIQUENESS_MARGIN = 0.1;
/** The coarse search shrinks the template to about this many pixels on its shorter side. */
const COARSE_SIDE = 24;
const MAX_SHRINK = 4;

/** How much a picture shows: the standard deviation of its grey values. */
export function contrastOf(image: GreyImage): number {
  const n = image.data.length;
  if (n === 0) return 0;
  let sum = 0;
  for (const v of image.data) sum += v;
  const mean = sum / n;
  let spread = 0;
  for (const v of image.data) spread += (v - mean) ** 2;
  return Math.sqrt(spread / n);
}

/** The highest value of a map and where it lies. */
function maxOf(cv: OpenCv, map: InstanceType<OpenCv['Mat']>): { score: number; x: number; y: number } {
  const found = (
    cv.minMaxLoc as unknown as (m: typeof map) => { maxVal: number; maxLoc: { x: number; y: number } }
  )(map);
  return { score: found.maxVal, x: found.maxLoc.x, y: found.maxLoc.y };
}

/** Why a best place does not count as the template found; none when it does. */
export function templateRefusal(
  contrast: number,
  score: number,
  second: number | undefined,
  threshold: number,
  margin = TEMPLATE_UNIQUENESS_MARGIN,
): TemplateHit['refusal'] {
  if (contrast < MIN_TEMPLATE_CONTRAST) return 'featureless';
  if (score < threshold) return 'below-threshold';
  // Rounding: a margin met to the thousandth is met.
  if (
    second !== undefined &&
    second >= threshold &&
    Math.round((score - second) * 1000) < Math.round(margin * 1000)
  )
    return 'ambiguous';
  return undefined;
}

interface Peak {
  x: number;
  y: number;
  score: number;
}

/** Normalised cross-correlation of the template at every place of the screen. */
function correlation(cv: OpenCv, screen: InstanceType<OpenCv['Mat']>, template: InstanceType<OpenCv['Mat']>) {
  const result = new cv.Mat();
  cv.matchTemplate(screen, template, result, cv.TM_CCOEFF_NORMED);
  return result;
}

/** The best place of a correlation map, and the best outside `exclude` around it. */
function twoPeaks(
  cv: OpenCv,
  map: InstanceType<OpenCv['Mat']>,
  exclude: { width: number; height: number },
): [Peak, Peak | null] {
  const best = maxOf(cv, map);
  const cols = map.cols;
  const rows = map.rows;
  const data = map.data32F;
  let second: Peak | null = null;
  for (let y = 0; y < rows; y += 1) {
    const near = Math.abs(y - best.y) < exclude.height;
    for (let x = 0; x < cols; x += 1) {
      if (near && Math.abs(x - best.x) < exclude.width) continue;
      const score = data[y * cols + x];
      if (Number.isFinite(score) && (!second || score > second.score)) second = { x, y, score };
    }
  }
  return [best, second];
}

const toMat = (cv: OpenCv, image: GreyImage) =>
  cv.matFromArray(image.height, image.width, cv.CV_8UC1, image.data);

/** The place near a coarse peak, searched again at full size. */
function refine(
  cv: OpenCv,
  screen: InstanceType<OpenCv['Mat']>,
  template: InstanceType<OpenCv['Mat']>,
  peak: Peak,
  shrink: number,
): Peak {
  const margin = 2 * shrink;
  const left = Math.max(0, peak.x * shrink - margin);
  const top = Math.max(0, peak.y * shrink - margin);
  const right = Math.min(screen.cols, peak.x * shrink + template.cols + margin);
  const bottom = Math.min(screen.rows, peak.y * shrink + template.rows + margin);
  if (right - left < template.cols || bottom - top < template.rows)
    return { ...peak, x: peak.x * shrink, y: peak.y * shrink };
  const window = screen.roi(new cv.Rect(left, top, right - left, bottom - top));
  const map = correlation(cv, window, template);
  try {
    const found = maxOf(cv, map);
    return { x: left + found.x, y: top + found.y, score: found.score };
  } finally {
    map.delete();
    window.delete();
  }
}

/**
 * Finds the template on the screen (both grey, at one scale) by normalised cross-correlation:
 * a coarse search on shrunk pictures, then the two best places again at full size. The best
 * place counts only when the template shows enough, its score reaches the threshold and no
 * other place comes within the uniqueness margin of it.
 */
export async function findTemplate(
  screen: GreyImage,
  template: GreyImage,
  options: { threshold: number; margin?: number },
): Promise<TemplateHit | null> {
  if (
    template.width > screen.width ||
    template.height > screen.height ||
    template.width * template.height === 0
  )
    return null;
  const cv = await openCv();
  const margin = options.margin ?? TEMPLATE_UNIQUENESS_MARGIN;
  const shrink = Math.max(
    1,
    Math.min(MAX_SHRINK, Math.floor(Math.min(template.width, template.height) / COARSE_SIDE)),
  );
  const full = toMat(cv, screen);
  const crop = toMat(cv, template);
  const small = new cv.Mat();
  const smallCrop = new cv.Mat();
  let map: InstanceType<OpenCv['Mat']> | null = null;
  try {
    if (shrink > 1) {
      cv.resize(
        full,
        small,
        new cv.Size(Math.floor(screen.width / shrink), Math.floor(screen.height / shrink)),
        0,
        0,
        cv.INTER_AREA,
      );
      cv.resize(
        crop,
        smallCrop,
        new cv.Size(Math.floor(template.width / shrink), Math.floor(template.height / shrink)),
        0,
        0,
        cv.INTER_AREA,
      );
    }
    const [coarseScreen, coarseCrop] = shrink > 1 ? [small, smallCrop] : [full, crop];
    map = correlation(cv, coarseScreen, coarseCrop);
    // Places overlapping the best by more than half of the template are that same place.
    const [coarseBest, coarseSecond] = twoPeaks(cv, map, {
      width: Math.max(1, Math.ceil(coarseCrop.cols / 2)),
      height: Math.max(1, Math.ceil(coarseCrop.rows / 2)),
    });
    const best = shrink > 1 ? refine(cv, full, crop, coarseBest, shrink) : coarseBest;
    const second = coarseSecond && (shrink > 1 ? refine(cv, full, crop, coarseSecond, shrink) : coarseSecond);
    const bounds = {
      left: best.x,
      top: best.y,
      right: best.x + template.width,
      bottom: best.y + template.height,
    };
    const score = Math.max(-1, Math.min(1, best.score));
    const runnerUp = second ? Math.max(-1, Math.min(1, second.score)) : undefined;
    const hit: TemplateHit = { bounds, score, ...(runnerUp !== undefined ? { second: runnerUp } : {}) };
    const refusal = templateRefusal(contrastOf(template), score, runnerUp, options.threshold, margin);
    return refusal ? { ...hit, refusal } : hit;
  } finally {
    map?.delete();
    for (const mat of [full, crop, small, smallCrop]) mat.delete();
  }
}
