// The record-mode use of the task queue: a gesture's start takes the screenshot, its progress
// reports pass it on, and its end hands it with the gesture to the recording.
import { DEFAULT_TASK_TIMEOUT_MS, SerialTaskQueue } from './serialTaskQueue';

/** Room an end task gets beyond the gesture's own length (a replay on the device takes that long). */
export const END_TASK_MARGIN_MS = DEFAULT_TASK_TIMEOUT_MS;

export const NO_START_SCREENSHOT = 'No screenshot of the gesture start';

export interface GestureTasks<S> {
  /** Takes the screenshot of a new gesture; a failure leaves no screenshot for its end. */
  start(takeScreenshot: () => Promise<S>): Promise<S>;
  /** A progress report: the screenshot passes on unchanged. */
  progress(): Promise<S | undefined>;
  /** The end of a gesture lasting `durationMs`: runs `finish` with its start screenshot. */
  end(durationMs: number, finish: (screenshot: S) => Promise<void> | void): Promise<void>;
}

export function createGestureTasks<S>(queue: SerialTaskQueue): GestureTasks<S> {
  return {
    start: (takeScreenshot) =>
      queue.enqueue<unknown, S>({
        task: () => takeScreenshot(),
        // A failed start must not leave the previous gesture's screenshot for this gesture's end.
        onStart: () => queue.resetLastResult(),
        onError: () => queue.resetLastResult(),
      }),
    progress: () => queue.enqueue<S | undefined, S | undefined>({ task: (shot) => shot }),
    end: (durationMs, finish) =>
      queue.enqueue<S | undefined, void>({
        task: async (shot) => {
          if (shot === undefined || shot === null) throw new Error(NO_START_SCREENSHOT);
          await finish(shot);
        },
        timeoutMs: Math.max(0, durationMs) + END_TASK_MARGIN_MS,
      }),
  };
}
