// The catalogue of the types the picker offers, read from the one table of action types.
import { pickableRowsOf, type PickableActionType } from './actionTypes';
import { deepFreeze } from './deepFreeze';
import { ACTION_TYPE_GROUPS, type ActionTypeGroup } from './vocabulary';

export interface ActionTypeEntry {
  /** Display name. */
  readonly name: string;
  /** The action type id. */
  readonly value: PickableActionType;
  readonly group: ActionTypeGroup;
  /** The assertion target the checkpoints editor shows. */
  readonly targetName?: string;
}

/** The pickable action types; iteration order is the picker's order (groups, then entries). */
export const ACTION_TYPE_CATALOG: Readonly<Record<PickableActionType, ActionTypeEntry>> = deepFreeze(
  Object.fromEntries(
    ACTION_TYPE_GROUPS.flatMap((group) =>
      pickableRowsOf(group).map((row) => {
        const targetName = 'targetName' in row ? row.targetName : undefined;
        const entry: ActionTypeEntry = {
          name: row.name,
          value: row.id,
          group,
          ...(targetName && { targetName }),
        };
        return [row.id, entry];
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
