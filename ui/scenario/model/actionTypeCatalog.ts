import { deepFreeze } from './deepFreeze';
import { ACTION_TYPE_GROUPS, PICKABLE_ACTION_TYPES } from './vocabulary';
import type { ActionTypeGroup, PickableActionType } from './vocabulary';

export interface ActionTypeEntry {
  /** Display name. */
  readonly name: string;
  /** The action type id. */
  readonly value: PickableActionType;
  readonly group: ActionTypeGroup;
  /** The assertion target the checkpoints editor shows. */
  readonly targetName?: string;
}

const DISPLAY_NAMES: Readonly<Record<PickableActionType, string>> = {
  touch: 'Touch',
  swipe: 'Swipe',
  swipe_to: 'Swipe To',
  scroll: 'Scroll',
  scroll_to: 'Scroll To',
  drag: 'Drag',
  pinch: 'Pinch',
  input: 'Input',
  keyboard: 'Secure Keyboard',
  store_value: 'Store Value',
  store_field: 'Store Content',
  store_random: 'Store Random Number',
  store_random_text: 'Store Random Text',
  if_locator: 'If UIObject',
  if_field: 'If Content',
  if_value: 'If Value',
  if_changed: 'If Changed',
  if_abnormal_video: 'If Abnormal Video',
  if_role: 'If Role',
  loop_locator: 'Loop UIObject',
  loop_ntimes: 'Loop NTimes',
  loop_field: 'Loop Content',
  loop_value: 'Loop Value',
  wait_for: 'Wait For',
  assert_locator: 'Assert UIObject',
  assert_field: 'Assert Content',
  assert_value: 'Assert Value',
  assert_changed: 'Assert Changed',
  assert_wait_for: 'Assert Wait For',
  assert_message: 'Assert Message',
  assert_video: 'Assert Video',
  checkpoints: 'Checkpoints',
  rotate: 'Rotate',
  wait: 'Wait',
  launch: 'Launch',
  terminate: 'Terminate',
  activate: 'Activate',
  home: 'Home',
  lock: 'Lock',
  unlock: 'Unlock',
  wakeup: 'Wake Up',
  keycode: 'Keycode',
  sub: 'Common Scenario',
  script: 'Script',
  block: 'Block',
  finish: 'Finish',
  sync: 'Sync',
  inspect: 'Inspect',
};

const TARGET_NAMES: Partial<Record<PickableActionType, string>> = {
  assert_locator: 'UIObject',
  assert_field: 'UIObject Content',
  assert_value: 'User Variable',
};

/** The pickable action types; iteration order is the picker's order (groups, then entries). */
export const ACTION_TYPE_CATALOG: Readonly<Record<PickableActionType, ActionTypeEntry>> = deepFreeze(
  Object.fromEntries(
    ACTION_TYPE_GROUPS.flatMap((group) =>
      PICKABLE_ACTION_TYPES[group].map((value: PickableActionType) => {
        const targetName = TARGET_NAMES[value];
        const entry: ActionTypeEntry = {
          name: DISPLAY_NAMES[value],
          value,
          group,
          ...(targetName && { targetName }),
        };
        return [value, entry];
      }),
    ),
  ) as Record<PickableActionType, ActionTypeEntry>,
);

export function getActionTypeEntry(type: string | null | undefined): ActionTypeEntry | undefined {
  return type && Object.hasOwn(ACTION_TYPE_CATALOG, type)
    ? ACTION_TYPE_CATALOG[type as PickableActionType]
    : undefined;
}

export function getActionTypesOfGroup(group: string): ActionTypeEntry[] {
  return Object.values(ACTION_TYPE_CATALOG).filter((entry) => entry.group === group);
}

export function isUnsupportedActionType(type: string | null | undefined): boolean {
  return getActionTypeEntry(type) === undefined;
}

/** Underscores become blanks and a lower-case letter that begins a word is raised. */
export function fallbackActionDisplayName(type: string): string {
  return type.replaceAll('_', ' ').replace(/\b[a-z]/g, (letter) => letter.toUpperCase());
}

/** The catalogue name, the fallback for a type without an entry, none for an empty or missing type. */
export function getActionDisplayName(type: string | null | undefined): string | undefined {
  if (!type) return undefined;
  return getActionTypeEntry(type)?.name ?? fallbackActionDisplayName(type);
}
