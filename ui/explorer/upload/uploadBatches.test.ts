import { beforeEach, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ getProjectTree: vi.fn(), getScenarios: vi.fn(), handleErrorCode: vi.fn() }));
vi.mock('../../foundation/api', async (original) => {
  const actual = await original<typeof import('../../foundation/api')>();
  return {
    ...actual,
    handleErrorCode: api.handleErrorCode,
    projectApi: { ...actual.projectApi, getProjectTree: api.getProjectTree },
    cloudRepositoryApi: { ...actual.cloudRepositoryApi, getScenarios: api.getScenarios },
  };
});

import { buildFolderUploadBatches } from './uploadBatches';

const copy = (name: string, user: string) => ({
  scenario_id: 1,
  scenario_name: name,
  updated_at_timestamp: 1,
  last_updated_user_id: user,
});

beforeEach(() => {
  vi.clearAllMocks();
  api.getProjectTree.mockResolvedValue({
    data: {
      id: 'L',
      name: 'Linked',
      scenarios: [
        {
          id: 'old',
          name: 'Old',
          shared: false,
          need_sync: false,
          sub_scenario_id_list: ['c'],
          modified_at: 'T1',
        },
        {
          id: 'new',
          name: 'New',
          shared: false,
          need_sync: true,
          sub_scenario_id_list: ['c'],
          modified_at: 'T2',
        },
      ],
      scenarios_shared: [{ id: 'c', name: 'Common', shared: true, need_sync: true }],
    },
  });
  api.getScenarios.mockResolvedValue({
    data: { data: { folder_name: 'Linked', scenarios: [copy('Old', 'one'), copy('New', 'two')] } },
  });
});

it('takes only linked folders that need a sync; a common row shows the newest caller’s cloud copy', async () => {
  const batches = await buildFolderUploadBatches([
    { id: 'L', name: 'Linked', need_sync: true, linked_folder_id: '7' },
    { id: 'U', name: 'Unlinked', need_sync: true, linked_folder_id: null },
    { id: 'S', name: 'Synced', need_sync: false, linked_folder_id: '8' },
  ]);
  expect(api.getProjectTree).toHaveBeenCalledTimes(1);
  expect(batches).toHaveLength(1);
  const [batch] = batches!;
  expect(batch.scenario_list.map((row) => row.id)).toEqual(['new']);
  expect(batch.common_scenario_list[0]).toMatchObject({ id: 'c', ref_ids: ['old', 'new'] });
  expect(batch.common_scenario_list[0].additionalData?.last_updated_user_id).toBe('two');
  expect(batch.referencing_map).toEqual({ c: ['old', 'new'] });
});

it('a cloud folder answered without data leaves the dialog without batches, and says so', async () => {
  api.getScenarios.mockResolvedValue({ data: {} });
  expect(
    await buildFolderUploadBatches([{ id: 'L', name: 'Linked', need_sync: true, linked_folder_id: '7' }]),
  ).toBeUndefined();
  expect(api.handleErrorCode).toHaveBeenCalledTimes(1);
});
