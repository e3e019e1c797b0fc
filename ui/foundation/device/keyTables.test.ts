import { describe, expect, it } from 'vitest';
import {
  ANDROID_KEYCODES,
  getRemoteKeyNameMap,
  getRemoteKeyTable,
  keycodeStepLabel,
  MODEL_KEY_OVERRIDES,
  parseRemoteKeyName,
  REMOTE_KEY_TABLES,
} from './keyTables';

const step = (key_name: string, value: string) => ({
  args: [
    { type: 'key_name', value: key_name },
    { type: 'value', value },
  ],
});

describe('remote key tables', () => {
  it('lists whole-number names first, then the base names by value, then the operator keys', () => {
    const base = [...getRemoteKeyNameMap('BASE').keys()];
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
    expect([ANDROID_KEYCODES.size, REMOTE_KEY_TABLES.NORVENT.size, REMOTE_KEY_TABLES.QUASTEL.size]).toEqual([
      305, 320, 316,
    ]);
  });

  it.each([
    ['NORVENT', 'CUSTOM_KIDS', 'KIDS', '1100018'],
    ['NORVENT', 'CUSTOM_NETFLIX', 'NETFLIX', '1300006'],
    ['NORVENT', 'CUSTOM_SHOPPING', 'SHOPPING', '1300009'],
    ['NORVENT', 'CUSTOM_LANG_CHANGE', 'LANG_CHANGE', '1300000'],
    ['NORVENT', 'CUSTOM_CLEAR', 'CLEAR', '1300001'],
    ['NORVENT', 'CUSTOM_TVAPPS', 'TVAPPS', '1300012'],
    ['NORVENT', 'CUSTOM_YOUTUBE', 'Youtube', '1300011'],
    ['NORVENT', 'CUSTOM_VOSTIQ', 'VOSTIQ', '1300016'],
    ['NORVENT', 'CUSTOM_TVING', 'TVING', '1300014'],
    ['NORVENT', 'CUSTOM_COUPANG_PLAY', 'COUPANG_PLAY', '1300015'],
    ['NORVENT', 'CUSTOM_AI_SEARCH', 'AI_SEARCH', '1100006'],
    ['NORVENT', 'CUSTOM_DISNEY', 'DISNEY', '1300008'],
    ['NORVENT', 'CUSTOM_PELARO', 'PELARO', '1300013'],
    ['NORVENT', 'CUSTOM_TV_SCHEDULE', 'TV_SCHEDULE', '1300010'],
    ['NORVENT', 'CUSTOM_MY_MENU', 'MY_MENU', '1300020'],
    ['QUASTEL', 'CUSTOM_MOVIES', 'MOVIES', '189'],
    ['QUASTEL', 'CUSTOM_SEASONAL_MARKET', 'SEASONAL_MARKET', '191'],
    ['QUASTEL', 'CUSTOM_KIDS', 'KIDS', '193'],
    ['QUASTEL', 'CUSTOM_YOUTUBE', 'YOUTUBE', '194'],
    ['QUASTEL', 'CUSTOM_NETFLIX', 'NETFLIX', '195'],
    ['QUASTEL', 'CUSTOM_DISNEY', 'DISNEY', '200'],
    ['QUASTEL', 'CUSTOM_MIC', 'MIC', '203'],
    ['QUASTEL', 'CUSTOM_LANG_CHANGE', 'LANG_CHANGE', '17'],
    ['QUASTEL', 'CUSTOM_CLEAR', 'CLEAR', '67'],
    ['QUASTEL', 'CUSTOM_GUIDE', 'GUIDE', '172'],
    ['QUASTEL', 'CUSTOM_ASSIST', 'ASSIST', '203'],
  ] as const)('%s sends %s as %s(%s)', (layout, name, label, value) => {
    expect(REMOTE_KEY_TABLES[layout].get(name)).toEqual({ label, value });
    expect(getRemoteKeyNameMap(layout).get(`${label}(${value})`)).toBe(value);
  });

  it.each([
    ['M7700ZQ', 'CUSTOM_GUIDE', 'GUIDE', '192'],
    ['M7700ZQ', 'CUSTOM_MIC', 'MIC', '196'],
    ['M7700ZQ', 'CUSTOM_ASSIST', 'ASSIST', '219'],
    ['R7700ZQ', 'CUSTOM_GUIDE', 'GUIDE', '192'],
  ])('the QUASTEL model %s sends %s as %s(%s)', (model, name, label, value) => {
    expect(MODEL_KEY_OVERRIDES[model][name]).toEqual({ label, value });
  });

  it('changes no key of the other models', () => {
    expect(Object.keys(MODEL_KEY_OVERRIDES).sort()).toEqual(['M7700ZQ', 'R7700ZQ']);
    expect(Object.keys(MODEL_KEY_OVERRIDES.M7700ZQ).sort()).toEqual([
      'CUSTOM_ASSIST',
      'CUSTOM_GUIDE',
      'CUSTOM_MIC',
    ]);
    expect(Object.keys(MODEL_KEY_OVERRIDES.R7700ZQ)).toEqual(['CUSTOM_GUIDE']);
  });

  it('falls back to the base layout for an empty, missing or unknown one', () => {
    for (const layout of ['', undefined, null, 'OTHER'])
      expect(getRemoteKeyTable(layout)).toBe(ANDROID_KEYCODES);
    expect(ANDROID_KEYCODES.get('3D_MODE')).toEqual({ label: '3D_MODE', value: '206' });
  });

  it('parses "LABEL(value)" texts only', () => {
    expect(parseRemoteKeyName('GUIDE(172)')).toEqual({ label: 'GUIDE', value: '172' });
    expect(parseRemoteKeyName('A(1)(2)')).toEqual({ label: 'A(1)', value: '2' });
    for (const text of ['GUIDE', 'GUIDE(17a)', '(172)', 'GUIDE(172) '])
      expect(parseRemoteKeyName(text)).toBeNull();
  });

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
