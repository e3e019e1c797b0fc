/*
 * Covers the pure lookups of the device vocabulary, then the readers of a device record. The
 * lookups are table-driven, with boundary versions and unknown words beside the ordinary values.
 * The record tests pin what callers get when there is no usable record or socket: an empty record
 * or undefined, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { getDeviceInfo, hasOpenDeviceSocket, liveDeviceSocket } from './deviceRecord';
import { displayPlayStatus, isBelowMinimumOs, osMajorVersion, remoteControlLayoutOf } from './vocabulary';
import type { DeviceRecord } from './types';

describe('device vocabulary', () => {
  it.each([
    ['android', '6.0', true],
    ['android', '7.1', false],
    ['ios', '14.0', false],
    ['ios', '13.7', true],
    ['iptv', '7', false],
    ['android', '', false],
    ['windows', '1.0', false],
  ])('%s %s below its minimum OS: %s', (platform, version, expected) => {
    // An empty version has no readable major and an unknown platform has no minimum, so both give
    // false. iOS 13.7 counts as 13, below 14, and gives true.
    expect(isBelowMinimumOs(platform, version)).toBe(expected);
  });

  it('reads the major version before the first point', () => {
    // toEqual treats NaN as equal to NaN, so the unreadable 'x.1' can be compared in the same
    // array.
    expect([osMajorVersion('12.4.1'), osMajorVersion(' 9 '), osMajorVersion('x.1')]).toEqual([
      12,
      9,
      Number.NaN,
    ]);
  });

  it.each([
    ['NORVENT', 'NORVENT'],
    ['QUASTEL', 'QUASTEL'],
    ['norvent', 'BASE'],
    ['', 'BASE'],
    [undefined, 'BASE'],
  ])('remote-control layout %j reads as %s', (value, expected) => {
    // The match is case-sensitive: 'norvent' falls back to BASE.
    expect(remoteControlLayoutOf(value)).toBe(expected);
  });

  it.each([
    ['PASSED', 'assert_locator', 'ASSERTED'],
    ['PASSED', 'touch', 'PASSED'],
    ['FAILED', 'assert_locator', 'FAILED'],
  ])('%s of %s shows as %s', (status, actionType, expected) => {
    expect(displayPlayStatus(status, actionType)).toBe(expected);
  });
});

describe('device records', () => {
  it.each([
    ['a missing map', undefined, 'x'],
    ['a missing id', {}, undefined],
    ['an id not in the map', {}, 'x'],
  ])('getDeviceInfo for %s is an empty Android record', (_case, map, udid) => {
    expect(getDeviceInfo(map, udid)).toMatchObject({
      device_platform_name: 'android',
      status: 'disconnect',
      http_endpoint_prefix: '',
      ws_endpoint_prefix: '',
      access_token: '',
    });
  });

  it('a socket that is a plain object, as after a reload, counts as none', () => {
    // The cast is needed because a plain object lacks the WebSocket members that the record type
    // demands.
    const restored = { mirroringWebSocket: {} } as unknown as DeviceRecord;
    expect(liveDeviceSocket(restored)).toBeUndefined();
    expect(hasOpenDeviceSocket(restored)).toBe(false);
    expect(liveDeviceSocket(undefined)).toBeUndefined();
  });
});
