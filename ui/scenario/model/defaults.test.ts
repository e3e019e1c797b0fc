/*
 * Pins down the default argument table: which action types exist, the order of their arguments,
 * and a few full values. Order is tested as strictly as content, because other code writes to
 * arguments by position. The last test checks the split between the frozen shared table and the
 * editable copies handed to callers.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SCRIPT_TEXT, DEFAULT_STEP_ARGS, MONITORING_DEFAULTS, getDefaultStepArgs } from './defaults';

describe('DEFAULT_STEP_ARGS', () => {
  // Object.keys returns these names in insertion order, so moving a row or a name within a row
  // fails this test, as does adding a type without listing it here.
  it('holds the 58 types in table order', () => {
    expect(Object.keys(DEFAULT_STEP_ARGS)).toEqual([
      'touch',
      'ntimes_touch',
      'double_touch',
      'long_touch',
      'swipe',
      'swipe_to',
      'scroll',
      'scroll_to',
      'drag',
      'pinch',
      'input',
      'keyboard',
      'store_value',
      'store_field',
      'store_random',
      'store_random_text',
      'if_locator',
      'else_if_locator',
      'if_field',
      'else_if_field',
      'if_value',
      'else_if_value',
      'if_changed',
      'else_if_changed',
      'if_abnormal_video',
      'else_if_abnormal_video',
      'if_role',
      'else_if_role',
      'loop_locator',
      'loop_ntimes',
      'loop_field',
      'loop_value',
      'wait_for',
      'assert_locator',
      'assert_field',
      'assert_value',
      'assert_changed',
      'assert_wait_for',
      'assert_message',
      'assert_video',
      'rotate',
      'wait',
      'launch',
      'terminate',
      'activate',
      'home',
      'lock',
      'unlock',
      'wakeup',
      'sync',
      'else',
      'keycode',
      'sub',
      'script',
      'block',
      'finish',
      'checkpoints',
      'inspect',
    ]);
  });

  it.each([
    ['touch', 'type uiobject'],
    ['drag', 'uiobject uiobject duration wait'],
    ['keyboard', 'value uiobject typename typecode bounds interval done'],
    ['assert_wait_for', 'uiobject custom_message on_failure timelimit label comparator'],
    ['assert_video', 'custom_message on_failure label monitoring_duration complex'],
    ['keycode', 'key_name value count interval'],
    ['checkpoints', 'checkpoints timelimit label on_failure'],
    ['else', ''],
  ])('%s has the arguments %s in order', (type, keys) => {
    // Keys are joined with spaces to compare names and order at once; the empty list of "else"
    // joins to an empty text.
    expect(DEFAULT_STEP_ARGS[type].map((a) => a.type).join(' ')).toBe(keys);
  });

  it('gives a new keyboard step seven arguments with the keyboard description third to fifth', () => {
    const args = getDefaultStepArgs('keyboard')!;
    expect(args).toHaveLength(7);
    // The slice covers indexes 2 to 4, the third to fifth arguments.
    expect(args.slice(2, 5).map((a) => a.type)).toEqual(['typename', 'typecode', 'bounds']);
  });

  it('gives screen-object arguments empty images, scripts python and the default text', () => {
    expect(getDefaultStepArgs('swipe_to')!.slice(0, 2)).toEqual([
      { type: 'uiobject', value: '', target_image: '', screen_image: '' },
      { type: 'container', value: '', target_image: '', screen_image: '' },
    ]);
    expect(getDefaultStepArgs('script')).toEqual([
      { type: 'language', value: 'python' },
      { type: 'value', value: DEFAULT_SCRIPT_TEXT },
      { type: 'timeout', value: '10000' },
    ]);
    expect(DEFAULT_SCRIPT_TEXT.split('\n')).toEqual([
      '# You can install packages using the "!pip install {pkg}" syntax below.',
      '!pip install requests',
    ]);
    // Index 1 is the complex argument, which follows monitoring_duration.
    expect(getDefaultStepArgs('if_abnormal_video')![1].value).toEqual(MONITORING_DEFAULTS);
  });

  it('hands out editable copies and keeps the table frozen', () => {
    const args = getDefaultStepArgs('if_role')!;
    // This push would throw on a frozen array, so it also proves that nested values are copied.
    (args[0].value as string[]).push('host');
    expect(DEFAULT_STEP_ARGS.if_role[0].value).toEqual([]);
    expect(Object.isFrozen(DEFAULT_STEP_ARGS.if_role[0])).toBe(true);
    // A type without a row gives undefined.
    expect(getDefaultStepArgs('pinchin')).toBeUndefined();
    // "toString" exists on every plain object by inheritance, so a bare lookup would find a
    // function instead of nothing.
    expect(getDefaultStepArgs('toString')).toBeUndefined();
  });
});
