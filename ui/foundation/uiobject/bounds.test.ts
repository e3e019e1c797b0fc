/*
 * Checks how bounds texts and resolution lists are read, including the fallback for unreadable
 * input. The first group swaps the toast for a spy reporter, which stays in place in this module
 * instance. The last group therefore loads a fresh instance to see the default toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imageMinSize, isPointBounds, isPortrait, parseBounds, setBoundsErrorReporter } from './bounds';

describe('parseBounds', () => {
  const reporter = vi.fn();
  setBoundsErrorReporter(reporter);
  afterEach(() => reporter.mockClear());

  it.each([
    ['[0,0][1080,1920]', [0, 0, 1080, 1920]],
    ['[12,34][56,78]', [12, 34, 56, 78]],
    ['[-5,0.5][10,20]', [-5, 0.5, 10, 20]],
  ])('reads %s', (text, expected) => {
    expect(parseBounds(text)).toEqual(expected);
    expect(reporter).not.toHaveBeenCalled();
  });

  // Some of these pass JSON.parse and fail only the shape check: 1e999 becomes Infinity, which is
  // not finite. With a third pair, only the first "][" is replaced, so the parse itself throws.
  it.each([
    ['abc'],
    [''],
    ['[0,0][1080]'],
    ['[0,0][1080,1920][1,1]'],
    ['[0,0]["a",1920]'],
    ['[0,0][1e999,1920]'],
    ['{"0":1}'],
    [null],
    [undefined],
  ])('reports %j and reads it as [0, 0, 0, 0]', (text) => {
    expect(parseBounds(text)).toEqual([0, 0, 0, 0]);
    expect(reporter).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['[5,5][5,5]', true],
    ['[5,5][6,5]', false],
    ['[0,0][1080,1920]', false],
  ])('isPointBounds(%s) is %s', (text, expected) => {
    expect(isPointBounds(text)).toBe(expected);
  });
});

describe('image sizes', () => {
  // The ratio is height / width and must exceed 1 for portrait, so a square counts as landscape. 0
  // / 0 is NaN and reads as unknown, which gives portrait and size 1.
  it.each([
    [[0, 0, 1080, 1920], true, 267],
    [[0, 0, 1920, 1080], false, 440],
    [[0, 0, 1000, 1000], false, 440],
    [[0, 0, 0, 0], true, 1],
    ['[0,0][1080,1920]', true, 1],
    [[0, 0, 1080], true, 1],
    [null, true, 1],
  ])('%j: portrait %s, minimum size %s', (resolution, portrait, minSize) => {
    expect(isPortrait(resolution)).toBe(portrait);
    expect(imageMinSize(resolution)).toBe(minSize);
  });
});

describe('the bounds error toast', () => {
  it('shows the parseBounds text under one fixed key, however often it is raised', async () => {
    // The mock reaches only modules loaded after the reset, hence the dynamic imports.
    vi.resetModules();
    const showToast = vi.fn();
    vi.doMock('../toast', () => ({ showToast }));
    const bounds = await import('./bounds');
    const { textOf } = await import('../text');
    bounds.parseBounds('abc');
    bounds.parseBounds('abc');
    expect(showToast.mock.calls).toEqual([
      [textOf('errorMessage.parseBounds'), { key: 'parseBounds' }],
      [textOf('errorMessage.parseBounds'), { key: 'parseBounds' }],
    ]);
    vi.doUnmock('../toast');
  });
});
