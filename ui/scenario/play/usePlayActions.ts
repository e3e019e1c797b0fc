import { useMemo } from 'react';
import {
  getServiceSettings,
  getVisionToken,
  handleErrorCode,
  scenarioApi,
  serviceUrls,
  withRunKey,
} from '../../foundation/api';
import { textOf } from '../../foundation/text';
import { showToast } from '../../foundation/toast';
import type { ActionDeps } from '../actions/deps';
import { uploadScenario } from '../actions/openSave';
import { useActionDeps } from '../trackers/useTrackers';
import type { PlayDeps } from './deps';
import { createPlayActions } from './createPlayActions';

/** Play and stop over the application's own backend client, toasts and event streams. */
export function playDepsOf(actionDeps: ActionDeps, overrides: Partial<PlayDeps> = {}): PlayDeps {
  return {
    store: actionDeps.store,
    sortableTreeRef: actionDeps.sortableTreeRef,
    uploadScenario: () => uploadScenario(actionDeps),
    api: scenarioApi,
    handleErrorCode,
    showToast: (message, options) => showToast(message, options),
    textOf: (key, values) => textOf(key, values),
    getVisionToken,
    syncServer: () => getServiceSettings()?.REMOTE_DF,
    backendUrl: () => serviceUrls.url,
    // An event stream cannot carry headers: the run key goes in its address.
    openEventSource: (url) => new EventSource(withRunKey(url)),
    newSyncKey: () => crypto.randomUUID(),
    now: () => Date.now(),
    ...overrides,
  };
}

/** The play operations of a screen, on the screen's store and step tree. */
export function usePlayActions() {
  const actionDeps = useActionDeps();
  return useMemo(() => createPlayActions(playDepsOf(actionDeps)), [actionDeps]);
}
