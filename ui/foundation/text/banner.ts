import type { TextTable } from './types';

/*
 * Result-banner templates keyed by step-result message code. The step result viewer's own
 * tables take these same objects as their `banner` section, so both lookups give the same
 * texts. Template marks: <h t='title' k='number|counter'>value</h> highlights a value,
 * <i src='passed|failed|warning'/> draws a result icon. Titles stay in English where the
 * renderer keys on them ("comparator").
 */

const cmp = "<h t='comparator'>{{attributes.comparator}}</h>";
const content = "<h t='UIObject'>{{details.data.content}}</h>";
const dataValue = "<h t='value'>{{details.data.value}}</h>";
const dataKey = "<h t='key'>{{details.data.key}}</h>";
const attrKey = "<h t='key'>{{attributes.key}}</h>";
const appId = "<h t='App ID'>{{details.data.app_id}}</h>";
const url = "<h t='URL'>{{details.data.url}}</h>";
const direction = "<h t='direction'>{{attributes.direction}}</h>";
const duration = "<h t='duration' k='number'>{{attributes.duration}}ms</h>";
const interval = "<h t='interval' k='number'>{{attributes.interval}}ms</h>";
const counter = '{{details.data.counter}} ';
const confidence = '<h>{{details.data.confidence}}%</h>';
const threshold = "<h t='threshold'>{{attributes.threshold}}%</h>";
const elapsed = "<h t='elapsed time' k='number'>{{details.data.elapsed_time}}ms</h>";
const timeout = "<h t='wait timeout' k='number'>{{attributes.timelimit}}ms</h>";
const pattern = "<h t='pattern'>{{attributes.pattern}}</h>";
const summary =
  "<i src='passed'/>{{details.data.number_of_passed}} <i src='failed'/>{{details.data.number_of_failed}} <i src='warning'/>{{details.data.number_of_warning}}";

const EN_WAIT = ` Wait time: ${elapsed} / ${timeout}`;
const KO_WAIT = ` 대기 시간: ${elapsed} / ${timeout}`;
const EN_GO = ', so the child step proceeds.';
const EN_STOP = ', so the child step does not proceed.';
const KO_GO = ' 하위 스텝을 진행합니다.';
const KO_STOP = ' 하위 스텝을 진행하지 않습니다.';

const enColor = (verb: string) =>
  `The two colors, <h t='expected, {{details.data.content}}'>{{details.data.content}}</h> and <h t='actual, {{details.data.value}}'>{{details.data.value}}</h>, ${verb} by at least ${confidence}`;
const koColor = (verb: string) =>
  `두 색상 <h t='기대값, {{details.data.content}}'>{{details.data.content}}</h>, <h t='실제값, {{details.data.value}}'>{{details.data.value}}</h>이(가) ${confidence} 이상 ${verb}`;
const enRegex = (subject: string, verb: string) =>
  `${subject} ${verb} the ${cmp} regular expression ${dataValue}`;
const koRegex = (subject: string, verb: string) =>
  `${subject}이(가) 정규 표현식 ${dataValue}(${cmp})에 ${verb}`;

const uiExists = { en: 'A UIObject was detected on the screen.', ko: '화면에서 UIObject가 감지되었습니다.' };
const uiAbsent = {
  en: 'No UIObject was detected on the screen.',
  ko: '화면에서 UIObject가 감지되지 않았습니다.',
};
const met = { en: `${cmp} condition is met.`, ko: `${cmp} 조건을 만족합니다.` };
const notMet = { en: `${cmp} condition is not met.`, ko: `${cmp} 조건을 만족하지 않습니다.` };

function existenceFamily(suffix: { en: string; ko: string }): [string, string, string][] {
  return [
    ['001', `${met.en} ${uiExists.en}${suffix.en}`, `${met.ko} ${uiExists.ko}${suffix.ko}`],
    ['002', `${met.en} ${uiAbsent.en}${suffix.en}`, `${met.ko} ${uiAbsent.ko}${suffix.ko}`],
    ['101', `${notMet.en} ${uiAbsent.en}${suffix.en}`, `${notMet.ko} ${uiAbsent.ko}${suffix.ko}`],
    ['102', `${notMet.en} ${uiExists.en}${suffix.en}`, `${notMet.ko} ${uiExists.ko}${suffix.ko}`],
  ];
}

const noWait = { en: '', ko: '' };
const withWait = { en: EN_WAIT, ko: KO_WAIT };
const triple = (subject: string) => `${subject} ${cmp} ${dataValue}`;

/** [family, [number, English, Korean]...] */
const TEMPLATES: [string, [string, string, string][]][] = [
  ['ASSERT_UIOBJECT', existenceFamily(noWait)],
  ['ASSERT_WAIT_FOR', existenceFamily(withWait)],
  ['WAIT_FOR', existenceFamily(withWait)],
  [
    'ASSERT_CONTENT',
    [
      ['001', `${triple(content)} condition is met.`, `${triple(content)} 조건을 만족합니다.`],
      ['002', `${triple(content)} condition is not met.`, `${triple(content)} 조건을 만족하지 않습니다.`],
      ['003', `${enColor('match')}.`, `${koColor('일치합니다')}.`],
      ['004', `${enColor('mismatch')}.`, `${koColor('불일치합니다')}.`],
      ['005', `${enRegex(content, 'matches')}.`, `${koRegex(content, '일치합니다')}.`],
      ['006', `${enRegex(content, 'does not match')}.`, `${koRegex(content, '일치하지 않습니다')}.`],
    ],
  ],
  [
    'ASSERT_VALUE',
    [
      ['001', `${triple(dataKey)} condition is met.`, `${triple(dataKey)} 조건을 만족합니다.`],
      ['002', `${triple(dataKey)} condition is not met.`, `${triple(dataKey)} 조건을 만족하지 않습니다.`],
      [
        '003',
        `${enRegex(`The variable ${dataKey}`, 'matches')}.`,
        `${koRegex(`변수 ${dataKey}`, '일치합니다')}.`,
      ],
      [
        '004',
        `${enRegex(`The variable ${dataKey}`, 'does not match')}.`,
        `${koRegex(`변수 ${dataKey}`, '일치하지 않습니다')}.`,
      ],
    ],
  ],
  [
    'ASSERT_MESSAGE',
    [
      [
        '001',
        `A message matching ${cmp} ${dataValue} was detected.${EN_WAIT}`,
        `${cmp} ${dataValue} 조건에 맞는 메시지가 감지되었습니다.${KO_WAIT}`,
      ],
      [
        '101',
        `No message matching ${cmp} ${dataValue} was detected.${EN_WAIT}`,
        `${cmp} ${dataValue} 조건에 맞는 메시지가 감지되지 않았습니다.${KO_WAIT}`,
      ],
    ],
  ],
  [
    'ASSERT_CHANGED',
    [
      [
        '001',
        `A change of ${confidence} was detected, at or above the threshold of ${threshold}.${EN_WAIT}`,
        `임계값 <h t='threshold'>({{attributes.threshold}}%)</h> 이상의 변화 <h>({{details.data.confidence}}%)</h>가 감지되었습니다.${KO_WAIT}`,
      ],
      [
        '002',
        `The change of ${confidence} stayed below the threshold of ${threshold} during the wait.${EN_WAIT}`,
        `대기 시간 동안 변화 <h>({{details.data.confidence}}%)</h>가 임계값 <h t='threshold'>({{attributes.threshold}}%)</h> 미만이었습니다.${KO_WAIT}`,
      ],
    ],
  ],
  [
    'ASSERT_VIDEO',
    [
      ['001', 'An anomaly was detected in the video.', '영상에서 이상이 감지되었습니다.'],
      ['002', 'No anomaly was detected in the video.', '영상에서 이상이 감지되지 않았습니다.'],
    ],
  ],
  [
    'CHECKPOINTS',
    [
      ['001', summary, summary],
      ['101', summary, summary],
      ['102', summary, summary],
    ],
  ],
  [
    'IF_ROLE',
    [
      [
        '001',
        `The device <h t='device'>{{details.data.device}}</h> is assigned to the role <h t='role'>{{attributes.role}}</h>${EN_GO}`,
        `디바이스 <h t='device'>{{details.data.device}}</h>이(가) 역할 <h t='role'>{{attributes.role}}</h>에 할당되어 있으므로${KO_GO}`,
      ],
      [
        '002',
        `The device <h t='device'>{{details.data.device}}</h> is not assigned to the role <h t='role'>{{attributes.role}}</h>${EN_STOP}`,
        `디바이스 <h t='device'>{{details.data.device}}</h>이(가) 역할 <h t='role'>{{attributes.role}}</h>에 할당되어 있지 않으므로${KO_STOP}`,
      ],
      ['101', 'The role attribute has not been entered.', '역할 속성이 입력되지 않았습니다.'],
    ],
  ],
  [
    'IFnLOOP_UIOBJECT',
    [
      ['001', `${counter}${cmp} condition is met${EN_GO}`, `${counter}${cmp} 조건을 만족하므로${KO_GO}`],
      ['002', `${counter}${cmp} condition is met${EN_GO}`, `${counter}${cmp} 조건을 만족하므로${KO_GO}`],
      [
        '101',
        `${counter}${cmp} condition is not met${EN_STOP}`,
        `${counter}${cmp} 조건을 만족하지 않으므로${KO_STOP}`,
      ],
      [
        '102',
        `${counter}${cmp} condition is not met${EN_STOP}`,
        `${counter}${cmp} 조건을 만족하지 않으므로${KO_STOP}`,
      ],
    ],
  ],
  [
    'IFnLOOP_CONTENT',
    [
      [
        '001',
        `${counter}${triple(content)} condition is met${EN_GO}`,
        `${counter}${triple(content)} 조건을 만족하므로${KO_GO}`,
      ],
      [
        '002',
        `${counter}${triple(content)} condition is not met${EN_STOP}`,
        `${counter}${triple(content)} 조건을 만족하지 않으므로${KO_STOP}`,
      ],
      ['003', `${counter}${enColor('match')}${EN_GO}`, `${counter}${koColor('일치하므로')}${KO_GO}`],
      ['004', `${counter}${enColor('mismatch')}${EN_STOP}`, `${counter}${koColor('불일치하므로')}${KO_STOP}`],
      [
        '005',
        `${counter}${enRegex(content, 'matches')}${EN_GO}`,
        `${counter}${koRegex(content, '일치하므로')}${KO_GO}`,
      ],
      [
        '006',
        `${counter}${enRegex(content, 'does not match')}${EN_STOP}`,
        `${counter}${koRegex(content, '일치하지 않으므로')}${KO_STOP}`,
      ],
    ],
  ],
  [
    'IFnLOOP_VALUE',
    [
      [
        '001',
        `${counter}${triple("<h t='value'>{{details.data.key}}</h>")} condition is met${EN_GO}`,
        `${counter}${triple("<h t='value'>{{details.data.key}}</h>")} 조건을 만족하므로${KO_GO}`,
      ],
      [
        '002',
        `${counter}${triple("<h t='value'>{{details.data.key}}</h>")} condition is not met${EN_STOP}`,
        `${counter}${triple("<h t='value'>{{details.data.key}}</h>")} 조건을 만족하지 않으므로${KO_STOP}`,
      ],
      [
        '003',
        `${counter}${enRegex("The variable <h t='value'>{{details.data.key}}</h>", 'matches')}${EN_GO}`,
        `${counter}${koRegex("변수 <h t='value'>{{details.data.key}}</h>", '일치하므로')}${KO_GO}`,
      ],
      [
        '004',
        `${counter}${enRegex("The variable <h t='value'>{{details.data.key}}</h>", 'does not match')}${EN_STOP}`,
        `${counter}${koRegex("변수 <h t='value'>{{details.data.key}}</h>", '일치하지 않으므로')}${KO_STOP}`,
      ],
    ],
  ],
  [
    'IFnLOOP_CHANGED',
    [
      [
        '001',
        `A change of ${confidence} was detected, at or above the threshold of ${threshold}${EN_GO}${EN_WAIT}`,
        `임계값 <h t='threshold'>({{attributes.threshold}}%)</h> 이상의 변화 <h>({{details.data.confidence}}%)</h>가 감지되었으므로${KO_GO}${KO_WAIT}`,
      ],
      [
        '002',
        `The change of ${confidence} stayed below the threshold of ${threshold} during the wait${EN_STOP}${EN_WAIT}`,
        `대기 시간 동안 변화 <h>({{details.data.confidence}}%)</h>가 임계값 <h t='threshold'>({{attributes.threshold}}%)</h> 미만이었으므로${KO_STOP}${KO_WAIT}`,
      ],
    ],
  ],
  [
    'IFnLOOP_ABNORMAL_VIDEO',
    [
      ['001', `An anomaly was detected in the video${EN_GO}`, `영상에서 이상이 감지되었으므로${KO_GO}`],
      [
        '002',
        `No anomaly was detected in the video${EN_STOP}`,
        `영상에서 이상이 감지되지 않았으므로${KO_STOP}`,
      ],
    ],
  ],
  ['LOOP_NTIMES', [['001', '{{details.data.counter}}', '{{details.data.counter}}']]],
  ['ELSE', [['001', '', '']]],
  [
    'GOTO',
    [
      [
        '001',
        'Self-Healing is enabled. Retrying from <h>{{details.data.name}}</h> step for recovery.',
        'Self-Healing이 활성화되어 있습니다. 복구를 위해 <h>{{details.data.name}}</h> 스텝부터 다시 시도합니다.',
      ],
      [
        '002',
        'Self-Healing is enabled. Retrying from <h>Step {{details.data.no}}. {{details.data.name}}</h> step for recovery.',
        'Self-Healing이 활성화되어 있습니다. 복구를 위해 <h>Step {{details.data.no}}. {{details.data.name}}</h> 스텝부터 다시 시도합니다.',
      ],
    ],
  ],
  [
    'BLOCK',
    [['001', "<h t='description'>{{attributes.desc}}</h>", "<h t='description'>{{attributes.desc}}</h>"]],
  ],
  ['FINISH', [['001', '{{attributes.custom_message}}', '{{attributes.custom_message}}']]],
  [
    'SYNC',
    [
      [
        '001',
        'All devices reached the step. Synchronization is complete.',
        '모든 디바이스가 스텝에 도달하여 동기화가 완료되었습니다.',
      ],
      ['101', 'Not all devices reached the step.', '일부 디바이스가 스텝에 도달하지 못했습니다.'],
    ],
  ],
  [
    'TOUCH',
    [
      ['001', `Touched the ${content}.`, `${content}(을)를 터치했습니다.`],
      ['002', `Double-touched the ${content}.`, `${content}(을)를 더블 터치했습니다.`],
      [
        '003',
        `Pressed and held the ${content} for ${duration}.`,
        `${content}(을)를 ${duration} 동안 길게 눌렀습니다.`,
      ],
      [
        '004',
        `Tapped the ${content} <h t='count' k='counter'>{{attributes.count}}</h> with a ${interval} interval.`,
        `${content}(을)를 ${interval} 간격으로 <h t='count' k='number'>{{attributes.count}}번</h> 탭했습니다.`,
      ],
    ],
  ],
  [
    'SWIPE',
    [
      [
        '001',
        `Swiped to the ${direction} for ${duration}.`,
        `${direction} 방향으로 ${duration} 동안 스와이프했습니다.`,
      ],
    ],
  ],
  [
    'SWIPE_TO',
    [
      ['001', `Swiped to the ${content}.`, `${content}까지 스와이프했습니다.`],
      ['101', `The ${content} was not found.`, `${content}(을)를 찾지 못했습니다.`],
    ],
  ],
  [
    'SCROLL',
    [
      [
        '001',
        `Scrolled to the ${direction} for ${duration}.`,
        `${direction} 방향으로 ${duration} 동안 스크롤했습니다.`,
      ],
      [
        '002',
        `Scrolled <h k='counter'>{{details.data.n}}</h> at <h t='interval' k='number'>{{details.data.interval}}ms</h> intervals to the ${direction}.`,
        `${direction} 방향으로 <h t='interval' k='number'>{{details.data.interval}}ms</h> 간격으로 <h k='number'>{{details.data.n}}회</h> 스크롤했습니다.`,
      ],
      ['101', 'Failed to scroll.', '스크롤하지 못했습니다.'],
    ],
  ],
  [
    'SCROLL_TO',
    [
      ['001', `Scrolled to the ${content}.`, `${content}까지 스크롤했습니다.`],
      ['101', `The ${content} was not found.`, `${content}(을)를 찾지 못했습니다.`],
    ],
  ],
  [
    'DRAG',
    [
      [
        '001',
        "Dragged for <h t='drag duration' k='number'>{{attributes.duration}}ms</h>.",
        "<h t='drag duration' k='number'>{{attributes.duration}}ms</h> 동안 드래그했습니다.",
      ],
      [
        '002',
        "Pressed and held for <h t='press duration' k='number'>{{attributes.wait}}ms</h>, then dragged for <h t='drag duration' k='number'>{{attributes.duration}}ms</h>.",
        "<h t='press duration' k='number'>{{attributes.wait}}ms</h> 동안 길게 누른 후 <h t='drag duration' k='number'>{{attributes.duration}}ms</h> 동안 드래그했습니다.",
      ],
    ],
  ],
  [
    'PINCH',
    [
      [
        '001',
        `Pinched ${direction} for ${duration}.`,
        `${direction} 방향으로 ${duration} 동안 핀치했습니다.`,
      ],
    ],
  ],
  [
    'INPUT',
    [
      ['001', `Typed ${dataValue} on the keyboard.`, `키보드로 ${dataValue}(을)를 입력했습니다.`],
      ['101', 'The keyboard was not activated.', '키보드가 활성화되지 않았습니다.'],
      [
        '102',
        `${dataValue} was entered but is not displayed on the screen.`,
        `${dataValue}(을)를 입력했지만 화면에 표시되지 않습니다.`,
      ],
      ['103', `Failed to input ${dataValue}.`, `${dataValue}(을)를 입력하지 못했습니다.`],
    ],
  ],
  [
    'SECURE_KEYBOARD',
    [
      [
        '001',
        `Typed ${dataValue} on the <h t='typename'>{{details.data.typename}}</h> secure keyboard.`,
        `<h t='typename'>{{details.data.typename}}</h> 보안 키보드로 ${dataValue}(을)를 입력했습니다.`,
      ],
      ['101', 'The secure keyboard was not detected.', '보안 키보드가 감지되지 않았습니다.'],
      [
        '102',
        `The recognized keyboard type <h t='typename'>{{details.data.typename}}</h> cannot enter ${dataValue}.`,
        `인식된 키보드 유형 <h t='typename'>{{details.data.typename}}</h>(으)로는 ${dataValue}(을)를 입력할 수 없습니다.`,
      ],
    ],
  ],
  [
    'KEYCODE',
    [
      ['001', `Sent the key ${dataValue} to the device.`, `디바이스에 키 ${dataValue}(을)를 보냈습니다.`],
      [
        '002',
        `Sent the key ${dataValue} to the device <h t='count' k='counter'>{{attributes.count}}</h> with a ${interval} interval.`,
        `디바이스에 키 ${dataValue}(을)를 ${interval} 간격으로 <h t='count' k='number'>{{attributes.count}}번</h> 보냈습니다.`,
      ],
      [
        '101',
        `The key ${dataValue} is not supported or is in the wrong format.`,
        `키 ${dataValue}(은)는 지원되지 않거나 형식이 잘못되었습니다.`,
      ],
    ],
  ],
  [
    'CLICK',
    [
      ['001', `Clicked the ${content}.`, `${content}(을)를 클릭했습니다.`],
      ['101', `Failed to click the ${content}.`, `${content}(을)를 클릭하지 못했습니다.`],
    ],
  ],
  [
    'HOVER',
    [
      ['001', `Hovered over the ${content}.`, `${content} 위에 마우스를 올렸습니다.`],
      ['101', `Failed to hover over the ${content}.`, `${content} 위에 마우스를 올리지 못했습니다.`],
    ],
  ],
  [
    'INSPECT',
    [
      ['001', `Inspected the ${content}.`, `${content}(을)를 검사했습니다.`],
      ['101', `The ${content} was not found.`, `${content}(을)를 찾지 못했습니다.`],
    ],
  ],
  [
    'STORE_CONTENT',
    [
      ['001', `Stored ${dataValue} in ${attrKey}.`, `${dataValue}(을)를 ${attrKey}에 저장했습니다.`],
      [
        '002',
        `Stored the number <h>{{details.data.value}}</h> extracted from the ${content} in ${attrKey}.`,
        `${content}에서 추출한 숫자 <h>{{details.data.value}}</h>(을)를 ${attrKey}에 저장했습니다.`,
      ],
      [
        '003',
        `Stored <h>{{details.data.value}}</h>, the match of the regular expression ${pattern}, in ${attrKey}.`,
        `정규 표현식 ${pattern}에 일치하는 <h>{{details.data.value}}</h>(을)를 ${attrKey}에 저장했습니다.`,
      ],
      [
        '004',
        `Stored the decoded QR code <h>{{details.data.value}}</h> in ${attrKey}.`,
        `디코딩한 QR 코드 <h>{{details.data.value}}</h>(을)를 ${attrKey}에 저장했습니다.`,
      ],
      [
        '101',
        `The pattern ${pattern} is not a valid regular expression.`,
        `패턴 ${pattern}(은)는 올바른 정규 표현식이 아닙니다.`,
      ],
      [
        '102',
        `No numeric part can be extracted from the ${content}.`,
        `${content}에서 숫자 부분을 추출할 수 없습니다.`,
      ],
      [
        '103',
        `${dataValue} was not stored in ${attrKey}.`,
        `${dataValue}(을)를 ${attrKey}에 저장하지 못했습니다.`,
      ],
      ['104', 'No QR code could be detected or decoded.', 'QR 코드를 감지하거나 디코딩할 수 없습니다.'],
    ],
  ],
  [
    'STORE_VALUE',
    [
      ['001', `Stored ${dataValue} in ${attrKey}.`, `${dataValue}(을)를 ${attrKey}에 저장했습니다.`],
      [
        '101',
        `${dataValue} was not stored in ${attrKey}.`,
        `${dataValue}(을)를 ${attrKey}에 저장하지 못했습니다.`,
      ],
    ],
  ],
  [
    'VARIABLE',
    [
      [
        '101',
        "{{details.data.reason}} <h t='reason'>{{details.data.key}}</h>",
        "{{details.data.reason}} <h t='reason'>{{details.data.key}}</h>",
      ],
    ],
  ],
  [
    'ATTR',
    [
      ['101', 'The key attribute has not been entered.', 'key 속성이 입력되지 않았습니다.'],
      ['102', 'The value attribute has not been entered.', 'value 속성이 입력되지 않았습니다.'],
      [
        '103',
        "The variable <h t='value'>{{attributes.value}}</h> named in the value attribute is not defined.",
        "value 속성에 지정한 변수 <h t='value'>{{attributes.value}}</h>(이)가 정의되지 않았습니다.",
      ],
      [
        '104',
        `The regular expression ${dataValue} in the value attribute is invalid.`,
        `value 속성의 정규 표현식 ${dataValue}(이)가 올바르지 않습니다.`,
      ],
      [
        '105',
        `The variable ${attrKey} named in the key attribute is not defined.`,
        `key 속성에 지정한 변수 ${attrKey}(이)가 정의되지 않았습니다.`,
      ],
    ],
  ],
  [
    'LAUNCH',
    [
      ['001', `Launched the app ${appId}.`, `앱 ${appId}(을)를 실행했습니다.`],
      [
        '002',
        `Opened ${url} in the browser <h t='type'>{{details.data.app_id}}</h>.`,
        `브라우저 <h t='type'>{{details.data.app_id}}</h>에서 ${url}(을)를 열었습니다.`,
      ],
      ['101', 'The App ID has not been entered.', 'App ID가 입력되지 않았습니다.'],
      ['102', `The app ${appId} is not installed.`, `앱 ${appId}(이)가 설치되어 있지 않습니다.`],
      [
        '103',
        "The browser <h t='type'>{{details.data.app_id}}</h> is not installed.",
        "브라우저 <h t='App ID'>{{details.data.app_id}}</h>(이)가 설치되어 있지 않습니다.",
      ],
      ['104', `The app ${appId} did not launch.`, `앱 ${appId}(이)가 실행되지 않았습니다.`],
      [
        '105',
        `The app ${appId} is in the background or paused.`,
        `앱 ${appId}(이)가 백그라운드에 있거나 일시 중지되었습니다.`,
      ],
      ['106', 'The URL has not been entered.', 'URL이 입력되지 않았습니다.'],
      ['107', `Failed to open ${url}.`, `${url}(을)를 열지 못했습니다.`],
      [
        '108',
        'Reconnect the device after enabling the iOS web inspector.',
        'iOS 웹 속성(Web Inspector)을 활성화한 후 디바이스를 다시 연결하세요.',
      ],
      ['109', `Only HTTP and HTTPS are supported: ${url}.`, `HTTP와 HTTPS만 지원합니다: ${url}.`],
      ['110', `Failed to launch the app ${appId}.`, `앱 ${appId}(을)를 실행하지 못했습니다.`],
    ],
  ],
  [
    'ACTIVATE',
    [
      ['001', `The app ${appId} was activated.`, `앱 ${appId}(을)를 활성화했습니다.`],
      ['101', 'The App ID has not been entered.', 'App ID가 입력되지 않았습니다.'],
      ['102', `The app ${appId} is not installed.`, `앱 ${appId}(이)가 설치되어 있지 않습니다.`],
      ['103', `The app ${appId} was not activated.`, `앱 ${appId}(이)가 활성화되지 않았습니다.`],
      [
        '104',
        `The app ${appId} is in the background or paused.`,
        `앱 ${appId}(이)가 백그라운드에 있거나 일시 중지되었습니다.`,
      ],
    ],
  ],
  [
    'TERMINATE',
    [
      ['001', `The app ${appId} was terminated.`, `앱 ${appId}(을)를 종료했습니다.`],
      ['101', 'The App ID has not been entered.', 'App ID가 입력되지 않았습니다.'],
      ['102', `The app ${appId} is not installed.`, `앱 ${appId}(이)가 설치되어 있지 않습니다.`],
    ],
  ],
  ['HOME', [['001', 'Moved to the home screen.', '홈 화면으로 이동했습니다.']]],
  ['LOCK', [['001', 'The screen was locked.', '화면을 잠갔습니다.']]],
  ['UNLOCK', [['001', 'The screen was unlocked.', '화면 잠금을 해제했습니다.']]],
  ['WAKEUP', [['001', 'A request to wake the device was made.', '디바이스 깨우기를 요청했습니다.']]],
  [
    'ROTATE',
    [
      [
        '001',
        "The screen rotated to <h t='orientation'>{{attributes.orientation}}</h>.",
        "화면을 <h t='orientation'>{{attributes.orientation}}</h>(으)로 회전했습니다.",
      ],
      [
        '101',
        "The screen cannot rotate to <h t='orientation'>{{attributes.orientation}}</h>.",
        "화면을 <h t='orientation'>{{attributes.orientation}}</h>(으)로 회전할 수 없습니다.",
      ],
    ],
  ],
  [
    'WAIT',
    [
      [
        '001',
        "Waited for <h t='value' k='number'>{{details.data.value}}ms</h>.",
        "<h t='value' k='number'>{{details.data.value}}ms</h> 동안 대기했습니다.",
      ],
    ],
  ],
  [
    'DISMISS_POPUP',
    [['001', 'An unexpected popup was detected and closed.', '예상치 못한 팝업을 감지하여 닫았습니다.']],
  ],
  [
    'SCRIPT',
    [
      ['001', 'The script execution completed.', '스크립트 실행을 완료했습니다.'],
      ['101', 'The script has no content.', '스크립트 내용이 없습니다.'],
      ['102', 'An error occurred during the script execution.', '스크립트 실행 중 오류가 발생했습니다.'],
    ],
  ],
  [
    'UIOBJECT',
    [
      ['101', 'The UIObject was not found.', 'UIObject를 찾지 못했습니다.'],
      ['102', 'No UIObject is set.', '설정된 UIObject가 없습니다.'],
    ],
  ],
  [
    'SCENARIO',
    [
      ['101', 'The steps are written incorrectly.', '스텝이 잘못 작성되었습니다.'],
      ['102', 'No UIObject is set.', '설정된 UIObject가 없습니다.'],
      ['103', 'The action type is not supported.', '지원하지 않는 액션 유형입니다.'],
      ['104', 'Invalid resource.', '잘못된 리소스입니다.'],
      ['105', 'Invalid property.', '잘못된 속성입니다.'],
      ['106', 'Invalid value.', '잘못된 값입니다.'],
    ],
  ],
  [
    'SYSTEM',
    [
      ['101', 'This feature is not supported.', '지원하지 않는 기능입니다.'],
      ['102', 'A popup screen was detected.', '팝업 화면이 감지되었습니다.'],
    ],
  ],
  [
    'CRASHED',
    [
      [
        '101',
        'An error occurred while connecting to the device. (CODE: <h>{{details.data.code}}</h>)',
        '디바이스에 연결하는 중 오류가 발생했습니다. (CODE: <h>{{details.data.code}}</h>)',
      ],
      [
        '102',
        'A system failure occurred. (CODE: <h>{{details.data.code}}</h>)',
        '시스템 장애가 발생했습니다. (CODE: <h>{{details.data.code}}</h>)',
      ],
      [
        '103',
        'The media analyzer failed to collect its analysis data. (CODE: <h>{{details.data.code}}</h>)',
        '미디어 분석기가 분석 데이터를 수집하지 못했습니다. (CODE: <h>{{details.data.code}}</h>)',
      ],
      [
        '104',
        'A system failure occurred. (STATUS CODE: <h>{{details.data.status}}</h>)',
        '시스템 장애가 발생했습니다. (STATUS CODE: <h>{{details.data.status}}</h>)',
      ],
    ],
  ],
];

function tableOf(column: 1 | 2): TextTable {
  const table: TextTable = {};
  for (const [family, codes] of TEMPLATES)
    for (const row of codes) table[`${family}_${row[0]}`] = row[column];
  return table;
}

export const BANNER_TEXTS_EN: TextTable = tableOf(1);
export const BANNER_TEXTS_KO: TextTable = tableOf(2);
