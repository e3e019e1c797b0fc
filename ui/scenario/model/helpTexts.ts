import { deepFreeze } from './deepFreeze';
import { isColorField } from './args';
import type { ArgList } from './args';
import { SYSTEM_VARIABLES, SYSTEM_VARIABLE_VALUE_LIST } from './options';

/** A help text in both UI languages. */
export interface HelpText {
  readonly en: string;
  readonly ko: string;
}

const MEANINGS: Readonly<Record<string, HelpText>> = {
  '@OS': { en: 'Operating system', ko: '운영체제' },
  '@OS_VERSION': { en: 'Operating system version', ko: '운영체제 버전' },
  '@MODEL_NAME': { en: 'Model number of the device', ko: '단말의 모델 번호' },
  '@DEVICE_NAME': { en: 'Device name', ko: '단말 이름' },
  '@ACTIVE_APP_ID': {
    en: 'Package name or bundle ID of the app shown on the mirrored screen',
    ko: '미러링 화면에 표시된 앱의 패키지 이름 또는 번들 ID',
  },
  '@HTTP_PROXY_SERVER_URL': {
    en: 'URL of the proxy server that collects HAR (HTTP Archive format) data',
    ko: 'HAR(HTTP Archive format) 데이터를 수집하는 프록시 서버의 URL',
  },
  '@HTTP_PROXY_PORT': { en: 'Port of the HAR proxy server', ko: 'HAR 프록시 서버의 포트' },
  '@AUTHORING_MODE': {
    en: '"ON" when the scenario runs in the authoring environment (Kovra), "OFF" when it runs in the Rulda verification environment',
    ko: '저작 환경(Kovra)에서 실행되면 "ON", Rulda 검증 환경에서 실행되면 "OFF"',
  },
  '@CLIPBOARD': { en: 'Value of the clipboard', ko: '클립보드의 값' },
  '@WAIT_FOR_NAVIGATION_TIMEOUT': {
    en: 'Time to wait for a screen transition to complete',
    ko: '화면 전환이 완료될 때까지 기다리는 시간',
  },
  '@PHASE': {
    en: 'The last value stored is added as a label to Rulda test runs',
    ko: '마지막으로 저장된 값이 Rulda 테스트 실행의 라벨로 추가됩니다',
  },
};

const ACCESS: Readonly<Record<string, HelpText>> = {
  'read-only': { en: 'read-only', ko: '읽기 전용' },
  modifiable: { en: 'modifiable', ko: '수정 가능' },
};

const KEY_RULE: HelpText = {
  en: 'A key may contain only letters (case-insensitive), digits, underscores (_) and system variables; other special characters are not allowed.',
  ko: '키에는 영문자(대소문자 구분 없음), 숫자, 밑줄(_)과 시스템 변수만 쓸 수 있으며 그 밖의 특수문자는 쓸 수 없습니다.',
};

const SYSTEM_VARIABLES_TITLE: HelpText = { en: 'System variables', ko: '시스템 변수' };

function variableLines(texts: readonly string[], lang: keyof HelpText, withAccess: boolean): string[] {
  return texts.map((text) => {
    const variable = Object.values(SYSTEM_VARIABLES).find((entry) => entry.text === text);
    const access = withAccess && variable ? ` (${ACCESS[variable.access]?.[lang] ?? ''})` : '';
    return `${text}: ${MEANINGS[text][lang]}${access}`;
  });
}

function keyHelp(variables: readonly string[], withAccess: boolean): HelpText {
  const build = (lang: keyof HelpText): string =>
    [
      KEY_RULE[lang],
      '',
      `${SYSTEM_VARIABLES_TITLE[lang]}:`,
      ...variableLines(variables, lang, withAccess),
    ].join('\n');
  return { en: build('en'), ko: build('ko') };
}

export const STORE_VALUE_KEY_HELP: HelpText = keyHelp(
  ['@PHASE', '@CLIPBOARD', '@WAIT_FOR_NAVIGATION_TIMEOUT'],
  false,
);
export const STORE_KEY_HELP: HelpText = keyHelp(['@CLIPBOARD', '@WAIT_FOR_NAVIGATION_TIMEOUT'], false);
export const VARIABLE_KEY_HELP: HelpText = keyHelp(SYSTEM_VARIABLE_VALUE_LIST, true);

export const VALUE_HELP: HelpText = (() => {
  const intro: HelpText = {
    en: [
      'Besides plain text, a value may use user variables written as ${name}:',
      'Arithmetic: ${first} + ${second} adds two variables.',
      'Joined text: ${first} ${second} joins two variables with a blank.',
    ].join('\n'),
    ko: [
      '일반 텍스트 외에 ${name} 형식으로 쓴 사용자 변수를 사용할 수 있습니다.',
      '연산: ${first} + ${second} 는 두 변수를 더합니다.',
      '문자열 결합: ${first} ${second} 는 두 변수를 공백으로 이어 붙입니다.',
    ].join('\n'),
  };
  const build = (lang: keyof HelpText): string =>
    [
      intro[lang],
      '',
      `${SYSTEM_VARIABLES_TITLE[lang]}:`,
      ...variableLines(SYSTEM_VARIABLE_VALUE_LIST, lang, true),
    ].join('\n');
  return { en: build('en'), ko: build('ko') };
})();

export const FIELD_COMPARATOR_HELP: HelpText = {
  en: 'Comparison operators (match/search support regular expression matching, color supports UIObject color comparison)',
  ko: '비교 연산자 (match/search는 정규식 매칭을, color는 UIObject 색상 비교를 지원합니다)',
};

export const EMPTY_HELP: HelpText = { en: '', ko: '' };

export const MONITORING_HELP: HelpText = {
  en: [
    'Video freeze: judged when the frame change stays at or below the given percentage (%) for at least the given duration (sec).',
    'Audio silence: judged when the sound pressure stays at or below the given level (dB) for at least the given duration (sec).',
  ].join('\n'),
  ko: [
    '비디오 멈춤: 프레임 변화량이 지정한 비율(%) 이하로 지정한 시간(초) 이상 유지되면 멈춤으로 판단합니다.',
    '오디오 무음: 음압이 지정한 값(dB) 이하로 지정한 시간(초) 이상 유지되면 무음으로 판단합니다.',
  ].join('\n'),
};

export const AUTO_DONE_HELP: HelpText = {
  en: 'Automatically taps buttons like ‘Done’, ‘Search’, or ‘Next’ once text input is complete.',
  ko: '텍스트 입력이 끝나면 ‘완료’, ‘검색’, ‘다음’ 같은 버튼을 자동으로 누릅니다.',
};

const at = (pairs: ReadonlyArray<readonly [string, readonly string[]]>): string[] =>
  pairs.flatMap(([argKey, types]) => types.map((type) => argTooltipKey(type, argKey)));

/** Which help key takes which shared help text; the text tables fill these keys in their language. */
export const SHARED_ARG_HELP: Readonly<Record<string, HelpText>> = deepFreeze(
  Object.fromEntries([
    ...at([['key', ['store_value']]]).map((key) => [key, STORE_VALUE_KEY_HELP]),
    ...at([
      ['key', ['store_field', 'store_random', 'store_random_text']],
      ['uiobject', ['store_field']],
    ]).map((key) => [key, STORE_KEY_HELP]),
    ...at([['key', ['if_value', 'loop_value', 'assert_value']]]).map((key) => [key, VARIABLE_KEY_HELP]),
    ...at([
      [
        'value',
        [
          'input',
          'keyboard',
          'store_value',
          'if_field',
          'if_value',
          'loop_field',
          'loop_value',
          'assert_field',
          'assert_value',
          'assert_message',
        ],
      ],
    ]).map((key) => [key, VALUE_HELP]),
    ...at([['comparator', ['if_field', 'loop_field', 'assert_field']]]).map((key) => [
      key,
      FIELD_COMPARATOR_HELP,
    ]),
    ...at([
      [
        'uiobject',
        [
          'touch',
          'swipe',
          'scroll',
          'drag',
          'pinch',
          'keyboard',
          'if_locator',
          'if_field',
          'if_changed',
          'loop_locator',
          'loop_field',
          'wait_for',
          'assert_locator',
          'assert_field',
          'assert_changed',
          'assert_wait_for',
          'inspect',
        ],
      ],
    ]).map((key) => [key, EMPTY_HELP]),
    ...at([['complex', ['if_abnormal_video', 'assert_video']]]).map((key) => [key, MONITORING_HELP]),
    ...at([['done', ['input', 'keyboard']]]).map((key) => [key, AUTO_DONE_HELP]),
  ]),
);

/** "tooltip.properties.<action type>.<argument key>". */
export function argTooltipKey(actionType: string, argKey: string): string {
  return `tooltip.properties.${actionType}.${argKey}`;
}

/** As `argTooltipKey`, but the value of a step that compares colour has its own help ("value_color"). */
export function argValueTooltipKey(args: ArgList, actionType: string, argKey: string): string {
  if (argKey === 'value' && isColorField(args)) return argTooltipKey(actionType, 'value_color');
  return argTooltipKey(actionType, argKey);
}
