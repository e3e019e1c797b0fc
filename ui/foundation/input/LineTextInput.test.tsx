/*
 * Tests the press cycle of a disabled field, which gives up pointer events until the press ends,
 * and the text an enabled field reports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LineTextInput } from './LineTextInput';

afterEach(cleanup);

describe('LineTextInput', () => {
  it('while disabled and pressed lets pointer events through to the row, until the release', () => {
    render(<LineTextInput id="n1_step_name_input" disabled defaultValue="Touch Login" />);
    // The component puts its inline style on the form control's root, not on the input, so the
    // assertions read that element.
    const field = screen.getByRole('textbox').closest('.MuiFormControl-root') as HTMLElement;
    expect(field.style.cursor).toBe('pointer');
    fireEvent.pointerDown(field);
    expect(field.style.pointerEvents).toBe('none');
    // The release is a native window event, so act flushes the resulting state update before the
    // style is read.
    act(() => {
      window.dispatchEvent(new Event('pointerup'));
    });
    expect(field.style.pointerEvents).toBe('');
    // A drag of the row ends the press with its own event.
    fireEvent.pointerDown(field);
    act(() => {
      window.dispatchEvent(new Event('dragend'));
    });
    expect(field.style.pointerEvents).toBe('');
  });

  it('an enabled field reports its text', () => {
    let reported = '';
    render(<LineTextInput defaultValue="a" changeHandler={(value) => (reported = value)} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'ab' } });
    expect(reported).toBe('ab');
  });
});
