import { createAppStore } from '../../foundation/store';
import { canStepHaveChildren, getNodeKey, type Step, type StepRow } from '../model';
import { StepTreeEngine } from '../tree';
import { driveTree, type ActionDeps } from './deps';
import { createScenarioActions } from './scenarioActions';
import { createTrackers } from '../trackers';

/** A store, a step tree engine wired as the step list wires it, and the actions over both. */
export function createActionRig() {
  const store = createAppStore({ storages: { session: null, local: null } });
  const sortableTreeRef: ActionDeps['sortableTreeRef'] = { current: null };
  let resolver: (() => void) | null = null;
  const deps: ActionDeps = {
    store,
    sortableTreeRef,
    setRecordPromiseResolver: (next) => {
      resolver = next;
    },
    resolveRecordPromise: () => {
      const stored = resolver;
      resolver = null;
      stored?.();
    },
  };
  const actions = createScenarioActions(deps);
  const mountTree = () => {
    sortableTreeRef.current = new StepTreeEngine<Step>({
      treeData: store.getState().scenario.allStep,
      onChange: (tree, change) => actions.sortableTreeChangeHandler(tree, change),
      onSelectionChanged: (rows) => actions.onSelectionChanged(rows),
      getNodeKey,
      canNodeHaveChildren: (node) => canStepHaveChildren(node.type),
    });
    // As the screen does before its first drawing.
    sortableTreeRef.current.derive(sortableTreeRef.current.props);
    return sortableTreeRef.current;
  };
  const steps = () => store.getState().scenario.allStep;
  /** The row of a step as the screens hand it over. */
  const rowOf = (stepId: string): StepRow<Step> => {
    const found = actions.findNodeDataById(stepId)!;
    return { node: found.node, path: found.path, treeIndex: found.treeIndex ?? 0 };
  };
  /** Clicks the row of a step, the tree drawn with the stored steps first. */
  const select = (stepId: string) => {
    const tree = driveTree(deps)!;
    const row = actions.findNodeDataById(stepId)!;
    tree.select({ node: row.node, path: row.path, treeIndex: row.treeIndex! });
  };
  return { store, deps, actions, trackers: createTrackers(deps), mountTree, steps, select, rowOf };
}

export function step(id: string, type: string, args: Step['args'] = [], extra: Partial<Step> = {}): Step {
  return { id, scenario_id: 'sid', name: id, type, args, ...extra };
}
