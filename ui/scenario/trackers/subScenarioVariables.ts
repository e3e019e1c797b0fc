/*
 * Keeps the user variables of referenced common scenarios in the store, one entry per scenario id
 * with its name and reference count. The shared sub-scenario list drives it: it asks for a payload
 * here when an id needs reading, then stores the map it has built. Replies are normalised to
 * {value, secret} records first, so entries have one shape whatever the age of the scenario.
 */
import { handleErrorCode, scenarioApi } from '../../foundation/api';
import {
  setSubVariable,
  type SubScenarioVariables,
  type UserVariableValue,
} from '../../foundation/store/slices/userVariable';
import type { Step } from '../model';
import type { TreeChange } from '../tree';
import type { ActionStore } from '../actions/deps';
import { createSubScenarioList, type Reading } from './subScenarioTracker';

type VariableMap = Record<string, UserVariableValue>;

/** Older scenarios keep a variable as a bare text; it counts as a value that is not secret. */
export function normaliseUserVariables(raw: unknown): VariableMap {
  const variables: VariableMap = {};
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return variables;
  // Values that are neither text nor object are left out: {a: 'x', b: null, c: {value: 5}} gives a
  // as 'x' and c as '5', without b.
  for (const [name, value] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof value === 'string') variables[name] = { value, secret: false };
    else if (value && typeof value === 'object') {
      const record = value as { value?: unknown; secret?: unknown };
      // Anything but a literal true counts as not secret, and a missing value becomes an empty
      // text.
      variables[name] = { value: String(record.value ?? ''), secret: record.secret === true };
    }
  }
  return variables;
}

/** The user variables of the common scenarios that the open scenario's "sub" steps reference. */
export function createSubScenarioVariables(store: ActionStore) {
  const list = createSubScenarioList<VariableMap, SubScenarioVariables>({
    store,
    getMap: () => store.getState().userVariable.subVariable,
    setMap: (map) => store.dispatch(setSubVariable(map)),
    async readPayload(scenarioId): Promise<Reading<VariableMap>> {
      try {
        const reply = await scenarioApi.getUserVariable({
          project_id: store.getState().folder.pid,
          scenario_id: scenarioId,
        });
        return { ok: true, value: normaliseUserVariables(reply.data) };
      } catch (error) {
        await handleErrorCode(error);
        // Marks the read as failed, so that opening, undo and redo keep the present map rather
        // than store one with gaps.
        return { ok: false, value: {} };
      }
    },
    makeEntry: (name, variable, count) => ({ name, variable, count }),
  });
  return {
    get subVariable(): Record<string, SubScenarioVariables> {
      return store.getState().userVariable.subVariable;
    },
    initSubVariable: (ids: string[]): Promise<void> => list.init(ids),
    resetSubVariable: (): void => list.reset(),
    handleSubVariableAction: (change: TreeChange<Step>): Promise<void> => list.handle(change),
  };
}

export type SubScenarioVariablesTracker = ReturnType<typeof createSubScenarioVariables>;
