/*
 * Decides what the device pane shows from the number of listed devices and the panel's loading
 * flag, both read from the store, so a change of either switches the view.
 */
import { useAppSelector } from '../../foundation/store';
import { useTexts } from '../../foundation/text';
import { Spinner } from '../../foundation/widget';
import { MirroringScreen } from './MirroringScreen';

const centred = {
  display: 'flex',
  flexDirection: 'column' as const,
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  gap: 16,
};

/** The live screen while a device is connected; otherwise the connecting state or the guide. */
export function DeviceScreenPanel() {
  const { textOf } = useTexts();
  const count = useAppSelector((state) => state.deviceList.deviceIds.length);
  const devicePanelLoading = useAppSelector((state) => state.loading.devicePanelLoading);
  // Tested before the loading flag, so a screen already shown stays mounted while a further device
  // is connecting.
  if (count > 0) return <MirroringScreen />;
  if (devicePanelLoading)
    return (
      <div style={centred} className="device_connecting">
        <Spinner size={48} thickness={3} />
        <span>{textOf('device.connecting')}</span>
      </div>
    );
  return (
    <div style={centred} className="device_guide">
      {textOf('panelGuide.addDevice')}
    </div>
  );
}
