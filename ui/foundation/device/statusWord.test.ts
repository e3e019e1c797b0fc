/*
 * Checks how a device list entry becomes a status word, a displayed word and a yes or no for
 * choosing it. A table row holds one entry and its three expected results, and the test body runs
 * the functions as a chain: the word from deviceStatusWord feeds both shownDeviceStatus and
 * canChooseDevice. A wrong word therefore fails the row before the other two results are compared.
 */
import { describe, expect, it } from 'vitest';
import {
  canChooseDevice,
  deviceStatusWord,
  shownDeviceStatus,
  type DeviceListEntryStatus,
} from './statusWord';

const HELD = ['mine'];
/**
 * Row fields are spread last and override the defaults. Accessible, local and Android 12 pass the
 * accessibility and minimum-OS checks, so by default a row's result hangs on its status and token.
 */
const entry = (fields: DeviceListEntryStatus): DeviceListEntryStatus => ({
  device_accessibility: true,
  device_platform_name: 'android',
  device_os_version: '12.0',
  is_remote: false,
  ...fields,
});

describe('device status words', () => {
  // Local Android 6.0 has major version 6, below the minimum of 7, so it reads UNSUPPORTED before
  // its status is looked at; iOS 14.0 equals its minimum and keeps DISCONNECTED.
  it.each([
    [
      'remote, connected under another token',
      entry({ is_remote: true, status: 'CONNECTED', current_access_token: 'x' }),
      'OCCUPIED',
      'IN USE',
      false,
    ],
    [
      'local, connected under another token',
      entry({ status: 'CONNECTED', current_access_token: 'x' }),
      'DISCONNECTED',
      'DISCONNECTED',
      true,
    ],
    [
      'remote, connected under our token',
      entry({ is_remote: true, status: 'connected', current_access_token: 'mine' }),
      'CONNECTED',
      'CONNECTED',
      false,
    ],
    [
      'local, active under our token',
      entry({ status: 'ACTIVE', current_access_token: 'mine' }),
      'CONNECTED',
      'CONNECTED',
      false,
    ],
    [
      'remote, disconnected',
      entry({ is_remote: true, status: 'DISCONNECTED' }),
      'DISCONNECTED',
      'AVAILABLE',
      true,
    ],
    ['remote, released', entry({ is_remote: true, status: 'RELEASED' }), 'DISCONNECTED', 'AVAILABLE', true],
    ['remote, restarting', entry({ is_remote: true, status: 'COLDING' }), 'COLDING', 'REBOOTING', false],
    [
      'local Android 6.0',
      entry({ status: 'DISCONNECTED', device_os_version: '6.0' }),
      'UNSUPPORTED',
      'UNSUPPORTED',
      false,
    ],
    [
      'local iOS 14.0',
      entry({ status: 'DISCONNECTED', device_platform_name: 'ios', device_os_version: '14.0' }),
      'DISCONNECTED',
      'DISCONNECTED',
      true,
    ],
    [
      'local IPTV 7',
      entry({ status: 'DISCONNECTED', device_platform_name: 'iptv', device_os_version: '7' }),
      'DISCONNECTED',
      'DISCONNECTED',
      true,
    ],
    [
      'without accessibility',
      entry({ status: 'DISCONNECTED', device_accessibility: false }),
      'UNTRUSTED',
      'UNTRUSTED',
      false,
    ],
  ])('%s reads %s, shows %s, choosable %s', (_case, device, word, shown, choosable) => {
    const got = deviceStatusWord(device, HELD);
    expect(got).toBe(word);
    expect(shownDeviceStatus(got, Boolean(device.is_remote))).toBe(shown);
    expect(canChooseDevice(got)).toBe(choosable);
  });
});
