/*
 * Checks that a gesture's screenshot travels through the serial queue as the result of one task
 * handed to the next: start produces it, progress passes it on and end consumes it. Calls before
 * the end are left unawaited, so the tests rely on the queue's order. Fake timers let a long
 * replay run without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGestureTasks, NO_START_SCREENSHOT } from './gestureTasks';
import { SerialTaskQueue } from './serialTaskQueue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('gesture tasks', () => {
  it('hands the start screenshot through the progress reports to the end, which leaves none behind', async () => {
    const queue = new SerialTaskQueue();
    const tasks = createGestureTasks<string>(queue);
    const finished: string[] = [];
    void tasks.start(async () => 'shot-1');
    void tasks.progress();
    void tasks.progress();
    await tasks.end(0, (shot) => void finished.push(shot));
    expect(finished).toEqual(['shot-1']);
    expect(queue.getLastResult()).toBeUndefined();
  });

  it('a failed start never lets the next end record against an older screenshot', async () => {
    const queue = new SerialTaskQueue();
    const tasks = createGestureTasks<string>(queue);
    // Seeds the queue with a stale result; without the reset around a failed start, the end task
    // would receive this string and call finish.
    queue.setLastResult('older gesture shot');
    const finish = vi.fn();
    void tasks.start(() => Promise.reject(new Error('screenshot failed'))).catch(() => undefined);
    void tasks.progress();
    await expect(tasks.end(0, finish)).rejects.toThrow(NO_START_SCREENSHOT);
    expect(finish).not.toHaveBeenCalled();
  });

  it("gives an end task the gesture's own duration beyond the usual time-out", async () => {
    const queue = new SerialTaskQueue();
    const tasks = createGestureTasks<string>(queue);
    void tasks.start(async () => 'shot');
    let replayed = false;
    const end = tasks.end(
      3000,
      () => new Promise<void>((resolve) => setTimeout(() => ((replayed = true), resolve()), 12000)),
    );
    // The replay needs 12000 ms, so the clock passes that point before the outcome is checked; the
    // 3000 ms duration extends the task's limit.
    await vi.advanceTimersByTimeAsync(12500);
    await expect(end).resolves.toBeUndefined();
    expect(replayed).toBe(true);
  });
});
