/*
 * Turns the rows ticked in a dialog into connected devices in the store. The local list is
 * assigned first and awaited, then the farm list, and both results are merged into one addDevices
 * action. A list that is empty, fails or yields no device counts as null, so the other list can
 * still be added. The panel-wide loading flag spans the whole run, while the flags of single
 * devices span only their own list's request.
 */
import { deviceApi, handleErrorCode } from '../../../foundation/api';
import type { DeviceRecord } from '../../../foundation/device';
import type { AppStore } from '../../../foundation/store';
import { addDevices } from '../../../foundation/store/slices/deviceList';
import { setDeviceLoading, setDevicePanelLoading } from '../../../foundation/store/slices/loading';
import { makeConnectedDevicesData } from '../../connection/deviceRecord';
import { mapRoleToDeviceName } from '../../../scenario/settings/sectionEditors';
import type { DeviceListItem } from './deviceRows';

export interface TickedDevices {
  localRows: readonly DeviceListItem[];
  farmRows: readonly DeviceListItem[];
  localTicks: readonly string[];
  farmTicks: readonly string[];
}

type Assign = (ids: Array<number | string>) => Promise<{ data: unknown }>;

async function assignList(
  store: AppStore,
  rows: readonly DeviceListItem[],
  ticks: readonly string[],
  assign: Assign,
): Promise<{ deviceIds: string[]; devicesInfo: Record<string, DeviceRecord> } | null> {
  if (ticks.length === 0) return null;
  const loading = (isLoading: boolean) => {
    for (const udid of ticks) store.dispatch(setDeviceLoading({ deviceId: udid, isLoading }));
  };
  // Every path after this must switch the flags off again, or the ticked devices would stay marked
  // as loading.
  loading(true);
  const ticked = new Set(ticks);
  // The ids follow the order of the rows, not of the ticking, and a tick without a matching row
  // sends no id.
  const ids = rows.filter((row) => ticked.has(row.device_udid)).map((row) => row.id);
  try {
    const reply = await assign(ids);
    const data = makeConnectedDevicesData(Array.isArray(reply.data) ? reply.data : []);
    loading(false);
    return data.deviceIds.length > 0 ? data : null;
  } catch (error) {
    loading(false);
    // The error ends here and becomes null, so a failed local request does not stop the farm
    // request.
    void handleErrorCode(error);
    return null;
  }
}

/** Assigns the ticked local devices, then the ticked farm devices, and adds what was assigned. */
export async function assignTickedDevices(store: AppStore, ticked: TickedDevices): Promise<void> {
  store.dispatch(setDevicePanelLoading(true));
  try {
    const local = await assignList(store, ticked.localRows, ticked.localTicks, (ids) =>
      deviceApi.assignMultiLocalDevice(ids),
    );
    const farm = await assignList(store, ticked.farmRows, ticked.farmTicks, (ids) =>
      deviceApi.assignMultiRemoteDevice(ids, ''),
    );
    // Local devices come first, so the first local one becomes active whenever both lists gave
    // devices.
    const deviceIds = [...(local?.deviceIds ?? []), ...(farm?.deviceIds ?? [])];
    if (deviceIds.length > 0) {
      store.dispatch(
        addDevices({
          deviceIds,
          devicesInfo: { ...local?.devicesInfo, ...farm?.devicesInfo },
          activeDeviceId: deviceIds[0],
        }),
      );
    }
  } finally {
    store.dispatch(setDevicePanelLoading(false));
  }
  // Runs after addDevices, so the roles are mapped against a store that already holds the new
  // devices.
  if (store.getState().d2dTest.roleSettings.isToggled) mapRoleToDeviceName(store);
}
