/*
 * Draws the tab bars that open, close and switch panels. Neither bar keeps state of its own: each
 * render builds a list of tabs from the store, and a click dispatches to the store, whose change
 * draws the bar again. The position prop picks the set of tabs; the device platform and the open
 * scenario can add to it.
 */
import { styled } from '@mui/material/styles';
import { useAppDispatch, useAppSelector } from '../store';
import { DEVICE_BOTTOM_PANEL, DEVICE_PANEL_VIEW } from '../store/layout';
import { selectDeviceList } from '../store/slices/deviceList';
import { setSelectBoundIndex } from '../store/slices/locator';
import { resetLocatorNav } from '../store/slices/locatorNav';
import {
  selectPanel,
  setAtttributePanel,
  setDeviceBottomPanel,
  setDevicePanel,
  setInspectorPanel,
} from '../store/slices/panel';
import { selectScenario } from '../store/slices/scenario';
import { useTexts } from '../text';
import { appTheme } from '../theme';

/**
 * Symbols match by identity, so a caller must pass one of these members. Another Symbol('OUTPUT')
 * would match no branch and give a bar without tabs.
 */
export const BOTTOM_NAV_POSITIONS = Object.freeze({
  ATTRIBUTE: Symbol('ATTRIBUTE'),
  OUTPUT: Symbol('OUTPUT'),
  INSPECTOR: Symbol('INSPECTOR'),
} as const);
export type BottomNavPosition = (typeof BOTTOM_NAV_POSITIONS)[keyof typeof BOTTOM_NAV_POSITIONS];

const { color, size } = appTheme;

const BottomBar = styled('nav')({
  position: 'sticky',
  bottom: 0,
  width: '100%',
  height: size.nav,
  zIndex: 4,
  display: 'flex',
  background: color.panel_aside_nav_bg,
  userSelect: 'none',
  flexShrink: 0,
});

/**
 * The filter keeps toggled off the button element, where it is no valid attribute; it serves only
 * to choose the background.
 */
const Tab = styled('button', { shouldForwardProp: (prop) => prop !== 'toggled' })<{ toggled: boolean }>(
  ({ toggled }) => ({
    width: 150,
    height: '100%',
    border: 'none',
    padding: 0,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'center',
    cursor: 'pointer',
    background: toggled ? color.panel_aside_nav_bg_toggle : 'transparent',
  }),
);

/**
 * The label doubles as the React key, so the labels within one bar must differ in whatever
 * language is shown.
 */
interface NavTab {
  label: string;
  toggled: boolean;
  onClick: () => void;
}

/**
 * Returns a fragment so that the tabs are direct flex children of the bar.
 */
function Tabs({ tabs }: { tabs: NavTab[] }) {
  return (
    <>
      {tabs.map((tab) => (
        <Tab
          key={tab.label}
          type="button"
          toggled={tab.toggled}
          aria-pressed={tab.toggled}
          onClick={tab.onClick}
        >
          {tab.label}
        </Tab>
      ))}
    </>
  );
}

/** The tab bar at the bottom of a pane that opens and closes the pane under it. */
export function BottomPanelNav({ position }: { position: BottomNavPosition }) {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  const panel = useAppSelector(selectPanel);
  const { activeDeviceId, devicesInfo } = useAppSelector(selectDeviceList);
  // With no active device, or an id that devicesInfo lacks, this is undefined and the remote
  // control tab is left out.
  const platform = devicesInfo[activeDeviceId]?.device_platform_name;
  let tabs: NavTab[] = [];
  if (position === BOTTOM_NAV_POSITIONS.ATTRIBUTE) {
    tabs = [
      {
        label: textOf('panelName.properties'),
        toggled: panel.atttributePanel,
        // This pane is a plain boolean, so the click sends the opposite of the value last
        // rendered: true sends false. The inspector tab works the same way.
        onClick: () => dispatch(setAtttributePanel(!panel.atttributePanel)),
      },
    ];
  } else if (position === BOTTOM_NAV_POSITIONS.OUTPUT) {
    tabs = [
      {
        label: textOf('panelName.output'),
        toggled: panel.deviceBottomPanel === DEVICE_BOTTOM_PANEL.OUTPUT,
        // The same value is sent whether the tab is open or not, and the reducer turns a repeat
        // into null, which closes the pane. Negating here as for the other panes would not fit,
        // because the field holds which pane is open.
        onClick: () => dispatch(setDeviceBottomPanel(DEVICE_BOTTOM_PANEL.OUTPUT)),
      },
    ];
    // Both tabs write to the one deviceBottomPanel field, so at most one of them is pressed.
    if (platform === 'iptv') {
      tabs.push({
        label: textOf('panelName.retmoteCtrl'),
        toggled: panel.deviceBottomPanel === DEVICE_BOTTOM_PANEL.REMOTE,
        onClick: () => dispatch(setDeviceBottomPanel(DEVICE_BOTTOM_PANEL.REMOTE)),
      });
    }
  } else if (position === BOTTOM_NAV_POSITIONS.INSPECTOR) {
    tabs = [
      {
        label: textOf('panelName.inspector'),
        toggled: panel.inspectorPanel,
        onClick: () => dispatch(setInspectorPanel(!panel.inspectorPanel)),
      },
    ];
  }
  return (
    <BottomBar>
      <Tabs tabs={tabs} />
    </BottomBar>
  );
}

// The tabs stack from the top; only their labels run vertically (a vertical writing mode on
// the bar itself would turn its column into a row).
const SideBar = styled('nav')<{ side: 'left' | 'right' }>(({ side }) => ({
  position: 'fixed',
  top: `calc(${size.top_header} + ${size.panel_header})`,
  bottom: 0,
  [side]: 0,
  width: size.nav,
  zIndex: 30,
  display: 'flex',
  flexDirection: 'column',
  background: color.panel_aside_nav_bg,
  userSelect: 'none',
}));

/**
 * Turns Tab on its side: 150 is now its length along the bar, and the width follows the bar.
 * Without flexShrink 0 the tabs would be squeezed in a low window.
 */
const SideTab = styled(Tab)({ width: '100%', height: 150, flexShrink: 0, writingMode: 'vertical-rl' });

/** The vertical tab bar at a window edge; the right one switches the right-hand column's view. */
export function SidePanelNav({ position }: { position: 'left' | 'right' }) {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  const { devicePanel } = useAppSelector(selectPanel);
  const { sid } = useAppSelector(selectScenario);
  const { activeDeviceId } = useAppSelector(selectDeviceList);
  const tabs: NavTab[] = [];
  // The left bar gets no tabs here and shows as an empty strip.
  if (position === 'right') {
    tabs.push(
      {
        label: textOf('panelName.device'),
        toggled: devicePanel === DEVICE_PANEL_VIEW.DEVICE,
        // Going to the device view also clears the selected bound and resets the locator
        // navigation, so neither outlasts the locator view. The other two tabs dispatch the view
        // change alone.
        onClick: () => {
          dispatch(setSelectBoundIndex(null));
          dispatch(setDevicePanel(DEVICE_PANEL_VIEW.DEVICE));
          dispatch(resetLocatorNav());
        },
      },
      {
        label: textOf('panelName.locator'),
        toggled: devicePanel === DEVICE_PANEL_VIEW.LOCATOR,
        onClick: () => dispatch(setDevicePanel(DEVICE_PANEL_VIEW.LOCATOR)),
      },
    );
    // An empty sid or activeDeviceId hides the tab. This decides only whether the tab is offered;
    // devicePanel keeps its value when the tab goes away.
    if (sid && activeDeviceId) {
      tabs.push({
        label: textOf('panelName.record'),
        toggled: devicePanel === DEVICE_PANEL_VIEW.RECORD,
        onClick: () => dispatch(setDevicePanel(DEVICE_PANEL_VIEW.RECORD)),
      });
    }
  }
  // position is handed on as side, which names the CSS property set to 0: 'right' pins the bar to
  // the right edge.
  return (
    <SideBar side={position}>
      {tabs.map((tab) => (
        <SideTab
          key={tab.label}
          type="button"
          toggled={tab.toggled}
          aria-pressed={tab.toggled}
          onClick={tab.onClick}
        >
          {tab.label}
        </SideTab>
      ))}
    </SideBar>
  );
}
