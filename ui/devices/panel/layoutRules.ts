import { isCollapsedPane } from '../../foundation/nav/sizes';
import { DEVICE_BOTTOM_PANEL, type DeviceBottomPanel } from '../../foundation/store';

/** What a reported size change of a split with a collapsible second pane asks for. */
export type SplitChange =
  { kind: 'restoreDefaults' } | { kind: 'store'; sizes: number[]; closePane: boolean };

/**
 * A second pane dragged down to the collapsed size closes; the same size while the pane is
 * already hidden is the split laying itself out, and brings back the default proportions.
 */
export function splitChange(sizes: number[], paneShown: boolean): SplitChange {
  const collapsed = isCollapsedPane(sizes[1] ?? 0);
  if (collapsed && !paneShown) return { kind: 'restoreDefaults' };
  return { kind: 'store', sizes, closePane: collapsed };
}

/** The bottom pane after another device became active: results for phones, an IPTV box keeps its own. */
export function bottomPanelAfterSwitch(
  current: DeviceBottomPanel | null,
  platform: string,
): DeviceBottomPanel | null {
  return current !== DEVICE_BOTTOM_PANEL.OUTPUT && platform !== 'iptv' ? DEVICE_BOTTOM_PANEL.OUTPUT : current;
}
