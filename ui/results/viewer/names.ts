/** The viewer's own names of action types, for the banner's title line. */
export const ACTION_UI_NAMES: Readonly<Record<string, string>> = Object.freeze({
  goto: 'Goto',
  sync: 'Sync',
  if_role: 'If Role',
  touch: 'Touch',
  ntimes_touch: 'NTimes Touch',
  n_times_touch: 'N Times Touch',
  double_touch: 'Double Touch',
  long_touch: 'Long Touch',
  swipe: 'Swipe',
  swipe_to: 'Swipe To',
  scroll: 'Scroll',
  scroll_to: 'Scroll To',
  drag: 'Drag',
  pinch: 'Pinch',
  pinchin: 'Pinch In',
  pinchout: 'Pinch Out',
  pinch_in: 'Pinch In',
  pinch_out: 'Pinch Out',
  input: 'Input',
  keyboard: 'Secure Keyboard',
  store_value: 'Store Value',
  store_field: 'Store Content',
  store_random: 'Store Random Number',
  store_random_text: 'Store Random Text',
  export_variable: 'Export Variable',
  input_value: 'Input',
  if_locator: 'If UIObject',
  if_field: 'If Content',
  if_value: 'If Value',
  if_changed: 'If Changed',
  if_abnormal_video: 'If Abnormal Video',
  loop_locator: 'Loop UIObject',
  loop_ntimes: 'Loop NTimes',
  loop_field: 'Loop Content',
  loop_value: 'Loop Value',
  wait_for: 'Wait For',
  assert_locator: 'Assert UIObject',
  assert_field: 'Assert Content',
  assert_value: 'Assert Value',
  assert_changed: 'Assert Changed',
  assert_wait_for: 'Assert Wait For',
  assert_message: 'Assert Message',
  assert_video: 'Assert Video ',
  rotate: 'Rotate',
  wait: 'Wait',
  launch: 'Launch',
  terminate: 'Terminate',
  activate: 'Activate',
  deactivate: 'Deactivate',
  home: 'Home',
  lock: 'Lock',
  unlock: 'Unlock',
  wakeup: 'Wake Up',
  keycode: 'Keycode',
  sub: 'Shared Scenario',
  script: 'Script',
  dismiss_popup: 'Dismiss Popup',
  set_property: 'Set Property',
  block: 'Block',
  finish: 'Finish',
  else: 'Else',
  checkpoints: 'Checkpoints',
  click: 'Click',
  hover: 'Hover',
});

/** The banner's title for a checkpoint picked in a checkpoints result, by its own type. */
export const CHECKPOINT_UI_NAMES: Readonly<Record<string, string>> = Object.freeze({
  assert_locator: 'UIObject',
  assert_field: 'Content of UIObject',
  assert_value: 'User Variable',
});

/** The "Target Type" column of the checkpoints table. */
export const CHECKPOINT_TARGET_TYPES: Readonly<Record<string, string>> = Object.freeze({
  assert_locator: 'UIObject',
  assert_field: 'UIObject Content',
  assert_value: 'User Variable',
});

/** The entry of a name table, none for a type without one (including inherited names). */
export function nameOf(
  table: Readonly<Record<string, string>>,
  type: string | undefined,
): string | undefined {
  return type !== undefined && Object.prototype.hasOwnProperty.call(table, type) ? table[type] : undefined;
}
