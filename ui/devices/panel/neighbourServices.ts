// The least of the play and role services that the device panel calls: stopping every running
// task and mapping connected devices to the roles of a device-to-device scenario.
import { handleErrorCode, scenarioApi } from '../../foundation/api';
import type { AppStore } from '../../foundation/store';
import { setMergedRoles } from '../../foundation/store/slices/d2dTest';

/** Asks the backend to stop the task of every connected device that has one; does not wait. */
export function stopPlayScenario(store: AppStore): void {
  const { deviceList, playResult } = store.getState();
  for (const udid of deviceList.deviceIds) {
    const taskId = playResult.taskIds[udid];
    if (taskId) scenarioApi.stopScenarioTask(taskId).catch((error: unknown) => void handleErrorCode(error));
  }
}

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
