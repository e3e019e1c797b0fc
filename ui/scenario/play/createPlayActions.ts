/*
 * Binds the play operations to one set of dependencies, so that callers pass only what changes
 * from call to call. Starting, stopping and posting a device's task are handed on with those
 * dependencies added. The question whether a row is playing is answered from the store state,
 * either read at the moment of the call or passed in by the caller. Nothing is cached here.
 */
import type { RootState } from '../../foundation/store';
import type { Step } from '../model';
import type { PlayDeps } from './deps';
import { getEventSourceUrl } from './devicePlayTask';
import { startPlayScenario, stopPlayScenario, type PlayOptions } from './playActions';
import { isStepPlaying } from './playStatus';

/** The play operations bound to one store, tree and backend. */
export function createPlayActions(deps: PlayDeps) {
  return {
    // Left-out arguments become null, so the task code sees one form of "no limit" instead of both
    // null and undefined.
    startPlayScenario: (
      firstId?: string | null,
      lastId?: string | null,
      firstSeqNo?: number | null,
      lastSeqNo?: number | null,
      options?: PlayOptions,
    ) =>
      startPlayScenario(
        deps,
        firstId ?? null,
        lastId ?? null,
        firstSeqNo ?? null,
        lastSeqNo ?? null,
        options,
      ),
    stopPlayScenario: () => stopPlayScenario(deps),
    devicePlayTask: {
      // Packs the flat arguments into a range and a sync object. The sync server is read anew on
      // each call, and an unset one is sent as null.
      getEventSourceUrl: (
        udid: string,
        firstId: string | null,
        lastId: string | null,
        firstSeqNo: number | null,
        lastSeqNo: number | null,
        syncKey: string,
        syncCount: number,
        role: string | null,
      ) =>
        getEventSourceUrl(
          deps,
          udid,
          { firstId, lastId, firstSeqNo, lastSeqNo },
          { key: syncKey, count: syncCount, server: deps.syncServer() ?? null, role },
        ),
    },
    isStepPlaying: (step: Pick<Step, 'id' | 'seq_no'>, parentStep?: Pick<Step, 'type'> | null) =>
      isStepPlayingIn(deps.store.getState(), step, parentStep),
  };
}

export type PlayActions = ReturnType<typeof createPlayActions>;

/** Whether the row is the one the active device plays now, read from the whole store state. */
export function isStepPlayingIn(
  state: RootState,
  step: Pick<Step, 'id' | 'seq_no'>,
  parentStep?: Pick<Step, 'type'> | null,
): boolean {
  return isStepPlaying(step, parentStep, {
    activeDeviceId: state.deviceList.activeDeviceId,
    devicesInfo: state.deviceList.devicesInfo,
    focusStepInfos: state.playResult.focusStepInfos,
  });
}
