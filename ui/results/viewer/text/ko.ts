/*
 * Holds the Korean texts of the result viewer under the same key paths as the English table, since
 * the components ask for one key whatever the language. The `anchor` group differs: it has only
 * `showDetails`, without the English table's `resetZoom`, `abnormalRange`, `channelMissing` and
 * `audioBigChange`. Shared wordings are constants, and the property help is built for 'ko'.
 */
import { BANNER_TEXTS_KO, type TextTable } from '../../../foundation/text';
import { propertyHelpTable } from './properties';

/**
 * Goes into the authoring and the result tooltips, and into `BOX_TEXT`.
 */
const TEXT = 'UIObject에 포함된 텍스트';
/**
 * Also the first part of `SIMILARITY_EQ`, so an edit here changes the authoring tooltips too.
 */
const SIMILARITY = '텍스트 유사도 임곗값 [0,1]';
const CASE = '텍스트의 대소문자 구분';
/**
 * Shared by `ocr` and `od`; the `accessibility` selector is a separate string.
 */
const SELECTOR =
  '인식된 하나 이상의 UIObject 중 n번째 항목을 선택합니다 [1,n]. 음수이면 끝에서부터 선택합니다.';
/**
 * Left and top name the upper left corner, right and bottom the lower right one.
 */
const LEFT = 'UIObject의 왼쪽 위 x 좌표';
const TOP = 'UIObject의 왼쪽 위 y 좌표';
const RIGHT = 'UIObject의 오른쪽 아래 x 좌표';
const BOTTOM = 'UIObject의 오른쪽 아래 y 좌표';
/**
 * The same object sits in three authoring groups, so changing it at run time would change all of
 * them.
 */
const BOX = { left: LEFT, top: TOP, right: RIGHT, bottom: BOTTOM };
/**
 * Adds the text to the four coordinates for `boundingbox`, `fullScreen` and `relative` results.
 */
const BOX_TEXT = { ...BOX, text: TEXT };
const IDENTIFIER = '테스트 대상 디바이스의 시스템이 제공하는 UIObject 식별 문자열';
const TYPE = '테스트 대상 디바이스의 시스템이 제공하는 UIObject 유형';
/**
 * Tells the user that the threshold applies only when the comparison is "="; used by the authoring
 * `ocr`, `od` and `accessibility` tooltips, while the result tooltips take plain `SIMILARITY`.
 */
const SIMILARITY_EQ = `${SIMILARITY} (비교 조건이 "="일 때만 사용 가능)`;

/** The step result viewer's Korean table; the media chart words stay English. */
export const VIEWER_TEXTS_KO: TextTable = {
  common: {
    cancel: '취소',
    confirm: '확인',
    delete: '삭제',
    authoring_title: '작성 화면',
    copyFailed: '클립보드에 복사하지 못했습니다',
    result_title: '실행 화면',
  },
  anchor: { showDetails: '상세 보기' },
  tab: { screen: '화면', uiobject: 'UIObject', startUIObject: '시작 UIObject', endUIObject: '끝 UIObject' },
  attributes: {
    checkpoints: {
      gridColumns: { name: '이름', action: '대상 유형', result: '결과', onFailure: '실패 시' },
      onFailure: {
        fail_stop: '실패로 처리하고 중지',
        fail_continue: '실패로 처리하고 계속',
        warn_continue: '경고로 처리하고 계속',
      },
    },
  },
  tooltip: {
    outputAuthoring: {
      ocr: {
        text: TEXT,
        text_similarity: SIMILARITY_EQ,
        case_sensitive: CASE,
        font_style_sensitive: 'OCR로 인식된 항목 중 이미지 유사도가 높은 항목을 선택합니다',
        selector: SELECTOR,
        ignore_line: '줄바꿈을 무시하고 텍스트 일치 여부를 판단합니다.',
      },
      od: {
        label: 'Action의 대상이 되는 UIObject 유형',
        text: TEXT,
        text_similarity: SIMILARITY_EQ,
        case_sensitive: CASE,
        selector: SELECTOR,
      },
      template: BOX,
      boundingbox: BOX,
      relative: BOX,
      accessibility: {
        identifier: IDENTIFIER,
        type: TYPE,
        text: TEXT,
        text_similarity: SIMILARITY_EQ,
        case_sensitive: CASE,
        selector: '인식된 하나 이상의 UIObject 중 n번째를 선택합니다[1,n]. 음수이면 끝에서부터 선택합니다.',
      },
    },
    outputResult: {
      anchor: {
        type: 'Relative: UIObject 사이의 관계를 스마트하게 정의합니다\nNot Exists: UIObject가 존재하지 않는 조건을 정의합니다',
      },
      od: { label: 'Action의 대상이 되는 UIObject 유형', text: TEXT, text_similarity: SIMILARITY },
      ocr: { text: TEXT, text_similarity: SIMILARITY },
      template: { ...BOX, confidence: 'Feature Matching 유사도 임곗값 [0,1]' },
      boundingbox: BOX_TEXT,
      fullScreen: BOX_TEXT,
      relative: BOX_TEXT,
      accessibility: { identifier: IDENTIFIER, type: TYPE, text: TEXT, text_similarity: SIMILARITY },
      helpMsg: {
        title: 'UIObject 색상의 의미',
        selected: ': 매칭 조건을 만족하여 선택된 객체입니다.',
        matched: ': 매칭 조건을 만족하지만 선택되지 않은 객체입니다.',
        default: ': 조건을 만족하지 않는 그 밖의 객체입니다.',
        selectedAnchor: ': Anchor 조건으로 선택된 객체입니다.',
        matchedAnchor: ': 조건을 만족하지만 Anchor로 선택되지 않은 객체입니다.',
        selectedRelative: ': relative로 매칭된 영역입니다.',
        hidden: ': 조건을 만족하지만 팝업에 가려진 객체입니다. (실행 화면에서만 사용)',
      },
      chartMsg: { status: '{{time}} 동안 비정상 상태가 감지됨' },
    },
    properties: propertyHelpTable('ko'),
  },
  banner: BANNER_TEXTS_KO,
};
