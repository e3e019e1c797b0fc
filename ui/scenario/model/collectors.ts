import type { Step, StepArg } from '../../foundation/scenario/records';
import { getNodeKey, STORE_STEP_TYPES } from './stepRules';
import type { GetNodeKey } from './treeTypes';
import { walk } from './treeWalk';

const isFilled = (value: unknown): boolean =>
  (typeof value === 'string' && value !== '') || (Array.isArray(value) && value.length > 0);

/** The arguments of the key with a non-empty value, of every step of the listed types, in tree order. */
export function collectArgValues(
  tree: readonly Step[] | null | undefined,
  keyFunction: GetNodeKey<Step>,
  actionTypes: readonly string[],
  argKey: string,
  skipCollapsed: boolean = false,
): StepArg[] {
  const found: StepArg[] = [];
  walk<Step>({
    treeData: tree,
    getNodeKey: keyFunction,
    ignoreCollapsed: skipCollapsed,
    callback: ({ node }) => {
      if (!actionTypes.includes(node.type)) return;
      for (const arg of node.args ?? []) if (arg.type === argKey && isFilled(arg.value)) found.push(arg);
    },
  });
  return found;
}

/** The `ref` of every "sub" step, duplicates kept. */
export function collectSubScenarioIds(tree: readonly Step[] | null | undefined): StepArg['value'][] {
  return collectArgValues(tree, getNodeKey, ['sub'], 'ref').map((arg) => arg.value);
}

/** The `key` of every store step, duplicates kept. */
export function collectStoredVariableKeys(tree: readonly Step[] | null | undefined): StepArg['value'][] {
  return collectArgValues(tree, getNodeKey, STORE_STEP_TYPES, 'key').map((arg) => arg.value);
}

export type NameCountMap = Record<string, number>;
export type EntryCountMap<E extends { count: number }> = Record<string, E>;

function nextCount(current: number | undefined, change: number): number {
  return change > 0 ? (current ?? 0) + change : (current ?? 1) + change;
}

/** Adds the change to a name's count in place; a count of 0 or less removes the name. */
export function adjustNameCount(counts: NameCountMap, name: string, change: number): void {
  const count = nextCount(Object.hasOwn(counts, name) ? counts[name] : undefined, change);
  if (count > 0) counts[name] = count;
  else delete counts[name];
}

/** As `adjustNameCount` on an entry's `count`; an absent name is left alone. */
export function adjustEntryCount<E extends { count: number }>(
  entries: EntryCountMap<E>,
  name: string,
  change: number,
): void {
  if (!Object.hasOwn(entries, name)) return;
  const count = nextCount(entries[name].count, change);
  if (count > 0) entries[name] = { ...entries[name], count };
  else delete entries[name];
}
