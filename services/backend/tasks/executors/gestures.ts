/*
 * Plays the steps that act on a device: touches, swipes, drags, typing, keys and rotation.
 * Typically an executor finds its object, works out points from the object's bounds, sends the
 * input through the driver and returns an outcome with the gesture and the object for the report.
 * Helpers that can fail return either their result or a finished outcome, and the caller must test
 * which one it got and pass an outcome on unchanged. Driver calls are followed by settle() where
 * the next step reads the screen.
 */
import type { Bounds } from '../../../common/scene/types';
import { KEYCODE } from '../../../common/scene/types';
import type { PlayStep, StepContext, StepExecutor, StepOutcome } from '../context';
import { failed, notRunnable, passed } from '../context';
import { pinch } from './pinch';
import {
  centreOf,
  dragPath,
  gestureAt,
  locate,
  lookupProblem,
  numberArg,
  objectNameOf,
  objectOf,
  tapAt,
  unreadable,
  type Located,
} from './shared';

/**
 * Time allowed for finding an object when the step sets no time limit.
 */
const FIND_MS = 5000;

/** Finds the object to act on; the outcome to report when it cannot be found. */
async function target(ctx: StepContext, step: PlayStep, key = 'uiobject'): Promise<Located | StepOutcome> {
  const found = await locate(ctx, step, numberArg(ctx, step, 'timelimit', FIND_MS), key);
  const problem = lookupProblem(step, found);
  if (problem) return problem;
  // A lookup can succeed without a match. Returning here means that a Located result from this
  // function has bounds, which the callers rely on when they write `bounds!`.
  if (!found!.match.bounds)
    return { ...failed('UIOBJECT_101', 'the UIObject was not found'), object: objectOf(found!) };
  return found!;
}

/**
 * Works because a Located carries no `status` field; adding one would make every found object look
 * like an outcome.
 */
const isOutcome = (value: Located | StepOutcome): value is StepOutcome => 'status' in value;

const touch: StepExecutor = async (step, ctx) => {
  // One executor serves four step types. An explicit type argument wins, then the step type
  // decides, then "single": a long_touch step with an empty type gives "long".
  const kind =
    ctx.arg(step, 'type') ||
    { double_touch: 'double', long_touch: 'long', ntimes_touch: 'ntimes' }[step.type] ||
    'single';
  const found = await target(ctx, step);
  if (isOutcome(found)) return found;
  const bounds = found.match.bounds!;
  const point = centreOf(bounds);
  const data = { content: objectNameOf(found) };
  const result = (code: string): StepOutcome => ({
    ...passed(code, data),
    gesture: gestureAt(bounds, point),
    object: objectOf(found),
  });
  if (kind === 'long') {
    await ctx.driver.touch(0, point.x, point.y);
    // The result of the wait is deliberately not used to return early: the second touch call must
    // follow even after a stop, or the press would not be ended.
    await ctx.wait(numberArg(ctx, step, 'duration', 3000));
    await ctx.driver.touch(1, point.x, point.y);
    return result('TOUCH_003');
  }
  // Only "ntimes" reads the count, kept between 1 and 100 with 2 as the default, so 500 becomes
  // 100.
  const count =
    kind === 'double'
      ? 2
      : kind === 'ntimes'
        ? Math.max(1, Math.min(100, numberArg(ctx, step, 'count', 2)))
        : 1;
  // A double touch ignores the step's interval and uses a short fixed gap, since two slow taps
  // would act as two single touches.
  const interval = kind === 'double' ? 100 : numberArg(ctx, step, 'interval', 1000);
  for (let i = 0; i < count; i++) {
    if (i > 0 && (await ctx.wait(interval))) break;
    await tapAt(ctx, point.x, point.y);
  }
  return result(kind === 'double' ? 'TOUCH_002' : kind === 'ntimes' ? 'TOUCH_004' : 'TOUCH_001');
};

/** A path across the area (percent of the box) in a direction, through the box's centre. */
function pathIn(box: Bounds, direction: string, areaPercent: number) {
  const c = centreOf(box);
  // Half the path as a share of the box, with the percentage held between 10 and 100. For 60
  // percent this is 0.3, so in a box from x 0 to 1000 a left swipe runs from 800 to 200.
  const half = Math.max(10, Math.min(100, areaPercent)) / 100 / 2;
  const w = (box.right - box.left) * half;
  const h = (box.bottom - box.top) * half;
  switch (direction) {
    case 'left':
      return { from: { x: c.x + w, y: c.y }, to: { x: c.x - w, y: c.y } };
    case 'right':
      return { from: { x: c.x - w, y: c.y }, to: { x: c.x + w, y: c.y } };
    case 'down':
    // The direction is that of the finger: y grows downwards, so "down" starts above the centre
    // and ends below it.
    case 'bottom':
      return { from: { x: c.x, y: c.y - h }, to: { x: c.x, y: c.y + h } };
    // Up is also the fallback for a direction that is not recognised.
    default:
      return { from: { x: c.x, y: c.y + h }, to: { x: c.x, y: c.y - h } };
  }
}

/**
 * Gives the box to swipe in: the whole screen when the step names no object under the key,
 * otherwise the object's bounds, or the outcome to report if it is not found.
 */
async function areaOf(ctx: StepContext, step: PlayStep, key: string): Promise<Bounds | StepOutcome> {
  if (!ctx.locatorsOf(step, key)) {
    const shot = await ctx.capture();
    return { left: 0, top: 0, right: shot.width, bottom: shot.height };
  }
  const found = await target(ctx, step, key);
  return isOutcome(found) ? found : found.match.bounds!;
}

const swipeLike =
  (code: string): StepExecutor =>
  async (step, ctx) => {
    const area = await areaOf(ctx, step, 'uiobject');
    // Bounds have no `status`, so this tells a failed lookup from a box.
    if ('status' in area) return area;
    const duration = numberArg(ctx, step, 'duration', 2500);
    const { from, to } = pathIn(area, ctx.arg(step, 'direction') || 'up', numberArg(ctx, step, 'area', 60));
    await dragPath(ctx, from, to, duration);
    return { ...passed(code), gesture: gestureAt(area, from, to) };
  };

/** Swipes inside the container until the object shows, or the time limit passes. */
const swipeUntil =
  (family: string): StepExecutor =>
  async (step, ctx) => {
    // Checked first, so that a step without an object fails before any time is spent looking for
    // the container.
    const locators = ctx.locatorsOf(step, 'uiobject');
    if (!locators) return failed('UIOBJECT_102', 'no UIObject is set');
    // The container is located once and its box reused for every swipe, so it is taken to stay in
    // place while its content moves.
    const area = await areaOf(ctx, step, 'container');
    if ('status' in area) return area;
    // The clock starts after the container was found; that search does not use up the limit.
    const until = Date.now() + numberArg(ctx, step, 'timelimit', 10000);
    const direction = ctx.arg(step, 'direction') || (family === 'SWIPE_TO' ? 'left' : 'up');
    for (;;) {
      const shot = await ctx.capture();
      // Looking comes before swiping, so an object already in view passes without any movement.
      const match = await ctx.findObject(locators, shot);
      // A screen that cannot be read and a locator kind that cannot be matched both end the step
      // at once, since more swiping would not help.
      if (match.unavailable) return unreadable(match.unavailable, { locators, match });
      if (match.unsupported)
        return notRunnable(step.type, `locators of kind "${match.unsupported}" cannot be matched here`);
      const content = objectNameOf({ locators, match, shot });
      if (match.bounds) {
        return {
          ...passed(`${family}_001`, { content }),
          object: { locators, match },
          gesture: gestureAt(match.bounds, centreOf(match.bounds)),
        };
      }
      // Tested between the look and the swipe, so each swipe is followed by one more look before
      // the step gives up.
      if (Date.now() >= until || ctx.stopped())
        return {
          ...failed(`${family}_101`, 'the UIObject was not found', { content }),
          object: { locators, match },
        };
      // Uses a fixed 60 percent and 300 ms here; the step's own area and duration are not read.
      const { from, to } = pathIn(area, direction, 60);
      await dragPath(ctx, from, to, 300);
      // Lets the movement come to rest before the next picture is taken.
      await ctx.driver.settle();
    }
  };

const drag: StepExecutor = async (step, ctx) => {
  // Both ends are arguments of the same type, so their order decides: the first is the start, the
  // second the end, and further ones are ignored.
  const objects = step.args.filter((a) => a.type === 'uiobject');
  if (objects.length < 2) return failed('UIOBJECT_102', 'a drag needs a start and an end object');
  // One picture serves both lookups, so the two points belong to the same state of the screen.
  // There is no polling: both objects must be visible now.
  const shot = await ctx.capture();
  // Locators are looked up by argument type, which would not tell the two ends apart. Each is
  // therefore resolved on a copy of the step that holds only that argument.
  const ends = objects.map((a) =>
    typeof a.value === 'string' && a.value ? ctx.locatorsOf({ ...step, args: [a] }) : null,
  );
  if (!ends[0] || !ends[1]) return failed('UIOBJECT_102', 'no UIObject is set');
  const start = await ctx.findObject(ends[0], shot);
  const end = await ctx.findObject(ends[1], shot);
  // If both lookups have a problem, the start's is reported, but both matches are attached.
  const problem = start.unavailable ?? end.unavailable;
  if (problem)
    return {
      ...unreadable(problem, { locators: ends[0], match: start }),
      object2: { locators: ends[1], match: end },
    };
  if (start.unsupported || end.unsupported)
    return notRunnable(step.type, 'crop image locators cannot be matched here');
  const bothEnds = {
    object: { locators: ends[0], match: start },
    object2: { locators: ends[1], match: end },
  };
  if (!start.bounds || !end.bounds)
    return { ...failed('UIOBJECT_101', 'the UIObject was not found'), ...bothEnds };
  const hold = numberArg(ctx, step, 'wait', 0);
  const from = centreOf(start.bounds);
  const to = centreOf(end.bounds);
  await dragPath(ctx, from, to, numberArg(ctx, step, 'duration', 2500), hold);
  // A hold time above 0 is reported as DRAG_002, a plain drag as DRAG_001.
  return {
    ...passed(hold > 0 ? 'DRAG_002' : 'DRAG_001'),
    ...bothEnds,
    gesture: gestureAt(start.bounds, from, to),
  };
};

/** How long typed text may take to show on the device, looked at every poll. */
const INPUT_SHOWN_MS = 2000;
const INPUT_POLL_MS = 50;

/**
 * Whether an on-screen keyboard shows: the device's tree names one, or the vision service finds
 * one on the picture (a real phone's tree rarely holds the keyboard's window).
 */
async function keyboardShown(ctx: StepContext): Promise<boolean | { code: string; reason: string }> {
  const shot = await ctx.capture();
  // The device tree is asked first, so the vision service is called only when the tree names no
  // keyboard.
  if (shot.screen.items.some((i) => i.accessible && /keyboard/i.test(i.type))) return true;
  try {
    return (await ctx.detected(shot)).items.some((i) => i.label === 'Keyboard');
  } catch (error) {
    // The failure is returned as an object instead of false, so that an unreadable screen is not
    // reported as a missing keyboard.
    return unreadableReason(error);
  }
}

/**
 * Keeps the code carried by the error, if there is one, and falls back to a general code
 * otherwise. Thrown values that are not Error objects are turned into text.
 */
const unreadableReason = (error: unknown) => ({
  code: (error as { code?: unknown }).code ? String((error as { code: unknown }).code) : 'E2702',
  reason: `the screen could not be read: ${error instanceof Error ? error.message : String(error)}`,
});

const input: StepExecutor = async (step, ctx) => {
  const value = ctx.arg(step, 'value');
  if (value === '') return failed('ATTR_102', 'the value attribute has not been entered');
  let bounds: Bounds | null = null;
  let object: StepOutcome['object'];
  // The object is optional: without one nothing is tapped, and the text goes to whatever has the
  // focus.
  if (ctx.locatorsOf(step)) {
    const found = await target(ctx, step);
    if (isOutcome(found)) return found;
    bounds = found.match.bounds!;
    object = objectOf(found);
    const c = centreOf(bounds);
    await tapAt(ctx, c.x, c.y);
    await ctx.driver.settle();
  }
  const shown = await keyboardShown(ctx);
  // Must come before the `!shown` test, because an error object is truthy and would pass as a
  // visible keyboard.
  if (typeof shown === 'object') return unreadable(shown, object);
  if (!shown) return { ...failed('INPUT_101', 'the keyboard was not activated', { value }), object };
  // Taken after the tap and the keyboard check, so that the opening of the keyboard does not count
  // as the typed text showing up.
  const before = await ctx.capture();
  await ctx.driver.text(value);
  // Enter is sent before the comparison, so a change of screen caused by it also counts as a
  // change.
  if (ctx.arg(step, 'done') === 'on') await ctx.driver.key(KEYCODE.ENTER);
  await ctx.driver.settle();
  // JSON keeps the borders between items: "ab", "c" and "a", "bc" give different strings, while
  // plain joining would make them equal.
  const texts = (shot: typeof before) => JSON.stringify(shot.screen.items.map((i) => i.text));
  // The device applies the text in its own time: a busy machine may take longer than one look.
  let changed = false;
  for (const started = Date.now(); !changed;) {
    const after = await ctx.capture(true);
    // Any changed text or a new scene key is enough; the typed value itself is not searched for,
    // so the check also works for fields that mask it.
    changed = texts(after) !== texts(before) || after.sceneKey !== before.sceneKey;
    // The time is tested after a look, so there is at least one. A stop ends the polling as well.
    if (changed || Date.now() - started > INPUT_SHOWN_MS || (await ctx.wait(INPUT_POLL_MS))) break;
  }
  if (!changed)
    return { ...failed('INPUT_102', 'the value is not displayed on the screen', { value }), object };
  return {
    ...passed('INPUT_001', { value }),
    object,
    ...(bounds ? { gesture: gestureAt(bounds, centreOf(bounds)) } : {}),
  };
};

/** The detector's labels of keyboard keys. */
const KEY_LABELS = new Set(['CharKey', 'Space', 'Del', 'Done']);

/** Types on the on-screen keyboard by touching its keys. */
const keyboard: StepExecutor = async (step, ctx) => {
  const value = ctx.arg(step, 'value');
  if (value === '') return failed('ATTR_102', 'the value attribute has not been entered');
  const interval = Math.min(numberArg(ctx, step, 'interval', 1000), 2000);
  // The keys as the vision service reads them off the picture.
  const keysOn = async () => {
    // Returns a list on success and a reason object on failure, which is why the callers test with
    // Array.isArray.
    try {
      return (await ctx.detected(await ctx.capture())).items;
    } catch (error) {
      return unreadableReason(error);
    }
  };
  let items = await keysOn();
  if (!Array.isArray(items)) return unreadable(items);
  if (!items.some((i) => i.label === 'Keyboard'))
    return failed('SECURE_KEYBOARD_101', 'the keyboard was not detected', { value });
  for (const [i, ch] of [...value].entries()) {
    // A space is found by its label, other characters by the text on the key. Case is ignored, so
    // "A" touches the key that reads "a".
    const key = items.find((item) =>
      ch === ' '
        ? item.label === 'Space'
        : KEY_LABELS.has(item.label) && item.text.toLowerCase() === ch.toLowerCase(),
    );
    // Keys before this one have already been touched, so a failure here leaves part of the value
    // typed.
    if (!key) return failed('SECURE_KEYBOARD_102', `no key for "${ch}"`, { value, typename: 'simulated' });
    const c = centreOf(key.bounds);
    await tapAt(ctx, c.x, c.y);
    // The pause between keys is at most 200 ms: the default interval of 1000 is cut to 200, while
    // 50 stays 50.
    if (i < value.length - 1 && (await ctx.wait(Math.min(interval, 200)))) break;
    await ctx.driver.settle();
    // The keys are read again after every touch, so the next character is looked up on the
    // keyboard as it now stands.
    items = await keysOn();
    if (!Array.isArray(items)) return unreadable(items);
  }
  if (ctx.arg(step, 'done') === 'on') await ctx.driver.key(KEYCODE.ENTER);
  return passed('SECURE_KEYBOARD_001', { value, typename: 'simulated' });
};

const keycode: StepExecutor = async (step, ctx) => {
  const value = ctx.arg(step, 'value').trim();
  const code = Number(value);
  // The digit test is needed because Number() alone would also take "", "1e3" and "0x10". The
  // integer test rejects digit strings too long to be held exactly.
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(code))
    return failed('KEYCODE_101', 'the key is not supported or wrongly formatted', { value });
  // Holds the number of presses between 1 and 100, so 0 still presses once.
  const count = Math.max(1, Math.min(100, numberArg(ctx, step, 'count', 1)));
  const interval = numberArg(ctx, step, 'interval', 1000);
  for (let i = 0; i < count; i++) {
    if (i > 0 && (await ctx.wait(interval))) break;
    await ctx.driver.key(code);
  }
  return passed(count > 1 ? 'KEYCODE_002' : 'KEYCODE_001', { value });
};

/**
 * Builds an executor that presses one fixed key and passes without checking the effect on the
 * screen.
 */
const deviceKey =
  (keycodeValue: number, code: string): StepExecutor =>
  async (_step, ctx) => {
    await ctx.driver.key(keycodeValue);
    return passed(code);
  };

const rotate: StepExecutor = async (step, ctx) => {
  const want = ctx.arg(step, 'orientation') || 'portrait';
  if (want !== 'portrait' && want !== 'landscape') return failed('ROTATE_101', `cannot rotate to "${want}"`);
  for (let i = 0; i < 4; i++) {
    const shot = await ctx.capture();
    // The screen is judged by its sides before each turn, so a device already in position passes
    // without being rotated. Equal sides count as portrait.
    if ((shot.width > shot.height ? 'landscape' : 'portrait') === want) return passed('ROTATE_001');
    await ctx.driver.rotate();
    await ctx.driver.settle();
  }
  return failed('ROTATE_101', `the screen does not turn to ${want}`);
};

/**
 * Some types share their behaviour: the four touch entries are one function that reads the step
 * type, and unlock and wakeup press the same key and differ only in the reported code.
 */
export const GESTURE_EXECUTORS: Record<string, StepExecutor> = {
  touch,
  double_touch: touch,
  long_touch: touch,
  ntimes_touch: touch,
  swipe: swipeLike('SWIPE_001'),
  scroll: swipeLike('SCROLL_001'),
  swipe_to: swipeUntil('SWIPE_TO'),
  scroll_to: swipeUntil('SCROLL_TO'),
  drag,
  pinch,
  input,
  keyboard,
  keycode,
  home: deviceKey(KEYCODE.HOME, 'HOME_001'),
  lock: deviceKey(KEYCODE.SLEEP, 'LOCK_001'),
  unlock: deviceKey(KEYCODE.WAKEUP, 'UNLOCK_001'),
  wakeup: deviceKey(KEYCODE.WAKEUP, 'WAKEUP_001'),
  rotate,
};
