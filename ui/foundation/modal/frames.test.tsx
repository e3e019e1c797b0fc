/*
 * Renders both dialog frames and checks their buttons, their ways of asking to be closed and what
 * they keep from the elements around them. MUI mounts a dialog outside the render container, so
 * the tests search through screen and document instead of the container.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalFrame, ModalShell } from './frames';

afterEach(cleanup);

describe('dialog frames', () => {
  it('shows only the buttons whose handlers are given, outlined before filled', () => {
    const filled = vi.fn();
    const { rerender } = render(
      <ModalFrame
        isOpen
        footerComponentOptions={{ filledButtonClickHandler: filled, filledButtonText: 'Save' }}
      >
        body
      </ModalFrame>,
    );
    // The icon button is named by its aria-label and the footer button by its text. ModalFrame
    // draws the close icon even without a close handler, so Close is in the list.
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent),
    ).toEqual(['Close', 'Save']);
    rerender(
      <ModalFrame
        isOpen
        footerComponentOptions={{
          filledButtonClickHandler: filled,
          filledButtonText: 'Save',
          outlinedButtonClickHandler: () => {},
          outlinedButtonText: 'Cancel',
        }}
      >
        body
      </ModalFrame>,
    );
    // Narrowed to the footer so the close icon is not counted.
    const footer = screen.getByText('Save').closest('.modal-footer')!;
    expect(Array.from(footer.querySelectorAll('button')).map((button) => button.textContent)).toEqual([
      'Cancel',
      'Save',
    ]);
    fireEvent.click(screen.getByText('Save'));
    expect(filled).toHaveBeenCalledTimes(1);
  });

  it('keeps a disabled outlined button from answering', () => {
    const outlined = vi.fn();
    render(
      <ModalShell
        isOpen
        footerComponentOptions={{
          outlinedButtonClickHandler: outlined,
          outlinedButtonText: 'Clear',
          oulinedButtonDisabled: true,
        }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Clear' });
    expect(button).toBeDisabled();
    // The event is dispatched in spite of the disabled state; React is what withholds onClick from
    // a disabled button.
    fireEvent.click(button);
    expect(outlined).not.toHaveBeenCalled();
  });

  it('calls the close handler on Escape, the backdrop and the close icon, and stays open until the caller closes it', () => {
    const close = vi.fn();
    render(
      <ModalShell isOpen headerComponent="Settings" closeModalHandelr={close}>
        body
      </ModalShell>,
    );
    // Escape and the backdrop arrive through the onClose of Modal, the icon through its own
    // onClick. isOpen is still true after all three, so the dialog stays.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('has no close icon without a header', () => {
    render(<ModalShell isOpen>body</ModalShell>);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('keeps clicks and context menus inside the dialog', () => {
    const outerClick = vi.fn();
    const outerMenu = vi.fn();
    render(
      <div onClick={outerClick} onContextMenu={outerMenu}>
        <ModalShell isOpen>
          <span>inside</span>
        </ModalShell>
      </div>,
    );
    // React events bubble along the component tree, not the DOM tree. The outer div would
    // therefore get both events from the dialog, though its DOM sits elsewhere, if the frame did
    // not stop them.
    fireEvent.click(screen.getByText('inside'));
    fireEvent.contextMenu(screen.getByText('inside'));
    expect(outerClick).not.toHaveBeenCalled();
    expect(outerMenu).not.toHaveBeenCalled();
  });

  it('mounts inside the given element', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    render(
      <ModalShell isOpen position={host}>
        <span>placed</span>
      </ModalShell>,
    );
    expect(host.contains(screen.getByText('placed'))).toBe(true);
    // The host was added to the body by hand, so the cleanup after each test does not remove it.
    host.remove();
  });
});
