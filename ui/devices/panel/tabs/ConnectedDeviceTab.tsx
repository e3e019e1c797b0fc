/*
 * Draws the tab of one connected device and handles switching to it and disconnecting it. What it
 * shows is read from the store by device id: the record, the active flag, the result count and the
 * role mapping. A click or key press resets the screen info and then makes the device active.
 * Closing asks first, then removes the device from the store and only afterwards releases it at
 * the device manager, so the tab does not wait for the reply.
 */
import { useStore } from 'react-redux';
import { deviceApi, deviceStatusColor, handleErrorCode } from '../../../foundation/api';
import { DEFAULT_SCREEN_INFO, getDeviceInfo } from '../../../foundation/device';
import { useAppSelector, type AppStore } from '../../../foundation/store';
import {
  changeActiveDevice,
  deleteDevice,
  setDeviceUsedAt,
} from '../../../foundation/store/slices/deviceList';
import { deleteTaskResult } from '../../../foundation/store/slices/playResult';
import { useTexts } from '../../../foundation/text';
import { confirmDialog } from '../../../foundation/toast';
import { CloseIconButton, Tooltip } from '../../../foundation/widget';
import { useDeviceConnection } from '../../connection/DeviceConnectionProvider';
import { ItemIcon } from '../../../foundation/widget/icons';
import { mapRoleToDeviceName } from '../../../scenario/settings/sectionEditors';

const STATUS_COLORS = { green: '#3fb950', yellow: '#e3b341', red: '#f85149', gray: '#8b8b8b' } as const;
// Visible half a second, hidden half a second, while a task plays.
const BLINK = '@keyframes kovra-tab-blink { 0% { visibility: visible; } 50% { visibility: hidden; } }';

/**
 * A role mapped to the device wins over its name. With 'Pixel' mapped to Caller the tab reads
 * 'Caller'; without a mapping it reads 'Pixel'. An empty name skips the lookup, so a role whose
 * mapping is also empty cannot label a nameless device.
 */
export function tabLabel(
  name: string | null | undefined,
  mergedRoles: ReadonlyArray<{ role: string; mapped: string }>,
  unnamed: string,
): string {
  const role = name ? mergedRoles.find((entry) => entry.mapped === name) : undefined;
  return role ? role.role : name || unnamed;
}

export function ConnectedDeviceTab({ deviceId }: { deviceId: string }) {
  const { textOf } = useTexts();
  const store = useStore() as AppStore;
  const { setScreenInfo, sendCloseWsMessage } = useDeviceConnection();
  const record = useAppSelector((state) => getDeviceInfo(state.deviceList.devicesInfo, deviceId));
  const active = useAppSelector((state) => state.deviceList.activeDeviceId === deviceId);
  // A device without an entry counts as 0, and the tab leaves out the number at 0.
  const count = useAppSelector((state) => state.playResult.taskResultCount[deviceId] ?? 0);
  const mergedRoles = useAppSelector((state) => state.d2dTest.mergedRoles);
  const isTaskPlaying = useAppSelector((state) => state.scenario.isTaskPlaying);
  // The tooltip shows this name even when the label shows a role, so the device behind a role can
  // still be identified.
  const name = record.device_name || textOf('device.unnamed');
  const label = tabLabel(record.device_name, mergedRoles, textOf('device.unnamed'));

  const activate = () => {
    // Without this return, a click on the active tab would reset the screen info of the device
    // already on display.
    if (active) return;
    // A copy is passed so that the shared default object itself is not handed out.
    setScreenInfo({ ...DEFAULT_SCREEN_INFO });
    store.dispatch(changeActiveDevice({ deviceId }));
    store.dispatch(setDeviceUsedAt({ deviceId, usedAt: Date.now() }));
  };

  const close = async () => {
    // One timestamp serves all connected devices. It is set before the question appears, so it
    // remains even when the user answers no.
    const now = Date.now();
    for (const udid of store.getState().deviceList.deviceIds)
      store.dispatch(setDeviceUsedAt({ deviceId: udid, usedAt: now }));
    const answer = await confirmDialog({
      text: textOf('device.disconnectDevice'),
      confirmButtonText: textOf('common.yes'),
      cancelButtonText: textOf('common.no'),
    });
    if (!answer.isConfirmed) return;
    try {
      sendCloseWsMessage(deviceId);
      // The device and its results leave the store before the release request, so a failed request
      // does not bring the tab back.
      store.dispatch(deleteDevice({ deviceId }));
      store.dispatch(deleteTaskResult({ deviceId }));
      // The record comes from the render in which the click happened, so its token and id are
      // still readable after the store entry is deleted. Without a token there is nothing to
      // release.
      if (!record.access_token) return;
      // Farm and local devices are released through different calls that take the same arguments.
      const release = record.is_remote ? deviceApi.releaseRemoteDevice : deviceApi.releaseLocalDevice;
      const reply = await release({ device_id: record.device_id, token: record.access_token });
      // The roles are mapped again after the device has left the store, and only when the reply
      // carries data.
      if (reply?.data) mapRoleToDeviceName(store);
    } catch (error) {
      void handleErrorCode(error);
    }
  };

  return (
    <div
      className={`device_tab${active ? ' active' : ''}`}
      data-udid={deviceId}
      role="tab"
      tabIndex={0}
      aria-selected={active}
      aria-label={label}
      onClick={activate}
      onKeyDown={(event) => {
        // Key presses bubble up from the close button inside the tab; without the target check,
        // Enter on that button would also activate the device.
        if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
        // Stops the browser from scrolling the page on the space key.
        event.preventDefault();
        activate();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: 250,
        height: '100%',
        padding: '0 8px',
        cursor: 'pointer',
        background: active ? 'rgba(255,255,255,0.12)' : 'transparent',
        borderRight: '1px solid rgba(255,255,255,0.08)',
        minWidth: 0,
      }}
    >
      <style>{BLINK}</style>
      <Tooltip
        title={name}
        customChildrenWrapperStyle={{ display: 'flex', alignItems: 'center', minWidth: 0 }}
      >
        {record.is_remote && (
          <ItemIcon icon="phoneLinkRing" customStyle={{ width: 18, height: 18, marginRight: 4 }} />
        )}
        <span
          className="device_status_dot"
          data-status={record.status}
          style={{
            width: 15,
            height: 15,
            borderRadius: '50%',
            flexShrink: 0,
            marginRight: 6,
            background: STATUS_COLORS[deviceStatusColor(record.status)],
            animation: record.is_playing ? 'kovra-tab-blink 1s step-end infinite' : undefined,
          }}
        />
        <span
          className="device_tab_label"
          style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {label}
        </span>
        {count !== 0 && <span className="device_tab_count" style={{ marginLeft: 4 }}>{`(${count})`}</span>}
      </Tooltip>
      <span onClick={(event) => event.stopPropagation()} style={{ display: 'flex', marginLeft: 4 }}>
        <CloseIconButton icon="close" disabled={isTaskPlaying} onClick={() => void close()} />
      </span>
    </div>
  );
}
