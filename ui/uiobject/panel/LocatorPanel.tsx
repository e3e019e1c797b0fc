// The locator panel: one screenshot fitted into the pane with the detection results drawn over
// it as boxes, a mode bar that picks which, and the tools that draw locators by hand.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { addDragSelectionStateListener, removeDragSelectionStateListener } from '../../foundation/nav/drop';
import {
  DEVICE_PANEL_VIEW,
  locato_panel_body,
  useAppDispatch,
  useAppSelector,
  type AppStore,
} from '../../foundation/store';
import { resetVisionData } from '../../foundation/store/slices/locator';
import { resetLocatorNav } from '../../foundation/store/slices/locatorNav';
import { setDevicePanel } from '../../foundation/store/slices/panel';
import { resetQueryData } from '../../foundation/store/slices/query';
import { appTheme } from '../../foundation/theme';
import {
  fitScreenshot,
  LOCATOR_CANVAS_PADDING,
  LOCATOR_DISPLAY_STRATEGY,
  type Size,
} from '../../foundation/uiobject';
import type { LocatorPaneProps } from '../../devices/panel/DevicePanelLayout';
import { useGetVisionData } from '../../devices/toolbar/useGetVisionData';
import { BoxCanvas, FullScreenBox, RelativeBoxCanvas } from './drawingTools';
import { LOCATOR_ICONS, type LocatorIconName } from './icons';
import { AccessibilityOverlay, OcrOverlay, OdOverlay } from './ItemOverlays';
import { LocatorNavBar } from './LocatorNavBar';
import { LocatorScreenshot } from './LocatorScreenshot';
import { ScreenshotUrlHeader } from './ScreenshotUrlHeader';
import { UIELEMENT_BOX_CLASS } from './DetectedItemBox';

/** The device column's locator view hands the pane its scale and the inspector's scroll. */
export type LocatorPanelProps = LocatorPaneProps;

/** Height the screenshot area gives up to its tool row: less while the inspector is shown. */
const toolRoom = (inspectorShown: boolean) => (inspectorShown ? 37 : 60);

/** Ctrl or Cmd held: the wheel zooms and a drag pans; the drawing layers then take no input. */
function useZoomMode(): [boolean, (on: boolean) => void] {
  // Held as state, not a ref, because the wheel, panning and pinch settings and the inert flag of
  // the drawing layers must be redrawn when the mode changes.
  const [zoomMode, setZoomMode] = useState(false);
  useEffect(() => {
    // Both listeners run in the capture phase on window, so they see a key before a handler deeper
    // in the page can stop it. The removal has to pass the same capture flag, or the listeners
    // would stay behind.
    const down = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey) setZoomMode(true);
    };
    const up = () => setZoomMode(false);
    window.addEventListener('keydown', down, true);
    window.addEventListener('keyup', up, true);
    return () => {
      window.removeEventListener('keydown', down, true);
      window.removeEventListener('keyup', up, true);
    };
  }, []);
  // The setter goes out with the flag because the panel hands it to the mode bar, which can then
  // switch the mode without a key.
  return [zoomMode, setZoomMode];
}

/**
 * The label is the button's accessible name. The picture is not draggable, so a press that moves a
 * little does not start the browser's own image drag.
 */
function ZoomButton({ icon, label, onClick }: { icon: LocatorIconName; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className="locator_zoom_button"
      style={{
        width: 26,
        height: 26,
        padding: 3,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <img src={LOCATOR_ICONS[icon]} alt="" draggable={false} style={{ width: 20, height: 20 }} />
    </button>
  );
}

/**
 * Two scales are at work here. imageScale, owned by the parent, turns screenshot pixels into
 * fitted pixels and is what the overlays and tools compute with. The zoom belongs to
 * TransformWrapper, which transforms the whole stage, so the layers inside it follow without
 * knowing the zoom factor.
 */
export function LocatorPanel({ imageScale, setImageScale, scrollInspectorPanel }: LocatorPanelProps) {
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const screenImageUrl = useAppSelector((state) => state.locator.screenImageUrl);
  const originWidth = useAppSelector((state) => state.locator.originWidth);
  const originHeight = useAppSelector((state) => state.locator.originHeight);
  const deviceModel = useAppSelector((state) => state.locator.deviceModel);
  const { basicNav, referenceNav } = useAppSelector((state) => state.locatorNav);
  const inspectorShown = useAppSelector((state) => state.panel.inspectorPanel);
  const sid = useAppSelector((state) => state.scenario.sid);
  const playing = useAppSelector((state) => state.scenario.isTaskPlaying);
  // Stays at zero by zero until the first fit, so the stage has no area before the pane has been
  // measured.
  const [imageSize, setImageSize] = useState<Size>({ width: 0, height: 0 });
  const [zoomMode, setZoomMode] = useZoomMode();
  const zoom = useRef<ReactZoomPanPinchRef | null>(null);
  // Kept in a ref so that zooming does not redraw the panel. It outlives the wrapper, which is
  // unmounted while there is no screenshot; a wrapper mounted again starts at this scale until the
  // loaded picture resets the transform.
  const zoomScale = useRef(1);
  const area = useRef<HTMLDivElement | null>(null);
  const detection = useGetVisionData();

  // A fresh panel, and a fresh one for every scenario opened.
  useEffect(() => {
    // The effect does not read sid; it is listed as a dependency so that opening another scenario
    // runs all the resets again.
    dispatch(resetVisionData());
    // The record view is left standing; any other view goes back to the device view. The current
    // view is read from the store, not subscribed to, so switching views later does not trigger
    // these resets.
    if (store.getState().panel.devicePanel !== DEVICE_PANEL_VIEW.RECORD)
      dispatch(setDevicePanel(DEVICE_PANEL_VIEW.DEVICE));
    dispatch(resetQueryData());
    dispatch(resetLocatorNav());
  }, [sid, dispatch, store]);
  useEffect(() => {
    // Acts when playing turns true. When the task stops nothing is restored, so the mode stays as
    // the reset left it.
    if (playing) dispatch(resetLocatorNav());
  }, [playing, dispatch]);
  useEffect(() => {
    // The cleanup uses the same selector string, since that is what the listener was registered
    // under.
    const selector = `.${locato_panel_body}`;
    addDragSelectionStateListener(selector);
    return () => removeDragSelectionStateListener(selector);
  }, []);

  // The screenshot's own size is read from the store at call time, so the callback keeps its
  // identity when a new screenshot arrives and the observer built on it is not torn down for that
  // reason. The size stays in this component while the scale goes up to the parent and comes back
  // as a prop.
  const updateImageSize = useCallback(
    (width: number, height: number, zoomFactor = 1) => {
      const { originWidth: W, originHeight: H } = store.getState().locator;
      const fit = fitScreenshot(W, H, width, height, zoomFactor);
      setImageSize(fit.imageSize);
      setImageScale(fit.imageScale);
    },
    [store, setImageScale],
  );
  // Does nothing before the area is mounted. The tool row's height is taken off first: an area 800
  // pixels high leaves 740 for the screenshot with the inspector hidden and 763 with it shown.
  const fitToArea = useCallback(() => {
    const element = area.current;
    if (!element) return;
    updateImageSize(
      element.clientWidth,
      element.clientHeight - toolRoom(store.getState().panel.inspectorPanel),
    );
  }, [store, updateImageSize]);

  useEffect(() => {
    const element = area.current;
    // Where the platform has no ResizeObserver the panel still gets its size from the effect below
    // and from the picture's load; it just does not follow a resized pane.
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => fitToArea());
    observer.observe(element);
    return () => observer.disconnect();
  }, [fitToArea, screenImageUrl]);
  // The last three dependencies are not read here, because fitToArea takes them from the store.
  // They are listed to force a new fit: showing the inspector changes the room for the tool row
  // even if the area's own box keeps its size, which the observer would not report.
  useEffect(() => fitToArea(), [fitToArea, originWidth, originHeight, inspectorShown]);

  const onScreenshotLoaded = useCallback(() => {
    // The zero is the animation time, so a new picture jumps straight to its unzoomed place. The
    // reset button leaves that argument out and gets the library's default animation.
    zoom.current?.setTransform(0, 0, 1, 0);
    fitToArea();
  }, [fitToArea]);

  // Leaves the accessibility choice to the mode bar and fixes the other option. If the hook has no
  // function to offer, the call is skipped and yields undefined.
  const detect = useCallback(
    (withAccessibility: boolean) => detection?.({ withAccessibility, withResetLocatorNav: false }),
    [detection],
  );

  // The relative tool adds this same constant to its link points, so the stage's margin and that
  // offset have to change together.
  const pad = LOCATOR_CANVAS_PADDING;
  const toolProps = { imageSize, imageScale, zoomMode };
  // Decides on the stage and the mode bar alike. The area element around the stage is drawn either
  // way, so its ref can be measured before there is a screenshot.
  const hasShot = screenImageUrl !== '';
  // The layers that depend on basicNav exclude one another, as each asks for a different mode. The
  // relative layer hangs on referenceNav instead and can lie over one of them. Panning excludes
  // elements with the box class, so pressing on a box can start its locator drag and does not move
  // the picture.
  return (
    <section data-testid="locator-panel" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenshotUrlHeader />
      <div className={locato_panel_body} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div
          ref={area}
          data-testid="locator-screenshot-area"
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {hasShot && (
            <>
              <div
                data-testid="locator-zoom-tools"
                style={{
                  width: imageSize.width,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 2,
                  marginTop: 6,
                  background: appTheme.color.locator_zoom_buttons_bg,
                  borderRadius: 4,
                  position: 'relative',
                  zIndex: 200,
                }}
              >
                <ZoomButton icon="zoomIn" label="zoom in" onClick={() => zoom.current?.zoomIn()} />
                <ZoomButton icon="zoomOut" label="zoom out" onClick={() => zoom.current?.zoomOut()} />
                <ZoomButton
                  icon="zoomInReset"
                  label="reset zoom"
                  onClick={() => zoom.current?.setTransform(0, 0, 1)}
                />
                <span
                  data-testid="locator-device-model"
                  style={{
                    flex: 1,
                    textAlign: 'right',
                    paddingRight: 6,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    fontSize: 13,
                  }}
                >
                  {deviceModel}
                </span>
              </div>
              <TransformWrapper
                ref={zoom}
                initialScale={zoomScale.current}
                wheel={{ disabled: !zoomMode }}
                panning={{ disabled: !zoomMode, velocityDisabled: true, excluded: [UIELEMENT_BOX_CLASS] }}
                pinch={{ disabled: !zoomMode }}
                doubleClick={{ disabled: true }}
                limitToBounds={false}
                onTransformed={(_ref, state) => {
                  zoomScale.current = state.scale;
                }}
              >
                <TransformComponent wrapperStyle={{ overflow: 'hidden' }}>
                  <div
                    data-testid="locator-stage"
                    style={{
                      position: 'relative',
                      width: imageSize.width,
                      height: imageSize.height,
                      margin: pad,
                    }}
                  >
                    <LocatorScreenshot imageSize={imageSize} onLoaded={onScreenshotLoaded} />
                    {basicNav === LOCATOR_DISPLAY_STRATEGY.OD && (
                      <OdOverlay imageScale={imageScale} scrollInspectorPanel={scrollInspectorPanel} />
                    )}
                    {basicNav === LOCATOR_DISPLAY_STRATEGY.OCR && (
                      <OcrOverlay
                        imageScale={imageScale}
                        imageSize={imageSize}
                        zoomMode={zoomMode}
                        scrollInspectorPanel={scrollInspectorPanel}
                      />
                    )}
                    {basicNav === LOCATOR_DISPLAY_STRATEGY.ACCESSIBILITY && (
                      <AccessibilityOverlay
                        imageScale={imageScale}
                        scrollInspectorPanel={scrollInspectorPanel}
                      />
                    )}
                    {basicNav === LOCATOR_DISPLAY_STRATEGY.TEMPLATE && (
                      <BoxCanvas strategy="template" {...toolProps} />
                    )}
                    {basicNav === LOCATOR_DISPLAY_STRATEGY.BOUNDINGBOX && (
                      <BoxCanvas strategy="boundingbox" {...toolProps} />
                    )}
                    {basicNav === LOCATOR_DISPLAY_STRATEGY.FULL_SCREEN && (
                      <FullScreenBox imageSize={imageSize} />
                    )}
                    {referenceNav === 'relative' && <RelativeBoxCanvas {...toolProps} />}
                  </div>
                </TransformComponent>
              </TransformWrapper>
            </>
          )}
        </div>
        {hasShot && <LocatorNavBar detect={detect} setZoomMode={setZoomMode} />}
      </div>
    </section>
  );
}
