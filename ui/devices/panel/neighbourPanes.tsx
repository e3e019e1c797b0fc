// Least stand-in for a pane of another subsystem that the device column holds: the IPTV remote control.
import { useEffect, useRef } from 'react';
import { PanelHeader } from '../../foundation/nav/PanelHeader';
import { useTexts } from '../../foundation/text';
import { useDeviceBottomPanel } from './bottomPanelContext';

/**
 * A titled header above an empty block that takes up the remaining height.
 */
function StandInPane({ title, testId }: { title: string; testId: string }) {
  return (
    <section data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PanelHeader>
        <span style={{ paddingLeft: 10 }}>{title}</span>
      </PanelHeader>
      <div style={{ flex: 1 }} />
    </section>
  );
}

export function RemoteControlPanel() {
  const { textOf } = useTexts();
  const { deviceBottomPanelRef } = useDeviceBottomPanel();
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The element is kept in a variable because React may already have cleared frame.current when
    // the cleanup runs.
    const element = frame.current;
    deviceBottomPanelRef.current = element;
    return () => {
      // The shared ref is emptied only if it still points to this element, so another element
      // registered in the meantime is not lost.
      if (deviceBottomPanelRef.current === element) deviceBottomPanelRef.current = null;
    };
  }, [deviceBottomPanelRef]);
  return (
    <div ref={frame} style={{ height: '100%' }}>
      <StandInPane title={textOf('panelName.retmoteCtrl')} testId="remote-control-panel" />
    </div>
  );
}
