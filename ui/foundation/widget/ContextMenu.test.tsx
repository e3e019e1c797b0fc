/*
 * Checks the explorer's context menu through the roles it renders: where its anchor lies, which
 * items appear, and what a click does. Both tests render the real component and pass the anchor in
 * directly.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { anchorAt, ExplorerContextMenu, type ContextMenuItem } from './ContextMenu';

// Unmounts after each test, so the menu of the first cannot be found by the second.
afterEach(cleanup);

it('opens at the pointer less 2 and 4 px, leaves hidden items out, shows disabled ones, runs then closes', () => {
  // Items and close write to one list, so the order of the calls can be checked and not just their
  // number.
  const calls: string[] = [];
  const close = vi.fn(() => calls.push('close'));
  const items: ContextMenuItem[] = [
    { name: 'Rename', enable: true, function: () => calls.push('rename') },
    { name: 'Delete', enable: false, function: () => calls.push('delete') },
    { name: 'Link', enable: true, hidden: true, function: () => calls.push('link') },
  ];
  // 50 - 2 gives 48 and 80 - 4 gives 76.
  const anchor = anchorAt({ clientX: 50, clientY: 80 }, 'r1', 'Row');
  expect(anchor).toMatchObject({ mouseX: 48, mouseY: 76, id: 'r1', name: 'Row' });

  render(<ExplorerContextMenu menuList={items} anchor={anchor} closeContextMenu={close} />);
  // The query form returns null for a missing item, where getByRole would throw.
  expect(screen.queryByRole('menuitem', { name: 'Link' })).toBeNull();
  expect(screen.getByRole('menuitem', { name: 'Delete' }).getAttribute('aria-disabled')).toBe('true');
  fireEvent.click(screen.getByRole('menuitem', { name: 'Rename' }));
  expect(calls).toEqual(['rename', 'close']);
});

it('is closed while the anchor is null', () => {
  render(<ExplorerContextMenu menuList={[]} anchor={null} closeContextMenu={() => {}} />);
  expect(screen.queryByRole('menu')).toBeNull();
});
