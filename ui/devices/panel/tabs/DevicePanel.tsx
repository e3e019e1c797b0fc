/*
 * Stacks the device tabs above the screen of the active device and covers that screen while the
 * device is being connected. The active id picks the loading flag, and the bottom pane's state
 * picks the height of the body. While mounted, the body is also registered by its class with the
 * drag selection guard.
 */
import { useEffect } from 'react';
import { PanelHeader } from '../../../foundation/nav/PanelHeader';
import { dragSelectionGuard } from '../../../foundation/nav/drop';
import { device_panel_body, useAppSelector } from '../../../foundation/store';
import { useTexts } from '../../../foundation/text';
import { Spinner } from '../../../foundation/widget';
import { DeviceScreenPanel } from '../../screen/DeviceScreenPanel';
import { DEVICE_TOOLBAR_WIDTH } from '../../screen/MirroringScreen';
import { DeviceTabBar } from './DeviceTabBar';

/** The upper pane of the device column: tabs over the active device's screen. */
export function DevicePanel() {
  const { textOf } = useTexts();
  const activeDeviceId = useAppSelector((state) => state.deviceList.activeDeviceId);
  // Only the active device's flag counts, so another device that is loading does not cover this
  // screen. A missing entry reads as not loading.
  const activeLoading = useAppSelector((state) => state.loading.deviceLoadingStates[activeDeviceId] ?? false);
  // Decides how much the body height gives up: 37 px while a bottom pane is open, 60 px otherwise.
  const bottomOpen = useAppSelector((state) => state.panel.deviceBottomPanel !== null);

  useEffect(() => {
    // The same text is used to add and to remove the listener, so the cleanup names exactly what
    // was registered.
    const selector = `.${device_panel_body}`;
    dragSelectionGuard.addDragSelectionStateListener(selector);
    return () => dragSelectionGuard.removeDragSelectionStateListener(selector);
  }, []);

  // The veil starts at the left and is narrower than the screen area by the toolbar width, which
  // leaves the strip on the right uncovered.
  return (
    <section className="device_pane" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PanelHeader style={{ padding: 0 }}>
        <DeviceTabBar />
      </PanelHeader>
      <div
        className={device_panel_body}
        style={{
          display: 'flex',
          position: 'relative',
          height: `calc(100% - ${bottomOpen ? 37 : 60}px)`,
          minHeight: 0,
        }}
      >
        <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
          <DeviceScreenPanel />
          {activeLoading && (
            <div
              className="device_connecting_veil"
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                bottom: 0,
                width: `calc(100% - ${DEVICE_TOOLBAR_WIDTH}px)`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 16,
                background: 'rgba(0,0,0,0.4)',
              }}
            >
              <Spinner size={48} thickness={3} />
              <span>{textOf('device.connecting')}</span>
            </div>
          )}
        </div>
      </div>
    </section>
  );
}
