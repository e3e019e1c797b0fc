/*
 * Shows the dialog in which devices are ticked and handed over for assignment. The farm choice in
 * the filter selects the source, and changing the source reloads that list and clears its ticks.
 * Rows and ticks are kept apart for local and farm devices, so both kinds can be added in one go.
 * Adding closes the dialog first and lets the assignment continue against the store.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { deviceApi, getServiceSettings, handleErrorCode, serviceUrls } from '../../../foundation/api';
import { ModalShell } from '../../../foundation/modal';
import { useAppDispatch, useAppSelector, type AppStore } from '../../../foundation/store';
import { selectDeviceList } from '../../../foundation/store/slices/deviceList';
import { setDeviceAddModal } from '../../../foundation/store/slices/modal';
import { useTexts } from '../../../foundation/text';
import { showToast } from '../../../foundation/toast';
import { AddDeviceHeader } from '../../../foundation/widget';
import { assignTickedDevices } from './assignDevices';
import { DeviceCardList } from './DeviceCard';
import { DeviceFilterBar } from './DeviceFilterBar';
import {
  DEVICE_LIMIT,
  FARM_DEVICES,
  isConnectedDevice as rowIsConnected,
  LOCAL_DEVICES,
  openingFilterState,
  parseDeviceList,
  readStarredDevices,
  toggleStarred,
  wouldPassLimit,
  type DeviceFilterState,
  type DeviceListItem,
} from './deviceRows';

/**
 * DevicePanelLayout puts this class on its root element, and the dialog looks for it and renders
 * nothing when it is absent. Both sides must use the constant.
 */
export const DEVICE_PANEL_CLASS = 'device_panel';

/**
 * Merely reading window.localStorage can throw, for example when the browser blocks site data, so
 * the access itself is inside the try and callers receive null.
 */
const localStorageOf = (): Storage | null => {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
};

function NoDeviceFound() {
  const { textOf } = useTexts();
  return (
    <div
      className="no_device_found"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        minHeight: 200,
      }}
    >
      {textOf('device.noDeviceFound')}
    </div>
  );
}

/** The farm is asked with the dialog's filter only: the service settings (and their tokens) stay here. */
function farmListFilter(filter: DeviceFilterState) {
  return {
    searchInput: filter.searchInput,
    selectedOs: filter.selectedOs,
    selectedStatus: filter.selectedStatus,
  };
}

export function AddDeviceDialog() {
  const { textOf } = useTexts();
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const { deviceIds, devicesInfo } = useAppSelector(selectDeviceList);
  const [localRows, setLocalRows] = useState<DeviceListItem[]>([]);
  const [farmRows, setFarmRows] = useState<DeviceListItem[]>([]);
  const [localTicks, setLocalTicks] = useState<string[]>([]);
  const [farmTicks, setFarmTicks] = useState<string[]>([]);
  // Computed once and given both to this state and to the filter bar, so the two agree from the
  // first render.
  const [opening] = useState(() => openingFilterState(serviceUrls.REMOTE_DF_BASEURL));
  const [filter, setFilter] = useState<DeviceFilterState>(opening);
  const [starred, setStarred] = useState<Set<string>>(new Set());
  // Lets loadFarm read the newest filter without depending on it. If the filter were a dependency,
  // every typed letter would give loadSource a new identity and fetch the list again.
  const filterRef = useRef(filter);
  filterRef.current = filter;
  const source = filter.selectedFarm === 'local' ? LOCAL_DEVICES : FARM_DEVICES;

  const loadLocal = useCallback(async () => {
    // Ticks are cleared before the request because they point at rows about to be replaced. If the
    // request fails, the earlier rows stay, now unticked.
    setLocalTicks([]);
    try {
      const reply = await deviceApi.getLocalDeviceList('both');
      setLocalRows(parseDeviceList(reply.data));
    } catch (error) {
      void handleErrorCode(error);
    }
  }, []);

  const loadFarm = useCallback(async () => {
    setFarmTicks([]);
    // Without a farm address the list is emptied and no request is made. Missing service settings
    // also prevent the request but leave the rows as they were.
    if (!serviceUrls.REMOTE_DF_BASEURL) {
      setFarmRows([]);
      return;
    }
    if (!getServiceSettings()) return;
    try {
      const reply = await deviceApi.getRemoteDeviceList(farmListFilter(filterRef.current));
      setFarmRows(parseDeviceList(reply.data));
    } catch (error) {
      void handleErrorCode(error);
    }
  }, []);

  // Both loaders have a fixed identity, so this changes only with the source. The effect below
  // therefore loads at mount and on each switch between local and farm, while the header gets the
  // same function for loading on demand.
  const loadSource = useCallback(
    () => void (source === LOCAL_DEVICES ? loadLocal() : loadFarm()),
    [source, loadLocal, loadFarm],
  );

  useEffect(() => {
    loadSource();
    setStarred(readStarredDevices(localStorageOf()));
  }, [loadSource]);

  const isConnected = useCallback((row: DeviceListItem) => rowIsConnected(row, devicesInfo), [devicesInfo]);

  // Toggles a tick in the list that matches the row's own origin. Unticking comes before the limit
  // check, so a full selection can still be reduced. Connected devices and the ticks of both lists
  // count together: with 2 connected, 1 local tick and 1 farm tick, the check receives 2, 1 and 1.
  const selectDevice = (row: DeviceListItem) => {
    const udid = row.device_udid;
    const remote = row.is_remote === true;
    const ticks = remote ? farmTicks : localTicks;
    if (ticks.includes(udid)) {
      (remote ? setFarmTicks : setLocalTicks)(ticks.filter((id) => id !== udid));
      return;
    }
    if (wouldPassLimit(deviceIds.length, localTicks.length, farmTicks.length)) {
      showToast(textOf('device.deviceLimit4'));
      return;
    }
    (remote ? setFarmTicks : setLocalTicks)([...ticks, udid]);
  };

  const close = () => dispatch(setDeviceAddModal(false));

  const add = () => {
    if (localTicks.length === 0 && farmTicks.length === 0) {
      showToast(textOf('device.selectDevice'));
      return;
    }
    close();
    // The rows go along because ticks are UDIDs while the requests take the rows' numeric ids.
    void assignTickedDevices(store, { localRows, farmRows, localTicks, farmTicks });
  };

  const onFilterChange = useCallback((next: DeviceFilterState) => setFilter(next), []);
  const rows = source === LOCAL_DEVICES ? localRows : farmRows;
  // Looked up once, so a column that appears or goes later does not change the answer. The early
  // return stands after the hooks, which keeps their order the same on every render.
  const panelShown = useMemo(() => document.querySelector(`.${DEVICE_PANEL_CLASS}`) !== null, []);
  if (!panelShown) return null;

  return (
    <ModalShell
      isOpen
      width="90%"
      maxWidth="1000px"
      height="90%"
      closeModalHandelr={close}
      headerComponent={<AddDeviceHeader getDeviceList={loadSource} />}
      footerComponentOptions={{
        outlinedButtonText: textOf('common.cancel'),
        outlinedButtonClickHandler: close,
        filledButtonText: textOf('common.add'),
        filledButtonClickHandler: add,
        filledButtonDisabled: deviceIds.length >= DEVICE_LIMIT,
      }}
    >
      <div
        className="add_device_body"
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, padding: '0 20px' }}
      >
        <div>
          <DeviceFilterBar initialFilter={opening} onFilterChange={onFilterChange} />
          <hr style={{ border: 'none', borderTop: '1px solid rgba(255,255,255,0.15)', margin: '15px 0 0' }} />
        </div>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <DeviceCardList
            devices={rows}
            starredDevices={starred}
            filterState={filter}
            selectDevice={selectDevice}
            isConnectedDevice={isConnected}
            deviceType={source}
            localSelDeviceIds={localTicks}
            remoteSelDeviceIds={farmTicks}
            NoDeviceFoundComponent={NoDeviceFound}
            onUpdateDeviceStar={(udid) =>
              setStarred((current) => toggleStarred(localStorageOf(), current, udid))
            }
          />
        </div>
      </div>
    </ModalShell>
  );
}
