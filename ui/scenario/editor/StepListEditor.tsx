/*
 * Hosts the step tree of the open scenario and connects it with the store, the shell, the keyboard
 * and the finder. Opening a scenario resets its properties, reads the steps, restarts the undo
 * history and then fills the properties. From then on the tree draws allStep from the store and
 * reports edits through onTreeChange to the editor actions. The finder and the play focus share
 * the tree's single search: an open finder searches by text, a closed one leaves it to playTarget.
 * Without a scenario, without a version or with a newer version, a guide replaces the tree.
 */
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { useStore } from 'react-redux';
import { scenarioApi } from '../../foundation/api';
import { saveFocusedField } from '../../foundation/input/focusedSave';
import { isCtrlOrCmd } from '../../foundation/input/validators';
import { SCENARIO_EDITOR_BODY_ID, STEP_FINDER_INPUT_ID } from '../../foundation/nav/elementIds';
import { isDebugMode, onShellNotification } from '../../foundation/root/shell';
import { useAppDispatch, useAppSelector, type AppStore } from '../../foundation/store';
import { setIsLoading } from '../../foundation/store/slices/loading';
import { changeIsImportSameSid } from '../../foundation/store/slices/scenario';
import { useTexts } from '../../foundation/text';
import { isAnyModalOpen } from '../../foundation/modal/isAnyModalOpen';
import { useRoleUpkeep } from '../settings/sectionEditors';
import { StepTreeContext } from '../context';
import { useTrackers } from '../trackers';
import {
  canDragStep,
  canStepHaveChildren,
  isScenarioVersionNewer,
  matchStepRef,
  stripPatchVersion,
  type Step,
  type StepRef,
} from '../model';
import {
  StepTree,
  TREE_ACTION_TYPES,
  type StepTreeEngine,
  type TreeChange,
  type TreeRowParams,
} from '../tree';
import { AddElseButton, StepNameInput, StepSummaryCell, UIObjectArgCells } from './cells';
import { ActionTypePicker } from './ActionTypePicker';
import {
  canDeleteSelection,
  canDrop,
  canPaste,
  getDragTargets,
  getPasteTargets,
  isElseIfStep,
  isIfStep,
} from './chainRules';
import { useEditorActions } from './editorActions';
import { customStepSearch, finderReducer, STEP_FINDER_INITIAL } from './finderState';
import { GettingStartedPanel, GuideArea, GuideLine, StepListPlaceholder } from './guides';
import { initGeneralAndVariables, initRolesAndRuntime, resetScenarioProperties } from './propertyLoaders';
import { StepFinder } from './StepFinder';
import { HEADER_STYLE, StepListHeader } from './StepListHeader';
import { StepNodeContent, StepRowStyles, StepTreeNode } from './StepRow';
import { hasSummaryCell } from './summary';

/** Any of the three dialogs that own the keyboard while open. */
export function keyDialogOpen(modal: {
  uiobjectModal: string | null;
  scenarioPropertiesModal: boolean;
  outputModal: boolean;
}) {
  return modal.uiobjectModal !== null || modal.scenarioPropertiesModal || modal.outputModal;
}

/** The play focus search: the row of the referenced step. */
function matchPlayTarget({ node, searchQuery }: { node: Step; searchQuery: unknown }): boolean {
  // The tree passes the query through untyped: it is a StepRef only in play focus mode, and null
  // or undefined must match no row, since no step is being pointed at then.
  const target = searchQuery as StepRef | null;
  return target !== null && target !== undefined && matchStepRef(node, target.stepId, target.stepSeqNo);
}

const canNodeHaveChildren = (node: Step) => canStepHaveChildren(node.type);
const canDragRow = (params: TreeRowParams<Step>) => canDragStep(params);

/** The step list of the open scenario, or the guide that stands in its place. */
export function StepListEditor({ editorRef }: { editorRef: RefObject<HTMLDivElement> }) {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const actions = useEditorActions();
  const trackers = useTrackers();
  // The merged roles follow the own and referenced roles and the connected devices.
  useRoleUpkeep();
  const { sortableTreeRef } = useContext(StepTreeContext);
  const { sid, sname, allStep, version, isImportSameSid, isTaskPlaying, focusStepId } = useAppSelector(
    (state) => state.scenario,
  );
  const pid = useAppSelector((state) => state.folder.pid);
  const deviceIds = useAppSelector((state) => state.deviceList.deviceIds);
  const activeDeviceId = useAppSelector((state) => state.deviceList.activeDeviceId);
  const runningStep = useAppSelector((state) => state.playResult.focusStepInfos[activeDeviceId]);
  const hoveredStep = useAppSelector((state) => state.playResult.hoverdStepInfo);

  // The finder's state stays here rather than in the bar, because the bar is unmounted on closing
  // while the tree's search needs the text and the focused index.
  const [finder, finderDispatch] = useReducer(finderReducer, STEP_FINDER_INITIAL);
  const [focused, setFocused] = useState(false);
  const [listHeight, setListHeight] = useState(0);
  const [visibleHeight, setVisibleHeight] = useState(0);
  const [playTarget, setPlayTarget] = useState<StepRef | null>(null);
  const engineRef = useRef<StepTreeEngine<Step> | null>(null);

  // Stores the tree's engine both for this component and for the users of StepTreeContext. The
  // callback must keep its identity: React answers a changed ref callback by calling the old one
  // with null and the new one with the instance, which would briefly empty both refs after a
  // render.
  const setEngine = useCallback(
    (engine: StepTreeEngine<Step> | null) => {
      engineRef.current = engine;
      sortableTreeRef.current = engine;
    },
    [sortableTreeRef],
  );

  // Opening: reset the properties, read the scenario, start a fresh history, load the properties.
  useEffect(() => {
    // Comes before the guard, so going back to no scenario also clears the properties of the last
    // one.
    resetScenarioProperties(dispatch, trackers);
    if (!sid && !isImportSameSid) return undefined;
    // Set to false by the cleanup when sid or isImportSameSid changes or the component goes away.
    // An opening that is overtaken while it waits then stops at its next check instead of loading
    // its properties over those of the newer scenario.
    let live = true;
    dispatch(setIsLoading(true));
    void (async () => {
      try {
        const reading = actions.readScenario(pid, sid);
        dispatch(changeIsImportSameSid(false));
        const steps = await reading;
        if (!live) return;
        // No tree from before the opening, of this scenario or another, may come back by undo.
        const tree = store.getState().scenario.allStep;
        // The tree was read from the store after the wait, because allStep in this closure is
        // still the list of the render that started the effect.
        engineRef.current?.onChangeHistory(tree, { type: TREE_ACTION_TYPES.INIT_HISTORY });
        const { data } = await scenarioApi.getScenarioProperties(sid);
        if (!live || !data) return;
        initGeneralAndVariables(dispatch, data);
        // The reading may yield no steps. The general properties are loaded even then, and only
        // the step variables and sub scenarios, which need the list, are left out.
        if (steps) {
          trackers.initStepVariable(steps);
          const ids = actions.listSubScenarioIds(steps);
          await Promise.all([trackers.initSubVariable(ids), trackers.initSubD2DTestProperties(ids)]);
        }
        if (live) initRolesAndRuntime(dispatch, data);
      } catch {
        // A failed properties read leaves the reset values; the client has reported it.
      } finally {
        dispatch(setIsLoading(false));
      }
    })();
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sid, isImportSameSid]);

  // The finder closes whenever another scenario or folder is opened, and when a play starts.
  useEffect(() => finderDispatch({ type: 'close' }), [sid, pid]);
  // The finder's own state is a dependency too, so a finder opened during a play is closed again
  // at once, not only one that was open when the play began.
  useEffect(() => {
    if (isTaskPlaying) finderDispatch({ type: 'close' });
  }, [isTaskPlaying, finder.stepFinderOpen]);

  // Shell requests.
  useEffect(() => {
    // The handlers read the store when the request arrives, so the subscription does not have to
    // be renewed with each change of the scenario.
    const offSave = onShellNotification('SAVE_SCENARIO', () => {
      // A text still in the focused field (a step name, an attribute) is saved with the scenario.
      if (saveFocusedField()) return;
      if (store.getState().change.isChanged) void actions.uploadScenario();
    });
    const offAdd = onShellNotification('ADD_STEP', () => {
      const state = store.getState();
      if (state.scenario.sid && !state.scenario.isTaskPlaying && !isAnyModalOpen(state.modal))
        actions.addStep();
    });
    return () => {
      offSave();
      offAdd();
    };
  }, [actions, store]);
  useEffect(() => {
    // Subscribed apart from the others because deviceIds comes from the render: this handler is
    // replaced when the devices change, while the other two stay in place.
    const offPlay = onShellNotification('PLAY_SCENARIO', () => {
      const state = store.getState();
      if (deviceIds.length > 0 && !state.scenario.isTaskPlaying && !isAnyModalOpen(state.modal))
        actions.startPlayScenario();
    });
    return offPlay;
  }, [actions, store, deviceIds]);

  // Play focus: the running step, the hovered output row or the focused step, whichever changed last.
  useEffect(
    () =>
      setPlayTarget(
        runningStep?.stepId ? { stepId: runningStep.stepId, stepSeqNo: runningStep.stepSeqNo } : null,
      ),
    [runningStep],
  );
  // A source that turns empty clears the target as well, even if another source still has a step.
  // When several sources change in one render, the effects run in their written order, so the
  // focused step wins over the hovered row and that over the running step.
  useEffect(() => {
    const info = hoveredStep as Partial<StepRef> | null;
    setPlayTarget(info?.stepId ? { stepId: info.stepId, stepSeqNo: info.stepSeqNo ?? null } : null);
  }, [hoveredStep]);
  useEffect(() => setPlayTarget(focusStepId ? { stepId: focusStepId } : null), [focusStepId]);

  const onBodyKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.nativeEvent.isComposing) return;
    const key = event.key.toLowerCase();
    if (key === 'escape') {
      finderDispatch({ type: 'close' });
      editorRef.current?.focus();
      event.preventDefault();
      return;
    }
    if (isCtrlOrCmd(event) && key === 'f') {
      event.preventDefault();
      // The browser's find bar is suppressed before this check, so it stays closed during a play
      // even though no finder opens.
      if (store.getState().scenario.isTaskPlaying) return;
      if (finder.stepFinderOpen) document.getElementById(STEP_FINDER_INPUT_ID)?.focus();
      else finderDispatch({ type: 'open' });
      return;
    }
    if (isCtrlOrCmd(event) && (key === 'c' || key === 'v') && engineRef.current) {
      // Returns before preventDefault, so that a dialog in front keeps the ordinary copy and paste
      // of its texts.
      if (keyDialogOpen(store.getState().modal)) return;
      event.preventDefault();
      event.stopPropagation();
      if (key === 'c') actions.copySteps();
      else actions.pasteSteps();
    }
  };

  const generateNodeProps = useCallback(
    (params: TreeRowParams<Step>) => {
      const row = {
        node: params.node,
        path: params.path,
        treeIndex: params.treeIndex,
        parentNode: params.parentNode,
      };
      const type = params.node.type;
      // The name input is keyed by the tree's node key, so a row position taken over by another
      // step gets a fresh input rather than the typed state of the earlier step. The key add-else
      // is a contract with StepNodeContent, which finds that cell by it and shows it only on
      // hover.
      const cells = [
        <StepNameInput
          key={String(actions.getNodeKey(row))}
          row={row}
          changeStepName={actions.changeStepName}
        />,
        <ActionTypePicker
          key="picker"
          row={row}
          isSelect={Boolean(params.node.selected)}
          changeActionType={actions.changeActionType}
        />,
        ...(isIfStep(params.node) || isElseIfStep(params.node)
          ? [<AddElseButton key="add-else" onClick={(event) => actions.addElseStep(event, row)} />]
          : []),
        hasSummaryCell(type) ? (
          <StepSummaryCell key="summary" row={row} />
        ) : (
          <UIObjectArgCells key="uiobjects" row={row} />
        ),
      ];
      return { cells, lowerSiblingCounts: params.lowerSiblingCounts };
    },
    [actions],
  );

  // One of two modes feeds the tree's search. With the finder open, blanks around the text are
  // ignored, so ' tap ' searches for 'tap', and the reducer's index chooses the focused match.
  // With it closed, the query is the play target and offset 0 points at its first match.
  const search = finder.stepFinderOpen
    ? {
        searchMethod: customStepSearch,
        searchQuery: finder.finderInputVal.trim(),
        searchFocusOffset: finder.searchFocusIndex,
        searchFirstMatch: false,
      }
    : {
        searchMethod: matchPlayTarget,
        searchQuery: playTarget,
        searchFocusOffset: 0,
        searchFirstMatch: true,
      };

  const onTreeChange = useCallback(
    (tree: Step[], change: TreeChange<Step>) =>
      actions.sortableTreeChangeHandler(tree, change, editorRef.current),
    [actions, editorRef],
  );
  const onSearchFinished = useCallback(
    (matches: unknown[]) => finderDispatch({ type: 'found', count: matches.length }),
    [],
  );

  // The visible height follows the pane's size; the scroll buttons compare it with the rows' height.
  const watched = useRef<ResizeObserver | null>(null);
  useEffect(() => () => watched.current?.disconnect(), []);
  // Built once, so the list keeps the same callbacks and the observer is not torn down and set up
  // again on each render.
  const listProps = useMemo(
    () => ({
      scrollerRef: (element: HTMLElement | Window | null) => {
        watched.current?.disconnect();
        watched.current = null;
        // Null arrives when the list lets go of its element, and a window has no clientHeight; in
        // both cases nothing is left to watch.
        if (!(element instanceof HTMLElement)) return;
        // Measured once at attachment, so a height is known even where ResizeObserver does not
        // exist.
        setVisibleHeight(element.clientHeight);
        if (typeof ResizeObserver === 'undefined') return;
        watched.current = new ResizeObserver(() => setVisibleHeight(element.clientHeight));
        watched.current.observe(element);
      },
      totalListHeightChanged: (height: number) => setListHeight(height),
    }),
    [],
  );

  // The guides are chosen after all hooks have run, because React needs the same hooks in the same
  // order on every render. The order of the tests matters too: isScenarioVersionNewer is asked
  // only once a version is known.
  if (!sid)
    return (
      <Column>
        <div style={HEADER_STYLE} />
        <GettingStartedPanel />
      </Column>
    );
  if (!version)
    return (
      <Column>
        <div style={HEADER_STYLE} />
        <GuideArea testId="empty-guide" />
      </Column>
    );
  if (isScenarioVersionNewer(version))
    return (
      <Column>
        <div style={{ ...HEADER_STYLE, paddingLeft: 10 }}>
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{sname}</span>
        </div>
        <GuideLine
          testId="upgrade-guide"
          text={textOf('panelGuide.upgradVersion', { version: stripPatchVersion(version) })}
        />
      </Column>
    );

  return (
    <Column>
      <StepListHeader
        allStepLength={allStep.length}
        focused={focused}
        listHeight={listHeight}
        visibleHeight={visibleHeight}
        openStepFinder={() => finderDispatch({ type: 'open' })}
      />
      <div
        id={SCENARIO_EDITOR_BODY_ID}
        className="scenariobody"
        ref={editorRef}
        tabIndex={0}
        onKeyDown={onBodyKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={(event) => {
          // Focus moving from one row or field to another inside the body keeps the list focused.
          // Leaving it, or losing focus to nothing, makes contains return false and switches the
          // header's colour back.
          if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
        }}
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {finder.stepFinderOpen && (
          <StepFinder
            text={finder.finderInputVal}
            setFinderInputVal={(text) => finderDispatch({ type: 'input', text })}
            count={finder.searchFoundCount}
            focusIndex={finder.searchFocusIndex}
            selectPrevMatch={() => finderDispatch({ type: 'prev' })}
            selectNextMatch={() => finderDispatch({ type: 'next' })}
            closeStepFinder={() => finderDispatch({ type: 'close' })}
          />
        )}
        {allStep.length === 0 && (
          <GuideLine testId="empty-step-guide" text={textOf('panelGuide.emptyStepPanel')} />
        )}
        <div style={{ flex: 1, minHeight: 0 }}>
          <StepRowStyles />
          <StepTree<Step>
            ref={setEngine}
            treeData={allStep}
            rowHeight={45}
            scaffoldBlockPxWidth={44}
            treeNodeRenderer={StepTreeNode}
            nodeContentRenderer={StepNodeContent}
            placeholderRenderer={StepListPlaceholder}
            generateNodeProps={generateNodeProps}
            getNodeKey={actions.getNodeKey}
            onChange={onTreeChange}
            onSelectionChanged={actions.onSelectionChanged}
            canNodeHaveChildren={canNodeHaveChildren}
            canDrag={canDragRow}
            canPaste={canPaste}
            canDrop={canDrop}
            getDragTargets={getDragTargets}
            canDeleteSelection={canDeleteSelection}
            getPasteTargets={getPasteTargets}
            {...search}
            searchFinishCallback={onSearchFinished}
            listProps={listProps}
            innerStyle={{ overflowX: 'auto' }}
            debug={isDebugMode()}
          />
        </div>
      </div>
    </Column>
  );
}

/**
 * minHeight 0 lets the flex column shrink below the height of its content, so that the tree
 * scrolls inside the pane instead of stretching it.
 */
function Column({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>{children}</div>
  );
}
