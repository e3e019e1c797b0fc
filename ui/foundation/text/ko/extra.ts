import type { FlatTexts } from '../build';
import { DOCS_SITE_KO, SCENARIO_SETTINGS_DOC_PATH } from '../docsSite';

/** Korean texts of our own wording and the Korean documentation links. */
export const KO_EXTRA: FlatTexts = {
  'scenarioModal.userVariable.detailLink': `${DOCS_SITE_KO}${SCENARIO_SETTINGS_DOC_PATH}#user-variables`,
  'scenarioModal.d2dTest.detailLink': `${DOCS_SITE_KO}${SCENARIO_SETTINGS_DOC_PATH}#d2d-test`,
  'errorMessage.invalidVisionAccessToken':
    'Vision Access Token이 설정되지 않았습니다. 설정 > Services에서 서비스 설정을 적용한 후 다시 시도해 주세요.',
  'preferences.invalidServiceSettings': '서비스 설정에 {{keys}} 항목이 없습니다.',
  'preferences.services.title': '서비스 설정',
  'preferences.services.current': '사용 중',
  'preferences.services.vision': '비전 서비스',
  'preferences.services.api': 'Rulda API',
  'preferences.services.domain': 'Rulda 웹',
  'preferences.services.farm': '원격 디바이스 팜',
  'preferences.services.none': '없음',
  'preferences.services.record': '다른 설정 (JSON)',
  'preferences.services.placeholder': '서비스 설정을 붙여 넣거나 파일을 선택하세요',
  'preferences.services.apply': '적용',
  'preferences.services.chooseFile': '파일 선택',
  'preferences.services.notJson': '서비스 설정이 JSON 객체가 아닙니다.',
  'preferences.services.unreadableFile': '파일을 읽을 수 없습니다.',
  'preferences.services.applied': '서비스 설정이 적용되었습니다.',
};
