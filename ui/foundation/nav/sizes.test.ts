/*
 * Checks the arithmetic behind the split panes: rounding, reading stored proportions, spreading
 * them over a length, and spotting a collapsed pane.
 */
import { describe, expect, it } from 'vitest';
import { isCollapsedPane, paneTotal, readProportions, roundToHundredths, spreadOver } from './sizes';

describe('roundToHundredths', () => {
  // 1.005 times 100 falls just under 100.5 in floating point, so the epsilon is what lifts it to
  // 1.01. Halves go upward, hence -1.005 gives -1.
  it.each([
    [1.005, 1.01],
    [2.345, 2.35],
    [0.1 + 0.2, 0.3],
    [1.234, 1.23],
    [-1.005, -1],
    [3, 3],
  ])('%d gives %d', (value, expected) => {
    expect(roundToHundredths(value)).toBe(expected);
  });
});

describe('stored split proportions', () => {
  // A single zero is a valid pane, but a zero sum is refused because spreadOver divides by it.
  it.each([
    [
      [100, 400, 200],
      [100, 400, 200],
    ],
    [
      [0, 5],
      [0, 5],
    ],
    ['100,400,200', undefined],
    [undefined, undefined],
    [[], undefined],
    [[0, 0], undefined],
    [[100, -1, 200], undefined],
    [[100, '400', 200], undefined],
    [[100, Number.NaN], undefined],
    [[100, Number.POSITIVE_INFINITY], undefined],
  ])('%j reads as %j', (stored, expected) => {
    expect(readProportions(stored)).toEqual(expected);
  });

  it('spreads the main split over a 1400 px window as 200, 800 and 400', () => {
    expect(spreadOver([100, 400, 200], 1400)).toEqual([200, 800, 400]);
  });

  // 1045 less the 45 px title bar leaves 1000, which 700 and 300 fill exactly.
  it('takes the window width side by side and the height less the title bar stacked', () => {
    const win = { innerWidth: 1400, innerHeight: 1045 };
    expect(paneTotal('horizon', win)).toBe(1400);
    expect(paneTotal('vertical', win)).toBe(1000);
    expect(spreadOver([700, 300], paneTotal('vertical', win))).toEqual([700, 300]);
  });
});

describe('isCollapsedPane', () => {
  it.each([
    [28, true],
    [27, false],
    [29, false],
  ])('%d is %s', (size, expected) => {
    expect(isCollapsedPane(size)).toBe(expected);
  });
});
