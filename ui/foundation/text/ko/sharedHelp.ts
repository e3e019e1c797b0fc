// 여러 인수가 함께 쓰는 긴 도움말입니다.

const KEY_RULE =
  "키에는 영문자(대소문자 구분 없음), 숫자, 밑줄('_'), 시스템 변수만 사용할 수 있습니다. 그 외 특수 문자는 사용할 수 없습니다.";

/**
 * Kept apart from the editable variables so that the help for storing a value can leave these out.
 */
const READ_ONLY_VARIABLES = [
  '@OS: 운영 체제 (읽기 전용)',
  '@OS_VERSION: 운영 체제 버전 (읽기 전용)',
  '@MODEL_NAME: 디바이스의 모델 번호 (읽기 전용)',
  '@DEVICE_NAME: 디바이스 이름 (읽기 전용)',
  '@ACTIVE_APP_ID: 미러링 화면에 표시된 앱의 패키지 이름 또는 번들 ID (읽기 전용)',
  '@HTTP_PROXY_SERVER_URL: HAR(HTTP Archive format) 데이터를 수집하는 프록시 서버의 URL (읽기 전용)',
  '@HTTP_PROXY_PORT: HAR 데이터를 수집하는 프록시 서버의 포트 (읽기 전용)',
  '@AUTHORING_MODE: 작성 환경(Kovra)에서 실행하면 "ON", 검증 환경(Rulda)에서 실행하면 "OFF" (읽기 전용)',
];
const CLIPBOARD = '@CLIPBOARD: 클립보드의 값 (수정 가능)';
const WAIT_FOR_NAVIGATION = '@WAIT_FOR_NAVIGATION_TIMEOUT: 화면 전환이 끝나기를 기다리는 시간 (수정 가능)';
/**
 * Listed for store_value only; STORE_KEY_HELP, used by the other store steps, omits it.
 */
const PHASE = '@PHASE: 마지막으로 저장한 값이 Rulda의 Test Runs에 라벨로 추가됩니다 (수정 가능)';
/**
 * Read-only entries come first, then the editable ones. Both VARIABLE_KEY_HELP and VALUE_HELP
 * spread this list, so a new variable added here reaches both.
 */
const VALUE_LIST = [...READ_ONLY_VARIABLES, CLIPBOARD, WAIT_FOR_NAVIGATION, PHASE];

export const EMPTY_HELP = '';

export const STORE_VALUE_KEY_HELP = [
  KEY_RULE,
  '',
  '수정 가능한 시스템 변수:',
  PHASE,
  CLIPBOARD,
  WAIT_FOR_NAVIGATION,
].join('\n');

export const STORE_KEY_HELP = [KEY_RULE, '', '수정 가능한 시스템 변수:', CLIPBOARD, WAIT_FOR_NAVIGATION].join(
  '\n',
);

export const VARIABLE_KEY_HELP = [KEY_RULE, '', '시스템 변수:', ...VALUE_LIST].join('\n');

/**
 * The ${name}, ${A} and ${B} parts sit in single quotes, so they are shown literally. Turning
 * these lines into template literals would make them look up real variables. The empty entry
 * becomes a blank line after the join.
 */
export const VALUE_HELP = [
  '일반 텍스트 외에 ${name} 형식으로 사용자 변수를 쓸 수 있습니다:',
  '- 산술 연산: ${A} + ${B}는 두 변수를 더합니다.',
  '- 텍스트 연결: ${A} ${B}는 두 변수를 공백으로 이어 붙입니다.',
  '',
  '시스템 변수:',
  ...VALUE_LIST,
].join('\n');

export const FIELD_COMPARATOR_HELP =
  '비교 연산자 (match/search는 정규 표현식 비교를, color는 UIObject의 색상 비교를 지원합니다)';

export const MONITORING_HELP = [
  'Video Freeze: 프레임 변화가 지정한 비율(%) 이하로 지정한 시간(초) 이상 이어지면 감지됩니다.',
  'Audio Silence: 음압이 지정한 값(dB) 이하로 지정한 시간(초) 이상 이어지면 감지됩니다.',
].join('\n');

export const AUTO_DONE_HELP = '텍스트 입력이 끝나면 ‘완료’, ‘검색’, ‘다음’ 같은 버튼을 자동으로 누릅니다.';
