/*
 * Builds a lookup from action type to the default arguments that type had under the older schema.
 * Each row of the table pairs one or more types with a single argument list, and the closing
 * expression spreads the row into one entry per type. Every entry gets its own `structuredClone`
 * of the list, so `pinchin` and `pinchout` come from one row yet share no argument objects. The
 * finished record then passes through `deepFreeze`. A type without a row, such as `else`, has no
 * entry of its own.
 */
import { deepFreeze } from './deepFreeze';
import { emptyUIObjectArg } from './defaults';
import type { StepArg } from '../../foundation/scenario/records';

/**
 * A function rather than a constant, so each place in the table makes its own call. `drag` lists
 * two of these, and `structuredClone` keeps two references to one object as one object, so a
 * shared constant would leave both ends of the drag as the same argument even after cloning.
 */
const uiobject = (): StepArg => emptyUIObjectArg('uiobject');
/**
 * Values in the table are written as strings, numbers and booleans included: '2500', 'false'. A
 * number or boolean literal here would break that uniform form.
 */
const arg = (type: string, value: StepArg['value']): StepArg => ({ type, value });

/**
 * Arguments keep the order written here, and a list may repeat a type, as `drag` does with its two
 * UI objects, so turning a list into an object keyed by type would lose one. Types within a row
 * must take exactly the same arguments. If a type stood in two rows, `Object.fromEntries` would
 * keep the later one without any error. An empty list, as for `home`, still makes an entry, which
 * sets "takes no arguments" apart from "not in the table".
 */
const ROWS: ReadonlyArray<readonly [readonly string[], readonly StepArg[]]> = [
  [['touch'], [arg('type', 'single'), uiobject()]],
  [['ntimes_touch'], [uiobject(), arg('count', '2'), arg('interval', '1000')]],
  [['double_touch'], [arg('type', 'double'), uiobject()]],
  [['long_touch'], [arg('type', 'long'), uiobject(), arg('duration', '3000')]],
  [['swipe'], [arg('area', '60'), uiobject(), arg('direction', 'left'), arg('duration', '2500')]],
  [
    ['scroll'],
    [
      arg('area', '60'),
      uiobject(),
      arg('direction', 'up'),
      arg('duration', '2500'),
      arg('timelimit', '10000'),
    ],
  ],
  [['drag'], [uiobject(), uiobject(), arg('duration', '2500'), arg('wait', '0')]],
  [
    ['pinchin', 'pinchout'],
    [arg('area', '60'), uiobject(), arg('duration', '2500')],
  ],
  [['input'], [arg('value', ''), uiobject(), arg('clear', 'false')]],
  [
    ['keyboard'],
    [
      arg('value', ''),
      uiobject(),
      arg('typename', ''),
      arg('typecode', ''),
      arg('bounds', ''),
      arg('interval', '1000'),
    ],
  ],
  [['store_value'], [arg('value', ''), arg('key', '')]],
  [
    ['store_field'],
    [arg('field', 'text'), uiobject(), arg('key', ''), arg('pattern', ''), arg('type', 'string')],
  ],
  [['store_random'], [arg('key', '')]],
  [['store_random_text'], [arg('key', ''), arg('prefix', ''), arg('k', '3')]],
  [['if_locator'], [uiobject(), arg('comparator', 'exists')]],
  [['if_field'], [arg('field', 'text'), uiobject(), arg('comparator', 'eq'), arg('value', '')]],
  [['if_value'], [arg('key', ''), arg('comparator', 'eq'), arg('value', '')]],
  [['if_changed'], [uiobject(), arg('threshold', '10'), arg('timelimit', '5000')]],
  [['loop_locator'], [uiobject(), arg('comparator', 'exists'), arg('limit', '5')]],
  [['loop_ntimes'], [arg('limit', '5')]],
  [
    ['loop_field'],
    [arg('field', 'text'), uiobject(), arg('comparator', 'eq'), arg('value', ''), arg('limit', '5')],
  ],
  [['loop_value'], [arg('key', ''), arg('comparator', 'eq'), arg('value', ''), arg('limit', '5')]],
  [['wait_for'], [uiobject(), arg('timelimit', '5000'), arg('comparator', 'exists')]],
  [
    ['assert_locator'],
    [uiobject(), arg('comparator', 'exists'), arg('custom_message', ''), arg('on_failure', 'fail_stop')],
  ],
  [
    ['assert_field'],
    [
      arg('field', 'text'),
      uiobject(),
      arg('comparator', 'eq'),
      arg('value', ''),
      arg('custom_message', ''),
      arg('on_failure', 'fail_stop'),
      arg('timelimit', '0'),
    ],
  ],
  [
    ['assert_value'],
    [
      arg('key', ''),
      arg('comparator', 'eq'),
      arg('value', ''),
      arg('custom_message', ''),
      arg('on_failure', 'fail_stop'),
    ],
  ],
  [
    ['assert_changed'],
    [
      uiobject(),
      arg('threshold', '10'),
      arg('timelimit', '5000'),
      arg('custom_message', ''),
      arg('on_failure', 'fail_stop'),
    ],
  ],
  [
    ['assert_wait_for'],
    [
      uiobject(),
      arg('custom_message', ''),
      arg('on_failure', 'fail_stop'),
      arg('timelimit', '5000'),
      arg('comparator', 'exists'),
    ],
  ],
  [
    ['assert_message'],
    [
      arg('comparator', '='),
      arg('value', ''),
      arg('threshold', '1'),
      arg('timelimit', '5000'),
      arg('use_previous_screen', 'true'),
      arg('custom_message', ''),
      arg('on_failure', 'fail_stop'),
    ],
  ],
  [['rotate'], [arg('orientation', 'portrait')]],
  [['wait'], [arg('value', '2000')]],
  [
    ['launch'],
    [
      arg('value', ''),
      arg('ios_appid', ''),
      arg('type', 'app'),
      arg('browser', 'com.android.chrome'),
      arg('ios_browser', 'com.apple.mobilesafari'),
      arg('url', ''),
    ],
  ],
  [
    ['terminate', 'activate'],
    [arg('value', ''), arg('ios_appid', '')],
  ],
  [['home', 'lock', 'unlock', 'wakeup'], []],
  [['keycode'], [arg('value', ''), arg('count', '1'), arg('interval', '1000')]],
  [['sub'], [arg('ref', '')]],
  [['script'], [arg('value', ''), arg('timeout', '10000')]],
  [['block'], [arg('desc', '')]],
  [['finish'], [arg('type', 'PASS'), arg('custom_message', '')]],
];

/** The argument lists in force before the argument schema of 1.15.16. */
export const LEGACY_STEP_ARGS: Readonly<Record<string, readonly StepArg[]>> = deepFreeze(
  Object.fromEntries(ROWS.flatMap(([types, args]) => types.map((type) => [type, structuredClone(args)]))),
);
