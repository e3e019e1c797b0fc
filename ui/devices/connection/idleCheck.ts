import { WS_MSG_KEEP_ALIVE, type DeviceRecord } from '../../foundation/device';
import { deleteDevices, setDeviceUsedAt } from '../../foundation/store/slices/deviceList';
import { deleteTaskResult } from '../../foundation/store/slices/playResult';
import type { ConnectionStore } from './deviceConnection';

export const IDLE_CHECK_INTERVAL_MS = 30_000;
export const DEFAULT_IDLE_TIMEOUT_MINUTES = 10;
export const IDLE_DIALOG_MS = 60_000;

export interface IdleCheckDeps {
  store: ConnectionStore;
  /** DEVICE_IDLE_TIMEOUT of the service settings, in minutes. */
  idleTimeoutMinutes(): number | undefined;
  /** The idle dialog: true when the user keeps the devices. */
  confirmIdleDisconnect(): Promise<boolean>;
  sendMessage(message: { type: number }, udid: string): void;
  sendCloseWsMessage(udid: string): void;
  validateSession(record: DeviceRecord): Promise<unknown>;
  releaseRemoteDevice(record: DeviceRecord): Promise<unknown>;
  now(): number;
  log(message: string): void;
}

function allDevices(store: ConnectionStore): DeviceRecord[] {
  const { deviceIds, devicesInfo } = store.getState().deviceList;
  return deviceIds.map((id) => devicesInfo[id]).filter((record): record is DeviceRecord => Boolean(record));
}

const udidOf = (record: DeviceRecord): string => record.device_udid ?? '';

/**
 * Releases a farm device; local devices are left alone. Resolves at once, or with `untilSent`
 * once the farm has answered (a window about to close would cut the request short).
 */
export function releaseIfRemote(
  record: DeviceRecord,
  deps: Pick<IdleCheckDeps, 'store' | 'sendCloseWsMessage' | 'releaseRemoteDevice' | 'log'>,
  untilSent = false,
): Promise<boolean> {
  if (!record.is_remote) return Promise.resolve(true);
  const udid = udidOf(record);
  deps.sendCloseWsMessage(udid);
  deps.store.dispatch(deleteTaskResult({ deviceId: udid }));
  const release = deps
    .releaseRemoteDevice(record)
    .then(() => true)
    .catch((error: unknown) => {
      deps.log(`releasing ${udid} failed: ${String(error)}`);
      return false;
    });
  return untilSent ? release : Promise.resolve(true);
}

/** Whether the devices count as idle now: T <= 0 switches the rule off, 0 or absent means 10 minutes. */
export function devicesAreIdle(
  devices: DeviceRecord[],
  timeoutMinutes: number | undefined,
  now: number,
): boolean {
  const minutes = !timeoutMinutes ? DEFAULT_IDLE_TIMEOUT_MINUTES : timeoutMinutes;
  if (minutes < 0) return false;
  const latest = Math.max(0, ...devices.map((d) => d.usedAt || 0));
  if (latest === 0) return false;
  return latest + minutes * 60_000 < now;
}

/**
 * One run of the idle check. Remote devices idle past the time-out get the dialog: Yes keeps
 * every session, anything else releases and removes them. Otherwise remote devices get a
 * keep-alive and a session validation. Devices of a running play are never counted idle.
 */
export async function checkIdleDevices(deps: IdleCheckDeps): Promise<void> {
  const { store } = deps;
  const devices = allDevices(store);
  const remote = devices.filter((d) => d.is_remote);
  const playing = store.getState().scenario.isTaskPlaying || devices.some((d) => d.is_playing);
  const idle = !playing && devicesAreIdle(devices, deps.idleTimeoutMinutes(), deps.now());
  if (idle && remote.length > 0) {
    const keep = await deps.confirmIdleDisconnect();
    if (keep) {
      for (const record of devices) {
        if (record.is_remote) void deps.validateSession(record).catch(() => {});
      }
      const now = deps.now();
      for (const record of devices)
        store.dispatch(setDeviceUsedAt({ deviceId: udidOf(record), usedAt: now }));
      return;
    }
    const current = allDevices(store).filter((d) => d.is_remote);
    await Promise.all(current.map((record) => releaseIfRemote(record, deps)));
    store.dispatch(deleteDevices(current.map(udidOf)));
    return;
  }
  for (const record of remote) {
    deps.sendMessage({ type: WS_MSG_KEEP_ALIVE }, udidOf(record));
    void deps.validateSession(record).catch(() => {});
  }
}

/** Runs the check at once, then 30 s after the end of each run, until stopped. */
export function startIdleCheck(deps: IdleCheckDeps): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const run = async () => {
    timer = null;
    try {
      await checkIdleDevices(deps);
    } catch (error) {
      deps.log(`idle check failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!stopped) timer = setTimeout(() => void run(), IDLE_CHECK_INTERVAL_MS);
  };
  void run();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}

/** "m : ss" for the time left, e.g. 0 : 59, 1 : 00. */
export function countdownText(msLeft: number): string {
  const total = Math.max(0, Math.floor(msLeft / 1000));
  return `${Math.floor(total / 60)} : ${String(total % 60).padStart(2, '0')}`;
}

/** On the shell's close request: release farm devices, empty the list, then tell the shell. */
export async function releaseDevicesOnClose(
  deps: Pick<IdleCheckDeps, 'store' | 'sendCloseWsMessage' | 'releaseRemoteDevice' | 'log'> & {
    showNotice(): void;
    readyToClose(): void;
  },
): Promise<void> {
  try {
    const devices = allDevices(deps.store);
    const remote = devices.filter((d) => d.is_remote);
    if (remote.length > 0) deps.showNotice();
    await Promise.all(remote.map((record) => releaseIfRemote(record, deps, true)));
    deps.store.dispatch(deleteDevices(devices.map(udidOf)));
  } catch (error) {
    deps.log(`releasing devices on close failed: ${String(error)}`);
  } finally {
    deps.readyToClose();
  }
}
