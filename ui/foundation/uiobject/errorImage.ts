import type { SyntheticEvent } from 'react';

const ERROR_IMAGE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#9e9e9e" stroke-width="1.5">' +
      '<rect x="3" y="4" width="18" height="16" rx="2"/><path d="M3 16l5-5 4 4 3-3 6 6"/>' +
      '<path d="M4 4l16 16" stroke="#e57373"/></svg>',
  );

export const ERROR_IMAGE_SRC = ERROR_IMAGE;

/** onError handler of screen images: shows the error picture in place of one that failed to load. */
export function showErrorImage(event: SyntheticEvent<HTMLImageElement> | Event, size?: 'sm' | string): void {
  const image = event.currentTarget as HTMLImageElement | null;
  if (!image || image.src === ERROR_IMAGE) return;
  image.onerror = null;
  image.src = ERROR_IMAGE;
  image.style.height = size === 'sm' ? '50px' : '240px';
  image.style.width = 'auto';
}
