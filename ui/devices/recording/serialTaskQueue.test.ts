/*
 * Drives SerialTaskQueue under fake timers and checks what callers rely on: order, the result
 * handed from task to task, time-outs, aborts, clearing and callback failures. Tests hold a task
 * open with a deferred promise and settle it by hand, so a time-out or an abort can be placed
 * exactly before or after it. Advancing the fake clock also runs the pending promise callbacks,
 * which is why some tests advance by 0 ms. Where a rejection is expected while other work goes on,
 * its handler is attached first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SerialTaskQueue } from './serialTaskQueue';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Hands out the settling functions of a promise, so a test decides when a task ends. The executor
 * runs synchronously, so both are assigned before the return, which the `!` declarations depend
 * on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The queue's time-out uses setTimeout, so the fakes must be in place before a test enqueues
// anything.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SerialTaskQueue', () => {
  it('runs tasks in order, each given the result of the one before (the first its param)', async () => {
    const queue = new SerialTaskQueue();
    const seen: unknown[] = [];
    const running: string[] = [];
    const step = (name: string) => async (input: unknown) => {
      running.push(`${name} in`);
      seen.push(input);
      await Promise.resolve();
      running.push(`${name} out`);
      return `${name}-result`;
    };
    const all = Promise.all([
      queue.enqueue({ task: step('a'), param: 'param-a' }),
      queue.enqueue({ task: step('b'), param: 'param-b' }),
      queue.enqueue({ task: step('c') }),
    ]);
    // The first enqueue takes its own entry off the list synchronously, so just 'b' and 'c' are
    // still waiting here.
    expect(queue.getPendingTaskCount()).toBe(2);
    await expect(all).resolves.toEqual(['a-result', 'b-result', 'c-result']);
    expect(seen).toEqual(['param-a', 'a-result', 'b-result']);
    expect(running).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
  });

  it('times out a slow task, runs the next with the result held before it and drops the late result', async () => {
    const queue = new SerialTaskQueue();
    queue.setLastResult('before');
    const slow = deferred<string>();
    const calls: string[] = [];
    const first = queue.enqueue({
      task: () => slow.promise,
      onError: (e) => calls.push(`error ${message(e)}`),
      onSuccess: () => calls.push('success'),
      onFinally: () => calls.push('finally'),
    });
    const next = queue.enqueue({ task: (input: unknown) => `next got ${String(input)}` });
    // The handler goes on before the clock moves, so the time-out rejection is never left
    // unhandled.
    const firstOutcome = first.catch(message);
    // No timeoutMs is given, so the default of 10000 ms applies: nothing may happen at 9999, and
    // one more millisecond fires it.
    await vi.advanceTimersByTimeAsync(9999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await firstOutcome).toBe('Timeout');
    await expect(next).resolves.toBe('next got before');
    // The task has already settled by time-out, so this value must reach neither onSuccess nor the
    // last result.
    slow.resolve('late');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['error Timeout', 'finally']);
    expect(queue.getLastResult()).toBe('next got before');
  });

  it('never runs a task whose signal was aborted before its turn', async () => {
    const queue = new SerialTaskQueue();
    const task = vi.fn();
    const errors: string[] = [];
    const controller = new AbortController();
    controller.abort();
    const outcome = queue.enqueue({
      task,
      signal: controller.signal,
      onError: (e) => errors.push(message(e)),
    });
    await expect(outcome).rejects.toThrow('Aborted');
    expect(task).not.toHaveBeenCalled();
    // The callback hears the precise reason, while the promise rejects with the plain 'Aborted'
    // checked above.
    expect(errors).toEqual(['Aborted before start']);
  });

  it('settles a running task as aborted when its signal fires, and goes on', async () => {
    const queue = new SerialTaskQueue();
    const controller = new AbortController();
    const never = deferred<string>();
    const aborted = queue.enqueue({ task: () => never.promise, signal: controller.signal }).catch(message);
    const after = queue.enqueue({ task: () => 'after' });
    // Lets the microtask that calls the task run, so the abort meets a task already under way and
    // not the check made before the start.
    await vi.advanceTimersByTimeAsync(0);
    controller.abort();
    expect(await aborted).toBe('Aborted');
    await expect(after).resolves.toBe('after');
  });

  it('clearQueue refuses the waiting tasks; the running one settles normally', async () => {
    const queue = new SerialTaskQueue();
    const running = deferred<string>();
    const first = queue.enqueue({ task: () => running.promise });
    const waiting = [queue.enqueue({ task: () => 'b' }), queue.enqueue({ task: () => 'c' })].map((p) =>
      p.catch(message),
    );
    await vi.advanceTimersByTimeAsync(0);
    queue.clearQueue();
    // The running task left the list when it started, so it is neither counted nor refused.
    expect(queue.getPendingTaskCount()).toBe(0);
    expect(await Promise.all(waiting)).toEqual(['Queue cleared', 'Queue cleared']);
    running.resolve('a');
    await expect(first).resolves.toBe('a');
    expect(queue.getLastResult()).toBe('a');
  });

  it('failures keep the last result; a task ending with no value leaves none, so the next takes its param', async () => {
    const queue = new SerialTaskQueue();
    await queue.enqueue({ task: () => 'shot' });
    await queue.enqueue({ task: () => Promise.reject(new Error('boom')) }).catch(message);
    expect(queue.getLastResult()).toBe('shot');
    // An undefined result empties the slot instead of keeping 'shot', so the next task falls back
    // on its own param.
    await queue.enqueue({ task: () => undefined });
    const seen = await queue.enqueue({ task: (input: unknown) => input, param: 'own param' });
    expect(seen).toBe('own param');
  });

  it('a failing onSuccess rejects the task with its error after the result was taken', async () => {
    const queue = new SerialTaskQueue();
    const calls: string[] = [];
    const outcome = queue.enqueue({
      task: () => 'value',
      onSuccess: () => {
        throw new Error('callback broke');
      },
      onError: (e) => calls.push(message(e)),
      onFinally: () => calls.push('finally'),
    });
    await expect(outcome).rejects.toThrow('callback broke');
    // The error from onSuccess goes the normal failure way, and onFinally still runs just once.
    expect(calls).toEqual(['callback broke', 'finally']);
    expect(queue.getLastResult()).toBe('value');
  });

  it('a task enqueued from a running task waits its turn', async () => {
    const queue = new SerialTaskQueue();
    const order: string[] = [];
    let inner: Promise<unknown> = Promise.resolve();
    await queue.enqueue({
      task: () => {
        // The queue is busy here, so this call merely adds an entry. The inner promise must not be
        // awaited inside the outer task, since the inner one cannot start until the outer one
        // ends.
        inner = queue.enqueue({ task: () => order.push('inner') });
        order.push('outer');
        return 'x';
      },
    });
    await inner;
    expect(order).toEqual(['outer', 'inner']);
  });
});
