// The device column's bottom pane: the output panel or the remote control registers its element here,
// so the toolbar and the panes reach it without knowing the column that hosts them.
import { createContext, useContext, useRef, type MutableRefObject, type ReactNode } from 'react';

export interface DeviceBottomPanelContextValue {
  /** The shown bottom pane's element (the output panel or the remote control), which registers itself. */
  deviceBottomPanelRef: MutableRefObject<HTMLElement | null>;
}

export const DeviceBottomPanelContext = createContext<DeviceBottomPanelContextValue>({
  deviceBottomPanelRef: { current: null },
});

export const useDeviceBottomPanel = (): DeviceBottomPanelContextValue => useContext(DeviceBottomPanelContext);

export function DeviceBottomPanelProvider({ children }: { children?: ReactNode }) {
  const deviceBottomPanelRef = useRef<HTMLElement | null>(null);
  const value = useRef<DeviceBottomPanelContextValue>({ deviceBottomPanelRef });
  return (
    <DeviceBottomPanelContext.Provider value={value.current}>{children}</DeviceBottomPanelContext.Provider>
  );
}
