import { beforeEach, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({
  updateScenarioSyncedAt: vi.fn(async () => ({ data: {} })),
  getScenarioList: vi.fn(),
  getProjectTree: vi.fn(),
  getProjectList: vi.fn(),
  handleErrorCode: vi.fn(),
}));
vi.mock('../../foundation/api', async (original) => {
  const actual = await original<typeof import('../../foundation/api')>();
  return {
    ...actual,
    handleErrorCode: api.handleErrorCode,
    scenarioApi: {
      ...actual.scenarioApi,
      updateScenarioSyncedAt: api.updateScenarioSyncedAt,
      getScenarioList: api.getScenarioList,
    },
    projectApi: {
      ...actual.projectApi,
      getProjectTree: api.getProjectTree,
      getProjectList: api.getProjectList,
    },
  };
});

import { appStore } from '../../foundation/store';
import { setFolderInfo } from '../../foundation/store/slices/folder';
import type { FolderUploadData } from './types';
import { syncAfterUpload } from './uploadRun';

beforeEach(() => {
  vi.clearAllMocks();
  appStore.dispatch(setFolderInfo({ pid: 'F', pname: 'Folder' }));
  api.getScenarioList.mockResolvedValue({
    data: [
      {
        id: 's1',
        name: 's1',
        shared: false,
        sub_scenario_id_list: ['c2'],
        synced_at: '2025-01-02T00:00:00.000Z',
      },
      {
        id: 's2',
        name: 's2',
        shared: false,
        sub_scenario_id_list: ['c2'],
        synced_at: '2025-01-01T00:00:00.000Z',
      },
      { id: 'c2', name: 'c2', shared: true, need_sync: true },
    ],
  });
  api.getProjectTree.mockResolvedValue({
    data: { id: 'F', name: 'Folder', scenarios: [{ id: 's1', name: 's1' }], scenarios_shared: [] },
  });
  api.getProjectList.mockResolvedValue({ data: [{ id: 'F', name: 'Folder', need_sync: false }] });
});

const rows: FolderUploadData[] = [
  {
    folder: { id: 'F', name: 'Folder' },
    scenario_list: [{ id: 's1', name: 's1', status: 'SUCCESS' }],
    common_scenario_list: [
      { id: 'c1', name: 'c1', status: 'SUCCESS' },
      { id: 'c3', name: 'c3', status: 'FAILED' },
    ],
    referencing_map: {},
  },
];

it('after a run: uploaded commons synced now, called commons at their callers’ earliest time, then both lists reloaded', async () => {
  const before = appStore.getState().loading.isLoading;
  await syncAfterUpload(rows);
  expect(api.updateScenarioSyncedAt.mock.calls).toEqual([
    ['c1', undefined, true],
    ['c2', '2025-01-01T00:00:00.000Z', true],
  ]);
  expect(api.getProjectTree).toHaveBeenCalledWith('F');
  expect(appStore.getState().explorer.scenarioList.map((row) => row.id)).toEqual(['s1']);
  expect(appStore.getState().explorer.folderList).toEqual([{ id: 'F', name: 'Folder', need_sync: false }]);
  expect(appStore.getState().loading.isLoading).toBe(before);
});

it('a failed scenario list is shown and ends the reloads; the loading overlay still goes', async () => {
  api.getScenarioList.mockRejectedValueOnce(new Error('down'));
  await syncAfterUpload(rows);
  expect(api.handleErrorCode).toHaveBeenCalledTimes(1);
  expect(api.getProjectTree).not.toHaveBeenCalled();
  expect(appStore.getState().loading.isLoading).toBe(0);
});
