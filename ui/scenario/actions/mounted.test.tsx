/*
 * Checks the scenario actions against a real store and a rendered StepTree, with only the toast
 * module mocked. A small component ties the tree to the store and hands the actions out to the
 * test, which calls them inside act and then reads the result from the store.
 */
import { act, render } from '@testing-library/react';
import { useContext } from 'react';
import { Provider, useSelector } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the modules below load the mock. It replaces the
// whole module, which is why the constants are listed too.
vi.mock('../../foundation/toast', () => ({
  showToast: vi.fn(),
  confirmDialog: vi.fn(),
  styledAlert: { fire: vi.fn() },
  DIALOG_PADDING: '1rem',
  SEVERITY_WARNING: 'warning',
}));

import { createAppStore, type RootState } from '../../foundation/store';
import { setSid } from '../../foundation/store/slices/scenario';
import { StepTreeContext, StepTreeProvider } from '../context';
import { canStepHaveChildren, getNodeKey, type Step } from '../model';
import { StepTree } from '../tree';
import { useScenarioActions, type ScenarioActions } from './scenarioActions';

/** The step list as far as the actions see it: the tree in the context, fed from the store. */
function StepListStandIn({ onActions }: { onActions: (actions: ScenarioActions) => void }) {
  const actions = useScenarioActions();
  // Handing this ref to StepTree puts the mounted tree into the context.
  const { sortableTreeRef } = useContext(StepTreeContext);
  const steps = useSelector((state: RootState) => state.scenario.allStep);
  // Runs on each render, so the test holds the actions of the latest one.
  onActions(actions);
  return (
    <StepTree<Step>
      ref={sortableTreeRef}
      treeData={steps}
      onChange={(tree, change) => actions.sortableTreeChangeHandler(tree, change)}
      onSelectionChanged={(rows) => actions.onSelectionChanged(rows)}
      getNodeKey={getNodeKey}
      canNodeHaveChildren={(node) => canStepHaveChildren(node.type)}
    />
  );
}

describe('the actions over a mounted step tree', () => {
  it('lets several operations in one turn build on each other', async () => {
    const store = createAppStore({ storages: { session: null, local: null } });
    store.dispatch(setSid('sid'));
    let actions!: ScenarioActions;
    render(
      <Provider store={store}>
        <StepTreeProvider>
          <StepListStandIn onActions={(given) => (actions = given)} />
        </StepTreeProvider>
      </Provider>,
    );

    // All three calls share one act, so each must see the result of the one before without waiting
    // for a new render.
    act(() => {
      actions.addStep({ id: 'a', scenario_id: 'sid', name: 'a', type: 'touch', args: [] });
      actions.addStep({ id: 'loop', scenario_id: 'sid', name: 'loop', type: 'loop_ntimes', args: [] });
      // No target is given: the step lands inside the loop only if the loop, just added, is
      // already the selected step.
      actions.addRecordStep({ id: 'r', scenario_id: 'sid', name: 'r', type: 'touch', args: [] });
    });
    const steps = store.getState().scenario.allStep;
    expect(steps.map((step) => step.id)).toEqual(['a', 'loop']);
    expect(steps[1].steps!.map((step) => step.id)).toEqual(['r']);
    expect(store.getState().scenario.selectedStep?.node.id).toBe('r');

    await act(() => actions.recordCommit());
    // The steps have no number yet, so the key is made of the id and the tree index.
    act(() => actions.changeStepName('renamed', { node: steps[0], path: ['a#treeIndex:0'], treeIndex: 0 }));
    expect(store.getState().scenario.allStep[0].name).toBe('renamed');
    expect(store.getState().change.isChanged).toBe(true);
  });
});
