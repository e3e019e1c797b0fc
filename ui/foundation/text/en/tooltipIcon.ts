import type { FlatTexts } from '../build';

/** Toolbar tooltips and the plain checkpoint sentences. */
export const EN_TOOLTIP_ICONS: FlatTexts = {
  'tooltip.icon.search': 'Search Step',
  'tooltip.icon.downloadScenario': 'Download Scenario',
  'tooltip.icon.uploadScenario': 'Upload Scenario',
  'tooltip.icon.addFolder': 'Add Folder',
  'tooltip.icon.addScenario': 'Add Scenario',
  'tooltip.icon.importScenario': 'Import Scenario',
  'tooltip.icon.addStep': 'Create Step',
  'tooltip.icon.scenarioProperties': 'Open Scenario Settings',
  'tooltip.icon.expandSteps': 'Expand All Steps',
  'tooltip.icon.collapseSteps': 'Collapse All Steps',
  'tooltip.icon.expandBlocks': 'Expand All Descriptions',
  'tooltip.icon.collapseBlocks': 'Collapse All Descriptions',
  'tooltip.icon.playScenario': 'Play Scenario',
  'tooltip.icon.StopScenario': 'Stop Scenario',
  'tooltip.icon.saveScenario': 'Save Scenario',
  'tooltip.icon.addDevice': 'Add Device',
  'tooltip.icon.ocr': 'Optical Character Recognition',
  'tooltip.icon.od': 'Object Detection',
  'tooltip.icon.featureMatching': 'Crop Image',
  'tooltip.icon.boundingBox': 'Custom Box',
  'tooltip.icon.fullScreen': 'Full Screen',
  'tooltip.icon.accessibility': 'Accessibility',
  'tooltip.icon.relative': 'Relative',
  'tooltip.icon.screenshotURL': 'Add screenshot URL',
  'tooltip.icon.exportOutput': 'Export Play Result',
  'tooltip.icon.remotecontrlMirroring': 'Control Mode',
  'tooltip.icon.remotecontrlKeycode': 'Edit Mode',
  'tooltip.icon.recordRemoteCtrl': 'Record Mode',
  'tooltip.icon.goTop': 'Scroll To Top',
  'tooltip.icon.goBottom': 'Scroll To Bottom',
  'tooltip.icon.searchFolder': 'Search Folder',
  'tooltip.icon.searchScenario': 'Search Scenario',
  'tooltip.icon.searchCommonScenario': 'Search Scenario',
  'tooltip.icon.addConditionalFlow': 'Add else block',
  'tooltip.attributes.checkpoints.expectedValue.assertLocator.exists':
    'UIObject must be detected on the screen.',
  'tooltip.attributes.checkpoints.expectedValue.assertLocator.notExists':
    'UIObject must not be detected on the screen.',
  'tooltip.attributes.checkpoints.expectedValue.assertContent.eq':
    'The text of UIObject must be equal to {{value}}.',
  'tooltip.attributes.checkpoints.expectedValue.assertContent.notEq':
    'The text of UIObject must not be equal to {{value}}.',
  'tooltip.attributes.checkpoints.expectedValue.assertContent.gt':
    'The text of UIObject must be greater than {{value}}.',
  'tooltip.attributes.checkpoints.expectedValue.assertContent.ge':
    'The text of UIObject must be greater than or equal to {{value}}.',
  'tooltip.attributes.checkpoints.expectedValue.assertContent.lt':
    'The text of UIObject must be smaller than {{value}}.',
  'tooltip.attributes.checkpoints.expectedValue.assertContent.le':
    'The text of UIObject must be smaller than or equal to {{value}}.',
  'tooltip.attributes.checkpoints.expectedValue.assertContent.match':
    'The text of UIObject must begin with a pattern that matches the regular expression {{value}}.',
  'tooltip.attributes.checkpoints.expectedValue.assertContent.search':
    'The text of UIObject must contain a part that matches the regular expression {{value}}.',
  'tooltip.attributes.checkpoints.expectedValue.assertValue.eq':
    'The value of {{key}} must be equal to {{value}}.',
  'tooltip.attributes.checkpoints.expectedValue.assertValue.notEq':
    'The value of {{key}} must not be equal to {{value}}.',
  'tooltip.attributes.checkpoints.expectedValue.assertValue.gt':
    'The value of {{key}} must be greater than {{value}}.',
  'tooltip.attributes.checkpoints.expectedValue.assertValue.ge':
    'The value of {{key}} must be greater than or equal to {{value}}.',
  'tooltip.attributes.checkpoints.expectedValue.assertValue.lt':
    'The value of {{key}} must be smaller than {{value}}.',
  'tooltip.attributes.checkpoints.expectedValue.assertValue.le':
    'The value of {{key}} must be smaller than or equal to {{value}}.',
  'tooltip.attributes.checkpoints.expectedValue.assertValue.match':
    'The value of {{key}} must start with a pattern that matches the regular expression {{value}}.',
  'tooltip.attributes.checkpoints.expectedValue.assertValue.search':
    'The value of {{key}} must contain a part that matches the regular expression {{value}}.',
};
