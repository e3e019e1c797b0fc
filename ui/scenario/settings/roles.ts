import { isPlainName } from '../../foundation/input/validators';
import type { MergedRole, RoleEntry, SubRoleSettings } from '../../foundation/store/slices/d2dTest';

export const MAX_ROLES = 4;
export const ROLE_NAME_MAX_LENGTH = 50;
export const RANDOM_CHOICES = ['Random / Android', 'Random / iOS'] as const;

/** A role with the device given to it: its name, and its UDID for the play. */
export interface MappedRole extends MergedRole {
  mappedUdid?: string;
}

/** What the mapping reads of a connected device. */
export interface RoleDevice {
  device_udid?: string;
  device_name?: string;
  device_platform_name: string;
  device_manufacturer?: string;
  device_os_version?: string;
  is_remote?: boolean;
  device_remote_key?: string;
}

/** The own roles of a record's d2d part: empty names skipped, a repeated name replaces the device. */
export function ownRolesOf(d2d: unknown, newId: () => string): RoleEntry[] {
  const roles = (d2d as { roles?: unknown } | null | undefined)?.roles;
  if (!Array.isArray(roles)) return [];
  const byName = new Map<string, RoleEntry>();
  for (const entry of roles) {
    if (!entry || typeof entry !== 'object') continue;
    const role = String((entry as { role?: unknown }).role ?? '');
    const device = String((entry as { device?: unknown }).device ?? '');
    if (role === '') continue;
    const known = byName.get(role);
    if (known) known.device = device;
    else byName.set(role, { id: newId(), role, device, isSub: false });
  }
  return [...byName.values()];
}

/**
 * The scenario's own roles with those its common scenarios bring: a brought name the scenario
 * has marks its row; another is appended. Rows from common scenarios come first.
 */
export function mergeRoles(
  own: readonly RoleEntry[],
  sub: Readonly<Record<string, SubRoleSettings>>,
): MappedRole[] {
  const byName = new Map<string, MappedRole>();
  for (const role of own) {
    const kept = role as MappedRole;
    byName.set(role.role, {
      id: role.id,
      role: role.role,
      device: role.device,
      mapped: kept.mapped ?? '',
      isSub: false,
    });
  }
  for (const entry of Object.values(sub)) {
    for (const role of entry.roles ?? []) {
      const known = byName.get(role.role);
      if (known) known.isSub = true;
      else
        byName.set(role.role, { id: role.id, role: role.role, device: role.device, mapped: '', isSub: true });
    }
  }
  const rows = [...byName.values()];
  return [...rows.filter((row) => row.isSub), ...rows.filter((row) => !row.isSub)];
}

const priorityOf = (device: string): number => {
  const lower = device.toLowerCase();
  if (!lower.includes('random')) return 0;
  return lower.includes('any') ? 2 : 1;
};

/**
 * Gives every role a connected device: a role bound to a device (by its UDID) first, then the
 * Random roles, each taking the first device of its platform not given yet; one device per role.
 */
export function mapRolesToDevices(rows: readonly MappedRole[], devices: readonly RoleDevice[]): MappedRole[] {
  const given = new Set<string>();
  const result = rows.map((row) => ({ ...row, mapped: '', mappedUdid: '' }));
  const order = result
    .map((row, index) => ({ row, index }))
    .sort((a, b) => priorityOf(a.row.device) - priorityOf(b.row.device) || a.index - b.index);
  for (const { row } of order) {
    const random = row.device.includes('Random');
    const lower = row.device.toLowerCase();
    const device = devices.find((candidate) => {
      const udid = candidate.device_udid ?? '';
      if (!udid || given.has(udid)) return false;
      return random ? lower.includes(candidate.device_platform_name.toLowerCase()) : udid === row.device;
    });
    if (!device) continue;
    given.add(device.device_udid!);
    row.mapped = device.device_name ?? '';
    row.mappedUdid = device.device_udid!;
  }
  return result;
}

/** The first refusal of the rows of a switched-on role list, as its text key; none when it may be saved. */
export function rolesError(rows: readonly Pick<RoleEntry, 'role' | 'device'>[]): string | null {
  for (const row of rows) {
    if (row.role === '') return 'scenarioModal.d2dTest.roleSettings.errorEmptyRoleInput';
    if (row.device === '') return 'scenarioModal.d2dTest.roleSettings.errorEmptyDeviceInput';
    if (!isPlainName(row.role)) return 'scenarioModal.d2dTest.roleSettings.errorRoleValidate';
  }
  if (new Set(rows.map((row) => row.role)).size !== rows.length)
    return 'scenarioModal.d2dTest.roleSettings.errorOverlapRole';
  return null;
}

const PLATFORM_WORDS: Readonly<Record<string, string>> = { android: 'Android', ios: 'iOS' };

/** How the picker names a connected device: a remote one by its farm key, a local one by its make and system. */
export function deviceChoiceLabel(device: RoleDevice): string {
  if (device.is_remote) return device.device_remote_key ?? '';
  const platform = PLATFORM_WORDS[device.device_platform_name] ?? device.device_platform_name.toLowerCase();
  return `${device.device_manufacturer ?? ''} ${device.device_name ?? ''} / ${platform} ${device.device_os_version ?? ''}`;
}

export interface DeviceChoice {
  /** What the role stores: a Random choice, or the device's UDID. */
  value: string;
  label: string;
  group: 'RANDOM' | 'CONNECTED';
  android: boolean;
}

/** The choices of the device picker: the Random ones, then each connected device. */
export function deviceChoices(devices: readonly RoleDevice[]): DeviceChoice[] {
  return [
    ...RANDOM_CHOICES.map((value) => ({
      value,
      label: value,
      group: 'RANDOM' as const,
      android: value.toLowerCase().includes('android'),
    })),
    ...devices
      .filter((device) => device.device_udid)
      .map((device) => ({
        value: device.device_udid!,
        label: deviceChoiceLabel(device),
        group: 'CONNECTED' as const,
        android: device.device_platform_name === 'android',
      })),
  ];
}
