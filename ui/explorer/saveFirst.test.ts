import { beforeEach, describe, expect, it, vi } from 'vitest';

const mocks = vi.hoisted(() => ({ confirmDialog: vi.fn(), uploadScenario: vi.fn() }));
vi.mock('../foundation/toast', async (original) => ({
  ...(await original<typeof import('../foundation/toast')>()),
  confirmDialog: mocks.confirmDialog,
}));
vi.mock('./scenarioSeams', () => ({
  getAppVersion: () => '1.21.5',
  uploadScenario: mocks.uploadScenario,
  needSaveScenario: async () => null,
}));

import { appStore } from '../foundation/store';
import { setIsChanged } from '../foundation/store/slices/change';
import { setSid } from '../foundation/store/slices/scenario';
import { saveOpenScenarioFirst } from './scenarioListActions';

const open = { id: 'open', name: 'Open' };
const other = { id: 'other', name: 'Other' };

beforeEach(() => {
  vi.clearAllMocks();
  appStore.dispatch(setSid('open'));
  appStore.dispatch(setIsChanged(true));
  mocks.uploadScenario.mockResolvedValue(true);
});

describe('saveOpenScenarioFirst', () => {
  it('goes on at once when the open scenario is not among the rows, or has no unsaved edits', async () => {
    expect(await saveOpenScenarioFirst([other])).toBe(true);
    appStore.dispatch(setIsChanged(false));
    expect(await saveOpenScenarioFirst([open])).toBe(true);
    expect(mocks.confirmDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['Save, stored', true, true, true],
    ['Save, the save failed', true, false, false],
    ['any other answer', false, true, false],
  ])('%s: goes on = %s', async (_case, confirmed, stored, goesOn) => {
    mocks.confirmDialog.mockResolvedValue({
      isConfirmed: confirmed,
      isDenied: false,
      isDismissed: !confirmed,
    });
    mocks.uploadScenario.mockResolvedValue(stored);
    expect(await saveOpenScenarioFirst([other, open])).toBe(goesOn);
    expect(mocks.confirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        text: 'Your scenario can be uploaded after saving changes. Would you like to save now?',
        confirmButtonText: 'Save',
        cancelButtonText: 'No',
      }),
    );
    expect(mocks.uploadScenario).toHaveBeenCalledTimes(confirmed ? 1 : 0);
  });
});
