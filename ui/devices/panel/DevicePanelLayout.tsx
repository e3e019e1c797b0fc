/*
 * Lays out the right-hand column as two vertical splits that are both rendered, with display
 * deciding which one is seen. A drag goes through splitChange, which either asks for the default
 * sizes or gives sizes to store and may close the lower pane. Writes to the store are debounced.
 * Stored sizes seed the splits at the start, and from then on a store value moves a split only
 * when it equals the defaults.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type MutableRefObject,
} from 'react';
import { getDeviceInfo } from '../../foundation/device';
import { debounce, SPLIT_STORE_QUIET_MS } from '../../foundation/layout/debounce';
import { SplitPane, SplitView, type SplitViewHandle } from '../../foundation/layout/SplitView';
import { BOTTOM_NAV_POSITIONS, BottomPanelNav, SidePanelNav } from '../../foundation/nav/PanelNav';
import { toPixelSizes } from '../../foundation/nav/pixelSizes';
import {
  COLLAPSED_PANE_SIZE,
  DEVICE_BOTTOM_PANE_MAX_SIZE,
  DEVICE_BOTTOM_PANEL,
  DEVICE_PANEL_VIEW,
  INSPECTOR_PANE_MAX_SIZE,
  LOCATOR_IMAGE_PANE_MIN_SIZE,
  SCREEN_PANE_MIN_SIZE,
  useAppDispatch,
  useAppSelector,
  vertical,
} from '../../foundation/store';
import { setDeviceBottomPanel, setInspectorPanel } from '../../foundation/store/slices/panel';
import {
  DEFAULT_PANEL_SIZES,
  setLocatorHSize,
  setOutputHSize,
} from '../../foundation/store/slices/panelSize';
import { appTheme } from '../../foundation/theme';
import { DEVICE_PANEL_CLASS } from './addDevice/AddDeviceDialog';
import { DeviceBottomPanelProvider } from '../../foundation/layout/bottomPanelContext';
import { bottomPanelAfterSwitch, splitChange } from './layoutRules';
import { RemoteControlPanel } from '../remote/RemoteControlPanel';
import { DevicePanel } from './tabs/DevicePanel';

const pixels = (sizes: unknown): number[] | undefined => toPixelSizes(sizes, vertical);
/**
 * When the conversion gives undefined, the unconverted defaults are returned, so callers get an
 * array either way. The spreads make copies, which keeps the shared constant from being handed
 * out.
 */
const defaultPixels = (key: 'outputHSize' | 'inspectorHSize'): number[] =>
  pixels([...DEFAULT_PANEL_SIZES[key]]) ?? [...DEFAULT_PANEL_SIZES[key]];
/**
 * Compares with the raw constants, before any pixel conversion, and looks at the first two entries
 * only.
 */
const isDefault = (sizes: readonly number[], key: 'outputHSize' | 'inspectorHSize') =>
  sizes[0] === DEFAULT_PANEL_SIZES[key][0] && sizes[1] === DEFAULT_PANEL_SIZES[key][1];

/** What the locator view's screenshot pane is given: the scale it draws at, and a way to show the inspector's selected row. */
export interface LocatorPaneProps {
  imageScale: number;
  setImageScale: (scale: number) => void;
  scrollInspectorPanel: () => void;
}

/** The panes of other subsystems that the column hosts, handed in by the application's root. */
export interface DevicePanelPanes {
  /** Under the screen: the play's output. */
  OutputPane?: ComponentType;
  /** The locator view: the screenshot with its detected elements. */
  LocatorPane?: ComponentType<LocatorPaneProps>;
  /** Under the screenshot: the elements as rows; the selected row registers itself in `rowRef`. */
  InspectorPane?: ComponentType<{ rowRef: MutableRefObject<HTMLElement | null> }>;
}

/** The right-hand column: the device view (screen over output or remote control) or the locator view. */
export function DevicePanelLayout({ OutputPane, LocatorPane, InspectorPane }: DevicePanelPanes) {
  const dispatch = useAppDispatch();
  const { devicePanel, deviceBottomPanel, inspectorPanel } = useAppSelector((state) => state.panel);
  const { outputHSize, inspectorHSize } = useAppSelector((state) => state.panelSize);
  const activeDeviceId = useAppSelector((state) => state.deviceList.activeDeviceId);
  // Selects just the name, so a change to another field of the device's record does not re-render
  // the column through this selector.
  const activePlatform = useAppSelector(
    (state) =>
      getDeviceInfo(state.deviceList.devicesInfo, state.deviceList.activeDeviceId).device_platform_name,
  );
  const [imageScale, setImageScale] = useState(1);
  // Links the two locator panes: InspectorPane receives it as rowRef, and scrollToSelected reads
  // it when LocatorPane asks for a scroll, so neither pane has to know the other.
  const inspectorRowRef = useRef<HTMLElement | null>(null);
  const deviceSplit = useRef<SplitViewHandle>(null);
  const locatorSplit = useRef<SplitViewHandle>(null);
  const locatorShown = devicePanel === DEVICE_PANEL_VIEW.LOCATOR;
  // Null means that no lower pane is open; any other value names the pane to show.
  const bottomShown = deviceBottomPanel !== null;

  // Memoised so that one debouncer and its pending call survive re-renders. A new one on every
  // render would lose track of the earlier timer, and each drag step could then reach the store.
  const writeOutput = useMemo(
    () => debounce((sizes: number[]) => dispatch(setOutputHSize(sizes)), SPLIT_STORE_QUIET_MS),
    [dispatch],
  );
  const writeLocator = useMemo(
    () => debounce((sizes: number[]) => dispatch(setLocatorHSize(sizes)), SPLIT_STORE_QUIET_MS),
    [dispatch],
  );
  // Cancels writes that are still waiting when the column unmounts, so a size dragged within the
  // last quiet period is not stored.
  useEffect(
    () => () => {
      writeOutput.cancel();
      writeLocator.cancel();
    },
    [writeOutput, writeLocator],
  );

  // Sizes at mount; later the split follows its own drags, and the defaults come back through its handle.
  const start = useRef<{ output?: number[]; inspector?: number[] }>({});
  // Filled during render because the splits take defaultSizes from this same pass. While
  // outputHSize converts to undefined the test stays true, and both entries are worked out again
  // on the next render.
  if (!start.current.output) {
    start.current = { output: pixels(outputHSize), inspector: pixels(inspectorHSize) };
  }

  // Sending the defaults through the debounced writer replaces a drag size that is still waiting,
  // which would otherwise be stored after the reset. The handle moves the panes at once; it is
  // null before the split has mounted, and then only the write happens.
  const restoreOutput = useCallback(() => {
    const sizes = defaultPixels('outputHSize');
    writeOutput(sizes);
    deviceSplit.current?.resize(sizes);
  }, [writeOutput]);
  const restoreLocator = useCallback(() => {
    const sizes = defaultPixels('inspectorHSize');
    writeLocator(sizes);
    locatorSplit.current?.resize(sizes);
  }, [writeLocator]);

  // Follows defaults that reach the store from elsewhere. Other stored values are ignored, so the
  // delayed echo of the user's own drag does not push the split back to an older position.
  useEffect(() => {
    if (isDefault(outputHSize, 'outputHSize')) deviceSplit.current?.resize(defaultPixels('outputHSize'));
  }, [outputHSize]);
  useEffect(() => {
    if (isDefault(inspectorHSize, 'inspectorHSize'))
      locatorSplit.current?.resize(defaultPixels('inspectorHSize'));
  }, [inspectorHSize]);

  const onDeviceResize = useCallback(
    (sizes: number[]) => {
      // The rule needs to know whether the lower pane was open before the drag. With
      // restoreDefaults the handler ends early, since restoreOutput does its own write; otherwise
      // the sizes are stored whether or not the pane closes.
      const change = splitChange(sizes, bottomShown);
      if (change.kind === 'restoreDefaults') return restoreOutput();
      if (change.closePane) dispatch(setDeviceBottomPanel(null));
      writeOutput(change.sizes);
    },
    [bottomShown, dispatch, restoreOutput, writeOutput],
  );

  const onLocatorResize = useCallback(
    (sizes: number[]) => {
      // The split stays mounted while the device view is shown. Sizes reported in that state are
      // dropped, so a container under display none cannot overwrite the stored locator sizes.
      if (!locatorShown) return;
      const change = splitChange(sizes, inspectorPanel);
      if (change.kind === 'restoreDefaults') return restoreLocator();
      if (change.closePane) dispatch(setInspectorPanel(false));
      writeLocator(change.sizes);
    },
    [locatorShown, inspectorPanel, dispatch, restoreLocator, writeLocator],
  );

  // Android and iOS devices show their results below the screen; an IPTV box keeps its pane.
  useEffect(() => {
    // Runs at mount and when the active device changes, using the panel and platform of that
    // render. The two are left out of the dependencies so that a panel the user opens later is not
    // overruled until the next switch.
    const next = bottomPanelAfterSwitch(deviceBottomPanel, activePlatform);
    if (next !== deviceBottomPanel) dispatch(setDeviceBottomPanel(next));
  }, [activeDeviceId]); // eslint-disable-line react-hooks/exhaustive-deps

  const scrollToSelected = useCallback(() => {
    // Does nothing while no row has registered itself in the ref.
    inspectorRowRef.current?.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' });
  }, []);

  // Switching views by display instead of by mounting keeps the state of the panes and the split
  // positions. The lower panes are likewise hidden through visible, though the content of the
  // device view's lower pane is mounted only while its panel is chosen. The minHeight of 0 lets
  // each view shrink below its content's height, which a flex child does not do by default.
  return (
    <DeviceBottomPanelProvider>
      {/* The side tabs sit at the window's right edge below the tab row; the column keeps
          their width free, so they cover neither the screen nor the output panel. */}
      <div
        className={DEVICE_PANEL_CLASS}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          paddingRight: appTheme.size.nav,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{ flex: 1, minHeight: 0, display: locatorShown ? 'none' : 'block' }}
          className="device_view"
        >
          <SplitView
            ref={deviceSplit}
            direction={vertical}
            defaultSizes={start.current.output}
            onUserResize={onDeviceResize}
            onReset={restoreOutput}
          >
            <SplitPane minSize={SCREEN_PANE_MIN_SIZE}>
              <DevicePanel />
            </SplitPane>
            <SplitPane
              minSize={COLLAPSED_PANE_SIZE}
              maxSize={DEVICE_BOTTOM_PANE_MAX_SIZE}
              visible={bottomShown}
            >
              {deviceBottomPanel === DEVICE_BOTTOM_PANEL.OUTPUT && OutputPane && <OutputPane />}
              {deviceBottomPanel === DEVICE_BOTTOM_PANEL.REMOTE && <RemoteControlPanel />}
            </SplitPane>
          </SplitView>
        </div>
        <div
          style={{ flex: 1, minHeight: 0, display: locatorShown ? 'block' : 'none' }}
          className="locator_view"
        >
          <SplitView
            ref={locatorSplit}
            direction={vertical}
            defaultSizes={start.current.inspector}
            onUserResize={onLocatorResize}
            onReset={restoreLocator}
          >
            <SplitPane minSize={LOCATOR_IMAGE_PANE_MIN_SIZE}>
              {LocatorPane && (
                <LocatorPane
                  imageScale={imageScale}
                  setImageScale={setImageScale}
                  scrollInspectorPanel={scrollToSelected}
                />
              )}
            </SplitPane>
            <SplitPane
              minSize={COLLAPSED_PANE_SIZE}
              maxSize={INSPECTOR_PANE_MAX_SIZE}
              visible={inspectorPanel}
            >
              {InspectorPane && <InspectorPane rowRef={inspectorRowRef} />}
            </SplitPane>
          </SplitView>
        </div>
        <BottomPanelNav
          position={locatorShown ? BOTTOM_NAV_POSITIONS.INSPECTOR : BOTTOM_NAV_POSITIONS.OUTPUT}
        />
        {/* Outside both views, so it stays whichever view is shown. */}
        <SidePanelNav position="right" />
      </div>
    </DeviceBottomPanelProvider>
  );
}
