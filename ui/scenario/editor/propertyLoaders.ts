import type { ScenarioProperties } from '../../foundation/api';
import type { AppDispatch } from '../../foundation/store';
import {
  initD2DTestProperties,
  initGeneralProperties,
  initMainVariable,
  initRuntimeProperties,
  resetD2DTestProperties,
  resetGeneralProperties,
  resetMainVariable,
  resetRuntimeProperties,
} from '../settings/sectionEditors';

// The opening of a scenario runs the properties' resets and loads in this order; the sections
// themselves belong to the scenario settings.

export interface TrackerResets {
  resetSubVariable(): void;
  resetStepVariable(): void;
  resetSubD2DTestProperties(): void;
}

/** Every property slice back to its empty value, in the order the opening relies on. */
export function resetScenarioProperties(dispatch: AppDispatch, trackers: TrackerResets): void {
  resetGeneralProperties(dispatch);
  resetMainVariable(dispatch);
  trackers.resetSubVariable();
  trackers.resetStepVariable();
  resetRuntimeProperties(dispatch);
  resetD2DTestProperties(dispatch);
  trackers.resetSubD2DTestProperties();
}

export function initGeneralAndVariables(dispatch: AppDispatch, record: Partial<ScenarioProperties>): void {
  initGeneralProperties(dispatch, record);
  initMainVariable(dispatch, record);
}

export function initRolesAndRuntime(dispatch: AppDispatch, record: Partial<ScenarioProperties>): void {
  initD2DTestProperties(dispatch, record);
  initRuntimeProperties(dispatch, record);
}
