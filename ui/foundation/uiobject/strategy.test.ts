/*
 * These tests pin down how a stored strategy value is reduced to its base name and how a locator
 * is named on screen. The second group builds box locators on an empty locator and varies only the
 * edges and the resolution, since these decide between a full screen and a custom box.
 */
import { describe, expect, it, vi } from 'vitest';
import { setBoundsErrorReporter } from './bounds';
import { emptyUIObjectLocator } from './emptyLocator';
import { locatorDisplayStrategy, strategyFromName } from './strategy';
import type { UIObjectLocator } from './types';

describe('strategyFromName', () => {
  // The value 'ocr_relative' contains two base names and must give 'relative', which guards the
  // order of the search list. Unknown, empty and undefined values give ''.
  it.each([
    ['OCR_V3', 'ocr'],
    ['od_v2', 'od'],
    ['boundingbox', 'boundingbox'],
    ['Template', 'template'],
    ['relative', 'relative'],
    ['accessibility', 'accessibility'],
    ['ocr_relative', 'relative'],
    ['xpath', ''],
    ['', ''],
    [undefined, ''],
  ])('%s gives %j', (value, expected) => {
    expect(strategyFromName(value)).toBe(expected);
  });
});

/**
 * The attrs are used as given, so a row can pass texts or leave edges out.
 */
function boxLocator(attrs: Record<string, unknown>, resolution: string): UIObjectLocator {
  const locator = emptyUIObjectLocator();
  locator.capture.resolution = resolution;
  locator.query = { strategy: 'boundingbox', attrs, selector: 1 };
  return locator;
}

describe('locatorDisplayStrategy', () => {
  const full = { left: 0, top: 0, right: 1080, bottom: 1920 };

  // Edges stored as texts never count as full screen, even when they cover it. An empty resolution
  // reads as four zeros, so an all-zero box matches it.
  it.each([
    ['boundingbox', boxLocator(full, '[0,0][1080,1920]'), 'full screen'],
    ['boundingbox', boxLocator({ ...full, left: 1 }, '[0,0][1080,1920]'), 'custom box'],
    [
      'boundingbox',
      boxLocator({ left: '0', top: '0', right: '1080', bottom: '1920' }, '[0,0][1080,1920]'),
      'custom box',
    ],
    ['boundingbox', boxLocator({ left: 0, top: 0, right: 0, bottom: 0 }, ''), 'full screen'],
    ['boundingbox', boxLocator({}, '[0,0][1080,1920]'), 'custom box'],
    ['template', emptyUIObjectLocator(), 'crop image'],
    ['ocr_v3', emptyUIObjectLocator(), 'ocr'],
    ['od_v2', null, 'od'],
    ['xpath', null, ''],
  ])('%s gives %s', (value, locator, expected) => {
    expect(locatorDisplayStrategy(value, locator)).toBe(expected);
  });

  // The bad text must not throw: it is reported once, and the 1080 by 1920 box no longer matches
  // the screen, which makes it a custom box.
  it('an unreadable resolution is reported and read as an empty screen', () => {
    const reporter = vi.fn();
    setBoundsErrorReporter(reporter);
    expect(locatorDisplayStrategy('boundingbox', boxLocator(full, 'abc'))).toBe('custom box');
    expect(reporter).toHaveBeenCalledTimes(1);
  });
});
