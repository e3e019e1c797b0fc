/*
 * Pins down the edge cases of the range checks and of the frame choice for enlarged images: which
 * bounds count as inside, what an absent range means, and where one shape turns into the next.
 */
import { describe, expect, it } from 'vitest';
import { DECIMAL3_INPUT_PATTERN } from '../../foundation/input/patterns';
import { numRange, textRange } from '../definitions';
import { numRangeError, textRangeError } from './checks';
import { enlargedShape } from './enlargedShape';

describe('numRangeError', () => {
  const range = numRange(100, 5000, 'err');
  // 1.5 is refused because the default pattern takes digits only.
  it.each([
    ['99', 'err'],
    ['100', null],
    ['5000', null],
    ['5001', 'err'],
    ['', 'err'],
    ['1.5', 'err'],
    ['abc', 'err'],
  ])('%s in 100..5000', (text, error) => {
    expect(numRangeError(text, range)).toBe(error);
  });

  it('takes no range as no error, and decimals under their own pattern', () => {
    // With no range even an empty text passes.
    expect(numRangeError('', undefined)).toBeNull();
    expect(numRangeError('2.125', numRange(0, 100, 'e'), DECIMAL3_INPUT_PATTERN)).toBeNull();
    expect(numRangeError('100.5', numRange(0, 100, 'e'), DECIMAL3_INPUT_PATTERN)).toBe('e');
  });
});

describe('textRangeError', () => {
  it('checks the text as typed, blanks included', () => {
    const noBlank = textRange((text) => !/\s/.test(text), 'blank');
    expect(textRangeError('a b', noBlank)).toBe('blank');
    // The trailing blank counts, as the check runs before trimming.
    expect(textRangeError('ab ', noBlank)).toBe('blank');
    expect(textRangeError('ab', noBlank)).toBeNull();
    expect(textRangeError('a b', undefined)).toBeNull();
  });
});

describe('enlargedShape', () => {
  // 150 by 100 is exactly 1.5, which is not above the limit; 0 by 0 is caught before the division.
  it.each([
    [200, 100, 'landscape'],
    [100, 200, 'portrait'],
    [100, 100, 'square'],
    [150, 100, 'square'],
    [0, 0, 'square'],
  ])('%i x %i', (width, height, shape) => {
    expect(enlargedShape(width, height)).toBe(shape);
  });
});
