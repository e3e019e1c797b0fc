/*
 * Builds steps and an engine whose owner is a plain object, so tests need no component. `onChange`
 * stores the new tree in `owner`, and `sync` passes it back through `derive` before running the
 * effects; until then the engine has not been given the new props.
 */
import { getNodeKey, type Step } from '../model';
import { StepTreeEngine } from './engine';
import type { SortableStepTreeProps, TreeChange } from './types';
import type { StepRow } from '../model';

/** A step for tests: id, type and title; sequence numbers make the node keys stable. */
export function step(id: string, children?: Step[], extra: Partial<Step> = {}): Step {
  // The sequence number comes from the id: 'a' gives 7 * 31 + 97 = 314. `extra` is spread last, so
  // it can close a container or replace `steps`.
  return {
    id,
    scenario_id: 's',
    name: id,
    type: 'touch',
    args: [],
    seq_no: id.split('').reduce((sum, ch) => sum * 31 + ch.charCodeAt(0), 7) % 100000,
    ...(children && { steps: children, expanded: true, type: 'block' }),
    ...({ title: id } as object),
    ...extra,
  };
}

/** An engine with an owner that stores every new tree and hands it back on `sync`. */
export function ownedTree(treeData: Step[], extra: Partial<SortableStepTreeProps<Step>> = {}) {
  const owner = {
    tree: treeData,
    changes: [] as TreeChange<Step>[],
    selections: [] as StepRow<Step>[][],
  };
  const props = (): SortableStepTreeProps<Step> => ({
    treeData: owner.tree,
    onChange: (tree, change) => {
      owner.tree = tree;
      owner.changes.push(change);
    },
    onSelectionChanged: (rows) => owner.selections.push(rows),
    getNodeKey,
    ...extra,
  });
  const engine = new StepTreeEngine<Step>(props());
  const sync = () => {
    engine.derive(props());
    engine.flushEffects();
  };
  sync();
  engine.mount();
  // Picks up a tree that mounting may have changed, such as one with paths opened by a search.
  sync();
  const rows = () => engine.getRows(owner.tree);
  const row = (id: string) => {
    const found = rows().find((candidate) => candidate.node.id === id);
    if (!found) throw new Error(`no visible row ${id}`);
    return found;
  };
  // Hidden children are listed as well; steps defined by a function count as none.
  const ids = (steps: readonly Step[] = owner.tree): string[] =>
    steps.flatMap((s) => [s.id, ...(Array.isArray(s.steps) ? ids(s.steps).map((c) => `${s.id}>${c}`) : [])]);
  return { engine, owner, sync, rows, row, ids };
}
