import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ getProjectList: vi.fn(), handleErrorCode: vi.fn() }));
vi.mock('../foundation/api', async (original) => ({
  ...(await original<typeof import('../foundation/api')>()),
  projectApi: { getProjectList: api.getProjectList },
  handleErrorCode: api.handleErrorCode,
}));

import { appStore } from '../foundation/store';
import { addFolderItem, setFolderList, type FolderRecord } from '../foundation/store/slices/explorer';
import { getFolderList } from './explorerFlows';
import { NEW_FOLDER_ROW } from './folderListActions';

const stored: FolderRecord = { ...NEW_FOLDER_ROW, id: 'f1', name: 'Stored' };
const ids = () => appStore.getState().explorer.folderList.map((row) => row.id);

/** The list request, answered when the test says so. */
function slowList() {
  let answer: () => void = () => {};
  api.getProjectList.mockReturnValueOnce(new Promise((done) => (answer = () => done({ data: [stored] }))));
  return () => answer();
}

describe('reading the folder list', () => {
  beforeEach(() => {
    appStore.dispatch(setFolderList([]));
  });

  it('keeps a new-folder row opened while the list was being read', async () => {
    const answer = slowList();
    const reading = getFolderList();
    appStore.dispatch(addFolderItem({ ...NEW_FOLDER_ROW }));
    answer();
    await reading;
    expect(ids()).toEqual([NEW_FOLDER_ROW.id, 'f1']);
  });

  it('keeps it through a read that started after it opened, and drops it once its folder is created', async () => {
    appStore.dispatch(addFolderItem({ ...NEW_FOLDER_ROW }));
    let answer = slowList();
    let reading = getFolderList();
    answer();
    await reading;
    expect(ids()).toEqual([NEW_FOLDER_ROW.id, 'f1']);

    answer = slowList();
    reading = getFolderList({ created: true });
    answer();
    await reading;
    expect(ids()).toEqual(['f1']);
  });
});
