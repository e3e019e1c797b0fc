import { DEVICE_BOTTOM_PANEL, DEVICE_PANEL_VIEW } from '../../foundation/store/layout';
import { setDeviceBottomPanel, setDevicePanel } from '../../foundation/store/slices/panel';
import { setIsTaskPlaying } from '../../foundation/store/slices/scenario';
import type { RootState } from '../../foundation/store';
import { getEventSourceUrl } from './devicePlayTask';
import type { PlayDeps } from './deps';
import type { PlayRange } from './playRequest';

export interface PlayOptions {
  /** Plays without the role check (a range from a row's menu). */
  forcePlay?: boolean;
  /** The same, as the step list names it. */
  force?: boolean;
}

/** Devices that can play: in use and not disconnected, in connection order. */
export function connectedDevices(state: RootState): string[] {
  const { deviceIds, devicesInfo } = state.deviceList;
  return deviceIds.filter((udid) => devicesInfo[udid] && devicesInfo[udid].status !== 'disconnect');
}

/** The role a device plays in a device-to-device test: the merged role mapped to its UDID. */
function roleOf(state: RootState, udid: string): string | null {
  const entry = state.d2dTest.mergedRoles.find((role) => role.mappedUdid === udid);
  return entry ? entry.role : null;
}

/**
 * Starts the play of the open scenario (or of a range) on every device taking part. Resolves once
 * every request has been sent; the requests themselves are not awaited. Rejects after its toast
 * when a role has no connected device.
 */
export async function startPlayScenario(
  deps: PlayDeps,
  firstId: string | null = null,
  lastId: string | null = null,
  firstSeqNo: number | null = null,
  lastSeqNo: number | null = null,
  options: PlayOptions = {},
): Promise<void> {
  const { store } = deps;
  if (!store.getState().scenario.sid) return;
  const d2dOn = store.getState().d2dTest.roleSettings.isToggled;
  if (d2dOn && !options.forcePlay && !options.force) {
    const state = store.getState();
    const connected = new Set(connectedDevices(state));
    const missing = state.d2dTest.mergedRoles.find(
      (role) => !role.mappedUdid || !connected.has(role.mappedUdid),
    );
    if (missing) {
      const device =
        state.deviceList.devicesInfo[missing.device]?.device_name || missing.mapped || missing.device;
      const message = deps.textOf('scenario.deviceConnectionRequiredError', { role: missing.role, device });
      deps.showToast(message);
      throw new Error(message);
    }
  }
  if (deps.getVisionToken() === null) return;
  if (store.getState().change.isChanged) {
    try {
      await deps.uploadScenario();
    } catch {
      // The save reports its own failure; the play goes on with what the backend holds.
    }
  }

  const state = store.getState();
  if (state.panel.devicePanel === DEVICE_PANEL_VIEW.LOCATOR)
    store.dispatch(setDevicePanel(DEVICE_PANEL_VIEW.DEVICE));
  if (state.panel.deviceBottomPanel !== DEVICE_BOTTOM_PANEL.OUTPUT) {
    store.dispatch(setDeviceBottomPanel(DEVICE_BOTTOM_PANEL.OUTPUT));
  }
  const connected = connectedDevices(state);
  if (connected.length === 0) return;
  const taking = connected.filter((udid) => {
    if (!d2dOn || roleOf(state, udid) !== null) return true;
    const name = state.deviceList.devicesInfo[udid]?.device_name ?? udid;
    deps.showToast(deps.textOf('scenario.deviceRoleNotAssignedWarning', { device: name }), {
      variant: 'warning',
    });
    return false;
  });
  if (taking.length === 0) return;

  // Positions come only with the steps of a referenced common scenario (the caller gives them):
  // every other step stands once in the tree and is found by its id.
  const range: PlayRange = {
    firstId,
    lastId,
    firstSeqNo: firstId !== null ? firstSeqNo : null,
    lastSeqNo: lastId !== null ? lastSeqNo : null,
  };
  const key = deps.newSyncKey();
  const server = deps.syncServer() ?? null;
  let posted = 0;
  const runs = taking.map((udid) =>
    getEventSourceUrl(deps, udid, range, {
      key,
      count: taking.length,
      server,
      role: d2dOn ? roleOf(state, udid) : null,
    }).then((ok) => {
      if (ok) {
        posted += 1;
        // Play mode starts with the first posted task, never before.
        if (posted === 1) store.dispatch(setIsTaskPlaying(true));
      }
    }),
  );
  void Promise.all(runs).then(() => {
    if (posted === 0) store.dispatch(setIsTaskPlaying(false));
  });
}

/** Asks the backend to stop the current task of every connected device; the streams end the play. */
export function stopPlayScenario(deps: PlayDeps): void {
  const state = deps.store.getState();
  for (const udid of connectedDevices(state)) {
    const taskId = state.playResult.taskIds[udid];
    if (!taskId) continue;
    deps.api.stopScenarioTask(taskId).catch((error: unknown) => void deps.handleErrorCode(error));
  }
}
