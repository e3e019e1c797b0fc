/*
 * Gathers the operations on the open scenario from their modules into one object with deps already
 * filled in, so that screens call them without handling the store or the step tree themselves. The
 * members mainly forward their arguments and hand back the module's result; the work and its
 * checks live in those modules. Trackers and play actions are built once per object, before the
 * members that use them. Screens get the object through the hook, which keeps it as long as deps
 * stays the same; code outside React can call createScenarioActions directly.
 */
import { useMemo } from 'react';
import { getNodeKey, type NodeKey, type Step, type StepArg, type StepRow } from '../model';
import type { TreeChange } from '../tree';
import { createTrackers, useActionDeps } from '../trackers/useTrackers';
import {
  onSelectionChanged,
  recordCommit,
  sortableTreeChangeHandler,
  type FocusTarget,
} from './changeHandler';
import type { ActionDeps } from './deps';
import { bookOf, newId } from './deps';
import * as editing from './editing';
import * as lookups from './lookups';
import {
  addSubScenario,
  getTreeData,
  needSaveScenario,
  readScenario,
  updateFolderList,
  updateScenarioModifiedAtOptimistically,
  uploadScenario,
} from './openSave';
import { pasteSteps } from './paste';
import { changeActionType } from './typeChange';
import { createPlayActions } from '../play/createPlayActions';
import { playDepsOf } from '../play/usePlayActions';

/** Every operation on the open scenario, bound to one store and step tree context. */
export function createScenarioActions(deps: ActionDeps) {
  // One set of trackers serves both the tree's change handler and confirmSubRoleDeletion below.
  const trackers = createTrackers(deps);
  // Play takes its own set of dependencies, so playDepsOf derives it from deps; the two play
  // functions go out below unwrapped.
  const play = createPlayActions(playDepsOf(deps));
  return {
    readScenario: (folderId: string, scenarioId: string) => readScenario(deps, folderId, scenarioId),
    uploadScenario: () => uploadScenario(deps),
    /** True when the latest read of this scenario failed: its steps never came in. */
    isUnread: (scenarioId: string) => bookOf(deps.store).unread === scenarioId,
    needSaveScenario: () => needSaveScenario(deps),
    sortableTreeChangeHandler: (
      tree: Step[] | null | undefined,
      change: TreeChange<Step>,
      focus?: FocusTarget | null,
    ) => sortableTreeChangeHandler(deps, trackers, tree, change, focus),
    onSelectionChanged: (rows: StepRow<Step>[]) => onSelectionChanged(deps, rows),
    recordCommit: () => recordCommit(deps),
    addSubScenario: (row: StepRow<Step>, commonScenarioId: string) =>
      addSubScenario(deps, row, commonScenarioId),
    getTreeData: (silent = false) => getTreeData(deps, silent),
    updateFolderList: () => updateFolderList(deps),
    updateScenarioModifiedAtOptimistically: () => updateScenarioModifiedAtOptimistically(deps),

    addStep: (step?: Step) => editing.addStep(deps, step),
    insertStep: (where: string, row: StepRow<Step>, step?: Step) =>
      editing.insertStep(deps, where, row, step),
    addChildrenStep: (row: StepRow<Step>, step?: Step, scroll = false, select = true) =>
      editing.addChildrenStep(deps, row, step, scroll, select),
    addElseStep: (event: { stopPropagation?: () => void } | null | undefined, row: StepRow<Step>) =>
      editing.addElseStep(deps, event, row),
    createElseStep: () => editing.createElseStep(deps),
    addRecordStep: (step?: Step) => editing.addRecordStep(deps, step),
    removeStep: (step?: Step | null, path?: readonly NodeKey[] | null) =>
      editing.removeStep(deps, step, path),
    removeStepById: (stepId: string) => editing.removeStepById(deps, stepId),
    removeStepsAtPaths: (rows: readonly StepRow<Step>[], ignoreCollapsed = true) =>
      editing.removeStepsAtPaths(deps, rows, ignoreCollapsed),
    changeStep: (
      fields: Partial<Step>,
      path: readonly NodeKey[],
      autoUpdate = false,
      rebuildSelection = false,
    ) => editing.changeStep(deps, fields, path, autoUpdate, rebuildSelection),
    changeStepName: (name: string, row: StepRow<Step>, autoUpdate = false) =>
      editing.changeStepName(deps, name, row, autoUpdate),
    saveNewUIObject: (row: StepRow<Step>, args: StepArg[], screenImage: string, autoUpdate = false) =>
      editing.saveNewUIObject(deps, row, args, screenImage, autoUpdate),
    editStep: (fields: Partial<Step>, path: readonly NodeKey[]) => editing.editStep(deps, fields, path),
    saveAllSteps: (tree: Step[] | null | undefined) => editing.saveAllSteps(deps, tree),
    // Gives false and changes nothing when there is no tree to drive or the step is no longer in
    // the store. It asks no question itself, so a caller has to confirm the loss of branches
    // first: retyping an if also removes the steps whose conditionalFlowId is that step's id.
    changeActionType: (newType: string, row: StepRow<Step>) => changeActionType(deps, newType, row),
    toggleDescription: (row: StepRow<Step>) => editing.toggleDescription(deps, row),
    changeDescriptionVisibleStatus: (show: boolean) => editing.changeDescriptionVisibleStatus(deps, show),
    changeExpandStatus: (expanded: boolean) => editing.changeExpandStatus(deps, expanded),
    copySteps: () => editing.copySteps(deps),
    pasteSteps: (target?: StepRow<Step> | null) => pasteSteps(deps, target),

    // The result can be missing, and so can its treeIndex; a caller that builds a row has to
    // settle both.
    findNodeDataById: (stepId: string) => lookups.findNodeDataById(deps, stepId),
    getParentNodeAtPath: (path: readonly NodeKey[]) => lookups.getParentNodeAtPath(deps, path),
    getPrevSiblingSteps: (row: StepRow<Step>) => lookups.getPrevSiblingSteps(deps, row),
    getNextSiblingSteps: (row: StepRow<Step>) => lookups.getNextSiblingSteps(deps, row),
    getStepSeqNoFromPath: (step: Pick<Step, 'id'>, path: readonly NodeKey[]) =>
      lookups.getStepSeqNoFromPath(deps, step, path),
    // The default is read from the store at each call, not when the object is built. It fills in
    // for undefined only; null goes on to lookups as null.
    listSubScenarioIds: (tree: readonly Step[] | null | undefined = deps.store.getState().scenario.allStep) =>
      lookups.listSubScenarioIds(tree),
    getNodeKey,
    getNodeId: newId,
    confirmSubRoleDeletion: (steps: readonly Step[]) => trackers.confirmSubRoleDeletion(steps),

    startPlayScenario: play.startPlayScenario,
    stopPlayScenario: play.stopPlayScenario,
  };
}

/**
 * Derived from the factory, so a member added there is typed here without a second list.
 */
export type ScenarioActions = ReturnType<typeof createScenarioActions>;

/** The scenario actions of a screen; any number of screens share the one store and tree. */
export function useScenarioActions(): ScenarioActions {
  const deps = useActionDeps();
  // A new deps object gives a new set of actions, and effects or memos that depend on its wrappers
  // run again.
  return useMemo(() => createScenarioActions(deps), [deps]);
}

/**
 * The hook itself under a second name, not a ready object: it has to be called while a component
 * renders.
 */
export const scenarioActions = useScenarioActions;
