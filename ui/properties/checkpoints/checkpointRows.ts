import {
  getDefaultStepArgs,
  getNodeKey,
  setArgValue,
  type NodeKey,
  type Step,
  type StepRow,
} from '../../scenario/model';

export const MAX_CHECKPOINTS = 20;

/** The choices of the Target Type column, by their stored type. */
export const CHECKPOINT_TARGET_OPTIONS = [
  { key: 'assert_locator', value: 'UIObject' },
  { key: 'assert_field', value: 'UIObject Content' },
  { key: 'assert_value', value: 'User Variable' },
] as const;

export const CHECKPOINT_EDITABLE_ARGS: Readonly<Record<string, readonly string[]>> = {
  assert_locator: ['uiobject', 'comparator'],
  assert_field: ['uiobject', 'comparator', 'value'],
  assert_value: ['key', 'comparator', 'value'],
};

export const CHECKPOINT_COMPARATOR_DROPDOWN = {
  assert_locator: 'exist',
  assert_field: 'comparator',
  assert_value: 'comparator',
} as const;

export function checkpointIdsOf(parent: Step): string[] {
  const value = parent.args?.find((arg) => arg.type === 'checkpoints')?.value;
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

export function childrenOf(parent: Step): Step[] {
  return Array.isArray(parent.steps) ? parent.steps : [];
}

/** A new assertion row: an empty name, an assert_locator with its defaults. */
export function newCheckpoint(parent: Step, id: string): Step {
  return {
    id,
    name: '',
    type: 'assert_locator',
    args: getDefaultStepArgs('assert_locator') ?? [],
    scenario_id: parent.scenario_id,
  };
}

/** The parent's arguments and children with the child appended, or none when it holds 20 already. */
export function withCheckpoint(parent: Step, child: Step): Pick<Step, 'args' | 'steps'> | null {
  const ids = checkpointIdsOf(parent);
  if (ids.length >= MAX_CHECKPOINTS) return null;
  return {
    args: setArgValue(parent.args, 'checkpoints', [...ids, child.id]),
    steps: [...childrenOf(parent), child],
  };
}

export function withoutCheckpoint(parent: Step, childId: string): Pick<Step, 'args' | 'steps'> {
  return {
    args: setArgValue(
      parent.args,
      'checkpoints',
      checkpointIdsOf(parent).filter((id) => id !== childId),
    ),
    steps: childrenOf(parent).filter((child) => child.id !== childId),
  };
}

/** The path of the grid's n-th row: the parent's path and the child's key at its place in the tree. */
export function checkpointPath(parent: StepRow<Step>, index: number): NodeKey[] {
  const child = childrenOf(parent.node)[index];
  return [...parent.path, getNodeKey({ node: child, treeIndex: parent.treeIndex + index + 1 })];
}

/** A child of another target type: that type's defaults, its name and id kept. */
export function retypedCheckpoint(child: Step, type: string): Step {
  return { ...child, type, args: getDefaultStepArgs(type) ?? [] };
}

// The enlarged image of a sentence: about half size for small crops, a fifth for whole screens.
export const CHECKPOINT_IMAGE_LOG_MIDPOINT = (Math.log(1024) + Math.log(2592000)) / 2;
export const CHECKPOINT_IMAGE_MAX_SIZE = 300;

export function enlargedCheckpointImageSize(
  width: number,
  height: number,
): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: 32, height: 32 };
  const scale = 0.2 + 0.3 / (1 + Math.exp(3 * (Math.log(width * height) - CHECKPOINT_IMAGE_LOG_MIDPOINT)));
  let w = width * scale;
  let h = height * scale;
  if (w > CHECKPOINT_IMAGE_MAX_SIZE || h > CHECKPOINT_IMAGE_MAX_SIZE) {
    const fit = Math.min(CHECKPOINT_IMAGE_MAX_SIZE / w, CHECKPOINT_IMAGE_MAX_SIZE / h);
    w *= fit;
    h *= fit;
  }
  return { width: Math.round(w), height: Math.round(h) };
}
