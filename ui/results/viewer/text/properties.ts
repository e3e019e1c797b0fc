/*
 * Builds the help texts for step arguments that the viewer shows as tooltips, for one language per
 * call. propertyHelpTable walks the step types and argument names of PROPERTY_HELP_KEYS and finds
 * a text for each pair, first in the application's table and then in OWN_HELP. Pairs named in
 * EMPTY_HELP get an empty text without a lookup. The result is nested by step type and then by
 * argument, and each listed pair has a string in it.
 */
import { EN_TEXTS, KO_TEXTS, flattenTable, type TextTable } from '../../../foundation/text';

/** Step types and the arguments whose help texts the viewer tables carry. */
export const PROPERTY_HELP_KEYS: Readonly<Record<string, readonly string[]>> = {
  touch: ['type', 'uiobject', 'count', 'interval', 'duration'],
  swipe: ['uiobject', 'area', 'direction', 'duration'],
  scroll: ['uiobject', 'area', 'direction', 'duration', 'timelimit'],
  drag: ['uiobject', 'duration', 'wait'],
  pinch: ['area', 'uiobject', 'direction', 'duration'],
  input: ['value', 'uiobject'],
  keyboard: ['uiobject', 'value', 'typename', 'typecode', 'interval'],
  store_value: ['key', 'value'],
  store_field: ['key', 'uiobject', 'pattern', 'type'],
  store_random: ['key'],
  store_random_text: ['key', 'prefix', 'k'],
  if_locator: ['uiobject', 'comparator'],
  if_field: ['uiobject', 'comparator', 'value', 'value_color'],
  if_value: ['key', 'comparator', 'value'],
  if_changed: ['uiobject', 'threshold', 'timelimit'],
  loop_locator: ['uiobject', 'comparator', 'limit'],
  loop_ntimes: ['limit'],
  loop_field: ['uiobject', 'comparator', 'value', 'limit', 'value_color'],
  loop_value: ['key', 'comparator', 'value', 'limit'],
  wait_for: ['uiobject', 'timelimit', 'comparator'],
  assert_locator: ['uiobject', 'comparator', 'custom_message', 'type', 'label'],
  assert_field: [
    'uiobject',
    'comparator',
    'value',
    'limit',
    'custom_message',
    'type',
    'timelimit',
    'value_color',
    'label',
  ],
  assert_value: ['key', 'comparator', 'value', 'custom_message', 'type', 'label'],
  assert_changed: ['uiobject', 'threshold', 'timelimit', 'custom_message', 'type', 'label'],
  assert_wait_for: ['uiobject', 'timelimit', 'custom_message', 'type', 'comparator', 'label'],
  assert_message: [
    'comparator',
    'value',
    'threshold',
    'timelimit',
    'use_previous_screen',
    'custom_message',
    'type',
    'label',
  ],
  rotate: ['orientation'],
  wait: ['value'],
  launch: ['value', 'ios_appid', 'type', 'browser', 'ios_browser', 'url'],
  terminate: ['value', 'ios_appid'],
  activate: ['value', 'ios_appid'],
  keycode: ['value', 'count', 'interval'],
  sub: ['ref'],
  script: ['value', 'timeout'],
  block: ['desc'],
  finish: ['type', 'custom_message', 'label'],
};

/** Help texts that the application's tables keep under another name or not at all. */
const OWN_HELP: Readonly<Record<'en' | 'ko', Readonly<Record<string, string>>>> = {
  en: {
    'keyboard.typename': 'Kind of secure keyboard on the screen',
    'keyboard.typecode': 'Code of the secure keyboard layout',
    'assert_field.limit': 'Maximum number of retries\nInput Range: 1 - 1,000times',
    'assert_message.threshold': 'Text similarity threshold [0,1]',
  },
  ko: {
    'keyboard.typename': '화면에 나타난 보안 키보드의 종류',
    'keyboard.typecode': '보안 키보드 배열의 코드',
    'assert_field.limit': '최대 재시도 횟수\nInput Range: 1 - 1,000times',
    'assert_message.threshold': '텍스트 유사도 임곗값 [0,1]',
  },
};

// Screen-object pickers, directions, the touch kind and sub-scenario references explain themselves.
const EMPTY_HELP = new Set(['uiobject', 'direction', 'touch.type', 'sub.ref']);

/**
 * Step types whose `type` argument may take its text from the application's `on_failure` entry.
 * For a step type not listed here, such as launch, `type` is looked up under its own name only.
 */
const ASSERTION_TYPES = new Set([
  'assert_locator',
  'assert_field',
  'assert_value',
  'assert_changed',
  'assert_wait_for',
  'assert_message',
]);

/**
 * The viewer's `tooltip.properties` section: the application's help texts under the viewer's
 * keys, so one sentence has one home per language. An assertion's `type` is its failure handling.
 */
export function propertyHelpTable(lang: 'en' | 'ko'): TextTable {
  // Flattened first, so that the lookups below can use one full dotted key.
  const app = flattenTable(lang === 'en' ? EN_TEXTS : KO_TEXTS);
  const section: TextTable = {};
  for (const [group, keys] of Object.entries(PROPERTY_HELP_KEYS)) {
    const texts: TextTable = {};
    for (const key of keys) {
      const own = `${group}.${key}`;
      // A bare name empties the argument in every step type, a dotted one in that step type alone:
      // `touch.type` is empty, while `launch.type` is still looked up.
      if (EMPTY_HELP.has(key) || EMPTY_HELP.has(own)) {
        texts[key] = '';
        continue;
      }
      const alias = key === 'type' && ASSERTION_TYPES.has(group) ? `${group}.on_failure` : own;
      // For assert_locator.type this tries `tooltip.properties.assert_locator.type`, then
      // `tooltip.properties.assert_locator.on_failure`, then OWN_HELP, which has no such entry,
      // and ends with an empty text. Since `??` passes over null and undefined only, an empty
      // string in the application's table ends the search.
      texts[key] =
        app[`tooltip.properties.${own}`] ?? app[`tooltip.properties.${alias}`] ?? OWN_HELP[lang][own] ?? '';
    }
    section[group] = texts;
  }
  return section;
}
