/*
 * Checks that the modal slice counts as open when any one dialog is set and as closed in its
 * initial state, then covers the icon choice for folder and scenario rows.
 */
import { describe, expect, it } from 'vitest';
import { MODAL_INITIAL_STATE, type ModalState } from '../foundation/store/slices/modal';
import { isAnyModalOpen } from './isAnyModalOpen';
import { folderIconOf, scenarioIconOf } from './icons';

describe('isAnyModalOpen', () => {
  it('is false with every dialog closed', () => {
    expect(isAnyModalOpen(MODAL_INITIAL_STATE)).toBe(false);
  });

  // The flags come from the initial state's keys, so a dialog added there gets its own case.
  // uiobjectModal is left out because it holds an id instead of a boolean.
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

describe('row icons', () => {
  it.each([
    [{ linked_folder_id: null, need_sync: true }, 'folder'],
    [{ linked_folder_id: '12', need_sync: false }, 'folderLink'],
    [{ linked_folder_id: '12', need_sync: true }, 'folderUpload'],
  ])('folder %o shows %s', (row, icon) => {
    expect(folderIconOf(row)).toBe(icon);
  });

  // Link and change must both be true for editFile; otherwise the pane alone decides the icon.
  it.each([
    [true, true, false, 'editFile'],
    [true, false, false, 'file'],
    [false, true, true, 'sharedScenario'],
    [true, true, true, 'editFile'],
  ])('linked %s, changed %s, common pane %s shows %s', (linked, changed, common, icon) => {
    expect(scenarioIconOf({ need_sync: changed }, linked, common)).toBe(icon);
  });
});
