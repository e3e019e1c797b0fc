import { createContext, useContext } from 'react';
import type { ScenarioListActions } from './scenarioListActions';
import type { ExplorerMultiSelect } from './useExplorerMultiSelect';

export interface ExplorerShared {
  multiSelect: ExplorerMultiSelect;
  scenarioActions: ScenarioListActions;
}

export const ExplorerContext = createContext<ExplorerShared | null>(null);

/** The selection and scenario actions that the frame keeps for all three panes. */
export function useExplorerShared(): ExplorerShared {
  const shared = useContext(ExplorerContext);
  if (!shared) throw new Error('explorer panes are mounted only inside ExplorerPanelView');
  return shared;
}
