/*
 * Runs the close protocol against a fake window and a hand-driven clock, so waits of seconds pass
 * without real time. `setup` wires the two in a loop: a close emits an event the protocol may
 * cancel, a cancelled close leaves a timer, and `advanceTo` fires that timer, whose quit closes
 * the window again. The tests then read which notifications went out, when the window closed and
 * which reason was given.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { markReadyToClose, markUiReady, registerCloseProtocol, type CloseReason } from './closeProtocol';
import type { CloseEvent } from '../toolkit';

/** A window whose close runs the listeners the way the toolkit does. */
function fakeWindow() {
  const emitter = new EventEmitter();
  // `notify` pushes the name before it returns its promise, so a test can read this list right
  // after a close without awaiting.
  const sent: string[] = [];
  let closed = false;
  return {
    sent,
    isClosed: () => closed,
    on: (event: string, listener: (e: CloseEvent) => void) => emitter.on(event, listener),
    startLoading: () => emitter.emit('did-start-loading'),
    bridge: { notify: async (name: string) => void sent.push(name) },
    close() {
      const event = { defaultPrevented: false, preventDefault: () => (event.defaultPrevented = true) };
      // `emit` runs the listeners synchronously, so a cancellation is already settled when the
      // next line reads it.
      emitter.emit('close', event);
      if (!event.defaultPrevented) closed = true;
    },
  };
}

/** A clock and timers driven by the test. */
function fakeTime() {
  let now = 0;
  const timers: Array<{ at: number; fn: () => void }> = [];
  return {
    now: () => now,
    setTimer: (fn: () => void, ms: number) => void timers.push({ at: now + ms, fn }),
    advanceTo(target: number) {
      for (;;) {
        // Sorted again on each pass because a fired callback may add timers; the sort is stable,
        // so timers due together fire in the order they were set.
        timers.sort((a, b) => a.at - b.at);
        const next = timers[0];
        if (!next || next.at > target) break;
        timers.shift();
        // The clock moves to the due time before the callback runs, so a 200 ms retry set by the
        // timer due at 200 falls at 400, not at 200 past the target.
        now = next.at;
        next.fn();
      }
      now = target;
    },
  };
}

function setup({ ready = true } = {}) {
  const win = fakeWindow();
  const time = fakeTime();
  // Filled only by closes made through `quit`; a direct `win.close()` that succeeds leaves it
  // empty.
  const closedAt: number[] = [];
  const reasons: CloseReason[] = [];
  const quit = () => {
    // A close that is let go still schedules one more quit after 0 ms. Without this guard that
    // quit would close the window again and schedule another, and `advanceTo` would never finish.
    if (win.isClosed()) return;
    win.close();
    if (win.isClosed()) closedAt.push(time.now());
  };
  const marks = registerCloseProtocol(win, {
    quit,
    now: time.now,
    setTimer: time.setTimer,
    onLetGo: (reason) => reasons.push(reason),
  });
  if (ready) markUiReady(marks);
  return { win, time, marks, quit, closedAt, reasons };
}

describe('close protocol', () => {
  it('asks the save once, sends the close request once, and closes soon after a late answer', () => {
    const { win, time, marks, quit, closedAt, reasons } = setup();
    quit();
    // The retries at 200 and 400 are cancelled; the next is due at 600, so an answer at 500 closes
    // the window 100 ms later.
    time.advanceTo(500);
    // The pane sizes are not reset on the way out: they come back at the next start.
    expect(win.sent).toEqual(['SAVE_SCENARIO', 'CLOSE_WINDOW']);
    markReadyToClose(marks);
    time.advanceTo(1000);
    expect(closedAt).toHaveLength(1);
    expect(closedAt[0]! - 500).toBeLessThanOrEqual(200);
    expect(win.sent).toEqual(['SAVE_SCENARIO', 'CLOSE_WINDOW']);
    expect(reasons).toEqual(['ui-answered']);
  });

  it.each([0, 200])(
    'closes at once when the UI has not said it is ready, %i ms after the window shows',
    (at) => {
      const { win, time, closedAt, reasons } = setup({ ready: false });
      time.advanceTo(at);
      win.close();
      time.advanceTo(at + 1);
      expect(win.isClosed()).toBe(true);
      expect(win.sent).toEqual([]);
      expect(closedAt).toEqual([]);
      expect(reasons).toEqual(['ui-not-ready']);
    },
  );

  it('a UI ready just before a close 200 ms after the window shows is asked to save and is waited for', () => {
    const { win, time, marks, closedAt, reasons } = setup({ ready: false });
    time.advanceTo(150);
    markUiReady(marks);
    time.advanceTo(200);
    win.close();
    expect(win.isClosed()).toBe(false);
    expect(win.sent).toEqual(['SAVE_SCENARIO', 'CLOSE_WINDOW']);
    time.advanceTo(260);
    markReadyToClose(marks);
    time.advanceTo(1000);
    expect(closedAt).toHaveLength(1);
    expect(closedAt[0]!).toBeLessThanOrEqual(260 + 200);
    expect(reasons).toEqual(['ui-answered']);
  });

  it('a page the shell reloads holds no handlers until its UI is ready again: a close meanwhile goes at once', () => {
    const { win, time, reasons } = setup();
    win.startLoading();
    time.advanceTo(100);
    win.close();
    time.advanceTo(101);
    expect(win.isClosed()).toBe(true);
    expect(win.sent).toEqual([]);
    expect(reasons).toEqual(['ui-not-ready']);

    // A fresh setup, since the first window is already closed.
    const again = setup();
    again.win.startLoading();
    markUiReady(again.marks);
    again.win.close();
    expect(again.win.isClosed()).toBe(false);
    expect(again.win.sent).toEqual(['SAVE_SCENARIO', 'CLOSE_WINDOW']);
  });

  it('gives up waiting 3000 ms after the close request', () => {
    const { win, time, closedAt, reasons } = setup();
    time.advanceTo(100);
    win.close();
    // Retries run every 200 ms from 300; the one at 3100 finds exactly 3000 ms elapsed, which no
    // longer counts as waiting, and closes.
    time.advanceTo(10_000);
    expect(closedAt).toHaveLength(1);
    expect(closedAt[0]! - 100).toBeGreaterThanOrEqual(3000);
    expect(closedAt[0]! - 100).toBeLessThanOrEqual(3200);
    expect(win.sent).toEqual(['SAVE_SCENARIO', 'CLOSE_WINDOW']);
    expect(reasons).toEqual(['gave-up']);
  });

  it('lets the window go at once when the UI said ready before', () => {
    const { win, marks, time, closedAt } = setup();
    // The answer precedes the close, so the save is still asked but no close request follows and
    // nothing is cancelled.
    markReadyToClose(marks);
    win.close();
    time.advanceTo(1);
    expect(win.isClosed()).toBe(true);
    expect(closedAt).toEqual([]);
    expect(win.sent).toEqual(['SAVE_SCENARIO']);
  });
});
