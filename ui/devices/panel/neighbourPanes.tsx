// Least stand-ins for the panes of other subsystems that the device column holds: the IPTV
// remote control and the locator view's screenshot and inspector.
import { useEffect, useRef } from 'react';
import { PanelHeader } from '../../foundation/nav/PanelHeader';
import { useTexts } from '../../foundation/text';
import { useDeviceBottomPanel } from './bottomPanelContext';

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
    const element = frame.current;
    deviceBottomPanelRef.current = element;
    return () => {
      if (deviceBottomPanelRef.current === element) deviceBottomPanelRef.current = null;
    };
  }, [deviceBottomPanelRef]);
  return (
    <div ref={frame} style={{ height: '100%' }}>
      <StandInPane title={textOf('panelName.retmoteCtrl')} testId="remote-control-panel" />
    </div>
  );
}

export interface LocatorPanelProps {
  imageScale: number;
  setImageScale: (scale: number) => void;
  scrollToSelected: () => void;
}

export function LocatorPanel(_props: LocatorPanelProps) {
  return <StandInPane title="" testId="locator-panel" />;
}

export function InspectorPanel(_props: { rowRef: React.MutableRefObject<HTMLElement | null> }) {
  const { textOf } = useTexts();
  return <StandInPane title={textOf('panelName.inspector')} testId="inspector-panel" />;
}
