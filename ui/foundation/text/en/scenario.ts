import type { FlatTexts } from '../build';

/** Step list, scenario settings and the archive and cloud transfer dialogs. */
export const EN_SCENARIO: FlatTexts = {
  'scenario.searchStepPlaceHolder': 'Type to search',
  'scenario.enableAddShared': 'Common Scenario Action is not available in a Common Scenario.',
  'scenario.cannotSameAsOpenScenario': 'Current Scenario and a Common Scenario cannot be the same Scenario.',
  'scenario.selectSubScenario': 'Select a Common Scenario',
  'scenario.deleteScenario': 'Are you sure you want to delete the Scenario?',
  'scenario.checkChangeAction':
    'If you change the Action, Steps added to the child are deleted. \nDo you want to continue?',
  'scenario.checkChangeIfAction':
    'If you change an If Action, all connected Else/Else If steps will be deleted. \nDo you want to continue?',
  'scenario.deleteChildSteps': 'All dependent steps will also be deleted. \nWould you like to proceed?',
  'scenario.deleteMultiSteps': 'The steps you have selected will be deleted. \nWould you like to proceed?',
  'scenario.disableAction': 'Unsupported Action cannot change its property.',
  'scenario.select': 'Select',
  'scenario.commonScenarioList': 'Common Scenario List',
  'scenario.playThisStep': 'Play only',
  'scenario.playThisStepToEnd': 'Play until the end',
  'scenario.playUpToThisStep': 'Play until this step',
  'scenario.playSelected': 'Play selected',
  'scenario.insertChildrenStep': 'Insert child',
  'scenario.insertTopStep': 'Insert above',
  'scenario.insertBottomStep': 'Insert below',
  'scenario.deleteStep': 'Delete',
  'scenario.copyStep': 'Copy',
  'scenario.pasteStep': 'Paste',
  'scenario.needSaveScenario': 'Would you like to save the changes?',
  'scenario.sharedScenarioToPasteDoeseNotExists':
    'The common scenario for "{{stepName}}" step does not exist.',
  'scenario.noSid': "Scenario doesn't exist. Please select scenario again.",
  'scenario.unreadNotSaved':
    'This scenario could not be read, so it is not saved: saving would replace its stored steps. Open it again.',
  'scenario.dropUIObjectPopup':
    'A new UIObject will replace all existing UIObjects. Do you want to continue?',
  'scenario.deviceRoleNotAssignedWarning':
    "The scenarios cannot run on the '{{device}}' device because no role is assigned.",
  'scenario.deviceConnectionRequiredError':
    "The '{{device}}' device must be connected with the '{{role}}' role.",
  'scenario.d2dTestNotEnabledWarning': 'D2D testing will be activated. Do you want to continue?',
  'scenario.duplicateScenario': 'would you like to copy {{count}} scenarios?',
  'scenario.d2dTestDeleteRoleWarning':
    'If you delete this role, it will also be removed from the If Role condition. \nAre you sure you want to delete it?',
  'scenario.d2dTestDeleteSubRoleWarning':
    'If you remove this common scenario, the roles defined in it will also be removed from the If Role condition. \nAre you sure you want to remove the reference?',
  'scenario.cannotPasteCommonScenario': 'Cannot paste a common scenario into a common scenario.',
  'scenarioModal.header': 'Scenario Settings',
  'scenarioModal.nav.general': 'General',
  'scenarioModal.nav.userVariable': 'User Variables',
  'scenarioModal.nav.runtime': 'Runtime',
  'scenarioModal.nav.d2dTest': 'D2D Test',
  'scenarioModal.general.explain':
    'The scenario version is {{scenarioVersion}}, and the description can be viewed in the scenario name tooltip within the Scenario Editor panel.',
  'scenarioModal.general.description.title': 'Description',
  'scenarioModal.userVariable.errorInputForm':
    "The key can only contain letters (Case-insensitive), numbers, underscores ('_'), and system variables listed in the tooltip. Other special characters are not allowed.",
  'scenarioModal.userVariable.errorEmptyInput': 'The key field cannot be left empty.',
  'scenarioModal.userVariable.errorKeyValidate':
    "The key can only contain letters (Case-insensitive), numbers, underscores ('_'), and system variables (Other special characters are not allowed).",
  'scenarioModal.userVariable.errorOverlapKey': 'The same key cannot be used multiple times.',
  'scenarioModal.userVariable.explain': 'You can define variables for scenario execution.',
  'scenarioModal.userVariable.saveComplete': 'Save completed.',
  'scenarioModal.runtime.saveComplete': 'Save completed.',
  'scenarioModal.runtime.waitforNavigation.title': 'Wait For Navigation',
  'scenarioModal.runtime.waitforNavigation.explain': 'Set the maximum wait time.',
  'scenarioModal.runtime.waitforNavigation.errorMsg':
    'Only values between 0 and 60,000 milliseconds are allowed.',
  'scenarioModal.runtime.waitforNavigation.saveError': 'Please check the "Wait For Navigation" value.',
  'scenarioModal.runtime.selfHealing.title': 'Self-Healing',
  'scenarioModal.runtime.selfHealing.explain': 'Enables the Self-Healing feature.',
  'scenarioModal.d2dTest.saveComplete': 'Save completed.',
  'scenarioModal.d2dTest.roleSettings.addButton': 'Add',
  'scenarioModal.d2dTest.roleSettings.role': 'Role Name',
  'scenarioModal.d2dTest.roleSettings.device': 'Device',
  'scenarioModal.d2dTest.roleSettings.title': 'Role Settings',
  'scenarioModal.d2dTest.roleSettings.explain': 'Set roles for each device.',
  'scenarioModal.d2dTest.roleSettings.errorInputForm':
    "Role name can only contain alphabet letters (case insensitive), numbers, underscores ('_').",
  'scenarioModal.d2dTest.roleSettings.errorEmptyRoleInput': 'Please enter a role name.',
  'scenarioModal.d2dTest.roleSettings.errorEmptyDeviceInput': 'Please select a device.',
  'scenarioModal.d2dTest.roleSettings.errorOverlapRole': 'Role name must be unique.',
  'scenarioModal.d2dTest.roleSettings.errorRoleValidate':
    "Role name can only contain alphabet letters (case insensitive), numbers, underscores ('_').",
  'scenarioModal.externalLink': 'Learn more',
  'scenarioImportModal.duplicateScenario1': 'A scenario with that same name exists.',
  'scenarioImportModal.keepBoth': 'Keep Both',
  'scenarioUploadModal.scenarioList': 'Scenario List',
  'scenarioUploadModal.folderList': 'Folder List',
  'scenarioUploadModal.name': 'Name',
  'scenarioUploadModal.lastUpdated': 'Last Updated',
  'scenarioUploadModal.updatedBy': 'Updated By',
  'scenarioUploadModal.goToRepository': 'Go to the Scenario Repository',
  'scenarioUploadModal.status': 'Status',
  'scenarioUploadModal.differentAccount':
    'The upload includes scenarios updated by another user. Would you like to continue?',
  'scenarioUploadModal.FOLDER_LINK_NOT_EXIST': 'The linked folder cannot be found. Please reset the link.',
  'scenarioUploadModal.cancelUpload':
    'Do you want to cancel any upload tasks that have not been completed yet?',
  'scenarioUploadModal.needSave':
    'Your scenario can be uploaded after saving changes. Would you like to save now?',
  'scenarioUploadModal.warning':
    'The following scenarios that use the selected common scenario will also be uploaded. Would you like to continue?',
  'scenarioUploadModal.uploadFail':
    'Failed to upload the scenario. Please check your network connection and try again.',
  'scenarioUploadModal.statusMessage.INVALID_UPLOAD_DATA':
    'The upload could not be completed. Please try again.',
  'scenarioUploadModal.statusMessage.PROJECT_NOT_EXIST': 'The Project does not exist.',
  'scenarioUploadModal.statusMessage.FOLDER_LINK_NOT_EXIST': 'Invalid Linked Folder',
  'scenarioUploadModal.statusMessage.SCENARIO_NOT_EXIST': 'Invalid scenario',
  'scenarioUploadModal.statusMessage.EMPTY_SCENARIO': 'Empty Scenario',
  'scenarioUploadModal.statusMessage.SHARED_SCENARIO': 'Common scenario',
  'scenarioUploadModal.statusMessage.DUPLICATED_SCENARIO_NAME': 'Duplicated',
  'scenarioUploadModal.statusMessage.SERVER_ERROR': 'Internal server Error',
  'scenarioUploadModal.statusMessage.CANCLE': 'Canceled',
  'scenarioUploadModal.statusMessage.D2D_SCENARIO': 'Invalid scenario',
  'scenarioUploadModal.errorMessage.D2D_SCENARIO':
    'Unable to upload the scenario because the D2D test activation setting differs from the existing one. Please either change the scenario name or delete the one already uploaded in Rulda’s scenario repository and try again.',
  'scenarioUploadModal.errorMessage.EMPTY_SCENARIO': 'Empty scenarios cannot be uploaded.',
  'scenarioUploadModal.errorMessage.FOLDER_LINK_NOT_EXIST':
    'The linked folder cannot be found. Please reset the link.',
  'scenarioUploadModal.errorMessage.default':
    'An error occurred during scenario upload. Please try again later.',
  'scenarioApplyModal.scenarioList': 'Scenario List',
  'scenarioApplyModal.name': 'Name',
  'scenarioApplyModal.status': 'Status',
  'scenarioApplyModal.cancelApply': 'Do you want to cancel any apply tasks that have not been completed yet?',
  'scenarioApplyModal.statusMessage.NOT_FOUND_SCENARIO': 'Scenario not found',
  'scenarioApplyModal.statusMessage.INVALID_SCENARIO': 'Invalid scenario',
  'scenarioApplyModal.statusMessage.CANCLE': 'Apply Canceled',
  'scenarioDownloadModal.scenarioList': 'Scenario List',
  'scenarioDownloadModal.verificationMessage1': 'Data verification is in progress.',
  'scenarioDownloadModal.verificationMessage2':
    'If there are a large number of scenarios, it may take more time.',
  'scenarioDownloadModal.duplicateScenario1': 'A scenario with the same name exists.',
  'scenarioDownloadModal.duplicateScenario2': 'Please choose to overwrite or cancel the download.',
  'scenarioDownloadModal.downloadFail': 'Download has failed.',
  'scenarioDownloadModal.INVALID_DOWNLOAD_DATA': 'Scenario data is invalid.',
  'scenarioDownloadModal.PROJECT_NOT_EXIST': 'The Project does not exist.',
  'scenarioDownloadModal.FOLDER_LINK_NOT_EXIST': 'The linked folder cannot be found. Please reset the link.',
  'scenarioDownloadModal.cancelDownload':
    'Do you want to cancel any download tasks that have not been completed yet?',
  'scenarioDownloadModal.CANCLE': 'Download Canceled',
  'scenarioDownloadModal.scenarioNotExists': 'This scenario was not found on the server.',
  'scenarioDownloadModal.modifiedScenario': 'Overwriting scenarios will discard your changes.',
  'scenarioDownloadModal.E6899': 'Download Unsuccessful',
  'scenarioDownloadModal.E0001': 'Internal Server Error',
  'scenarioDownloadModal.A001': 'Rulda Access Denied',
  'scenarioDownloadModal.A003': 'Rulda Access Denied',
  'scenarioDownloadModal.E6204': 'Rulda Access Denied',
  'scenarioDownloadModal.E7401': 'Invalid scenario',
  'scenarioDownloadModal.E7402': 'Download Failed',
  'scenarioDownloadModal.E7403': 'Download Failed',
  'scenarioDownloadModal.E7404': 'Download Failed',
  'scenarioReferencedWarningModal.warning':
    'This common scenario is used in another scenario and cannot be deleted. \nPlease remove its reference first and try again.',
};
