import { useContext, useMemo } from 'react';
import { useStore } from 'react-redux';
import type { ActionDeps, ActionStore } from '../actions/deps';
import { StepTreeContext } from '../context';
import { createRoleChangePropagation } from './roleChangePropagation';
import { createStepVariableTracker } from './stepVariableTracker';
import { createSubScenarioRoles } from './subScenarioRoles';
import { createSubScenarioVariables } from './subScenarioVariables';

/** Joins the trackers keeping their live getters (a spread would copy the maps once). */
function joined<A extends object, B extends object, C extends object, D extends object>(
  a: A,
  b: B,
  c: C,
  d: D,
): A & B & C & D {
  const target = {};
  for (const part of [a, b, c, d]) Object.defineProperties(target, Object.getOwnPropertyDescriptors(part));
  return target as A & B & C & D;
}

export function createTrackers(deps: ActionDeps) {
  return joined(
    createStepVariableTracker(deps.store),
    createSubScenarioVariables(deps.store),
    createSubScenarioRoles(deps),
    createRoleChangePropagation(deps),
  );
}

export type Trackers = ReturnType<typeof createTrackers>;

/** The store and step tree context of the screen, as the actions and trackers take them. */
export function useActionDeps(): ActionDeps {
  const store = useStore() as unknown as ActionStore;
  const { sortableTreeRef, setRecordPromiseResolver, resolveRecordPromise } = useContext(StepTreeContext);
  return useMemo(
    () => ({ store, sortableTreeRef, setRecordPromiseResolver, resolveRecordPromise }),
    [store, sortableTreeRef, setRecordPromiseResolver, resolveRecordPromise],
  );
}

/** The four trackers over the screen's store; their lists live in the store, not here. */
export function useTrackers(): Trackers {
  const deps = useActionDeps();
  return useMemo(() => createTrackers(deps), [deps]);
}
