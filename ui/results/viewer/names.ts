// The viewer's names of action types, read from the one table of action types.
import { ACTION_TYPE_TABLE, type ActionTypeRow } from '../../scenario/model/actionTypes';

function namesBy(pick: (row: ActionTypeRow) => string | null | undefined): Readonly<Record<string, string>> {
  const names: Record<string, string> = {};
  for (const row of ACTION_TYPE_TABLE as readonly ActionTypeRow[]) {
    const name = pick(row);
    if (typeof name === 'string') names[row.id] = name;
  }
  return Object.freeze(names);
}

/** The banner's title line of a type: its own result name, else its display name; none for some. */
export const ACTION_UI_NAMES = namesBy((row) => (row.resultName === undefined ? row.name : row.resultName));

/** The banner's title for a checkpoint picked in a checkpoints result, by its own type. */
export const CHECKPOINT_UI_NAMES = namesBy((row) =>
  row.kind === 'assertion' ? row.checkpointName : undefined,
);

/** The "Target Type" column of the checkpoints table. */
export const CHECKPOINT_TARGET_TYPES = namesBy((row) =>
  row.kind === 'assertion' ? row.targetName : undefined,
);

/** The entry of a name table, none for a type without one (including inherited names). */
export function nameOf(
  table: Readonly<Record<string, string>>,
  type: string | undefined,
): string | undefined {
  return type !== undefined && Object.prototype.hasOwnProperty.call(table, type) ? table[type] : undefined;
}
