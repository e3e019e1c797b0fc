export const DEFAULT_SCREENSHOT_QUALITY = 0.6;
export const SCREENSHOT_TYPE = 'image/webp';

/** What every screen view offers the overlay: the picture of this moment as a WebP blob. */
export interface ScreenView {
  takeScreenshotAsBlob(quality?: number): Promise<Blob>;
}

export function canvasToWebp(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob && blob.size > 0 ? resolve(blob) : reject(new Error('the screen picture encoded to nothing')),
      SCREENSHOT_TYPE,
      quality,
    );
  });
}

/** A scale written with four decimals, or none when it is 1. */
export function canvasScale(
  screenWidth: number,
  screenHeight: number,
  width: number,
  height: number,
): string | null {
  const scale = Math.min(screenWidth / width, screenHeight / height);
  return scale === 1 ? null : scale.toFixed(4);
}
