/*
 * Checks which texts a wait step accepts and how the merged definition table orders, limits and
 * hides its rows. The table is read through the folder's index, so these tests also cover the
 * merging of the separate lists.
 */
import { describe, expect, it } from 'vitest';
import { ATTR_DEFINITIONS, isWaitValue } from '.';

describe('isWaitValue', () => {
  // Both ends, 500 and 600000, are accepted, for a plain number as for each bound of RAND. The
  // bounds may stand in descending order, but a leading zero, a thousands comma or a space before
  // the bracket is refused.
  it.each([
    ['500', true],
    ['600000', true],
    ['1000', true],
    ['99999', true],
    ['599999', true],
    ['RAND(1000, 3000)', true],
    ['RAND( 500 ,600000 )', true],
    ['RAND(3000, 1000)', true],
    ['499', false],
    ['600001', false],
    ['0500', false],
    ['1,000', false],
    ['-500', false],
    ['RAND(100, 3000)', false],
    ['RAND(1000 3000)', false],
    ['RAND (1000, 3000)', false],
    ['', false],
  ])('%s', (text, accepted) => {
    expect(isWaitValue(text)).toBe(accepted);
  });
});

describe('ATTR_DEFINITIONS', () => {
  // Names a row by its label, or by its argument type where it has none.
  const rows = (type: string) => ATTR_DEFINITIONS[type].map((d) => d.fieldName ?? d.type);
  it('closes assertions with the assertion rows, assert_video in its own order', () => {
    expect(rows('assert_locator').slice(-3)).toEqual(['custom message', 'label', 'on failure']);
    expect(rows('assert_video')).toEqual([
      'monitoring duration',
      'indicators',
      'custom message',
      'on failure',
      'label',
    ]);
    expect(rows('assert_wait_for')).toEqual([
      'UIObject',
      'wait timeout',
      'until',
      'custom message',
      'label',
      'on failure',
    ]);
  });

  it('refuses an emptied wait of the conditions and assertions whose range starts at 0', () => {
    for (const type of ['if_locator', 'if_field', 'assert_locator', 'assert_field']) {
      const timelimit = ATTR_DEFINITIONS[type].find((d) => d.type === 'timelimit')!;
      // The type is part of the compared tuple so that a failure inside the loop shows which step
      // caused it.
      expect([type, timelimit.numRange?.min, timelimit.disallowEmpty]).toEqual([type, 0, true]);
    }
  });

  it('hides launch rows only while the step names the other kind', () => {
    // Null stands for a step with no "type" argument at all; then all six launch rows are
    // expected.
    const shown = (kind: string | null) =>
      ATTR_DEFINITIONS.launch
        .filter((d) => !d.show || d.show(kind === null ? [] : [{ type: 'type', value: kind }]))
        .map((d) => d.fieldName ?? d.type);
    expect(shown('app')).toEqual(['type', 'Package Name', 'Bundle ID']);
    expect(shown('browser')).toEqual(['type', 'URL', 'Android', 'iOS']);
    expect(shown(null)).toHaveLength(6);
  });
});
