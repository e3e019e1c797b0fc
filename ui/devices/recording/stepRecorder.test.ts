/*
 * Runs the step recorder against a real store and scenario actions from the test rig, with a
 * backend held in memory. Most cases send a gesture through record(), which goes through
 * detection, screen upload and object creation, and then compare the step tree, the stored bodies
 * and the toasts. Gestures are awaited one after another, because folding depends on the steps and
 * the selection the earlier ones left behind. Some tests hold detection open to change the tree
 * while a row is pending. Keys and typed text are recorded synchronously, without the fake
 * backend.
 */
import { describe, expect, it, vi } from 'vitest';
import { setMirroringScreenInfo, addDevices } from '../../foundation/store/slices/deviceList';
import { setDevicePanel } from '../../foundation/store/slices/panel';
import { setAllSteps, setSid } from '../../foundation/store/slices/scenario';
import { DEVICE_PANEL_VIEW } from '../../foundation/store';
import type { UIObject, VisionItem, VisionResult } from '../../foundation/uiobject';
import { createActionRig, step } from '../../scenario/actions/testRig';
import type { Step } from '../../scenario/model';
import type { RecordedGesture } from './recordedSteps';
import { createStepRecorder, type RecorderApi } from './stepRecorder';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Builds one detected box; `box` repeats the bounds in the bracketed text form, so the two cannot
 * disagree.
 */
const item = (l: number, t: number, r: number, b: number, fields: Partial<VisionItem> = {}): VisionItem => ({
  bounds: { left: l, top: t, right: r, bottom: b },
  box: `[${l},${t}][${r},${b}]`,
  text: '',
  score: 0.9,
  source: 'vision',
  ...fields,
});

/**
 * The layout decides what a point hits. Login spans y 1000 to 1120, the keyboard y 1300 to 1900
 * with its keys at y 1400 to 1480, and the Swipe area y 0 to 900. The gap between 1120 and 1300
 * belongs to no box.
 */
const LOGIN_SCREEN: VisionResult = {
  od: {
    data: [
      item(100, 1000, 980, 1120, { label: 'Clickable', text: 'Login' }),
      item(0, 1300, 1080, 1900, { label: 'Keyboard' }),
      ...['a', 'b', 'c'].map((t, i) =>
        item(100 + i * 100, 1400, 180 + i * 100, 1480, { label: 'CharKey', text: t }),
      ),
      item(500, 1400, 580, 1480, { label: 'Del' }),
      item(0, 0, 1080, 900, { label: 'Swipe' }),
    ],
  },
  ocr: { data: [item(480, 1040, 600, 1080, { text: 'Login' })], original_width: 1080, original_height: 1920 },
};

/**
 * Keeps created objects by id, so a fold can read back what an earlier gesture stored. Reading an
 * unknown id throws, which would surface as a failed recording.
 */
function fakeApi(vision: VisionResult = LOGIN_SCREEN) {
  const objects = new Map<string, UIObject>();
  let n = 0;
  const api: RecorderApi & { created: unknown[]; files: File[] } = {
    created: [],
    files: [],
    detect: vi.fn(async (file: File) => {
      api.files.push(file);
      // Each detection gets its own copy, so a change made to one result cannot leak into the next
      // gesture.
      return structuredClone(vision);
    }),
    uploadScreen: vi.fn(async () => ({ id: 'screen-1' })),
    createUIObject: vi.fn(async (body) => {
      // The counter rises synchronously at the call, so ids follow the order of the calls: the
      // start of a drag gets a lower number than its end.
      n += 1;
      api.created.push(body);
      const object = {
        id: `uio-${n}`,
        locators: [{ ...body, id: `loc-${n}`, capture: { ...body.capture, target_image: `target-${n}` } }],
      } as unknown as UIObject;
      objects.set(object.id, object);
      return object;
    }),
    readUIObject: vi.fn(async (id: string) => {
      const found = objects.get(id);
      if (!found) throw new Error(`no ${id}`);
      return found;
    }),
  };
  return api;
}

/**
 * The defaults give a working recorder: a scenario id, record mode, a vision token and enough
 * contrast. A null token or null contrast stands for a missing token or a picture that cannot be
 * read.
 */
function recordRig(
  steps: Step[] = [],
  api = fakeApi(),
  token: string | null = 'vision-token',
  contrast: number | null = 30,
) {
  const rig = createActionRig();
  rig.store.dispatch(setSid('sid'));
  rig.store.dispatch(setAllSteps({ steps }));
  rig.store.dispatch(setDevicePanel(DEVICE_PANEL_VIEW.RECORD));
  rig.mountTree();
  const toasts: string[] = [];
  let ids = 0;
  const recorder = createStepRecorder({
    store: rig.store,
    actions: rig.actions,
    api,
    getVisionToken: () => token,
    // The same contrast for whatever box is asked about, so a test settles the choice of crop with
    // one number.
    cropContrast: async () => (contrast === null ? null : () => contrast),
    toast: (key) => toasts.push(key),
    newId: () => `new-${++ids}`,
    log: () => undefined,
  });
  // The declared type is deliberately not that of the bytes, so the first test can check that
  // detection receives a corrected type and file name.
  const shot = new File([PNG], 'image.webp', { type: 'image/webp' });
  // The default is a tap in the middle of Login, at (540, 1060). A test that overrides just
  // startPosition leaves endPosition there, which does not matter for taps.
  const gesture = (fields: Partial<RecordedGesture>): RecordedGesture => ({
    type: 'single-tap',
    startPosition: { x: 540, y: 1060 },
    endPosition: { x: 540, y: 1060 },
    duration: 80,
    tapCount: 1,
    ...fields,
  });
  const record = (fields: Partial<RecordedGesture> = {}) =>
    recorder.recordGesture({ gestureStartScreenshot: shot, gesture: gesture(fields) });
  // Reduces steps to type and name; pass a container's children to look below the top level.
  const summary = (steps = rig.steps()) => steps.map((s) => [s.type, s.name]);
  return { ...rig, api, toasts, recorder, record, summary };
}

/**
 * Finds the first argument of a type. A drag has two uiobject arguments, so its test compares the
 * whole list instead.
 */
const argOf = (s: Step | undefined, type: string) => s?.args.find((a) => a.type === type);

describe('recordGesture', () => {
  it('a tap on Login becomes "Touch Login" with its stored screen object, selected', async () => {
    const r = recordRig([step('first', 'wait')]);
    await r.record();
    expect(r.summary()).toEqual([
      ['wait', 'first'],
      ['touch', 'Touch Login'],
    ]);
    const touch = r.steps()[1];
    // This is the id the Pending row was given: the recorded step takes over that row instead of
    // adding another.
    expect(touch).toMatchObject({
      id: 'new-1',
      scenario_id: 'sid',
      isPending: false,
      screen_image: 'screen-1',
    });
    expect(argOf(touch, 'type')?.value).toBe('single');
    expect(argOf(touch, 'uiobject')).toEqual({
      type: 'uiobject',
      value: 'uio-1',
      target_image: 'target-1',
      screen_image: 'screen-1',
    });
    // The body carries the bounds of the detected Login box, not the tapped point, and the id
    // returned by the screen upload.
    expect(r.api.created).toEqual([
      expect.objectContaining({
        scenario_id: 'sid',
        query_string: 'Login',
        capture: { bounds: '[100,1000][980,1120]', resolution: '[0,0][1080,1920]', screen_image: 'screen-1' },
      }),
    ]);
    // Selection matters for what follows, because the next gesture is placed and folded relative
    // to the selected step.
    expect(r.store.getState().scenario.selectedStep?.node.id).toBe('new-1');
    expect(r.api.files[0]).toMatchObject({ type: 'image/png', name: 'image.png' });
  });

  it('a tap on nothing detected: a template object named "element" and a step named "Touch "', async () => {
    const r = recordRig(
      [],
      fakeApi({ od: { data: [] }, ocr: { data: [], original_width: 1080, original_height: 1920 } }),
    );
    await r.record({ startPosition: { x: 10, y: 10 } });
    expect(r.summary()).toEqual([['touch', 'Touch ']]);
    expect(r.api.created[0]).toMatchObject({ query: { strategy: 'template' }, query_string: '' });
  });

  it('a tap on a blank place: no crop of it shows enough, so the step touches that place of the screen', async () => {
    const blank = { od: { data: [] }, ocr: { data: [], original_width: 1080, original_height: 1920 } };
    // Zero contrast for every box rules out an image crop, which leads to a plain place on the
    // screen.
    const r = recordRig([], fakeApi(blank), 'vision-token', 0);
    await r.record({ startPosition: { x: 540, y: 900 } });
    expect(r.summary()).toEqual([['touch', 'Touch Screen']]);
    expect(r.api.created[0]).toMatchObject({
      query: { strategy: 'boundingbox' },
      query_string: 'Screen',
      capture: { bounds: '[504,864][576,936]' },
    });
    // A picture the page cannot decode keeps the usual crop.
    const unread = recordRig([], fakeApi(blank), 'vision-token', null);
    await unread.record({ startPosition: { x: 540, y: 900 } });
    expect(unread.api.created[0]).toMatchObject({ query: { strategy: 'template' } });
  });

  it('three quick taps: one touch of count 3 whose interval is the mean gap between the presses', async () => {
    const r = recordRig();
    // The gaps are 250 and 350 ms, so the mean is 300. The duration of 60 does not enter the
    // arguments.
    await r.record({ type: 'n-taps', tapCount: 3, duration: 60, pressTimes: [1000, 1250, 1600] });
    const [touch] = r.steps();
    expect(touch.name).toBe('Touch Login 3 times');
    expect(touch.args.map((a) => [a.type, a.value])).toEqual([
      ['type', 'ntimes'],
      ['uiobject', 'uio-1'],
      ['count', '3'],
      ['interval', '300'],
    ]);
  });

  it.each([
    [
      'double-tap',
      'Touch Login twice',
      [
        ['type', 'double'],
        ['uiobject', 'uio-1'],
        ['count', '2'],
      ],
    ],
    [
      'long-press',
      'Long press Login',
      [
        ['type', 'long'],
        ['uiobject', 'uio-1'],
        ['duration', '900'],
      ],
    ],
  ])('%s', async (type, name, args) => {
    const r = recordRig();
    // Both cases pass a duration of 900 and the default tapCount of 1. Just the long press keeps
    // the duration, and the double tap's count of 2 comes from its type.
    await r.record({ type: type as RecordedGesture['type'], duration: 900 });
    expect(r.steps()[0].name).toBe(name);
    expect(r.steps()[0].args.map((a) => [a.type, a.value])).toEqual(args);
  });

  it('keys a, b and c tapped one after another fold into one Keyboard step; Del adds nothing', async () => {
    const r = recordRig();
    // At y 1440 these x values hit a, b, Del and c in that order. Del must neither add a character
    // nor break the run, so c still joins "ab".
    for (const x of [140, 240, 540, 340]) await r.record({ startPosition: { x, y: 1440 } });
    expect(r.summary()).toEqual([['keyboard', 'Keyboard']]);
    const [keyboard] = r.steps();
    expect(argOf(keyboard, 'value')?.value).toBe('abc');
    expect(argOf(keyboard, 'done')?.value).toBe('on');
    expect(argOf(keyboard, 'uiobject')?.value).toBe('');
  });

  it('two scrolls then a tap: one scroll_to over the taller area, then the touch, selected', async () => {
    const r = recordRig();
    // Starts inside the Swipe box and covers 600 of its 900 pixels of height, hence the area of 67
    // below.
    await r.record({
      type: 'scroll-up',
      startPosition: { x: 540, y: 800 },
      endPosition: { x: 540, y: 200 },
      duration: 700,
    });
    // Starts at y 1150, in the gap between Login and the keyboard, so the step has no name to
    // borrow and is called just "Scroll".
    await r.record({
      type: 'scroll-down',
      startPosition: { x: 540, y: 1150 },
      endPosition: { x: 540, y: 1250 },
      duration: 300,
    });
    // A scroll after a scroll stays a separate step; folding waits for a step of another kind.
    expect(r.summary()).toEqual([
      ['scroll', 'Scroll Swipe'],
      ['scroll', 'Scroll'],
    ]);
    expect(argOf(r.steps()[0], 'area')?.value).toBe('67');
    expect(argOf(r.steps()[1], 'area')?.value).toBe('100');
    // The tap ends the run: both scrolls give way to one scroll_to that looks for the object just
    // touched.
    await r.record();
    expect(r.summary()).toEqual([
      ['scroll_to', 'Scroll to Login'],
      ['touch', 'Touch Login'],
    ]);
    const [scrollTo, touch] = r.steps();
    // uio-1 and uio-2 belong to the two scrolls and uio-3 to the tap. The target is therefore the
    // tap's object, and the container is that of the first scroll.
    expect(scrollTo.args.map((a) => [a.type, a.value])).toEqual([
      ['uiobject', 'uio-3'],
      ['container', 'uio-1'],
      ['direction', 'up'],
      ['timelimit', '11000'],
    ]);
    expect(touch.expanded).toBe(true);
    expect(r.store.getState().scenario.selectedStep?.node.id).toBe(touch.id);
  });

  it('a drag names both ends; swipes fold into a swipe_to over the widest area at the next touch', async () => {
    const r = recordRig();
    // The default start lies on Login and the end on key a, so two objects are created, start
    // first.
    await r.record({ type: 'drag', endPosition: { x: 140, y: 1440 }, duration: 1200 });
    const [drag] = r.steps();
    expect(drag.name).toBe('Drag from Login to a');
    expect(drag.args.map((a) => [a.type, a.value])).toEqual([
      ['uiobject', 'uio-1'],
      ['uiobject', 'uio-2'],
      ['duration', '1200'],
      ['wait', '0'],
    ]);
    await r.record({
      type: 'swipe-left',
      startPosition: { x: 900, y: 500 },
      endPosition: { x: 200, y: 500 },
    });
    expect(r.summary().slice(1)).toEqual([['swipe', 'Swipe Swipe']]);
    // The swipe covers 700 of 1080 pixels of width, which rounds to 65.
    expect(argOf(r.steps()[1], 'area')?.value).toBe('65');
    await r.record();
    // The run reaches back to the swipe alone, so the drag before it stays untouched.
    expect(r.summary()).toEqual([
      ['drag', 'Drag from Login to a'],
      ['swipe_to', 'Swipe to Login'],
      ['touch', 'Touch Login'],
    ]);
    // The drag took uio-1 and uio-2, so uio-3 is the object of the swiped area.
    expect(argOf(r.steps()[1], 'container')?.value).toBe('uio-3');
  });

  it.each(['loop_ntimes', 'if_value', 'else', 'block'])(
    'with a %s selected the step becomes its last child and folds neither its children nor the steps before it',
    async (type) => {
      const scroll = (id: string) =>
        step(id, 'scroll', [
          { type: 'direction', value: 'up' },
          { type: 'uiobject', value: 'x' },
        ]);
      // Scrolls stand both before the container and inside it, so a fold in either place would
      // show up in the summaries.
      const r = recordRig([
        scroll('before'),
        step('container', type, [], { steps: [scroll('s1'), scroll('s2')], expanded: true }),
      ]);
      r.select('container');
      await r.record();
      expect(r.summary()).toEqual([
        ['scroll', 'before'],
        [type, 'container'],
      ]);
      expect(r.summary(r.steps()[1].steps ?? [])).toEqual([
        ['scroll', 's1'],
        ['scroll', 's2'],
        ['touch', 'Touch Login'],
      ]);
      // Reading stored objects is the first part of a scroll fold, so no read proves that none was
      // tried.
      expect(r.api.readUIObject).not.toHaveBeenCalled();
    },
  );

  it('with a step of a common scenario selected the step goes to the end of the top level, unfolded', async () => {
    const r = recordRig([
      step('scroll', 'scroll', [{ type: 'direction', value: 'up' }]),
      step('common', 'sub', [], { steps: [step('inner', 'touch', [], { isSub: true })], expanded: true }),
    ]);
    // 'inner' carries isSub, so the new step may not go next to it, and the scroll at the top
    // level is not taken as a run either.
    r.select('inner');
    await r.record();
    expect(r.summary()).toEqual([
      ['scroll', 'scroll'],
      ['sub', 'common'],
      ['touch', 'Touch Login'],
    ]);
  });

  it('the Pending row removed before detection ends: a failure toast and no step', async () => {
    const api = fakeApi();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const detect = api.detect;
    // Detection waits for `held`, which leaves time to change the tree while the row is pending.
    api.detect = async (file, token) => {
      await held;
      return detect(file, token);
    };
    const r = recordRig([], api);
    const recording = r.record();
    // No await is needed first: the placeholder goes in synchronously, before recordGesture
    // reaches its first await.
    expect(r.summary()).toEqual([['wait', 'Pending']]);
    expect(r.steps()[0].isPending).toBe(true);
    r.actions.removeStepById(r.steps()[0].id);
    release();
    await recording;
    expect(r.steps()).toEqual([]);
    // The failure toast comes from the missing row, not from an error: detection itself succeeds
    // once released.
    expect(r.toasts).toEqual(['record.failed']);
  });

  it('a fold writes the sibling list as it is when it lands, so a step added meanwhile stays', async () => {
    const api = fakeApi();
    const r = recordRig([], api);
    await r.record({ type: 'scroll-up', startPosition: { x: 540, y: 800 }, endPosition: { x: 540, y: 200 } });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const detect = api.detect;
    // Replacing the method after the recorder was built works, because the recorder looks up
    // api.detect at each call.
    api.detect = async (file, token) => {
      await held;
      return detect(file, token);
    };
    const tap = r.record();
    // The new first step shifts the scroll and the Pending row by one place, so a position or a
    // list remembered from before would be out of date.
    r.store.dispatch(setAllSteps({ steps: [step('early', 'home'), ...r.steps()] }));
    r.mountTree();
    release();
    await tap;
    expect(r.summary()).toEqual([
      ['home', 'early'],
      ['scroll_to', 'Scroll to Login'],
      ['touch', 'Touch Login'],
    ]);
  });

  // Without a token nothing is sent and the toast says that there is no object. The other rows
  // reject one backend call each, and they share the general failure toast.
  it.each([
    ['no vision token', null, undefined, 'record.noUIObject'],
    ['a refused detection', 'token', 'detect', 'record.failed'],
    ['a refused screen upload', 'token', 'uploadScreen', 'record.failed'],
    ['a refused screen object', 'token', 'createUIObject', 'record.failed'],
  ] as const)('%s: toast %s... and the Pending row leaves', async (_name, token, failing, toastKey) => {
    const api = fakeApi();
    if (failing)
      (api as unknown as Record<string, unknown>)[failing] = () => Promise.reject(new Error('refused'));
    const r = recordRig([step('kept', 'home')], api, token);
    await r.record();
    expect(r.summary()).toEqual([['home', 'kept']]);
    expect(r.toasts).toEqual([toastKey]);
    // The flag must fall on failure as well, not just after a recorded step.
    expect(r.recorder.isRecording()).toBe(false);
  });

  it('records nothing outside record mode, warns without a scenario, and ignores wheels', async () => {
    const r = recordRig();
    // The wheel gesture comes while everything else would allow recording, so its type alone makes
    // it ignored.
    await r.record({ type: 'wheel-down' });
    expect(r.steps()).toEqual([]);
    r.store.dispatch(setDevicePanel(DEVICE_PANEL_VIEW.DEVICE));
    await r.record();
    r.recorder.recordInput({ value: 'x', done: true });
    expect(r.steps()).toEqual([]);
    expect(r.api.detect).not.toHaveBeenCalled();
    r.store.dispatch(setDevicePanel(DEVICE_PANEL_VIEW.RECORD));
    r.store.dispatch(setSid(''));
    await r.record();
    // A single toast shows that the wheel and the calls outside record mode stayed silent.
    expect(r.toasts).toEqual(['record.noSid']);
  });
});

describe('recordKeyEvent and recordInput', () => {
  it('rotate, Back and Home become steps; typed text an input step; blanks alone nothing', () => {
    const r = recordRig();
    // No device is known yet, so there is no screen size to work out the orientation from, and no
    // step is added.
    r.recorder.recordKeyEvent({ type: 'rotate' });
    expect(r.steps()).toEqual([]);
    r.store.dispatch(
      addDevices({
        deviceIds: ['phone'],
        devicesInfo: { phone: { device_udid: 'phone', device_platform_name: 'android' } as never },
        activeDeviceId: 'phone',
      }),
    );
    r.store.dispatch(
      setMirroringScreenInfo({ id: 'phone', mirroringScreenInfo: { width: 1080, height: 1920 } as never }),
    );
    r.recorder.recordKeyEvent({ type: 'rotate' });
    r.recorder.recordKeyEvent({ type: 'keycode', label: 'BACK', value: '4' });
    r.recorder.recordKeyEvent({ type: 'home' });
    // A type without a branch of its own is dropped without a step or an error.
    r.recorder.recordKeyEvent({ type: 'lock' });
    r.recorder.recordInput({ value: '   ', done: true });
    r.recorder.recordInput({ value: 'tester', done: true });
    expect(r.summary()).toEqual([
      ['rotate', 'Rotate'],
      ['keycode', 'BACK'],
      ['home', 'Home'],
      ['input', 'Input tester'],
    ]);
    const [rotate, back, , input] = r.steps();
    // The screen is 1080 wide and 1920 high, so it stands in portrait and the step names the
    // orientation it turns to.
    expect(argOf(rotate, 'orientation')?.value).toBe('landscape');
    // The event supplies just the value; the other three arguments are the defaults of a keycode
    // step.
    expect(back.args.map((a) => [a.type, a.value])).toEqual([
      ['key_name', ''],
      ['value', '4'],
      ['count', '1'],
      ['interval', '1000'],
    ]);
    expect(input.args.map((a) => [a.type, a.value])).toEqual([
      ['uiobject', ''],
      ['value', 'tester'],
      ['done', 'on'],
    ]);
  });
});
