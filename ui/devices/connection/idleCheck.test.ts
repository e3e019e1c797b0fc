/*
 * Tests the idle check, the release of devices on window close and the countdown text against a
 * real store and a fake clock. The injected functions write short entries into one shared list, so
 * a test can compare both what was called and in which order. Each test adds its devices first,
 * then starts the check and advances the clock to let runs and promises finish. The answer and
 * timeout variables steer the dialog and the time-out, and are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord } from '../../foundation/device';
import { createAppStore, type AppStore } from '../../foundation/store';
import { addDevices } from '../../foundation/store/slices/deviceList';
import { setIsTaskPlaying } from '../../foundation/store/slices/scenario';
import {
  IDLE_CHECK_INTERVAL_MS,
  countdownText,
  devicesAreIdle,
  releaseDevicesOnClose,
  startIdleCheck,
  type IdleCheckDeps,
} from './idleCheck';

const MINUTE = 60_000;
/**
 * Far enough from zero that even a use 60 minutes ago stays positive, since a usedAt of 0 means
 * never used.
 */
const NOW = 100 * MINUTE;

function device(udid: string, isRemote: boolean, usedAt: number): DeviceRecord {
  return {
    access_token: `token-${udid}`,
    device_id: udid.charCodeAt(0),
    device_udid: udid,
    device_platform_name: 'android',
    http_endpoint_prefix: '',
    ws_endpoint_prefix: '',
    is_remote: isRemote,
    status: 'connect',
    is_playing: false,
    usedAt,
  };
}

let store: AppStore;
/**
 * One list for all fakes, which makes the order between different calls testable.
 */
let calls: string[];
let answer: boolean;
let timeout: number | undefined;

function deps(): IdleCheckDeps {
  return {
    store,
    // Read when called, so a test may change the variable after building the deps.
    idleTimeoutMinutes: () => timeout,
    confirmIdleDisconnect: async () => {
      calls.push('dialog');
      return answer;
    },
    sendMessage: (message, udid) => calls.push(`send ${message.type} ${udid}`),
    sendCloseWsMessage: (udid) => calls.push(`close ${udid}`),
    validateSession: async (record) => calls.push(`validate ${record.device_udid}`),
    releaseRemoteDevice: async (record) => calls.push(`release ${record.device_udid}`),
    now: () => Date.now(),
    log: () => {},
  };
}

/**
 * Needs at least one record; the first becomes the active device.
 */
function add(...records: DeviceRecord[]): void {
  store.dispatch(
    addDevices({
      deviceIds: records.map((r) => r.device_udid!),
      devicesInfo: Object.fromEntries(records.map((r) => [r.device_udid, r])),
      activeDeviceId: records[0].device_udid!,
    }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  // The deps take the time from Date.now, which the fake timers hold at this value until a test
  // advances them.
  vi.setSystemTime(NOW);
  store = createAppStore({ storages: { session: null, local: null } });
  calls = [];
  answer = false;
  timeout = undefined;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('devicesAreIdle', () => {
  // Last used at minute 89 of 100. The default of 10 gives 99, which is past, so idle; 20 gives
  // 109, so not idle.
  const devices = [device('L', false, NOW - 11 * MINUTE)];
  it.each([
    [undefined, true],
    [0, true],
    [20, false],
    [-1, false],
  ])('time-out %j gives idle %s after 11 minutes', (minutes, idle) => {
    expect(devicesAreIdle(devices, minutes, NOW)).toBe(idle);
  });

  it('reads a time-out of 0 as ten minutes', () => {
    // Minute 91 plus the default 10 is 101, still ahead of 100. A literal zero would give 91 and
    // count as idle.
    expect(devicesAreIdle([device('L', false, NOW - 9 * MINUTE)], 0, NOW)).toBe(false);
  });

  it('never counts devices that were never used', () => {
    expect(devicesAreIdle([device('L', false, 0)], 1, NOW)).toBe(false);
  });
});

describe('idle check', () => {
  it('sends keep-alives and validations to remote devices while they are in use', async () => {
    add(device('R', true, NOW - MINUTE), device('L', false, NOW - MINUTE));
    const stop = startIdleCheck(deps());
    // The first run starts without a timer; advancing by 0 ms just lets its promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['send 203 R', 'validate R']);
    await vi.advanceTimersByTimeAsync(IDLE_CHECK_INTERVAL_MS);
    // Two runs with one keep-alive and one validation each.
    expect(calls).toHaveLength(4);
    stop();
  });

  it('on expiry of the dialog releases each remote device once and removes them', async () => {
    // The latest use of any device decides: R at minute 89 plus 10 gives 99, so the group is idle.
    // L adds nothing, as it was never used.
    add(device('R', true, NOW - 11 * MINUTE), device('S', true, NOW - 12 * MINUTE), device('L', false, 0));
    const stop = startIdleCheck(deps());
    await vi.advanceTimersByTimeAsync(0);
    // For each device the close message precedes the release, and the local device does not
    // appear.
    expect(calls).toEqual(['dialog', 'close R', 'release R', 'close S', 'release S']);
    expect(store.getState().deviceList.deviceIds).toEqual(['L']);
    expect(store.getState().deviceList.activeDeviceId).toBe('L');
    stop();
  });

  it('keeps every session when the user answers Yes', async () => {
    add(device('R', true, NOW - 11 * MINUTE));
    answer = true;
    const stop = startIdleCheck(deps());
    await vi.advanceTimersByTimeAsync(0);
    // Keeping the devices validates the sessions but sends no keep-alive in that run.
    expect(calls).toEqual(['dialog', 'validate R']);
    // The clock has not moved since the start, so the new time of use equals NOW.
    expect(store.getState().deviceList.devicesInfo.R.usedAt).toBe(NOW);
    stop();
  });

  // Each case fails a different condition: the rule is switched off, there is no remote device to
  // release, or the latest use at minute 99 plus 10 lies ahead.
  it.each([
    ['a negative time-out', -1, [device('R', true, NOW - 60 * MINUTE)]],
    ['only local devices', undefined, [device('L', false, NOW - 60 * MINUTE)]],
    [
      'a recent local use',
      undefined,
      [device('R', true, NOW - 60 * MINUTE), device('L', false, NOW - MINUTE)],
    ],
  ])('never opens the dialog with %s', async (_name, minutes, records) => {
    timeout = minutes;
    add(...records);
    const stop = startIdleCheck(deps());
    // Covers four runs, at 0, 30, 60 and 90 seconds.
    await vi.advanceTimersByTimeAsync(IDLE_CHECK_INTERVAL_MS * 3);
    expect(calls).not.toContain('dialog');
    stop();
  });

  // An hour without use would open the dialog, so it is the running play that prevents it.
  // Keep-alives and validations continue meanwhile.
  it.each([
    ['a task plays', () => store.dispatch(setIsTaskPlaying(true)), [device('R', true, NOW - 60 * MINUTE)]],
    // The open scenario is not playing, but a device still runs a play of its own.
    ['a device plays', () => {}, [{ ...device('R', true, NOW - 60 * MINUTE), is_playing: true }]],
  ])('skips the dialog while %s', async (_when, setUp, records) => {
    add(...records);
    setUp();
    const stop = startIdleCheck(deps());
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['send 203 R', 'validate R']);
    stop();
  });

  it('schedules the next run only after the dialog has closed', async () => {
    add(device('R', true, NOW - 11 * MINUTE));
    let close: (keep: boolean) => void = () => {};
    const d = {
      ...deps(),
      // The promise stays pending until the test calls close, like a dialog left open.
      confirmIdleDisconnect: () => new Promise<boolean>((resolve) => (close = resolve)),
    };
    let runs = 0;
    // Counts runs, as the check reads the time-out once per run while nothing plays; undefined
    // selects the default.
    const stop = startIdleCheck({ ...d, idleTimeoutMinutes: () => (runs++, undefined) });
    await vi.advanceTimersByTimeAsync(IDLE_CHECK_INTERVAL_MS * 4);
    // Two minutes pass, yet the pending dialog holds up the first run and no timer is set.
    expect(runs).toBe(1);
    close(true);
    // The interval counts from the end of the run, so a full one is needed after the answer.
    await vi.advanceTimersByTimeAsync(IDLE_CHECK_INTERVAL_MS);
    expect(runs).toBe(2);
    stop();
  });
});

describe('window close', () => {
  it('without remote devices removes the local ones and answers at once', async () => {
    add(device('L', false, NOW));
    const notices: string[] = [];
    await releaseDevicesOnClose({
      ...deps(),
      showNotice: () => notices.push('notice'),
      readyToClose: () => calls.push('ready'),
    });
    expect(notices).toEqual([]);
    expect(calls).toEqual(['ready']);
    expect(store.getState().deviceList.deviceIds).toEqual([]);
  });

  it('releases remote devices behind a notice', async () => {
    add(device('R', true, NOW), device('L', false, NOW));
    const notices: string[] = [];
    await releaseDevicesOnClose({
      ...deps(),
      showNotice: () => notices.push('notice'),
      readyToClose: () => calls.push('ready'),
    });
    expect(notices).toEqual(['notice']);
    // The local device is removed from the store without a close message or a release.
    expect(calls).toEqual(['close R', 'release R', 'ready']);
    expect(store.getState().deviceList.deviceIds).toEqual([]);
  });

  it('answers ready only once the farm has the release, so closing cannot cut it short', async () => {
    add(device('R', true, NOW));
    // Hides the outer boolean of the same name; here it is the function that completes the
    // release.
    let answer: () => void = () => {};
    const closing = releaseDevicesOnClose({
      ...deps(),
      releaseRemoteDevice: () => new Promise<void>((done) => (answer = done)),
      showNotice: () => {},
      readyToClose: () => calls.push('ready'),
    });
    await Promise.resolve();
    // The close message goes out synchronously, while the ready call still waits for the pending
    // release.
    expect(calls).toEqual(['close R']);
    answer();
    await closing;
    expect(calls).toEqual(['close R', 'ready']);
  });
});

describe('countdownText', () => {
  // Part seconds are cut off, so 59,900 ms shows 59. Seconds are padded to two digits, and 60
  // seconds carry over into the minute.
  it.each([
    [59_900, '0 : 59'],
    [5_000, '0 : 05'],
    [60_000, '1 : 00'],
  ])('%i ms shows %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});
