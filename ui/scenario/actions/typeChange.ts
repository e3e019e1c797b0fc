import { confirmDialog } from '../../foundation/toast';
import { setSelectedStep } from '../../foundation/store/slices/scenario';
import { textOf } from '../../foundation/text';
import {
  ELSE_IF_PREFIX,
  ELSE_TYPE,
  getDefaultStepArgs,
  getNodeKey,
  IF_PREFIX,
  walk,
  type NodeKey,
  type Step,
  type StepRow,
} from '../model';
import { TREE_ACTION_TYPES } from '../tree';
import type { Trackers } from '../trackers';
import { driveTree, type ActionDeps } from './deps';
import { findNodeDataById, getParentNodeAtPath } from './lookups';

const yesNo = (key: string) =>
  confirmDialog({
    text: textOf(key),
    confirmButtonText: textOf('common.yes'),
    cancelButtonText: textOf('common.no'),
  });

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
  deps.store.dispatch(setSelectedStep({ ...row, node: changed, path: current.path }));
  tree.edit({ node: { ...changed, steps: undefined }, path: current.path }, TREE_ACTION_TYPES.EDIT);
  return true;
}
