import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({
  updateProjectName: vi.fn(),
  updateLinkedFolderData: vi.fn(),
  getProjectList: vi.fn(),
  changeFolderName: vi.fn(),
  handleErrorCode: vi.fn(),
  checkFolderNameErrorCode: vi.fn((code: string | undefined) => (code === 'V001' ? null : code)),
  confirmDialog: vi.fn(),
  showToast: vi.fn(),
}));

vi.mock('../foundation/api', async (original) => ({
  ...(await original<typeof import('../foundation/api')>()),
  projectApi: {
    updateProjectName: api.updateProjectName,
    updateLinkedFolderData: api.updateLinkedFolderData,
    getProjectList: api.getProjectList,
  },
  cloudRepositoryApi: { changeFolderName: api.changeFolderName },
  handleErrorCode: api.handleErrorCode,
  checkFolderNameErrorCode: api.checkFolderNameErrorCode,
  getServiceSettings: () => ({ SERVICE_API: 'https://rulda.test/api' }),
}));
vi.mock('../foundation/toast', async (original) => ({
  ...(await original<typeof import('../foundation/toast')>()),
  confirmDialog: api.confirmDialog,
  showToast: api.showToast,
}));

import { setShellBridgeForTests } from '../foundation/api/bridge';
import { appStore } from '../foundation/store';
import { setFolderList, type FolderRecord } from '../foundation/store/slices/explorer';
import { setFolderInfo } from '../foundation/store/slices/folder';
import { setOpenedFolderLinkedData } from '../foundation/store/slices/link';
import { linkOf } from './explorerFlows';
import { useFolderListActions } from './folderListActions';

const linked: FolderRecord = {
  id: 'f1',
  name: 'Old',
  need_sync: false,
  linked_folder_id: '7',
  linked_folder_name: 'Old',
  linked_team_id: '0',
  linked_team_name: 'Me',
};
const other: FolderRecord = { ...linked, id: 'f2', name: 'Taken', linked_folder_id: null };

const wrapper = ({ children }: { children: ReactNode }) => <Provider store={appStore}>{children}</Provider>;

async function renameTo(name: string) {
  const { result } = renderHook(() => useFolderListActions(async () => {}), { wrapper });
  const click = { preventDefault: () => {}, clientX: 10, clientY: 10 } as unknown as React.MouseEvent;
  act(() => result.current.handleFolderContextMenu(click, 'f1', 'Old'));
  act(() => result.current.PROJECT_CONTEXT_MENU_LIST(null, [], () => {})[0].function());
  act(() => result.current.handleFolderInputChange({ target: { value: name } }, 0));
  await act(() => result.current.postFolderItem());
  return result;
}

beforeEach(() => {
  vi.clearAllMocks();
  setShellBridgeForTests({ getSettingsStore: (key) => (key === 'access_key' ? 'secret-key' : undefined) });
  appStore.dispatch(setFolderList([linked, other]));
  appStore.dispatch(setFolderInfo({ pid: 'f1', pname: 'Old' }));
  appStore.dispatch(setOpenedFolderLinkedData(linkOf(linked)));
  api.confirmDialog.mockResolvedValue({ isConfirmed: true, isDenied: false, isDismissed: false });
  api.getProjectList.mockResolvedValue({ data: [linked, other] });
  api.changeFolderName.mockResolvedValue({ data: {} });
  api.updateProjectName.mockResolvedValue({ data: {} });
  api.updateLinkedFolderData.mockResolvedValue({ data: {} });
});

afterEach(() => {
  cleanup();
  setShellBridgeForTests(undefined);
});

describe('renaming a linked folder', () => {
  it('renames the cloud folder, then the local one, then the link record and the open folder link', async () => {
    const result = await renameTo(' New ');
    expect(api.changeFolderName).toHaveBeenCalledWith({ folder_name: 'New' }, '7', {
      apiDomain: 'https://rulda.test/api',
      accessKey: 'secret-key',
    });
    expect(api.updateProjectName).toHaveBeenCalledWith({ project_id: 'f1', project_name: 'New' });
    expect(api.updateLinkedFolderData).toHaveBeenCalledWith(
      expect.objectContaining({ linked_folder_name: 'New', linked_folder_id: '7', linked_team_id: '0' }),
      'f1',
    );
    expect(appStore.getState().link.openedFolderLinkedData).toMatchObject({
      name: 'New',
      linked_folder_name: 'New',
    });
    expect(result.current.renameId).toBeNull();
  });

  it('stops after a failed local rename and keeps the link record', async () => {
    const failure = { error_code: 'E7103', attrs: {}, description: 'taken' };
    api.updateProjectName.mockRejectedValue(failure);
    await renameTo('New');
    expect(api.changeFolderName).toHaveBeenCalled();
    expect(api.handleErrorCode).toHaveBeenCalledWith(failure);
    expect(api.updateLinkedFolderData).not.toHaveBeenCalled();
    expect(appStore.getState().link.openedFolderLinkedData).toEqual(linkOf(linked));
    expect(appStore.getState().folder.pname).toBe('Old');
  });

  it('a refused cloud rename (V001) shows its own text and touches nothing local', async () => {
    api.changeFolderName.mockRejectedValue({ error_code: 'V001', attrs: {}, description: '' });
    await renameTo('New');
    expect(api.checkFolderNameErrorCode).toHaveBeenCalledWith('V001');
    expect(api.handleErrorCode).not.toHaveBeenCalled();
    expect(api.updateProjectName).not.toHaveBeenCalled();
  });

  it('a name another local folder has is refused before anything is sent, and the field stays editable', async () => {
    const result = await renameTo('Taken');
    expect(api.showToast).toHaveBeenCalledWith(
      'The folder cannot be renamed because a folder with the same name exists in Kovra.',
    );
    expect(api.changeFolderName).not.toHaveBeenCalled();
    expect(result.current.renameId).toBe('f1');
  });

  it('any answer but Confirm ends the rename and sends nothing', async () => {
    api.confirmDialog.mockResolvedValue({
      isConfirmed: false,
      isDenied: false,
      isDismissed: true,
      dismiss: 'close',
    });
    const result = await renameTo('New');
    expect(api.changeFolderName).not.toHaveBeenCalled();
    expect(result.current.renameId).toBeNull();
  });
});
