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

const TEXT = 'The text that UIObject contains';
const SIMILARITY = 'Text similarity threshold [0,1]';
const SIMILARITY_EQUAL = `${SIMILARITY} (available only when the comparison condition is "=")`;
const CASE = 'Case sensitive of Text';
const SELECTOR =
  'Select the n-th item from one or more recognized UIObjects [1,n] and select from the end if it is negative value.';
const LEFT = 'Top left x-coordinate of UIObject';
const TOP = 'Top left y-coordinate of UIObject';
const RIGHT = 'Bottom right x-coordinate of UIObject';
const BOTTOM = 'Bottom right y-coordinate of UIObject';
const BOX_TEXT = 'The text recognized inside the area of UIObject';

const CUSTOM_MESSAGE = 'The message reported in the result instead of the standard message of this step.';
const ON_FAILURE = 'What happens when the assertion fails: stop as a failure, or continue with a warning.';
const LABEL = "When the assertion fails, the labels are added to Rulda's Test Runs. Up to 10 labels.";
const COMPARATOR_LOCATOR = 'Whether UIObject must exist or must not exist on the screen.';
const COMPARATOR_VALUE = 'Comparison operators (match/search support regular expression matching)';
const VALUE_COLOR =
  'The color to compare, a 6-character color code starting with # (e.g., #A1B2C3) or a variable in the format ${VARIABLE}.';
const LIMIT = 'Maximum number of repetitions\nInput Range: 1 - 1,000times';
const APP_ID_ANDROID = 'Android App ID';
const APP_ID_IOS = 'iOS App ID';

const wait = (range: string) => `Maximum Wait Time\nInput Range: ${range}`;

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
  'tooltip.properties.touch.count': 'Number of touches\nInput Range: 1 - 100times',
  'tooltip.properties.touch.interval': 'Interval between touches\nInput Range: 100 - 5,000ms',
  'tooltip.properties.touch.duration': 'How long the touch is held\nInput Range: 1,000 - 5,000ms',

  'tooltip.properties.swipe.uiobject': EMPTY_HELP,
  'tooltip.properties.swipe.area': 'Share of the UIObject area that the swipe covers\nInput Range: 1 - 100%',
  'tooltip.properties.swipe.direction': '',
  'tooltip.properties.swipe.duration': 'Time taken by one swipe\nInput Range: 100 - 5,000ms',

  'tooltip.properties.scroll.uiobject': EMPTY_HELP,
  'tooltip.properties.scroll.area':
    'Share of the UIObject area that one scroll covers\nInput Range: 1 - 100%',
  'tooltip.properties.scroll.direction': '',
  'tooltip.properties.scroll.duration': 'Time taken by one scroll\nInput Range: 100 - 5,000ms',
  'tooltip.properties.scroll.timelimit': wait('5,000 - 600,000ms'),

  'tooltip.properties.drag.uiobject': EMPTY_HELP,
  'tooltip.properties.drag.duration':
    'Time taken to move from the start UIObject to the end UIObject\nInput Range: 500 - 5,000ms',
  'tooltip.properties.drag.wait':
    'How long the start UIObject is held before it moves\nInput Range: 0 - 5,000ms',

  'tooltip.properties.pinch.area': 'Share of the UIObject area that the pinch covers\nInput Range: 50 - 100%',
  'tooltip.properties.pinch.uiobject': EMPTY_HELP,
  'tooltip.properties.pinch.direction': '',
  'tooltip.properties.pinch.duration': 'Time taken by the pinch\nInput Range: 1,000 - 5,000ms',

  'tooltip.properties.input.value': VALUE_HELP,
  'tooltip.properties.input.done': AUTO_DONE_HELP,

  'tooltip.properties.keyboard.value': VALUE_HELP,
  'tooltip.properties.keyboard.interval':
    'Interval between key presses on the secure keyboard\nInput Range: 500 - 5,000ms',
  'tooltip.properties.keyboard.done': AUTO_DONE_HELP,

  'tooltip.properties.store_value.key': STORE_VALUE_KEY_HELP,
  'tooltip.properties.store_value.value': VALUE_HELP,

  'tooltip.properties.store_field.key': STORE_KEY_HELP,
  'tooltip.properties.store_field.uiobject': STORE_KEY_HELP,
  'tooltip.properties.store_field.pattern':
    'Stores only the part of the text that matches the regular expression, written as /pattern/flags (flag i ignores case).',
  'tooltip.properties.store_field.type':
    'How the text is stored: String as it is, Number only its numeric part, QR Code the decoded content of a QR code.',

  'tooltip.properties.store_random.key': STORE_KEY_HELP,

  'tooltip.properties.store_random_text.key': STORE_KEY_HELP,
  'tooltip.properties.store_random_text.prefix': 'Text placed in front of the random text',
  'tooltip.properties.store_random_text.k':
    'Number of random letters and digits after the prefix\nInput Range: 1 - 10',

  'tooltip.properties.if_locator.uiobject': EMPTY_HELP,
  'tooltip.properties.if_locator.timelimit': wait('1,000 - 600,000ms'),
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
  'tooltip.properties.if_changed.threshold':
    'How much of the UIObject area must change\nInput Range: 1 - 100%',
  'tooltip.properties.if_changed.timelimit': wait('3,000 - 10,000ms'),

  'tooltip.properties.if_abnormal_video.monitoring_duration':
    'How long the video and audio are monitored\nInput Range: 5 - 3,600sec',
  'tooltip.properties.if_abnormal_video.complex': MONITORING_HELP,

  'tooltip.properties.if_role.role':
    'The child steps proceed only on a device playing one of the selected roles.',

  'tooltip.properties.loop_locator.uiobject': EMPTY_HELP,
  'tooltip.properties.loop_locator.comparator': COMPARATOR_LOCATOR,
  'tooltip.properties.loop_locator.limit': LIMIT,

  'tooltip.properties.loop_ntimes.limit': 'Number of repetitions\nInput Range: 1 - 1,000times',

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
  'tooltip.properties.wait_for.comparator':
    'Wait until UIObject exists or until it no longer exists on the screen.',

  'tooltip.properties.assert_locator.uiobject': EMPTY_HELP,
  'tooltip.properties.assert_locator.timelimit': wait('1,000 - 600,000ms'),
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
  'tooltip.properties.assert_changed.threshold':
    'How much of the UIObject area must change\nInput Range: 1 - 100%',
  'tooltip.properties.assert_changed.timelimit': wait('3,000 - 10,000ms'),
  'tooltip.properties.assert_changed.custom_message': CUSTOM_MESSAGE,
  'tooltip.properties.assert_changed.on_failure': ON_FAILURE,
  'tooltip.properties.assert_changed.label': LABEL,

  'tooltip.properties.assert_wait_for.uiobject': EMPTY_HELP,
  'tooltip.properties.assert_wait_for.timelimit': wait('1,000 - 600,000ms'),
  'tooltip.properties.assert_wait_for.custom_message': CUSTOM_MESSAGE,
  'tooltip.properties.assert_wait_for.on_failure': ON_FAILURE,
  'tooltip.properties.assert_wait_for.comparator':
    'Wait until UIObject exists or until it no longer exists on the screen, and assert the outcome.',
  'tooltip.properties.assert_wait_for.label': LABEL,

  'tooltip.properties.assert_message.comparator':
    'Comparison operators for the message text (match/search support regular expression matching)',
  'tooltip.properties.assert_message.value': VALUE_HELP,
  'tooltip.properties.assert_message.timelimit': wait('3,000 - 10,000ms'),
  'tooltip.properties.assert_message.use_previous_screen':
    'Also compares the message on the screen captured just before this step.',
  'tooltip.properties.assert_message.custom_message': CUSTOM_MESSAGE,
  'tooltip.properties.assert_message.on_failure': ON_FAILURE,
  'tooltip.properties.assert_message.label': LABEL,

  'tooltip.properties.assert_video.monitoring_duration':
    'How long the video and audio are monitored\nInput Range: 5 - 3,600sec',
  'tooltip.properties.assert_video.complex': MONITORING_HELP,
  'tooltip.properties.assert_video.custom_message': CUSTOM_MESSAGE,
  'tooltip.properties.assert_video.label': LABEL,
  'tooltip.properties.assert_video.on_failure': ON_FAILURE,

  'tooltip.properties.rotate.orientation': 'The orientation the screen turns to: portrait or landscape.',
  'tooltip.properties.wait.value':
    'Time to wait, or RAND(a, b) for a random time between a and b\nInput Range: 500 - 600,000ms',

  'tooltip.properties.launch.value': APP_ID_ANDROID,
  'tooltip.properties.launch.ios_appid': APP_ID_IOS,
  'tooltip.properties.launch.type': 'What is launched: an app, or a browser opening the URL.',
  'tooltip.properties.launch.browser': 'Package name of the Android browser that opens the URL',
  'tooltip.properties.launch.ios_browser': 'Bundle ID of the iOS browser that opens the URL',
  'tooltip.properties.launch.url': 'The address of the page the browser opens',

  'tooltip.properties.terminate.value': APP_ID_ANDROID,
  'tooltip.properties.terminate.ios_appid': APP_ID_IOS,
  'tooltip.properties.activate.value': APP_ID_ANDROID,
  'tooltip.properties.activate.ios_appid': APP_ID_IOS,

  'tooltip.properties.keycode.value': 'The key code sent to the device',
  'tooltip.properties.keycode.count': 'Number of key presses\nInput Range: 1 - 100times',
  'tooltip.properties.keycode.interval': 'Interval between key presses\nInput Range: 500 - 5,000ms',

  'tooltip.properties.sub.ref': '',

  'tooltip.properties.script.language': '',
  'tooltip.properties.script.value':
    'The code run on this computer in the selected language (bash or python)',
  'tooltip.properties.script.timeout': 'Maximum Execution Time\nInput Range: 3,000 - 1,200,000ms',

  'tooltip.properties.block.desc': 'A description of the steps grouped in this block',

  'tooltip.properties.finish.type': 'The result the run ends with: PASS, FAILED or WARNING.',
  'tooltip.properties.finish.custom_message': 'The message reported when the run ends at this step.',
  'tooltip.properties.finish.label':
    "The labels are added to Rulda's Test Runs when the run ends here. Up to 10 labels.",

  'tooltip.properties.checkpoints.timelimit': wait('1,000 - 600,000ms'),
  'tooltip.properties.checkpoints.label': LABEL,
  'tooltip.properties.checkpoints.checkpoints': 'Up to 20 assertions checked at once on the same screen.',
  'tooltip.properties.checkpoints.on_failure': ON_FAILURE,

  'tooltip.properties.inspect.uiobject': EMPTY_HELP,
};
