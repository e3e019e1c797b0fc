/*
 * Pins down which records get adapted and what the 1.18 adaptor changes in them. Most cases build
 * a record without a version, which makes adaptStepResult run the adaptor, and then look at the
 * returned copy. The version tables cover selectAdaptors and compareVersions on their own.
 */
import { describe, expect, it } from 'vitest';
import { adaptStepResult, compareVersions, selectAdaptors } from './adaptors';
import type { StepResultRecord } from './types';

/**
 * Both arguments merge shallowly: passing details in the second replaces the default details
 * whole, so such a test must supply its own message. The first is spread last and would override
 * the built action.
 */
const record = (
  over: Partial<StepResultRecord> = {},
  action: Record<string, unknown> = {},
): StepResultRecord => ({
  screen: { url: '/s.png', bounds: '[0,0][1080,1920]' },
  action: { type: 'assert_value', details: { code: 'PASSED', message: 'R04_002', data: {} }, ...action },
  ...over,
});

describe('adaptor choice by format version', () => {
  // There is a single adaptor, at 1.18, so the count is 1 or 0. Parts compare as numbers: 1.2 is
  // older because 2 < 18, and 1.100 is newer because 100 > 18. The word "next" gives no
  // comparison, which counts as not older.
  it.each([
    [undefined, 1],
    ['', 1],
    ['1.17', 1],
    ['1.2', 1],
    ['1.18', 0],
    ['1.19', 0],
    ['2.0', 0],
    ['1.100', 0],
    ['1.18.1', 0],
    ['1.21', 0],
    ['next', 0],
  ])('version %s needs %i adaptor(s)', (version, count) =>
    expect(selectAdaptors(version)).toHaveLength(count),
  );

  // The missing third part of 1.18 reads as 0, so it equals 1.18.0 but is older than 1.18.1.
  it('compares versions part by part as numbers', () => {
    expect(compareVersions('1.2', '1.18')).toBe(-1);
    expect(compareVersions('1.18', '1.18.0')).toBe(0);
    expect(compareVersions('1.18.1', '1.18')).toBe(1);
    expect(compareVersions('1.x', '1.18')).toBeUndefined();
  });
});

describe('the 1.18 adaptor', () => {
  it('rewrites legacy message codes of records without a version', () => {
    expect(adaptStepResult(record()).action?.details?.message).toBe('IFnLOOP_VALUE_002');
    expect(adaptStepResult(record({ version: '1.21' })).action?.details?.message).toBe('R04_002');
  });

  it('turns an attribute list into an object, the later of two equal types winning', () => {
    const adapted = adaptStepResult(
      record(
        {},
        {
          attributes: [
            { type: 'label', value: ['smoke'] },
            { type: 'comparator', value: 'ne' },
            { type: 'comparator', value: 'eq' },
          ],
        },
      ),
    );
    expect(adapted.action?.attributes).toEqual({ label: ['smoke'], comparator: 'eq' });
  });

  // Zero counts as unfilled, so { value: 0 } stays an object where { value: 30 } becomes plain 30.
  it('unwraps filled values and keeps the wrapper of empty ones', () => {
    const data = { key: { variable: 'price' }, value: { value: 30 } };
    const adapted = adaptStepResult(record({}, { details: { message: 'X', data } }));
    expect(adapted.action?.details?.data).toMatchObject({ key: 'price', value: 30 });
    const zero = adaptStepResult(record({}, { details: { message: 'X', data: { value: { value: 0 } } } }));
    expect(zero.action?.details?.data?.value).toEqual({ value: 0 });
  });

  // The counter needs a type of loop_ntimes or loop_value and a nonzero count and limit: 3 and 10
  // give "3/10", a count of 0 gives none, and loop_field is not one of the types.
  it('adds the empty gesture and the loop counter', () => {
    const loop = adaptStepResult(
      record(
        {},
        { type: 'loop_ntimes', details: { message: 'LOOP_NTIMES_001', data: { count: 3, limit: 10 } } },
      ),
    );
    expect(loop.action?.gesture).toEqual({ bounds: '', points: [] });
    expect(loop.action?.details?.data?.counter).toBe('3/10');
    const zero = adaptStepResult(
      record({}, { type: 'loop_ntimes', details: { message: 'X', data: { count: 0, limit: 10 } } }),
    );
    expect(zero.action?.details?.data?.counter).toBeUndefined();
    const field = adaptStepResult(
      record({}, { type: 'loop_field', details: { message: 'X', data: { count: 2, limit: 10 } } }),
    );
    expect(field.action?.details?.data?.counter).toBeUndefined();
  });

  // The adaptor throws when details are missing and adaptStepResult then returns its argument, not
  // the clone. Hence toBe checks identity, and the attributes are still a list.
  it('leaves a record without details exactly as it came', () => {
    const bare: StepResultRecord = {
      screen: { bounds: '' },
      action: { type: 'touch', attributes: [{ type: 'a', value: 1 }] },
    };
    const adapted = adaptStepResult(bare);
    expect(adapted).toBe(bare);
    expect(adapted.action?.gesture).toBeUndefined();
    expect(Array.isArray(adapted.action?.attributes)).toBe(true);
  });
});
