/*
 * Holds the state and actions behind the folder pane: opening, creating, renaming, deleting,
 * linking and receiving dropped scenarios. Creating and renaming share one path: a placeholder row
 * or a rename record makes a row's field editable, typing updates the matching text, and
 * postFolderItem sends it. A rename of a cloud-linked folder goes through a confirmation and the
 * cloud before the local project. The folder list itself lives in the store, while the rename
 * record, the new name and the menu anchor are local to the hook.
 */
import { useCallback, useMemo, useRef, useState, type DragEvent, type MouseEvent } from 'react';
import {
  checkFolderNameErrorCode,
  cloudRepositoryApi,
  getServiceSettings,
  handleErrorCode,
  projectApi,
  scenarioApi,
} from '../foundation/api';
import { isBlank } from '../foundation/input';
import { DRAG_TYPES, parseExplorerDragPayload } from '../foundation/nav/dragTypes';
import { highlightPanel, taggedId, unhighlightPanel, FOLDER_ITEM_TAG } from '../foundation/nav/elementIds';
import { appStore, useAppSelector } from '../foundation/store';
import { addFolderItem, setFolderList, type FolderRecord } from '../foundation/store/slices/explorer';
import { setFolderName } from '../foundation/store/slices/folder';
import { setContextMenuLinkedData, setOpenedFolderLinkedData } from '../foundation/store/slices/link';
import { setFolderLinkModal } from '../foundation/store/slices/modal';
import { textOf } from '../foundation/text';
import { confirmDialog, showToast } from '../foundation/toast';
import { deleteFolder, deleteFolders, errorCodeOf, searchFolders } from './folderFlows';
import { anchorAt, type ContextMenuAnchor, type ContextMenuItem } from '../foundation/widget/ContextMenu';
import { getFolderList, getTreeData, linkOf, NEW_ROW_ID, openFolder, storedAccessKey } from './explorerFlows';
import type { MultiSelectKey, SelectableRow } from './multiSelect';

export const NEW_FOLDER_ROW_ID = NEW_ROW_ID;

/**
 * Placeholder shown as a list row while a new folder is being named. It is dispatched as a copy,
 * so the store does not hold this shared constant.
 */
export const NEW_FOLDER_ROW: FolderRecord = {
  id: NEW_FOLDER_ROW_ID,
  name: '',
  need_sync: false,
  linked_folder_id: null,
  linked_folder_name: null,
  linked_team_id: null,
  linked_team_name: null,
};

/**
 * A rename in progress: name follows the typing, while prevName keeps the starting name so that an
 * unchanged submit can be recognised.
 */
interface RenameRecord {
  id: string;
  name: string;
  prevName: string;
}

export { deleteFolder, deleteFolders };

const dispatch = appStore.dispatch;
const state = () => appStore.getState();

/** Copies one or more scenarios into a folder; given by the scenario lists. */
export type CopyMultiScenario = (rows: SelectableRow[], targetFolderId?: string) => Promise<void>;

/** The folder list's state and actions; one instance for the folder pane. */
export function useFolderListActions(copyMultiScenario: CopyMultiScenario) {
  const folderList = useAppSelector((s) => s.explorer.folderList);
  const [rename, setRenameState] = useState<RenameRecord | null>(null);
  // Refs mirror the rename and new-name state so that a submit right after a keystroke reads the
  // latest text, even from a callback created before the re-render. Change both through setRename
  // and setNewFolderText, or the shown and the submitted text drift apart.
  const renameRef = useRef<RenameRecord | null>(null);
  const [newFolderText, setNewFolderTextState] = useState('');
  const newTextRef = useRef('');
  // Guards against a second submit while one is awaited. A ref changes at once, whereas state
  // would still read false until the next render.
  const posting = useRef(false);
  const [folderContextMenu, setFolderContextMenu] = useState<ContextMenuAnchor<FolderRecord> | null>(null);

  const setRename = useCallback((next: RenameRecord | null) => {
    renameRef.current = next;
    setRenameState(next);
  }, []);
  const setNewFolderText = useCallback((text: string) => {
    newTextRef.current = text;
    setNewFolderTextState(text);
  }, []);

  const clickFolder = useCallback(async (row: FolderRecord) => {
    // A row whose field is being edited does not open its folder when clicked.
    if (row.id === NEW_FOLDER_ROW_ID || row.id === renameRef.current?.id) return;
    await openFolder(row);
  }, []);

  const createNewFolder = useCallback(() => {
    // Ending any rename first matters, because a live rename record would take the typing and the
    // submit meant for the new row.
    setRename(null);
    // With the placeholder already at the head of the list, a repeated call adds no second one.
    if (state().explorer.folderList[0]?.id !== NEW_FOLDER_ROW_ID)
      dispatch(addFolderItem({ ...NEW_FOLDER_ROW }));
  }, [setRename]);

  const showFolderInputValue = useCallback(
    (id: string, name: string) => {
      if (id === NEW_FOLDER_ROW_ID) return newFolderText;
      if (rename && rename.id === id) return rename.name;
      return name;
    },
    [newFolderText, rename],
  );

  // Just the placeholder and the row being renamed accept typing.
  const disabledInput = useCallback((id: string) => id !== NEW_FOLDER_ROW_ID && id !== rename?.id, [rename]);

  const handleFolderInputChange = useCallback(
    (event: { target: { value: string } }, _index: number) => {
      const text = event.target.value;
      // The rename record decides where the text goes, so the row index is not needed.
      if (renameRef.current) setRename({ ...renameRef.current, name: text });
      else setNewFolderText(text);
    },
    [setRename, setNewFolderText],
  );

  // Errors are handled inside, so the caller continues to its own cleanup whether or not the
  // rename succeeded.
  const renameLocally = useCallback(async (id: string, name: string): Promise<void> => {
    try {
      await projectApi.updateProjectName({ project_id: id, project_name: name.trim() });
      await getFolderList();
      // The open folder's name is stored separately from the list, so rereading the list does not
      // update it.
      if (state().folder.pid === id) dispatch(setFolderName(name));
    } catch (error) {
      await handleErrorCode(error);
    }
  }, []);

  const renameLinked = useCallback(
    async (record: RenameRecord, entry: FolderRecord): Promise<void> => {
      const answer = await confirmDialog({
        text: textOf('folder.webFolderRenameMessage'),
        confirmButtonText: textOf('common.confirm'),
        cancelButtonText: textOf('common.cancel'),
        showCloseButton: true,
      });
      if (!answer.isConfirmed) {
        setRename(null);
        return;
      }
      const name = record.name.trim();
      // A taken name returns without clearing the rename record, so the field stays editable and
      // another name can be tried. No request has been sent at this point.
      if (state().explorer.folderList.some((row) => row.name === record.name)) {
        showToast(textOf('folder.kovraFolderRenameMessage'));
        return;
      }
      try {
        // The cloud goes first: if it refuses, control jumps to the outer catch and neither the
        // local project nor the link record is touched.
        await cloudRepositoryApi.changeFolderName({ folder_name: name }, String(entry.linked_folder_id), {
          apiDomain: getServiceSettings()?.SERVICE_API ?? '',
          accessKey: storedAccessKey() ?? '',
        });
        // The local rename after the cloud one: its failure stops here and keeps the link record.
        try {
          await projectApi.updateProjectName({ project_id: record.id, project_name: name });
        } catch (error) {
          await handleErrorCode(error);
          setRename(null);
          return;
        }
        if (state().folder.pid === record.id) dispatch(setFolderName(record.name));
        const link = {
          ...linkOf(entry),
          linked_folder_name: name,
        };
        await projectApi.updateLinkedFolderData(
          {
            linked_folder_name: name,
            linked_team_id: entry.linked_team_id ?? null,
            linked_team_name: entry.linked_team_name ?? null,
            linked_folder_id: entry.linked_folder_id ?? null,
          } as Parameters<typeof projectApi.updateLinkedFolderData>[0],
          record.id,
        );
        // The link data of the open folder is another separate copy in the store and needs the new
        // name too.
        if (state().folder.pid === record.id)
          dispatch(setOpenedFolderLinkedData({ ...link, name, linked_folder_name: name }));
        await getFolderList();
      } catch (error) {
        // A falsy result means the general error handler is skipped for this code. The rename
        // still ends below, unlike in the taken-name case.
        const code = checkFolderNameErrorCode(errorCodeOf(error));
        if (code) await handleErrorCode(error);
      }
      setRename(null);
    },
    [setRename],
  );

  const postFolderItem = useCallback(async () => {
    if (posting.current) return;
    posting.current = true;
    try {
      const record = renameRef.current;
      if (record) {
        const name = record.name.trim();
        // Blank or unchanged names end the rename without a request: with prevName "Old", typing "
        // Old " trims to the same text and stops here.
        if (name === '' || name === record.prevName.trim()) {
          setRename(null);
          return;
        }
        // The row is looked up in the store at submit time, so its current link state chooses
        // between the cloud path and the local one.
        const entry = state().explorer.folderList.find((row) => row.id === record.id);
        if (
          entry &&
          entry.linked_folder_id !== null &&
          entry.linked_folder_id !== undefined &&
          entry.linked_folder_id !== ''
        ) {
          // renameLinked clears the rename record itself, except for a taken name; clearing it
          // here as well would close the field in that case.
          await renameLinked(record, entry);
          return;
        }
        await renameLocally(record.id, record.name);
        setRename(null);
        return;
      }
      // The text is taken before the field is emptied, since setNewFolderText also overwrites the
      // ref.
      const text = newTextRef.current;
      setNewFolderText('');
      if (text === '' || isBlank(text)) {
        // A blank name cancels the creation by removing the placeholder from the list.
        dispatch(setFolderList(state().explorer.folderList.filter((row) => row.id !== NEW_FOLDER_ROW_ID)));
        return;
      }
      try {
        const { data } = await projectApi.createEmptyProject({ name: text.trim() });
        // The created flag lets this read drop the placeholder, which an ordinary read keeps. The
        // new folder is opened once the list contains it.
        await getFolderList({ created: true });
        await openFolder(data as FolderRecord);
      } catch (error) {
        await handleErrorCode(error);
      }
    } finally {
      // Runs on the early returns above as well, so a cancelled or failed submit does not block
      // the next one.
      posting.current = false;
    }
  }, [renameLinked, renameLocally, setNewFolderText, setRename]);

  const closeFolderContextMenu = useCallback(() => {
    // The updater form receives the current anchor, so the callback can stay stable and still
    // remove the highlight from the right row.
    setFolderContextMenu((anchor) => {
      if (anchor) unhighlightPanel(taggedId(anchor.id, FOLDER_ITEM_TAG));
      return null;
    });
  }, []);

  const handleFolderContextMenu = useCallback((event: MouseEvent, id: string, name: string) => {
    event.preventDefault();
    if (id === NEW_FOLDER_ROW_ID) return;
    const row = state().explorer.folderList.find((folder) => folder.id === id);
    // If the row is no longer in the list, spreading undefined adds nothing and the link data is
    // built from the given id and name alone.
    dispatch(setContextMenuLinkedData(linkOf({ ...row, id, name })));
    highlightPanel(taggedId(id, FOLDER_ITEM_TAG));
    setFolderContextMenu(anchorAt(event, id, name, row));
  }, []);

  const PROJECT_CONTEXT_MENU_LIST = useCallback(
    (
      kind: MultiSelectKey | null,
      selection: SelectableRow[],
      resetMultiSelect: () => void,
    ): ContextMenuItem[] => {
      const anchor = folderContextMenu;
      const selected = kind === 'folder';
      // While folders are multi-selected, delete is enabled just for a menu opened on one of them:
      // with f1 and f2 selected, a menu on f3 offers no active delete.
      const inSelection = !!anchor && selection.some((row) => row.id === anchor.id);
      return [
        {
          name: textOf('common.changeName'),
          enable: !selected,
          function: () => {
            // Both names start equal, so submitting without typing counts as unchanged.
            if (anchor) setRename({ id: anchor.id, name: anchor.name, prevName: anchor.name });
          },
        },
        {
          name: textOf('common.delete'),
          enable: !selected || inSelection,
          function: () => {
            if (!anchor) return;
            if (selected) void deleteFolders(selection, resetMultiSelect);
            else void deleteFolder(anchor.id);
          },
        },
        {
          name: textOf('folder.linkMenu'),
          enable: !selected,
          hidden: !storedAccessKey(),
          function: () => dispatch(setFolderLinkModal(true)),
        },
      ];
    },
    [folderContextMenu, setRename],
  );

  /** A scenario dropped on a folder row is copied into that folder. */
  const dropOnFolder = useCallback(
    async (
      event: DragEvent,
      folderId: string,
      selection: SelectableRow[],
      selectionKind: MultiSelectKey | null,
    ) => {
      event.preventDefault();
      // The payload must be read before clearData, which would empty it.
      const text = event.dataTransfer.getData(DRAG_TYPES.EXPLORER_FOLDER);
      try {
        event.dataTransfer.clearData();
      } catch {
        // Read-only after the drop in some engines.
      }
      // Nothing to copy into a folder that is not created yet.
      if (folderId === NEW_FOLDER_ROW_ID) return;
      // A selection of several rows takes precedence over the dragged payload, so the whole
      // selection is copied rather than the one row under the pointer.
      if (selection.length > 1) {
        // A selection of folders holds nothing to copy.
        if (selectionKind === 'scenario' || selectionKind === 'commonScenario')
          await copyMultiScenario(selection, folderId);
        return;
      }
      const payload = parseExplorerDragPayload(text);
      // A drag that does not parse as an explorer item is ignored.
      if (!payload) return;
      try {
        await scenarioApi.copyScenario(payload.project_id, payload.scenario_id, folderId);
        showToast(textOf('folder.completeCopyScenario'), { variant: 'info' });
        // The scenario tree shows the open folder, so copying into another folder needs no reread.
        if (folderId === state().folder.pid) await getTreeData();
      } catch (error) {
        await handleErrorCode(error);
      }
    },
    [copyMultiScenario],
  );

  // The returned object keeps its identity until a listed value changes. getFolderList and
  // searchFolders are module-level functions and need no dependency entry; rename is listed
  // because renameId comes from it.
  return useMemo(
    () => ({
      folderList,
      getFolderList,
      searchFolders,
      clickFolder,
      createNewFolder,
      showFolderInputValue,
      disabledInput,
      handleFolderInputChange,
      postFolderItem,
      PROJECT_CONTEXT_MENU_LIST,
      folderContextMenu,
      handleFolderContextMenu,
      closeFolderContextMenu,
      dropOnFolder,
      renameId: rename?.id ?? null,
    }),
    [
      folderList,
      clickFolder,
      createNewFolder,
      showFolderInputValue,
      disabledInput,
      handleFolderInputChange,
      postFolderItem,
      PROJECT_CONTEXT_MENU_LIST,
      folderContextMenu,
      handleFolderContextMenu,
      closeFolderContextMenu,
      dropOnFolder,
      rename,
    ],
  );
}

export type FolderListActions = ReturnType<typeof useFolderListActions>;
export const folderListActions = useFolderListActions;
