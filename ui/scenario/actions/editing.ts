import { resetSelectedStep, setCopiedData, setSelectedStep } from '../../foundation/store/slices/scenario';
import { confirmDialog, showToast } from '../../foundation/toast';
import { textOf } from '../../foundation/text';
import {
  canStepHaveChildren,
  ELSE_IF_PREFIX,
  ELSE_TYPE,
  getDefaultStepArgs,
  getNodeKey,
  IF_PREFIX,
  map,
  removeNodesAtPaths,
  walk,
  type NodeKey,
  type Step,
  type StepArg,
  type StepRow,
} from '../model';
import { TREE_ACTION_TYPES } from '../tree';
import type { Trackers } from '../trackers';
import { driveTree, markChanged, newId, storeTreeOutsideHistory, type ActionDeps } from './deps';
import { findNodeDataById, getParentNodeAtPath } from './lookups';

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

const editType = (autoUpdate: boolean) =>
  autoUpdate ? TREE_ACTION_TYPES.AUTO_UPDATE : TREE_ACTION_TYPES.EDIT;

function rowSelected(deps: ActionDeps, row: StepRow<Step>): void {
  deps.store.dispatch(setSelectedStep(row));
}

export function addStep(deps: ActionDeps, step?: Step): void {
  if (deps.store.getState().scenario.isTaskPlaying) return;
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
  if (!selected?.node?.id || selected.node.type === 'sub' || selected.node.isSub) {
    tree.insertBottom(newStep);
    return;
  }
  try {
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

export async function removeStep(deps: ActionDeps, step?: Step | null, path?: readonly NodeKey[] | null) {
  if (step && path) {
    const withChildren = canStepHaveChildren(step.type) && Array.isArray(step.steps) && step.steps.length > 0;
    if (withChildren && !(await yesNo('scenario.deleteChildSteps')).isConfirmed) return;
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
  if (!tree) return;
  storeTreeOutsideHistory(deps, tree);
  markChanged(deps.store);
}

/** The step with a new type and that type's defaults; a screen object carries over where both have one. */
export function withActionType(step: Step, type: string): Step {
  const defaults = getDefaultStepArgs(type) ?? [];
  const { steps: _dropped, ...rest } = step;
  if (type === 'keyboard') return { ...rest, type, args: defaults, screen_image: '' };
  const at = defaults.findIndex((arg) => arg.type === 'uiobject');
  const own = step.args?.find((arg) => arg.type === 'uiobject');
  if (at >= 0 && own) {
    defaults[at] = { ...own };
    return { ...rest, type, args: defaults };
  }
  return { ...rest, type, args: defaults, screen_image: '' };
}

const opensChain = (type: string) => type.startsWith(IF_PREFIX) || type.startsWith(ELSE_IF_PREFIX);
const continuesChain = (type: string) => type.startsWith(ELSE_IF_PREFIX) || type === ELSE_TYPE;

/** The else-if and else steps that follow the step in its conditional chain. */
function chainAfter(deps: ActionDeps, row: StepRow<Step>): Step[] {
  const parent = getParentNodeAtPath(deps, row.path);
  const siblings = parent && Array.isArray(parent.node.steps) ? parent.node.steps : [];
  const at = siblings.findIndex((sibling) => sibling.id === row.node.id);
  if (at < 0) return [];
  const chain: Step[] = [];
  for (const sibling of siblings.slice(at + 1)) {
    if (!continuesChain(sibling.type)) break;
    chain.push(sibling);
    if (sibling.type === ELSE_TYPE) break;
  }
  return chain;
}

/** The path of the first step, in tree order over every step, that the test picks. */
function firstPathWhere(deps: ActionDeps, test: (step: Step) => boolean): NodeKey[] | null {
  let path: NodeKey[] | null = null;
  walk<Step>({
    treeData: deps.store.getState().scenario.allStep,
    getNodeKey,
    ignoreCollapsed: false,
    callback: (row) => {
      if (!test(row.node)) return true;
      path = row.path;
      return false;
    },
  });
  return path;
}

/** Removes steps one by one through the tree, so each removal reaches the trackers and the history. */
function removeEach(deps: ActionDeps, test: (step: Step) => boolean): void {
  for (let guard = 0; guard < 10000; guard++) {
    const path = firstPathWhere(deps, test);
    const tree = driveTree(deps);
    if (!path || !tree) return;
    const before = deps.store.getState().scenario.allStep;
    tree.remove({ path });
    if (deps.store.getState().scenario.allStep === before) return;
  }
}

/**
 * Gives the row's step a new type. When the step opens or continues a conditional chain and the new
 * type does not, the rest of the chain would be left without its head: the user is asked first and
 * those steps go. False when the user declined.
 */
export async function changeActionType(
  deps: ActionDeps,
  trackers: Pick<Trackers, 'confirmSubRoleDeletion'>,
  newType: string,
  row: StepRow<Step>,
): Promise<boolean> {
  if (!driveTree(deps)) return false;
  const step = row.node;
  const chain = opensChain(step.type) && !newType.startsWith(IF_PREFIX) ? chainAfter(deps, row) : [];
  if (chain.length > 0) {
    if (!(await yesNo('scenario.checkChangeIfAction')).isConfirmed) return false;
    if (!(await trackers.confirmSubRoleDeletion(chain))) return false;
  }
  const doomed = new Set(chain.map((member) => member.id));
  if (step.type.startsWith(IF_PREFIX)) {
    walk<Step>({
      treeData: deps.store.getState().scenario.allStep,
      getNodeKey,
      ignoreCollapsed: false,
      callback: ({ node }) => {
        if (node.conditionalFlowId === step.id && node.id !== step.id) doomed.add(node.id);
      },
    });
  }
  if (doomed.size > 0) removeEach(deps, (candidate) => doomed.has(candidate.id) && candidate.id !== step.id);
  const current = findNodeDataById(deps, step.id);
  const tree = driveTree(deps);
  if (!current || !tree) return false;
  const changed = withActionType(current.node, newType);
  rowSelected(deps, { ...row, node: changed, path: current.path });
  tree.edit({ node: { ...changed, steps: undefined }, path: current.path }, TREE_ACTION_TYPES.EDIT);
  return true;
}

export function toggleDescription(deps: ActionDeps, row: StepRow<Step>): void {
  driveTree(deps)?.edit(
    { node: { isDescVisible: !row.node.isDescVisible }, path: row.path },
    TREE_ACTION_TYPES.TOGGLE_EXTENDS_COMPONENT_VISIBILITY,
  );
}

const hasDescription = (step: Step) =>
  (step.type === 'block' || step.type === ELSE_TYPE) &&
  step.args?.some((arg) => arg.type === 'desc' && typeof arg.value === 'string' && arg.value !== '');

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
  const tree = driveTree(deps);
  if (!tree) return;
  deps.store.dispatch(setCopiedData(tree.copyToExternal()));
}
