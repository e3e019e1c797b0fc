/*
 * Connects to the active device, fits its picture into the pane and lays the input overlay on top.
 * Stream geometry arrives through the device connection and pane size through a ResizeObserver;
 * both end in sizeTo, which sets the fit that the view and the overlay share. A change of
 * orientation starts a rotation, during which input is off until the animation ends. Screenshots
 * are taken through viewRef, so the overlay and the context's consumers need not know which view
 * is mounted. Switching the device resets the geometry, and a disconnected device gives way to a
 * reconnect message.
 */
import { DeviceToolbar } from '../toolbar/DeviceToolbar';
import {
  createContext,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { getDeviceInfo } from '../../foundation/device';
import { useAppSelector } from '../../foundation/store';
import { useTexts } from '../../foundation/text';
import { INLINE_ICONS, Spinner } from '../../foundation/widget';
import { useDeviceConnection } from '../connection/DeviceConnectionProvider';
import { AndroidScreenView } from './AndroidScreenView';
import { IosScreenView, IptvScreenView } from './MjpegScreenViews';
import { DEFAULT_SCREENSHOT_QUALITY, type ScreenView } from './screenshot';
import { fitPicture, orientationOf, type Orientation, type PictureSize } from './sizing';
import { MirroringInputOverlay } from './MirroringInputOverlay';

export const DEVICE_TOOLBAR_WIDTH = 60;

/** The picture of this moment from whichever view is shown; fails when none is. */
export const MirroringScreenshotContext = createContext<(quality?: number) => Promise<Blob>>(() =>
  Promise.reject(new Error('no screen view is shown')),
);

// Plain keyframes in the page: inline animations name them directly.
const KEYFRAMES = `
@keyframes kovra-screen-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes kovra-screen-from-landscape { from { transform: rotate(90deg); } to { transform: rotate(0deg); } }
@keyframes kovra-screen-from-portrait { from { transform: rotate(-90deg); } to { transform: rotate(0deg); } }
`;

/**
 * The orientation being turned to, or none while no rotation runs.
 */
type TargetOrientation = 'none' | Orientation;
/**
 * Names the animation whose end is awaited, so that onAnimationEnd knows which state to reset.
 */
type PendingAnimation = 'fadeIn' | 'rotate' | null;

/**
 * Used until the first fit: the picture has no size yet, and the ratios of 1 leave positions
 * unscaled.
 */
const NO_FIT: PictureSize = { screenRatio: 1, deviceRatio: 1, screenWidth: 0, screenHeight: 0 };

/**
 * A rotation takes precedence over the fade. The picture is laid out in its new orientation at
 * once, so turning to landscape starts at 90 degrees and turns back to 0, and turning to portrait
 * starts at -90.
 */
function animationOf(target: TargetOrientation, shouldFadeIn: boolean): string | undefined {
  if (target === 'landscape') return 'kovra-screen-from-landscape 0.75s ease';
  if (target === 'portrait') return 'kovra-screen-from-portrait 0.75s ease';
  if (shouldFadeIn) return 'kovra-screen-fade-in 0.8s ease-in-out';
  return undefined;
}

function ReconnectMessage() {
  const { textOf } = useTexts();
  // Only the first two lines of the text are used. Without a line break second is undefined, and
  // neither the break nor a second line is drawn.
  const [first, second] = textOf('device.reconnectDevice1').split('\n');
  return (
    <div
      className="reconnect_message"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 1,
        textAlign: 'center',
        padding: 20,
        gap: 12,
      }}
    >
      <div>
        {first}
        {second !== undefined && (
          <>
            <br />
            {second}
          </>
        )}
      </div>
      <img src={INLINE_ICONS.reloadIcon} alt="reload" draggable={false} style={{ width: 28 }} />
    </div>
  );
}

/** The active device's live screen, sized to its pane, with the toolbar beside it. */
export function MirroringScreen() {
  const { activeDeviceId, devicesInfo } = useAppSelector((state) => state.deviceList);
  const record = getDeviceInfo(devicesInfo, activeDeviceId);
  const devicePanelLoading = useAppSelector((state) => state.loading.devicePanelLoading);
  // A device with no entry in the loading table counts as not loading.
  const deviceLoading = useAppSelector((state) => state.loading.deviceLoadingStates[activeDeviceId] ?? false);
  const isTaskPlaying = useAppSelector((state) => state.scenario.isTaskPlaying);
  const { screenInfo, connectWebsocket, androidMirroringHidden } = useDeviceConnection();
  const [fit, setFit] = useState<PictureSize>(NO_FIT);
  const [targetOrientation, setTargetOrientation] = useState<TargetOrientation>('none');
  const [shouldFadeIn, setShouldFadeIn] = useState(true);
  const [operationInProgress, setIsOperationInProgress] = useState(false);
  const pending = useRef<PendingAnimation>('fadeIn');
  // The last stream size seen, with zeros meaning none yet. It is a ref because a change of it
  // alone needs no new render.
  const lastGeometry = useRef({ width: 0, height: 0 });
  const firstGeometry = useRef(true);
  const areaRef = useRef<HTMLDivElement | null>(null);
  const viewRef = useRef<ScreenView | null>(null);
  const infoRef = useRef(screenInfo);
  // Lets sizeTo read the newest stream size while keeping its identity. Were it rebuilt on each
  // change, setArea would change too, and React would detach and reattach the area with its
  // observer.
  infoRef.current = screenInfo;

  const platform = record.device_platform_name;
  const wsPrefix = record.ws_endpoint_prefix;
  const token = record.access_token;
  useEffect(() => {
    if (!activeDeviceId) return;
    connectWebsocket(wsPrefix, platform, token);
    // Forgets the previous device's size, so that going from a portrait phone to a landscape one
    // fades in and is not taken for a turn of the screen.
    lastGeometry.current = { width: 0, height: 0 };
    firstGeometry.current = true;
    setTargetOrientation('none');
    setShouldFadeIn(true);
    pending.current = 'fadeIn';
    // A new active device connects; its record changing on its own does not.
  }, [activeDeviceId]); // eslint-disable-line react-hooks/exhaustive-deps

  const sizeTo = useCallback((width: number, height: number) => {
    const info = infoRef.current;
    // A pane without width, or a stream whose width is not known, cannot be fitted. The last
    // picture size is then kept and only screenRatio goes back to 1.
    if (width > 0 && info.width) setFit(fitPicture(info, width, height));
    else setFit((current) => ({ ...current, screenRatio: 1 }));
  }, []);

  // A layout effect runs before the browser paints, so the new stream is not shown for a frame at
  // the old size.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area || screenInfo.width === 0) {
      setFit((current) => ({ ...current, screenRatio: 1 }));
      return;
    }
    const next = orientationOf(screenInfo.width, screenInfo.height);
    const last = lastGeometry.current;
    // All conditions must hold: a known earlier size, a different orientation, and not the first
    // geometry of this device. Going from 1080 by 1920 to 1920 by 1080 sets the target to
    // landscape and starts the rotation; going from 1080 by 1920 to 720 by 1280 only refits the
    // picture.
    if (
      last.width > 0 &&
      last.height > 0 &&
      orientationOf(last.width, last.height) !== next &&
      !firstGeometry.current
    ) {
      setTargetOrientation(next);
      pending.current = 'rotate';
    }
    // Stored after the comparison above, which needs the earlier size.
    lastGeometry.current = { width: screenInfo.width, height: screenInfo.height };
    firstGeometry.current = false;
    sizeTo(area.clientWidth, area.clientHeight);
    // Only a new stream width starts this; the rest of the geometry comes with it.
  }, [screenInfo.width, sizeTo]); // eslint-disable-line react-hooks/exhaustive-deps

  const observer = useRef<ResizeObserver | null>(null);
  // As a callback ref this runs whenever the area element comes or goes, for example when the
  // disconnect message replaces it or the device key changes. An effect with a fixed dependency
  // list would miss such a swap and go on watching the old element.
  const setArea = useCallback(
    (element: HTMLDivElement | null) => {
      // The old observer is dropped first, also when element is null, so that two never report
      // sizes side by side.
      observer.current?.disconnect();
      areaRef.current = element;
      if (!element) return;
      observer.current = new ResizeObserver(([entry]) => {
        const { width, height } = entry.contentRect;
        sizeTo(width, height);
      });
      observer.current.observe(element);
      // Fits the picture at once instead of waiting for the observer's first report.
      sizeTo(element.clientWidth, element.clientHeight);
    },
    [sizeTo],
  );
  useEffect(() => () => observer.current?.disconnect(), []);

  // Setting the target back to none also ends the rotating state, which gives the picture and the
  // overlay their mouse input back.
  const onAnimationEnd = () => {
    if (pending.current === 'fadeIn') setShouldFadeIn(false);
    if (pending.current === 'rotate') setTargetOrientation('none');
    pending.current = null;
  };

  // The input overlay of record mode captures the picture when a gesture begins.
  const takeScreenshotAsBlob = useCallback((quality = DEFAULT_SCREENSHOT_QUALITY) => {
    // The view is looked up at the time of the call, so this callback can stay the same while the
    // views change.
    const view = viewRef.current;
    return view ? view.takeScreenshotAsBlob(quality) : Promise.reject(new Error('no screen view is shown'));
  }, []);

  const hasMjpeg = Boolean(screenInfo.mjpegEndpoint);
  const isRemote = record.is_remote === true;
  const rotating = targetOrientation !== 'none';
  // An iOS device shows nothing until its MJPEG endpoint is known. An iptv device without one
  // falls through to the H.264 view, which also serves the remaining platforms.
  const view = (() => {
    const size = { screenWidth: fit.screenWidth, screenHeight: fit.screenHeight };
    if (platform === 'ios')
      return hasMjpeg ? <IosScreenView ref={viewRef} {...size} isRemote={isRemote} /> : null;
    if (platform === 'iptv' && hasMjpeg)
      return <IptvScreenView ref={viewRef} {...size} isRemote={isRemote} />;
    return <AndroidScreenView ref={viewRef} {...size} isHidden={androidMirroringHidden} />;
  })();
  // While a scenario task plays the overlay is unmounted, so the user's mouse and keyboard cannot
  // mix with the playback. An iptv picture takes no touches in either case.
  const showOverlay = !isTaskPlaying && platform !== 'iptv';
  // The size is animated only during a turn. When the pane is merely resized the picture follows
  // at once, since a transition would lag behind the drag.
  const pictureStyle: CSSProperties = {
    position: 'relative',
    width: fit.screenWidth,
    height: fit.screenHeight,
    transition: rotating ? 'width 0.5s, height 0.75s' : undefined,
    pointerEvents: rotating ? 'none' : undefined,
  };

  return (
    <div
      className="mirroring_screen"
      style={{ display: 'flex', width: '100%', height: '100%', position: 'relative' }}
    >
      <style>{KEYFRAMES}</style>
      {record.status === 'disconnect' ? (
        !devicePanelLoading && !deviceLoading ? (
          <ReconnectMessage />
        ) : (
          <div style={{ flex: 1 }} />
        )
      ) : (
        <div
          key={activeDeviceId}
          ref={setArea}
          className="mirroring_area"
          data-screen-ratio={fit.screenRatio}
          data-device-ratio={fit.deviceRatio}
          onAnimationEnd={onAnimationEnd}
          style={{
            flex: 1,
            minWidth: 0,
            position: 'relative',
            overflow: 'hidden',
            animation: animationOf(targetOrientation, shouldFadeIn),
          }}
        >
          <MirroringScreenshotContext.Provider value={takeScreenshotAsBlob}>
            <div className="mirroring_picture" style={pictureStyle}>
              {view}
              {showOverlay && (
                <MirroringInputOverlay
                  key={activeDeviceId}
                  takeScreenshotAsBlob={takeScreenshotAsBlob}
                  setIsOperationInProgress={setIsOperationInProgress}
                  screenWidth={fit.screenWidth}
                  screenHeight={fit.screenHeight}
                  screenRatio={fit.screenRatio}
                  deviceRatio={fit.deviceRatio}
                  isHidden={platform !== 'ios' && androidMirroringHidden}
                  disabled={rotating}
                />
              )}
            </div>
          </MirroringScreenshotContext.Provider>
        </div>
      )}
      <div className="device_toolbar_slot" style={{ width: DEVICE_TOOLBAR_WIDTH, flexShrink: 0 }}>
        <DeviceToolbar />
      </div>
      {operationInProgress && (
        <div
          data-testid="screen-busy"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 5,
            background: 'rgba(0,0,0,0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Spinner size={40} />
        </div>
      )}
    </div>
  );
}
