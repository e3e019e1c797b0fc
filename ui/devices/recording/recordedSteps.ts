// The step a recorded gesture becomes, and the folding of runs of keyboard taps, scrolls and
// swipes into single steps. Pure: the recorder feeds in the stored screen objects.
import {
  LOCATOR_STRATEGY,
  type UIObject,
  type UIObjectLocator,
  type VisionResult,
} from '../../foundation/uiobject';
import {
  appendArg,
  findArg,
  getArgNumber,
  getArgText,
  getDefaultStepArgs,
  replaceArg,
  setArgValue,
  type Step,
  type StepArg,
} from '../../scenario/model';
import { GESTURE_TYPES, isTapGesture, type Gesture } from './gestureRecognizer';
import {
  containsPoint,
  gestureBox,
  gestureCenterLine,
  lineCoveragePercent,
  parseBoundsRect,
  rectHeight,
  rectWidth,
} from './lineGeometry';
import { OD_KEYBOARD_KEY_LABELS } from './recordedLocators';

/** A stored screen object as recording keeps it: named by its locator's query string. */
export type RecordedUIObject = UIObject & { name: string };

/**
 * Detection data may be absent; isKeyboardKeyTap then has only the locator to judge by.
 */
export type RecordedGesture = Pick<
  Gesture<unknown>,
  'type' | 'startPosition' | 'endPosition' | 'duration' | 'tapCount' | 'pressTimes'
> & { visionData?: VisionResult };

export const ELEMENT_NAME = 'element';

/**
 * An empty query string falls back to 'element' as a missing one does, and recording gives
 * template locators an empty one. Only the first locator counts here, whereas primaryLocator
 * searches them all.
 */
export function recordedUIObject(uiobject: UIObject): RecordedUIObject {
  const first = uiobject.locators?.[0];
  return { ...uiobject, name: first?.query_string || ELEMENT_NAME };
}

/** The first locator with a query string, else the first. */
export function primaryLocator(uiobject: UIObject): UIObjectLocator | undefined {
  return uiobject.locators?.find((l) => l.query_string) ?? uiobject.locators?.[0];
}

/**
 * The argument refers to the object by id and carries the images of the chosen locator's capture;
 * an absent image or locator gives empty strings.
 */
export function targetArg(
  uiobject: UIObject,
  locator: UIObjectLocator | undefined,
  type: 'uiobject' | 'container' = 'uiobject',
): StepArg {
  return {
    type,
    value: uiobject.id,
    target_image: String(locator?.capture?.target_image ?? ''),
    screen_image: String(locator?.capture?.screen_image ?? ''),
  };
}

const defaults = (type: string): StepArg[] => getDefaultStepArgs(type) ?? [];
/**
 * Step arguments hold times as whole, non-negative text: 349.6 becomes '350' and -3 becomes '0'.
 */
const ms = (value: number) => String(Math.max(0, Math.round(value)));
const labelOf = (locator: UIObjectLocator | undefined): string => {
  const label = (locator?.query?.attrs?.label as { val?: unknown } | undefined)?.val;
  return typeof label === 'string' ? label : '';
};
const textValOf = (locator: UIObjectLocator | undefined): string => {
  const value = (locator?.query?.attrs?.text as { val?: unknown } | undefined)?.val;
  return typeof value === 'string' ? value : '';
};
/**
 * Compared by prefix, so a strategy value that continues after the OD name counts too; a missing
 * locator does not.
 */
const isOdLocator = (locator: UIObjectLocator | undefined) =>
  String(locator?.query?.strategy ?? '').startsWith(LOCATOR_STRATEGY.OD);
const isBoxLocator = (locator: UIObjectLocator | undefined) =>
  locator?.query?.strategy === LOCATOR_STRATEGY.BOUNDINGBOX;

/** A tap lands on a key of an on-screen keyboard. */
export function isKeyboardKeyTap(gesture: RecordedGesture, locator: UIObjectLocator | undefined): boolean {
  // The locator's own label settles it first. Otherwise a detected Keyboard object under the start
  // point is enough, which catches taps whose locator is a word or a crop.
  if (isOdLocator(locator) && OD_KEYBOARD_KEY_LABELS.includes(labelOf(locator))) return true;
  return (gesture.visionData?.od?.data ?? []).some(
    (item) => item.label === 'Keyboard' && containsPoint(item.bounds, gesture.startPosition),
  );
}

/** The mean time between the presses of a multi-tap. */
export function meanPressGap(gesture: Pick<RecordedGesture, 'pressTimes' | 'duration'>): number {
  // The gaps between first and last press add up to their distance, so presses at 0, 180 and 420
  // give 420 / 2 = 210. With fewer than two presses there is no gap, and the gesture's duration
  // stands in.
  const times = gesture.pressTimes ?? [];
  if (times.length < 2) return gesture.duration;
  return (times[times.length - 1] - times[0]) / (times.length - 1);
}

/**
 * A step without its id and scenario id, which the builders of single gestures leave to their
 * caller.
 */
type BaseStep = Pick<Step, 'name' | 'type' | 'args'> & Partial<Pick<Step, 'screen_image'>>;

/**
 * The keyboard check runs before the gesture type is looked at, so a double tap or long press on a
 * key also becomes a keyboard step. Otherwise the type picks the kind of touch and the extra
 * arguments appended to it.
 */
export function buildTouchStep(gesture: RecordedGesture, start: RecordedUIObject): BaseStep {
  const locator = primaryLocator(start);
  const q = locator?.query_string ?? '';
  const screenImage = String(locator?.capture?.screen_image ?? '');
  if (isKeyboardKeyTap(gesture, locator)) {
    // Only a CharKey contributes its text. Other keys, and taps merely inside the keyboard's area,
    // leave the value empty, so mergeKeyboardValue adds nothing for them.
    const key = labelOf(locator) === 'CharKey' ? textValOf(locator) : '';
    const args = setArgValue(setArgValue(defaults('keyboard'), 'done', 'on'), 'value', key);
    return { name: 'Keyboard', type: 'keyboard', args, screen_image: screenImage };
  }
  const target = targetArg(start, locator);
  const touch = (kind: string) =>
    replaceArg(setArgValue(defaults('touch'), 'type', kind), 'uiobject', target);
  switch (gesture.type) {
    case GESTURE_TYPES.DOUBLE_TAP:
      return {
        name: `Touch ${q} twice`,
        type: 'touch',
        args: appendArg(touch('double'), { type: 'count', value: '2' }),
        screen_image: screenImage,
      };
    // Presses at 0, 200 and 410 with a tapCount of 3 give count '3' and interval '205'.
    case GESTURE_TYPES.N_TAPS: {
      const count = String(gesture.tapCount ?? 0);
      const args = appendArg(appendArg(touch('ntimes'), { type: 'count', value: count }), {
        type: 'interval',
        value: ms(meanPressGap(gesture)),
      });
      return { name: `Touch ${q} ${count} times`, type: 'touch', args, screen_image: screenImage };
    }
    case GESTURE_TYPES.LONG_PRESS:
      return {
        name: `Long press ${q}`,
        type: 'touch',
        args: appendArg(touch('long'), { type: 'duration', value: ms(gesture.duration) }),
        screen_image: screenImage,
      };
    default:
      return { name: `Touch ${q}`, type: 'touch', args: touch('single'), screen_image: screenImage };
  }
}

/**
 * A box locator from areaLocator is the gesture's own box, so the gesture fills it and the area is
 * 100. For a detected object it is the rounded coverage of the captured bounds by the gesture's
 * centre line.
 */
function areaOf(gesture: RecordedGesture, locator: UIObjectLocator | undefined): string {
  if (isBoxLocator(locator) || !gesture.endPosition) return '100';
  const line = gestureCenterLine(gestureBox(gesture.startPosition, gesture.endPosition));
  return String(Math.round(lineCoveragePercent(parseBoundsRect(locator?.capture?.bounds), line)));
}

function buildMoveStep(
  type: 'swipe' | 'scroll',
  gesture: RecordedGesture,
  start: RecordedUIObject,
): BaseStep {
  // The first locator is used even if its query string is empty, unlike the choice in
  // buildTouchStep, so area, target and name all describe the same capture.
  const locator = start.locators?.[0];
  // The direction is the part of the type after the dash, 'left' for 'swipe-left'; a type without
  // one falls back to left for swipes and up for scrolls.
  const direction = gesture.type?.split('-')[1] ?? (type === 'swipe' ? 'left' : 'up');
  let args = setArgValue(defaults(type), 'area', areaOf(gesture, locator));
  args = replaceArg(args, 'uiobject', targetArg(start, locator));
  args = setArgValue(args, 'direction', direction);
  args = setArgValue(args, 'duration', ms(gesture.duration));
  const word = type === 'swipe' ? 'Swipe' : 'Scroll';
  // A box locator carries only the generic screen name, so it is left out of the step's name.
  const step: BaseStep = {
    name: isBoxLocator(locator) ? word : `${word} ${locator?.query_string ?? ''}`,
    type,
    args,
  };
  // Scroll steps get no image of their own; theirs is found only in the uiobject argument.
  if (type === 'swipe') step.screen_image = String(locator?.capture?.screen_image ?? '');
  return step;
}

export const buildSwipeStep = (gesture: RecordedGesture, start: RecordedUIObject) =>
  buildMoveStep('swipe', gesture, start);
export const buildScrollStep = (gesture: RecordedGesture, start: RecordedUIObject) =>
  buildMoveStep('scroll', gesture, start);

export function buildDragStep(
  gesture: RecordedGesture,
  start: RecordedUIObject,
  end: RecordedUIObject | null,
): BaseStep | null {
  // A drag needs both ends: without a drop object no step is built.
  if (!end) return null;
  const first = start.locators?.[0];
  const last = end.locators?.[0];
  const template = (l: UIObjectLocator | undefined) => l?.query?.strategy === LOCATOR_STRATEGY.TEMPLATE;
  const args = defaults('drag');
  // Both ends use the same argument type, so they are told apart by position: the first uiobject
  // default takes the start, the second the end. The index is attached before filtering because it
  // must point into the full list.
  const uiobjects = args.map((arg, i) => ({ arg, i })).filter(({ arg }) => arg.type === 'uiobject');
  if (uiobjects.length < 2) return null;
  args[uiobjects[0].i] = targetArg(start, first);
  args[uiobjects[1].i] = targetArg(end, last);
  // Template locators have no words to show, so one at either end reduces the name to 'Drag'.
  return {
    name:
      template(first) || template(last)
        ? 'Drag'
        : `Drag from ${first?.query_string ?? ''} to ${last?.query_string ?? ''}`,
    type: 'drag',
    args: setArgValue(args, 'duration', ms(gesture.duration)),
  };
}

/**
 * Tap and long press share one builder, and `end` matters only for a drag. A missing or unhandled
 * type yields null, which callers must expect.
 */
export function buildStepForGesture(
  gesture: RecordedGesture,
  start: RecordedUIObject,
  end: RecordedUIObject | null = null,
): BaseStep | null {
  const type = gesture.type;
  if (isTapGesture(type) || type === GESTURE_TYPES.LONG_PRESS) return buildTouchStep(gesture, start);
  if (type === GESTURE_TYPES.SWIPE_LEFT || type === GESTURE_TYPES.SWIPE_RIGHT)
    return buildSwipeStep(gesture, start);
  if (type === GESTURE_TYPES.SCROLL_UP || type === GESTURE_TYPES.SCROLL_DOWN)
    return buildScrollStep(gesture, start);
  if (type === GESTURE_TYPES.DRAG) return buildDragStep(gesture, start, end);
  return null;
}

/** The run of one action type that ends a sibling list. */
export function trailingRun(siblings: readonly Step[]): Step[] {
  const last = siblings[siblings.length - 1];
  if (!last) return [];
  let at = siblings.length - 1;
  // Walks back while the type stays the same: touch, scroll, scroll stops at index 1 and returns
  // the two scrolls. An earlier run of the same type behind another step is not reached.
  while (at > 0 && siblings[at - 1].type === last.type) at -= 1;
  return siblings.slice(at);
}

/** A keyboard step that takes the keys of the keyboard run before it. */
export function mergeKeyboardValue(run: readonly Step[], step: Pick<Step, 'args'>): StepArg[] {
  // `run` must not contain `step` itself, or its key would be typed twice. Values join in run
  // order: 'h' and 'e' followed by 'y' give 'hey'. The remaining arguments come from `step`.
  const typed = run.map((s) => getArgText(s.args, 'value') ?? '').join('');
  return setArgValue(step.args, 'value', typed + (getArgText(step.args, 'value') ?? ''));
}

/**
 * Allowance added to the time limit for each step of the run, on top of its recorded duration.
 */
export const SCROLL_RUN_TIME_MS = 5000;

/**
 * The scroll_to (or swipe_to) step that stands for a run of scrolls (or swipes) ending at `target`.
 * `runObjects` holds each run step's screen object (null where it has none).
 */
export function buildScrollToStep(
  kind: 'scroll' | 'swipe',
  run: readonly Step[],
  runObjects: readonly (UIObject | null)[],
  target: RecordedUIObject,
  ids: { id: string; sid: string },
): Step | null {
  const found = runObjects.filter((o): o is UIObject => !!o);
  if (found.length === 0) return null;
  // The first step speaks for the whole run; later directions are not compared with it.
  const direction = getArgText(run[0]?.args, 'direction');
  if (direction === undefined) return null;
  const extent = (o: UIObject) => {
    const r = parseBoundsRect(o.locators?.[0]?.capture?.bounds);
    return kind === 'scroll' ? rectHeight(r) : rectWidth(r);
  };
  // The container is the object with the greatest extent along the movement, height for scrolls
  // and width for swipes. The strict comparison keeps the earliest of equals.
  let widest = found[0];
  for (const o of found) if (extent(o) > extent(widest)) widest = o;
  const type = kind === 'scroll' ? 'scroll_to' : 'swipe_to';
  let args = replaceArg(defaults(type), 'uiobject', targetArg(target, target.locators?.[0]));
  args = replaceArg(args, 'container', targetArg(widest, widest.locators?.[0], 'container'));
  args = setArgValue(args, 'direction', direction);
  // Two scrolls of 300 and 450 ms give 5300 + 5450 = 10750.
  const time = run.reduce((sum, s) => sum + getArgNumber(s.args, 'duration') + SCROLL_RUN_TIME_MS, 0);
  args = setArgValue(args, 'timelimit', String(time));
  return {
    id: ids.id,
    scenario_id: ids.sid,
    name: `${kind === 'scroll' ? 'Scroll to' : 'Swipe to'} ${target.name}`,
    type,
    args,
  };
}

/**
 * An absent argument, a value that is not text and an empty id all come back as null, so callers
 * have one case to check.
 */
export const uiobjectIdOf = (step: Step): string | null => {
  const value = findArg(step.args, 'uiobject')?.value;
  return typeof value === 'string' && value !== '' ? value : null;
};
