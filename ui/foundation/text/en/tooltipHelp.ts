/*
 * Maps dotted tooltip keys to the English help shown for locator attributes, result details and
 * step arguments. Wording that several keys share is held in constants, either here or in
 * sharedHelp when the text is long, and the table refers to them so that repeated arguments read
 * alike. All of it is evaluated once when the module loads, so the constants and the wait helper
 * must stand above the table that uses them. The ranges and limits are display text only: editing
 * a number here changes what the user reads, not what a step accepts. KO_TOOLTIP_HELP mirrors
 * these keys, so a key added, renamed or removed here needs the same change there.
 */
import type { FlatTexts } from '../build';
import {
  AUTO_DONE_HELP,
  EMPTY_HELP,
  FIELD_COMPARATOR_HELP,
  MONITORING_HELP,
  STORE_KEY_HELP,
  STORE_VALUE_KEY_HELP,
  VALUE_HELP,
  VARIABLE_KEY_HELP,
} from './sharedHelp';

/**
 * Shared by the ocr, od and accessibility locators under both uiobject and outputResult, so a
 * rewording shows up in six tooltips. The boundingbox and relative results use BOX_TEXT instead,
 * because their text is found within an area.
 */
const TEXT = 'The text that UIObject contains';
/**
 * Used as it stands for outputResult, where the similarity belongs to a finished result and no
 * comparison condition is being edited. It is also the first half of SIMILARITY_EQUAL, so it must
 * be declared before it and should read well with a bracketed remark after it.
 */
const SIMILARITY = 'Text similarity threshold [0,1]';
/**
 * Used for the editable uiobject attributes, where the threshold matters only for an equality
 * comparison. It resolves to "Text similarity threshold [0,1]" followed by the bracketed
 * condition, so a change to the range in SIMILARITY reaches both forms.
 */
const SIMILARITY_EQUAL = `${SIMILARITY} (available only when the comparison condition is "=")`;
/**
 * Appears only under uiobject, for ocr, od and accessibility. The outputResult group has no
 * case_sensitive entry, so there is no second variant to keep in step.
 */
const CASE = 'Case sensitive of Text';
/**
 * Positions count from 1, not 0. With four recognized items, 2 means the second one, while a
 * negative value counts back from the fourth. Only ocr and od use this constant; the accessibility
 * selector has its own sentence in the table, so a change to the rule has to be made in both
 * places.
 */
const SELECTOR =
  'Select the n-th item from one or more recognized UIObjects [1,n] and select from the end if it is negative value.';
/**
 * The four coordinate texts describe two corners, (left, top) and (right, bottom), and not a
 * position with a width and height. Each is used by template, boundingbox and relative, under
 * uiobject as well as outputResult.
 */
const LEFT = 'Top left x-coordinate of UIObject';
/**
 * Pairs with LEFT to give the upper corner. The key says only "top", so the text spells out that
 * the value is a y-coordinate.
 */
const TOP = 'Top left y-coordinate of UIObject';
/**
 * An x-coordinate of the opposite corner, not a width: a box from x 100 to x 300 has 300 here, not
 * 200.
 */
const RIGHT = 'Bottom right x-coordinate of UIObject';
/**
 * A y-coordinate like TOP, measured for the lower corner and not as a height. Keep the wording of
 * the four parallel, since they are listed together for one box.
 */
const BOTTOM = 'Bottom right y-coordinate of UIObject';
/**
 * Only outputResult uses this, for boundingbox and relative. Those locators are defined by an
 * area, so the text is something read inside it and not an attribute the user searched for; their
 * uiobject groups have no text key.
 */
const BOX_TEXT = 'The text recognized inside the area of UIObject';

/**
 * Shared by the seven assert_ steps that carry a custom_message. The finish step has its own
 * sentence, since its message explains a termination and not an assertion, and checkpoints has no
 * such key.
 */
const CUSTOM_MESSAGE = 'Message to output as ASSERTION';
/**
 * Covers the two outcomes of a failed assertion: the step stops as failed, or the run goes on with
 * a warning. Used by the same seven assert_ steps as CUSTOM_MESSAGE and also by checkpoints.
 */
const ON_FAILURE = 'Step stops as a failure or continue with a warning.';
/**
 * The label depends on a failure, which is why finish.label does not reuse this text: there the
 * label is added without that condition. Double quotes are used because the sentence contains an
 * apostrophe.
 */
const LABEL = "When an assertion fails, it is added as a label in Rulda's Test Runs";
/**
 * For the locator variants of if, loop and assert, which test presence alone. They have no value
 * key beside the comparator, so the two operators are listed in full here.
 */
const COMPARATOR_LOCATOR = 'Comparison operators (EXISTS | NOT EXISTS)';
/**
 * For comparisons against a value: if_value, loop_value, assert_value and assert_message. A
 * pattern is written with its slashes, for example /abc/i to ignore case. The field variants take
 * FIELD_COMPARATOR_HELP instead, so a change to the regular expression wording may be needed in
 * both.
 */
const COMPARATOR_VALUE =
  'Comparison operators (match/search supports the format of "/pattern/flags" as a regular expression)';
/**
 * Belongs to the value_color key of if_field, loop_field and assert_field, which sits beside the
 * ordinary value key with its own help. The bracketed sentence matters to users: leaving the value
 * empty is a valid choice with a different meaning, a comparison with the UIObject in the field.
 */
const VALUE_COLOR =
  'Compares the RGB value (color code or value) entered by the user with the color value at the center of the UIObject on the screen. (If no value is entered, it compares the UIObject within the corresponding UIObject Field.)';
/**
 * Used by all four loop steps, including loop_ntimes, where it is the only argument with help. For
 * the loops that test a condition it reads as an upper bound on the repetitions. The \n is a real
 * line break in the string that puts the range on its own line.
 */
const LIMIT = 'Maximum number of iterations \nInput Range: 1 - 1,000times';
/**
 * Shared by if_changed and assert_changed. The bound is described as exclusive: with a threshold
 * of 20%, a change of 19% is left out, while one of exactly 20% is not below the value. The unit
 * is a percentage, unlike the 0 to 1 scale of SIMILARITY.
 */
const CHANGE_THRESHOLD =
  'Threshold for change detection (1 - 100%). \nChanges below this value are excluded from the detection target';
/**
 * Given in seconds, while the wait ranges are in milliseconds: 3,600sec is one hour. Used by
 * if_abnormal_video and assert_video, which have a monitoring_duration key and no timelimit.
 */
const MONITORING_TIME = 'Monitoring Time \nInput Range: 5 - 3,600sec';
/**
 * Stands in for an operator list on the comparator of wait_for and assert_wait_for. The comparator
 * there chooses which state ends the wait, and the matching timelimit text gives the longest time
 * it may take.
 */
const WAIT_UNTIL = 'Wait until the UIObject exists or does not exist';
/**
 * Goes with the plain value key of launch, terminate and activate. The key itself does not name a
 * platform, so this text is what tells the user that the field is for Android.
 */
const APP_ID_ANDROID = 'Android App ID';
/**
 * Goes with the ios_appid key of the same three steps, next to the Android one. Keep the two
 * labels parallel, as they tell apart two otherwise similar fields.
 */
const APP_ID_IOS = 'iOS App ID';

/**
 * Builds the timelimit help from a range that already includes its unit, because nothing is
 * appended after it. For example, wait('0 - 600,000ms') gives "Maximum Wait Time", a line break,
 * then "Input Range: 0 - 600,000ms", which is up to ten minutes. Three ranges are in use: from 0
 * for locator, field and checkpoints, from 1,000 for the wait_for steps, and 3,000 - 10,000 for
 * changed and message. The scroll timelimit is written out in the table, so a new wording here
 * does not reach it.
 */
const wait = (range: string) => `Maximum Wait Time \nInput Range: ${range}`;

/** Help texts of the locator attributes, result details and step arguments. */
export const EN_TOOLTIP_HELP: FlatTexts = {
  'tooltip.uiobject.anchor.type':
    'Relative: smartly define relationships between UIObjects\nNot Exists: define a condition that a UIObject does not exist',
  'tooltip.uiobject.ocr.text': TEXT,
  'tooltip.uiobject.ocr.text_similarity': SIMILARITY_EQUAL,
  'tooltip.uiobject.ocr.case_sensitive': CASE,
  'tooltip.uiobject.ocr.font_style_sensitive':
    'Select items with high image similarity among items recognized by OCR',
  'tooltip.uiobject.ocr.selector': SELECTOR,
  'tooltip.uiobject.ocr.ignore_line': 'Determine if the text matches, ignoring line break.',
  'tooltip.uiobject.od.label': 'UIObject type targeted for Action',
  'tooltip.uiobject.od.text': TEXT,
  'tooltip.uiobject.od.text_similarity': SIMILARITY_EQUAL,
  'tooltip.uiobject.od.case_sensitive': CASE,
  'tooltip.uiobject.od.selector': SELECTOR,
  'tooltip.uiobject.template.left': LEFT,
  'tooltip.uiobject.template.top': TOP,
  'tooltip.uiobject.template.right': RIGHT,
  'tooltip.uiobject.template.bottom': BOTTOM,
  'tooltip.uiobject.boundingbox.left': LEFT,
  'tooltip.uiobject.boundingbox.top': TOP,
  'tooltip.uiobject.boundingbox.right': RIGHT,
  'tooltip.uiobject.boundingbox.bottom': BOTTOM,
  'tooltip.uiobject.relative.left': LEFT,
  'tooltip.uiobject.relative.top': TOP,
  'tooltip.uiobject.relative.right': RIGHT,
  'tooltip.uiobject.relative.bottom': BOTTOM,
  'tooltip.uiobject.accessibility.identifier':
    'A string that identifies the UIObject provided by the system of the device under test',
  'tooltip.uiobject.accessibility.type':
    'The type of the UIObject provided by the system of the device under test',
  'tooltip.uiobject.accessibility.text': TEXT,
  'tooltip.uiobject.accessibility.text_similarity': SIMILARITY_EQUAL,
  'tooltip.uiobject.accessibility.case_sensitive': CASE,
  'tooltip.uiobject.accessibility.selector':
    'Select the nth of one or more recognized UIObjects[1,n], or select from the end of the UIObjects if negative.',

  'tooltip.outputResult.od.label': 'UIObject type targeted for Action',
  'tooltip.outputResult.od.text': TEXT,
  'tooltip.outputResult.od.text_similarity': SIMILARITY,
  'tooltip.outputResult.ocr.text': TEXT,
  'tooltip.outputResult.ocr.text_similarity': SIMILARITY,
  'tooltip.outputResult.template.left': LEFT,
  'tooltip.outputResult.template.top': TOP,
  'tooltip.outputResult.template.right': RIGHT,
  'tooltip.outputResult.template.bottom': BOTTOM,
  'tooltip.outputResult.boundingbox.left': LEFT,
  'tooltip.outputResult.boundingbox.top': TOP,
  'tooltip.outputResult.boundingbox.right': RIGHT,
  'tooltip.outputResult.boundingbox.bottom': BOTTOM,
  'tooltip.outputResult.boundingbox.text': BOX_TEXT,
  'tooltip.outputResult.relative.left': LEFT,
  'tooltip.outputResult.relative.top': TOP,
  'tooltip.outputResult.relative.right': RIGHT,
  'tooltip.outputResult.relative.bottom': BOTTOM,
  'tooltip.outputResult.relative.text': BOX_TEXT,
  'tooltip.outputResult.accessibility.identifier':
    'A string that identifies the UIObject provided by the system of the device under test',
  'tooltip.outputResult.accessibility.type':
    'The type of the UIObject provided by the system of the device under test',
  'tooltip.outputResult.accessibility.text': TEXT,
  'tooltip.outputResult.accessibility.text_similarity': SIMILARITY,

  'tooltip.scenarioUpload.uploadRule':
    "Scenarios whose names already exist in Rulda's Scenario Repository are updated, and the others are newly created.",
  'tooltip.scenarioDescription': 'You can write a description of the scenario in the Scenario Settings.',

  'tooltip.properties.touch.type': '',
  'tooltip.properties.touch.uiobject': EMPTY_HELP,
  'tooltip.properties.touch.count': 'Input Range: 1 - 100times',
  'tooltip.properties.touch.interval': 'Input Range: 100 - 5,000ms',
  'tooltip.properties.touch.duration':
    'The duration from the beginning of touch input until it is released \nInput Range: 1,000 - 5,000ms',

  'tooltip.properties.swipe.uiobject': EMPTY_HELP,
  'tooltip.properties.swipe.area':
    'Ratio of the area where a gesture will be performed \nInput Range: 1 - 100%',
  'tooltip.properties.swipe.direction': '',
  'tooltip.properties.swipe.duration': 'Duration of Action \nInput Range: 100 - 5,000ms',

  'tooltip.properties.scroll.uiobject': EMPTY_HELP,
  'tooltip.properties.scroll.area':
    'Ratio of the area where a gesture will be performed \nInput Range: 1 - 100%. \nOn Android, if the area is over 95%, the screen may not change after scrolling.',
  'tooltip.properties.scroll.direction': '',
  'tooltip.properties.scroll.duration': 'Time to perform scroll once \nInput Range: 100 - 5,000ms',
  'tooltip.properties.scroll.timelimit': 'Maximum Wait Time\nInput Range: 5,000 - 600,000ms',

  'tooltip.properties.drag.uiobject': EMPTY_HELP,
  'tooltip.properties.drag.duration': 'Duration of drag motion \nInput Range: 500 - 5,000ms',
  'tooltip.properties.drag.wait': 'Duration of press and hold\nInput Range: 0 - 5,000ms',

  'tooltip.properties.pinch.area':
    'The proportional area of the UIObject where the pinch action will be performed \n(0% at the center, and 100% when performed over the entire UIObject) \nInput Range: 50 - 100%',
  'tooltip.properties.pinch.uiobject': EMPTY_HELP,
  'tooltip.properties.pinch.direction': '',
  'tooltip.properties.pinch.duration':
    'The duration from the start of a pinch in/out input until it is released. \nInput Range: 1,000 - 5,000ms',

  'tooltip.properties.input.value': VALUE_HELP,
  'tooltip.properties.input.done': AUTO_DONE_HELP,

  'tooltip.properties.keyboard.value': VALUE_HELP,
  'tooltip.properties.keyboard.uiobject': EMPTY_HELP,
  'tooltip.properties.keyboard.interval': 'Input Range: 500 - 5,000ms',
  'tooltip.properties.keyboard.done': AUTO_DONE_HELP,

  'tooltip.properties.store_value.key': STORE_VALUE_KEY_HELP,
  'tooltip.properties.store_value.value': VALUE_HELP,

  'tooltip.properties.store_field.uiobject': EMPTY_HELP,
  'tooltip.properties.store_field.key': STORE_KEY_HELP,
  'tooltip.properties.store_field.pattern':
    'Store only values that match the regular expression \nsyntax: /pattern/flags \nflags: i - ignore case',
  'tooltip.properties.store_field.type':
    'String: Stores all text \nNumber: Stores only the numeric part \nQRCode: Store the decoded QR code result',

  'tooltip.properties.store_random.key': STORE_KEY_HELP,

  'tooltip.properties.store_random_text.key': STORE_KEY_HELP,
  'tooltip.properties.store_random_text.prefix': 'Prefix of string generated at random',
  'tooltip.properties.store_random_text.k': 'Length of a generated random alphanumeric string',

  'tooltip.properties.if_locator.uiobject': EMPTY_HELP,
  'tooltip.properties.if_locator.timelimit': wait('0 - 600,000ms'),
  'tooltip.properties.if_locator.comparator': COMPARATOR_LOCATOR,

  'tooltip.properties.if_field.uiobject': EMPTY_HELP,
  'tooltip.properties.if_field.timelimit': wait('0 - 600,000ms'),
  'tooltip.properties.if_field.comparator': FIELD_COMPARATOR_HELP,
  'tooltip.properties.if_field.value': VALUE_HELP,
  'tooltip.properties.if_field.value_color': VALUE_COLOR,

  'tooltip.properties.if_value.key': VARIABLE_KEY_HELP,
  'tooltip.properties.if_value.comparator': COMPARATOR_VALUE,
  'tooltip.properties.if_value.value': VALUE_HELP,

  'tooltip.properties.if_changed.uiobject': EMPTY_HELP,
  'tooltip.properties.if_changed.threshold': CHANGE_THRESHOLD,
  'tooltip.properties.if_changed.timelimit': wait('3,000 - 10,000ms'),

  'tooltip.properties.if_abnormal_video.monitoring_duration': MONITORING_TIME,
  'tooltip.properties.if_abnormal_video.complex': MONITORING_HELP,

  'tooltip.properties.if_role.role': 'Select or enter a role.',

  'tooltip.properties.loop_locator.uiobject': EMPTY_HELP,
  'tooltip.properties.loop_locator.comparator': COMPARATOR_LOCATOR,
  'tooltip.properties.loop_locator.limit': LIMIT,

  'tooltip.properties.loop_ntimes.limit': LIMIT,

  'tooltip.properties.loop_field.uiobject': EMPTY_HELP,
  'tooltip.properties.loop_field.comparator': FIELD_COMPARATOR_HELP,
  'tooltip.properties.loop_field.value': VALUE_HELP,
  'tooltip.properties.loop_field.limit': LIMIT,
  'tooltip.properties.loop_field.value_color': VALUE_COLOR,

  'tooltip.properties.loop_value.key': VARIABLE_KEY_HELP,
  'tooltip.properties.loop_value.comparator': COMPARATOR_VALUE,
  'tooltip.properties.loop_value.value': VALUE_HELP,
  'tooltip.properties.loop_value.limit': LIMIT,

  'tooltip.properties.wait_for.uiobject': EMPTY_HELP,
  'tooltip.properties.wait_for.timelimit': wait('1,000 - 600,000ms'),
  'tooltip.properties.wait_for.comparator': WAIT_UNTIL,

  'tooltip.properties.assert_locator.uiobject': EMPTY_HELP,
  'tooltip.properties.assert_locator.timelimit': wait('0 - 600,000ms'),
  'tooltip.properties.assert_locator.comparator': COMPARATOR_LOCATOR,
  'tooltip.properties.assert_locator.custom_message': CUSTOM_MESSAGE,
  'tooltip.properties.assert_locator.on_failure': ON_FAILURE,
  'tooltip.properties.assert_locator.label': LABEL,

  'tooltip.properties.assert_field.uiobject': EMPTY_HELP,
  'tooltip.properties.assert_field.timelimit': wait('0 - 600,000ms'),
  'tooltip.properties.assert_field.comparator': FIELD_COMPARATOR_HELP,
  'tooltip.properties.assert_field.value': VALUE_HELP,
  'tooltip.properties.assert_field.custom_message': CUSTOM_MESSAGE,
  'tooltip.properties.assert_field.on_failure': ON_FAILURE,
  'tooltip.properties.assert_field.value_color': VALUE_COLOR,
  'tooltip.properties.assert_field.label': LABEL,

  'tooltip.properties.assert_value.key': VARIABLE_KEY_HELP,
  'tooltip.properties.assert_value.comparator': COMPARATOR_VALUE,
  'tooltip.properties.assert_value.value': VALUE_HELP,
  'tooltip.properties.assert_value.custom_message': CUSTOM_MESSAGE,
  'tooltip.properties.assert_value.on_failure': ON_FAILURE,
  'tooltip.properties.assert_value.label': LABEL,

  'tooltip.properties.assert_changed.uiobject': EMPTY_HELP,
  'tooltip.properties.assert_changed.threshold': CHANGE_THRESHOLD,
  'tooltip.properties.assert_changed.timelimit': wait('3,000 - 10,000ms'),
  'tooltip.properties.assert_changed.custom_message': CUSTOM_MESSAGE,
  'tooltip.properties.assert_changed.on_failure': ON_FAILURE,
  'tooltip.properties.assert_changed.label': LABEL,

  'tooltip.properties.assert_wait_for.uiobject': EMPTY_HELP,
  'tooltip.properties.assert_wait_for.timelimit': wait('1,000 - 600,000ms'),
  'tooltip.properties.assert_wait_for.custom_message': CUSTOM_MESSAGE,
  'tooltip.properties.assert_wait_for.on_failure': ON_FAILURE,
  'tooltip.properties.assert_wait_for.comparator': WAIT_UNTIL,
  'tooltip.properties.assert_wait_for.label': LABEL,

  'tooltip.properties.assert_message.comparator': COMPARATOR_VALUE,
  'tooltip.properties.assert_message.value': VALUE_HELP,
  'tooltip.properties.assert_message.timelimit': wait('3,000 - 10,000ms'),
  'tooltip.properties.assert_message.use_previous_screen': 'Include a previous screen for comparison',
  'tooltip.properties.assert_message.custom_message': CUSTOM_MESSAGE,
  'tooltip.properties.assert_message.on_failure': ON_FAILURE,
  'tooltip.properties.assert_message.label': LABEL,

  'tooltip.properties.assert_video.monitoring_duration': MONITORING_TIME,
  'tooltip.properties.assert_video.complex': MONITORING_HELP,
  'tooltip.properties.assert_video.custom_message': CUSTOM_MESSAGE,
  'tooltip.properties.assert_video.label': LABEL,
  'tooltip.properties.assert_video.on_failure': ON_FAILURE,

  'tooltip.properties.rotate.orientation': 'PORTRAIT or LANDSCAPE',
  'tooltip.properties.wait.value': 'Wait time for the next step \nInput Range: 500 - 600,000ms',

  'tooltip.properties.launch.value': APP_ID_ANDROID,
  'tooltip.properties.launch.ios_appid': APP_ID_IOS,
  'tooltip.properties.launch.type': 'APP or Browser',
  'tooltip.properties.launch.browser': 'Android browser',
  'tooltip.properties.launch.ios_browser':
    'iOS browser\n(Require enable Settings > Safari > Advanced > Web Inspector)',
  'tooltip.properties.launch.url': 'Starting page address',

  'tooltip.properties.terminate.value': APP_ID_ANDROID,
  'tooltip.properties.terminate.ios_appid': APP_ID_IOS,
  'tooltip.properties.activate.value': APP_ID_ANDROID,
  'tooltip.properties.activate.ios_appid': APP_ID_IOS,

  'tooltip.properties.keycode.value': 'Select or enter a key code',
  'tooltip.properties.keycode.count': 'Number of times \nInput Range: 1 - 100times',
  'tooltip.properties.keycode.interval': 'Input Range: 500 - 5,000ms',

  'tooltip.properties.sub.ref': '',

  'tooltip.properties.script.language': '',
  'tooltip.properties.script.value':
    'You can write a script using the ${VARIABLE} format and run it.\nYou can use the "export VARIABLE" for saving value to the session.',
  'tooltip.properties.script.timeout':
    'The maximum allowed execution time for a script\nInput Range: 3,000 - 1,200,000',

  'tooltip.properties.block.desc': 'A description of the Action Block.',

  'tooltip.properties.finish.type': 'Will be finished with the type',
  'tooltip.properties.finish.custom_message': 'A message explaining the reason for the termination',
  'tooltip.properties.finish.label': "It is added as a label in Rulda's Test Runs.",

  'tooltip.properties.checkpoints.timelimit': wait('0 - 600,000ms'),
  'tooltip.properties.checkpoints.label': LABEL,
  'tooltip.properties.checkpoints.checkpoints': 'Up to 20 assertions checked at once on the same screen.',
  'tooltip.properties.checkpoints.on_failure': ON_FAILURE,

  'tooltip.properties.inspect.uiobject': EMPTY_HELP,
};
