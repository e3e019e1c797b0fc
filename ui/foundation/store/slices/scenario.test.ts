import { describe, expect, it } from 'vitest';
import reducer, {
  SCENARIO_INITIAL_STATE,
  setAllSteps,
  setCopiedData,
  setInitializeScenario,
  setSelectedStep,
  setSid,
  setVersion,
  type StoreStepRow,
} from './scenario';

const row = (id: string, selected: boolean | undefined): StoreStepRow => ({
  node: { id, scenario_id: 's1', name: id, type: 'touch', args: [], selected },
  path: [`${id}#1`],
  treeIndex: 0,
});

describe('scenario', () => {
  it.each([
    { mark: true, expected: 'b' },
    { mark: false, expected: 'a' },
    { mark: undefined, expected: 'a' },
  ])('setSelectedStep with selected=$mark leaves $expected selected', ({ mark, expected }) => {
    const first = reducer(SCENARIO_INITIAL_STATE, setSelectedStep(row('a', true)));
    expect(reducer(first, setSelectedStep(row('b', mark))).selectedStep?.node.id).toBe(expected);
  });

  it('setInitializeScenario empties the open scenario but keeps its version and copied steps', () => {
    let state = reducer(SCENARIO_INITIAL_STATE, setSid('s1'));
    state = reducer(state, setVersion('1.21.5'));
    state = reducer(state, setAllSteps({ steps: [row('x', false).node] }));
    state = reducer(state, setSelectedStep(row('x', true)));
    state = reducer(state, setCopiedData([row('x', true)]));
    state = reducer(state, setInitializeScenario());
    expect(state).toMatchObject({ sid: '', allStep: [], selectedStep: null, version: '1.21.5' });
    expect(state.copiedData).toHaveLength(1);
  });
});
