import { setSelectedStep } from '../../foundation/store/slices/scenario';
import {
  branchesLeftByRetype,
  changeStepAtPath,
  getDefaultStepArgs,
  getNodeAtPath,
  getNodeKey,
  IF_PREFIX,
  removeNodeAtPath,
  walk,
  type NodeKey,
  type Step,
  type StepRow,
} from '../model';
import { TREE_ACTION_TYPES } from '../tree';
import { driveTree, type ActionDeps } from './deps';
import { getNextSiblingSteps } from './lookups';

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

/** The path of the first step, in tree order over every step, that the test picks. */
function firstPathIn(treeData: Step[], test: (step: Step) => boolean): NodeKey[] | null {
  let path: NodeKey[] | null = null;
  walk<Step>({
    treeData,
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

/**
 * Gives the row's step a new type (the picker has asked its question). A chain head that stops
 * opening a chain takes the else-if and else steps after it along, and an if takes the branches
 * tied to it; everything goes in one change, so one undo brings the step and its branches back.
 */
export function changeActionType(deps: ActionDeps, newType: string, row: StepRow<Step>): boolean {
  const tree = driveTree(deps);
  if (!tree) return false;
  const step = row.node;
  const doomed = new Set(
    branchesLeftByRetype(step, newType, getNextSiblingSteps(deps, row)).map((s) => s.id),
  );
  if (step.type.startsWith(IF_PREFIX)) {
    walk<Step>({
      treeData: deps.store.getState().scenario.allStep,
      getNodeKey,
      ignoreCollapsed: false,
      callback: ({ node }) => {
        if (node.conditionalFlowId === step.id) doomed.add(node.id);
      },
    });
  }
  doomed.delete(step.id);
  let next = deps.store.getState().scenario.allStep;
  const removed: Step[] = [];
  for (
    let path = firstPathIn(next, (s) => doomed.has(s.id));
    path;
    path = firstPathIn(next, (s) => doomed.has(s.id))
  ) {
    const found = getNodeAtPath({ treeData: next, path, getNodeKey, ignoreCollapsed: false });
    if (!found) break;
    removed.push(found.node);
    next = removeNodeAtPath({ treeData: next, path, getNodeKey, ignoreCollapsed: false });
  }
  const path = firstPathIn(next, (s) => s.id === step.id && !s.isSub);
  const current = path
    ? getNodeAtPath({ treeData: next, path, getNodeKey, ignoreCollapsed: false })
    : undefined;
  if (!path || !current) return false;
  const { steps: _dropped, ...changed } = withActionType(current.node, newType);
  next = changeStepAtPath({
    treeData: next,
    path,
    newNode: changed as Step,
    getNodeKey,
    ignoreCollapsed: false,
  });
  deps.store.dispatch(setSelectedStep({ ...row, node: changed as Step, path }));
  tree.applyEdit(next, {
    type: TREE_ACTION_TYPES.EDIT,
    data: { oldNodes: [current.node, ...removed], newNodes: [changed as Step] },
  });
  return true;
}
