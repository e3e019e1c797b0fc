// The column of tools beside the mirrored screen. It holds detection, which captures the screen,
// has the vision service read it and opens the locator view with the result.
import { getDeviceInfo } from '../../foundation/device';
import { useAppSelector } from '../../foundation/store';
import { appTheme } from '../../foundation/theme';
import { LOCATOR_ICONS } from '../../uiobject/panel/icons';
import { useGetVisionData } from './useGetVisionData';

export function DeviceToolbar() {
  const getVisionData = useGetVisionData();
  const playing = useAppSelector((state) => state.scenario.isTaskPlaying);
  const disconnected = useAppSelector(
    (state) =>
      getDeviceInfo(state.deviceList.devicesInfo, state.deviceList.activeDeviceId).status === 'disconnect',
  );
  const disabled = playing || disconnected || !getVisionData;
  return (
    <div
      data-testid="device-toolbar"
      style={{ width: 50, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 8 }}
    >
      <button
        type="button"
        title="detect"
        aria-label="detect"
        disabled={disabled}
        onClick={() => getVisionData?.()}
        style={{
          width: 36,
          height: 36,
          padding: 4,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          opacity: disabled ? 0.5 : 1,
          pointerEvents: disabled ? 'none' : 'auto',
        }}
      >
        <img src={LOCATOR_ICONS.detectIcon} alt="" draggable={false} style={{ width: 28, height: 28 }} />
      </button>
      <div style={{ width: 30, height: 1, marginTop: 15, background: appTheme.color.panel_header_border }} />
    </div>
  );
}
