// Recording gestures, keys and text on a mirrored screen as steps of the open scenario.
export {
  DEFAULT_GESTURE_OPTIONS,
  GESTURE_TYPES,
  TAP_GESTURE_STEM,
  gestureRecognizer,
  isTapGesture,
  isWheelGesture,
  measureCurve,
  type Gesture,
  type GestureCallbacks,
  type GestureHandlers,
  type GestureMovement,
  type GestureOptions,
  type GesturePoint,
  type GestureType,
  type PointerLikeEvent,
  type WheelLikeEvent,
} from './gestureRecognizer';
export { DEFAULT_TASK_TIMEOUT_MS, QUEUE_ERRORS, SerialTaskQueue, type TaskConfig } from './serialTaskQueue';
export { END_TASK_MARGIN_MS, NO_START_SCREENSHOT, createGestureTasks, type GestureTasks } from './gestureTasks';
