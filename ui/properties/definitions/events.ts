/*
 * Lists the attribute rows of device and app steps: rotating, waiting, launching, ending or
 * activating an app, and key presses. The launch list holds the rows of both launch kinds at once,
 * and a show function on each kind's rows picks the visible ones from the step's current
 * arguments.
 */
import { hasValidVariableSyntax } from '../../foundation/input/validators';
import { FIELD_LABELS, getArgText, type StepArg } from '../../scenario/model';
import { numRange, textRange, type AttrDefinition } from './types';
import { isWaitValue } from './waitPattern';

/**
 * Checks variable syntax only, which is why the URL row can share it with the app ids.
 */
const appId = textRange(hasValidVariableSyntax, 'attributes.checkVariableSpecialCharacters');
/**
 * Stored under "value" while the bundle id has "ios_appid", so one step can carry both ids side by
 * side.
 */
const packageName: AttrDefinition = {
  type: 'value',
  ui: 'textInput',
  textRange: appId,
  fieldName: FIELD_LABELS.packageName,
};
const bundleId: AttrDefinition = {
  type: 'ios_appid',
  ui: 'textInput',
  textRange: appId,
  fieldName: FIELD_LABELS.bundleId,
};

/** A row of one launch kind hides only while the step names another kind. */
const whileLaunching =
  (kind: string) =>
  (args: readonly StepArg[]): boolean => {
    const type = getArgText(args, 'type');
    // A missing or empty kind shows the row. With the kind "browser", the app rows give false and
    // the URL row gives true.
    return !type || type === kind;
  };

/**
 * Used as they are by terminate and activate, which have no launch kind. The launch list puts show
 * on copies, so the condition does not leak into these two.
 */
const APP_IDS = [packageName, bundleId];

export const EVENT_DEFINITIONS: Readonly<Record<string, readonly AttrDefinition[]>> = {
  rotate: [{ type: 'orientation', ui: 'dropdown', dropdownType: 'orientation' }],
  wait: [
    {
      type: 'value',
      ui: 'textInput',
      unit: 'ms',
      textRange: textRange(isWaitValue, 'attributes.waitError'),
    },
  ],
  launch: [
    { type: 'type', ui: 'dropdown', dropdownType: 'launchType' },
    { ...packageName, show: whileLaunching('app') },
    { ...bundleId, show: whileLaunching('app') },
    {
      type: 'url',
      ui: 'textInput',
      textRange: appId,
      fieldName: FIELD_LABELS.url,
      show: whileLaunching('browser'),
    },
    {
      type: 'browser',
      ui: 'dropdown',
      dropdownType: 'androidBrowser',
      fieldName: FIELD_LABELS.android,
      show: whileLaunching('browser'),
    },
    {
      type: 'ios_browser',
      ui: 'dropdown',
      dropdownType: 'iosBrowser',
      fieldName: FIELD_LABELS.ios,
      show: whileLaunching('browser'),
    },
  ],
  terminate: APP_IDS,
  activate: APP_IDS,
  keycode: [
    { type: 'value', ui: 'keycodeCombobox' },
    {
      type: 'count',
      ui: 'numberInput',
      unit: 'times',
      numRange: numRange(1, 100, 'attributes.keycodeCountError'),
    },
    {
      type: 'interval',
      ui: 'numberInput',
      unit: 'ms',
      numRange: numRange(500, 5000, 'attributes.keycocdeIntervalError'),
    },
  ],
};
