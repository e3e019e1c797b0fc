/*
 * Draws the explorer's two scenario lists through one component, ScenarioPane, steered by a
 * constant PaneSpec for each. Rows come from the store, give way to the finder's result during a
 * search, and end up in ExplorerRow with an InlineNameField inside. Each pane has its own finder,
 * but selection, renaming and the context menu come from useExplorerShared and serve both, so a
 * pane has to check whether a selection or menu belongs to it.
 */
import { useEffect, useMemo, useRef } from 'react';
import { DRAG_TYPES } from '../foundation/nav/dragTypes';
import {
  COMMON_SCENARIO_ITEM_TAG,
  COMMON_SCENARIO_LIST_BODY_ID,
  SCENARIO_ITEM_TAG,
  SCENARIO_LIST_BODY_ID,
  taggedId,
} from '../foundation/nav/elementIds';
import { useAppDispatch, useAppSelector } from '../foundation/store';
import { EXPLORER_SECTION } from '../foundation/store/layout';
import type { ScenarioSummary } from '../foundation/store/slices/explorer';
import {
  setCommonScenarioUploadModal,
  setNormalScenarioUploadModal,
  setScenarioDownloadModal,
} from '../foundation/store/slices/modal';
import { changeExplorerPanelVisable } from '../foundation/store/slices/panel';
import { useTexts } from '../foundation/text';
import { ExplorerContextMenu } from '../foundation/widget/ContextMenu';
import { ExplorerRow } from './ExplorerRow';
import { ExplorerSectionHeader } from './ExplorerSectionHeader';
import { useExplorerShared } from './explorerContext';
import { storedAccessKey } from './explorerFlows';
import { scenarioIconOf } from './icons';
import { InlineNameField } from './InlineNameField';
import { ScenarioImportButton } from './archive/ScenarioImportButton';
import { ListFinderInput } from './ListFinderInput';
import { useListFinder } from './listFinder';
import { ModifiedMarker } from '../foundation/widget/ModifiedMarker';
import type { MultiSelectKey } from './multiSelect';
import {
  handleRowClick,
  LIST_BODY_STYLE,
  NoSearchResult,
  PANE_STYLE,
  scrollRowToCentre,
  useFocusWithin,
  useScrollOpenRowIntoView,
} from './paneParts';

/**
 * The fixed differences between the two panes. The common flag also picks the store list, the
 * toolbar buttons and the context menu inside ScenarioPane.
 */
interface PaneSpec {
  common: boolean;
  title: string;
  /**
   * Serves both as the index into panel.explorerPanel and as the argument of the toggle action, so
   * the two must share one numbering.
   */
  section: number;
  /**
   * Compared with multiSelectKey, so that a header counts only a selection made in its own pane.
   */
  kind: MultiSelectKey;
  /**
   * Combined with a scenario id to form a row's element id. Scrolling to the open row builds the
   * same id, so both must use this tag.
   */
  tag: string;
  bodyId: string;
  /** The type this list accepts from the other pane. */
  dropType: string;
  /**
   * A text key, which textOf resolves at render.
   */
  searchTooltip: string;
}

const SCENARIO_PANE: PaneSpec = {
  common: false,
  title: 'Scenario',
  section: EXPLORER_SECTION.SCENARIO,
  kind: 'scenario',
  tag: SCENARIO_ITEM_TAG,
  bodyId: SCENARIO_LIST_BODY_ID,
  dropType: DRAG_TYPES.EXPLORER_SCENARIO,
  searchTooltip: 'tooltip.icon.searchScenario',
};

const COMMON_PANE: PaneSpec = {
  common: true,
  title: 'Common Scenario',
  section: EXPLORER_SECTION.SHARED,
  kind: 'commonScenario',
  tag: COMMON_SCENARIO_ITEM_TAG,
  bodyId: COMMON_SCENARIO_LIST_BODY_ID,
  dropType: DRAG_TYPES.EXPLORER_SHARED,
  searchTooltip: 'tooltip.icon.searchCommonScenario',
};

function ScenarioPane({ spec }: { spec: PaneSpec }) {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  const { multiSelect, scenarioActions: actions } = useExplorerShared();
  const pid = useAppSelector((s) => s.folder.pid);
  const { sid, sname, isShared } = useAppSelector((s) => s.scenario);
  const isChanged = useAppSelector((s) => s.change.isChanged);
  const { scenarioList, sharedScenarioList, folderList } = useAppSelector((s) => s.explorer);
  const linkedFolderId = useAppSelector((s) => s.link.openedFolderLinkedData.linked_folder_id);
  const visible = useAppSelector((s) => s.panel.explorerPanel[spec.section]);
  const bodyRef = useRef<HTMLDivElement>(null);
  // The ref covers the list body alone. The finder input sits outside it, so typing a search does
  // not count as focus in the list.
  const focused = useFocusWithin(bodyRef);
  const storeList = spec.common ? sharedScenarioList : scenarioList;
  // Undefined without an open scenario. When the open scenario belongs to the other pane, the id
  // matches no row here.
  const openElementId = sid ? taggedId(sid, spec.tag) : undefined;

  // Keeps the same array until the stored list or the folder changes, so a comparison by reference
  // does not see a new key on each render.
  const listKey = useMemo(() => [storeList, pid], [storeList, pid]);
  const finder = useListFinder<ScenarioSummary>({
    search: (text) => actions.searchScenarios(spec.common, text),
    listKey,
    debounceKey: pid,
    bodyRef,
    resetMultiSelect: multiSelect.resetMultiSelect,
    scrollToOpenItem: () => scrollRowToCentre(openElementId),
  });
  // An open finder without a result yet still shows the full list. An empty result array is
  // truthy, so it replaces the list and leaves zero rows, which is when NoSearchResult appears.
  const shown = finder.isListFinderOpen && finder.finderResult ? finder.finderResult : storeList;
  // The scenario pane drops shared rows after the source is chosen, so the filter covers search
  // results too. With one ordinary and one shared match, that pane shows one row.
  const rows = useMemo(
    () => (spec.common ? shown : shown.filter((row) => !row.shared)),
    [shown, spec.common],
  );

  // The common pane keeps its place; only the scenario pane follows the open row.
  useScrollOpenRowIntoView(bodyRef, spec.common ? undefined : openElementId, finder.isListFinderOpen, rows);

  // Taken out of the finder object so that the effect below depends on this function alone and not
  // on the whole object.
  const { closeListFinder } = finder;
  // Without an open folder there is nothing to search, and the search button is disabled by the
  // same pid test, so an open finder is closed here.
  useEffect(() => {
    if (!pid) closeListFinder();
  }, [pid, closeListFinder]);

  const folderEntry = folderList.find((row) => row.id === pid);
  // False when the folder is not in folderList, since folderEntry is then undefined. Download
  // needs only this flag; upload also needs a need_sync row of the pane's own kind. If the only
  // such row in scenarioList is shared, the scenario pane's upload stays off.
  const cloudReady = !!pid && !!folderEntry?.linked_folder_name && !!storedAccessKey();
  // The common pane highlights selected rows only while the selection is of its own kind; the
  // scenario pane goes by matching ids alone.
  const selectedHere = !spec.common || multiSelect.multiSelectKey === 'commonScenario';
  // Both panes build the full set of menus from the shared selection, and each then uses only its
  // own entry.
  const lists = actions.CONTEXT_MENU_LIST(
    multiSelect.multiSelectKey,
    multiSelect.multiSelected,
    multiSelect.resetMultiSelect,
  );
  const menuRow = actions.contextMenu?.data;
  // One context menu state serves both panes, and the clicked row decides which of them anchors
  // it. A row whose shared is undefined counts as ordinary: false equals common false in the
  // scenario pane, but not common true in the other.
  const menuHere = !!menuRow && (menuRow.shared === true) === spec.common;

  return (
    <section
      data-testid={spec.common ? 'common-scenario-section' : 'scenario-section'}
      style={PANE_STYLE}
      onContextMenu={(event) => event.preventDefault()}
    >
      <ExplorerSectionHeader
        title={spec.title}
        visible={visible}
        toggle={() => dispatch(changeExplorerPanelVisable(spec.section))}
        focused={focused && !!pid}
        multiSelectedLength={multiSelect.multiSelectKey === spec.kind ? multiSelect.multiSelected.length : 0}
        buttonOptions={
          spec.common
            ? {
                searchIcon: {
                  status: !!pid,
                  tooltip: textOf(spec.searchTooltip),
                  function: finder.handleIsListFinderOpen,
                },
                uploadIcon: {
                  status: cloudReady && sharedScenarioList.some((row) => row.need_sync),
                  function: () => {
                    actions.setUploadScenarioList([]);
                    dispatch(setCommonScenarioUploadModal(true));
                  },
                },
              }
            : {
                searchIcon: {
                  status: !!pid,
                  tooltip: textOf(spec.searchTooltip),
                  function: finder.handleIsListFinderOpen,
                },
                addScenarioIcon: {
                  status: !!pid,
                  // Closing the finder first brings the full list back, so a new row can show even
                  // if its name does not match the search text.
                  function: () => {
                    finder.closeListFinder();
                    actions.createNewScenario();
                  },
                },
                importIcon: {
                  status: !!pid,
                  button: <ScenarioImportButton tooltipKey="tooltip.icon.importScenario" />,
                },
                downloadIcon: {
                  status: cloudReady,
                  // The list is emptied before the flag is set, so the dialog does not start with
                  // a list left from an earlier download.
                  function: () => {
                    actions.setDownloadScenarioList([]);
                    dispatch(setScenarioDownloadModal(true));
                  },
                },
                uploadIcon: {
                  status: cloudReady && scenarioList.some((row) => !row.shared && row.need_sync),
                  // Same order as for the download: TransferDialogs hands uploadScenarioList to
                  // this dialog, so an older list has to go before the flag mounts it.
                  function: () => {
                    actions.setUploadScenarioList([]);
                    dispatch(setNormalScenarioUploadModal(true));
                  },
                },
              }
        }
      />
      <ListFinderInput
        isOpen={finder.isListFinderOpen}
        finderInputVal={finder.finderInputVal}
        closeListFinder={finder.closeListFinder}
        changedHandler={finder.setFinderInputVal}
        idPrefix={spec.common ? 'common_scenario' : 'scenario'}
      />
      <div
        id={spec.bodyId}
        ref={bodyRef}
        tabIndex={0}
        role="listbox"
        aria-label={spec.title}
        style={LIST_BODY_STYLE}
        onKeyDown={finder.keydownHandler}
        onClick={() => multiSelect.resetMultiSelect()}
        onDragOver={(event) => actions.dragOverList(event, spec.dropType)}
        onDrop={(event) => void actions.dropOnList(event, spec.dropType)}
      >
        {rows.map((row, index) => (
          <ExplorerRow
            key={row.id}
            elementId={taggedId(row.id, spec.tag)}
            rowId={row.id}
            name={row.name}
            icon={scenarioIconOf(row, !!linkedFolderId, spec.common)}
            highlighted={
              row.id === sid ||
              (selectedHere && multiSelect.multiSelected.some((selected) => selected.id === row.id))
            }
            draggable={actions.disabledScenario(row.id)}
            onClick={(event) =>
              handleRowClick(event, row, {
                kind: spec.kind,
                openId: sid,
                rows,
                // The open scenario joins a selection only in its own pane, so no selection mixes both kinds.
                openItem: (clicked) =>
                  sid && isShared === spec.common
                    ? (scenarioList.find((entry) => entry.id === sid) ?? { ...clicked, id: sid, name: sname })
                    : undefined,
                multiSelect,
                onItemClick: finder.handleItemClick,
                // The promise is dropped on purpose with void, so the click handling does not wait
                // for the scenario to open.
                open: (clicked) => void actions.goScenario(clicked.id),
              })
            }
            onContextMenu={(event) => actions.handleContextMenu(event, row)}
            onKeyDown={(event) => {
              // Only the rows on screen are passed, so a search narrows what the shortcut can work
              // on. The third argument is false while this very row is being renamed.
              multiSelect.handlePressCtrlAndA(event, spec.kind, actions.renameId !== row.id, rows);
            }}
            onDragStart={(event) => actions.dragStartScenario(event, row, spec.common)}
          >
            <InlineNameField
              index={index}
              id={row.id}
              value={actions.showInputValue(row.id, row.name)}
              changeHandler={actions.handleScenarioInputChange}
              disabled={actions.disabledScenario(row.id)}
              saveInputValue={() => void actions.postScenarioItem()}
            />
            {row.id === sid && isChanged && <ModifiedMarker />}
          </ExplorerRow>
        ))}
        <NoSearchResult shown={finder.isListFinderOpen && !!finder.finderResult && rows.length === 0} />
      </div>
      <ExplorerContextMenu
        menuList={spec.common ? lists.scenario_shared : lists.scenario}
        anchor={menuHere ? (actions.contextMenu ?? null) : null}
        closeContextMenu={actions.closeContextMenu}
      />
    </section>
  );
}

/** The open folder's ordinary scenarios. */
export function ScenarioSection() {
  // The spec is a module constant, so a mounted pane never changes kind and its finder state and
  // refs stay with one list.
  return <ScenarioPane spec={SCENARIO_PANE} />;
}

/** The open folder's common scenarios, which other scenarios call. */
export function CommonScenarioSection() {
  return <ScenarioPane spec={COMMON_PANE} />;
}
