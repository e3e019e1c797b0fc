/*
 * Checks that the explorer's icon table reuses the foundation pictures, and that folder and
 * scenario rows get the right icon name for their link and sync state.
 */
import { describe, expect, it } from 'vitest';
import { ITEM_ICONS, PANEL_ICONS } from '../foundation/widget/iconImages';
import { EXPLORER_ICONS, folderIconOf, scenarioIconOf } from './icons';

describe('row icons', () => {
  it("are the foundation registry's pictures under the same keys", () => {
    for (const key of ['addButton', 'import', 'download', 'upload', 'folderLink'] as const)
      expect(EXPLORER_ICONS[key]).toBe({ ...PANEL_ICONS, ...ITEM_ICONS }[key]);
  });

  // The first case shows that the link is tested before need_sync: an unlinked folder stays plain
  // even when marked as changed.
  it.each([
    [{ linked_folder_id: null, need_sync: true }, 'folder'],
    [{ linked_folder_id: '12', need_sync: false }, 'folderLink'],
    [{ linked_folder_id: '12', need_sync: true }, 'folderUpload'],
  ])('folder %o shows %s', (row, icon) => {
    expect(folderIconOf(row)).toBe(icon);
  });

  // The last case fixes the precedence: a changed scenario in a linked folder shows editFile even
  // in the common pane.
  it.each([
    [true, true, false, 'editFile'],
    [true, false, false, 'file'],
    [false, true, true, 'sharedScenario'],
    [true, true, true, 'editFile'],
  ])('linked %s, changed %s, common pane %s shows %s', (linked, changed, common, icon) => {
    expect(scenarioIconOf({ need_sync: changed }, linked, common)).toBe(icon);
  });
});
