/*
 * Checks the pure rules behind the device cards: which status and label a row gets, whether it can
 * be ticked, which rows pass the filter and in what order, how stars are stored, and which source
 * is chosen at the start. Rows are built from one default row, so a case names just the fields
 * that matter to it. Storage is replaced by small objects with a single method, so no browser
 * storage is needed.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceRecord } from '../../../foundation/device';
import {
  FARM_DEVICES,
  INITIAL_FILTER_STATE,
  LOCAL_DEVICES,
  canTick,
  cardLabel,
  cardStatus,
  isConnectedDevice,
  openingFilterState,
  readStarredDevices,
  shownRows,
  toggleStarred,
  type DeviceListItem,
} from './deviceRows';

/**
 * The default is an accessible local Android 13 row that nobody holds; fields given by a case
 * overwrite these values.
 */
const row = (fields: Partial<DeviceListItem>): DeviceListItem => ({
  id: 1,
  name: 'Pixel',
  device_udid: 'U1',
  device_platform_name: 'android',
  device_os_version: '13.0',
  device_accessibility: true,
  status: 'DISCONNECTED',
  current_access_token: null,
  is_remote: false,
  ...fields,
});
/**
 * The app holds U1 under the token 'mine', so a row counts as connected only if it carries that
 * token and is ACTIVE or CONNECTED.
 */
const held = { U1: { access_token: 'mine' } as DeviceRecord };

describe('card status', () => {
  // The columns are row, source, expected status, expected label and whether it can be ticked. The
  // version cases differ in how the major number is read: '6.0.1' gives 6, an empty text gives 0,
  // and 'beta.1' gives null, which skips the minimum check and leaves the row tickable. The same
  // iOS 13.7 passes as a farm row because the minimum applies to the local source alone.
  it.each([
    ['untrusted local', row({ device_accessibility: false }), LOCAL_DEVICES, 'UNTRUSTED', 'UNTRUSTED', false],
    [
      'android 6 local',
      row({ device_os_version: '6.0.1' }),
      LOCAL_DEVICES,
      'UNSUPPORTED',
      'UNSUPPORTED',
      false,
    ],
    [
      'iOS 13.7 local',
      row({ device_platform_name: 'iOS', device_os_version: '13.7' }),
      LOCAL_DEVICES,
      'UNSUPPORTED',
      'UNSUPPORTED',
      false,
    ],
    [
      'empty version local',
      row({ device_os_version: '' }),
      LOCAL_DEVICES,
      'UNSUPPORTED',
      'UNSUPPORTED',
      false,
    ],
    [
      'odd version local',
      row({ device_os_version: 'beta.1' }),
      LOCAL_DEVICES,
      'DISCONNECTED',
      'DISCONNECTED',
      true,
    ],
    [
      'iOS 13.7 farm',
      row({ device_platform_name: 'ios', device_os_version: '13.7', is_remote: true }),
      FARM_DEVICES,
      'DISCONNECTED',
      'AVAILABLE',
      true,
    ],
    [
      'released farm',
      row({ status: 'RELEASED', is_remote: true }),
      FARM_DEVICES,
      'DISCONNECTED',
      'AVAILABLE',
      true,
    ],
    [
      'other token farm',
      row({ status: 'CONNECTED', current_access_token: 'theirs', is_remote: true }),
      FARM_DEVICES,
      'OCCUPIED',
      'IN USE',
      false,
    ],
    [
      'rebooting farm',
      row({ status: 'COLDING', is_remote: true }),
      FARM_DEVICES,
      'COLDING',
      'REBOOTING',
      false,
    ],
    [
      'other token local',
      row({ status: 'CONNECTED', current_access_token: 'theirs' }),
      LOCAL_DEVICES,
      'DISCONNECTED',
      'DISCONNECTED',
      true,
    ],
    [
      'own token local',
      row({ status: 'ACTIVE', current_access_token: 'mine' }),
      LOCAL_DEVICES,
      'CONNECTED',
      'CONNECTED',
      false,
    ],
  ] as const)('%s', (_name, item, source, status, label, tickable) => {
    // The three functions are chained: the connected flag feeds the status, and the status feeds
    // both label and ticking.
    const shown = cardStatus(item, source, isConnectedDevice(item, held));
    expect(shown).toBe(status);
    expect(cardLabel(shown, source)).toBe(label);
    expect(canTick(shown)).toBe(tickable);
  });
});

describe('shown rows', () => {
  // A is RELEASED, B keeps the default DISCONNECTED, and C is CONNECTED under a token, so the
  // status filters can tell the three apart.
  const rows = [
    row({ device_udid: 'A', name: 'alpha phone', status: 'RELEASED' }),
    row({ device_udid: 'B', name: 'beta box', device_platform_name: 'IPTV' }),
    row({ device_udid: 'C', name: 'gamma', status: 'CONNECTED', current_access_token: 'x' }),
  ];
  // No row counts as connected to this app, which puts C under 'inuse' rather than 'connected'.
  const none = () => false;
  const ids = (list: DeviceListItem[]) => list.map((r) => r.device_udid);

  it('puts starred rows first and keeps reply order in each group', () => {
    // Starred C moves ahead, while A and B keep the order they had.
    expect(ids(shownRows(rows, INITIAL_FILTER_STATE, new Set(['C']), none))).toEqual(['C', 'A', 'B']);
  });

  it('searches without letter case and blanks around the text', () => {
    // The search text is trimmed and lowercased to 'beta', which is found in the name 'beta box'.
    expect(
      ids(shownRows(rows, { ...INITIAL_FILTER_STATE, searchInput: '  BETA ' }, new Set(), none)),
    ).toEqual(['B']);
  });

  it('filters by platform and by the raw status word', () => {
    // The row's 'IPTV' is lowercased before it is compared with the filter value.
    expect(ids(shownRows(rows, { ...INITIAL_FILTER_STATE, selectedOs: 'iptv' }, new Set(), none))).toEqual([
      'B',
    ]);
    // A released row shows as free but is not "available".
    expect(
      ids(shownRows(rows, { ...INITIAL_FILTER_STATE, selectedStatus: 'available' }, new Set(), none)),
    ).toEqual(['B']);
    expect(
      ids(shownRows(rows, { ...INITIAL_FILTER_STATE, selectedStatus: 'inuse' }, new Set(), none)),
    ).toEqual(['C']);
  });
});

describe('starred devices', () => {
  it('reads a JSON array and treats anything else as none', () => {
    const storage = (text: string | null) => ({ getItem: () => text });
    expect([...readStarredDevices(storage('["a","b"]'))]).toEqual(['a', 'b']);
    // This text parses without error but is not an array, whereas the next one makes JSON.parse
    // throw; both must end as an empty set.
    expect(readStarredDevices(storage('{"a":1}')).size).toBe(0);
    expect(readStarredDevices(storage('not json')).size).toBe(0);
  });

  it('writes the whole set on every change', () => {
    const written: string[] = [];
    const storage = { setItem: (_k: string, v: string) => written.push(v) };
    // toggleStarred returns a new set and leaves its input alone, so the result has to be passed
    // on for the second call to remove the star.
    const once = toggleStarred(storage, new Set(), 'a');
    toggleStarred(storage, once, 'a');
    expect(written).toEqual(['["a"]', '[]']);
  });
});

describe('the source the dialog opens on', () => {
  it.each([
    ['a farm is set', 'http://127.0.0.1:7002', 'deviceFarm'],
    ['no farm is set', undefined, 'local'],
    ['the farm address is empty', '', 'local'],
  ])('%s: %s', (_label, farm, source) => {
    // An empty address is falsy and so counts the same as no address.
    expect(openingFilterState(farm)).toEqual({ ...INITIAL_FILTER_STATE, selectedFarm: source });
  });
});
