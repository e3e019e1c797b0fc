import { appStore } from '../store';
import type { ModalState } from '../store/slices/modal';

const MAIN_DIALOG_FLAGS = [
  'preferenceModal',
  'scenarioPropertiesModal',
  'normalScenarioUploadModal',
  'commonScenarioUploadModal',
  'folderUploadModal',
  'scenarioDownloadModal',
  'commonScenarioChangeApplyModal',
  'folderLinkModal',
  'deviceAddModal',
  'outputModal',
  'subScenarioModal',
] as const satisfies ReadonlyArray<keyof ModalState>;

/** Whether one of the main dialogs is open, read from the store at the moment of the call. */
export function isAnyModalOpen(modal: ModalState = appStore.getState().modal): boolean {
  return modal.uiobjectModal !== null || MAIN_DIALOG_FLAGS.some((flag) => modal[flag]);
}
