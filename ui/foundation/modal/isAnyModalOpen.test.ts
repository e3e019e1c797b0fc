/*
 * Checks that the initial state counts as no dialog open and that a single open dialog is enough.
 */
import { describe, expect, it } from 'vitest';
import { MODAL_INITIAL_STATE, type ModalState } from '../store/slices/modal';
import { isAnyModalOpen } from './isAnyModalOpen';

describe('isAnyModalOpen', () => {
  it('is false with every dialog closed', () => {
    expect(isAnyModalOpen(MODAL_INITIAL_STATE)).toBe(false);
  });

  // Taken from the state itself, so a flag added there fails here until the function's list names
  // it. uiobjectModal holds an id or null, not a boolean.
  const flags = Object.keys(MODAL_INITIAL_STATE).filter((key) => key !== 'uiobjectModal') as Exclude<
    keyof ModalState,
    'uiobjectModal'
  >[];
  it.each(flags)('is true while %s is open', (flag) => {
    expect(isAnyModalOpen({ ...MODAL_INITIAL_STATE, [flag]: true })).toBe(true);
  });

  it('counts the UIObject dialog by its id, even the id "0"', () => {
    expect(isAnyModalOpen({ ...MODAL_INITIAL_STATE, uiobjectModal: '0' })).toBe(true);
  });
});
