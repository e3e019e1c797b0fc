/*
 * Keeps a count per variable name of the store steps that define it, held in the user variable
 * slice. Opening a scenario counts its whole tree; afterwards each tree change takes off the names
 * of the old steps and adds those of the new ones.
 */
import { setStepVariable } from '../../foundation/store/slices/userVariable';
import { adjustNameCount, type NameCountMap, type Step } from '../model';
import { TREE_ACTION_TYPES, type TreeChange } from '../tree';
import type { ActionStore } from '../actions/deps';
import { changeSides, variableNamesOf } from './changeNodes';

/** Counts the user variables that the scenario's store steps define. */
export function createStepVariableTracker(store: ActionStore) {
  // A copy is needed because the counts are adjusted in place before they are saved, and store
  // state must not be mutated.
  const current = (): NameCountMap => ({ ...store.getState().userVariable.stepVariable });
  const save = (counts: NameCountMap) => store.dispatch(setStepVariable(counts));

  const count = (down: string[], up: string[]) => {
    if (down.length === 0 && up.length === 0) return;
    const counts = current();
    for (const name of down) adjustNameCount(counts, name, -1);
    for (const name of up) adjustNameCount(counts, name, 1);
    save(counts);
  };

  return {
    get stepVariable(): NameCountMap {
      return store.getState().userVariable.stepVariable;
    },
    initStepVariable(tree: readonly Step[] | null | undefined): void {
      const counts: NameCountMap = {};
      for (const name of variableNamesOf(tree ?? [])) adjustNameCount(counts, name, 1);
      save(counts);
    },
    resetStepVariable(): void {
      save({});
    },
    handleStepVariableAction(change: TreeChange<Step>): void {
      const { before, after } = changeSides(change);
      switch (change.type) {
        case TREE_ACTION_TYPES.EDIT:
        case TREE_ACTION_TYPES.AUTO_UPDATE:
          // An edit needs both sides. Renaming x to y takes one from x and gives one to y; an
          // unchanged name nets to zero.
          if (before.length > 0 && after.length > 0) count(variableNamesOf(before), variableNamesOf(after));
          return;
        case TREE_ACTION_TYPES.REMOVE:
          count(variableNamesOf(before), []);
          return;
        case TREE_ACTION_TYPES.PASTE:
          count([], variableNamesOf(after));
          return;
        case TREE_ACTION_TYPES.UNDO:
        case TREE_ACTION_TYPES.REDO:
          // Both sides may be whole trees here, so subtracting one and adding the other leaves
          // just their difference.
          count(variableNamesOf(before), variableNamesOf(after));
          return;
        default:
      }
    },
  };
}

export type StepVariableTracker = ReturnType<typeof createStepVariableTracker>;
