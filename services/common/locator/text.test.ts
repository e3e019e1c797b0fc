/*
 * Checks the similarity score on known edit distances, then the threshold rule built on it.
 */
import { describe, expect, it } from 'vitest';
import { scoreText, similarity } from './text';

describe('text similarity', () => {
  // A swap costs two edits, so "ab" and "ba" score 0; "kitten" needs three edits over the longer
  // length of seven, about 0.571.
  it.each([
    ['', '', 1],
    ['abc', 'abc', 1],
    ['abc', '', 0],
    ['abcd', 'abce', 0.75],
    ['ab', 'ba', 0],
    ['kitten', 'sitting', 1 - 3 / 7],
    ['Login', 'Logn', 0.8],
  ])('%j and %j: %f', (a, b, expected) => {
    expect(similarity(a, b)).toBeCloseTo(expected, 10);
    expect(similarity(b, a)).toBeCloseTo(expected, 10);
  });

  it('accepts a text at the threshold and refuses one just below it', () => {
    const rule = (threshold: number) => ({ oper: '=', val: 'Login', caseSensitive: true, threshold });
    // "Logn" is 0.8 like "Login": one deletion in five characters.
    expect(scoreText(rule(0.8), 'Logn')).toBeCloseTo(0.8, 10);
    expect(scoreText(rule(0.81), 'Logn')).toBe(-1);
    expect(scoreText(rule(0.79), 'Logn')).toBeCloseTo(0.8, 10);
  });
});
