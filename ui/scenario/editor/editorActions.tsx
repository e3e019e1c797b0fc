import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useScenarioActions, type ScenarioActions } from '../actions';
import { usePlayActions } from '../play';

/** The scenario hook's operations with play and stop, which the step list, its rows and header call. */
export type EditorActions = ScenarioActions & {
  startPlayScenario(
    first?: string | null,
    last?: string | null,
    firstSeqNo?: number,
    lastSeqNo?: number,
    options?: { force?: boolean },
  ): void;
  stopPlayScenario(): void;
};

/** Operations given by whoever mounts the editor; the scenario hook's own otherwise. */
export const EditorActionsContext = createContext<EditorActions | null>(null);

/** Builds the operations once for the whole editor, so rows do not each build their own. */
export function EditorActionsProvider({ children }: { children?: ReactNode }) {
  const given = useContext(EditorActionsContext);
  const scenario = useScenarioActions();
  const play = usePlayActions();
  const value = useMemo<EditorActions>(
    () =>
      given ?? {
        ...scenario,
        // A refused start has already said why in its toast.
        startPlayScenario: (first, last, firstSeqNo, lastSeqNo, options) =>
          void play.startPlayScenario(first, last, firstSeqNo, lastSeqNo, options).catch(() => {}),
        stopPlayScenario: () => play.stopPlayScenario(),
      },
    [given, scenario, play],
  );
  return <EditorActionsContext.Provider value={value}>{children}</EditorActionsContext.Provider>;
}

export function useEditorActions(): EditorActions {
  const value = useContext(EditorActionsContext);
  if (!value) throw new Error('the step list is drawn outside EditorActionsProvider');
  return value;
}
