// Runs asynchronous tasks strictly one after another, each given the result of the one before.
// The record-mode overlay keeps one per screen, so a gesture's screenshot, its replay on the device
// and its recording stay in order although each waits on I/O.

export const DEFAULT_TASK_TIMEOUT_MS = 10000;

/**
 * ABORTED_BEFORE_START reaches onError alone; the promise of such a task rejects with ABORTED, so
 * callers see one message for both kinds of abort.
 */
export const QUEUE_ERRORS = Object.freeze({
  ABORTED_BEFORE_START: 'Aborted before start',
  ABORTED: 'Aborted',
  TIMEOUT: 'Timeout',
  QUEUE_CLEARED: 'Queue cleared',
} as const);

export interface TaskConfig<I = unknown, R = unknown> {
  task: (input: I) => Promise<R> | R;
  /** The input when the queue holds no last result. */
  param?: I;
  onStart?: () => void;
  onSuccess?: (result: R) => void;
  onError?: (error: unknown) => void;
  onFinally?: () => void;
  signal?: AbortSignal;
  timeoutMs?: number;
}

interface Entry {
  config: TaskConfig<unknown, unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * A private marker, so that null, false or an empty string still count as held results and are
 * passed on.
 */
const NO_RESULT = Symbol('no result');

export class SerialTaskQueue {
  private entries: Entry[] = [];
  private processing = false;
  private lastResult: unknown = NO_RESULT;

  /**
   * With an idle queue the task's entry is taken and its run set up before this returns; with a
   * busy one it just waits. The promise settles with that task's own outcome.
   */
  enqueue<I = unknown, R = unknown>(config: TaskConfig<I, R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.entries.push({
        config: config as TaskConfig<unknown, unknown>,
        resolve: resolve as (value: unknown) => void,
        reject,
      });
      if (!this.processing) void this.processQueue();
    });
  }

  async processQueue(): Promise<void> {
    // A second loop would run tasks side by side, so one loop at a time owns the list.
    if (this.processing) return;
    this.processing = true;
    try {
      for (let entry = this.entries.shift(); entry; entry = this.entries.shift()) {
        try {
          entry.resolve(await this.executeTask(entry.config));
        } catch (error) {
          // The failure goes to the caller of this one task, and the loop goes on with the next.
          entry.reject(error);
        }
      }
    } finally {
      this.processing = false;
    }
  }

  /** Runs one task; settles on its outcome, its abort or its time-out, whichever comes first. */
  executeTask<I, R>(config: TaskConfig<I, R>): Promise<R> {
    const { task, param, onStart, onSuccess, onError, onFinally, signal } = config;
    const timeoutMs = config.timeoutMs ?? DEFAULT_TASK_TIMEOUT_MS;
    return new Promise<R>((resolve, reject) => {
      if (signal?.aborted) {
        onError?.(new Error(QUEUE_ERRORS.ABORTED_BEFORE_START));
        onFinally?.();
        reject(new Error(QUEUE_ERRORS.ABORTED));
        return;
      }
      // Result, failure, abort and time-out compete; the first to set this flag wins and the
      // others are dropped.
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const onAbort = () => fail(new Error(QUEUE_ERRORS.ABORTED));
      const stop = () => {
        signal?.removeEventListener('abort', onAbort);
        if (timer) clearTimeout(timer);
      };
      const fail = (error: unknown) => {
        if (settled) return;
        settled = true;
        stop();
        onError?.(error);
        onFinally?.();
        reject(error);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      onStart?.();
      // The time starts when the task's turn comes, so waiting in the queue does not count.
      timer = setTimeout(() => fail(new Error(QUEUE_ERRORS.TIMEOUT)), timeoutMs);
      const input = (this.lastResult === NO_RESULT ? param : this.lastResult) as I;
      // Calling the task inside then() turns a synchronous throw into a rejection that reaches
      // fail.
      Promise.resolve()
        .then(() => task(input))
        .then(
          (result) => {
            if (settled) return;
            stop();
            // Stored before onSuccess runs, so the callback can already read it and a throw there
            // does not undo it.
            this.lastResult = result === undefined ? NO_RESULT : result;
            try {
              onSuccess?.(result);
            } catch (error) {
              // The flag is still unset here, so fail can report the callback's error through
              // onError and onFinally.
              fail(error);
              return;
            }
            settled = true;
            onFinally?.();
            resolve(result);
          },
          (error: unknown) => fail(error),
        );
    });
  }

  resetLastResult(): void {
    this.lastResult = NO_RESULT;
  }

  setLastResult(result: unknown): void {
    this.lastResult = result;
  }

  getLastResult(): unknown {
    return this.lastResult === NO_RESULT ? undefined : this.lastResult;
  }

  getPendingTaskCount(): number {
    return this.entries.length;
  }

  /** Refuses every waiting task; the running one goes on. */
  clearQueue(): void {
    const waiting = this.entries;
    // The list is replaced before the rejections; the running loop reads this.entries anew at each
    // turn and so finds it empty. The last result stays.
    this.entries = [];
    for (const entry of waiting) entry.reject(new Error(QUEUE_ERRORS.QUEUE_CLEARED));
  }
}
