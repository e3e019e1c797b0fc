// Turns the mouse and wheel events of a mirrored screen into gestures: taps (single, double,
// n), long presses, swipes, scrolls, drags and wheel runs. It knows nothing of devices or steps:
// positions come from the caller's mapping and every threshold is an option.
import { firstAndLastThrottle } from '../../foundation/layout/throttle';

/**
 * The `as const` keeps the literal strings, so GestureType below is a union of exactly these
 * values. isTapGesture goes by spelling, so a new value containing "tap" would count as a tap.
 */
export const GESTURE_TYPES = Object.freeze({
  SINGLE_TAP: 'single-tap',
  DOUBLE_TAP: 'double-tap',
  N_TAPS: 'n-taps',
  LONG_PRESS: 'long-press',
  SWIPE_LEFT: 'swipe-left',
  SWIPE_RIGHT: 'swipe-right',
  SCROLL_UP: 'scroll-up',
  SCROLL_DOWN: 'scroll-down',
  DRAG: 'drag',
  WHEEL_UP: 'wheel-up',
  WHEEL_DOWN: 'wheel-down',
} as const);

export type GestureType = (typeof GESTURE_TYPES)[keyof typeof GESTURE_TYPES];

/** The stem every tap type holds; consumers treat any type containing it as a tap. */
export const TAP_GESTURE_STEM = 'tap';
export const isTapGesture = (type: string | null | undefined): boolean =>
  typeof type === 'string' && type.includes(TAP_GESTURE_STEM);
export const isWheelGesture = (type: string | null | undefined): boolean =>
  type === GESTURE_TYPES.WHEEL_UP || type === GESTURE_TYPES.WHEEL_DOWN;

export interface GesturePoint {
  x: number;
  y: number;
}

/** What the recogniser reads of a mouse event. */
export interface PointerLikeEvent {
  clientX: number;
  clientY: number;
}

export interface WheelLikeEvent extends PointerLikeEvent {
  deltaY: number;
}

export interface GestureMovement {
  dx: number;
  dy: number;
  timestamp: number;
}

/** One report of a gesture; every report is a fresh record with copied lists. */
export interface Gesture<E = PointerLikeEvent> {
  id: string;
  type: GestureType | null;
  /**
   * A multi-tap carries the time of its latest press here, because every press overwrites
   * pressTime; pressTimes[0] holds the first one.
   */
  startTime: number;
  endTime: number | null;
  startPosition: GesturePoint;
  currentPosition: GesturePoint;
  endPosition: GesturePoint | null;
  /**
   * Steps since the latest press only, whereas events also keeps those of the earlier taps in a
   * sequence. The leg from the last sampled move to the release is not recorded, so the steps need
   * not add up to displacement.
   */
  movements: GestureMovement[];
  duration: number;
  displacement: number;
  nativeEvent: E;
  events: E[];
  tapCount?: number;
  wheelCount?: number;
  wheelDirection?: 'up' | 'down';
  deltaY?: number;
  totalDeltaY?: number;
  /**
   * The absolute wheel total capped at 100: a run totalling -240 reports 100 here while
   * totalDeltaY keeps -240.
   */
  magnitude?: number;
  /** Pointer gestures: the time of every press of the gesture (several for a multi-tap). */
  pressTimes?: number[];
}

export interface GestureOptions<E extends PointerLikeEvent = PointerLikeEvent> {
  eventToDevicePosition: (event: E) => GesturePoint;
  /**
   * A release beyond touchTolerance but short of this distance is neither tap nor move: it gets a
   * last progress report without a type, and no onGestureEnd.
   */
  moveThreshold: number;
  /**
   * Serves twice: as the farthest a release may lie from its press to be a tap or long press, and
   * as the farthest a new press may lie from the previous tap's release to continue the sequence.
   */
  touchTolerance: number;
  /**
   * Both the longest pause between a release and the next press of a multi-tap and the wait before
   * a tap is reported, so raising it also delays every single tap.
   */
  doubleTapInterval: number;
  longPressThreshold: number;
  nTapThreshold: number;
  moveThrottleInterval: number;
  wheelThrottleInterval: number;
  wheelGestureTimeout: number;
  curveThreshold: number;
}

export const DEFAULT_GESTURE_OPTIONS: Readonly<GestureOptions> = Object.freeze({
  eventToDevicePosition: (event: PointerLikeEvent) => ({ x: event.clientX, y: event.clientY }),
  moveThreshold: 30,
  touchTolerance: 10,
  doubleTapInterval: 500,
  longPressThreshold: 400,
  nTapThreshold: 3,
  moveThrottleInterval: 16,
  wheelThrottleInterval: 100,
  wheelGestureTimeout: 500,
  curveThreshold: 100,
});

export type GestureCallback<E> = (gesture: Gesture<E>) => void;

export interface GestureCallbacks<E> {
  onGestureStart?: GestureCallback<E>;
  onGestureProcess?: GestureCallback<E>;
  onGestureEnd?: GestureCallback<E>;
}

export interface GestureHandlers<E extends PointerLikeEvent, W extends WheelLikeEvent> {
  onMouseDown: (event: E) => void;
  onMouseMove: (event: E) => void;
  onMouseUp: (event: E) => void;
  onMouseLeave: (event: E) => void;
  onWheel: (event: W) => void;
  eventToDevicePosition: (event: E | W) => GesturePoint;
  /** Reports a waiting tap and an open wheel run at once, then stops every timer. */
  dispose: () => void;
}

const distance = (a: GesturePoint, b: GesturePoint) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The projection factor t is clamped to 0..1, so points beyond an end are measured to that end:
 * for a segment from (0,0) to (100,0), the point (150,0) gives t = 1.5, clamped to 1, and a
 * distance of 50. A segment of length zero returns early, as the division would yield NaN.
 */
function distanceToSegment(p: GesturePoint, a: GesturePoint, b: GesturePoint): number {
  const vx = b.x - a.x;
  const vy = b.y - a.y;
  const length2 = vx * vx + vy * vy;
  if (length2 === 0) return distance(p, a);
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * vx + (p.y - a.y) * vy) / length2));
  return distance(p, { x: a.x + t * vx, y: a.y + t * vy });
}

/** How far the sampled path strays from the straight line between press and release. */
export function measureCurve(
  start: GesturePoint,
  end: GesturePoint,
  movements: readonly Pick<GestureMovement, 'dx' | 'dy'>[],
): number {
  // Rebuilds the positions by adding the steps to the press point. From (0,0) to (200,0) with
  // steps (100,120) and (100,-120) the path passes (100,120), so the result is 120, above the
  // default curveThreshold of 100. Without movements it is 0.
  let x = start.x;
  let y = start.y;
  let curve = 0;
  for (const { dx, dy } of movements) {
    x += dx;
    y += dy;
    curve = Math.max(curve, distanceToSegment({ x, y }, start, end));
  }
  return curve;
}

const newGestureId = (): string => crypto.randomUUID();

export function gestureRecognizer<
  E extends PointerLikeEvent = PointerLikeEvent,
  W extends WheelLikeEvent & E = WheelLikeEvent & E,
>(options: Partial<GestureOptions<E>> & GestureCallbacks<E> = {}): GestureHandlers<E, W> {
  // The spread copies keys that are present but undefined too, so a caller passing `moveThreshold:
  // undefined` replaces the default instead of keeping it.
  const o = { ...(DEFAULT_GESTURE_OPTIONS as unknown as GestureOptions<E>), ...options };
  const toPosition = o.eventToDevicePosition;
  const { onGestureStart, onGestureProcess, onGestureEnd } = options;

  // Pointer state.
  let pressed = false;
  let active = false;
  let gestureId: string | null = null;
  let pressTime = 0;
  let pressPosition: GesturePoint = { x: 0, y: 0 };
  let lastPosition: GesturePoint = { x: 0, y: 0 };
  let movements: GestureMovement[] = [];
  let events: E[] = [];
  let tapCount = 0;
  // Survives resetPointer; press therefore also checks gestureId and lastTapReleasePosition, which
  // are cleared, before it treats a new press as part of a tap sequence.
  let lastReleaseTime: number | null = null;
  let lastTapReleasePosition: GesturePoint | null = null;
  // The finished tap held back until doubleTapInterval has passed without another press. A further
  // tap replaces it, so a sequence is reported as one gesture with its final count.
  let pendingTap: Gesture<E> | null = null;
  let pendingTapTimer: ReturnType<typeof setTimeout> | null = null;
  // Set by move once the pointer has been held long enough before leaving the press point;
  // classifyMove then reports a drag whatever the direction.
  let longPressArmed = false;
  let pressTimes: number[] = [];

  // Wheel state.
  let wheelActive = false;
  let wheelId = '';
  let wheelStartTime = 0;
  let wheelStartPosition: GesturePoint = { x: 0, y: 0 };
  let wheelPosition: GesturePoint = { x: 0, y: 0 };
  let wheelEvents: W[] = [];
  let wheelCount = 0;
  let wheelDirection: 'up' | 'down' = 'up';
  let wheelTotal = 0;
  let wheelTimer: ReturnType<typeof setTimeout> | null = null;

  // Builds a report from the current pointer state, so it must run before resetPointer clears that
  // state. Lists and points are copied, which keeps a waiting tap unchanged while later presses
  // refill the originals.
  const pointerGesture = (
    type: GestureType | null,
    event: E,
    position: GesturePoint,
    extra: {
      endTime?: number | null;
      endPosition?: GesturePoint | null;
      duration?: number;
      tapCount?: number;
    },
  ): Gesture<E> => ({
    id: gestureId ?? '',
    type,
    startTime: pressTime,
    endTime: extra.endTime ?? null,
    startPosition: { ...pressPosition },
    currentPosition: { ...position },
    endPosition: extra.endPosition ? { ...extra.endPosition } : null,
    movements: movements.map((m) => ({ ...m })),
    duration: extra.duration ?? Date.now() - pressTime,
    displacement: distance(pressPosition, position),
    nativeEvent: event,
    events: [...events],
    pressTimes: [...pressTimes],
    ...(extra.tapCount !== undefined && { tapCount: extra.tapCount }),
  });

  const cancelPendingTapTimer = () => {
    if (pendingTapTimer) clearTimeout(pendingTapTimer);
    pendingTapTimer = null;
  };

  const resetPointer = () => {
    cancelPendingTapTimer();
    gestureId = null;
    movements = [];
    events = [];
    pressTimes = [];
    longPressArmed = false;
    pendingTap = null;
    active = false;
    tapCount = 0;
    lastTapReleasePosition = null;
  };

  // The state is cleared before the callback runs, so a callback that throws leaves no
  // half-finished gesture behind. The gesture passed in must already be built.
  const endGesture = (gesture: Gesture<E>) => {
    resetPointer();
    onGestureEnd?.(gesture);
  };

  const reportPendingTap = () => {
    const gesture = pendingTap;
    if (gesture) endGesture(gesture);
  };

  const press = (event: E) => {
    pressed = true;
    const now = Date.now();
    const position = toPosition(event);
    cancelPendingTapTimer();
    // With the defaults, a press 499 ms after the last tap's release and 10 px from it continues
    // the sequence; at 500 ms or 11 px it starts a new gesture. The reset after a swipe or long
    // press clears the gesture id, so nothing continues from those.
    const continues =
      lastReleaseTime !== null &&
      now - lastReleaseTime < o.doubleTapInterval &&
      lastTapReleasePosition !== null &&
      distance(position, lastTapReleasePosition) <= o.touchTolerance &&
      gestureId !== null;
    if (continues) {
      tapCount += 1;
    } else {
      // A waiting tap is reported here, before the new id is assigned, so its onGestureEnd
      // precedes the next onGestureStart. Its timer was cancelled above and would not report it
      // any more. An active gesture without a waiting tap is dropped silently.
      if (pendingTap) reportPendingTap();
      else if (active) resetPointer();
      events = [];
      pressTimes = [];
      tapCount = 1;
      lastTapReleasePosition = null;
    }
    pressed = true;
    pressTime = now;
    pressPosition = position;
    lastPosition = position;
    movements = [];
    events.push(event);
    pressTimes.push(now);
    longPressArmed = false;
    if (continues) {
      onGestureProcess?.(pointerGesture(null, event, position, { duration: 0, tapCount }));
    } else {
      active = true;
      gestureId = newGestureId();
      onGestureStart?.(pointerGesture(null, event, position, { duration: 0, tapCount }));
    }
  };

  const move = (event: E) => {
    if (!pressed || !gestureId) return;
    const now = Date.now();
    const position = toPosition(event);
    const dx = position.x - lastPosition.x;
    const dy = position.y - lastPosition.y;
    // A sample at an unchanged position adds no movement, yet still produces a progress report
    // with the current duration.
    if (dx !== 0 || dy !== 0) {
      movements.push({ dx, dy, timestamp: now });
      events.push(event);
      const r = distance(pressPosition, position);
      const heldLong = now - pressTime >= o.longPressThreshold;
      // A still pointer may send no events, so a hold can show up only in the first step: press at
      // 0 ms, first step of 25 px at 450 ms arms the drag. The same step at 100 ms does not, and
      // later samples arm it only while within touchTolerance of the press point.
      if (movements.length === 1 && r > o.touchTolerance) {
        if (heldLong) longPressArmed = true;
      } else if (r <= o.touchTolerance && heldLong) {
        longPressArmed = true;
      }
    }
    lastPosition = position;
    onGestureProcess?.(pointerGesture(null, event, position, { tapCount }));
  };

  const classifyMove = (end: GesturePoint): GestureType => {
    if (longPressArmed) return GESTURE_TYPES.DRAG;
    // A path that bends far from the straight line is a drag even without a hold, so this test has
    // to precede the one for direction.
    if (measureCurve(pressPosition, end, movements) > o.curveThreshold) return GESTURE_TYPES.DRAG;
    const dx = end.x - pressPosition.x;
    const dy = end.y - pressPosition.y;
    // Equal horizontal and vertical distances count as a scroll, because the comparison is strict.
    // Positive dy, a pointer moving down the screen, gives scroll-down.
    if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? GESTURE_TYPES.SWIPE_RIGHT : GESTURE_TYPES.SWIPE_LEFT;
    return dy > 0 ? GESTURE_TYPES.SCROLL_DOWN : GESTURE_TYPES.SCROLL_UP;
  };

  const release = (event: E) => {
    if (!pressed || !gestureId) return;
    events.push(event);
    const now = Date.now();
    const position = toPosition(event);
    pressed = false;
    lastReleaseTime = now;
    const d = distance(pressPosition, position);
    const held = now - pressTime;
    const ended = { endTime: now, endPosition: position, duration: held };
    if (d <= o.touchTolerance) {
      lastTapReleasePosition = position;
      // A hold of exactly longPressThreshold is already a long press. It ends at once, without the
      // wait of a tap, and the reset discards any earlier tap still waiting.
      if (held >= o.longPressThreshold) {
        const gesture = pointerGesture(GESTURE_TYPES.LONG_PRESS, event, position, ended);
        onGestureProcess?.(gesture);
        endGesture(gesture);
        return;
      }
      onGestureProcess?.(pointerGesture(null, event, position, { ...ended, tapCount }));
      // The n-tap test comes first, so an nTapThreshold of 2 would report two taps as n-taps
      // rather than a double tap.
      const type =
        tapCount >= o.nTapThreshold
          ? GESTURE_TYPES.N_TAPS
          : tapCount === 2
            ? GESTURE_TYPES.DOUBLE_TAP
            : GESTURE_TYPES.SINGLE_TAP;
      // Traced with the defaults: presses at 0 and 300 ms, releases at 100 and 360 ms. The second
      // press cancels the first timer, the second release stores a double tap, and it is reported
      // at 860 ms with pressTimes 0 and 300.
      pendingTap = pointerGesture(type, event, position, { ...ended, tapCount });
      pendingTapTimer = setTimeout(() => {
        pendingTapTimer = null;
        reportPendingTap();
      }, o.doubleTapInterval);
      return;
    }
    tapCount = 0;
    active = false;
    lastTapReleasePosition = null;
    if (d < o.moveThreshold) {
      onGestureProcess?.(pointerGesture(null, event, position, ended));
      resetPointer();
      return;
    }
    // The type is worked out from movements and the press position, so it is settled before
    // endGesture clears them.
    const gesture = pointerGesture(classifyMove(position), event, position, ended);
    onGestureProcess?.(gesture);
    endGesture(gesture);
  };

  const wheelGesture = (event: W, endTime: number | null): Gesture<E> => {
    const now = Date.now();
    return {
      id: wheelId,
      type: wheelDirection === 'down' ? GESTURE_TYPES.WHEEL_DOWN : GESTURE_TYPES.WHEEL_UP,
      startTime: wheelStartTime,
      endTime,
      startPosition: { ...wheelStartPosition },
      currentPosition: { ...wheelPosition },
      endPosition: endTime === null ? null : { ...wheelPosition },
      movements: [],
      duration: now - wheelStartTime,
      displacement: 0,
      nativeEvent: event,
      events: [...wheelEvents],
      wheelCount,
      wheelDirection,
      deltaY: event.deltaY,
      totalDeltaY: wheelTotal,
      magnitude: Math.min(Math.abs(wheelTotal), 100),
    };
  };

  const endWheel = () => {
    if (wheelTimer) clearTimeout(wheelTimer);
    wheelTimer = null;
    if (!wheelActive) return;
    // An active run holds at least its opening event, so there is a last one to report.
    const last = wheelEvents[wheelEvents.length - 1];
    // Built before the counters are cleared. When the timer ends the run, endTime and duration
    // include the idle wait of wheelGestureTimeout.
    const gesture = wheelGesture(last, Date.now());
    wheelActive = false;
    wheelEvents = [];
    wheelCount = 0;
    wheelTotal = 0;
    onGestureEnd?.(gesture);
  };

  const wheel = (event: W) => {
    // A deltaY of exactly 0 falls on the "up" side.
    const direction = event.deltaY > 0 ? 'down' : 'up';
    const position = toPosition(event);
    if (wheelActive && direction === wheelDirection) {
      wheelPosition = position;
      wheelEvents.push(event);
      wheelCount += 1;
      wheelTotal += event.deltaY;
      onGestureProcess?.(wheelGesture(event, null));
    } else {
      // A change of direction closes the running gesture first, so its end is reported before the
      // start of the opposite one. Deltas 50, 50, -30 give a run down totalling 100, then a run up
      // starting at -30.
      if (wheelActive) endWheel();
      wheelActive = true;
      wheelId = newGestureId();
      wheelStartTime = Date.now();
      wheelStartPosition = position;
      wheelPosition = position;
      wheelEvents = [event];
      wheelCount = 1;
      wheelDirection = direction;
      wheelTotal = event.deltaY;
      onGestureStart?.(wheelGesture(event, null));
    }
    // Each handled event restarts the wait, so a run ends only after wheelGestureTimeout without
    // another one.
    if (wheelTimer) clearTimeout(wheelTimer);
    wheelTimer = setTimeout(endWheel, o.wheelGestureTimeout);
  };

  // Presses and releases bypass the throttle since they switch the state; moves and wheel events
  // that the throttle drops never reach the movements or the wheel totals.
  const sampledMove = firstAndLastThrottle(move, o.moveThrottleInterval);
  const sampledWheel = firstAndLastThrottle(wheel, o.wheelThrottleInterval);

  return {
    onMouseDown: press,
    onMouseMove: sampledMove,
    onMouseUp: release,
    // Leaving the screen with the button down counts as a release at that position, so the gesture
    // is classified instead of staying open.
    onMouseLeave: (event: E) => {
      if (pressed) release(event);
    },
    onWheel: sampledWheel,
    eventToDevicePosition: toPosition as (event: E | W) => GesturePoint,
    dispose: () => {
      // The samplers are cancelled before the final reports, since a wheel event handled after
      // endWheel would open a new run with a new timer.
      sampledMove.cancel();
      sampledWheel.cancel();
      if (pendingTap) reportPendingTap();
      cancelPendingTapTimer();
      endWheel();
    },
  };
}
