/*
 * Tests the number and text fields through a rendered DOM, and the pure functions behind them
 * directly. The rendered cases put text in with fireEvent.change, which replaces the whole value
 * at once, then compare what the field shows with what its handlers receive, because a number
 * field shows one text and reports another. Handlers are mocks called with the value first;
 * expect.anything() only requires a second argument that is neither null nor undefined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NumberTextInput } from './NumberTextInput';
import { TextInput } from './TextInput';
import { displayNumber, reportedNumber } from './numberText';
import { applyLengthRule } from './shownValue';

// Unmounts the tree after each test. A field left over from an earlier test would make the
// single-match query in field() throw.
afterEach(cleanup);

function field(): HTMLInputElement {
  return screen.getByRole('textbox') as HTMLInputElement;
}

describe('NumberTextInput', () => {
  it('shows 600000 as 600,000 and reports 600000', () => {
    const changeHandler = vi.fn();
    render(<NumberTextInput id="n" changeHandler={changeHandler} />);
    fireEvent.change(field(), { target: { value: '600000' } });
    expect(field().value).toBe('600,000');
    expect(changeHandler).toHaveBeenLastCalledWith('600000', expect.anything());
    // This is what the input holds when a 1 is typed at the end of the grouped "600,000". The old
    // comma is now in the wrong place, so it has to be removed before grouping: 600,0001 becomes
    // 6000001 and is shown as 6,000,001.
    fireEvent.change(field(), { target: { value: '600,0001' } });
    expect(field().value).toBe('6,000,001');
    expect(changeHandler).toHaveBeenLastCalledWith('6000001', expect.anything());
  });

  it('refuses a letter typed after digits and keeps the digits', () => {
    const changeHandler = vi.fn();
    render(<NumberTextInput defaultValue="12" changeHandler={changeHandler} />);
    fireEvent.change(field(), { target: { value: '12a' } });
    expect(field().value).toBe('12');
    // No call at all also means that showing the default 12 at mount is not reported as a change.
    expect(changeHandler).not.toHaveBeenCalled();
  });

  it.each([
    [false, '0'],
    [true, ''],
  ])('cleared with disallowEmpty %s reports %j', (disallowEmpty, reported) => {
    const changeHandler = vi.fn();
    const blurHandler = vi.fn();
    render(
      <NumberTextInput
        defaultValue="5"
        disallowEmpty={disallowEmpty}
        changeHandler={changeHandler}
        blurHandler={blurHandler}
      />,
    );
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.blur(field());
    // Change and blur have to agree on the empty text, as reportedNumber defines it: "0" normally,
    // "" when empty is disallowed.
    expect(changeHandler).toHaveBeenLastCalledWith(reported, expect.anything());
    expect(blurHandler).toHaveBeenLastCalledWith(reported, expect.anything());
  });

  it('with disabledComma shows 007 as 7 and reports 007', () => {
    const changeHandler = vi.fn();
    render(<NumberTextInput disabledComma changeHandler={changeHandler} />);
    fireEvent.change(field(), { target: { value: '007' } });
    // The display goes through BigInt, which drops leading zeros, while the report keeps the
    // digits as typed.
    expect(field().value).toBe('7');
    expect(changeHandler).toHaveBeenLastCalledWith('007', expect.anything());
  });

  it('takes a new default from the caller', () => {
    const { rerender } = render(<NumberTextInput defaultValue="1" />);
    fireEvent.change(field(), { target: { value: '15' } });
    // Passing the same default again must not undo typing, so 15 stays. Only a default that
    // differs from the previous one, here 2500 after 1, replaces the text.
    rerender(<NumberTextInput defaultValue="1" />);
    expect(field().value).toBe('15');
    rerender(<NumberTextInput defaultValue="2500" />);
    expect(field().value).toBe('2,500');
  });
});

describe('number display', () => {
  // Texts that are not a whole number, such as "12.5" or a lone "-", come back unchanged, so a
  // half-typed value is not lost. Rows without a language format in the current one.
  it.each([
    ['', {}, ''],
    ['12.5', {}, '12.5'],
    ['-', {}, '-'],
    ['1234567', {}, '1,234,567'],
    ['1234567', { language: 'ko' }, '1,234,567'],
    ['0070', { disabledComma: true }, '70'],
    ['42', { customValueFormatter: (bare: string) => `${bare} ms` }, '42 ms'],
  ])('%j with %o shows %j', (shown, options, expected) => {
    expect(displayNumber(shown, options)).toBe(expected);
  });

  it('reports the empty text as 0 unless empty is disallowed', () => {
    expect(reportedNumber('')).toBe('0');
    expect(reportedNumber('', true)).toBe('');
    expect(reportedNumber('12')).toBe('12');
  });
});

describe('TextInput', () => {
  // The limit is 1000 throughout. Text shorter than the shown text counts as deleting: 1004
  // against 1005 is cut to 1000. Otherwise only the last character goes: 1006 against 1005 becomes
  // 1005.
  it.each([
    [
      'deleting from an over-long value cuts it to the limit',
      'x'.repeat(1004),
      'x'.repeat(1005),
      'x'.repeat(1000),
    ],
    [
      'typing at the end of an over-long value changes nothing',
      'x'.repeat(1006),
      'x'.repeat(1005),
      'x'.repeat(1005),
    ],
    ['a value within the limit stays', 'abc', 'ab', 'abc'],
  ])('%s', (_label, text, shown, expected) => {
    expect(applyLengthRule(text, shown, 1000)).toBe(expected);
  });

  it('applies the length rule to a default longer than its limit', () => {
    const changeHandler = vi.fn();
    const long = 'a'.repeat(1000) + 'bcdef';
    render(
      <TextInput
        defaultValue={long}
        inputProps={{ inputProps: { maxLength: 1000 } }}
        changeHandler={changeHandler}
      />,
    );
    // The default has 1005 characters and the new text 1004, so this counts as deleting and the
    // value drops straight to 1000. The maxLength attribute does not shorten a value set by
    // script, so the rule itself has to do it.
    fireEvent.change(field(), { target: { value: long.slice(0, -1) } });
    expect(changeHandler).toHaveBeenLastCalledWith('a'.repeat(1000), expect.anything());
    expect(field().value).toBe('a'.repeat(1000));
  });

  it('keeps a key typed into it from the panels around it only with a key handler', () => {
    const outer = vi.fn();
    const keyDownHandler = vi.fn();
    const { rerender } = render(
      <div onKeyDown={outer}>
        <TextInput defaultValue="name" keyDownHandler={keyDownHandler} />
      </div>,
    );
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(keyDownHandler).toHaveBeenCalledWith('name', expect.anything());
    expect(outer).not.toHaveBeenCalled();

    rerender(
      <div onKeyDown={outer}>
        <TextInput defaultValue="name" />
      </div>,
    );
    fireEvent.keyDown(field(), { key: 'Enter' });
    // The mock had no calls before this second key press, so a single call proves that the event
    // now reaches the surrounding element.
    expect(outer).toHaveBeenCalled();
  });
});
