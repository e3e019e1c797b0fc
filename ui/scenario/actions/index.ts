// The operations through which screens open, edit and save the open scenario.
export {
  createScenarioActions,
  useScenarioActions,
  scenarioActions,
  type ScenarioActions,
} from './scenarioActions';
export { windowScenarioActions, needSaveScenario } from './windowActions';
export { changedFlagRule, setsChangedFlag, type ChangedFlagRule, type FocusTarget } from './changeHandler';
export { defaultNewStep } from './editing';
export { withActionType } from './typeChange';
export type { ActionDeps, ActionStore } from './deps';
export type { FoundRow, ParentRow } from './lookups';
export type { SaveQuestionResult } from './openSave';
export { createStepAttrSaver, type StepAttrSaver } from './stepAttrSaver';
