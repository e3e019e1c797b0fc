/*
 * Vitest checks for the helpers that turn a scenario's stored variables and device roles into
 * editable lists, validate them and pair roles with devices. Small builders supply minimal
 * records, and id generators are passed in as counters, so expected ids are fixed. Refusals are
 * compared as text keys, with null standing for a list that may be saved. No test needs a store or
 * a server.
 */
import { describe, expect, it } from 'vitest';
import type { UserVariableEntry } from '../../foundation/store/slices/userVariable';
import {
  deviceChoiceLabel,
  mapRolesToDevices,
  mergeRoles,
  ownRolesOf,
  rolesError,
  type MappedRole,
} from './roles';
import { storedVariables, variableEntriesOf, variablesError } from './userVariables';

describe('user variables', () => {
  // The key doubles as the entry's id, so two entries with the same key share an id too;
  // variablesError looks at the key alone.
  const entry = (key: string, value = 'v', secret = false): UserVariableEntry => [
    key,
    key,
    { value, secret },
  ];
  // Each row pairs a list of entries with the expected text key, null meaning accepted. The empty
  // key must report errorEmptyInput rather than errorKeyValidate, which holds because
  // variablesError tests for emptiness before it checks the key's form.
  it.each([
    [[entry('A'), entry('A')], 'scenarioModal.userVariable.errorOverlapKey'],
    [[entry('A'), entry('a')], null],
    [[entry('@TESTSET_ID'), entry('total_2'), entry('합계')], null],
    [[entry('@PHASE')], 'scenarioModal.userVariable.errorKeyValidate'],
    [[entry('my key')], 'scenarioModal.userVariable.errorKeyValidate'],
    [[entry('')], 'scenarioModal.userVariable.errorEmptyInput'],
  ])('%j', (entries, error) => {
    expect(variablesError(entries)).toBe(error);
  });

  it('reads older plain texts as plain variables, writes value records in entry order, and reads none from null', () => {
    let n = 0;
    // One id is drawn per entry in the order of the record's keys, so k gets id1 and s gets id2.
    const entries = variableEntriesOf({ k: 'v', s: { value: 'c', secret: true } }, () => `id${++n}`);
    expect(entries).toEqual([
      ['id1', 'k', { value: 'v', secret: false }],
      ['id2', 's', { value: 'c', secret: true }],
    ]);
    // Ids belong to the editable entries and are dropped from the stored form. The bare text 'v'
    // comes back as a full record, so saving upgrades the older shape.
    expect(storedVariables(entries!)).toEqual({
      k: { value: 'v', secret: false },
      s: { value: 'c', secret: true },
    });
    // Null differs from an empty list: initMainVariable dispatches an empty list but leaves the
    // store as it is on null.
    expect(variableEntriesOf(null, () => '')).toBeNull();
  });
});

describe('roles', () => {
  const row = (role: string, device: string, isSub = false): MappedRole => ({
    id: role,
    role,
    device,
    mapped: '',
    isSub,
  });
  const phone = (udid: string, platform = 'android') => ({
    device_udid: udid,
    device_name: `name ${udid}`,
    device_platform_name: platform,
  });

  // Three records shrink to one: the nameless one is dropped, and A keeps its single place with
  // the first id drawn, r1, but takes device z from the later record.
  it('loads own roles without empty names, a repeated name replacing the device', () => {
    let n = 0;
    expect(
      ownRolesOf(
        {
          roles: [
            { role: 'A', device: 'x' },
            { role: '', device: 'y' },
            { role: 'A', device: 'z' },
          ],
        },
        () => `r${++n}`,
      ),
    ).toEqual([{ id: 'r1', role: 'A', device: 'z', isSub: false }]);
    expect(ownRolesOf(undefined, () => '')).toEqual([]);
  });

  it('merges the roles common scenarios bring, listing them first', () => {
    const merged = mergeRoles([row('R', 'Random / Android'), row('Own', 'p1')], {
      c: {
        name: 'common',
        count: 1,
        roles: [
          { id: 'x', role: 'R', device: 'Random / iOS', isSub: true },
          { id: 'y', role: 'New', device: 'p2', isSub: true },
        ],
      },
    });
    // R exists on both sides: it moves to the front and counts as a sub role, yet keeps the device
    // chosen in the own list, not the 'Random / iOS' the common scenario brings.
    expect(merged.map((r) => [r.role, r.isSub, r.device])).toEqual([
      ['R', true, 'Random / Android'],
      ['New', true, 'p2'],
      ['Own', false, 'p1'],
    ]);
  });

  it('serves roles bound to a device first, then Random ones, one device each', () => {
    const devices = [phone('p1'), phone('p2'), phone('tv', 'iptv')];
    const mapped = mapRolesToDevices([row('Any', 'Random / Android'), row('Bound', 'p1')], devices);
    // Any comes first in the list but gets p2, because p1 is reserved for the role bound to it.
    // The result keeps the input order, not the order of serving.
    expect(mapped.map((r) => [r.role, r.mappedUdid])).toEqual([
      ['Any', 'p2'],
      ['Bound', 'p1'],
    ]);
    const ios = mapRolesToDevices(
      [row('One', 'Random / iOS'), row('Two', 'Random / iOS')],
      [phone('i1', 'ios'), phone('tv', 'iptv')],
    );
    // One takes the sole iOS device, so Two stays unmapped with an empty udid; the iptv device is
    // no substitute.
    expect(ios.map((r) => r.mappedUdid)).toEqual(['i1', '']);
    // A role bound to a device that is not connected stays empty instead of falling back to a free
    // one.
    expect(mapRolesToDevices([row('Gone', 'p9')], devices)[0]).toMatchObject({ mapped: '', mappedUdid: '' });
  });

  it('refuses empty names and devices, bad names and repeats, in that order', () => {
    expect(rolesError([row('', 'x')])).toBe('scenarioModal.d2dTest.roleSettings.errorEmptyRoleInput');
    expect(rolesError([row('A', '')])).toBe('scenarioModal.d2dTest.roleSettings.errorEmptyDeviceInput');
    expect(rolesError([row('my role', 'x')])).toBe('scenarioModal.d2dTest.roleSettings.errorRoleValidate');
    expect(rolesError([row('A', 'x'), row('A', 'y')])).toBe(
      'scenarioModal.d2dTest.roleSettings.errorOverlapRole',
    );
    // Role names are compared exactly, so A and a are two roles, as with variable keys.
    expect(rolesError([row('A', 'x'), row('a', 'y')])).toBeNull();
  });

  it('names a local device by make and system, a remote one by its farm key', () => {
    expect(
      deviceChoiceLabel({
        device_platform_name: 'android',
        device_manufacturer: 'Kovra',
        device_name: 'Phone',
        device_os_version: '13.0',
      }),
    ).toBe('Kovra Phone / Android 13.0');
    // The farm key alone makes up the label of a remote device; its platform is not shown.
    expect(
      deviceChoiceLabel({ device_platform_name: 'ios', is_remote: true, device_remote_key: 'farm-7' }),
    ).toBe('farm-7');
  });
});
