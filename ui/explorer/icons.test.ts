import { describe, expect, it } from 'vitest';
import { folderIconOf, scenarioIconOf } from './icons';

describe('row icons', () => {
  it.each([
    [{ linked_folder_id: null, need_sync: true }, 'folder'],
    [{ linked_folder_id: '12', need_sync: false }, 'folderLink'],
    [{ linked_folder_id: '12', need_sync: true }, 'folderUpload'],
  ])('folder %o shows %s', (row, icon) => {
    expect(folderIconOf(row)).toBe(icon);
  });

  it.each([
    [true, true, false, 'editFile'],
    [true, false, false, 'file'],
    [false, true, true, 'sharedScenario'],
    [true, true, true, 'editFile'],
  ])('linked %s, changed %s, common pane %s shows %s', (linked, changed, common, icon) => {
    expect(scenarioIconOf({ need_sync: changed }, linked, common)).toBe(icon);
  });
});
