/*
 * Gives the Korean help for locator attributes, result details and step arguments under the same
 * keys as EN_TOOLTIP_HELP. Short repeated phrases are constants in this module, and the long
 * variable and comparator texts come from the Korean sharedHelp. The constants are read while the
 * table is being built at load time, so they have to be declared before it. KO_TEXTS merges the
 * result with the other Korean tables. Numbers and units in the ranges should agree with the
 * English ones, as both describe the same arguments.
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
 * Six entries share this phrase: ocr, od and accessibility, each in the uiobject and outputResult
 * groups. UIObject is left untranslated here and throughout the table, so the term stays
 * searchable across both languages.
 */
const TEXT = 'UIObject에 포함된 텍스트';
/**
 * The interval [0,1] includes both ends. Result details show this text alone, and SIMILARITY_EQUAL
 * extends it for the editable attributes.
 */
const SIMILARITY = '텍스트 유사도 임곗값 [0,1]';
/**
 * Inserts SIMILARITY and adds the restriction to the "=" condition. It yields "텍스트 유사도 임곗값 [0,1]"
 * followed by the remark, so the range is written only once.
 */
const SIMILARITY_EQUAL = `${SIMILARITY} (비교 조건이 "="일 때만 사용 가능)`;
/**
 * Describes a setting the user turns on or off for a search, which is why it is found under
 * uiobject and not among the result details.
 */
const CASE = '텍스트의 대소문자 구분';
/**
 * Counting starts at 1 and a negative number counts from the end, so with three matches 3 names
 * the last one. The accessibility selector in the table has a separate sentence with the same
 * rule; keep the two consistent.
 */
const SELECTOR =
  '인식된 하나 이상의 UIObject 중 n번째 항목을 선택합니다 [1,n]. 음수이면 끝에서부터 선택합니다.';
/**
 * With the next three constants this names the two corners that fix a box. "왼쪽 위" is the corner
 * and "x 좌표" the axis, so only the axis differs between this text and the one for top.
 */
const LEFT = 'UIObject의 왼쪽 위 x 좌표';
/**
 * Same corner as LEFT, other axis. Each coordinate constant serves six keys: template, boundingbox
 * and relative in both groups.
 */
const TOP = 'UIObject의 왼쪽 위 y 좌표';
/**
 * The position of the right edge, not the width. The width follows by subtraction: a left of 40
 * and a right of 100 make it 60.
 */
const RIGHT = 'UIObject의 오른쪽 아래 x 좌표';
/**
 * The position of the lower edge, which gives the height once the top value is subtracted.
 */
const BOTTOM = 'UIObject의 오른쪽 아래 y 좌표';
/**
 * Says that the text was recognized within the area, which separates it from TEXT. It is used for
 * the boundingbox and relative result details; the template result has coordinates only.
 */
const BOX_TEXT = 'UIObject 영역 안에서 인식된 텍스트';

/**
 * ASSERTION stays in English capitals, as in the English text. The message of the finish step is
 * worded separately in the table because it gives a reason for ending.
 */
const CUSTOM_MESSAGE = 'ASSERTION으로 출력할 메시지';
/**
 * Names both choices, stopping as a failure and continuing with a warning, because the key alone
 * does not reveal them. The checkpoints entry shares it with the assert_ steps.
 */
const ON_FAILURE = '스텝을 실패로 중단하거나 경고로 처리하고 계속합니다.';
/**
 * States the condition first: the label is added only when the assertion fails. The finish step
 * adds its label without that condition and so has its own text.
 */
const LABEL = 'Assertion이 실패하면 Rulda의 Test Runs에 라벨로 추가됩니다';
/**
 * EXISTS and NOT EXISTS are left as they are, since they name the operators and are not prose to
 * translate. Used by if_locator, loop_locator and assert_locator.
 */
const COMPARATOR_LOCATOR = '비교 연산자 (EXISTS | NOT EXISTS)';
/**
 * The "/pattern/flags" form is literal syntax and must not be translated. Steps that compare a
 * field use FIELD_COMPARATOR_HELP, which also mentions color; this one does not, because these
 * steps have no value_color key.
 */
const COMPARATOR_VALUE = '비교 연산자 (match/search는 "/pattern/flags" 형식의 정규 표현식을 지원합니다)';
/**
 * Complements the color operator mentioned in FIELD_COMPARATOR_HELP, for the if, loop and assert
 * steps on a field. It tells the user that the sample is taken at the centre of the UIObject, and
 * what is compared when the value is left empty.
 */
const VALUE_COLOR =
  '사용자가 입력한 RGB 값(색상 코드 또는 값)을 화면에 있는 UIObject 중심의 색상 값과 비교합니다. (값을 입력하지 않으면 해당 UIObject Field 안의 UIObject와 비교합니다.)';
/**
 * The unit 회 is attached to the upper number, as "times" is in English. All four loop steps share
 * it, so a loop with another limit would need its own text.
 */
const LIMIT = '최대 반복 횟수 \n입력 범위: 1 - 1,000회';
/**
 * A change smaller than the value is ignored: at 5%, a change of 4% does not count. The range
 * starts at 1, so the text offers no zero setting that would report every difference.
 */
const CHANGE_THRESHOLD = '변화 감지 임곗값 (1 - 100%). \n이 값보다 작은 변화는 감지 대상에서 제외됩니다';
/**
 * Uses 초 because this duration is in seconds; 5 - 3,600초 runs from five seconds to an hour. Do not
 * fold it into wait, whose callers pass milliseconds and whose label speaks of a maximum wait.
 */
const MONITORING_TIME = '모니터링 시간 \n입력 범위: 5 - 3,600초';
/**
 * Covers both directions, appearing and disappearing, since the comparator of wait_for and
 * assert_wait_for selects one of them.
 */
const WAIT_UNTIL = 'UIObject가 나타나거나 사라질 때까지 기다립니다';
/**
 * The same string as in English, because it is a product term. It labels the value key of launch,
 * terminate and activate, whose name does not mention Android.
 */
const APP_ID_ANDROID = 'Android App ID';
/**
 * Labels the ios_appid key in the same three steps, so that the two platform fields can be told
 * apart.
 */
const APP_ID_IOS = 'iOS App ID';

/**
 * Puts the given range after a fixed Korean label and adds no unit, so the caller must include it:
 * wait('3,000 - 10,000ms') ends in "입력 범위: 3,000 - 10,000ms", three to ten seconds. The ranges
 * passed below match the English table entry by entry; change both together. The scroll timelimit
 * does not go through this helper.
 */
const wait = (range: string) => `최대 대기 시간 \n입력 범위: ${range}`;

/** 로케이터 속성, 결과 상세, 스텝 인수의 도움말. */
export const KO_TOOLTIP_HELP: FlatTexts = {
  'tooltip.uiobject.anchor.type':
    'Relative: UIObject 사이의 관계를 똑똑하게 정의합니다\nNot Exists: UIObject가 존재하지 않는다는 조건을 정의합니다',
  'tooltip.uiobject.ocr.text': TEXT,
  'tooltip.uiobject.ocr.text_similarity': SIMILARITY_EQUAL,
  'tooltip.uiobject.ocr.case_sensitive': CASE,
  'tooltip.uiobject.ocr.font_style_sensitive': 'OCR로 인식된 항목 중 이미지 유사도가 높은 항목을 선택합니다',
  'tooltip.uiobject.ocr.selector': SELECTOR,
  'tooltip.uiobject.ocr.ignore_line': '줄바꿈을 무시하고 텍스트가 일치하는지 판단합니다.',
  'tooltip.uiobject.od.label': 'Action의 대상이 되는 UIObject 유형',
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
    '테스트 대상 디바이스의 시스템이 제공하는 UIObject 식별 문자열',
  'tooltip.uiobject.accessibility.type': '테스트 대상 디바이스의 시스템이 제공하는 UIObject 유형',
  'tooltip.uiobject.accessibility.text': TEXT,
  'tooltip.uiobject.accessibility.text_similarity': SIMILARITY_EQUAL,
  'tooltip.uiobject.accessibility.case_sensitive': CASE,
  'tooltip.uiobject.accessibility.selector':
    '인식된 하나 이상의 UIObject 중 n번째를 선택합니다[1,n]. 음수이면 UIObject 목록의 끝에서부터 선택합니다.',

  'tooltip.outputResult.od.label': 'Action의 대상이 되는 UIObject 유형',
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
    '테스트 대상 디바이스의 시스템이 제공하는 UIObject 식별 문자열',
  'tooltip.outputResult.accessibility.type': '테스트 대상 디바이스의 시스템이 제공하는 UIObject 유형',
  'tooltip.outputResult.accessibility.text': TEXT,
  'tooltip.outputResult.accessibility.text_similarity': SIMILARITY,

  'tooltip.scenarioUpload.uploadRule':
    'Rulda의 Scenario Repository에 같은 이름의 시나리오가 있으면 업데이트하고, 없으면 새로 만듭니다.',
  'tooltip.scenarioDescription': '시나리오 설정에서 시나리오 설명을 작성할 수 있습니다.',

  'tooltip.properties.touch.type': '',
  'tooltip.properties.touch.uiobject': EMPTY_HELP,
  'tooltip.properties.touch.count': '입력 범위: 1 - 100회',
  'tooltip.properties.touch.interval': '입력 범위: 100 - 5,000ms',
  'tooltip.properties.touch.duration': '터치 입력을 시작해서 뗄 때까지의 시간 \n입력 범위: 1,000 - 5,000ms',

  'tooltip.properties.swipe.uiobject': EMPTY_HELP,
  'tooltip.properties.swipe.area': '제스처를 수행할 영역의 비율 \n입력 범위: 1 - 100%',
  'tooltip.properties.swipe.direction': '',
  'tooltip.properties.swipe.duration': '동작 시간 \n입력 범위: 100 - 5,000ms',

  'tooltip.properties.scroll.uiobject': EMPTY_HELP,
  'tooltip.properties.scroll.area':
    '제스처를 수행할 영역의 비율 \n입력 범위: 1 - 100%. \nAndroid에서는 영역이 95%를 넘으면 스크롤 후에도 화면이 바뀌지 않을 수 있습니다.',
  'tooltip.properties.scroll.direction': '',
  'tooltip.properties.scroll.duration': '한 번 스크롤하는 시간 \n입력 범위: 100 - 5,000ms',
  'tooltip.properties.scroll.timelimit': '최대 대기 시간\n입력 범위: 5,000 - 600,000ms',

  'tooltip.properties.drag.uiobject': EMPTY_HELP,
  'tooltip.properties.drag.duration': '드래그 동작 시간 \n입력 범위: 500 - 5,000ms',
  'tooltip.properties.drag.wait': '누르고 있는 시간\n입력 범위: 0 - 5,000ms',

  'tooltip.properties.pinch.area':
    '핀치 동작을 수행할 UIObject 영역의 비율 \n(중심이 0%, UIObject 전체가 100%) \n입력 범위: 50 - 100%',
  'tooltip.properties.pinch.uiobject': EMPTY_HELP,
  'tooltip.properties.pinch.direction': '',
  'tooltip.properties.pinch.duration':
    '핀치 인/아웃 입력을 시작해서 뗄 때까지의 시간. \n입력 범위: 1,000 - 5,000ms',

  'tooltip.properties.input.value': VALUE_HELP,
  'tooltip.properties.input.done': AUTO_DONE_HELP,

  'tooltip.properties.keyboard.value': VALUE_HELP,
  'tooltip.properties.keyboard.uiobject': EMPTY_HELP,
  'tooltip.properties.keyboard.interval': '입력 범위: 500 - 5,000ms',
  'tooltip.properties.keyboard.done': AUTO_DONE_HELP,

  'tooltip.properties.store_value.key': STORE_VALUE_KEY_HELP,
  'tooltip.properties.store_value.value': VALUE_HELP,

  'tooltip.properties.store_field.uiobject': EMPTY_HELP,
  'tooltip.properties.store_field.key': STORE_KEY_HELP,
  'tooltip.properties.store_field.pattern':
    '정규 표현식과 일치하는 값만 저장합니다 \n문법: /pattern/flags \nflags: i - 대소문자 무시',
  'tooltip.properties.store_field.type':
    'String: 모든 텍스트를 저장합니다 \nNumber: 숫자 부분만 저장합니다 \nQRCode: QR 코드를 해석한 결과를 저장합니다',

  'tooltip.properties.store_random.key': STORE_KEY_HELP,

  'tooltip.properties.store_random_text.key': STORE_KEY_HELP,
  'tooltip.properties.store_random_text.prefix': '무작위로 만든 문자열의 접두사',
  'tooltip.properties.store_random_text.k': '무작위로 만드는 영문자와 숫자 문자열의 길이',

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

  'tooltip.properties.if_role.role': '역할을 선택하거나 입력합니다.',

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
  'tooltip.properties.assert_message.use_previous_screen': '이전 화면도 비교에 포함합니다',
  'tooltip.properties.assert_message.custom_message': CUSTOM_MESSAGE,
  'tooltip.properties.assert_message.on_failure': ON_FAILURE,
  'tooltip.properties.assert_message.label': LABEL,

  'tooltip.properties.assert_video.monitoring_duration': MONITORING_TIME,
  'tooltip.properties.assert_video.complex': MONITORING_HELP,
  'tooltip.properties.assert_video.custom_message': CUSTOM_MESSAGE,
  'tooltip.properties.assert_video.label': LABEL,
  'tooltip.properties.assert_video.on_failure': ON_FAILURE,

  'tooltip.properties.rotate.orientation': 'PORTRAIT 또는 LANDSCAPE',
  'tooltip.properties.wait.value': '다음 스텝까지 기다리는 시간 \n입력 범위: 500 - 600,000ms',

  'tooltip.properties.launch.value': APP_ID_ANDROID,
  'tooltip.properties.launch.ios_appid': APP_ID_IOS,
  'tooltip.properties.launch.type': 'APP 또는 Browser',
  'tooltip.properties.launch.browser': 'Android 브라우저',
  'tooltip.properties.launch.ios_browser':
    'iOS 브라우저\n(설정 > Safari > 고급 > 웹 속성(Web Inspector)을 켜야 합니다)',
  'tooltip.properties.launch.url': '시작 페이지 주소',

  'tooltip.properties.terminate.value': APP_ID_ANDROID,
  'tooltip.properties.terminate.ios_appid': APP_ID_IOS,
  'tooltip.properties.activate.value': APP_ID_ANDROID,
  'tooltip.properties.activate.ios_appid': APP_ID_IOS,

  'tooltip.properties.keycode.value': '키 코드를 선택하거나 입력합니다',
  'tooltip.properties.keycode.count': '횟수 \n입력 범위: 1 - 100회',
  'tooltip.properties.keycode.interval': '입력 범위: 500 - 5,000ms',

  'tooltip.properties.sub.ref': '',

  'tooltip.properties.script.language': '',
  'tooltip.properties.script.value':
    '${VARIABLE} 형식을 사용해 스크립트를 작성하고 실행할 수 있습니다.\n"export VARIABLE"로 값을 세션에 저장할 수 있습니다.',
  'tooltip.properties.script.timeout': '스크립트에 허용되는 최대 실행 시간\n입력 범위: 3,000 - 1,200,000',

  'tooltip.properties.block.desc': 'Action Block에 대한 설명입니다.',

  'tooltip.properties.finish.type': '이 유형으로 종료합니다',
  'tooltip.properties.finish.custom_message': '종료하는 이유를 설명하는 메시지',
  'tooltip.properties.finish.label': 'Rulda의 Test Runs에 라벨로 추가됩니다.',

  'tooltip.properties.checkpoints.timelimit': wait('0 - 600,000ms'),
  'tooltip.properties.checkpoints.label': LABEL,
  'tooltip.properties.checkpoints.checkpoints': '같은 화면에서 한 번에 확인하는 최대 20개의 Assertion입니다.',
  'tooltip.properties.checkpoints.on_failure': ON_FAILURE,

  'tooltip.properties.inspect.uiobject': EMPTY_HELP,
};
