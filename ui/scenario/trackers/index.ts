// The lists kept in step with the open scenario's step tree: variables, referenced scenarios, roles.
export { createStepVariableTracker, type StepVariableTracker } from './stepVariableTracker';
export {
  createSubScenarioVariables,
  normaliseUserVariables,
  type SubScenarioVariablesTracker,
} from './subScenarioVariables';
export { createSubScenarioRoles, type SubScenarioRolesTracker, type D2DPart } from './subScenarioRoles';
export {
  createRoleChangePropagation,
  getRoleDiff,
  rewriteRoleArgs,
  type RoleChangePropagation,
  type RoleDiff,
  type RoleEdit,
} from './roleChangePropagation';
export { useTrackers, useActionDeps, createTrackers, type Trackers } from './useTrackers';
