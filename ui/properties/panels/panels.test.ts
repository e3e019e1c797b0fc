/*
 * Checks three pure helpers behind the attribute editors: the argument rewrite on a language
 * change, the role choice and the reading of a stored colour. No component is rendered; plain
 * values go in and the results are compared.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SCRIPT_TEXT, type StepArg } from '../../scenario/model';
import { colorValueOf } from '../color/colorValue';
import { nextRoleList, roleListOf } from '../roles/roleChoice';
import { scriptLanguageArgs } from './scriptLanguage';

/**
 * The timeout entry is there so that the equality checks also prove that other arguments pass
 * through unchanged and in order.
 */
const script = (language: string, value: string): StepArg[] => [
  { type: 'language', value: language },
  { type: 'value', value },
  { type: 'timeout', value: '10000' },
];

describe('scriptLanguageArgs', () => {
  it('empties the untouched default script when the language becomes bash, and keeps any other', () => {
    expect(scriptLanguageArgs(script('python', DEFAULT_SCRIPT_TEXT), 'bash')).toEqual(script('bash', ''));
    expect(scriptLanguageArgs(script('python', 'print(1)'), 'bash')).toEqual(script('bash', 'print(1)'));
    // Back to python never brings the default text back.
    expect(scriptLanguageArgs(script('bash', ''), 'python')).toEqual(script('python', ''));
    // Without a language argument there is nothing to switch, so the result is undefined rather
    // than an unchanged list.
    expect(scriptLanguageArgs([{ type: 'value', value: 'x' }], 'bash')).toBeUndefined();
  });
});

describe('nextRoleList', () => {
  const known = ['A', 'B', 'C'];
  it('keeps the chosen known roles in order and once; none when nothing changes', () => {
    expect(nextRoleList(['A', 'Z', 'B', 'A'], known, [])).toEqual(['A', 'B']);
    expect(nextRoleList('C', known, [])).toEqual(['C']);
    // 'Typed' is not a known role, which leaves ['A'], the same as the current list, so null
    // reports no change.
    expect(nextRoleList(['A', 'Typed'], known, ['A'])).toBeNull();
    expect(nextRoleList(undefined, known, ['A'])).toBeNull();
    // An empty list is a real choice that clears the roles, unlike undefined above.
    expect(nextRoleList([], known, ['A'])).toEqual([]);
  });

  it('reads a role argument that is no list as none', () => {
    expect(roleListOf('A')).toEqual([]);
    expect(roleListOf(['A', 3])).toEqual(['A']);
  });
});

describe('colorValueOf', () => {
  it('reads a colour record, and anything else as the default', () => {
    expect(colorValueOf({ color: '#a1b2c3', threshold: '0.7' })).toEqual({
      color: '#a1b2c3',
      threshold: '0.7',
    });
    expect(colorValueOf('')).toEqual({ color: '', threshold: '0.9' });
    expect(colorValueOf(null)).toEqual({ color: '', threshold: '0.9' });
  });
});
