import { appStore } from '../../foundation/store';
import { windowStepTree } from '../context';
import { createScenarioActions, type ScenarioActions } from './scenarioActions';

/** The actions over the window's store and mounted step tree, for code that is not a screen. */
export function windowScenarioActions(): ScenarioActions {
  return createScenarioActions({ store: appStore, ...windowStepTree() });
}

/** Offers to save unsaved edits before the open scenario is left; null when there are none. */
export function needSaveScenario(): ReturnType<ScenarioActions['needSaveScenario']> {
  return windowScenarioActions().needSaveScenario();
}
