/*
 * Keeps the state of the scenario pane and the common scenario pane and carries out what their
 * rows, name fields and context menus ask for. Changes go to the server first; then getTreeData
 * reloads the lists, and failures go to handleErrorCode. Text being typed is held twice, in React
 * state for drawing and in a ref that callbacks read, so a commit sees the latest text without
 * waiting for a render. Creating and renaming share one commit path, in which an open rename takes
 * precedence. Upload, download and apply put their rows in local state and then open a modal
 * through the store.
 */
import { useCallback, useMemo, useRef, useState, type DragEvent, type MouseEvent } from 'react';
import { handleErrorCode, scenarioApi } from '../foundation/api';
import { isBlank } from '../foundation/input';
import {
  COMMON_SCENARIO_ITEM_TAG,
  highlightPanel,
  SCENARIO_ITEM_TAG,
  taggedId,
  unhighlightPanel,
} from '../foundation/nav/elementIds';
import { appStore, useAppSelector } from '../foundation/store';
import { addScenarioItem, setScenarioList, type ScenarioSummary } from '../foundation/store/slices/explorer';
import {
  setCommonScenarioChangeApplyModal,
  setNormalScenarioUploadModal,
  setScenarioDownloadModal,
} from '../foundation/store/slices/modal';
import { setSname } from '../foundation/store/slices/scenario';
import { textOf } from '../foundation/text';
import { confirmDialog, showToast } from '../foundation/toast';
import { anchorAt, type ContextMenuAnchor, type ContextMenuItem } from '../foundation/widget/ContextMenu';
import {
  closeDeletedScenario,
  getTreeData,
  NEW_ROW_ID,
  openScenario,
  readOpenScenarioAgain,
  resetTreeData,
  storedAccessKey,
} from './explorerFlows';
import type { ReferencingScenario } from './ReferencedWarningModal';
import type { MultiSelectKey, SelectableRow } from './multiSelect';
import { dragOverList, dropOnList, offerScenarioDrag } from './scenarioDrag';
import {
  callersOf,
  deleteQuestion,
  isOpenFolderLinked,
  saveOpenScenarioFirst,
  searchScenarios,
  updateBase,
} from './scenarioFlows';
import { getAppVersion, isUnreadScenario } from './scenarioSeams';
import { exportSelectedScenarios } from './archive/scenarioArchives';

/**
 * Passed on so that importers can take the save-first check from here as well as from the hook's
 * result.
 */
export { saveOpenScenarioFirst };

export const NEW_SCENARIO_ROW_ID = NEW_ROW_ID;

/**
 * The rows of an upload or download from the menu: the selection when the row is in it, else the
 * row; after the save-first check, each as the scenario list holds it. None when the check stopped.
 */
async function transferRowsFor(
  row: ScenarioSummary,
  selection: SelectableRow[],
): Promise<ScenarioSummary[] | undefined> {
  // With a and b selected, a menu on b transfers both, while a menu on c transfers c alone and
  // ignores the selection.
  const picked: SelectableRow[] = selection.some((selected) => selected.id === row.id) ? selection : [row];
  if (!(await saveOpenScenarioFirst(picked))) return undefined;
  // Read after the await, so the rows reflect the store as it stands once the question, and a
  // possible save, are over.
  const list = state().explorer.scenarioList;
  // Selected rows are only sure to have an id and a name; the list entry supplies the other
  // fields. A row not in the scenario list is passed on as it is.
  return picked.map((entry) => list.find((known) => known.id === entry.id) ?? (entry as ScenarioSummary));
}

/**
 * Placeholder row shown while a new scenario is being named. The server does not know it, so
 * opening, the context menu and dragging test for its id and leave it out.
 */
export const NEW_SCENARIO_ROW: ScenarioSummary & { index: number } = {
  id: NEW_SCENARIO_ROW_ID,
  name: '',
  shared: false,
  index: 0,
  need_sync: true,
};

export interface ScenarioRenameRecord extends ScenarioSummary {
  /**
   * Position in the row's own list when the rename began.
   */
  index: number;
  /**
   * The name before editing, while name follows the typing. It decides on commit whether anything
   * changed and is put back when the save fails.
   */
  prevName: string;
}

export type ScenarioRow = ScenarioSummary;

const dispatch = appStore.dispatch;
const state = () => appStore.getState();

/** The scenario and common scenario lists' state and actions; one instance for both panes. */
export function useScenarioListActions() {
  // State and ref hold the same record: the state redraws the rows, the ref gives callbacks the
  // current value without making them depend on it. Change both through setRename only, or they
  // drift apart.
  const [rename, setRenameState] = useState<ScenarioRenameRecord | null>(null);
  const renameRef = useRef<ScenarioRenameRecord | null>(null);
  const [newScenarioText, setNewTextState] = useState('');
  const newTextRef = useRef('');
  // True while a commit is running. A ref, because a second call must see it at once, before any
  // render.
  const posting = useRef(false);
  const [contextMenu, setContextMenu] = useState<ContextMenuAnchor<ScenarioSummary> | null>(null);
  const [uploadScenarioList, setUploadScenarioList] = useState<ScenarioSummary[]>([]);
  const [downloadScenarioList, setDownloadScenarioList] = useState<ScenarioSummary[]>([]);
  const [applyScenarioList, setApplyScenarioList] = useState<SelectableRow[]>([]);
  const [referncingList, setReferncingList] = useState<ReferencingScenario[]>([]);
  const [referncingListModal, setReferncingListModal] = useState(false);
  // These two are subscribed to because the menu's entries depend on them. Other store values are
  // read through state() at the moment an action runs.
  const isChanged = useAppSelector((s) => s.change.isChanged);
  const linkedFolderId = useAppSelector((s) => s.link.openedFolderLinkedData.linked_folder_id);

  const setRename = useCallback((next: ScenarioRenameRecord | null) => {
    renameRef.current = next;
    setRenameState(next);
  }, []);
  const setNewScenarioText = useCallback((text: string) => {
    newTextRef.current = text;
    setNewTextState(text);
  }, []);

  const goScenario = useCallback(async (id: string) => {
    // A row whose name is being edited does not open.
    if (id === NEW_SCENARIO_ROW_ID || id === renameRef.current?.id) return;
    // The open one again only when its read failed: its steps are not in the editor.
    if (id === state().scenario.sid) {
      if (isUnreadScenario(id)) await readOpenScenarioAgain();
      return;
    }
    await openScenario(id);
  }, []);

  // True for any row except the placeholder and the one being renamed. It uses the state, not the
  // ref, so its answer matches the render it is called in.
  const disabledScenario = useCallback(
    (id: string) => id !== NEW_SCENARIO_ROW_ID && id !== rename?.id,
    [rename],
  );

  const createNewScenario = useCallback(() => {
    // An open rename must end first; otherwise the typing and the commit meant for the new row
    // would go to the rename.
    setRename(null);
    // While a placeholder heads the list, another call adds no second one.
    if (state().explorer.scenarioList[0]?.id !== NEW_SCENARIO_ROW_ID)
      dispatch(addScenarioItem({ ...NEW_SCENARIO_ROW }));
  }, [setRename]);

  const handleScenarioInputChange = useCallback(
    (event: { target: { value: string } }, _index: number) => {
      const text = event.target.value;
      // Both name fields report here. The ref decides which one is meant, and copying it keeps
      // index and prevName from the start of the rename.
      if (renameRef.current) setRename({ ...renameRef.current, name: text });
      else setNewScenarioText(text);
    },
    [setRename, setNewScenarioText],
  );

  // A row being edited shows the typed text and the others show their stored name. Renaming "Plan"
  // to "Plan B" thus changes the field at once, while the list entry stays "Plan" until the
  // reload.
  const showInputValue = useCallback(
    (id: string, name: string) => {
      if (id === NEW_SCENARIO_ROW_ID) return newScenarioText;
      if (rename && rename.id === id) return rename.name;
      return name;
    },
    [newScenarioText, rename],
  );

  const saveRename = useCallback(
    async (record: ScenarioRenameRecord) => {
      const name = record.name.trim();
      // Both sides are compared trimmed, so an empty name or "Plan " for "Plan" ends the edit
      // without a request.
      if (name === '' || name === record.prevName.trim()) {
        setRename(null);
        return;
      }
      try {
        // The update carries name and shared flag together, so a rename sends the current flag
        // along; an undefined flag counts as false.
        await scenarioApi.updateScenarioBase({
          project_id: state().folder.pid,
          scenario_id: record.id,
          base_data: { name, shared: record.shared === true },
        });
        if (record.id === state().scenario.sid) dispatch(setSname(record.name));
        await getTreeData();
        // Editing ends only after the reload, because showInputValue would otherwise fall back to
        // the old name until the new list is there.
        setRename(null);
      } catch (error) {
        await handleErrorCode(error);
        // The row stays in edit mode with its old name. Committing it unchanged then closes the
        // edit without another request.
        setRename({ ...record, name: record.prevName });
      }
    },
    [setRename],
  );

  // Commits whichever name field is in use. Calls made while one is still running are ignored, so
  // one name cannot be posted twice at the same time.
  const postScenarioItem = useCallback(async () => {
    if (posting.current) return;
    posting.current = true;
    try {
      const record = renameRef.current;
      if (record) {
        await saveRename(record);
        return;
      }
      const text = newTextRef.current;
      setNewScenarioText('');
      // A blank name means the new scenario is given up: the placeholder is taken out of the store
      // list and nothing is sent.
      if (text === '' || isBlank(text)) {
        const list = state().explorer.scenarioList;
        if (list.length > 0) dispatch(setScenarioList(list.filter((row) => row.id !== NEW_SCENARIO_ROW_ID)));
        return;
      }
      try {
        const { data } = await scenarioApi.createEmptyScenario({
          project_id: state().folder.pid,
          name: text.trim(),
          shared: false,
          version: getAppVersion(),
        });
        // The lists are reloaded before opening, so the new scenario is opened by the id the
        // server gave it once its row could be loaded.
        await getTreeData();
        await goScenario(data.id);
      } catch (error) {
        await handleErrorCode(error);
      }
    } finally {
      // Also runs after the early returns above; without it a rename or a blank name would block
      // later commits.
      posting.current = false;
    }
  }, [goScenario, saveRename, setNewScenarioText]);

  const closeContextMenu = useCallback(() => {
    // The updater form receives the current anchor, so this callback needs no dependency on
    // contextMenu and keeps its identity. The tag must be chosen by the same rule as in
    // handleContextMenu, or the highlight would be removed from a different element id.
    setContextMenu((anchor) => {
      if (anchor) {
        const tag = anchor.data?.shared ? COMMON_SCENARIO_ITEM_TAG : SCENARIO_ITEM_TAG;
        unhighlightPanel(taggedId(anchor.id, tag));
      }
      return null;
    });
  }, []);

  const handleContextMenu = useCallback((event: MouseEvent, row: ScenarioSummary) => {
    // Called before the check, so the browser's own menu stays away from rows being edited too.
    event.preventDefault();
    if (row.id === NEW_SCENARIO_ROW_ID || row.id === renameRef.current?.id) return;
    highlightPanel(taggedId(row.id, row.shared ? COMMON_SCENARIO_ITEM_TAG : SCENARIO_ITEM_TAG));
    setContextMenu(anchorAt(event, row.id, row.name, row));
  }, []);

  const copyMultiScenario = useCallback(
    async (rows: SelectableRow[], targetFolderId?: string) => {
      closeContextMenu();
      if (rows.length === 0) return;
      const answer = await confirmDialog({
        text: textOf('scenario.duplicateScenario', { count: rows.length }),
        confirmButtonText: textOf('common.confirm'),
        cancelButtonText: textOf('common.cancel'),
      });
      if (!answer.isConfirmed) return;
      // Read once after the answer, so all copies are requested for the same project even if
      // another is opened meanwhile.
      const pid = state().folder.pid;
      // Each request handles its own failure, so one failed copy neither stops the others nor
      // skips the reload.
      await Promise.all(
        rows.map((row) =>
          scenarioApi
            .copyScenario(pid, row.id, targetFolderId)
            .catch((error: unknown) => handleErrorCode(error)),
        ),
      );
      await getTreeData();
      if (targetFolderId) showToast(textOf('folder.completeCopyScenario'), { variant: 'info' });
    },
    [closeContextMenu],
  );

  const copyOne = useCallback(async (row: ScenarioSummary) => {
    try {
      await scenarioApi.copyScenario(state().folder.pid, row.id);
      await getTreeData();
    } catch (error) {
      await handleErrorCode(error);
    }
  }, []);

  const showReferencedWarning = useCallback((callers: ReferencingScenario[]) => {
    setReferncingList(callers);
    setReferncingListModal(true);
  }, []);

  const deleteSelection = useCallback(
    async (rows: SelectableRow[], resetMultiSelect: () => void) => {
      // A common scenario that others call is refused here as in a single delete.
      const shared = new Set(state().explorer.sharedScenarioList.map((row) => row.id));
      const callers: ReferencingScenario[] = [];
      // Looks up the callers of the common scenarios in the selection, one after another. Other
      // rows need no lookup.
      for (const row of rows.filter((candidate) => shared.has(candidate.id))) {
        const found = await callersOf(row.id);
        // Without an answer it is unknown whether others call this scenario, so the whole delete
        // stops and not just this row.
        if (found === undefined) return;
        // A caller found for an earlier row is not added again: if x calls both a and b, the
        // warning names x once.
        callers.push(...found.filter((caller) => !callers.some((known) => known.id === caller.id)));
      }
      // One called scenario is enough to refuse the whole selection, and the question is not
      // asked.
      if (callers.length > 0) {
        showReferencedWarning(callers);
        return;
      }
      if (!(await deleteQuestion()).isConfirmed) return;
      const pid = state().folder.pid;
      await Promise.all(
        rows.map(async (row) => {
          try {
            // Failures are caught per row, so the remaining deletes go on and the lists are
            // reloaded in any case.
            const { data } = await scenarioApi.deleteScenario({ project_id: pid, scenario_id: row.id });
            closeDeletedScenario(data?.id);
          } catch (error) {
            await handleErrorCode(error);
          }
        }),
      );
      await getTreeData();
      resetMultiSelect();
    },
    [showReferencedWarning],
  );

  const deleteOne = useCallback(
    async (row: ScenarioSummary) => {
      // Only common scenarios are checked for callers; a failed lookup stops the delete just as a
      // found caller does.
      if (row.shared) {
        const callers = await callersOf(row.id);
        if (callers === undefined) return;
        if (callers.length > 0) {
          showReferencedWarning(callers);
          return;
        }
      }
      if (!(await deleteQuestion()).isConfirmed) return;
      try {
        const { data } = await scenarioApi.deleteScenario({
          project_id: state().folder.pid,
          scenario_id: row.id,
        });
        await getTreeData();
        closeDeletedScenario(data?.id);
      } catch (error) {
        await handleErrorCode(error);
      }
    },
    [showReferencedWarning],
  );

  // Moves a row between the panes by sending the wanted shared flag with its unchanged name. The
  // reload and the handling of a failure happen in updateBase.
  const moveScenario = useCallback(
    (row: ScenarioSummary, shared: boolean) =>
      updateBase({
        project_id: state().folder.pid,
        scenario_id: row.id,
        base_data: { name: row.name.trim(), shared },
      }),
    [],
  );

  // Builds the menus of both panes for the row the context menu was opened on. The kind passed in
  // tells which pane the selection belongs to, so at most one of the two menus acts on the
  // selection and the other on the single row.
  const CONTEXT_MENU_LIST = useCallback(
    (kind: MultiSelectKey | null, selection: SelectableRow[], resetMultiSelect: () => void) => {
      const row = contextMenu?.data;
      const inSelection = !!row && selection.some((selected) => selected.id === row.id);
      const listFor = (paneKind: 'scenario' | 'commonScenario', shared: boolean): ContextMenuItem[] => {
        const own = kind === paneKind;
        // Upload and download show only when the open folder is linked and an access key is
        // stored.
        const cloudHidden = !linkedFolderId || !storedAccessKey();
        // Binds an action to the row known when the menu was built, so closing the menu first does
        // not take its target away. Without a row the entry does nothing.
        const run = (action: (target: ScenarioSummary) => unknown) => () => {
          if (row) void action(row);
        };
        // With a selection in this pane, rename and share are off, and delete and copy need the
        // clicked row to be part of it. With none, rename and delete are on, while share and copy
        // wait until there are no unsaved edits, whichever row was clicked.
        const items: ContextMenuItem[] = [
          {
            name: textOf('common.changeName'),
            enable: !own,
            function: run((target) => {
              const list = shared ? state().explorer.sharedScenarioList : state().explorer.scenarioList;
              // A row no longer in its list gives -1, which becomes 0.
              const index = Math.max(
                0,
                list.findIndex((entry) => entry.id === target.id),
              );
              // Opens the row's name field. The current name is kept as prevName for the
              // comparison on commit.
              setRename({ ...target, index, prevName: target.name });
            }),
          },
          {
            name: textOf('common.export'),
            enable: true,
            function: run((target) => exportSelectedScenarios(target, selection, paneKind)),
          },
          {
            name: textOf('common.delete'),
            enable: !own || inSelection,
            function: run((target) =>
              own ? deleteSelection(selection, resetMultiSelect) : deleteOne(target),
            ),
          },
          {
            name: textOf(shared ? 'explore.unShare' : 'explore.share'),
            enable: !own && !isChanged,
            function: run((target) => moveScenario(target, !shared)),
          },
          {
            name: textOf('explore.copyScenario'),
            enable: own ? inSelection : !isChanged,
            function: run((target) => (own ? copyMultiScenario(selection) : copyOne(target))),
          },
        ];
        if (shared) {
          items.push({
            name: textOf('explore.applyChanges'),
            enable: true,
            function: () => {
              // The modal gets the selected common scenarios, else the clicked row, else an empty
              // list. The list is set before the modal is opened.
              setApplyScenarioList(kind === 'commonScenario' ? selection : row ? [row] : []);
              dispatch(setCommonScenarioChangeApplyModal(true));
            },
          });
        } else {
          items.push(
            {
              name: textOf('common.upload'),
              enable: true,
              hidden: cloudHidden,
              function: run(async (target) => {
                const rows = await transferRowsFor(target, selection);
                // No rows means the save-first check stopped the transfer, so the list of the last
                // upload stays and no modal opens.
                if (!rows) return;
                setUploadScenarioList(rows);
                dispatch(setNormalScenarioUploadModal(true));
              }),
            },
            {
              name: textOf('common.download'),
              enable: true,
              hidden: cloudHidden,
              function: run(async (target) => {
                const rows = await transferRowsFor(target, selection);
                if (!rows) return;
                setDownloadScenarioList(rows);
                dispatch(setScenarioDownloadModal(true));
              }),
            },
          );
        }
        return items;
      };
      return { scenario: listFor('scenario', false), scenario_shared: listFor('commonScenario', true) };
    },
    [
      contextMenu,
      copyMultiScenario,
      copyOne,
      deleteOne,
      deleteSelection,
      isChanged,
      linkedFolderId,
      moveScenario,
      setRename,
    ],
  );

  // The ref is read when the drag starts, so a row then being renamed is refused although this
  // callback never changes.
  const dragStartScenario = useCallback(
    (event: DragEvent, row: ScenarioSummary, commonPane: boolean) =>
      offerScenarioDrag(event, row, commonPane, renameRef.current?.id),
    [],
  );

  // The object keeps its identity until a listed value changes. Imported functions and state
  // setters are left out of the list because they stay the same; a new state value or callback
  // returned here must be added to it, or users of the hook keep getting the old one.
  return useMemo(
    () => ({
      getTreeData,
      resetTreeData,
      goScenario,
      disabledScenario,
      createNewScenario,
      handleScenarioInputChange,
      showInputValue,
      postScenarioItem,
      contextMenu,
      CONTEXT_MENU_LIST,
      handleContextMenu,
      closeContextMenu,
      copyMultiScenario,
      saveOpenScenarioFirst,
      searchScenarios,
      dragStartScenario,
      dragOverList,
      dropOnList,
      isOpenFolderLinked,
      renameId: rename?.id ?? null,
      uploadScenarioList,
      setUploadScenarioList,
      downloadScenarioList,
      setDownloadScenarioList,
      applyScenarioList,
      setApplyScenarioList,
      referncingList,
      referncingListModal,
      setReferncingListModal,
    }),
    [
      goScenario,
      disabledScenario,
      createNewScenario,
      handleScenarioInputChange,
      showInputValue,
      postScenarioItem,
      contextMenu,
      CONTEXT_MENU_LIST,
      handleContextMenu,
      closeContextMenu,
      copyMultiScenario,
      dragStartScenario,
      rename,
      uploadScenarioList,
      downloadScenarioList,
      applyScenarioList,
      referncingList,
      referncingListModal,
    ],
  );
}

export type ScenarioListActions = ReturnType<typeof useScenarioListActions>;
export const scenarioListActions = useScenarioListActions;
