// The recorder that the overlay and the toolbar hand their gestures, keys and text to. Each call
// is ignored outside record mode.
import { DEVICE_PANEL_VIEW, type AppStore } from '../../foundation/store';
import { useStepRecorder, type Gesture } from '../recording';
import type { ToolbarRecorder } from '../toolbar/toolbarActions';

export interface RecordGestureArgs {
  takeScreenshotAsFile: () => Promise<File>;
  gestureStartScreenshot: File;
  gesture: Gesture<MouseEvent>;
}

export interface DeviceRecorder extends ToolbarRecorder {
  recordGesture(args: RecordGestureArgs): Promise<void> | void;
}

export function isRecordModeOf(store: AppStore): boolean {
  return store.getState().panel.devicePanel === DEVICE_PANEL_VIEW.RECORD;
}

export function useDeviceRecorder(): DeviceRecorder {
  return useStepRecorder();
}
