/*
 * Renders the name field on its own with mock callbacks and checks when it saves, what it reports
 * and when it stays silent. The tests go through renderField, which returns the mocks together
 * with the textbox, and the cleanup after each test leaves only one textbox for the next lookup by
 * role.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InlineNameField } from './InlineNameField';

function renderField(disabled = false) {
  const save = vi.fn();
  const change = vi.fn();
  render(
    <InlineNameField
      index={2}
      id="row"
      value="Start"
      changeHandler={change}
      disabled={disabled}
      saveInputValue={save}
    />,
  );
  return { save, change, input: screen.getByRole('textbox') as HTMLInputElement };
}

afterEach(cleanup);

describe('InlineNameField', () => {
  it('takes the focus when editable and saves on Enter', () => {
    const { save, input } = renderField();
    expect(document.activeElement).toBe(input);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(save).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the composing flag', { key: 'Enter', isComposing: true }],
    ['key code 229', { key: 'Enter', keyCode: 229 }],
  ])('ignores Enter during an IME composition (%s)', (_case, init) => {
    const { save, input } = renderField();
    fireEvent.keyDown(input, init);
    expect(save).not.toHaveBeenCalled();
    // The plain Enter shows that the handler is live, so the silence before it came from the
    // composition check.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('reports typing with the row index and accepts at most 100 characters', () => {
    const { change, input } = renderField();
    // A value set by script is not held back by the maxLength attribute, so the length check below
    // covers more than that attribute.
    fireEvent.change(input, { target: { value: 'x'.repeat(101) } });
    expect(change).toHaveBeenCalledWith(expect.anything(), 2);
    expect(input.value.length).toBeLessThanOrEqual(100);
  });

  it('saves when the field is left', () => {
    const editable = renderField();
    fireEvent.blur(editable.input);
    expect(editable.save).toHaveBeenCalledTimes(1);
  });

  it('read-only: no save on Enter or blur', () => {
    const { save, input } = renderField(true);
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.blur(input);
    expect(save).not.toHaveBeenCalled();
  });
});
