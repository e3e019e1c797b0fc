/*
 * Turns the flags of the store's modal slice into mounted dialogs. Code elsewhere opens one by
 * setting its flag, and the dialog's close callback resets it. The scenario lists do not travel
 * with the flags: they come from scenarioActions, so they have to be filled or emptied before a
 * flag is set.
 */
import { useAppDispatch, useAppSelector } from '../foundation/store';
import {
  setCommonScenarioChangeApplyModal,
  setCommonScenarioUploadModal,
  setFolderUploadModal,
  setNormalScenarioUploadModal,
  setScenarioDownloadModal,
} from '../foundation/store/slices/modal';
import { ScenarioApplyModal } from './apply/ScenarioApplyModal';
import { ScenarioDownloadModal } from './download/ScenarioDownloadModal';
import type { ScenarioListActions } from './scenarioListActions';
import { CommonScenarioUploadModal, FolderUploadModal, ScenarioUploadModal } from './upload/UploadModals';

/** The transfer dialogs, each mounted while its flag is set; closing one clears its flag. */
export function TransferDialogs({ scenarioActions }: { scenarioActions: ScenarioListActions }) {
  const dispatch = useAppDispatch();
  // Selects the whole slice, so a change to any of its flags renders this component again.
  const modal = useAppSelector((s) => s.modal);
  // Unmounting drops a dialog's local state, so each opening starts afresh; this is also why
  // isOpen is constantly true. The flags are independent, and two set together mount two dialogs.
  return (
    <>
      {modal.folderUploadModal && (
        <FolderUploadModal isOpen close={() => dispatch(setFolderUploadModal(false))} />
      )}
      {modal.normalScenarioUploadModal && (
        <ScenarioUploadModal
          isOpen
          close={() => dispatch(setNormalScenarioUploadModal(false))}
          uploadScenarioList={scenarioActions.uploadScenarioList}
        />
      )}
      {modal.commonScenarioUploadModal && (
        <CommonScenarioUploadModal isOpen close={() => dispatch(setCommonScenarioUploadModal(false))} />
      )}
      {modal.scenarioDownloadModal && (
        <ScenarioDownloadModal
          isOpen
          close={() => dispatch(setScenarioDownloadModal(false))}
          downloadScenarioList={scenarioActions.downloadScenarioList}
        />
      )}
      {modal.commonScenarioChangeApplyModal && (
        <ScenarioApplyModal
          isOpen
          close={() => dispatch(setCommonScenarioChangeApplyModal(false))}
          applyScenarioList={scenarioActions.applyScenarioList}
        />
      )}
    </>
  );
}
