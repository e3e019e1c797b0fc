import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useScenarioActions, type ScenarioActions } from '../actions';

/**
 * The scenario hook's operations as the step list, its rows and header call them: a play they
 * start is not awaited, and a refused one has already said why in its toast.
 */
export type EditorActions = Omit<ScenarioActions, 'startPlayScenario'> & {
  startPlayScenario(
    first?: string | null,
    last?: string | null,
    firstSeqNo?: number,
    lastSeqNo?: number,
    options?: { force?: boolean },
  ): void;
};

/** Operations given by whoever mounts the editor; the scenario hook's own otherwise. */
export const EditorActionsContext = createContext<EditorActions | null>(null);

/** Builds the operations once for the whole editor, so rows do not each build their own. */
export function EditorActionsProvider({ children }: { children?: ReactNode }) {
  const given = useContext(EditorActionsContext);
  const scenario = useScenarioActions();
  const value = useMemo<EditorActions>(
    () =>
      given ?? {
        ...scenario,
        startPlayScenario: (first, last, firstSeqNo, lastSeqNo, options) =>
          void scenario.startPlayScenario(first, last, firstSeqNo, lastSeqNo, options).catch(() => {}),
      },
    [given, scenario],
  );
  return <EditorActionsContext.Provider value={value}>{children}</EditorActionsContext.Provider>;
}

export function useEditorActions(): EditorActions {
  const value = useContext(EditorActionsContext);
  if (!value) throw new Error('the step list is drawn outside EditorActionsProvider');
  return value;
}
