/*
 * Shows one tab per connected device, or the panel title when there is none, beside a slot for the
 * add button or a spinner. The button sets a flag in the store, and that flag mounts the dialog,
 * so the dialog can also be opened or closed from elsewhere through the store. The bar also
 * listens for a shell notification that stops the running scenario and resets the persisted device
 * status.
 */
import { useEffect } from 'react';
import { onShellNotification } from '../../../foundation/root/shell';
import { useAppDispatch, useAppSelector } from '../../../foundation/store';
import { setDeviceAddModal } from '../../../foundation/store/slices/modal';
import { useTexts } from '../../../foundation/text';
import { Spinner, Tooltip } from '../../../foundation/widget';
import { AddDeviceDialog } from '../addDevice/AddDeviceDialog';
import { PanelIconButton } from '../../../foundation/widget/icons';
import { useScenarioActions } from '../../../scenario/actions';
import { ConnectedDeviceTab } from './ConnectedDeviceTab';
import { resetPersistedDeviceStatus } from './resetDeviceStatus';

export const RESET_DEVICE_STATUS = 'RESET_DEVICE_STATUS';

/**
 * Merely reading window.sessionStorage can throw when the browser denies storage, so a failure is
 * turned into null.
 */
const sessionStorageOf = (): Storage | null => {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
};

export function DeviceTabBar() {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  const { stopPlayScenario } = useScenarioActions();
  const deviceIds = useAppSelector((state) => state.deviceList.deviceIds);
  const isTaskPlaying = useAppSelector((state) => state.scenario.isTaskPlaying);
  const devicePanelLoading = useAppSelector((state) => state.loading.devicePanelLoading);
  const deviceAddModal = useAppSelector((state) => state.modal.deviceAddModal);

  // The value returned by onShellNotification becomes the effect's cleanup, and a changed
  // stopPlayScenario leads to a new subscription.
  useEffect(
    () =>
      onShellNotification(RESET_DEVICE_STATUS, () => {
        const storage = sessionStorageOf();
        // With no storage or no persisted state there is nothing to reset, and the scenario is
        // then left running too.
        if (!storage?.getItem('persist:root')) return;
        // Playing is stopped before the persisted status is reset.
        stopPlayScenario();
        resetPersistedDeviceStatus(storage);
      }),
    [stopPlayScenario],
  );

  // The tablist role is dropped when only the title is shown, since a tablist needs tabs inside.
  // The add button is hidden during a task or while the panel is loading; the spinner replaces it
  // only if tabs exist, so during a first connection the slot stays empty. The dialog is mounted
  // only while its flag is set, so its component state starts anew at each opening.
  return (
    <div
      className="device_tab_bar"
      style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'stretch' }}
    >
      <div
        role={deviceIds.length === 0 ? undefined : 'tablist'}
        style={{ display: 'flex', flex: 1, minWidth: 0, overflow: 'hidden', alignItems: 'stretch' }}
      >
        {deviceIds.length === 0 ? (
          <span style={{ paddingLeft: 10, alignSelf: 'center' }}>{textOf('panelName.device')}</span>
        ) : (
          deviceIds.map((udid) => <ConnectedDeviceTab key={udid} deviceId={udid} />)
        )}
      </div>
      <div
        style={{ width: 45, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
      >
        {!isTaskPlaying && !devicePanelLoading && (
          <Tooltip title={textOf('tooltip.icon.addDevice')} placement="bottom-end">
            <PanelIconButton
              icon="addButton"
              label={textOf('tooltip.icon.addDevice')}
              onClick={() => dispatch(setDeviceAddModal(true))}
            />
          </Tooltip>
        )}
        {devicePanelLoading && deviceIds.length > 0 && (
          <Tooltip title={textOf('device.connecting')}>
            <Spinner size={25} />
          </Tooltip>
        )}
      </div>
      {deviceAddModal && <AddDeviceDialog />}
    </div>
  );
}
