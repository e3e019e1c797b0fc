/*
 * Defines the attribute rows of touch, gesture and text input steps. Touch steps have their own
 * table, keyed by the kind stored in their "type" argument, while the others are found by step
 * type. Rows that repeat with the same limits are shared constants, and those with other limits
 * are written out in place.
 */
import { FIELD_LABELS, getArgText, type TouchKind } from '../../scenario/model';
import { numRange, type AttrDefinition } from './types';

const uiobject: AttrDefinition = { type: 'uiobject', ui: 'uiobject' };
const touchKind: AttrDefinition = { type: 'type', ui: 'dropdown', dropdownType: 'touchType' };
/**
 * Shared by swipe and scroll; pinch has its own area row because its range begins at 50 percent
 * instead of 1.
 */
const area: AttrDefinition = {
  type: 'area',
  ui: 'numberInput',
  unit: '%',
  numRange: numRange(1, 100, 'attributes.swipeNscrollAreaError'),
};
const gestureDuration: AttrDefinition = {
  type: 'duration',
  ui: 'numberInput',
  unit: 'ms',
  numRange: numRange(100, 5000, 'attributes.swipeNscrollDurationError'),
};
/**
 * Swipe_to and scroll_to show this wait in all cases, whereas scroll adds a condition on a copy.
 */
const timelimit: AttrDefinition = {
  type: 'timelimit',
  ui: 'numberInput',
  unit: 'ms',
  numRange: numRange(5000, 600000, 'attributes.swipeNscrollTimeLimitError'),
  fieldName: FIELD_LABELS.waitTimeout,
};
const value: AttrDefinition = { type: 'value', ui: 'valueCombobox' };
/**
 * A switch shared by input and keyboard, the last row of both.
 */
const autoDone: AttrDefinition = { type: 'done', ui: 'switch', fieldName: FIELD_LABELS.autoDone };

/** The rows of a touch step, by the kind in its "type" argument. */
export const TOUCH_DEFINITIONS: Readonly<Record<TouchKind, readonly AttrDefinition[]>> = {
  single: [uiobject, touchKind],
  double: [uiobject, touchKind],
  long: [
    uiobject,
    touchKind,
    {
      type: 'duration',
      ui: 'numberInput',
      unit: 'ms',
      numRange: numRange(1000, 5000, 'attributes.longTouchDurationError'),
    },
  ],
  ntimes: [
    uiobject,
    touchKind,
    {
      type: 'count',
      ui: 'numberInput',
      unit: 'times',
      numRange: numRange(1, 100, 'attributes.ntimeCountError'),
    },
    {
      type: 'interval',
      ui: 'numberInput',
      unit: 'ms',
      numRange: numRange(100, 5000, 'attributes.ntimeIntervalError'),
    },
  ],
};

/**
 * Gives false for a missing direction too, so the wait row of a scroll stays hidden until top or
 * bottom is chosen. This is the reverse of the launch rows, which show while their kind is unset.
 */
const scrollsToEdge = (args: Parameters<NonNullable<AttrDefinition['show']>>[0]) => {
  const direction = getArgText(args, 'direction');
  return direction === 'top' || direction === 'bottom';
};

/**
 * The container rows of swipe_to and scroll_to have a show function that returns false for any
 * arguments, so they are declared but not displayed. Drag has two rows of the same "uiobject"
 * type, and uiobjectIndex tells them apart: "0" is the start and "1" the end. Both would point at
 * the same argument type without it, so the index must be kept when rows are copied or reordered.
 */
export const MOTION_DEFINITIONS: Readonly<Record<string, readonly AttrDefinition[]>> = {
  swipe: [
    uiobject,
    area,
    { type: 'direction', ui: 'dropdown', dropdownType: 'swipeDirection' },
    gestureDuration,
  ],
  scroll: [
    uiobject,
    area,
    { type: 'direction', ui: 'dropdown', dropdownType: 'scrollDirection' },
    gestureDuration,
    { ...timelimit, show: scrollsToEdge },
  ],
  swipe_to: [
    uiobject,
    { type: 'container', ui: 'uiobject', show: () => false },
    { type: 'direction', ui: 'dropdown', dropdownType: 'swipeDirection' },
    timelimit,
  ],
  scroll_to: [
    uiobject,
    { type: 'container', ui: 'uiobject', show: () => false },
    { type: 'direction', ui: 'dropdown', dropdownType: 'scrollToDirection' },
    timelimit,
  ],
  drag: [
    { type: 'uiobject', ui: 'uiobject', fieldName: FIELD_LABELS.startUIObject, uiobjectIndex: '0' },
    { type: 'uiobject', ui: 'uiobject', fieldName: FIELD_LABELS.endUIObject, uiobjectIndex: '1' },
    {
      type: 'wait',
      ui: 'numberInput',
      unit: 'ms',
      numRange: numRange(0, 5000, 'attributes.dragWaitError'),
      fieldName: FIELD_LABELS.pressDuration,
    },
    {
      type: 'duration',
      ui: 'numberInput',
      unit: 'ms',
      numRange: numRange(500, 5000, 'attributes.dragDurationError'),
      fieldName: FIELD_LABELS.dragDuration,
    },
  ],
  pinch: [
    uiobject,
    {
      type: 'area',
      ui: 'numberInput',
      unit: '%',
      numRange: numRange(50, 100, 'attributes.pinchAreaError'),
      fieldName: FIELD_LABELS.actionArea,
    },
    { type: 'direction', ui: 'dropdown', dropdownType: 'pichDirection' },
    {
      type: 'duration',
      ui: 'numberInput',
      unit: 'ms',
      numRange: numRange(1000, 5000, 'attributes.pinchDurationError'),
    },
  ],
  input: [value, autoDone],
  keyboard: [
    value,
    {
      type: 'interval',
      ui: 'numberInput',
      unit: 'ms',
      numRange: numRange(500, 5000, 'attributes.keycocdeIntervalError'),
    },
    autoDone,
  ],
};
