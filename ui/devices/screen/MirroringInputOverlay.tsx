// The transparent surface over an Android or iOS picture: mouse presses, moves and releases
// become touches on the device, and a hidden text field takes the PC keyboard. In record mode
// each gesture is captured first (screenshot, classification, replay) and handed to the recorder.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { uiObjectApi } from '../../foundation/api';
import { bridgeLog } from '../../foundation/api/bridge';
import { getDeviceInfo } from '../../foundation/device';
import { useStore } from 'react-redux';
import { useAppSelector, type AppStore, DEVICE_PANEL_VIEW } from '../../foundation/store';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { showToast, SEVERITY_WARNING } from '../../foundation/toast';
import { useDeviceConnection } from '../connection/DeviceConnectionProvider';
import {
  createGestureTasks,
  gestureRecognizer,
  isWheelGesture,
  SerialTaskQueue,
  type Gesture,
} from '../recording';
import { devicePosition, replayGesture, touchMessage, touchPosition } from './overlayInput';
import { DEFAULT_SCREENSHOT_QUALITY } from './screenshot';
import { TextInput } from './textInput';
import { isRecordModeOf as isRecordMode, useDeviceRecorder } from './useDeviceRecorder';

/** How long the screen stays covered after a recorded gesture. */
export const RECORDED_GESTURE_BUSY_MS = 1000;

export interface MirroringInputOverlayProps {
  takeScreenshotAsBlob(quality?: number): Promise<Blob>;
  setIsOperationInProgress(busy: boolean): void;
  screenWidth: number;
  screenHeight: number;
  /**
   * Touches sent to the device are scaled by screenRatio, while the positions given to the gesture
   * recogniser are scaled by deviceRatio; the two must not be swapped.
   */
  screenRatio: number;
  deviceRatio: number;
  isHidden: boolean;
  /** No input while the picture turns. */
  disabled?: boolean;
}

/**
 * One type for mouse and wheel events, since the same recogniser takes both.
 */
type OverlayEvent = MouseEvent & WheelEvent;

/**
 * The gesture-start picture of the device `udid`: the view's WebP labelled as JPEG, else the
 * device provider's (also when the view already shows another device).
 */
async function takeScreenshotAsFile(
  store: AppStore,
  takeBlob: (quality?: number) => Promise<Blob>,
  udid: string,
) {
  const { devicesInfo, activeDeviceId } = store.getState().deviceList;
  // The view shows the active device only, so a picture taken from it for another udid would
  // record the wrong screen.
  if (activeDeviceId === udid) {
    try {
      const blob = await takeBlob(DEFAULT_SCREENSHOT_QUALITY);
      return new File([blob], 'image.jpeg', { type: 'image/jpeg' });
    } catch (error) {
      // A view that cannot capture does not fail the gesture. The H.264 view under the MSE
      // decoder, for example, has no canvas and rejects, and the request below then takes over.
      bridgeLog(
        'info',
        'the screen view cannot capture; the device provider gives the screenshot',
        String(error),
      );
    }
  }
  const device = getDeviceInfo(devicesInfo, udid);
  const reply = await uiObjectApi.getScreenshot({
    httpUrl: device.http_endpoint_prefix,
    platform: device.device_platform_name,
    token: device.access_token,
  });
  return new File([reply.data], 'image.webp', { type: 'image/webp' });
}

/**
 * Mouse events on the canvas go to the engine's gesture recogniser, and key, input and composition
 * events on the hidden field go to its TextInput. Outside record mode each touch is sent straight
 * away; in record mode the work is queued, so that the screenshot comes before the touches. The
 * engine lives outside React state and reads changing values through live. The parent keys this
 * component by device, so a device switch mounts a fresh overlay with its own engine.
 */
export function MirroringInputOverlay(props: MirroringInputOverlayProps) {
  const { textOf: text } = useTexts();
  const store = useStore() as AppStore;
  const { sendMessage, screenInfo } = useDeviceConnection();
  const recorder = useDeviceRecorder();
  const recordMode = useAppSelector((state) => state.panel.devicePanel === DEVICE_PANEL_VIEW.RECORD);
  const sid = useAppSelector((state) => state.scenario.sid);
  const activeDeviceId = useAppSelector((state) => state.deviceList.activeDeviceId);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const fieldRef = useRef<HTMLInputElement>(null);
  const [caption, setCaption] = useState('');

  // Callbacks made once read the current values through these.
  const live = useRef({ props, screenInfo, sendMessage, recorder, text });
  // Written on each render, so queued tasks and timers use the newest ratios, screen information
  // and connection without the engine being rebuilt.
  live.current = { props, screenInfo, sendMessage, recorder, text };

  // A press on the picture takes the keyboard for the device at once; the later calls (a gesture
  // decided after its double-tap wait, a device switch) never take it from a text field the user
  // went to meanwhile.
  const focusField = (press = false) => {
    // With the cursor in a step's text box, for example, a call without press returns early and
    // leaves it there, while a mouse press on the picture moves the focus to the hidden field.
    const active = document.activeElement;
    const typing =
      active instanceof HTMLElement &&
      active !== fieldRef.current &&
      (active.isContentEditable || active.matches('input, textarea, select'));
    if (!press && typing) return;
    // Without preventScroll the browser could scroll the pane to bring the one-pixel field into
    // view.
    fieldRef.current?.focus({ preventScroll: true });
  };

  // Depends on the store alone, because a rebuild would lose the waiting tasks and any half-made
  // gesture. Whatever else can change has to be read through live or the store inside these
  // functions, never captured from the render.
  const engine = useMemo(() => {
    const queue = new SerialTaskQueue();
    const tasks = createGestureTasks<File>(queue);
    // Measured for each event, since the picture moves and resizes with its pane. Once the canvas
    // is gone the offset falls back to zero.
    const rect = () => canvasRef.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const logError = (line: string) => bridgeLog('error', line);
    // The overlay belongs to one device: every gesture made on it goes to that device's socket,
    // also one decided after the user switched to another device (a tap's double-tap wait).
    const udid = store.getState().deviceList.activeDeviceId;
    // Set on disposal and read by setBusy, because the recording of a last gesture may still run
    // after the overlay has gone.
    let disposed = false;
    const platform = () => getDeviceInfo(store.getState().deviceList.devicesInfo, udid).device_platform_name;
    // While this device is active the message goes out without a udid. After a switch the udid is
    // named, as the message would otherwise not be tied to the device the gesture was made on.
    const sendToDevice: typeof live.current.sendMessage = (message) =>
      store.getState().deviceList.activeDeviceId === udid
        ? live.current.sendMessage(message)
        : live.current.sendMessage(message, udid);
    // Serves live touches and the Android replay alike. The position is worked out at the time of
    // sending, from the ratio and screen information of that moment.
    const sendTouch = (event: MouseEvent) => {
      const { props: current, screenInfo: info } = live.current;
      const position = touchPosition(event, rect(), current.screenRatio, info, logError);
      sendToDevice(touchMessage(event, position, info));
    };
    const toDevice = (event: MouseEvent) =>
      devicePosition(event, rect(), live.current.props.deviceRatio, live.current.screenInfo, logError);
    const later = (run: () => void, ms: number) => window.setTimeout(run, ms);

    // A wheel gesture sends no touch from here; it only reaches the recorder's side through the
    // recogniser if at all.
    const onStart = (gesture: Gesture<OverlayEvent>) => {
      if (isWheelGesture(gesture.type)) return;
      if (!isRecordMode(store)) {
        sendTouch(gesture.nativeEvent);
        return;
      }
      const first = gesture.nativeEvent;
      // The start is queued, not run at once, and its result is the screenshot that the end of the
      // gesture receives as shot.
      void tasks
        .start(async () => {
          // The picture must be taken before the first touch goes out, or it could already show
          // the screen's reaction to the gesture.
          const file = await takeScreenshotAsFile(store, live.current.props.takeScreenshotAsBlob, udid);
          // An iPhone is touched as the gesture goes, each touch after the screenshot.
          if (platform() === 'ios') sendTouch(first);
          return file;
        })
        .catch((error: unknown) => bridgeLog('warn', 'the gesture-start screenshot failed', String(error)));
    };
    const onProcess = (gesture: Gesture<OverlayEvent>) => {
      if (isWheelGesture(gesture.type)) return;
      if (!isRecordMode(store)) {
        sendTouch(gesture.nativeEvent);
        return;
      }
      const event = gesture.nativeEvent;
      // Moves join the same queue as the start, so an iOS touch cannot overtake the screenshot. On
      // Android nothing is sent here, because the whole gesture is replayed when it ends.
      void queue
        .enqueue<File | undefined, File | undefined>({
          // Returns the screenshot it was given, so that a move does not replace it in the chain
          // of results.
          task: (shot) => {
            if (platform() === 'ios') sendTouch(event);
            return shot;
          },
        })
        .catch(() => {});
    };
    const onEnd = (gesture: Gesture<OverlayEvent>) => {
      if (isWheelGesture(gesture.type)) return;
      if (!isRecordMode(store)) {
        // Deferred to a later turn of the event loop, so the browser finishes handling the mouse
        // event before the focus moves.
        later(focusField, 0);
        return;
      }
      const events = gesture.events;
      // The length of the gesture in milliseconds, from the first event to the last: time stamps
      // 1200, 1260 and 1350 give 150. A single event gives 0.
      const span = events.length > 1 ? events[events.length - 1].timeStamp - events[0].timeStamp : 0;
      // Once the overlay is gone the screen shows another device: its busy layer is not this gesture's.
      const setBusy = (busy: boolean) => {
        if (!disposed) live.current.props.setIsOperationInProgress(busy);
      };
      void tasks
        .end(span, async (shot) => {
          setBusy(true);
          // Awaited so that the device has received the full gesture before the recorder is
          // called. On iOS the touches have already gone out one by one.
          if (platform() === 'android') await replayGesture(events, sendTouch);
          // Not awaited, so a slow recorder does not hold up the queue. Its failure is logged on
          // its own, apart from a failure of the queued task, and Promise.resolve accepts a plain
          // return value as well as a promise.
          void Promise.resolve(
            live.current.recorder.recordGesture({
              takeScreenshotAsFile: () =>
                takeScreenshotAsFile(store, live.current.props.takeScreenshotAsBlob, udid),
              gestureStartScreenshot: shot,
              gesture,
            }),
          ).catch((error: unknown) => bridgeLog('warn', 'the gesture could not be recorded', String(error)));
        })
        .catch((error: unknown) => bridgeLog('info', 'a gesture was not recorded', String(error)))
        .finally(() =>
          later(() => {
            // Runs after success and failure alike, so the busy layer cannot stay up when a
            // screenshot or replay fails. The focus comes back only after the same delay, and
            // without press, so it does not interrupt typing elsewhere.
            setBusy(false);
            focusField();
          }, RECORDED_GESTURE_BUSY_MS),
        );
    };
    const handlers = gestureRecognizer<OverlayEvent, OverlayEvent>({
      eventToDevicePosition: toDevice,
      onGestureStart: onStart,
      onGestureProcess: onProcess,
      onGestureEnd: onEnd,
    });

    const textInput = new TextInput({
      isRecordMode: () => isRecordMode(store),
      send: (message) => sendToDevice(message),
      recordInput: (input) => {
        // Without an open scenario there is nowhere to put the step, so the input is dropped with
        // a warning.
        if (!store.getState().scenario.sid) {
          showToast(live.current.text('record.noSid'), { variant: SEVERITY_WARNING });
          return;
        }
        live.current.recorder.recordInput(input);
      },
      setOperationInProgress: (busy) => live.current.props.setIsOperationInProgress(busy),
      focusField,
      onCaption: setCaption,
    });
    return {
      queue,
      handlers,
      textInput,
      dispose() {
        // Set before the rest, since disposing of the handlers can still report a tap, which must
        // not raise the busy layer over the next device's screen.
        disposed = true;
        // Emptied before the handlers are disposed of: in the opposite order the work queued by
        // that last tap would be thrown away with the rest.
        queue.clearQueue();
        // A tap still in its double-tap wait is reported now, and replayed on its own device.
        handlers.dispose();
        textInput.dispose();
      },
    };
  }, [store]);

  // Runs when the overlay unmounts, which includes each switch of device.
  useEffect(() => () => engine.dispose(), [engine]);

  useEffect(() => {
    // On mount and on a change of mode the device takes the keyboard, unless the user is typing in
    // another field.
    focusField();
  }, [recordMode, activeDeviceId]);

  const { screenWidth, screenHeight, isHidden, disabled } = props;
  // In record mode without a scenario a notice lies over the canvas and catches the mouse, so no
  // gesture can begin that could not be stored.
  const covered = recordMode && !sid;
  const surface: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    width: screenWidth,
    height: screenHeight,
  };
  const handlers = engine.handlers;
  // The field is not controlled by React, so its text is emptied directly. TextInput decides when,
  // by returning true from its composition and input methods.
  const field = (target: HTMLInputElement) => {
    target.value = '';
  };
  // The field itself is unseen: while the keyboard reaches it, the screen shows the focus ring.
  const [keyboardHere, setKeyboardHere] = useState(false);
  return (
    <>
      <canvas
        ref={canvasRef}
        data-testid="mirroring-input-overlay"
        width={Math.round(screenWidth)}
        height={Math.round(screenHeight)}
        onMouseDown={(event) => {
          // The keyboard stays with the hidden field, so typing right after a tap reaches the device.
          event.preventDefault();
          // Preventing the default above also stops the browser from moving the focus, so it is
          // set by hand here.
          focusField(true);
          handlers.onMouseDown(event.nativeEvent as OverlayEvent);
        }}
        onMouseMove={(event) => handlers.onMouseMove(event.nativeEvent as OverlayEvent)}
        onMouseUp={(event) => handlers.onMouseUp(event.nativeEvent as OverlayEvent)}
        onMouseLeave={(event) => handlers.onMouseLeave(event.nativeEvent as OverlayEvent)}
        onWheel={(event) => handlers.onWheel(event.nativeEvent as OverlayEvent)}
        onContextMenu={(event) => event.preventDefault()}
        style={{
          ...surface,
          background: isHidden ? '#000' : 'transparent',
          pointerEvents: disabled ? 'none' : 'auto',
          cursor: 'pointer',
          outline: keyboardHere ? `2px solid ${appTheme.color.focused}` : undefined,
          outlineOffset: -2,
        }}
      />
      <input
        ref={fieldRef}
        data-testid="mirroring-text-field"
        aria-label="device keyboard"
        autoComplete="off"
        onCompositionStart={(event) => engine.textInput.compositionStart(event.data)}
        onCompositionUpdate={(event) => engine.textInput.compositionUpdate(event.data)}
        onCompositionEnd={(event) => {
          // On false the text stays in the field, which leaves it to the events that follow.
          if (engine.textInput.compositionEnd(event.data)) field(event.currentTarget);
        }}
        onInput={(event) => {
          if (engine.textInput.input(event.currentTarget.value)) field(event.currentTarget);
        }}
        onKeyDown={(event) => {
          // True means the key has been dealt with. Preventing the default then keeps its
          // character out of the field, where it would come in a second time as input.
          if (engine.textInput.keyDown({ key: event.key, timeStamp: event.timeStamp }))
            event.preventDefault();
        }}
        onFocus={(event) => {
          // TextInput and the field are reset together on focus and on blur, so text left from an
          // earlier spell of typing cannot mix with the next.
          engine.textInput.reset();
          field(event.currentTarget);
          setKeyboardHere(event.currentTarget.matches(':focus-visible'));
        }}
        onBlur={(event) => {
          engine.textInput.reset();
          field(event.currentTarget);
          setKeyboardHere(false);
        }}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: 1,
          height: 1,
          opacity: 0,
          border: 0,
          padding: 0,
          pointerEvents: 'none',
        }}
      />
      {caption && (
        <div
          data-testid="mirroring-caption"
          style={{
            position: 'absolute',
            left: screenWidth * 0.1,
            width: screenWidth * 0.8,
            bottom: 12,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <span
            style={{
              background: 'rgba(0,0,0,0.7)',
              color: '#fff',
              padding: '4px 10px',
              borderRadius: 4,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-all',
              textAlign: 'center',
            }}
          >
            {caption}
          </span>
        </div>
      )}
      {covered && (
        <div
          data-testid="record-no-scenario"
          style={{
            ...surface,
            background: 'rgba(0,0,0,0.6)',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            padding: 16,
            boxSizing: 'border-box',
          }}
        >
          {text('record.noSid')}
        </div>
      )}
    </>
  );
}
