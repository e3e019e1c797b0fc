// What the explorer uses of the scenario actions, in one place.
import { useEffect } from 'react';
import { useScenarioActions } from '../scenario/actions';

export { getAppVersion } from '../scenario/model/version';

type SaveQuestion = () => Promise<{ dismiss?: string } | null>;
type SaveOpenScenario = () => Promise<boolean>;
type ReadScenario = (folderId: string, scenarioId: string) => Promise<unknown>;
type IsUnread = (scenarioId: string) => boolean;

// Until the explorer mounts there is nothing to open, so nothing to ask or save either.
let saveQuestion: SaveQuestion = async () => null;
let saveOpen: SaveOpenScenario = async () => false;
let readOpen: ReadScenario = async () => null;
let unread: IsUnread = () => false;

/** Lends the scenario actions' save question to the explorer's opening flows. */
export function useScenarioSeams(): void {
  const {
    needSaveScenario: ask,
    uploadScenario: save,
    readScenario: read,
    isUnread,
  } = useScenarioActions();
  useEffect(() => {
    saveQuestion = ask;
    saveOpen = save;
    readOpen = read;
    unread = isUnread;
  }, [ask, save, read, isUnread]);
}

/** Reads the open scenario again (after a download replaced it). */
export function readScenario(folderId: string, scenarioId: string): Promise<unknown> {
  return readOpen(folderId, scenarioId);
}

/** True when the latest read of this scenario failed, so the editor holds none of its steps. */
export function isUnreadScenario(scenarioId: string): boolean {
  return unread(scenarioId);
}

/** Offers to save unsaved edits of the open scenario; null when there are none. */
export function needSaveScenario(): ReturnType<SaveQuestion> {
  return saveQuestion();
}

/** Saves the open scenario; true when it was stored. */
export function uploadScenario(): Promise<boolean> {
  return saveOpen();
}
