/*
 * Lists the attribute rows of the assertion steps, in display order. Most rows are the same
 * objects the condition steps use, imported from the control definitions, so a changed range or
 * check there applies to both. The control module must not import this one in return, since the
 * parts are unpacked while the module loads.
 */
import { FIELD_LABELS } from '../../scenario/model';
import { CHANGE_PARTS, CONDITION_PARTS, INDICATORS, MONITORING_DURATION, WAIT_UNTIL } from './control';
import { numRange, type AttrDefinition } from './types';

const { uiobject, exists, content, comparator, key, value, colorValue, waitFromZero } = CONDITION_PARTS;
const customMessage: AttrDefinition = {
  type: 'custom_message',
  ui: 'textInput',
  fieldName: FIELD_LABELS.customMessage,
};
/**
 * Named apart from the shared closing rows because two lists place it differently: assert_video
 * puts it last, and checkpoints has it without a custom message.
 */
const label: AttrDefinition = { type: 'label', ui: 'labelCombobox', fieldName: FIELD_LABELS.label };
const onFailure: AttrDefinition = {
  type: 'on_failure',
  ui: 'dropdown',
  dropdownType: 'assertType',
  fieldName: FIELD_LABELS.onFailure,
};
/** The rows that close every assertion. */
const ASSERTION_ROWS = [customMessage, label, onFailure];
const WIDE = { minWidth: 705 } as const;

/**
 * Where a row needs another width, it is spread into a new object; setting customStyle on the
 * shared one would widen it in the other lists too.
 */
export const ASSERTION_DEFINITIONS: Readonly<Record<string, readonly AttrDefinition[]>> = {
  assert_locator: [uiobject, waitFromZero, exists, ...ASSERTION_ROWS],
  assert_field: [uiobject, content, colorValue, waitFromZero, ...ASSERTION_ROWS],
  assert_value: [key, comparator, value, ...ASSERTION_ROWS],
  assert_changed: [uiobject, CHANGE_PARTS.changeThreshold, CHANGE_PARTS.changeWait, ...ASSERTION_ROWS],
  assert_wait_for: [...WAIT_UNTIL, ...ASSERTION_ROWS],
  assert_message: [
    { type: 'comparator', ui: 'dropdown', dropdownType: 'stringComparator' },
    value,
    {
      type: 'timelimit',
      ui: 'numberInput',
      unit: 'ms',
      numRange: numRange(3000, 10000, 'attributes.assertMessageLimitError'),
      fieldName: FIELD_LABELS.waitTimeout,
    },
    {
      type: 'use_previous_screen',
      ui: 'dropdown',
      dropdownType: 'boolean',
      fieldName: FIELD_LABELS.usePreviousScreen,
    },
    ...ASSERTION_ROWS,
  ],
  // Its last three rows come in an order of their own.
  assert_video: [
    { ...MONITORING_DURATION, customStyle: WIDE },
    INDICATORS,
    { ...customMessage, customStyle: WIDE },
    onFailure,
    { ...label, customStyle: WIDE },
  ],
  checkpoints: [
    { type: 'checkpoints', ui: 'dataGrid', fieldName: FIELD_LABELS.checkpoints },
    { ...waitFromZero, unit: 'ms' },
    label,
    onFailure,
  ],
};
