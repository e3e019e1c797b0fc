import type { Bounds } from '../scene/types';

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

/** How alike a window of the screen is to the template: normalised correlation, or closeness for flat templates. */
function scoreAt(
  screen: GreyImage,
  template: GreyImage,
  ox: number,
  oy: number,
  tMean: number,
  tNorm: number,
): number {
  let sMean = 0;
  const n = template.width * template.height;
  for (let y = 0; y < template.height; y++) {
    const row = (oy + y) * screen.width + ox;
    for (let x = 0; x < template.width; x++) sMean += screen.data[row + x];
  }
  sMean /= n;
  let cross = 0;
  let sNorm = 0;
  let diff = 0;
  for (let y = 0; y < template.height; y++) {
    const row = (oy + y) * screen.width + ox;
    for (let x = 0; x < template.width; x++) {
      const s = screen.data[row + x];
      const t = template.data[y * template.width + x];
      cross += (s - sMean) * (t - tMean);
      sNorm += (s - sMean) ** 2;
      diff += Math.abs(s - t);
    }
  }
  if (tNorm < 1e-6 || sNorm < 1e-6) return 1 - diff / (n * 255);
  return cross / Math.sqrt(sNorm * tNorm);
}

/**
 * Finds the template on the screen (both grey, at one scale): the best window's box and score,
 * searched on a coarse grid and then refined around the best cell.
 */
export function findTemplate(
  screen: GreyImage,
  template: GreyImage,
  stride = 2,
): { box: Bounds; score: number } | null {
  if (
    template.width > screen.width ||
    template.height > screen.height ||
    template.width * template.height === 0
  )
    return null;
  let tMean = 0;
  for (const v of template.data) tMean += v;
  tMean /= template.data.length;
  let tNorm = 0;
  for (const v of template.data) tNorm += (v - tMean) ** 2;
  let best = { x: 0, y: 0, score: -Infinity };
  const maxX = screen.width - template.width;
  const maxY = screen.height - template.height;
  for (let y = 0; y <= maxY; y += stride) {
    for (let x = 0; x <= maxX; x += stride) {
      const score = scoreAt(screen, template, x, y, tMean, tNorm);
      if (score > best.score) best = { x, y, score };
    }
  }
  const coarse = best;
  for (let y = Math.max(0, coarse.y - stride); y <= Math.min(maxY, coarse.y + stride); y++) {
    for (let x = Math.max(0, coarse.x - stride); x <= Math.min(maxX, coarse.x + stride); x++) {
      const score = scoreAt(screen, template, x, y, tMean, tNorm);
      if (score > best.score) best = { x, y, score };
    }
  }
  return {
    box: { left: best.x, top: best.y, right: best.x + template.width, bottom: best.y + template.height },
    score: best.score,
  };
}
