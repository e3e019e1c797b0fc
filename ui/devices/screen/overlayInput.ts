// What the mirroring overlay turns mouse events into: touch messages in the stream's pixels,
// positions in device pixels for the gesture recogniser, and the timed replay of a recorded
// gesture.
import { ControlMessage } from '../../foundation/device';

export interface OverlayScreenInfo {
  width: number;
  height: number;
  right: number;
  bottom: number;
  scaleFactor?: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The part of a mouse event the overlay reads. */
export interface PointerEventLike {
  type: string;
  clientX: number;
  clientY: number;
  button: number;
  timeStamp: number;
}

export interface ClientRect {
  left: number;
  top: number;
}

// Halves go up, as the device side rounds them.
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);
const clamp = (value: number, cap: number): number => Math.max(0, Math.min(value, cap));

/** Where a mouse event lands in the streamed picture's pixels, capped to the picture. */
export function touchPosition(
  event: Pick<PointerEventLike, 'clientX' | 'clientY'>,
  rect: ClientRect,
  screenRatio: number,
  info: OverlayScreenInfo,
  logError: (text: string) => void = () => {},
): Point {
  if (!screenRatio) {
    logError('the mirrored picture has no screen ratio yet');
    return { x: 0, y: 0 };
  }
  const sf = info.scaleFactor || 1;
  return {
    x: clamp(roundHalfUp(((event.clientX - rect.left) / screenRatio) * sf), info.width),
    y: clamp(roundHalfUp(((event.clientY - rect.top) / screenRatio) * sf), info.height),
  };
}

/** Where a mouse event lands in device pixels, capped to the device screen. */
export function devicePosition(
  event: Pick<PointerEventLike, 'clientX' | 'clientY'>,
  rect: ClientRect,
  deviceRatio: number,
  info: OverlayScreenInfo,
  logError: (text: string) => void = () => {},
): Point {
  if (!deviceRatio) {
    logError('the mirrored picture has no device ratio yet');
    return { x: 0, y: 0 };
  }
  const sf = info.scaleFactor || 1;
  return {
    x: clamp(roundHalfUp((event.clientX - rect.left) / deviceRatio), info.right * sf),
    y: clamp(roundHalfUp((event.clientY - rect.top) / deviceRatio), info.bottom * sf),
  };
}

/** Mouse buttons as the device's motion events name them. */
export function touchButtons(button: number): number {
  switch (button) {
    case 0:
      return 1;
    case 1:
      return 4;
    case 2:
      return 2;
    case 3:
      return 8;
    case 4:
      return 16;
    default:
      return 0;
  }
}

export const MOTION_DOWN = 0;
export const MOTION_UP = 1;
export const MOTION_MOVE = 2;

export interface TouchControlMessage {
  type: number;
  motioneventAction: number;
  pointerId: number;
  x: number;
  y: number;
  width: number;
  height: number;
  pressure: number;
  buttons: number;
  eventTimestamp: number;
}

export function motionActionOf(eventType: string): number {
  if (eventType === 'mousedown') return MOTION_DOWN;
  // The recogniser reports a leave only while the button is held: the finger lifts there. React
  // makes its leave from the native mouseout.
  if (eventType === 'mouseup' || eventType === 'mouseleave' || eventType === 'mouseout') return MOTION_UP;
  return MOTION_MOVE;
}

/** The touch message of one mouse event; its fields go out in this order. */
export function touchMessage(
  event: PointerEventLike,
  position: Point,
  info: Pick<OverlayScreenInfo, 'width' | 'height'>,
): TouchControlMessage {
  const action = motionActionOf(event.type);
  return {
    type: ControlMessage.TYPE_TOUCH,
    motioneventAction: action,
    pointerId: 0,
    x: position.x,
    y: position.y,
    width: info.width,
    height: info.height,
    pressure: action === MOTION_DOWN ? 1 : 0,
    buttons: touchButtons(event.button),
    eventTimestamp: event.timeStamp,
  };
}

export interface ReplayTimers {
  setTimeout(run: () => void, ms: number): unknown;
}

/**
 * Sends a gesture's events again with their recorded spacing: the first at once, each later one
 * after its distance in time from the first (all timers start together). Resolves once the
 * last has gone.
 */
export function replayGesture<E extends Pick<PointerEventLike, 'timeStamp'>>(
  events: readonly E[],
  send: (event: E) => void,
  timers: ReplayTimers = globalThis,
): Promise<void> {
  if (events.length === 0) return Promise.resolve();
  const first = events[0].timeStamp;
  send(events[0]);
  if (events.length === 1) return Promise.resolve();
  return new Promise((resolve) => {
    let left = events.length - 1;
    for (const event of events.slice(1)) {
      timers.setTimeout(
        () => {
          send(event);
          left -= 1;
          if (left === 0) resolve();
        },
        Math.max(0, event.timeStamp - first),
      );
    }
  });
}
