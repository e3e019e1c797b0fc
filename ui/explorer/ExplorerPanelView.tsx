import { useCallback, useEffect, useMemo, useRef } from 'react';
import { setSashSize } from 'allotment';
import { onShellNotification } from '../foundation/root/shell';
import { debounce, SPLIT_STORE_QUIET_MS } from '../foundation/layout/debounce';
import { SplitPane, SplitView, type SplitViewHandle } from '../foundation/layout/SplitView';
import { toPixelSizes } from '../foundation/nav/pixelSizes';
import { paneTotal, spreadOver } from '../foundation/nav/sizes';
import { useAppDispatch, useAppSelector } from '../foundation/store';
import { EXPLORER_SECTION_MIN_SIZE, vertical } from '../foundation/store/layout';
import { DEFAULT_PANEL_SIZES, setExplorersHSizes } from '../foundation/store/slices/panelSize';
import { ExplorerContext } from './explorerContext';
import { getTreeData, resetTreeData } from './explorerFlows';
import { FolderSection } from './FolderSection';
import { isAnyModalOpen } from '../foundation/modal/isAnyModalOpen';
import { ReferencedWarningModal } from './ReferencedWarningModal';
import { TransferDialogs } from './TransferDialogs';
import { CommonScenarioSection, ScenarioSection } from './ScenarioSections';
import { useScenarioListActions } from './scenarioListActions';
import { useExplorerMultiSelect } from './useExplorerMultiSelect';
import { useScenarioSeams } from './scenarioSeams';
import { appStore } from '../foundation/store';

/** A hidden pane keeps the height of its header, so that its header can show it again. */
export const HIDDEN_SECTION_SIZE = 35;
const SASH_SIZE = 5;

function defaultSectionSizes(): number[] {
  return spreadOver([...DEFAULT_PANEL_SIZES.explorersHSizes], paneTotal(vertical));
}

/** The explorer column: folder, scenario and common scenario panes in a vertical split. */
export function ExplorerPanelView() {
  useScenarioSeams();
  const dispatch = useAppDispatch();
  const pid = useAppSelector((s) => s.folder.pid);
  const isTaskPlaying = useAppSelector((s) => s.scenario.isTaskPlaying);
  const shownSections = useAppSelector((s) => s.panel.explorerPanel);
  const multiSelect = useExplorerMultiSelect();
  const scenarioActions = useScenarioListActions();
  const split = useRef<SplitViewHandle>(null);

  const startSizes = useRef<number[] | undefined>(undefined);
  if (startSizes.current === undefined) {
    startSizes.current =
      toPixelSizes(appStore.getState().panelSize.explorersHSizes, vertical) ?? defaultSectionSizes();
  }

  const storeSizes = useMemo(
    () => debounce((sizes: number[]) => dispatch(setExplorersHSizes(sizes)), SPLIT_STORE_QUIET_MS),
    [dispatch],
  );
  useEffect(() => () => storeSizes.cancel(), [storeSizes]);

  const resetSizes = useCallback(() => {
    const sizes = defaultSectionSizes();
    split.current?.resize(sizes);
    storeSizes(sizes);
  }, [storeSizes]);

  const createNewScenarioRef = useRef(scenarioActions.createNewScenario);
  createNewScenarioRef.current = scenarioActions.createNewScenario;
  useEffect(() => {
    setSashSize(SASH_SIZE);
    return onShellNotification('NEW_SECNARIO', () => {
      if (appStore.getState().folder.pid && !isAnyModalOpen()) createNewScenarioRef.current();
    });
  }, []);

  useEffect(() => {
    if (pid) void getTreeData();
    else resetTreeData();
  }, [pid]);

  const shared = useMemo(() => ({ multiSelect, scenarioActions }), [multiSelect, scenarioActions]);
  const paneLimits = (index: number) =>
    shownSections[index]
      ? { minSize: EXPLORER_SECTION_MIN_SIZE, maxSize: Number.POSITIVE_INFINITY }
      : { minSize: HIDDEN_SECTION_SIZE, maxSize: HIDDEN_SECTION_SIZE };

  return (
    <ExplorerContext.Provider value={shared}>
      <div
        id="explorer_panel"
        data-testid="explorer-panel"
        style={{ height: '100%', width: '100%', pointerEvents: isTaskPlaying ? 'none' : undefined }}
        onContextMenu={(event) => event.preventDefault()}
      >
        <SplitView
          ref={split}
          direction={vertical}
          defaultSizes={startSizes.current}
          onUserResize={storeSizes}
          onReset={resetSizes}
        >
          <SplitPane {...paneLimits(0)}>
            <FolderSection />
          </SplitPane>
          <SplitPane {...paneLimits(1)}>
            <ScenarioSection />
          </SplitPane>
          <SplitPane {...paneLimits(2)}>
            <CommonScenarioSection />
          </SplitPane>
        </SplitView>
      </div>
      <TransferDialogs scenarioActions={scenarioActions} />
      {scenarioActions.referncingListModal && (
        <ReferencedWarningModal
          isOpen
          close={() => scenarioActions.setReferncingListModal(false)}
          referncingList={scenarioActions.referncingList}
          goScenario={(id) => void scenarioActions.goScenario(id)}
        />
      )}
    </ExplorerContext.Provider>
  );
}
