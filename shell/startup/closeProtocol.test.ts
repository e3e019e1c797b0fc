import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { markReadyToClose, registerCloseProtocol } from './closeProtocol';
import type { CloseEvent } from '../toolkit';

/** A window whose close runs the listeners the way the toolkit does. */
function fakeWindow() {
  const emitter = new EventEmitter();
  const sent: string[] = [];
  let closed = false;
  return {
    sent,
    isClosed: () => closed,
    on: (event: 'close', listener: (e: CloseEvent) => void) => emitter.on(event, listener),
    bridge: { notify: async (name: string) => void sent.push(name) },
    close() {
      const event = { defaultPrevented: false, preventDefault: () => (event.defaultPrevented = true) };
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
        timers.sort((a, b) => a.at - b.at);
        const next = timers[0];
        if (!next || next.at > target) break;
        timers.shift();
        now = next.at;
        next.fn();
      }
      now = target;
    },
  };
}

function setup() {
  const win = fakeWindow();
  const time = fakeTime();
  const closedAt: number[] = [];
  const quit = () => {
    if (win.isClosed()) return;
    win.close();
    if (win.isClosed()) closedAt.push(time.now());
  };
  const marks = registerCloseProtocol(win, { quit, now: time.now, setTimer: time.setTimer });
  return { win, time, marks, quit, closedAt };
}

describe('close protocol', () => {
  it('asks reset and save once, sends the close request once, and closes soon after a late answer', () => {
    const { win, time, marks, quit, closedAt } = setup();
    quit();
    time.advanceTo(500);
    expect(win.sent).toEqual(['RESET_PANEL', 'SAVE_SCENARIO', 'CLOSE_WINDOW']);
    markReadyToClose(marks);
    time.advanceTo(1000);
    expect(closedAt).toHaveLength(1);
    expect(closedAt[0]! - 500).toBeLessThanOrEqual(200);
    expect(win.sent).toEqual(['RESET_PANEL', 'SAVE_SCENARIO', 'CLOSE_WINDOW']);
  });

  it('gives up waiting 3000 ms after the close request', () => {
    const { win, time, closedAt } = setup();
    time.advanceTo(100);
    win.close();
    time.advanceTo(10_000);
    expect(closedAt).toHaveLength(1);
    expect(closedAt[0]! - 100).toBeGreaterThanOrEqual(3000);
    expect(closedAt[0]! - 100).toBeLessThanOrEqual(3200);
    expect(win.sent).toEqual(['RESET_PANEL', 'SAVE_SCENARIO', 'CLOSE_WINDOW']);
  });

  it('lets the window go at once when the UI said ready before', () => {
    const { win, marks, time, closedAt } = setup();
    markReadyToClose(marks);
    win.close();
    time.advanceTo(1);
    expect(win.isClosed()).toBe(true);
    expect(closedAt).toEqual([]);
    expect(win.sent).toEqual(['RESET_PANEL', 'SAVE_SCENARIO']);
  });
});
