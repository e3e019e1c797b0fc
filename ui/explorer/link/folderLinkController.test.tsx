import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A small cloud and backend behind the mocked API modules.
const world = vi.hoisted(() => ({
  teams: [] as { team_id: number; team_name: string }[],
  folders: {} as Record<string, { folder_id: number; folder_name: string }[]>,
  link: {} as Record<string, Record<string, unknown>>,
  teamListFails: false,
  nextId: 100,
  calls: [] as string[],
}));
const mocks = vi.hoisted(() => ({ handleErrorCode: vi.fn(), showToast: vi.fn() }));

vi.mock('../../foundation/api', async (original) => {
  const space = (team: unknown) => String(team);
  return {
    ...(await original<typeof import('../../foundation/api')>()),
    cloudRepositoryApi: {
      getTeamList: async () => {
        if (world.teamListFails) throw new Error('network');
        return { data: { data: { team_list: world.teams } } };
      },
      getFolderList: async (team: unknown) => ({
        data: { data: { folders: world.folders[space(team)] ?? [] } },
      }),
      getUserFolderList: async () => ({ data: { data: { folders: world.folders['0'] ?? [] } } }),
      createFolder: async (team: unknown, fields: { folder_name: string }) => {
        world.calls.push(`create ${space(team)} ${fields.folder_name}`);
        const folder_id = world.nextId++;
        (world.folders[space(team)] ??= []).push({ folder_id, folder_name: fields.folder_name });
        return { data: { data: { folder_id } } };
      },
      createUserFolder: async () => ({ data: { data: { folder_id: 1 } } }),
      changeFolderName: async (fields: { folder_name: string }, id: unknown) => {
        world.calls.push(`rename ${String(id)} ${fields.folder_name}`);
        for (const list of Object.values(world.folders))
          for (const folder of list)
            if (String(folder.folder_id) === String(id)) folder.folder_name = fields.folder_name;
        return { data: { data: {} } };
      },
    },
    projectApi: {
      readLinkedFolderData: async (id: string) => ({
        data: { id, linked_folder_id: null, ...world.link[id] },
      }),
      updateLinkedFolderData: async (record: Record<string, unknown>, id: string) => {
        world.calls.push(`link ${id} ${String(record.linked_folder_id)}`);
        world.link[id] = record;
        return { data: {} };
      },
      deleteLinkedFolderData: async (id: string) => {
        world.calls.push(`unlink ${id}`);
        delete world.link[id];
        return { data: {} };
      },
      getProjectList: async () => ({ data: [] }),
      getProjectTree: async () => ({ data: { scenarios: [], scenarios_shared: [] } }),
    },
    handleErrorCode: mocks.handleErrorCode,
    getServiceSettings: () => ({
      SERVICE_API: 'http://rulda.test/api',
      SERVICE_DOMAIN: 'http://rulda.test',
      FEATURES: { remoteControl: 'BASE' },
    }),
  };
});
vi.mock('../../foundation/toast', async (original) => ({
  ...(await original<typeof import('../../foundation/toast')>()),
  showToast: mocks.showToast,
}));

import { setShellBridgeForTests } from '../../foundation/api/bridge';
import { appStore } from '../../foundation/store';
import { setFolderInfo } from '../../foundation/store/slices/folder';
import { LINK_INITIAL_STATE, setContextMenuLinkedData } from '../../foundation/store/slices/link';
import { shownFolderName, useFolderLinkController } from './folderLinkController';

const wrapper = ({ children }: { children: ReactNode }) => <Provider store={appStore}>{children}</Provider>;

beforeEach(() => {
  vi.clearAllMocks();
  Object.assign(world, {
    teams: [
      { team_id: 0, team_name: 'My Repository' },
      { team_id: 1, team_name: 'Default' },
    ],
    folders: {},
    link: {},
    teamListFails: false,
    calls: [],
  });
  setShellBridgeForTests({
    getSettingsStore: (key) => ({ access_key: 'k', uid: '1001', worksapce_name: 'Default' })[key],
  });
  appStore.dispatch(setFolderInfo({ pid: 'local', pname: 'Login' }));
});
afterEach(() => {
  cleanup();
  setShellBridgeForTests(undefined);
});

function open(linked?: { folder: number; team: number; cloudName?: string }) {
  const record = linked
    ? {
        linked_folder_id: String(linked.folder),
        linked_folder_name: linked.cloudName ?? 'Login',
        linked_team_id: String(linked.team),
        linked_team_name: 'Default',
      }
    : {};
  if (linked) world.link.local = record;
  appStore.dispatch(
    setContextMenuLinkedData({ ...LINK_INITIAL_STATE, id: 'local', name: 'Login', ...record }),
  );
  return renderHook(() => useFolderLinkController(true), { wrapper }).result;
}

describe('folder link rules', () => {
  it.each([
    [
      'exactly one cloud folder of that name',
      [{ folder_id: 5, folder_name: 'Login' }],
      'folderNameDuplicate',
    ],
    [
      'two of that name',
      [
        { folder_id: 5, folder_name: 'Login' },
        { folder_id: 6, folder_name: 'Login' },
      ],
      'folderNameNotDuplicate',
    ],
    ['none', [{ folder_id: 5, folder_name: 'Other' }], 'folderNameNotDuplicate'],
  ])('an unlinked folder with %s: %s, in the team named like the workspace', async (_case, folders, rule) => {
    world.folders['1'] = folders;
    const result = open();
    await waitFor(() => expect(result.current.folderLinkRule).toBe(rule));
    expect(result.current.team).toEqual({ team_id: 1, team_name: 'Default' });
  });

  it('without a team named like the workspace stays initial, and Link asks for a team', async () => {
    world.teams = [{ team_id: 3, team_name: 'QA' }];
    const result = open();
    await waitFor(() => expect(result.current.webTeamList).toHaveLength(1));
    expect(result.current.folderLinkRule).toBe('initial');
    await act(() => result.current.link());
    expect(mocks.showToast).toHaveBeenCalledWith('Please select a team.');
    expect(world.calls).toEqual([]);
  });

  it('creating and linking a new cloud folder links the open folder too', async () => {
    const result = open();
    await waitFor(() => expect(result.current.folderLinkRule).toBe('folderNameNotDuplicate'));
    await act(() => result.current.link());
    expect(world.calls).toEqual(['create 1 Login', 'link local 100']);
    expect(result.current.folderLinkRule).toBe('link');
    expect(appStore.getState().link.openedFolderLinkedData).toMatchObject({
      linked_folder_id: '100',
      linked_team_id: '1',
    });
  });

  it('a linked folder whose cloud folder was deleted loses its link at once and offers linking again', async () => {
    world.folders['1'] = [{ folder_id: 8, folder_name: 'Login' }];
    const result = open({ folder: 5, team: 1 });
    await waitFor(() => expect(result.current.folderLinkRule).toBe('webFolderDeleted'));
    await waitFor(() => expect(world.calls).toEqual(['unlink local']));
    expect(result.current.folder.folder_id).toBe(8);
    await act(() => result.current.link());
    expect(world.calls).toEqual(['unlink local', 'link local 8']);
  });

  it('a renamed cloud folder is renamed back to the local name', async () => {
    world.folders['1'] = [{ folder_id: 5, folder_name: 'Renamed' }];
    const result = open({ folder: 5, team: 1, cloudName: 'Renamed' });
    await waitFor(() => expect(result.current.folderLinkRule).toBe('webFolderNameChanged'));
    await act(() => result.current.rename());
    expect(world.calls).toEqual(['rename 5 Login']);
    await waitFor(() => expect(result.current.folderLinkRule).toBe('link'));
  });

  it('unlinking a linked folder offers the name rules again', async () => {
    world.folders['1'] = [{ folder_id: 5, folder_name: 'Login' }];
    const result = open({ folder: 5, team: 1 });
    await waitFor(() => expect(result.current.folderLinkRule).toBe('link'));
    await act(() => result.current.unlink());
    expect(world.calls).toEqual(['unlink local']);
    expect(result.current.folderLinkRule).toBe('folderNameDuplicate');
  });

  it('a failed team list shows the error and keeps the link', async () => {
    world.teamListFails = true;
    open({ folder: 5, team: 1 });
    await waitFor(() => expect(mocks.handleErrorCode).toHaveBeenCalled());
    expect(world.calls).toEqual([]);
  });

  it('a linked team no longer listed for this key removes the link', async () => {
    world.teams = [{ team_id: 0, team_name: 'My Repository' }];
    const result = open({ folder: 5, team: 1 });
    await waitFor(() => expect(mocks.showToast).toHaveBeenCalledWith('Access denied for this account.'));
    expect(world.calls[0]).toBe('unlink local');
    await waitFor(() => expect(result.current.folderLinkRule).toBe('initial'));
  });
});

it('cuts a long folder name to 20 characters in the helper texts', () => {
  expect(shownFolderName('abcdefghijklmnopqrstuvwxy')).toBe('abcdefghijklmnopqrst...');
  expect(shownFolderName('short')).toBe('short');
});
