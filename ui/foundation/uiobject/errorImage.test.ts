/*
 * Checks that a failed image gets the replacement picture and a height chosen by size.
 */
import { describe, expect, it } from 'vitest';
import { ERROR_IMAGE_SRC, showErrorImage } from './errorImage';

describe('showErrorImage', () => {
  it.each([
    ['sm', '50px'],
    [undefined, '240px'],
    ['lg', '240px'],
  ])('size %s shows the error picture %s high', (size, height) => {
    const image = document.createElement('img');
    image.src = 'http://127.0.0.1:1/missing.png';
    // The handler reads event.currentTarget, which is set only during dispatch, so it is called
    // from a real listener.
    image.addEventListener('error', (event) => showErrorImage(event, size));
    image.dispatchEvent(new Event('error'));
    expect(image.src).toBe(ERROR_IMAGE_SRC);
    expect(image.style.height).toBe(height);
  });
});
