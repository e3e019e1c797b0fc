/*
 * Runs withDevicesReset on a hand-made persisted entry and parses the result twice, since each
 * slice is a JSON string inside the outer JSON. One test compares the reset records, the other
 * covers inputs that give null.
 */
import { describe, expect, it } from 'vitest';
import { withDevicesReset } from './resetDeviceStatus';

const entry = (devicesInfo: Record<string, object>) =>
  JSON.stringify({
    deviceList: JSON.stringify({ deviceIds: Object.keys(devicesInfo), devicesInfo, activeDeviceId: 'A' }),
    folder: JSON.stringify({ pid: 'p1', pname: 'Payment errors', wname: 'running fail disconnect' }),
    _persist: '{"version":-1,"rehydrated":true}',
  });

describe('resetting remembered device status', () => {
  it('marks every device connected and idle and leaves the other slices alone', () => {
    // The names and the folder text hold words such as error, fail and disconnect, which a plain
    // text replacement would have damaged.
    const before = entry({
      A: { device_name: 'error phone', status: 'running', is_playing: true },
      B: { device_name: 'fail box', status: 'disconnect', is_playing: false },
      C: { status: 'error', is_playing: true },
    });
    const after = JSON.parse(withDevicesReset(before)!) as Record<string, string>;
    const devices = JSON.parse(after.deviceList).devicesInfo;
    expect(devices).toEqual({
      A: { device_name: 'error phone', status: 'connect', is_playing: false },
      B: { device_name: 'fail box', status: 'connect', is_playing: false },
      C: { status: 'connect', is_playing: false },
    });
    const original = JSON.parse(before) as Record<string, string>;
    expect(after.folder).toBe(original.folder);
    expect(after._persist).toBe(original._persist);
  });

  // In order: the outer parse throws, the inner deviceList parse throws, an array is not a record,
  // and deviceList is absent.
  it.each(['not json', '{"deviceList":"{oops"}', '[]', '{"folder":"{}"}'])('leaves %s unread', (text) => {
    expect(withDevicesReset(text)).toBeNull();
  });
});
