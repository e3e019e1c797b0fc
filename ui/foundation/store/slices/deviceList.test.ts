import { describe, expect, it } from 'vitest';
import reducer, {
  addDevices,
  changeDevicePlayingStatus,
  deleteDevice,
  deleteDevices,
  DEVICE_LIST_INITIAL_STATE,
  resetAllDeviceStatus,
  setDeviceStatus,
  setDeviceUsedAt,
  setMirroringScreenInfo,
  type DeviceListState,
} from './deviceList';
import type { DeviceRecord, DeviceStatus } from '../../device/types';

function device(udid: string, status: DeviceStatus = 'connect', is_playing = false): DeviceRecord {
  return {
    access_token: `token-${udid}`,
    device_id: 1,
    device_udid: udid,
    device_platform_name: 'android',
    http_endpoint_prefix: '',
    ws_endpoint_prefix: '',
    status,
    is_playing,
    usedAt: 0,
  };
}

function listOf(ids: string[], active: string): DeviceListState {
  return reducer(
    DEVICE_LIST_INITIAL_STATE,
    addDevices({
      deviceIds: ids,
      devicesInfo: Object.fromEntries(ids.map((id) => [id, device(id)])),
      activeDeviceId: active,
    }),
  );
}

describe('deviceList', () => {
  it('appends added devices in order and takes the given active device', () => {
    const state = reducer(
      listOf(['a'], 'a'),
      addDevices({ deviceIds: ['b'], devicesInfo: { b: device('b') }, activeDeviceId: 'b' }),
    );
    expect(state.deviceIds).toEqual(['a', 'b']);
    expect(state.activeDeviceId).toBe('b');
    expect(state.devicesInfo.b?.access_token).toBe('token-b');
  });

  it('adding a device already in use replaces its record without listing it twice', () => {
    const again = { ...device('a'), access_token: 'fresh' };
    const state = reducer(
      listOf(['a', 'b'], 'b'),
      addDevices({ deviceIds: ['a'], devicesInfo: { a: again }, activeDeviceId: 'a' }),
    );
    expect(state.deviceIds).toEqual(['a', 'b']);
    expect(state.devicesInfo.a?.access_token).toBe('fresh');
  });

  it.each([
    { ids: ['a', 'b', 'c'], active: 'c', removed: ['a'], expected: 'b', remaining: ['b', 'c'] },
    { ids: ['a', 'b', 'c'], active: 'a', removed: ['a'], expected: 'b', remaining: ['b', 'c'] },
    { ids: ['a', 'b', 'c'], active: 'b', removed: ['a', 'b'], expected: 'c', remaining: ['c'] },
    { ids: ['a', 'b'], active: 'a', removed: ['a', 'b'], expected: '', remaining: [] },
    { ids: ['a', 'b'], active: 'b', removed: ['x'], expected: 'a', remaining: ['a', 'b'] },
  ])(
    'deleteDevices $removed of $ids (active $active) leaves $expected active',
    ({ ids, active, removed, expected, remaining }) => {
      const state = reducer(listOf(ids, active), deleteDevices(removed));
      expect(state.activeDeviceId).toBe(expected);
      expect(state.deviceIds).toEqual(remaining);
      expect(Object.keys(state.devicesInfo)).toEqual(remaining);
    },
  );

  it.each([
    { ids: ['a'], active: 'a', removed: 'a', expected: '' },
    { ids: ['a', 'b', 'c'], active: 'b', removed: 'b', expected: 'a' },
    { ids: ['a', 'b'], active: 'a', removed: 'b', expected: 'a' },
  ])(
    'deleteDevice $removed of $ids (active $active) leaves $expected active',
    ({ ids, active, removed, expected }) => {
      expect(reducer(listOf(ids, active), deleteDevice({ deviceId: removed })).activeDeviceId).toBe(expected);
    },
  );

  it('resetAllDeviceStatus keeps disconnect, turns the rest into connect and stops playing', () => {
    const statuses: DeviceStatus[] = ['disconnect', 'running', 'error', 'fail', 'connect'];
    const start: DeviceListState = {
      deviceIds: statuses,
      devicesInfo: Object.fromEntries(statuses.map((status) => [status, device(status, status, true)])),
      activeDeviceId: 'running',
    };
    const state = reducer(start, resetAllDeviceStatus());
    expect(Object.values(state.devicesInfo).map((d) => [d.status, d.is_playing])).toEqual([
      ['disconnect', false],
      ['connect', false],
      ['connect', false],
      ['connect', false],
      ['connect', false],
    ]);
  });

  it.each([
    ['setDeviceStatus', setDeviceStatus({ deviceId: 'x', status: 'fail' })],
    ['setDeviceUsedAt', setDeviceUsedAt({ deviceId: 'x', usedAt: 5 })],
    ['changeDevicePlayingStatus', changeDevicePlayingStatus({ deviceId: 'x', status: true })],
    ['setMirroringScreenInfo', setMirroringScreenInfo({ id: 'x', mirroringScreenInfo: undefined })],
  ])('%s for a device not in the map changes nothing', (_name, action) => {
    const start = listOf(['a'], 'a');
    expect(reducer(start, action)).toBe(start);
  });
});
