// How much a box of a recorded screenshot shows: the spread of its grey values, read from the
// picture decoded once in the page.
import type { ContrastAt } from './recordedLocators';
import type { Rect } from './lineGeometry';

/** Grey values of RGBA pixels. */
export function greyValues(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): Uint8Array {
  const grey = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < grey.length; i += 1, p += 4)
    grey[i] = Math.round(0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2]);
  return grey;
}

/** The standard deviation of the grey values inside each box (clamped to the picture). */
export function contrastOfGrey(grey: Uint8Array, width: number, height: number): ContrastAt {
  return (box: Rect) => {
    const left = Math.max(0, Math.floor(box.left));
    const top = Math.max(0, Math.floor(box.top));
    const right = Math.min(width, Math.ceil(box.right));
    const bottom = Math.min(height, Math.ceil(box.bottom));
    const n = Math.max(0, right - left) * Math.max(0, bottom - top);
    if (n === 0) return 0;
    let sum = 0;
    let squares = 0;
    for (let y = top; y < bottom; y += 1)
      for (let x = left; x < right; x += 1) {
        const v = grey[y * width + x];
        sum += v;
        squares += v * v;
      }
    const mean = sum / n;
    return Math.sqrt(Math.max(0, squares / n - mean * mean));
  };
}

/** The contrast of boxes of a screenshot file; none when the page cannot decode it. */
export async function screenshotContrast(file: Blob): Promise<ContrastAt | null> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    return contrastOfGrey(greyValues(data, width, height), width, height);
  } catch {
    return null;
  }
}
