/*
 * Runs assignTickedDevices against a real store with both assign requests mocked. The cases fix
 * the order of the requests, the loading flags during and after them, the resulting device list,
 * and that a failure of the local request does not stop the farm one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../../foundation/api';
import { createAppStore } from '../../../foundation/store';
import { assignTickedDevices } from './assignDevices';
import type { DeviceListItem } from './deviceRows';

const row = (id: number, udid: string, remote = false): DeviceListItem => ({
  id,
  device_udid: udid,
  is_remote: remote,
});
/**
 * The platform is spelled 'Android' here and expected as 'android' in the store, so the
 * lower-casing on the way is covered too.
 */
const session = (udid: string, remote = false) => ({
  prepare_device: true,
  session_data: {
    access_token: `t-${udid}`,
    device_id: 1,
    device_udid: udid,
    device_platform_name: 'Android',
    http_endpoint_prefix: 'http://127.0.0.1:9999',
    ws_endpoint_prefix: 'ws://127.0.0.1:9999',
    is_remote: remote,
  },
  error_data: null,
});
const reply = (data: unknown) =>
  Promise.resolve({ data }) as ReturnType<typeof deviceApi.assignMultiLocalDevice>;

// Puts the real API methods back, so one case's mocks cannot affect the next.
afterEach(() => vi.restoreAllMocks());

describe('assigning the ticked devices', () => {
  it('assigns local devices first, then farm devices, and makes the first new one active', async () => {
    const store = createAppStore({ storages: { session: null, local: null } });
    const calls: string[] = [];
    vi.spyOn(deviceApi, 'assignMultiLocalDevice').mockImplementation((ids) => {
      calls.push(`local ${JSON.stringify(ids)}`);
      // Checked inside the mock because the flag has to be up while the request is being made;
      // after the run it is expected to be false.
      expect(store.getState().loading.deviceLoadingStates.L2).toBe(true);
      return reply([session('L2')]);
    });
    vi.spyOn(deviceApi, 'assignMultiRemoteDevice').mockImplementation((ids) => {
      calls.push(`farm ${JSON.stringify(ids)}`);
      return reply([session('F1', true)]);
    });
    const done = assignTickedDevices(store, {
      localRows: [row(1, 'L1'), row(2, 'L2')],
      farmRows: [row(101, 'F1', true)],
      localTicks: ['L2'],
      farmTicks: ['F1'],
    });
    // Read before the await: the panel must already count as loading when the call returns its
    // promise.
    expect(store.getState().loading.devicePanelLoading).toBe(true);
    await done;
    // The ticks 'L2' and 'F1' turn into the row ids 2 and 101, and the unticked L1 is not sent.
    expect(calls).toEqual(['local [2]', 'farm [101]']);
    const { deviceIds, activeDeviceId, devicesInfo } = store.getState().deviceList;
    expect(deviceIds).toEqual(['L2', 'F1']);
    expect(activeDeviceId).toBe('L2');
    expect(devicesInfo.L2).toMatchObject({
      status: 'connect',
      is_playing: false,
      device_platform_name: 'android',
    });
    expect(store.getState().loading).toMatchObject({
      devicePanelLoading: false,
      deviceLoadingStates: { L2: false, F1: false },
    });
  });

  it('still assigns the farm devices when the local request fails', async () => {
    const store = createAppStore({ storages: { session: null, local: null } });
    vi.spyOn(deviceApi, 'assignMultiLocalDevice').mockRejectedValue(new Error('network'));
    vi.spyOn(deviceApi, 'assignMultiRemoteDevice').mockImplementation(() => reply([session('F1', true)]));
    await assignTickedDevices(store, {
      localRows: [row(1, 'L1')],
      farmRows: [row(101, 'F1', true)],
      localTicks: ['L1'],
      farmTicks: ['F1'],
    });
    expect(store.getState().deviceList.deviceIds).toEqual(['F1']);
    // The failed device must not be left in its loading state, even though it never joins the
    // list.
    expect(store.getState().loading.deviceLoadingStates.L1).toBe(false);
  });
});
