import type { Step } from '../model';
import { collectStoredVariableKeys, collectSubScenarioIds } from '../model';
import type { TreeChange } from '../tree';

/** The steps of one side of a change (undo and redo carry whole trees, which are step lists too). */
export function nodesOf(side: Step[] | Step[][] | undefined): Step[] {
  if (!Array.isArray(side)) return [];
  return (side as unknown[]).flat() as Step[];
}

export function changeSides(change: TreeChange<Step>): { before: Step[]; after: Step[] } {
  return { before: nodesOf(change.data?.oldNodes), after: nodesOf(change.data?.newNodes) };
}

const texts = (values: unknown[]): string[] =>
  values.filter((value): value is string => typeof value === 'string' && value !== '');

export const variableNamesOf = (steps: readonly Step[]): string[] => texts(collectStoredVariableKeys(steps));
export const subScenarioIdsOf = (steps: readonly Step[]): string[] => texts(collectSubScenarioIds(steps));
