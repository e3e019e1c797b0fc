/*
 * Checks the typed-text patterns and the pure text validators with tables of inputs and expected
 * results. Nothing is rendered and no state is shared, so each row stands alone. The field
 * patterns are tested through testPattern, which compiles text patterns and drops the global flag.
 * Where the validator itself is a column, neighbouring rows show how related validators differ on
 * similar names.
 */
import { describe, expect, it } from 'vitest';
import {
  DECIMAL3_INPUT_PATTERN,
  DECIMAL_INPUT_PATTERN,
  DIGITS_PATTERN,
  SIGNED_DECIMAL_INPUT_PATTERN,
  TOKEN_CHARACTERS,
} from './patterns';
import {
  equalsIgnoreCase,
  hasValidVariableSyntax,
  isAllSpecialCharacters,
  isBlank,
  isColorValue,
  isCtrlOrCmd,
  isNumeric,
  isPlainName,
  isUserVariableKey,
  isVariableKey,
  isVariableReference,
  isWritableVariableKey,
  removeCommas,
  testPattern,
  toTitleCase,
} from './validators';

describe('typed-number patterns', () => {
  // These patterns judge text while it is being typed, so some unfinished numbers must pass: "12."
  // for the unsigned decimals and "-" for the signed one. The signed pattern still refuses "1."
  // because its point needs a digit after it, and DECIMAL3 refuses "012" because a leading zero
  // may only be followed by a point.
  it.each([
    [DIGITS_PATTERN, '', true],
    [DIGITS_PATTERN, '0123', true],
    [DIGITS_PATTERN, '12a', false],
    [DECIMAL_INPUT_PATTERN, '007', true],
    [DECIMAL_INPUT_PATTERN, '0.', true],
    [DECIMAL_INPUT_PATTERN, '0.25', true],
    [DECIMAL_INPUT_PATTERN, '12.', true],
    [DECIMAL_INPUT_PATTERN, '.5', false],
    [DECIMAL_INPUT_PATTERN, '-1', false],
    [DECIMAL_INPUT_PATTERN, '', false],
    [DECIMAL3_INPUT_PATTERN, '12.', true],
    [DECIMAL3_INPUT_PATTERN, '12.345', true],
    [DECIMAL3_INPUT_PATTERN, '0', true],
    [DECIMAL3_INPUT_PATTERN, '12.3456', false],
    [DECIMAL3_INPUT_PATTERN, '012', false],
    [SIGNED_DECIMAL_INPUT_PATTERN, '-', true],
    [SIGNED_DECIMAL_INPUT_PATTERN, '', true],
    [SIGNED_DECIMAL_INPUT_PATTERN, '-.5', true],
    [SIGNED_DECIMAL_INPUT_PATTERN, '-12', true],
    [SIGNED_DECIMAL_INPUT_PATTERN, '3.25', true],
    [SIGNED_DECIMAL_INPUT_PATTERN, '1.', false],
    [SIGNED_DECIMAL_INPUT_PATTERN, '--1', false],
  ])('%s on %j is %s', (pattern, value, expected) => {
    expect(testPattern(pattern, value)).toBe(expected);
  });

  it('takes a pattern given as text', () => {
    // Text is compiled as it stands, so the ^ and $ must be part of it; without them "4x" would
    // match on an empty part.
    expect(testPattern('^[0-9]*$', '42')).toBe(true);
    expect(testPattern('^[0-9]*$', '4x')).toBe(false);
  });

  it('is not thrown off by a global pattern tested twice', () => {
    // A global regex remembers lastIndex after a match, so a second test of "1" on the same object
    // would start at index 1 and fail. testPattern builds a new regex without the flag for each
    // call.
    const global = /^\d+$/g;
    expect(testPattern(global, '1')).toBe(true);
    expect(testPattern(global, '1')).toBe(true);
  });
});

describe('isNumeric', () => {
  // An undefined pattern selects the default DIGITS_PATTERN, which has no point; "1.5" passes only
  // because the decimal pattern is given.
  it.each([
    ['12', undefined, true],
    ['1a', undefined, false],
    ['1.5', DECIMAL_INPUT_PATTERN, true],
  ])('%j with %s is %s', (value, pattern, expected) => {
    expect(isNumeric(value, pattern)).toBe(expected);
  });

  it.each(['', null, undefined])('returns the empty value %j unchanged', (value) => {
    // The result is the value itself and not false, so callers that need a strict boolean must
    // handle empty input first.
    expect(isNumeric(value)).toBe(value);
  });
});

describe('text helpers', () => {
  // Underscores become spaces first, then a lower-case letter at the start or after white space is
  // raised. Capitals already there are left alone.
  it.each([
    ['loop_ntimes', 'Loop Ntimes'],
    ['store_value', 'Store Value'],
    ['already Title', 'Already Title'],
    ['', null],
    [undefined, null],
  ])('toTitleCase(%j) is %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });

  // The empty text is not blank: isBlank requires at least one character.
  it.each([
    ['', false],
    ['  ', true],
    ['\t\n', true],
    [' a ', false],
  ])('isBlank(%j) is %s', (text, expected) => {
    expect(isBlank(text)).toBe(expected);
  });

  it('removes every comma and compares without case', () => {
    expect(removeCommas('1,234,567')).toBe('1234567');
    expect(equalsIgnoreCase('Enter', 'enter')).toBe(true);
    expect(equalsIgnoreCase('Enter', 'escape')).toBe(false);
  });

  it.each([
    [{ ctrlKey: true }, true],
    [{ metaKey: true }, true],
    [{ ctrlKey: false, metaKey: false }, false],
  ])('isCtrlOrCmd(%j) is %s', (event, expected) => {
    expect(isCtrlOrCmd(event)).toBe(expected);
  });
});

describe('key and name validators', () => {
  it.each([
    [isVariableKey, '@OS_VERSION', true],
    [isVariableKey, '이름_2', true],
    [isVariableKey, 'ㄱㅏ_name9', true],
    [isVariableKey, '@UNKNOWN', false],
    [isVariableKey, 'my-name', false],
    [isVariableKey, '', false],
    [isUserVariableKey, '@OS', false],
    [isUserVariableKey, '@TESTSET_ID', true],
    [isUserVariableKey, 'user_key', true],
    [isWritableVariableKey, '@PHASE', true],
    [isWritableVariableKey, '@UDID', false],
    [isWritableVariableKey, 'count', true],
    [isPlainName, 'role_1', true],
    [isPlainName, '@PHASE', false],
    [isPlainName, 'a b', false],
  ])('%o(%j) is %s', (check, text, expected) => {
    expect(check(text)).toBe(expected);
  });
});

describe('values and references', () => {
  // A colour is empty, "#" with exactly six hex digits, or one whole reference. Two references in
  // a row fail because "}" and "$" are not allowed inside the braces.
  it.each([
    ['', true],
    ['#a0B1c2', true],
    ['${brand_colour}', true],
    ['#12345', false],
    ['red', false],
    ['${a}${b}', false],
  ])('isColorValue(%j) is %s', (text, expected) => {
    expect(isColorValue(text)).toBe(expected);
  });

  // Only text that starts with "${" is checked, and then it must be one complete reference. "price
  // is ${x}" starts otherwise and passes unchecked.
  it.each([
    ['plain text', true],
    ['${name}', true],
    ['${name', false],
    ['${name} and more', false],
    ['price is ${x}', true],
  ])('hasValidVariableSyntax(%j) is %s', (text, expected) => {
    expect(hasValidVariableSyntax(text)).toBe(expected);
  });

  it.each([
    ['${변수}', true],
    ['${}', false],
    ['${a-b}', false],
  ])('isVariableReference(%j) is %s', (text, expected) => {
    expect(isVariableReference(text)).toBe(expected);
  });

  it.each([
    ['', false],
    ['a!', false],
    ['!?', true],
    ['[]|`\\~', true],
  ])('isAllSpecialCharacters(%j) is %s', (text, expected) => {
    expect(isAllSpecialCharacters(text)).toBe(expected);
  });

  it('builds token patterns that take punctuation but not brackets', () => {
    // TOKEN_CHARACTERS is only the body of a character class, so the brackets and anchors are
    // added here. Its hyphen is escaped; otherwise "+-=" would be read as a range.
    const token = new RegExp(`^[${TOKEN_CHARACTERS}]+$`);
    expect(token.test('a~!@#$%^&*()_+-={};\':"\\,.<>/?|`가')).toBe(true);
    expect(token.test('[')).toBe(false);
    expect(token.test(']')).toBe(false);
  });
});
