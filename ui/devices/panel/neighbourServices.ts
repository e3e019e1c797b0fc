// The least of the role services that the device panel calls: mapping connected devices to the
// roles of a device-to-device scenario.
import type { AppStore } from '../../foundation/store';
import { setMergedRoles } from '../../foundation/store/slices/d2dTest';

/** Each role keeps the name of its connected device; a role whose device is gone maps to none. */
export function mapRoleToDeviceName(store: AppStore): void {
  const { d2dTest, deviceList } = store.getState();
  const roles = d2dTest.mergedRoles.length > 0 ? d2dTest.mergedRoles : d2dTest.roleSettings.roles;
  const merged = roles.map((role) => {
    const record = deviceList.devicesInfo[role.device];
    return { ...role, isSub: role.isSub ?? false, mapped: record?.device_name ?? '' };
  });
  store.dispatch(setMergedRoles(merged));
}
