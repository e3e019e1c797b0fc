/*
 * Builds the default argument list of each action type and hands out copies of it. Small factory
 * functions create the arguments, the row table combines them into lists, and at load time each
 * type gets its own list from its row's factory before the whole result is frozen. Callers that
 * want to edit go through getDefaultStepArgs, which clones a list on request. The constants must
 * be declared before the table is built, because the factories read them while the module loads.
 */
import { deepFreeze } from './deepFreeze';
import type { ColorValue, MonitoringItem, StepArg } from '../../foundation/scenario/records';

/**
 * A shallow freeze is enough here because both fields are plain texts. The colour switch spreads
 * this object into a new one when no UIObject is chosen, and takes only the threshold when it has
 * a fetched colour. The threshold is text, like the other numeric defaults.
 */
export const DEFAULT_COLOR_VALUE: Readonly<ColorValue> = Object.freeze({ color: '', threshold: '0.9' });

/**
 * Two conditions with an operator entry between them, so the position of each item matters. The
 * nested threshold and duration objects need the deep freeze; a shallow one would leave their cond
 * and value writable. Step arguments never hold this array itself, only clones made by the complex
 * factory below.
 */
export const MONITORING_DEFAULTS: readonly MonitoringItem[] = deepFreeze([
  { type: 'video_freeze', threshold: { cond: 'le', value: '2' }, duration: { cond: 'ge', value: '5' } },
  { type: 'oper', value: 'AND' },
  { type: 'audio_silence', threshold: { cond: 'le', value: '2' }, duration: { cond: 'ge', value: '5' } },
]);

/**
 * Two lines joined by a newline: a comment for the script's reader, then a sample install command.
 * The script row uses it as its value, next to the language "python".
 */
export const DEFAULT_SCRIPT_TEXT =
  '# You can install packages using the "!pip install {pkg}" syntax below.\n!pip install requests';

/** An empty screen-object argument of the given key ("uiobject" or "container"). */
export function emptyUIObjectArg(type: 'uiobject' | 'container' = 'uiobject'): StepArg {
  // Both image fields are present from the start, though empty, so a new screen-object argument
  // has the same fields as a filled one. Each call returns a new object, which lets drag hold two
  // independent UIObjects.
  return { type, value: '', target_image: '', screen_image: '' };
}

/**
 * Short names for the rows below. They are functions rather than constants so that each use in a
 * row yields its own object.
 */
const uiobject = (): StepArg => emptyUIObjectArg('uiobject');
const container = (): StepArg => emptyUIObjectArg('container');
/**
 * Stores the value as given, without copying it, so an array passed in becomes part of the
 * argument. The rows therefore write array literals inside their factories, which makes a new
 * array on each run.
 */
const arg = (type: string, value: StepArg['value']): StepArg => ({ type, value });
/**
 * The label starts as an empty list, not an empty text; getArgList would return undefined for a
 * text.
 */
const label = (): StepArg => arg('label', []);
/**
 * The clone gives each argument its own list of conditions, so for example if_abnormal_video and
 * else_if_abnormal_video do not share one. The cast is needed because the constant is typed
 * readonly while an argument's value is a mutable array.
 */
const complex = (): StepArg => arg('complex', structuredClone(MONITORING_DEFAULTS) as MonitoringItem[]);

/**
 * The default argument list of each action type, in argument order; types sharing a row share
 * the list. The order matters: the UIObject editor writes a secure keyboard's typename, typecode
 * and bounds into arguments 3 to 5, and the recorder writes drag's start and end into 1 and 2.
 */
const DEFAULT_ROWS: ReadonlyArray<readonly [readonly string[], () => StepArg[]]> = [
  [['touch'], () => [arg('type', 'single'), uiobject()]],
  [['ntimes_touch'], () => [arg('type', 'ntimes'), uiobject(), arg('count', '2'), arg('interval', '1000')]],
  [['double_touch'], () => [arg('type', 'double'), uiobject()]],
  [['long_touch'], () => [arg('type', 'long'), uiobject(), arg('duration', '3000')]],
  [['swipe'], () => [arg('area', '60'), uiobject(), arg('direction', 'left'), arg('duration', '2500')]],
  [['swipe_to'], () => [uiobject(), container(), arg('direction', 'left'), arg('timelimit', '10000')]],
  [
    ['scroll'],
    () => [
      arg('area', '60'),
      uiobject(),
      arg('direction', 'up'),
      arg('duration', '2500'),
      arg('timelimit', '10000'),
    ],
  ],
  [['scroll_to'], () => [uiobject(), container(), arg('direction', 'up'), arg('timelimit', '10000')]],
  [['drag'], () => [uiobject(), uiobject(), arg('duration', '2500'), arg('wait', '0')]],
  [['pinch'], () => [arg('area', '60'), uiobject(), arg('direction', 'in'), arg('duration', '2500')]],
  [['input'], () => [uiobject(), arg('value', ''), arg('done', 'off')]],
  [
    ['keyboard'],
    () => [
      arg('value', ''),
      uiobject(),
      arg('typename', ''),
      arg('typecode', ''),
      arg('bounds', ''),
      arg('interval', '1000'),
      arg('done', 'off'),
    ],
  ],
  [['store_value'], () => [arg('value', ''), arg('key', '')]],
  [
    ['store_field'],
    () => [arg('field', 'text'), uiobject(), arg('key', ''), arg('pattern', ''), arg('type', 'string')],
  ],
  [['store_random'], () => [arg('key', '')]],
  [['store_random_text'], () => [arg('key', ''), arg('prefix', ''), arg('k', '3')]],
  [['if_locator', 'else_if_locator'], () => [uiobject(), arg('timelimit', '0'), arg('comparator', 'exists')]],
  [
    ['if_field', 'else_if_field'],
    () => [
      arg('field', 'text'),
      uiobject(),
      arg('timelimit', '0'),
      arg('comparator', 'eq'),
      arg('value', ''),
    ],
  ],
  [['if_value', 'else_if_value'], () => [arg('key', ''), arg('comparator', 'eq'), arg('value', '')]],
  [['if_changed', 'else_if_changed'], () => [uiobject(), arg('threshold', '10'), arg('timelimit', '5000')]],
  [['if_abnormal_video', 'else_if_abnormal_video'], () => [arg('monitoring_duration', '10'), complex()]],
  [['if_role', 'else_if_role'], () => [arg('role', [])]],
  [['loop_locator'], () => [uiobject(), arg('comparator', 'exists'), arg('limit', '5')]],
  [['loop_ntimes'], () => [arg('limit', '5')]],
  [
    ['loop_field'],
    () => [arg('field', 'text'), uiobject(), arg('comparator', 'eq'), arg('value', ''), arg('limit', '5')],
  ],
  [['loop_value'], () => [arg('key', ''), arg('comparator', 'eq'), arg('value', ''), arg('limit', '5')]],
  [['wait_for'], () => [uiobject(), arg('timelimit', '5000'), arg('comparator', 'exists')]],
  [
    ['assert_locator'],
    () => [
      uiobject(),
      arg('timelimit', '0'),
      arg('comparator', 'exists'),
      arg('custom_message', ''),
      label(),
      arg('on_failure', 'fail_stop'),
    ],
  ],
  [
    ['assert_field'],
    () => [
      arg('field', 'text'),
      uiobject(),
      arg('comparator', 'eq'),
      arg('value', ''),
      arg('timelimit', '0'),
      arg('custom_message', ''),
      label(),
      arg('on_failure', 'fail_stop'),
    ],
  ],
  [
    ['assert_value'],
    () => [
      arg('key', ''),
      arg('comparator', 'eq'),
      arg('value', ''),
      arg('custom_message', ''),
      label(),
      arg('on_failure', 'fail_stop'),
    ],
  ],
  [
    ['assert_changed'],
    () => [
      uiobject(),
      arg('threshold', '10'),
      arg('timelimit', '5000'),
      arg('custom_message', ''),
      label(),
      arg('on_failure', 'fail_stop'),
    ],
  ],
  [
    ['assert_wait_for'],
    () => [
      uiobject(),
      arg('custom_message', ''),
      arg('on_failure', 'fail_stop'),
      arg('timelimit', '5000'),
      label(),
      arg('comparator', 'exists'),
    ],
  ],
  [
    ['assert_message'],
    () => [
      arg('comparator', '='),
      arg('value', ''),
      arg('threshold', '1'),
      arg('timelimit', '5000'),
      arg('use_previous_screen', 'true'),
      arg('custom_message', ''),
      label(),
      arg('on_failure', 'fail_stop'),
    ],
  ],
  [
    ['assert_video'],
    () => [
      arg('custom_message', ''),
      arg('on_failure', 'fail_stop'),
      label(),
      arg('monitoring_duration', '10'),
      complex(),
    ],
  ],
  [['rotate'], () => [arg('orientation', 'portrait')]],
  [['wait'], () => [arg('value', '2000')]],
  [
    ['launch'],
    () => [
      arg('value', ''),
      arg('ios_appid', ''),
      arg('type', 'app'),
      arg('browser', 'com.android.chrome'),
      arg('ios_browser', 'com.apple.mobilesafari'),
      arg('url', ''),
    ],
  ],
  [['terminate', 'activate'], () => [arg('value', ''), arg('ios_appid', '')]],
  [['home', 'lock', 'unlock', 'wakeup', 'sync', 'else'], () => []],
  [['keycode'], () => [arg('key_name', ''), arg('value', ''), arg('count', '1'), arg('interval', '1000')]],
  [['sub'], () => [arg('ref', '')]],
  [['script'], () => [arg('language', 'python'), arg('value', DEFAULT_SCRIPT_TEXT), arg('timeout', '10000')]],
  [['block'], () => [arg('desc', '')]],
  [['finish'], () => [arg('type', 'PASS'), arg('custom_message', ''), label()]],
  [
    ['checkpoints'],
    () => [arg('checkpoints', []), arg('timelimit', '5000'), label(), arg('on_failure', 'fail_stop')],
  ],
  [['inspect'], () => [uiobject()]],
];

/** Default argument lists by action type, in the table's order (58 types). Frozen: copy before editing. */
export const DEFAULT_STEP_ARGS: Readonly<Record<string, readonly StepArg[]>> = deepFreeze(
  Object.fromEntries(DEFAULT_ROWS.flatMap(([types, make]) => types.map((type) => [type, make()]))),
);

/** A fresh, editable copy of the default arguments of a type; none for a type without a row. */
export function getDefaultStepArgs(type: string): StepArg[] | undefined {
  // Only own keys count. The table is a plain object, so a type such as "toString" would otherwise
  // find the inherited function, and structuredClone throws on functions. Types with a row but no
  // arguments, such as "home", pass this check and return an empty list, so callers can tell them
  // from unknown types.
  if (!Object.hasOwn(DEFAULT_STEP_ARGS, type)) return undefined;
  // A deep clone is needed because the table is frozen at every level and a spread would copy only
  // the outer array. For "if_role" the result is one role argument whose value is a new empty
  // array: pushing "host" into it works and leaves the table's array empty. The clone is not
  // frozen, and the cast drops the readonly type to match.
  return structuredClone(DEFAULT_STEP_ARGS[type]) as StepArg[];
}
