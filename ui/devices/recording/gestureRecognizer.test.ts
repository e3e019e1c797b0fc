/*
 * Fixes how sequences of pointer and wheel events become start, process and end reports, including
 * the exact time and distance limits. Each test builds a `rig`, which records the reports in order
 * and offers short helpers for pressing, moving, releasing and letting time pass. Time is faked,
 * so a limit can be checked one millisecond before it and again on it. `measureCurve` is tested
 * directly, apart from the recogniser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gestureRecognizer, measureCurve, type Gesture, type WheelLikeEvent } from './gestureRecognizer';

/**
 * The name lets a test check which events a gesture kept, and in what order.
 */
type Ev = WheelLikeEvent & { name: string };
type Report = { kind: 'start' | 'process' | 'end'; gesture: Gesture<Ev> };

const ev = (name: string, x: number, y: number, deltaY = 0): Ev => ({ name, clientX: x, clientY: y, deltaY });

function rig() {
  const reports: Report[] = [];
  const handlers = gestureRecognizer<Ev, Ev>({
    onGestureStart: (gesture) => reports.push({ kind: 'start', gesture }),
    onGestureProcess: (gesture) => reports.push({ kind: 'process', gesture }),
    onGestureEnd: (gesture) => reports.push({ kind: 'end', gesture }),
  });
  // Advances by the given amount rather than to a moment, firing the timers that fall due on the
  // way.
  const at = (ms: number) => vi.advanceTimersByTime(ms);
  const down = (x: number, y: number) => handlers.onMouseDown(ev('down', x, y));
  const up = (x: number, y: number) => handlers.onMouseUp(ev('up', x, y));
  // Each move lands after the sampling interval, so none is folded into another.
  const move = (x: number, y: number, wait = 20) => {
    at(wait);
    handlers.onMouseMove(ev('move', x, y));
  };
  const ends = () => reports.filter((r) => r.kind === 'end').map((r) => r.gesture);
  return { reports, handlers, at, down, up, move, ends };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The fake clock also drives `Date`, so press times can be compared as exact numbers.
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('pointer gestures', () => {
  it('a press held 400 ms and released within the tolerance is a long press, reported at the release', () => {
    const r = rig();
    r.down(100, 100);
    r.at(400);
    // Five away from the press still counts as holding still, and the end position is the release
    // point, not the press.
    r.up(105, 100);
    expect(r.reports.map((x) => [x.kind, x.gesture.type])).toEqual([
      ['start', null],
      ['process', 'long-press'],
      ['end', 'long-press'],
    ]);
    const [gesture] = r.ends();
    expect(gesture.tapCount).toBeUndefined();
    expect(gesture.duration).toBe(400);
    expect(gesture.endPosition).toEqual({ x: 105, y: 100 });
  });

  it('holding still for 400 ms and then moving 200 in a line is a drag, not a swipe', () => {
    const r = rig();
    r.down(100, 100);
    // The first move comes after 410 ms and is only 2 away, so the hold is already complete when
    // the real movement starts. The same kind of straight line without the hold is a swipe in the
    // table below.
    r.move(102, 100, 410);
    r.move(200, 100);
    r.move(302, 100);
    r.up(302, 100);
    expect(r.ends().map((g) => g.type)).toEqual(['drag']);
  });

  // Every row starts with a press at (300, 300). When |dx| and |dy| are both 22, the vertical
  // reading wins and gives a scroll. For the line from (300, 300) to (600, 300), a point at y =
  // 200 is exactly 100 off and still a swipe, while y = 150 is 150 off and makes a drag.
  it.each([
    [
      'a straight move left',
      [
        [200, 300],
        [100, 300],
      ],
      [100, 300],
      'swipe-left',
    ],
    ['a straight move right', [[400, 300]], [500, 300], 'swipe-right'],
    ['|dx| equal to |dy| downwards', [[311, 311]], [322, 322], 'scroll-down'],
    ['|dx| equal to |dy| upwards', [[289, 289]], [278, 278], 'scroll-up'],
    ['a path 150 off the line', [[450, 150]], [600, 300], 'drag'],
    ['a path exactly 100 off the line', [[450, 200]], [600, 300], 'swipe-right'],
  ] as const)('%s', (_name, path, release, type) => {
    const r = rig();
    r.down(300, 300);
    for (const [x, y] of path) r.move(x, y);
    r.up(release[0], release[1]);
    expect(r.ends().map((g) => g.type)).toEqual([type]);
    expect(r.ends()[0].tapCount).toBeUndefined();
  });

  it('a release 20 from the press sends one untyped progress report and no end report', () => {
    const r = rig();
    r.down(100, 100);
    r.up(120, 100);
    // Two seconds is well past the 500 ms tap wait, which shows that no end report arrives late
    // either.
    r.at(2000);
    expect(r.reports.map((x) => [x.kind, x.gesture.type])).toEqual([
      ['start', null],
      ['process', null],
    ]);
    expect(r.reports[1].gesture.tapCount).toBeUndefined();
  });

  it('two taps 300 ms apart are one double tap, reported 500 ms after the second release', () => {
    const r = rig();
    r.down(100, 100);
    r.at(50);
    r.up(100, 100);
    r.at(300);
    r.down(103, 100);
    r.at(50);
    r.up(103, 100);
    // The second press is at 1,000,350 and its release at 1,000,400, so the end is due at
    // 1,000,900; 499 ms stops just short of it.
    r.at(499);
    expect(r.ends()).toEqual([]);
    r.at(1);
    expect(r.ends().map((g) => [g.type, g.tapCount])).toEqual([['double-tap', 2]]);
    expect(r.ends()[0].pressTimes).toEqual([1_000_000, 1_000_350]);
    // Both taps belong to one gesture, so all of its reports carry the same id.
    expect(new Set(r.reports.map((x) => x.gesture.id)).size).toBe(1);
  });

  it('two taps 600 ms apart are two single taps', () => {
    const r = rig();
    r.down(100, 100);
    r.up(100, 100);
    // Longer than the 500 ms wait, so the first tap has already ended when the second press comes.
    r.at(600);
    r.down(100, 100);
    r.up(100, 100);
    r.at(500);
    expect(r.ends().map((g) => [g.type, g.tapCount])).toEqual([
      ['single-tap', 1],
      ['single-tap', 1],
    ]);
  });

  it.each([3, 4, 5])(
    '%i quick taps are one n-taps gesture of that count, reported 500 ms after the last release',
    (taps) => {
      const r = rig();
      for (let i = 0; i < taps; i++) {
        r.down(100, 100);
        r.at(40);
        r.up(100, 100);
        // No pause after the last tap, so the 499 ms below count from its release.
        if (i < taps - 1) r.at(100);
      }
      r.at(499);
      expect(r.ends()).toEqual([]);
      r.at(1);
      const [gesture] = r.ends();
      // The duration is that of one 40 ms press, not of the run: three taps take 3 × 40 + 2 × 100
      // = 320 ms in all.
      expect([gesture.type, gesture.tapCount, gesture.duration]).toEqual(['n-taps', taps, 40]);
      expect(gesture.events.map((e) => e.name)).toEqual(Array(taps).fill(['down', 'up']).flat());
    },
  );

  it('a tap followed on the same spot by a 400 ms hold is one long press holding the tap events', () => {
    const r = rig();
    r.down(100, 100);
    r.up(100, 100);
    r.at(200);
    r.down(101, 101);
    r.at(400);
    r.up(101, 101);
    // Long enough for a separately waiting tap to show up; none does, because its two events were
    // taken into the long press.
    r.at(1000);
    expect(r.ends().map((g) => g.type)).toEqual(['long-press']);
    expect(r.ends()[0].events.map((e) => e.name)).toEqual(['down', 'up', 'down', 'up']);
  });

  it('a tap followed by a press 50 away reports the single tap at that press, before the new start', () => {
    const r = rig();
    r.down(100, 100);
    r.up(100, 100);
    r.at(200);
    // Only 200 ms have passed, so it is the distance of 50 that separates the two. No time passes
    // before the check, so the waiting tap has to be reported during this press.
    r.down(150, 100);
    const kinds = r.reports.slice(-2).map((x) => [x.kind, x.gesture.type]);
    expect(kinds).toEqual([
      ['end', 'single-tap'],
      ['start', null],
    ]);
    expect(r.reports.at(-2)?.gesture.id).not.toBe(r.reports.at(-1)?.gesture.id);
  });

  it('leaving the surface while pressed is a release there; leaving unpressed does nothing', () => {
    const r = rig();
    r.handlers.onMouseLeave(ev('leave', 0, 0));
    expect(r.reports).toEqual([]);
    r.down(300, 300);
    r.move(200, 300);
    // The position of the leave event serves as the release point, so the gesture ends at x = 100
    // and not at the last move's 200.
    r.handlers.onMouseLeave(ev('leave', 100, 300));
    expect(r.ends().map((g) => g.type)).toEqual(['swipe-left']);
    expect(r.ends()[0].endPosition).toEqual({ x: 100, y: 300 });
  });

  it('samples moves: a burst keeps its first and last move; a late sample after the release is ignored', () => {
    const r = rig();
    r.down(0, 0);
    r.at(20);
    r.handlers.onMouseMove(ev('move', 10, 0));
    r.handlers.onMouseMove(ev('move', 20, 0));
    r.handlers.onMouseMove(ev('move', 30, 0));
    r.at(16);
    // Of the first burst, 10 is reported, 20 is replaced by 30, and 30 follows once the 16 ms have
    // passed.
    expect(r.reports.filter((x) => x.kind === 'process').map((x) => x.gesture.currentPosition.x)).toEqual([
      10, 30,
    ]);
    r.handlers.onMouseMove(ev('move', 50, 0));
    r.handlers.onMouseMove(ev('move', 60, 0));
    r.up(200, 0);
    const before = r.reports.length;
    // Gives any move still waiting from the second burst time to fire; it must add no report after
    // the release.
    r.at(50);
    expect(r.reports.length).toBe(before);
  });

  it('discarding the recogniser reports a waiting tap at once', () => {
    const r = rig();
    r.down(100, 100);
    r.up(100, 100);
    r.handlers.dispose();
    expect(r.ends().map((g) => g.type)).toEqual(['single-tap']);
    // Runs past the usual 500 ms wait to show that the tap is not reported a second time.
    r.at(1000);
    expect(r.ends()).toHaveLength(1);
  });
});

describe('wheel runs', () => {
  it('down, down, then up 150 ms apart: a wheel-down of count 2 ends at the up event and a wheel-up starts', () => {
    const r = rig();
    const wheel = (dy: number) => r.handlers.onWheel(ev('wheel', 50, 60, dy));
    wheel(120);
    r.at(150);
    wheel(80);
    r.at(150);
    // A delta of 0 counts as wheel-up, so it closes the downward run at 120 + 80 = 200 and opens a
    // new one.
    wheel(0);
    expect(r.reports.map((x) => [x.kind, x.gesture.type, x.gesture.wheelCount])).toEqual([
      ['start', 'wheel-down', 1],
      ['process', 'wheel-down', 2],
      ['end', 'wheel-down', 2],
      ['start', 'wheel-up', 1],
    ]);
    expect(r.ends()[0].totalDeltaY).toBe(200);
    r.at(500);
    expect(r.ends().map((g) => g.type)).toEqual(['wheel-down', 'wheel-up']);
  });

  it('ends after 500 ms of silence with the magnitude capped at 100', () => {
    const r = rig();
    for (let i = 0; i < 3; i++) {
      r.handlers.onWheel(ev('wheel', 10, 10, -120));
      r.at(150);
    }
    // The loop already let 150 ms pass after the last event, so this brings the silence to 499 ms.
    r.at(499 - 150);
    expect(r.ends()).toEqual([]);
    r.at(1);
    const [gesture] = r.ends();
    // The total keeps its sign and full size, 3 × -120 = -360, while the magnitude is positive and
    // stops at 100.
    expect([gesture.type, gesture.totalDeltaY, gesture.magnitude, gesture.wheelCount]).toEqual([
      'wheel-up',
      -360,
      100,
      3,
    ]);
    expect(gesture.movements).toEqual([]);
    expect(gesture.displacement).toBe(0);
  });
});

describe('measureCurve', () => {
  it('is the farthest sampled point from the press-release segment, clamped to its ends', () => {
    const start = { x: 0, y: 0 };
    expect(measureCurve(start, { x: 100, y: 0 }, [])).toBe(0);
    // The nearest point on the segment is (50, 0), which leaves a distance of 30.
    expect(measureCurve(start, { x: 100, y: 0 }, [{ dx: 50, dy: 30 }])).toBe(30);
    // The point lies on the extended line, where an unclamped distance would be 0; measured to the
    // press at (0, 0) it is 40.
    expect(measureCurve(start, { x: 100, y: 0 }, [{ dx: -40, dy: 0 }])).toBe(40);
    // Press and release coincide, so the segment has no length and the result is the plain
    // distance to that point: the root of 9 + 16, which is 5.
    expect(measureCurve(start, start, [{ dx: 3, dy: 4 }])).toBe(5);
  });
});
