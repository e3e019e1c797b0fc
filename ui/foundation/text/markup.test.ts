/*
 * Pins down the forgiving side of the template parser and the placeholder filler: malformed markup
 * stays readable text, and unknown placeholders stay as written. Both are pure functions, so no
 * setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders, parseTemplate, plainTextOf } from './markup';

describe('parseTemplate', () => {
  // A tag needs a letter right after "<", so "1 <2" stays text. An unclosed span still keeps its
  // words, because they are collected under it while it is open.
  it.each([
    ['a < b and c > d', 'a < b and c > d'],
    ['1 <2', '1 <2'],
    ['stray </mark> close', 'stray </mark> close'],
    ['<span>open only', 'open only'],
  ])('keeps %j readable as %j', (template, text) => {
    expect(plainTextOf(parseTemplate(template))).toBe(text);
  });

  it('reads elements, attributes in either quote and self-closing tags', () => {
    expect(parseTemplate(`<h t='elapsed time' k="number">1ms</h><i src='passed'/>`)).toEqual([
      {
        kind: 'element',
        name: 'h',
        attrs: { t: 'elapsed time', k: 'number' },
        children: [{ kind: 'text', text: '1ms' }],
      },
      { kind: 'element', name: 'i', attrs: { src: 'passed' }, children: [] },
    ]);
  });
});

describe('fillPlaceholders', () => {
  // Zero is a value and is filled in. Filling is a single pass, so a value that is itself "{{b}}"
  // is not filled again.
  it.each([
    ['{{a}} and {{b.c}}', { a: 1, b: { c: 'x' } }, '1 and x'],
    ['{{missing}} stays', {}, '{{missing}} stays'],
    ['{{ spaced }}', { spaced: 0 }, '0'],
    ['{{a}}', { a: '{{b}}', b: 'no' }, '{{b}}'],
  ])('%s', (text, values, expected) => expect(fillPlaceholders(text, values)).toBe(expected));
});
