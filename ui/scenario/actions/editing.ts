/*
 * Carries out the edits a user makes on the open scenario's step list. Single-step operations ask
 * driveTree for the mounted tree, do nothing when it gives none, and otherwise pass the change on
 * with a path or row that says where. Bulk changes build a whole new tree from scenario.allStep
 * and hand it to storeTreeOutsideHistory. The selected step is kept in the store as a row of its
 * own beside the tree, so an operation that alters or deletes it may have to update both.
 */
import { resetSelectedStep, setCopiedData, setSelectedStep } from '../../foundation/store/slices/scenario';
import { confirmDialog, showToast } from '../../foundation/toast';
import { textOf } from '../../foundation/text';
import {
  canStepHaveChildren,
  ELSE_TYPE,
  getDefaultStepArgs,
  getNodeKey,
  map,
  removeNodesAtPaths,
  type NodeKey,
  type Step,
  type StepArg,
  type StepRow,
} from '../model';
import { TREE_ACTION_TYPES } from '../tree';
import { driveTree, markChanged, newId, storeTreeOutsideHistory, type ActionDeps } from './deps';
import { findNodeDataById } from './lookups';

const sidOf = (deps: ActionDeps) => deps.store.getState().scenario.sid;

/** The step made when none is given; none (after the toast) without an open scenario. */
export function defaultNewStep(deps: ActionDeps): Step | null {
  const sid = sidOf(deps);
  if (!sid) {
    showToast(textOf('scenario.noSid'));
    return null;
  }
  return {
    id: newId(),
    scenario_id: sid,
    name: 'Unnamed',
    type: 'touch',
    args: getDefaultStepArgs('touch') ?? [],
  };
}

/**
 * Gives a step in every case, so insertStep never falls back to the default touch step when
 * addElseStep calls it.
 */
export function createElseStep(deps: ActionDeps): Step {
  const sid = sidOf(deps);
  if (!sid) showToast(textOf('scenario.noSid'));
  return {
    id: newId(),
    scenario_id: sid,
    name: 'Else',
    type: ELSE_TYPE,
    args: getDefaultStepArgs(ELSE_TYPE) ?? [],
  };
}

/**
 * The edit sent to the tree is the same either way; only the action type that goes with it
 * differs.
 */
const editType = (autoUpdate: boolean) =>
  autoUpdate ? TREE_ACTION_TYPES.AUTO_UPDATE : TREE_ACTION_TYPES.EDIT;

/**
 * Callers pass a copy of the row with the new fields already merged in, because the edit that
 * follows goes to the tree and not to this row.
 */
function rowSelected(deps: ActionDeps, row: StepRow<Step>): void {
  deps.store.dispatch(setSelectedStep(row));
}

export function addStep(deps: ActionDeps, step?: Step): void {
  // While a task plays the request is dropped without a toast.
  if (deps.store.getState().scenario.isTaskPlaying) return;
  // The tree is looked up before a step is made, so without a tree no id is drawn and the
  // missing-scenario toast stays away.
  const tree = driveTree(deps);
  if (!tree) return;
  const newStep = step ?? defaultNewStep(deps);
  if (newStep) tree.insertBottom(newStep);
}

export function insertStep(deps: ActionDeps, where: string, row: StepRow<Step>, step?: Step): void {
  const tree = driveTree(deps);
  if (!tree) return;
  const newStep = step ?? defaultNewStep(deps);
  if (!newStep) return;
  // Any value other than 'bottom' inserts above the row.
  if (where === 'bottom') tree.insertBelow(newStep, row);
  else tree.insertAbove(newStep, { node: row.node, path: row.path, treeIndex: row.treeIndex });
}

export function addChildrenStep(
  deps: ActionDeps,
  row: StepRow<Step>,
  step?: Step,
  scroll = false,
  select = true,
): void {
  const tree = driveTree(deps);
  if (!tree) return;
  const newStep = step ?? defaultNewStep(deps);
  if (newStep) tree.insertUnderParent(newStep, row, false, scroll, select);
}

export function addElseStep(
  deps: ActionDeps,
  event: { stopPropagation?: () => void } | null | undefined,
  row: StepRow<Step>,
): void {
  // The event may be missing or have no stopPropagation; the step is added all the same.
  event?.stopPropagation?.();
  insertStep(deps, 'bottom', row, createElseStep(deps));
}

/** Places a recorded step by the selected step: inside a container, after a step, or at the end. */
export function addRecordStep(deps: ActionDeps, step?: Step): void {
  const tree = driveTree(deps);
  if (!tree) return;
  const newStep = step ?? defaultNewStep(deps);
  if (!newStep) return;
  const selected = deps.store.getState().scenario.selectedStep;
  // Without a usable selection the step goes to the end. The same holds for a "sub" step and the
  // steps inside it, whose content is read from another scenario and is not a place for recorded
  // steps.
  if (!selected?.node?.id || selected.node.type === 'sub' || selected.node.isSub) {
    tree.insertBottom(newStep);
    return;
  }
  try {
    // With a loop selected the recorded step becomes its child; with a plain touch step selected
    // it goes below that step.
    if (canStepHaveChildren(selected.node.type)) tree.insertUnderParent(newStep, selected, false, true);
    else tree.insertBelow(newStep, selected, true);
  } catch {
    // A selection the tree no longer has: the recorded step still lands, at the end.
    tree.insertBottom(newStep);
  }
}

const yesNo = (key: string) =>
  confirmDialog({
    text: textOf(key),
    confirmButtonText: textOf('common.yes'),
    cancelButtonText: textOf('common.no'),
  });

/**
 * Works in two ways. With both step and path it removes that one step, and asks first only if the
 * step has children: a touch step goes at once, a loop holding two steps needs a yes. If either is
 * missing it asks about several steps and lets the tree decide which rows go.
 */
export async function removeStep(deps: ActionDeps, step?: Step | null, path?: readonly NodeKey[] | null) {
  if (step && path) {
    const withChildren = canStepHaveChildren(step.type) && Array.isArray(step.steps) && step.steps.length > 0;
    if (withChildren && !(await yesNo('scenario.deleteChildSteps')).isConfirmed) return;
    // Fetched after the question, since the tree may have been unmounted while the dialog was
    // open.
    const tree = driveTree(deps);
    if (!tree) return;
    if (step.selected) deps.store.dispatch(resetSelectedStep());
    tree.remove({ path });
    return;
  }
  if (!(await yesNo('scenario.deleteMultiSteps')).isConfirmed) return;
  const tree = driveTree(deps);
  if (!tree) return;
  if (step?.selected) deps.store.dispatch(resetSelectedStep());
  tree.remove();
}

/**
 * Asks no question, even for a step with children, and an unknown id changes nothing.
 */
export function removeStepById(deps: ActionDeps, stepId: string): void {
  const found = findNodeDataById(deps, stepId);
  if (!found) return;
  const tree = driveTree(deps);
  if (!tree) return;
  if (found.node.selected) deps.store.dispatch(resetSelectedStep());
  tree.remove({ path: found.path });
}

export function removeStepsAtPaths(
  deps: ActionDeps,
  rows: readonly StepRow<Step>[],
  ignoreCollapsed = true,
): void {
  // The tree serves only as a gate here; the removal itself is worked out on the store's steps.
  if (!driveTree(deps)) return;
  const steps = removeNodesAtPaths({
    treeData: deps.store.getState().scenario.allStep,
    rows,
    getNodeKey,
    ignoreCollapsed,
  });
  storeTreeOutsideHistory(deps, steps);
}

export function changeStep(
  deps: ActionDeps,
  fields: Partial<Step>,
  path: readonly NodeKey[],
  autoUpdate = false,
  rebuildSelection = false,
): void {
  const tree = driveTree(deps);
  if (!tree) return;
  tree.edit({ node: fields, path }, editType(autoUpdate), rebuildSelection);
  markChanged(deps.store);
}

/**
 * The given row becomes the selection with its new name, even if another step was selected before,
 * while the tree receives the name alone.
 */
export function changeStepName(deps: ActionDeps, name: string, row: StepRow<Step>, autoUpdate = false): void {
  const tree = driveTree(deps);
  if (!tree) return;
  rowSelected(deps, { ...row, node: { ...row.node, name } });
  tree.edit({ node: { name }, path: row.path }, editType(autoUpdate));
}

export function saveNewUIObject(
  deps: ActionDeps,
  row: StepRow<Step>,
  args: StepArg[],
  screenImage: string,
  autoUpdate = false,
): void {
  const tree = driveTree(deps);
  if (!tree) return;
  rowSelected(deps, { ...row, node: { ...row.node, args, screen_image: screenImage } });
  tree.edit({ node: { args, screen_image: screenImage }, path: row.path }, editType(autoUpdate));
}

export function editStep(deps: ActionDeps, fields: Partial<Step>, path: readonly NodeKey[]): void {
  driveTree(deps)?.edit({ node: fields, path }, TREE_ACTION_TYPES.EDIT);
}

export function saveAllSteps(deps: ActionDeps, tree: Step[] | null | undefined): void {
  // An empty array passes this check and replaces the tree with an empty one; only null and
  // undefined are ignored.
  if (!tree) return;
  storeTreeOutsideHistory(deps, tree);
  markChanged(deps.store);
}

/**
 * The new value is the opposite of what the given row says, so a stale row would set the wrong
 * state. An undefined flag counts as hidden and becomes true.
 */
export function toggleDescription(deps: ActionDeps, row: StepRow<Step>): void {
  driveTree(deps)?.edit(
    { node: { isDescVisible: !row.node.isDescVisible }, path: row.path },
    TREE_ACTION_TYPES.TOGGLE_EXTENDS_COMPONENT_VISIBILITY,
  );
}

const hasDescription = (step: Step) =>
  (step.type === 'block' || step.type === ELSE_TYPE) &&
  step.args?.some((arg) => arg.type === 'desc' && typeof arg.value === 'string' && arg.value !== '');

/**
 * Looks only at the steps beneath, at any depth, and not at the step's own description.
 */
function describedBelow(step: Step): boolean {
  return (
    Array.isArray(step.steps) && step.steps.some((child) => hasDescription(child) || describedBelow(child))
  );
}

export function changeDescriptionVisibleStatus(deps: ActionDeps, show: boolean): void {
  const steps = map<Step>({
    treeData: deps.store.getState().scenario.allStep,
    getNodeKey,
    ignoreCollapsed: !show,
    // Showing opens a parent only when something beneath it has a description to see. A collapsed
    // loop holding a block described as "x" gets expanded true but no isDescVisible, as a loop is
    // not describable. Hiding leaves expanded alone, so parents opened by showing stay open.
    callback: ({ node }) => {
      const describable = node.type === 'block' || node.type === ELSE_TYPE;
      if (show && Array.isArray(node.steps) && node.steps.length > 0) {
        const expanded = describedBelow(node) ? true : node.expanded;
        return { ...node, expanded, ...(describable && { isDescVisible: true }) };
      }
      return describable ? { ...node, isDescVisible: show } : node;
    },
  });
  storeTreeOutsideHistory(deps, steps);
}

export function changeExpandStatus(deps: ActionDeps, expanded: boolean): void {
  driveTree(deps)?.toggleExpandedForAll(expanded);
}

export function copySteps(deps: ActionDeps): void {
  // Without a tree the steps copied earlier stay in copiedData, where pasteSteps reads them.
  const tree = driveTree(deps);
  if (!tree) return;
  deps.store.dispatch(setCopiedData(tree.copyToExternal()));
}
