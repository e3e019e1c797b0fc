import { findArg } from './args';
import type { ArgList } from './args';
import { getDefaultStepArgs } from './defaults';
import type { StepArg } from '../../foundation/scenario/records';
import type { TouchKind } from './vocabulary';

/** Whose default row gives the arguments of each touch kind. */
export const TOUCH_KIND_ROWS: Readonly<Record<TouchKind, string>> = Object.freeze({
  single: 'touch',
  double: 'double_touch',
  long: 'long_touch',
  ntimes: 'ntimes_touch',
});

/**
 * The arguments of a touch step switched to another kind: the new kind's list, each argument
 * kept from the step where it has one, and `type` set to the kind. None for an unknown kind.
 */
export function touchKindArgs(args: ArgList, kind: string): StepArg[] | undefined {
  const row = Object.hasOwn(TOUCH_KIND_ROWS, kind) ? TOUCH_KIND_ROWS[kind as TouchKind] : undefined;
  const defaults = row ? getDefaultStepArgs(row) : undefined;
  if (!defaults) return undefined;
  return defaults.map((fallback) =>
    fallback.type === 'type' ? { ...fallback, value: kind } : (findArg(args, fallback.type) ?? fallback),
  );
}
