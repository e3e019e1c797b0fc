/*
 * Works out how the folder under the context menu relates to the cloud, and carries out linking,
 * unlinking and renaming. Opening resets the hook, loads the teams and reads the stored link;
 * setting a team then loads its folders, and comparing them with the local folder gives the rule.
 * The rule selects texts and buttons and also steers what link and unlink do. Rule, team, folder
 * and folder list are held both in React state, for rendering, and in refs, for the async steps.
 * Successful backend changes are copied into the app store.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  checkFolderNameErrorCode,
  cloudRepositoryApi,
  handleErrorCode,
  projectApi,
} from '../../foundation/api';
import { readSettingsStore } from '../../foundation/api/bridge';
import { appStore } from '../../foundation/store';
import { setFolderList, type FolderRecord } from '../../foundation/store/slices/explorer';
import {
  LINK_INITIAL_STATE,
  setContextMenuLinkedData,
  setOpenedFolderLinkedData,
  type LinkedFolderData,
} from '../../foundation/store/slices/link';
import { textOf } from '../../foundation/text';
import { showToast } from '../../foundation/toast';
import { getTreeData } from '../explorerFlows';
import { cloudConnection } from '../transfer/cloudAccess';

/**
 * 'initial' means no team is settled yet, 'link' that a link is stored. The two name rules apply
 * to an unlinked folder: 'folderNameDuplicate' when exactly one cloud folder bears its name,
 * 'folderNameNotDuplicate' for none or several. The last two describe a stored link whose cloud
 * folder has another name or is gone.
 */
export type FolderLinkRule =
  | 'initial'
  | 'link'
  | 'folderNameDuplicate'
  | 'folderNameNotDuplicate'
  | 'webFolderNameChanged'
  | 'webFolderDeleted';

export interface CloudTeam {
  team_id: number | string;
  team_name: string;
}

export interface CloudFolder {
  folder_id: number | string;
  folder_name: string;
}

/**
 * Both fields are null until a team is chosen. The id is a number from the team box but may be a
 * string from a stored link, so compare ids through String().
 */
export interface ChosenTeam {
  team_id: number | string | null;
  team_name: string | null;
}

/**
 * Mixes two id spaces: folder_id is the cloud folder, pid the local one. A null folder_id means no
 * cloud folder has been picked yet.
 */
export interface FolderUnderWork {
  folder_name: string | null;
  folder_id: number | string | null;
  pid: string | null;
}

const NO_TEAM: ChosenTeam = { team_id: null, team_name: null };
const NO_FOLDER: FolderUnderWork = { folder_name: null, folder_id: null, pid: null };

const dispatch = appStore.dispatch;
const state = () => appStore.getState();

/**
 * Zero counts as present, which a plain truthiness test would get wrong: team 0 is a valid choice.
 */
const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/** Team 0 is the user's personal space. */
export function isPersonalTeam(teamId: unknown): boolean {
  return String(teamId) === '0';
}

/**
 * Accepts 0, 12 and '12'; rejects null, '' and anything holding a character other than a digit.
 */
export function isTeamNumber(teamId: unknown): boolean {
  return present(teamId) && /^\d+$/.test(String(teamId));
}

/** The folder name in helper texts: at most 20 characters, then "...". */
export function shownFolderName(name: string | null | undefined): string {
  const text = name ?? '';
  // A name of exactly 20 characters stays whole; one of 21 becomes 20 characters plus the dots, 23
  // in all.
  return text.length > 20 ? `${text.slice(0, 20)}...` : text;
}

/**
 * Gives NaN when no uid is stored, because parsing an empty string yields no number.
 */
function storedUid(): number {
  return Number.parseInt(String(readSettingsStore('uid') ?? ''), 10);
}

/**
 * Expects the reply body, which wraps its fields in a further 'data' object. The cast checks
 * nothing, so callers test lists with Array.isArray before using them.
 */
function dataOf<T>(reply: unknown, field: string): T | undefined {
  const data = (reply as { data?: Record<string, unknown> } | undefined)?.data;
  return data?.[field] as T | undefined;
}

/** The folders of a team, or of the user's personal space. */
async function listTeamFolders(teamId: number | string): Promise<CloudFolder[]> {
  const connection = cloudConnection();
  const { data } = isPersonalTeam(teamId)
    ? await cloudRepositoryApi.getUserFolderList(storedUid(), connection)
    : await cloudRepositoryApi.getFolderList(teamId, connection);
  const folders = dataOf<CloudFolder[]>(data, 'folders');
  return Array.isArray(folders) ? folders : [];
}

async function reloadFolderList(): Promise<void> {
  const { data } = await projectApi.getProjectList('');
  dispatch(setFolderList(Array.isArray(data) ? (data as FolderRecord[]) : []));
}

/** The state and actions of one opening of the folder link dialog. */
export function useFolderLinkController(isOpen: boolean) {
  const [folderLinkRule, setRuleState] = useState<FolderLinkRule>('initial');
  const [team, setTeamState] = useState<ChosenTeam>(NO_TEAM);
  const [webTeamList, setWebTeamList] = useState<CloudTeam[]>([]);
  const [folder, setFolderState] = useState<FolderUnderWork>(NO_FOLDER);
  const [webFolderList, setWebFolderList] = useState<CloudFolder[]>([]);
  // Callbacks that wait for the backend would otherwise see the values of the render they were
  // created in. The refs give them the current ones, and they let the callbacks keep a stable
  // identity, so the effects below do not rerun on each change.
  const rule = useRef<FolderLinkRule>('initial');
  const teamRef = useRef<ChosenTeam>(NO_TEAM);
  const folderRef = useRef<FolderUnderWork>(NO_FOLDER);
  const folderListRef = useRef<CloudFolder[]>([]);

  // Change the rule through this setter, never through one half alone, or the screen and the async
  // steps would disagree. The same holds for the three setters that follow.
  const setRule = useCallback((next: FolderLinkRule) => {
    rule.current = next;
    setRuleState(next);
  }, []);
  const setTeam = useCallback((next: ChosenTeam) => {
    teamRef.current = next;
    setTeamState(next);
  }, []);
  const setFolder = useCallback((next: FolderUnderWork) => {
    folderRef.current = next;
    setFolderState(next);
  }, []);
  const storeFolders = useCallback((folders: CloudFolder[]) => {
    folderListRef.current = folders;
    setWebFolderList(folders);
  }, []);

  /** The folder under the context menu (the dialog works on it). */
  const target = () => state().link.contextMenuLinkedData;

  // Removes the stored link, then refreshes the folder list and clears the link in the app store.
  // Without an id it takes the folder under work, and with neither it does nothing. Errors are
  // handled here and not rethrown, so callers carry on after a failure.
  const disconnectLink = useCallback(async (id?: string | null) => {
    try {
      const folderId = id ?? folderRef.current.pid;
      if (!folderId) return;
      await projectApi.deleteLinkedFolderData(folderId);
      const { data } = await projectApi.getProjectList('');
      // Not awaited: the tree refreshes in the background while the link state is cleared.
      void getTreeData();
      dispatch(setFolderList(Array.isArray(data) ? (data as FolderRecord[]) : []));
      const right = target();
      dispatch(setContextMenuLinkedData({ ...LINK_INITIAL_STATE, id: right.id, name: right.name }));
      const { pid, pname } = state().folder;
      // The open folder has its own copy of the link data, which must be cleared too when it is
      // the folder just unlinked.
      if (right.id === pid)
        dispatch(setOpenedFolderLinkedData({ ...LINK_INITIAL_STATE, id: pid, name: pname }));
    } catch (error) {
      await handleErrorCode(error);
    }
  }, []);

  /** An unlinked folder: the one cloud folder of its name, else a folder of that name to be made. */
  const chooseByName = useCallback(
    (folders: CloudFolder[]) => {
      const local = target();
      const named = folders.filter((entry) => entry.folder_name === local.name);
      // Two cloud folders called 'Login' leave no way to tell which is meant, so they are treated
      // like none and linking will create a new one.
      if (named.length === 1) {
        setFolder({ folder_id: named[0].folder_id, folder_name: named[0].folder_name, pid: local.id });
        setRule('folderNameDuplicate');
      } else {
        setFolder({ ...folderRef.current, folder_name: local.name, pid: local.id });
        setRule('folderNameNotDuplicate');
      }
    },
    [setFolder, setRule],
  );

  /** A linked folder: is its cloud folder still there, and under the same name? */
  const setLinkedFolderRule = useCallback(
    (folders: CloudFolder[]) => {
      const current = folderRef.current;
      // Ids are compared as strings because the stored link holds '5' where the cloud list holds
      // 5.
      const linked = folders.find((entry) => String(entry.folder_id) === String(current.folder_id));
      if (!linked) {
        const localName = target().name || current.folder_name;
        const named = folders.find((entry) => entry.folder_name === localName);
        // Preselects a listed folder with the local name, so link() can attach to it. With stored
        // id 5 gone and folder 8 bearing the name, the folder under work becomes 8. Spreading
        // current keeps the pid, which disconnectLink needs next.
        if (named) setFolder({ ...current, folder_id: named.folder_id, folder_name: named.folder_name });
        setRule('webFolderDeleted');
        void disconnectLink();
      } else if (linked.folder_name !== current.folder_name) {
        // Reached when the id is found under another name. When the name matches too, the rule is
        // left alone and stays 'link' as getWebTeamList set it.
        setRule('webFolderNameChanged');
      }
    },
    [disconnectLink, setFolder, setRule],
  );

  const getWebFolderList = useCallback(async () => {
    const teamId = teamRef.current.team_id;
    if (!present(teamId)) return;
    try {
      const folders = await listTeamFolders(teamId!);
      storeFolders(folders);
      // The app store's link data decides which comparison runs, so it must be up to date before
      // the folders are loaded.
      if (!present(target().linked_folder_id)) chooseByName(folders);
      else setLinkedFolderRule(folders);
    } catch (error) {
      await handleErrorCode(error);
    }
  }, [chooseByName, setLinkedFolderRule, storeFolders]);

  const getWebTeamList = useCallback(async () => {
    const right = target();
    let teams: CloudTeam[];
    try {
      const { data } = await cloudRepositoryApi.getTeamList(cloudConnection());
      const list = dataOf<CloudTeam[]>(data, 'team_list');
      teams = Array.isArray(list) ? list : [];
    } catch (error) {
      // A failed read says nothing about the link: it stays.
      setWebTeamList([]);
      await handleErrorCode(error);
      return;
    }
    // The linked team is missing from a list that was read successfully, so the link is dropped.
    // This is awaited so that the read below finds the link already removed instead of setting it
    // up again.
    if (
      present(right.linked_team_id) &&
      !teams.some((entry) => String(entry.team_id) === String(right.linked_team_id))
    ) {
      await disconnectLink(right.id);
      showToast(textOf('folder.accesskeyIsChanged'));
    }
    setWebTeamList(teams);
    try {
      const { data } = await projectApi.readLinkedFolderData(right.id);
      const record = data as Partial<LinkedFolderData> | undefined;
      if (present(record?.linked_folder_id)) {
        // Takes the local name, not the stored cloud name. setLinkedFolderRule compares the cloud
        // folder against it, and rename sends it to the cloud.
        setFolder({ folder_id: record!.linked_folder_id!, folder_name: right.name, pid: right.id });
        setTeam({ team_id: record!.linked_team_id ?? null, team_name: record!.linked_team_name ?? null });
        setRule('link');
      } else {
        if (rule.current !== 'initial') setRule('initial');
        const workspace = readSettingsStore('worksapce_name');
        const named = teams.filter((entry) => entry.team_name === workspace);
        // Preselects the team named like the workspace, provided there is exactly one. Otherwise
        // no team is set, no folders load and the rule stays 'initial' until the user picks a
        // team.
        if (named.length === 1) setTeam({ team_id: named[0].team_id, team_name: named[0].team_name });
      }
    } catch (error) {
      await handleErrorCode(error);
    }
  }, [disconnectLink, setFolder, setRule, setTeam]);

  // Stores the link for the given folder and the chosen team. The app store, the rule and the
  // message follow after the backend has accepted it, so a failure leaves the previous rule and
  // link data in place.
  const updateFolderLink = useCallback(
    async (work: FolderUnderWork) => {
      const chosen = teamRef.current;
      const record: LinkedFolderData = {
        id: work.pid ?? '',
        name: work.folder_name ?? '',
        need_sync: false,
        linked_team_id: chosen.team_id === null ? null : String(chosen.team_id),
        linked_team_name: chosen.team_name,
        linked_folder_id: work.folder_id === null ? null : String(work.folder_id),
        linked_folder_name: work.folder_name,
      };
      try {
        await projectApi.updateLinkedFolderData(record, folderRef.current.pid ?? record.id);
        await reloadFolderList();
        const isOpenFolder = target().id === state().folder.pid;
        dispatch(setContextMenuLinkedData(record));
        // Keeps the open folder's copy in step when the linked folder is the one now open.
        if (isOpenFolder) dispatch(setOpenedFolderLinkedData(record));
        setRule('link');
        showToast(textOf('folder.linkComplete', { folderName: record.linked_folder_name ?? '' }), {
          variant: 'info',
        });
      } catch (error) {
        await handleErrorCode(error);
      }
    },
    [setRule],
  );

  const createWebFolder = useCallback(async () => {
    const work = folderRef.current;
    const teamId = teamRef.current.team_id;
    if (!work.folder_name || !isTeamNumber(teamId)) return;
    try {
      const connection = cloudConnection();
      const fields = { folder_name: work.folder_name };
      const { data } = isPersonalTeam(teamId)
        ? await cloudRepositoryApi.createUserFolder(storedUid(), fields, connection)
        : await cloudRepositoryApi.createFolder(teamId!, fields, connection);
      const folderId = dataOf<number>(data, 'folder_id') ?? null;
      // Read after the creation so that the list can include the new folder; unlink later searches
      // this list by name.
      const folders = await listTeamFolders(teamId!);
      const linked = { ...work, folder_id: folderId };
      // Must come before updateFolderLink, which takes the local pid from the ref.
      setFolder(linked);
      await updateFolderLink(linked);
      storeFolders(folders);
    } catch (error) {
      await handleErrorCode(error);
    }
  }, [setFolder, storeFolders, updateFolderLink]);

  const link = useCallback(async () => {
    if (!present(teamRef.current.team_id)) {
      showToast(textOf('folder.teamIdOrFolderIdIsRequired'));
      return;
    }
    const current = rule.current;
    const work = folderRef.current;
    const localNameListed = folderListRef.current.some((entry) => entry.folder_name === target().name);
    // Creates a cloud folder when no single match exists, or when the linked one is gone and no
    // listed folder has the local name. Otherwise the folder already picked is linked: with folder
    // 8 listed as 'Login', a deleted link to 5 becomes a link to 8.
    if (current === 'folderNameNotDuplicate' || (current === 'webFolderDeleted' && !localNameListed)) {
      await createWebFolder();
    } else if (present(work.folder_id) && present(work.folder_name)) {
      await updateFolderLink(work);
    }
  }, [createWebFolder, updateFolderLink]);

  const unlink = useCallback(async () => {
    if (!present(target().linked_folder_id)) return;
    const from = rule.current;
    await disconnectLink();
    // From 'link' the folders already loaded are enough to offer a name rule again. From other
    // rules the list is read afresh and chooseByName decides.
    if (from === 'link') {
      const named = folderListRef.current.find((entry) => entry.folder_name === target().name);
      if (named)
        setFolder({ ...folderRef.current, folder_id: named.folder_id, folder_name: named.folder_name });
      else setFolder({ ...folderRef.current, folder_name: target().name });
      setRule(named ? 'folderNameDuplicate' : 'folderNameNotDuplicate');
      return;
    }
    const teamId = teamRef.current.team_id;
    if (!isTeamNumber(teamId)) return;
    try {
      const folders = await listTeamFolders(teamId!);
      storeFolders(folders);
      chooseByName(folders);
    } catch (error) {
      await handleErrorCode(error);
    }
  }, [chooseByName, disconnectLink, setFolder, setRule, storeFolders]);

  /** Gives the cloud folder the local name again. */
  const rename = useCallback(async () => {
    const work = folderRef.current;
    try {
      await cloudRepositoryApi.changeFolderName(
        { folder_name: work.folder_name ?? '' },
        work.folder_id ?? '',
        cloudConnection(),
      );
      // Set before the reload, because setLinkedFolderRule does not touch the rule when the names
      // agree. If they still differ, the reload puts 'webFolderNameChanged' back.
      setRule('link');
      await getWebFolderList();
    } catch (error) {
      const code = (error as { error_code?: unknown })?.error_code;
      if (typeof code === 'string' && code !== '' && checkFolderNameErrorCode(code) !== null) {
        await handleErrorCode(error);
      }
    }
  }, [getWebFolderList, setRule]);

  const chooseTeam = useCallback(
    (teamId: string) => {
      // The team box hands over string keys, so ids are matched as strings and then stored as a
      // number. An id that is not listed changes nothing.
      const chosen = webTeamList.find((entry) => String(entry.team_id) === teamId);
      if (chosen) setTeam({ team_id: Number.parseInt(teamId, 10), team_name: chosen.team_name });
    },
    [setTeam, webTeamList],
  );

  // Every opening starts again from "initial".
  useEffect(() => {
    if (!isOpen) return;
    setRule('initial');
    setTeam(NO_TEAM);
    setFolder(NO_FOLDER);
    storeFolders([]);
    void getWebTeamList();
  }, [getWebTeamList, isOpen, setFolder, setRule, setTeam, storeFolders]);

  // Loads folders whenever the team id changes, whether picked by the user or preset on opening.
  // On reopening, this render may still hold the previous team, but the effect above has already
  // cleared teamRef, so getWebFolderList returns without a request. Keep the two effects in this
  // order.
  useEffect(() => {
    if (isOpen && present(team.team_id)) void getWebFolderList();
  }, [getWebFolderList, isOpen, team.team_id]);

  return {
    folderLinkRule,
    team,
    setTeam,
    chooseTeam,
    webTeamList,
    folder,
    webFolderList,
    getWebTeamList,
    getWebFolderList,
    setLinkedFolderRule,
    disconnectLink,
    link,
    unlink,
    rename,
  };
}

export interface FolderLinkRuleEntry {
  /** The helper text under the folder box, given whether a listed cloud folder bears the local name. */
  helperText?: (localNameListed: boolean) => string;
  /**
   * A text key, not the text itself; the dialog translates it and fills in the folder name.
   */
  errorText?: string;
  buttons: ('link' | 'unlink' | 'rename')[];
}

/** Per rule: the texts under the folder box and the buttons offered. */
export const FolderLinkRuleHandler: Record<FolderLinkRule, FolderLinkRuleEntry> = {
  initial: { buttons: ['link'] },
  link: { buttons: ['unlink'] },
  folderNameDuplicate: { helperText: () => 'folder.linkFolder', buttons: ['link'] },
  folderNameNotDuplicate: { helperText: () => 'folder.createFolder', buttons: ['link'] },
  webFolderNameChanged: { errorText: 'folder.folderNameIsChanged', buttons: ['unlink', 'rename'] },
  webFolderDeleted: {
    // Mirrors the choice in link(): a listed folder of the local name gets linked, otherwise one
    // is created. Change both together.
    helperText: (listed) => (listed ? 'folder.linkFolder' : 'folder.createFolder'),
    errorText: 'folder.folderIsNotExist',
    buttons: ['link'],
  },
};

export type FolderLinkController = ReturnType<typeof useFolderLinkController>;
export const folderLinkController = useFolderLinkController;
