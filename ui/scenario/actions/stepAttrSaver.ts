import { driveTree, markChanged, type ActionDeps } from './deps';
import { setIsChanged } from '../../foundation/store/slices/change';
import { setSelectedStep } from '../../foundation/store/slices/scenario';
import { setArgValue, type Step, type StepArg, type StepArgValue, type StepRow } from '../model';
import { TREE_ACTION_TYPES } from '../tree';

/** How the properties pane, the UIObject dialog and the key pads write step arguments. */
export interface StepAttrSaver {
  saveAttrValue(
    row: StepRow<Step>,
    argType: string,
    value: StepArgValue,
    autoUpdate?: boolean,
    markChanged?: boolean,
  ): void;
  saveAttrs(row: StepRow<Step>, args: StepArg[], autoUpdate?: boolean, markChanged?: boolean): void;
}

export function createStepAttrSaver(deps: Pick<ActionDeps, 'store' | 'sortableTreeRef'>): StepAttrSaver {
  const { store } = deps;

  // An editor may hold the row of an earlier drawing: a save renumbers the path and another editor
  // may have written meanwhile, so the selection's own row of the same step is the one to edit.
  const latest = (row: StepRow<Step>): StepRow<Step> => {
    const selected = store.getState().scenario.selectedStep;
    return selected?.node?.id && selected.node.id === row.node.id ? selected : row;
  };

  const saveAttrs: StepAttrSaver['saveAttrs'] = (given, args, autoUpdate = false, mark = true) => {
    const row = latest(given);
    store.dispatch(setSelectedStep({ ...row, node: { ...row.node, args } }));
    if (mark) markChanged(store);
    else store.dispatch(setIsChanged(false));
    // The tree's change handling comes last: an edit leaves the flag set, a saved one clears it.
    driveTree(deps as ActionDeps)?.edit(
      { node: { args }, path: row.path },
      autoUpdate ? TREE_ACTION_TYPES.AUTO_UPDATE : TREE_ACTION_TYPES.EDIT,
    );
  };

  const saveAttrValue: StepAttrSaver['saveAttrValue'] = (given, argType, value, autoUpdate, mark) => {
    const row = latest(given);
    saveAttrs(row, setArgValue(row.node.args, argType, value), autoUpdate, mark);
  };

  return { saveAttrValue, saveAttrs };
}
