import { describe, expect, it } from 'vitest';
import { hasText, textOf, setLanguage, currentLanguage } from './lookup';

describe('smoke', () => {
  it('works', () => {
    setLanguage('en');
    expect(currentLanguage()).toBe('en');
    expect(textOf('errorCode.E2101', { udid: '<b>R3CN90' })).toBe("Unable to find the device '<b>R3CN90'.");
    expect(textOf('nope.x', { defaultText: 'd {{a.b}}', a: { b: 1 } })).toBe('d 1');
    expect(textOf('nope.x')).toBe('nope.x');
    expect(textOf('scenario.duplicateScenario', { count: 1 })).toBe('would you like to copy 1 scenarios?');
    expect(hasText('lang:errorCode.W7314')).toBe(true);
    expect(hasText('lang:errorCode.E9999')).toBe(false);
    expect(textOf('shell.xCodeLogMsg', { data: '$t(common.ok) {{x}} &<' })).toBe('Log: $t(common.ok) {{x}} &<');
  });
});
