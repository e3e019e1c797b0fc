import { beforeEach, describe, expect, it, vi } from 'vitest';

const mocks = vi.hoisted(() => ({
  importScenarioZipFile: vi.fn(),
  exportScenarios: vi.fn(),
  handleErrorCode: vi.fn(),
  sendToShell: vi.fn(),
  getTreeData: vi.fn(async () => {}),
  saveFirst: vi.fn(async () => true),
}));

vi.mock('../../foundation/api', async (original) => {
  const actual = await original<typeof import('../../foundation/api')>();
  return {
    ...actual,
    handleErrorCode: mocks.handleErrorCode,
    scenarioApi: {
      ...actual.scenarioApi,
      importScenarioZipFile: mocks.importScenarioZipFile,
      exportScenarios: mocks.exportScenarios,
      exportScenario: ({ project_id, scenario_id }: { project_id: string; scenario_id: string }) =>
        `http://b/backend/v1/projects/${project_id}/scenarios/${scenario_id}/export_to_zip`,
    },
  };
});
vi.mock('../../foundation/root/shell', async (original) => ({
  ...(await original<typeof import('../../foundation/root/shell')>()),
  sendToShell: mocks.sendToShell,
  // The download helper's own call of the shell stays inside its module.
  downloadThroughShell: (address: string, fileName = '') =>
    mocks.sendToShell('EXPROT_SCENARIO', address, fileName),
}));
vi.mock('../explorerFlows', async (original) => ({
  ...(await original<typeof import('../explorerFlows')>()),
  getTreeData: mocks.getTreeData,
}));
vi.mock('../scenarioFlows', async (original) => ({
  ...(await original<typeof import('../scenarioFlows')>()),
  saveOpenScenarioFirst: mocks.saveFirst,
}));

import { appStore } from '../../foundation/store';
import { setExplorerData } from '../../foundation/store/slices/explorer';
import { setFolderInfo } from '../../foundation/store/slices/folder';
import { setSid } from '../../foundation/store/slices/scenario';
import { clashListsOf, exportSelectedScenarios, importHeld, type HeldImport } from './scenarioArchives';

const E6106 = { error_code: 'E6106', attrs: null, description: 'gone' };
const held = (): HeldImport => ({ projectId: 'P', key: 'k', form: new FormData() });

beforeEach(() => {
  vi.clearAllMocks();
  appStore.dispatch(setFolderInfo({ pid: 'P', pname: 'Folder' }));
  appStore.dispatch(setSid('open'));
  appStore.dispatch(
    setExplorerData({
      scenarios: [
        { id: 's1', name: 'One', shared: false },
        { id: 's2', name: 'Two', shared: false },
      ],
      scenarios_shared: [{ id: 'c1', name: 'Common', shared: true }],
    }),
  );
});

describe('import', () => {
  it('opens the imported scenario; the open one imported again is read again', async () => {
    mocks.importScenarioZipFile.mockResolvedValue({ data: { id: 'open' } });
    await importHeld(held(), true);
    expect(mocks.importScenarioZipFile).toHaveBeenCalledWith({
      project_id: 'P',
      key: 'k',
      replace: true,
      formData: undefined,
    });
    expect(appStore.getState().scenario).toMatchObject({ sid: 'open', isImportSameSid: true });
  });

  it('sends the archive itself after E6106, once; a second E6106 is shown', async () => {
    const form = new FormData();
    mocks.importScenarioZipFile.mockRejectedValue(E6106);
    await importHeld({ projectId: 'P', key: 'k', form }, false);
    expect(mocks.importScenarioZipFile).toHaveBeenCalledTimes(2);
    expect(mocks.importScenarioZipFile.mock.calls[1][0].formData).toBe(form);
    expect(mocks.handleErrorCode).toHaveBeenCalledTimes(1);
    expect(mocks.handleErrorCode).toHaveBeenCalledWith(E6106);
  });

  it('names the clashes by kind', () => {
    expect(
      clashListsOf([
        { scenario_name: 'a', shared: false, name_exist: true },
        { scenario_name: 'b', shared: true, name_exist: true },
        { scenario_name: 'c', shared: false, name_exist: false },
      ]),
    ).toEqual({ scenario: ['a'], shared_scenario: ['b'] });
  });
});

describe('export', () => {
  it('hands one scenario to the shell by address, without a name', async () => {
    await exportSelectedScenarios({ id: 's1', name: 'One' }, [], 'scenario');
    expect(mocks.sendToShell).toHaveBeenCalledWith(
      'EXPROT_SCENARIO',
      'http://b/backend/v1/projects/P/scenarios/s1/export_to_zip',
      '',
    );
  });

  it('exports the common row alone from the common pane while ordinary scenarios are selected', async () => {
    const selection = [
      { id: 's1', name: 'One' },
      { id: 's2', name: 'Two' },
    ];
    await exportSelectedScenarios({ id: 'c1', name: 'Common' }, selection, 'commonScenario');
    expect(mocks.sendToShell).toHaveBeenCalledWith(
      'EXPROT_SCENARIO',
      expect.stringContaining('/c1/export_to_zip'),
      '',
    );
    expect(mocks.exportScenarios).not.toHaveBeenCalled();
  });

  it('several rows come as scenarios.zip; a failure is shown', async () => {
    const selection = [
      { id: 's1', name: 'One' },
      { id: 's2', name: 'Two' },
    ];
    mocks.exportScenarios.mockResolvedValueOnce({ data: new Blob(['PK']) });
    await exportSelectedScenarios(selection[0], selection, 'scenario');
    expect(mocks.exportScenarios).toHaveBeenCalledWith({ project_id: 'P', scenario_ids: ['s1', 's2'] });
    expect(mocks.sendToShell).toHaveBeenCalledWith(
      'EXPROT_SCENARIO',
      expect.stringMatching(/^data:/),
      'scenarios.zip',
    );
    mocks.exportScenarios.mockRejectedValueOnce(new Error('down'));
    await exportSelectedScenarios(selection[0], selection, 'scenario');
    expect(mocks.handleErrorCode).toHaveBeenCalledTimes(1);
  });

  it('exports nothing when the save-first question stops it', async () => {
    mocks.saveFirst.mockResolvedValueOnce(false);
    await exportSelectedScenarios({ id: 's1', name: 'One' }, [], 'scenario');
    expect(mocks.sendToShell).not.toHaveBeenCalled();
  });
});
