export type EnlargedShape = 'landscape' | 'portrait' | 'square';

/** The frame an enlarged screen-object image is fitted into, by its aspect ratio. */
export function enlargedShape(width: number, height: number): EnlargedShape {
  if (!(width > 0 && height > 0)) return 'square';
  const ratio = width / height;
  if (ratio > 1.5) return 'landscape';
  if (ratio < 0.67) return 'portrait';
  return 'square';
}

/** The frame size as window shares (width, height). */
export const ENLARGED_FRAMES: Readonly<Record<EnlargedShape, { width: string; height: string }>> = {
  landscape: { width: '40vw', height: '20vh' },
  portrait: { width: '20vw', height: '40vh' },
  square: { width: '20vw', height: '20vh' },
};
