import {
  canStepHaveChildren,
  getActionTypeEntry,
  getActionTypesOfGroup,
  IF_PREFIX,
  ELSE_IF_PREFIX,
  ELSE_TYPE,
  walk,
  type ActionTypeEntry,
  type Step,
} from '../model';

export interface PickerColumn {
  title: string;
  group: string;
  width: number;
  entries: ActionTypeEntry[];
}

const COLUMNS: readonly { title: string; group: string; width: number }[] = [
  { title: 'Motion', group: 'motion', width: 154 },
  { title: 'Event', group: 'events', width: 154 },
  { title: 'Variable', group: 'variables', width: 184 },
  { title: 'Control', group: 'control', width: 166 },
  { title: 'Assertion', group: 'assertion', width: 154 },
  { title: 'Advanced', group: 'advanced', width: 154 },
];

/** The menu's six columns; role steps need device-to-device roles, and a common scenario holds no other. */
export function pickerColumns({ d2dOn, isShared }: { d2dOn: boolean; isShared: boolean }): PickerColumn[] {
  const hidden = new Set<string>();
  if (!d2dOn) hidden.add('if_role').add('sync');
  if (isShared) hidden.add('sub');
  return COLUMNS.map((column) => ({
    ...column,
    entries: getActionTypesOfGroup(column.group).filter((entry) => !hidden.has(entry.value)),
  }));
}

export type PickerLook = 'selected' | 'support' | 'notSupport';

export function pickerLook(type: string, selected: boolean): PickerLook {
  if (getActionTypeEntry(type)) return selected ? 'selected' : 'support';
  if (type === ELSE_TYPE || type.startsWith(ELSE_IF_PREFIX)) return 'support';
  return 'notSupport';
}

/** What picking a type asks first: nothing (same type), a question, or a change at once. */
export type PickDecision =
  | { kind: 'same' }
  | { kind: 'change' }
  | { kind: 'ask'; textKey: 'scenario.checkChangeIfAction' | 'scenario.checkChangeAction' };

const hasChildren = (step: Step) => Array.isArray(step.steps) && step.steps.length > 0;

function hasConnectedBranches(step: Step, allStep: Step[]): boolean {
  let found = false;
  walk<Step>({
    treeData: allStep,
    getNodeKey: ({ treeIndex }) => treeIndex,
    ignoreCollapsed: false,
    callback: ({ node }) => {
      if (node.conditionalFlowId === step.id) found = true;
    },
  });
  return found;
}

/**
 * `branches` are the else-if and else steps that would go with a retyped chain head
 * (`branchesLeftByRetype`): taking them along asks the one question about the chain.
 */
export function decidePick(
  step: Step,
  newType: string,
  allStep: Step[],
  branches: readonly Step[] = [],
): PickDecision {
  if (newType === step.type) return { kind: 'same' };
  if (!canStepHaveChildren(step.type)) return { kind: 'change' };
  if (branches.length > 0) return { kind: 'ask', textKey: 'scenario.checkChangeIfAction' };
  if (step.type.startsWith(IF_PREFIX) && hasConnectedBranches(step, allStep))
    return { kind: 'ask', textKey: 'scenario.checkChangeIfAction' };
  if (hasChildren(step)) return { kind: 'ask', textKey: 'scenario.checkChangeAction' };
  return { kind: 'change' };
}
