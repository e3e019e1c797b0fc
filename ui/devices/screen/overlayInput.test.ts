import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  devicePosition,
  replayGesture,
  touchButtons,
  touchMessage,
  touchPosition,
  type PointerEventLike,
} from './overlayInput';
import { DELAYED_ENTER_MS, TextInput } from './textInput';

// A phone 1080 x 2400 streamed at 576 x 1280, shown at 0.47 display pixels per stream pixel.
const INFO = { width: 576, height: 1280, right: 1080, bottom: 2400, scaleFactor: 1 };
const RECT = { left: 100, top: 50 };

describe('overlay positions', () => {
  it.each([
    ['inside', { clientX: 100 + 47, clientY: 50 + 94 }, { x: 100, y: 200 }, { x: 188, y: 376 }],
    ['past the right edge', { clientX: 2000, clientY: 60 }, { x: 576, y: 21 }, { x: 1080, y: 40 }],
    ['past the bottom', { clientX: 150, clientY: 5000 }, { x: 106, y: 1280 }, { x: 200, y: 2400 }],
    ['left of the picture', { clientX: 20, clientY: 60 }, { x: 0, y: 21 }, { x: 0, y: 40 }],
  ])('%s: capped in both spaces', (_, event, touch, device) => {
    expect(touchPosition(event, RECT, 0.47, INFO)).toEqual(touch);
    expect(devicePosition(event, RECT, 0.25, INFO)).toEqual(device);
  });

  it('multiplies by the scale factor and rounds halves up', () => {
    const info = { width: 800, height: 800, right: 400, bottom: 400, scaleFactor: 2 };
    expect(touchPosition({ clientX: 100.25, clientY: 100.75 }, RECT, 1, info)).toEqual({ x: 1, y: 102 });
    expect(devicePosition({ clientX: 1000, clientY: 1000 }, RECT, 1, info)).toEqual({ x: 800, y: 800 });
  });

  it('gives (0, 0) and logs without a ratio', () => {
    const log = vi.fn();
    expect(touchPosition({ clientX: 300, clientY: 300 }, RECT, 0, INFO, log)).toEqual({ x: 0, y: 0 });
    expect(log).toHaveBeenCalledOnce();
  });
});

describe('touch messages', () => {
  const event = (type: string, button = 0): PointerEventLike => ({
    type,
    clientX: 0,
    clientY: 0,
    button,
    timeStamp: 1234.5,
  });

  it('go out with their fields in order, pressure only on the press', () => {
    const down = touchMessage(event('mousedown'), { x: 3, y: 4 }, INFO);
    expect(JSON.stringify(down)).toBe(
      '{"type":2,"motioneventAction":0,"pointerId":0,"x":3,"y":4,"width":576,"height":1280,"pressure":1,"buttons":1,"eventTimestamp":1234.5}',
    );
    expect(
      ['mouseup', 'mouseleave', 'mouseout', 'mousemove'].map((type) => {
        const m = touchMessage(event(type), { x: 0, y: 0 }, INFO);
        return [m.motioneventAction, m.pressure];
      }),
    ).toEqual([
      [1, 0],
      [1, 0],
      [1, 0],
      [2, 0],
    ]);
  });

  it('name the mouse buttons as motion events do', () => {
    expect([0, 1, 2, 3, 4, 5].map(touchButtons)).toEqual([1, 4, 2, 8, 16, 0]);
  });
});

describe('replaying a gesture', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the recorded spacing from the first event, and is done with the last', async () => {
    const sent: [number, number][] = [];
    const start = Date.now();
    const events = [100, 116, 132, 180].map((timeStamp) => ({ timeStamp }));
    let done = false;
    void replayGesture(events, (e) => sent.push([e.timeStamp, Date.now() - start])).then(() => {
      done = true;
    });
    expect(sent).toEqual([[100, 0]]);
    await vi.advanceTimersByTimeAsync(40);
    expect(sent).toEqual([
      [100, 0],
      [116, 16],
      [132, 32],
    ]);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(40);
    expect(sent.at(-1)).toEqual([180, 80]);
    expect(done).toBe(true);
  });
});

describe('typing on the PC keyboard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function rig(recordMode: boolean) {
    const sent: unknown[] = [];
    const recorded: unknown[] = [];
    const busy: boolean[] = [];
    const captions: string[] = [];
    const input = new TextInput({
      isRecordMode: () => recordMode,
      send: (m) => sent.push(JSON.parse(JSON.stringify(m))),
      recordInput: (r) => recorded.push(r),
      setOperationInProgress: (b) => busy.push(b),
      focusField: () => {},
      onCaption: (c) => captions.push(c),
    });
    return { input, sent, recorded, busy, captions };
  }
  let clock = 1000;
  const key = (input: TextInput, name: string) => {
    clock += 200;
    return input.keyDown({ key: name, timeStamp: clock });
  };

  it('live: text goes out as typed, Enter and Backspace as their messages', () => {
    const { input, sent } = rig(false);
    input.input('abc');
    key(input, 'Enter');
    key(input, 'Backspace');
    expect(sent).toEqual([{ type: 1, text: 'abc' }, { type: 301 }, { type: 302 }]);
  });

  it('record mode: "abc" and Enter send one text, record it, and Enter follows 2 s later', async () => {
    const { input, sent, recorded, busy, captions } = rig(true);
    for (const ch of 'abc') input.input(ch);
    expect(sent).toEqual([]);
    expect(captions.at(-1)).toBe('abc');
    key(input, 'Enter');
    expect(sent).toEqual([{ type: 1, text: 'abc' }]);
    expect(recorded).toEqual([{ value: 'abc', done: true }]);
    expect(busy).toEqual([true]);
    await vi.advanceTimersByTimeAsync(DELAYED_ENTER_MS - 1);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([{ type: 1, text: 'abc' }, { type: 301 }]);
    expect(busy).toEqual([true, false]);
  });

  it('record mode: Enter alone goes at once and leaves the screen uncovered', () => {
    const { input, sent, recorded, busy } = rig(true);
    key(input, 'Enter');
    expect(sent).toEqual([{ type: 301 }]);
    expect(recorded).toEqual([]);
    expect(busy).toEqual([true, false]);
  });

  it('record mode: Backspace edits the buffer, and reaches the device only when it is empty', () => {
    const { input, sent, captions } = rig(true);
    input.input('ab');
    key(input, 'Backspace');
    expect(captions.at(-1)).toBe('a');
    expect(sent).toEqual([]);
    key(input, 'Backspace');
    key(input, 'Backspace');
    expect(sent).toEqual([{ type: 302 }]);
  });

  it('live: Backspace during a composition drops its result; Enter there is swallowed', () => {
    const { input, sent } = rig(false);
    input.compositionStart('ㅎ');
    input.compositionUpdate('하');
    key(input, 'Enter');
    key(input, 'Backspace');
    input.compositionEnd('하');
    input.compositionStart('한');
    input.compositionEnd('한');
    expect(sent).toEqual([{ type: 1, text: '한' }]);
  });

  it('takes one key per 150 ms and ignores a repeated event', () => {
    const { input, sent } = rig(false);
    input.keyDown({ key: 'Enter', timeStamp: 5000 });
    input.keyDown({ key: 'Enter', timeStamp: 5000 });
    input.keyDown({ key: 'Backspace', timeStamp: 5100 });
    input.keyDown({ key: 'Backspace', timeStamp: 5160 });
    expect(sent).toEqual([{ type: 301 }, { type: 302 }]);
    expect(input.keyDown({ key: 'a', timeStamp: 6000 })).toBe(false);
  });

  it('loses typed record text when the field loses the focus', () => {
    const { input, sent } = rig(true);
    input.input('abc');
    input.reset();
    key(input, 'Enter');
    expect(sent).toEqual([{ type: 301 }]);
  });
});
