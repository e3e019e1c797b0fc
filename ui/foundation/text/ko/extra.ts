import type { FlatTexts } from '../build';
import { DOCS_SITE_KO, SCENARIO_SETTINGS_DOC_PATH } from '../docsSite';

/** Korean texts of our own wording and the Korean documentation links. */
export const KO_EXTRA: FlatTexts = {
  'scenarioModal.userVariable.detailLink': `${DOCS_SITE_KO}${SCENARIO_SETTINGS_DOC_PATH}#user-variables`,
  'scenarioModal.d2dTest.detailLink': `${DOCS_SITE_KO}${SCENARIO_SETTINGS_DOC_PATH}#d2d-test`,
  'errorMessage.invalidVisionAccessToken':
    'Vision Access Token이 설정되지 않았습니다. 설정 > Services에서 서비스 설정을 적용한 후 다시 시도해 주세요.',
  'iconLabel.minimizePanel': '패널 최소화',
  'iconLabel.previousResult': '이전 결과',
  'iconLabel.nextResult': '다음 결과',
  'iconLabel.reloadDevices': '디바이스 목록 새로고침',
  'iconLabel.expandStep': '스텝 펼치기',
  'iconLabel.collapseStep': '스텝 접기',
  'explore.noSearchResult': '검색 결과가 없습니다',
  'panelGuide.emptyStepHint':
    '위의 ⊕ 또는 File > New Step으로 스텝을 추가하거나, 디바이스 화면에서 기록하세요.',
  'preferences.invalidServiceSettings': '서비스 설정에 {{keys}} 항목이 없습니다.',
  'preferences.services.title': '서비스 설정',
  'preferences.services.current': '사용 중',
  'preferences.services.vision': '비전 서비스',
  'preferences.services.api': 'Rulda API',
  'preferences.services.domain': 'Rulda 웹',
  'preferences.services.farm': '원격 디바이스 팜',
  'preferences.services.remoteControl': '리모컨 레이아웃',
  'preferences.services.none': '없음',
  'preferences.services.record': '다른 설정 (JSON)',
  'preferences.services.placeholder': '서비스 설정을 붙여 넣거나 파일을 선택하세요',
  'preferences.services.apply': '적용',
  'preferences.services.chooseFile': '파일 선택',
  'preferences.services.notJson': '서비스 설정이 JSON 객체가 아닙니다.',
  'preferences.services.unreadableFile': '파일을 읽을 수 없습니다.',
  'preferences.services.applied': '서비스 설정이 적용되었습니다.',
  'remoteControl.noLayout': '서비스 설정에 리모컨 레이아웃이 지정되어 있지 않습니다.',
};
