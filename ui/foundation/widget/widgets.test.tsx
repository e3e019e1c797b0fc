/*
 * Tests the shared widgets through what a user or caller meets: accessible names, clicks, key
 * presses, and the text or flag a helper returns. Components are rendered into the document,
 * driven with fired events and judged by the calls their mock handlers received. The title and
 * truncation helpers are called directly, the latter on hand-written markup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Checkbox } from './Checkbox';
import { FilePickerLabel } from './FilePickerLabel';
import { CloseIconButton, PanelIconButton } from './icons';
import { titleText } from './TitleBar';
import { isTextTruncated } from './Tooltip';

afterEach(cleanup);

describe('shared widgets', () => {
  it('a disabled close icon ignores clicks; a disabled checkbox still reports them', () => {
    const close = vi.fn();
    render(<CloseIconButton icon="close" disabled onClick={close} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(close).not.toHaveBeenCalled();

    const clickHandler = vi.fn();
    render(<Checkbox checked disabled clickHandler={clickHandler} />);
    fireEvent.click(screen.getByRole('checkbox'));
    // The box is drawn checked, so the click reports the opposite value, false.
    expect(clickHandler).toHaveBeenCalledWith(false, expect.anything());
  });

  it('a box with only a key handler leaves its clicks to the row and takes Space and Enter itself', () => {
    const rowClick = vi.fn();
    const keyHandler = vi.fn();
    render(
      <div onClick={rowClick} onKeyDown={rowClick}>
        <Checkbox keyHandler={keyHandler} />
      </div>,
    );
    const box = screen.getByRole('checkbox');
    expect(box.tabIndex).toBe(0);
    fireEvent.click(box);
    // The click bubbled to the row once and left the key handler idle.
    expect([rowClick.mock.calls.length, keyHandler.mock.calls.length]).toEqual([1, 0]);
    fireEvent.keyDown(box, { key: ' ' });
    fireEvent.keyDown(box, { key: 'Enter' });
    fireEvent.keyDown(box, { key: 'a' });
    // Space and Enter bring the key handler to 2 without reaching the row; the key "a" passes
    // through and takes the row from 1 to 2.
    expect([rowClick.mock.calls.length, keyHandler.mock.calls.length]).toEqual([2, 2]);
  });

  it('a disabled panel icon does not call its handler; a labelled one is named by its words', () => {
    const onClick = vi.fn();
    render(<PanelIconButton icon="reload" disabled onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: 'reload' }));
    expect(onClick).not.toHaveBeenCalled();
    // The first button is still in the document and shares this mock, so the single call counted
    // below also shows that the disabled one added none.
    render(<PanelIconButton icon="search" label="Search Step" onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: 'Search Step' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('clears the file input on every click so the same file reports a change again', () => {
    const clickHandler = vi.fn();
    render(
      <FilePickerLabel htmlFor="archive" accept=".zip" changeHandler={() => {}} clickHandler={clickHandler}>
        Import
      </FilePickerLabel>,
    );
    const input = document.getElementById('archive') as HTMLInputElement;
    // A browser reports no change when the same file is picked again unless the value was cleared,
    // so the write itself is watched.
    const value = vi.spyOn(input, 'value', 'set');
    fireEvent.click(input);
    expect(value).toHaveBeenCalledWith('');
    expect(clickHandler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Default', '', 'Default'],
    ['Default', 'Login tests', 'Default \u2014 Login tests'],
  ])('the title of workspace %j and folder %j is %j', (workspace, folder, expected) => {
    expect(titleText(workspace, folder)).toBe(expected);
  });

  it('finds a cut ellipsis cell nested below the element', () => {
    document.body.innerHTML =
      '<div id="cell"><span id="name" style="overflow:hidden;text-overflow:ellipsis;white-space:nowrap">a long name</span></div>';
    const span = document.getElementById('name')!;
    // The widths are defined by hand so the result does not hang on real layout: 120 of content in
    // 50 is cut, 40 fits.
    Object.defineProperty(span, 'offsetWidth', { value: 50 });
    let scrollWidth = 120;
    Object.defineProperty(span, 'scrollWidth', { get: () => scrollWidth });
    expect(isTextTruncated(document.getElementById('cell')!)).toBe(true);
    scrollWidth = 40;
    expect(isTextTruncated(document.getElementById('cell')!)).toBe(false);
  });
});
