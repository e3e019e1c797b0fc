import type { FlatTexts } from '../build';
import { DOCS_SITE_KO, SCENARIO_SETTINGS_DOC_PATH } from '../docsSite';

/** Korean texts of our own wording and the Korean documentation links. */
export const KO_EXTRA: FlatTexts = {
  'scenarioModal.userVariable.detailLink': `${DOCS_SITE_KO}${SCENARIO_SETTINGS_DOC_PATH}#user-variables`,
  'scenarioModal.d2dTest.detailLink': `${DOCS_SITE_KO}${SCENARIO_SETTINGS_DOC_PATH}#d2d-test`,
  'errorMessage.invalidVisionAccessToken':
    'Vision Access Token이 설정되지 않았습니다. 설정에서 입력한 후 다시 시도해 주세요.',
  'preferences.invalidServiceSettings': '서비스 설정에 {{keys}} 항목이 없습니다.',
};
