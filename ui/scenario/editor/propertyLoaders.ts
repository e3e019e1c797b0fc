import type { ScenarioProperties } from '../../foundation/api';
import type { AppDispatch } from '../../foundation/store';
import { setIsToggled, setRoles } from '../../foundation/store/slices/d2dTest';
import { setGeneral } from '../../foundation/store/slices/general';
import { setSelfHealing, setWaitForNavigation } from '../../foundation/store/slices/runtime';
import { setMainVariable, type UserVariableEntry } from '../../foundation/store/slices/userVariable';

// The least of the scenario properties the step list loads on opening; the properties panel
// and the trackers fill in the rest of their own state.

export interface TrackerResets {
  resetSubVariable(): void;
  resetStepVariable(): void;
  resetSubD2DTestProperties(): void;
}

/** Every property slice back to its empty value, in the order the opening relies on. */
export function resetScenarioProperties(dispatch: AppDispatch, trackers: TrackerResets): void {
  dispatch(setGeneral(''));
  dispatch(setMainVariable([]));
  trackers.resetSubVariable();
  trackers.resetStepVariable();
  dispatch(setWaitForNavigation(0));
  dispatch(setSelfHealing(false));
  dispatch(setIsToggled(false));
  dispatch(setRoles([]));
  trackers.resetSubD2DTestProperties();
}

export function mainVariablesOf(record: Partial<ScenarioProperties>): UserVariableEntry[] | null {
  const variables = record.user_variables;
  if (variables === null || variables === undefined || typeof variables !== 'object') return null;
  return Object.entries(variables).map(([key, value]) => [
    crypto.randomUUID(),
    key,
    typeof value === 'string'
      ? { value, secret: false }
      : { value: String(value?.value ?? ''), secret: Boolean(value?.secret) },
  ]);
}

export function initGeneralAndVariables(dispatch: AppDispatch, record: Partial<ScenarioProperties>): void {
  dispatch(setGeneral(record.general?.description ?? ''));
  const variables = mainVariablesOf(record);
  if (variables) dispatch(setMainVariable(variables));
}

export function initRolesAndRuntime(dispatch: AppDispatch, record: Partial<ScenarioProperties>): void {
  const d2d = record.d2d;
  const roles = d2d && typeof d2d === 'object' && Array.isArray(d2d.roles) ? d2d.roles : [];
  dispatch(
    setRoles(
      roles.map((entry) => ({
        id: crypto.randomUUID(),
        role: entry.role,
        device: entry.device,
        isSub: false,
      })),
    ),
  );
  dispatch(setIsToggled(roles.length > 0));
  dispatch(setWaitForNavigation(record.runtime?.wait_for_navigation ?? 0));
  dispatch(setSelfHealing(record.runtime?.self_healing ?? false));
}
