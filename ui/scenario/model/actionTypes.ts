import { ACTION_TYPE_GROUPS, type ActionTypeGroup } from './vocabulary';

/**
 * What a type is: a group of the picker (the types a user can choose), a branch that only the
 * tree makes, a retired type that only old scenarios hold (the upgrades rewrite or drop it), or a
 * legacy type that only step results of older runs name.
 */
export type ActionTypeKind = ActionTypeGroup | 'branch' | 'retired' | 'legacy';

interface RowTexts {
  readonly id: string;
  /**
   * The result viewer's title line for the type, where it is not the display name; null for a
   * type whose results show no title line.
   */
  readonly resultName?: string | null;
}

interface PickableRow extends RowTexts {
  readonly kind: ActionTypeGroup;
  /** What step rows, the picker, the output panel and the report show. */
  readonly name: string;
  /** The assertion target that the checkpoints editor and the checkpoints result show. */
  readonly targetName?: string;
  /** The result banner's title for the type picked out of a checkpoints result. */
  readonly checkpointName?: string;
}

/** Never offered by the picker: its display name comes from the fallback rule. */
interface UnpickableRow extends RowTexts {
  readonly kind: Exclude<ActionTypeKind, ActionTypeGroup>;
  readonly name?: never;
}

export type ActionTypeRow = PickableRow | UnpickableRow;

/**
 * Every action type a step or a step result names, once. The pickable types stand in picker
 * order, group by group. Ids and names are stored and compared byte for byte.
 */
export const ACTION_TYPE_TABLE = [
  { id: 'touch', kind: 'motion', name: 'Touch' },
  { id: 'swipe', kind: 'motion', name: 'Swipe' },
  { id: 'swipe_to', kind: 'motion', name: 'Swipe To' },
  { id: 'scroll', kind: 'motion', name: 'Scroll' },
  { id: 'scroll_to', kind: 'motion', name: 'Scroll To' },
  { id: 'drag', kind: 'motion', name: 'Drag' },
  { id: 'pinch', kind: 'motion', name: 'Pinch' },
  { id: 'input', kind: 'motion', name: 'Input' },
  { id: 'keyboard', kind: 'motion', name: 'Secure Keyboard' },

  { id: 'store_value', kind: 'variables', name: 'Store Value' },
  { id: 'store_field', kind: 'variables', name: 'Store Content' },
  { id: 'store_random', kind: 'variables', name: 'Store Random Number' },
  { id: 'store_random_text', kind: 'variables', name: 'Store Random Text' },

  { id: 'if_locator', kind: 'control', name: 'If UIObject' },
  { id: 'if_field', kind: 'control', name: 'If Content' },
  { id: 'if_value', kind: 'control', name: 'If Value' },
  { id: 'if_changed', kind: 'control', name: 'If Changed' },
  { id: 'if_abnormal_video', kind: 'control', name: 'If Abnormal Video' },
  { id: 'if_role', kind: 'control', name: 'If Role' },
  { id: 'loop_locator', kind: 'control', name: 'Loop UIObject' },
  { id: 'loop_ntimes', kind: 'control', name: 'Loop NTimes' },
  { id: 'loop_field', kind: 'control', name: 'Loop Content' },
  { id: 'loop_value', kind: 'control', name: 'Loop Value' },
  { id: 'wait_for', kind: 'control', name: 'Wait For' },

  {
    id: 'assert_locator',
    kind: 'assertion',
    name: 'Assert UIObject',
    targetName: 'UIObject',
    checkpointName: 'UIObject',
  },
  {
    id: 'assert_field',
    kind: 'assertion',
    name: 'Assert Content',
    targetName: 'UIObject Content',
    checkpointName: 'Content of UIObject',
  },
  {
    id: 'assert_value',
    kind: 'assertion',
    name: 'Assert Value',
    targetName: 'User Variable',
    checkpointName: 'User Variable',
  },
  { id: 'assert_changed', kind: 'assertion', name: 'Assert Changed' },
  { id: 'assert_wait_for', kind: 'assertion', name: 'Assert Wait For' },
  { id: 'assert_message', kind: 'assertion', name: 'Assert Message' },
  // The result banner's title of this type ends in a blank.
  { id: 'assert_video', kind: 'assertion', name: 'Assert Video', resultName: 'Assert Video ' },
  { id: 'checkpoints', kind: 'assertion', name: 'Checkpoints' },

  { id: 'rotate', kind: 'events', name: 'Rotate' },
  { id: 'wait', kind: 'events', name: 'Wait' },
  { id: 'launch', kind: 'events', name: 'Launch' },
  { id: 'terminate', kind: 'events', name: 'Terminate' },
  { id: 'activate', kind: 'events', name: 'Activate' },
  { id: 'home', kind: 'events', name: 'Home' },
  { id: 'lock', kind: 'events', name: 'Lock' },
  { id: 'unlock', kind: 'events', name: 'Unlock' },
  { id: 'wakeup', kind: 'events', name: 'Wake Up' },
  { id: 'keycode', kind: 'events', name: 'Keycode' },

  { id: 'sub', kind: 'advanced', name: 'Common Scenario', resultName: 'Shared Scenario' },
  { id: 'script', kind: 'advanced', name: 'Script' },
  { id: 'block', kind: 'advanced', name: 'Block' },
  { id: 'finish', kind: 'advanced', name: 'Finish' },
  { id: 'sync', kind: 'advanced', name: 'Sync' },
  { id: 'inspect', kind: 'advanced', name: 'Inspect', resultName: null },

  { id: 'else', kind: 'branch', resultName: 'Else' },
  { id: 'else_if_locator', kind: 'branch' },
  { id: 'else_if_field', kind: 'branch' },
  { id: 'else_if_value', kind: 'branch' },
  { id: 'else_if_changed', kind: 'branch' },
  { id: 'else_if_abnormal_video', kind: 'branch' },
  { id: 'else_if_role', kind: 'branch' },

  { id: 'ntimes_touch', kind: 'retired', resultName: 'NTimes Touch' },
  { id: 'double_touch', kind: 'retired', resultName: 'Double Touch' },
  { id: 'long_touch', kind: 'retired', resultName: 'Long Touch' },
  { id: 'pinchin', kind: 'retired', resultName: 'Pinch In' },
  { id: 'pinchout', kind: 'retired', resultName: 'Pinch Out' },
  { id: 'set_property', kind: 'retired', resultName: 'Set Property' },
  { id: 'store_appid', kind: 'retired' },
  { id: 'export_variable', kind: 'retired', resultName: 'Export Variable' },

  { id: 'goto', kind: 'legacy', resultName: 'Goto' },
  { id: 'n_times_touch', kind: 'legacy', resultName: 'N Times Touch' },
  { id: 'pinch_in', kind: 'legacy', resultName: 'Pinch In' },
  { id: 'pinch_out', kind: 'legacy', resultName: 'Pinch Out' },
  { id: 'input_value', kind: 'legacy', resultName: 'Input' },
  { id: 'deactivate', kind: 'legacy', resultName: 'Deactivate' },
  { id: 'dismiss_popup', kind: 'legacy', resultName: 'Dismiss Popup' },
  { id: 'click', kind: 'legacy', resultName: 'Click' },
  { id: 'hover', kind: 'legacy', resultName: 'Hover' },
] as const satisfies readonly ActionTypeRow[];

type Row = (typeof ACTION_TYPE_TABLE)[number];
type PickableTableRow = Extract<Row, { kind: ActionTypeGroup }>;
export type PickableActionType = PickableTableRow['id'];
export type BranchActionType = Extract<Row, { kind: 'branch' }>['id'];
export type RetiredActionType = Extract<Row, { kind: 'retired' }>['id'];
/** The types a scenario may hold. */
export type ActionType = PickableActionType | BranchActionType | RetiredActionType;

/** A group's rows, in picker order. */
export function pickableRowsOf(group: ActionTypeGroup): PickableTableRow[] {
  return ACTION_TYPE_TABLE.filter((row): row is PickableTableRow => row.kind === group);
}

const idsOf = (kind: ActionTypeKind): string[] =>
  ACTION_TYPE_TABLE.filter((row) => row.kind === kind).map((row) => row.id);

/** The 48 types the picker offers, by group, in picker order. */
export const PICKABLE_ACTION_TYPES = Object.freeze(
  Object.fromEntries(ACTION_TYPE_GROUPS.map((group) => [group, Object.freeze(idsOf(group))])),
) as Readonly<Record<ActionTypeGroup, readonly PickableActionType[]>>;

/** Conditional branches: made by the tree, never offered by the picker. */
export const BRANCH_ACTION_TYPES = Object.freeze(idsOf('branch')) as readonly BranchActionType[];

/** Retired types that only old scenarios hold; the upgrades rewrite or drop them. */
export const RETIRED_ACTION_TYPES = Object.freeze(idsOf('retired')) as readonly RetiredActionType[];

export const ACTION_TYPES: readonly ActionType[] = Object.freeze([
  ...ACTION_TYPE_GROUPS.flatMap((group) => PICKABLE_ACTION_TYPES[group]),
  ...BRANCH_ACTION_TYPES,
  ...RETIRED_ACTION_TYPES,
]);

export function isKnownActionType(type: string | null | undefined): type is ActionType {
  return typeof type === 'string' && (ACTION_TYPES as readonly string[]).includes(type);
}
