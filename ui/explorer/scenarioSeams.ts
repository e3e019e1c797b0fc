// What the explorer uses of the scenario actions, in one place.
export { needSaveScenario } from '../foundation/layout/neighbours';
export { getAppVersion } from '../scenario/model/version';
