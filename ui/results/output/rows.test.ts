/*
 * Pins how elapsed time is worded at the unit boundaries and which source wins for a row's status.
 */
import { describe, expect, it } from 'vitest';
import { formatElapsedTime, rowStatusOf } from './rows';

// Fractions are cut, not rounded: 59.9 stays at 59s, and 0.4 becomes zero and shows nothing.
describe('elapsed play time', () => {
  it.each([
    [59, '(59s)'],
    [60, '(1m 0s)'],
    [45, '(45s)'],
    [125, '(2m 5s)'],
    [3600, '(1h 0m 0s)'],
    [3725, '(1h 2m 5s)'],
    [7322, '(2h 2m 2s)'],
    [0, ''],
    [0.4, ''],
    [59.9, '(59s)'],
    [undefined, ''],
  ])('%s seconds read %s', (seconds, text) => expect(formatElapsedTime(seconds)).toBe(text));
});

describe('row status', () => {
  it('takes the record result word over the stream word, and the stream word when it is empty', () => {
    const row = (code: string, seq_result: string) => ({
      seq_no: 1,
      seq_result,
      seq_additional_data: { action: { details: { code } } },
    });
    expect(rowStatusOf(row('WARNING', 'PASSED'))).toBe('WARNING');
    expect(rowStatusOf(row('', 'CRASHED'))).toBe('CRASHED');
    // With no record on the row at all, the stream word is used as it stands.
    expect(rowStatusOf({ seq_no: 2, seq_result: 'RETRYING' })).toBe('RETRYING');
  });
});
