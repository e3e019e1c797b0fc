import { useMemo } from 'react';
import { useStore } from 'react-redux';
import type { AppStore } from '../../foundation/store';
import { useScenarioActions } from '../../scenario/actions';
import { createStepRecorder, type StepRecorder } from './stepRecorder';

/** The recorder of a screen part (the overlay, the toolbar); every call reads the store as it is then. */
export function useStepRecorder(): StepRecorder {
  const store = useStore() as AppStore;
  const actions = useScenarioActions();
  return useMemo(() => createStepRecorder({ store, actions }), [store, actions]);
}
