/*
 * Checks the order in which a tab picks its text: mapped role, then device name, then the
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { tabLabel } from './ConnectedDeviceTab';

describe('device tab label', () => {
  // Both roles map to the same device, so the expected 'Caller' shows that the first entry wins.
  const roles = [
    { role: 'Caller', mapped: 'Pixel' },
    { role: 'Callee', mapped: 'Pixel' },
  ];
  it.each([
    ['a device mapped to a role shows the first such role', 'Pixel', roles, 'Caller'],
    ['a device no role maps shows its name', 'Galaxy', roles, 'Galaxy'],
    ['a device without a name shows Unnamed', '', roles, 'Unnamed'],
    ['without roles the name', 'Pixel', [], 'Pixel'],
  ])('%s', (_name, name, mergedRoles, expected) => {
    expect(tabLabel(name, mergedRoles, 'Unnamed')).toBe(expected);
  });
});
