/*
 * Checks the prefix search and the line breaking with an artificial measure, so that expected
 * widths can be counted by hand.
 */
import { describe, expect, it } from 'vitest';
import { PDF_COLORS } from './layout';
import { longestFittingPrefix, wrapTextRuns, type TextRun } from './wrap';

// Every character is 1 wide, bold ones 2.
const measure = (text: string, bold: boolean) => text.length * (bold ? 2 : 1);
const run = (text: string, bold = false): TextRun => ({ text, bold, color: PDF_COLORS.DEFAULT_TEXT });
/**
 * The bar marks a boundary between runs within one line.
 */
const texts = (lines: TextRun[][]) => lines.map((line) => line.map((r) => r.text).join('|'));

describe('wrapping text runs', () => {
  it('finds the longest fitting prefix by bisection', () => {
    expect(longestFittingPrefix('abcdefgh', 5, (t) => t.length)).toBe(5);
    // No room gives 0 here; wrapTextRuns raises that to 1 so that it always advances.
    expect(longestFittingPrefix('abc', 0, (t) => t.length)).toBe(0);
    expect(longestFittingPrefix('abc', 10, (t) => t.length)).toBe(3);
  });

  it('breaks between words, measuring each run in its own face', () => {
    // Bold "Title " uses 12 and "one" 3, exactly 15, so "two" starts the next line.
    expect(texts(wrapTextRuns([run('Title ', true), run('one two three')], 15, 3, measure))).toEqual([
      'Title |one',
      'two three',
    ]);
  });

  it('cuts a word longer than a line between characters', () => {
    expect(texts(wrapTextRuns([run('abcdefghij')], 4, 3, measure))).toEqual(['abcd', 'efgh', 'ij']);
  });

  it('keeps at most the line limit and ends the last line with an ellipsis', () => {
    // "three " uses 6 of 9, so "four" would need 10 and is dropped.
    const lines = wrapTextRuns([run('one two three four five')], 9, 2, measure);
    expect(texts(lines)).toEqual(['one two', 'three…']);
    for (const line of lines)
      expect(line.reduce((s, r) => s + measure(r.text, r.bold), 0)).toBeLessThanOrEqual(9);
  });
});
