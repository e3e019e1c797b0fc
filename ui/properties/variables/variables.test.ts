/*
 * Checks the pure functions behind variable editing: cutting text into coloured runs, filtering
 * and inserting completions, and merging the name sources. No component or store is involved;
 * inputs are literals, apart from the system names taken from the scenario model. The expected
 * carets and offsets are worked out by hand from the strings.
 */
import { describe, expect, it } from 'vitest';
import { SYSTEM_VARIABLE_VALUE_LIST } from '../../scenario/model';
import { completionCandidates, insertCompletion } from './completion';
import { highlightRuns } from './highlight';
import { variableSuggestionList } from './variableSuggestions';

/**
 * Reduces runs to kind and content, so the table below can leave out the offsets, which have a
 * test of their own.
 */
const runs = (text: string) =>
  highlightRuns(text, SYSTEM_VARIABLE_VALUE_LIST).map((run) => [run.kind, run.content]);

describe('highlightRuns', () => {
  it.each([
    [
      'Hello ${firstName} @OS',
      [
        ['text', 'Hello '],
        ['userVariable', '${firstName}'],
        ['text', ' '],
        ['systemVariable', '@OS'],
      ],
    ],
    ['@OS_VERSION', [['systemVariable', '@OS_VERSION']]],
    ['x@OS', [['text', 'x@OS']]],
    ['${a b}', [['text', '${a b}']]],
    ['${}', [['text', '${}']]],
    [
      '[@OS]',
      [
        ['text', '['],
        ['systemVariable', '@OS'],
        ['text', ']'],
      ],
    ],
    ['@OSX', [['text', '@OSX']]],
    [
      '${a}+${b}',
      [
        ['userVariable', '${a}'],
        ['text', '+'],
        ['userVariable', '${b}'],
      ],
    ],
  ])('%s', (text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it('keeps the offsets of every run and draws plain text without names', () => {
    expect(highlightRuns('a ${b} c', [])).toEqual([
      { kind: 'text', content: 'a ', start: 0, end: 2 },
      { kind: 'userVariable', content: '${b}', start: 2, end: 6 },
      { kind: 'text', content: ' c', start: 6, end: 8 },
    ]);
    // Empty text gives no run at all, not one empty run.
    expect(runs('')).toEqual([]);
  });
});

describe('completion', () => {
  const names = ['price', 'priceB', 'name', '@OS', '@CLIPBOARD', '@PHASE'];

  it('offers user names after "$" and "@" names after "@", matching the fragment without case or accents', () => {
    expect(completionCandidates(names, '$', 'pr')).toEqual(['price', 'priceB']);
    expect(completionCandidates(names, '$', '')).toEqual(['price', 'priceB', 'name']);
    expect(completionCandidates(names, '@', 'clip')).toEqual(['@CLIPBOARD']);
    // Both sides are folded before comparing, yet the name comes back with its accent and case
    // intact.
    expect(completionCandidates(['café'], '$', 'CAFE')).toEqual(['café']);
  });

  it('puts the name in braces after "$" and the rest of it after "@"', () => {
    // 'Price $pr': the anchor stands behind "$" (7), the caret at the end (9).
    expect(insertCompletion('Price $pr', 7, 9, '$', 'price')).toEqual({ text: 'Price ${price}', caret: 14 });
    // The text before the anchor already ends in "@", so "CLIPBOARD" replaces "cl"; the caret is 3
    // + 10 - 1 = 12.
    expect(insertCompletion('x @cl y', 3, 5, '@', '@CLIPBOARD')).toEqual({
      text: 'x @CLIPBOARD y',
      caret: 12,
    });
    // An empty name still gets its braces, and the caret lands behind them: 1 + 0 + 2 = 3. After
    // "@" nothing is added, so the caret stays at the anchor instead of moving to 0.
    expect(insertCompletion('$pr', 1, 3, '$', '')).toEqual({ text: '${}', caret: 3 });
    expect(insertCompletion('@x', 1, 2, '@', '')).toEqual({ text: '@', caret: 1 });
  });

  it('does nothing with the caret unknown, at 0 or before the anchor', () => {
    expect(insertCompletion('$pr', 1, 0, '$', 'price')).toBeNull();
    expect(insertCompletion('$pr', 1, null, '$', 'price')).toBeNull();
    expect(insertCompletion('ab $pr', 4, 2, '$', 'price')).toBeNull();
  });
});

describe('variableSuggestionList', () => {
  it('lists user, common scenario, step-defined and system names in that order, each once', () => {
    const list = variableSuggestionList(
      {
        mainVariable: [
          ['1', 'price', { value: '1', secret: false }],
          ['2', 'total', { value: '', secret: false }],
        ],
        subVariable: { s: { name: 'common', variable: { login: { value: 'a', secret: true } }, count: 1 } },
        stepVariable: { total: 2, counter: 1 },
      },
      ['@OS', '@CLIPBOARD'],
    );
    // "total" is both a user and a step-defined name and keeps its first place. "login" comes from
    // the keys of the scenario's variables; the scenario's own name, "common", is not offered.
    expect(list).toEqual(['price', 'total', 'login', 'counter', '@OS', '@CLIPBOARD']);
  });
});
