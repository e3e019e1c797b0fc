// What the explorer uses of the scenario actions, in one place.
import { useEffect } from 'react';
import { useScenarioActions } from '../scenario/actions';

export { getAppVersion } from '../scenario/model/version';

type SaveQuestion = () => Promise<{ dismiss?: string } | null>;

// Until the explorer mounts there is nothing to open, so nothing to ask either.
let saveQuestion: SaveQuestion = async () => null;

/** Lends the scenario actions' save question to the explorer's opening flows. */
export function useScenarioSeams(): void {
  const { needSaveScenario: ask } = useScenarioActions();
  useEffect(() => {
    saveQuestion = ask;
  }, [ask]);
}

/** Offers to save unsaved edits of the open scenario; null when there are none. */
export function needSaveScenario(): ReturnType<SaveQuestion> {
  return saveQuestion();
}
