import type { FlatTexts } from '../build';
import { DOCS_SITE_EN, SCENARIO_SETTINGS_DOC_PATH } from '../docsSite';

/** English texts whose wording or address is ours: links, the vision-token notice and key labels. */
export const EN_EXTRA: FlatTexts = {
  'scenarioModal.userVariable.detailLink': `${DOCS_SITE_EN}${SCENARIO_SETTINGS_DOC_PATH}#user-variables`,
  'scenarioModal.d2dTest.detailLink': `${DOCS_SITE_EN}${SCENARIO_SETTINGS_DOC_PATH}#d2d-test`,
  'errorMessage.invalidVisionAccessToken':
    'The Vision Access Token is not set. Please enter it under Settings and try again.',
  'preferences.invalidServiceSettings': 'The service settings lack {{keys}}.',
};
