/*
 * Pins down the remote key tables: the order and size of their name lists, the fallback to the
 * base layout, the parsing of "LABEL(value)" texts, and the label shown for a keycode step.
 */
import { describe, expect, it } from 'vitest';
import {
  ANDROID_KEYCODES,
  getRemoteKeyNameMap,
  getRemoteKeyTable,
  keycodeStepLabel,
  parseRemoteKeyName,
  REMOTE_KEY_TABLES,
} from './keyTables';

/**
 * Only the two arguments that the label depends on.
 */
const step = (key_name: string, value: string) => ({
  args: [
    { type: 'key_name', value: key_name },
    { type: 'value', value },
  ],
});

describe('remote key tables', () => {
  it('lists whole-number names first, then the base names by value, then the operator keys', () => {
    const base = [...getRemoteKeyNameMap('BASE').keys()];
    // Yields "0(7)" to "9(16)": each digit's value is the digit plus 7.
    expect(base.slice(0, 16)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `${i}(${i + 7})`),
      '11(227)',
      '12(228)',
      'UNKNOWN(0)',
      'SOFT_LEFT(1)',
      'SOFT_RIGHT(2)',
      'HOME(3)',
    ]);
    expect(base.at(-1)).toBe('DEMO_APP_4(304)');
    expect([...getRemoteKeyNameMap('NORVENT').keys()].at(-1)).toBe('MY_MENU(1300020)');
    expect([...getRemoteKeyNameMap('QUASTEL').keys()].at(-1)).toBe('ASSIST(203)');
    expect([base.length, getRemoteKeyNameMap('NORVENT').size, getRemoteKeyNameMap('QUASTEL').size]).toEqual([
      305, 320, 315,
    ]);
    // QUASTEL has 316 table entries but 315 names, so the two sizes need not agree.
    expect([ANDROID_KEYCODES.size, REMOTE_KEY_TABLES.NORVENT.size, REMOTE_KEY_TABLES.QUASTEL.size]).toEqual([
      305, 320, 316,
    ]);
  });

  it('falls back to the base layout for an empty, missing or unknown one', () => {
    // toBe compares identity: the fallback is the base table itself, not a copy.
    for (const layout of ['', undefined, null, 'OTHER'])
      expect(getRemoteKeyTable(layout)).toBe(ANDROID_KEYCODES);
    expect(ANDROID_KEYCODES.get('3D_MODE')).toEqual({ label: '3D_MODE', value: '206' });
  });

  it('parses "LABEL(value)" texts only', () => {
    expect(parseRemoteKeyName('GUIDE(172)')).toEqual({ label: 'GUIDE', value: '172' });
    // Only the last pair of brackets is the value; earlier ones belong to the label.
    expect(parseRemoteKeyName('A(1)(2)')).toEqual({ label: 'A(1)', value: '2' });
    for (const text of ['GUIDE', 'GUIDE(17a)', '(172)', 'GUIDE(172) '])
      expect(parseRemoteKeyName(text)).toBeNull();
  });

  // The value is looked up in the given layout: 67 is CLEAR in QUASTEL but DEL in BASE. A value
  // the layout lacks is shown bare, and an empty value gives an empty label even when a key name
  // is present.
  it.each([
    [step('KIDS', '1100018'), 'NORVENT', 'KIDS(1100018)'],
    [step('KIDS', '1100018'), 'QUASTEL', '1100018'],
    [step('', '4'), 'QUASTEL', 'BACK(4)'],
    [step('', '67'), 'QUASTEL', 'CLEAR(67)'],
    [step('', '67'), 'BASE', 'DEL(67)'],
    [step('', '203'), 'QUASTEL', 'ASSIST(203)'],
    [step('GUIDE', ''), 'BASE', ''],
    [step('', '99999'), 'BASE', '99999'],
  ])('keycodeStepLabel %#', (keycodeStep, layout, label) => {
    expect(keycodeStepLabel(keycodeStep, layout)).toBe(label);
  });
});
