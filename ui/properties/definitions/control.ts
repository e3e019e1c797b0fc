/*
 * Defines the attribute rows of condition, loop and wait steps, together with the parts the
 * assertions reuse. Each row names the argument it edits, the editor to show and, where needed,
 * the allowed range with the text key of its error. The step lists at the end combine these rows
 * in display order, and their order differs between types on purpose of the list, not of the row.
 */
import { isColorValue, isVariableKey } from '../../foundation/input/validators';
import { FIELD_LABELS } from '../../scenario/model';
import { numRange, textRange, type AttrDefinition } from './types';

const uiobject: AttrDefinition = { type: 'uiobject', ui: 'uiobject', fieldName: 'UIObject' };
/**
 * This row and the two after it edit the same "comparator" argument and differ in the choices
 * offered, so a step list takes just one of them.
 */
const exists: AttrDefinition = { type: 'comparator', ui: 'dropdown', dropdownType: 'exist' };
const content: AttrDefinition = { type: 'comparator', ui: 'dropdown', dropdownType: 'contentComparator' };
const comparator: AttrDefinition = { type: 'comparator', ui: 'dropdown', dropdownType: 'comparator' };
const key: AttrDefinition = {
  type: 'key',
  ui: 'keyCombobox',
  textRange: textRange(isVariableKey, 'attributes.checkKeySpecialCharacters'),
};
const value: AttrDefinition = { type: 'value', ui: 'valueCombobox' };
/**
 * Edits the same "value" argument as the plain value row, but may hold a colour, so its text is
 * checked by isColorValue.
 */
const colorValue: AttrDefinition = {
  type: 'value',
  ui: 'valueComboboxOrColor',
  textRange: textRange(isColorValue, 'attributes.checkColorValueError'),
};
/** Starts at 0, so an emptied field is refused rather than read as 0. */
const waitFromZero: AttrDefinition = {
  type: 'timelimit',
  ui: 'numberInput',
  unit: 'ms',
  numRange: numRange(0, 600000, 'attributes.assertFieldTimeLimitError'),
  fieldName: FIELD_LABELS.waitTimeout,
  disallowEmpty: true,
};
const changeThreshold: AttrDefinition = {
  type: 'threshold',
  ui: 'numberInput',
  unit: '%',
  numRange: numRange(1, 100, 'attributes.changedActionThresholdError'),
};
const changeWait: AttrDefinition = {
  type: 'timelimit',
  ui: 'numberInput',
  unit: 'ms',
  numRange: numRange(3000, 10000, 'attributes.changedActionLimitError'),
  fieldName: FIELD_LABELS.waitTimeout,
};
const limit: AttrDefinition = {
  type: 'limit',
  ui: 'numberInput',
  unit: 'times',
  numRange: numRange(1, 1000, 'attributes.loopLimitError'),
};

/**
 * Exported without a width; the video condition and the video assertion each add their own to a
 * copy.
 */
export const MONITORING_DURATION: AttrDefinition = {
  type: 'monitoring_duration',
  ui: 'numberInput',
  unit: 'sec',
  numRange: numRange(5, 3600, 'attributes.videoMonitoringDurationLimitError'),
  fieldName: FIELD_LABELS.monitoringDuration,
};
export const INDICATORS: AttrDefinition = {
  type: 'complex',
  ui: 'complex',
  fieldName: FIELD_LABELS.indicators,
};
/**
 * The wait here starts at 1000 ms, unlike the shared wait from 0, and the comparator row is a
 * relabelled copy. The wait_for list is this very array, while assert_wait_for spreads it once at
 * load, so adding a row later at run time would reach only the former.
 */
export const WAIT_UNTIL: AttrDefinition[] = [
  uiobject,
  {
    type: 'timelimit',
    ui: 'numberInput',
    unit: 'ms',
    numRange: numRange(1000, 600000, 'attributes.waitForTimeLimitError'),
    fieldName: FIELD_LABELS.waitTimeout,
  },
  { ...exists, fieldName: FIELD_LABELS.until },
];

const WIDE = { minWidth: 705 } as const;

/** Shared with the assertions, which check what the matching condition checks. */
export const CONDITION_PARTS = {
  uiobject,
  exists,
  content,
  comparator,
  key,
  value,
  colorValue,
  waitFromZero,
};
export const CHANGE_PARTS = { changeThreshold, changeWait };

/**
 * There are no else_if_ entries because panelTypeOf drops the leading "else_" before the lookup:
 * else_if_value finds the rows of if_value.
 */
export const CONTROL_DEFINITIONS: Readonly<Record<string, readonly AttrDefinition[]>> = {
  if_locator: [uiobject, waitFromZero, exists],
  if_field: [uiobject, waitFromZero, content, colorValue],
  if_value: [key, comparator, value],
  if_changed: [uiobject, changeThreshold, changeWait],
  if_abnormal_video: [{ ...MONITORING_DURATION, customStyle: WIDE }, INDICATORS],
  if_role: [{ type: 'role', ui: 'roleCombobox' }],
  loop_locator: [uiobject, exists, limit],
  loop_ntimes: [limit],
  loop_field: [uiobject, content, colorValue, limit],
  loop_value: [key, comparator, value, limit],
  wait_for: WAIT_UNTIL,
};
