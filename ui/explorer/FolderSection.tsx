import { useCallback, useEffect, useRef, type DragEvent } from 'react';
import { carriesType, DRAG_TYPES } from '../foundation/nav/dragTypes';
import { rejectDrop } from '../foundation/nav/drop';
import { FOLDER_ITEM_TAG, FOLDER_LIST_BODY_ID, taggedId } from '../foundation/nav/elementIds';
import { useAppDispatch, useAppSelector } from '../foundation/store';
import { EXPLORER_SECTION } from '../foundation/store/layout';
import type { FolderRecord } from '../foundation/store/slices/explorer';
import { setFolderLinkModal, setFolderUploadModal } from '../foundation/store/slices/modal';
import { changeExplorerPanelVisable } from '../foundation/store/slices/panel';
import { useTexts } from '../foundation/text';
import { ExplorerContextMenu } from '../foundation/widget/ContextMenu';
import { ExplorerRow } from './ExplorerRow';
import { ExplorerSectionHeader } from './ExplorerSectionHeader';
import { useExplorerShared } from './explorerContext';
import { reopenLastFolder } from './explorerFlows';
import { useFolderListActions, NEW_FOLDER_ROW_ID } from './folderListActions';
import { folderIconOf } from './icons';
import { InlineNameField } from './InlineNameField';
import { FolderLinkModal } from './link/FolderLinkModal';
import { ListFinderInput } from './ListFinderInput';
import { useListFinder } from './listFinder';
import {
  handleRowClick,
  LIST_BODY_STYLE,
  NoSearchResult,
  PANE_STYLE,
  scrollRowToCentre,
  useFocusWithin,
  useScrollOpenRowIntoView,
} from './paneParts';

/** The folder pane: the workspace's folders. */
export function FolderSection() {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  const { multiSelect, scenarioActions } = useExplorerShared();
  const actions = useFolderListActions(scenarioActions.copyMultiScenario);
  const { pid, pname, wname } = useAppSelector((s) => s.folder);
  const visible = useAppSelector((s) => s.panel.explorerPanel[EXPLORER_SECTION.PROJECT]);
  const folderLinkModal = useAppSelector((s) => s.modal.folderLinkModal);
  const bodyRef = useRef<HTMLDivElement>(null);
  const focused = useFocusWithin(bodyRef);
  const openElementId = pid ? taggedId(pid, FOLDER_ITEM_TAG) : undefined;

  const finder = useListFinder<FolderRecord>({
    search: actions.searchFolders,
    listKey: actions.folderList,
    bodyRef,
    resetMultiSelect: multiSelect.resetMultiSelect,
    scrollToOpenItem: () => scrollRowToCentre(openElementId),
  });
  const rows = finder.isListFinderOpen && finder.finderResult ? finder.finderResult : actions.folderList;

  const { getFolderList } = actions;
  useEffect(() => {
    void getFolderList().then(reopenLastFolder);
  }, [wname, getFolderList]);

  useScrollOpenRowIntoView(bodyRef, openElementId, finder.isListFinderOpen, rows);

  const onDragOver = useCallback((event: DragEvent) => {
    if (carriesType(event.dataTransfer.types, DRAG_TYPES.EXPLORER_FOLDER)) {
      event.preventDefault();
      event.dataTransfer.dropEffect = 'copy';
    } else {
      rejectDrop(event);
    }
  }, []);

  const anyNeedSync = actions.folderList.some((row) => row.need_sync);
  const menuList = actions.PROJECT_CONTEXT_MENU_LIST(
    multiSelect.multiSelectKey,
    multiSelect.multiSelected,
    multiSelect.resetMultiSelect,
  );

  return (
    <section
      data-testid="folder-section"
      style={PANE_STYLE}
      onContextMenu={(event) => event.preventDefault()}
    >
      <ExplorerSectionHeader
        title="Folder"
        visible={visible}
        toggle={() => dispatch(changeExplorerPanelVisable(EXPLORER_SECTION.PROJECT))}
        focused={focused}
        multiSelectedLength={multiSelect.multiSelectKey === 'folder' ? multiSelect.multiSelected.length : 0}
        buttonOptions={{
          searchIcon: {
            status: true,
            tooltip: textOf('tooltip.icon.searchFolder'),
            function: finder.handleIsListFinderOpen,
          },
          addFolderIcon: {
            status: true,
            function: () => {
              finder.closeListFinder();
              actions.createNewFolder();
            },
          },
          uploadIcon: { status: anyNeedSync, function: () => dispatch(setFolderUploadModal(true)) },
        }}
      />
      <ListFinderInput
        isOpen={finder.isListFinderOpen}
        finderInputVal={finder.finderInputVal}
        closeListFinder={finder.closeListFinder}
        changedHandler={finder.setFinderInputVal}
        idPrefix="folder"
      />
      <div
        id={FOLDER_LIST_BODY_ID}
        ref={bodyRef}
        tabIndex={0}
        role="listbox"
        aria-label="Folder"
        style={LIST_BODY_STYLE}
        onKeyDown={finder.keydownHandler}
        onClick={() => multiSelect.resetMultiSelect()}
      >
        {rows.map((row, index) => (
          <ExplorerRow
            key={row.id}
            elementId={taggedId(row.id, FOLDER_ITEM_TAG)}
            rowId={row.id}
            name={row.name}
            icon={folderIconOf(row)}
            highlighted={
              row.id === pid || multiSelect.multiSelected.some((selected) => selected.id === row.id)
            }
            draggable={false}
            onClick={(event) =>
              handleRowClick(event, row, {
                kind: 'folder',
                openId: pid,
                rows,
                openItem: (clicked) => (pid ? { ...clicked, id: pid, name: pname } : undefined),
                multiSelect,
                onItemClick: finder.handleItemClick,
                open: (clicked) => void actions.clickFolder(clicked),
              })
            }
            onContextMenu={(event) => actions.handleFolderContextMenu(event, row.id, row.name)}
            onKeyDown={(event) => {
              multiSelect.handlePressCtrlAndA(event, 'folder', actions.renameId !== row.id, rows);
            }}
            onDragOver={onDragOver}
            onDrop={(event) =>
              void actions.dropOnFolder(event, row.id, multiSelect.multiSelected, multiSelect.multiSelectKey)
            }
          >
            <InlineNameField
              index={index}
              id={row.id}
              value={actions.showFolderInputValue(row.id, row.name)}
              changeHandler={actions.handleFolderInputChange}
              disabled={actions.disabledInput(row.id)}
              saveInputValue={() => void actions.postFolderItem()}
            />
          </ExplorerRow>
        ))}
        <NoSearchResult shown={finder.isListFinderOpen && !!finder.finderResult && rows.length === 0} />
      </div>
      <ExplorerContextMenu
        menuList={menuList}
        anchor={actions.folderContextMenu}
        closeContextMenu={actions.closeFolderContextMenu}
      />
      {folderLinkModal && <FolderLinkModal isOpen close={() => dispatch(setFolderLinkModal(false))} />}
    </section>
  );
}

export { NEW_FOLDER_ROW_ID };
