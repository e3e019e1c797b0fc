import type { FlatTexts } from '../build';
import { DOCS_SITE_EN, SCENARIO_SETTINGS_DOC_PATH } from '../docsSite';

/** English texts whose wording or address is ours: links, the vision-token notice and key labels. */
export const EN_EXTRA: FlatTexts = {
  'scenarioModal.userVariable.detailLink': `${DOCS_SITE_EN}${SCENARIO_SETTINGS_DOC_PATH}#user-variables`,
  'scenarioModal.d2dTest.detailLink': `${DOCS_SITE_EN}${SCENARIO_SETTINGS_DOC_PATH}#d2d-test`,
  'errorMessage.invalidVisionAccessToken':
    'The Vision Access Token is not set. Apply a service settings record under Settings > Services and try again.',
  'iconLabel.minimizePanel': 'Minimize Panel',
  'iconLabel.previousResult': 'Previous Result',
  'iconLabel.nextResult': 'Next Result',
  'iconLabel.reloadDevices': 'Reload Device List',
  'iconLabel.expandStep': 'Expand Step',
  'iconLabel.collapseStep': 'Collapse Step',
  'explore.noSearchResult': 'No results',
  'panelGuide.emptyStepHint': 'Add a step with ⊕ above or File > New Step, or record one on a device screen.',
  'preferences.invalidServiceSettings': 'The service settings lack {{keys}}.',
  'preferences.services.title': 'Service Settings',
  'preferences.services.current': 'In use',
  'preferences.services.vision': 'Vision service',
  'preferences.services.api': 'Rulda API',
  'preferences.services.domain': 'Rulda web',
  'preferences.services.farm': 'Remote device farm',
  'preferences.services.remoteControl': 'Remote control layout',
  'preferences.services.none': 'None',
  'preferences.services.record': 'Another record (JSON)',
  'preferences.services.placeholder': 'Paste a service settings record, or choose its file',
  'preferences.services.apply': 'Apply',
  'preferences.services.chooseFile': 'Choose File',
  'preferences.services.notJson': 'The service settings record is not a JSON object.',
  'preferences.services.unreadableFile': 'The file could not be read.',
  'preferences.services.applied': 'The service settings have been applied.',
  'remoteControl.noLayout': 'The service settings name no remote-control layout.',
};
