/*
 * Checks that a status matches in any letter case, and that PASSED counts as asserted only for
 * action types containing "assert"; otherwise it stays default.
 */
import { describe, expect, it } from 'vitest';
import { resultStatusClass } from './statusClass';

describe('result status class', () => {
  it.each([
    ['PASSED', 'assert_value', 'status_asserted'],
    ['PASSED', 'touch', 'status_default'],
    ['warning', 'touch', 'status_warning'],
    ['CRASHED', 'touch', 'status_crashed'],
    ['FAILED', 'assert_field', 'status_failed'],
    ['RETRYING', 'touch', 'status_retrying'],
  ])('%s on %s is %s', (status, type, name) => expect(resultStatusClass(status, type)).toBe(name));
});
