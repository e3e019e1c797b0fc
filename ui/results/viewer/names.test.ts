/*
 * Pins the viewer's three name tables, which are built from the shared table of action types when
 * the names module loads, and the lookup that reads them. The tables are compared whole, so an
 * entry that appears, vanishes or changes its spelling fails here. The lookup is checked
 * separately for types that must yield nothing.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_UI_NAMES, CHECKPOINT_TARGET_TYPES, CHECKPOINT_UI_NAMES, nameOf } from './names';

// Several ids share one title on purpose of the data: pinchin and pinch_in both give "Pinch In",
// so a title can't be turned back into an id.
describe('the viewer names of action types', () => {
  it('title 64 types in the result spellings ("Shared Scenario", a blank after "Assert Video")', () => {
    // prettier-ignore
    expect(ACTION_UI_NAMES).toEqual({
      goto: 'Goto', sync: 'Sync', if_role: 'If Role', touch: 'Touch', ntimes_touch: 'NTimes Touch',
      n_times_touch: 'N Times Touch', double_touch: 'Double Touch', long_touch: 'Long Touch',
      swipe: 'Swipe', swipe_to: 'Swipe To', scroll: 'Scroll', scroll_to: 'Scroll To', drag: 'Drag',
      pinch: 'Pinch', pinchin: 'Pinch In', pinchout: 'Pinch Out', pinch_in: 'Pinch In',
      pinch_out: 'Pinch Out', input: 'Input', keyboard: 'Secure Keyboard', store_value: 'Store Value',
      store_field: 'Store Content', store_random: 'Store Random Number',
      store_random_text: 'Store Random Text', export_variable: 'Export Variable', input_value: 'Input',
      if_locator: 'If UIObject', if_field: 'If Content', if_value: 'If Value', if_changed: 'If Changed',
      if_abnormal_video: 'If Abnormal Video', loop_locator: 'Loop UIObject', loop_ntimes: 'Loop NTimes',
      loop_field: 'Loop Content', loop_value: 'Loop Value', wait_for: 'Wait For',
      assert_locator: 'Assert UIObject', assert_field: 'Assert Content', assert_value: 'Assert Value',
      assert_changed: 'Assert Changed', assert_wait_for: 'Assert Wait For',
      assert_message: 'Assert Message', assert_video: 'Assert Video ', rotate: 'Rotate', wait: 'Wait',
      launch: 'Launch', terminate: 'Terminate', activate: 'Activate', deactivate: 'Deactivate',
      home: 'Home', lock: 'Lock', unlock: 'Unlock', wakeup: 'Wake Up', keycode: 'Keycode',
      sub: 'Shared Scenario', script: 'Script', dismiss_popup: 'Dismiss Popup',
      set_property: 'Set Property', block: 'Block', finish: 'Finish', else: 'Else',
      checkpoints: 'Checkpoints', click: 'Click', hover: 'Hover',
    });
  });

  // toString is in the list because the tables are plain objects that inherit it: a bare
  // table[type] would return a function, while the own-property check in nameOf gives undefined.
  it('give "inspect", the else_if_ branches and store_appid no title line', () => {
    for (const type of ['inspect', 'else_if_locator', 'else_if_role', 'store_appid', 'toString'])
      expect(nameOf(ACTION_UI_NAMES, type)).toBeUndefined();
  });

  // Both tables have the same keys but word assert_field differently, "Content of UIObject"
  // against "UIObject Content", so one can't stand in for the other.
  it('name the three checkpoint kinds for the banner and the target column', () => {
    expect(CHECKPOINT_UI_NAMES).toEqual({
      assert_locator: 'UIObject',
      assert_field: 'Content of UIObject',
      assert_value: 'User Variable',
    });
    expect(CHECKPOINT_TARGET_TYPES).toEqual({
      assert_locator: 'UIObject',
      assert_field: 'UIObject Content',
      assert_value: 'User Variable',
    });
  });
});
