import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useAppSelector } from '../../foundation/store';
import { useScenarioActions, type ScenarioActions } from '../../scenario/actions';
import { useActionDeps } from '../../scenario/trackers/useTrackers';
import { isSubStepRow, type Step, type StepRow } from '../../scenario/model';
import { createStepAttrSaver, type StepAttrSaver } from '../../scenario/actions/stepAttrSaver';

/** What every editor of the pane writes through. */
export interface PropertiesServices extends StepAttrSaver {
  actions: ScenarioActions;
  uploadScenario(): Promise<boolean>;
}

const PropertiesContext = createContext<PropertiesServices | null>(null);

function useOwnServices(): PropertiesServices {
  const deps = useActionDeps();
  const actions = useScenarioActions();
  return useMemo(
    () => ({ ...createStepAttrSaver(deps), actions, uploadScenario: () => actions.uploadScenario() }),
    [deps, actions],
  );
}

/** One set of services for the whole pane, so editors do not each build their own. */
export function PropertiesProvider({ children }: { children?: ReactNode }) {
  const services = useOwnServices();
  return <PropertiesContext.Provider value={services}>{children}</PropertiesContext.Provider>;
}

export function useProperties(): PropertiesServices {
  const given = useContext(PropertiesContext);
  if (!given) throw new Error('an attribute editor is drawn outside PropertiesProvider');
  return given;
}

/** Editors show their values but take no input while a play runs or for a referenced common scenario's steps. */
export function useReadOnly(row: StepRow<Step> | null | undefined): boolean {
  const playing = useAppSelector((state) => state.scenario.isTaskPlaying);
  return playing || isSubStepRow(row);
}
