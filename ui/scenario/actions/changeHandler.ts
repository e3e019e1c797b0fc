/*
 * Carries what happens in the step tree over to the store. A reported change brings the whole new
 * tree, which replaces the stored steps before the trackers hear of the change; its type then
 * decides whether the scenario counts as edited, is uploaded, or gives the target the focus.
 * Selection takes its own path, to the selected step and the attribute panel. Commits make a round
 * trip: a resolver is left in the deps, the tree is told to commit, and the resulting
 * RECORD_COMMIT change calls resolveRecordPromise.
 */
import { setAtttributePanel } from '../../foundation/store/slices/panel';
import {
  resetSelectedStep,
  setAllSteps,
  setFocusStepId,
  setSelectedStep,
} from '../../foundation/store/slices/scenario';
import type { Step, StepRow } from '../model';
import { TREE_ACTION_TYPES, type TreeActionType, type TreeChange } from '../tree';
import type { Trackers } from '../trackers';
import { driveTree, markChanged, type ActionDeps } from './deps';
import { uploadScenario } from './openSave';

/** What a change does to the changed flag. */
export type ChangedFlagRule = 'untouched' | 'whenNewNodes' | 'set';

const UNTOUCHED: readonly TreeActionType[] = [
  TREE_ACTION_TYPES.SELECT,
  TREE_ACTION_TYPES.SEARCH,
  TREE_ACTION_TYPES.TOGGLE_CHILDREN_VISIBILITY,
  TREE_ACTION_TYPES.INIT_HISTORY,
  TREE_ACTION_TYPES.AUTO_UPDATE,
  TREE_ACTION_TYPES.TOGGLE_EXTENDS_COMPONENT_VISIBILITY,
];
const WHEN_NEW_NODES: readonly TreeActionType[] = [
  TREE_ACTION_TYPES.INSERT,
  TREE_ACTION_TYPES.EDIT,
  TREE_ACTION_TYPES.PASTE,
  TREE_ACTION_TYPES.DROP,
];
const FOCUS_AFTER: readonly TreeActionType[] = [
  TREE_ACTION_TYPES.DROP,
  TREE_ACTION_TYPES.INSERT,
  TREE_ACTION_TYPES.REMOVE,
  TREE_ACTION_TYPES.TOGGLE_CHILDREN_VISIBILITY,
];

export function changedFlagRule(type: string): ChangedFlagRule {
  if (UNTOUCHED.includes(type as TreeActionType)) return 'untouched';
  if (WHEN_NEW_NODES.includes(type as TreeActionType)) return 'whenNewNodes';
  // A type in neither list counts as an edit, REMOVE for example, and so does an unknown string.
  return 'set';
}

/**
 * An INSERT with an empty or missing newNodes gives false, with one new node true.
 */
export function setsChangedFlag(change: TreeChange<Step>): boolean {
  const rule = changedFlagRule(change.type);
  if (rule === 'set') return true;
  if (rule === 'untouched') return false;
  const added = change.data?.newNodes;
  return Array.isArray(added) && added.length > 0;
}

interface Focusable {
  focus(): void;
}

/** The step list element, or a reference to it. */
export type FocusTarget = Focusable | { current: Focusable | null };

const focusOf = (target: FocusTarget): Focusable | null => ('current' in target ? target.current : target);

/** Every new step tree passes here: it is stored, fed to the trackers and marks the scenario changed. */
export function sortableTreeChangeHandler(
  deps: ActionDeps,
  trackers: Trackers,
  tree: Step[] | null | undefined,
  change: TreeChange<Step>,
  focusTarget?: FocusTarget | null,
): void {
  // An empty array still passes, so removing the last step is stored.
  if (!tree) return;
  if (change.type === TREE_ACTION_TYPES.RECORD_COMMIT) {
    deps.resolveRecordPromise();
    return;
  }
  deps.store.dispatch(setAllSteps({ steps: tree }));
  void trackers.handleStepVariableAction(change);
  void trackers.handleSubVariableAction(change);
  void trackers.handleSubD2DTestAction(change);
  if (setsChangedFlag(change)) markChanged(deps.store);
  // AUTO_UPDATE is in UNTOUCHED, so it uploads without raising the changed flag itself.
  if (change.type === TREE_ACTION_TYPES.AUTO_UPDATE) void uploadScenario(deps);
  // The target is resolved when the timer fires, so a reference yields the element it holds by
  // then.
  if (FOCUS_AFTER.includes(change.type) && focusTarget) setTimeout(() => focusOf(focusTarget)?.focus(), 0);
}

export function onSelectionChanged(deps: ActionDeps, rows: StepRow<Step>[]): void {
  const { dispatch, getState } = deps.store;
  if (rows.length !== 1) {
    dispatch(resetSelectedStep());
    return;
  }
  const [row] = rows;
  // Must be read before the next line opens the panel, or the condition would never hold.
  if (!getState().panel.atttributePanel) dispatch(setFocusStepId(row.node.id));
  dispatch(setAtttributePanel(true));
  dispatch(setSelectedStep(row));
}

/** Records the tree as one history entry; resolves at once (the recorder waits on it). */
export function recordCommit(deps: ActionDeps): Promise<void> {
  return new Promise<void>((resolve) => {
    const tree = driveTree(deps);
    if (tree) {
      deps.setRecordPromiseResolver(resolve);
      tree.recordCommit();
    }
    resolve();
  });
}
