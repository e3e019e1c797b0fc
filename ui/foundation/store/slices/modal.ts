/*
 * Keeps the open state of the dialogs in one object. Most dialogs are plain flags whose reducers
 * come from one small factory, while the UIObject dialog stores an id, so that being open and what
 * it shows are a single value. Opening one dialog does not close another; closeAllModal shuts them
 * together.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface ModalState {
  preferenceModal: boolean;
  scenarioPropertiesModal: boolean;
  normalScenarioUploadModal: boolean;
  commonScenarioUploadModal: boolean;
  folderUploadModal: boolean;
  scenarioDownloadModal: boolean;
  commonScenarioChangeApplyModal: boolean;
  folderLinkModal: boolean;
  /** Id of the UIObject shown in the UIObject Field dialog; null while it is closed. */
  uiobjectModal: string | null;
  deviceAddModal: boolean;
  outputModal: boolean;
  subScenarioModal: boolean;
}

export const MODAL_INITIAL_STATE: ModalState = {
  preferenceModal: false,
  scenarioPropertiesModal: false,
  normalScenarioUploadModal: false,
  commonScenarioUploadModal: false,
  folderUploadModal: false,
  scenarioDownloadModal: false,
  commonScenarioChangeApplyModal: false,
  folderLinkModal: false,
  uiobjectModal: null,
  deviceAddModal: false,
  outputModal: false,
  subScenarioModal: false,
};

/**
 * Leaves out the one field that is not boolean, so flagSetter's assignment type-checks and cannot
 * be aimed at the id.
 */
type FlagKey = Exclude<keyof ModalState, 'uiobjectModal'>;

/**
 * Returns a case reducer bound to one field: the one built with 'outputModal' turns
 * setOutputModal(true) into state.outputModal = true. The action names come from the keys in the
 * reducers object, not from the argument here, so key and argument have to be kept matched by
 * hand.
 */
function flagSetter(key: FlagKey) {
  return (state: ModalState, action: PayloadAction<boolean>) => {
    state[key] = action.payload;
  };
}

export const modalSlice = createSlice({
  name: 'modal',
  initialState: MODAL_INITIAL_STATE,
  reducers: {
    setPreferenceModal: flagSetter('preferenceModal'),
    setScenarioPropertiesModal: flagSetter('scenarioPropertiesModal'),
    setNormalScenarioUploadModal: flagSetter('normalScenarioUploadModal'),
    setCommonScenarioUploadModal: flagSetter('commonScenarioUploadModal'),
    setFolderUploadModal: flagSetter('folderUploadModal'),
    setScenarioDownloadModal: flagSetter('scenarioDownloadModal'),
    setCommonScenarioChangeApplyModal: flagSetter('commonScenarioChangeApplyModal'),
    setFolderLinkModal: flagSetter('folderLinkModal'),
    setDeviceAddModal: flagSetter('deviceAddModal'),
    setOutputModal: flagSetter('outputModal'),
    setSubScenarioModal: flagSetter('subScenarioModal'),
    setUIObjectModal(state, action: PayloadAction<string | null>) {
      state.uiobjectModal = action.payload;
    },
    // Returns the initial state instead of clearing fields one by one, so a dialog added to that
    // state is covered too.
    closeAllModal() {
      return MODAL_INITIAL_STATE;
    },
  },
});

export const {
  setPreferenceModal,
  setScenarioPropertiesModal,
  setNormalScenarioUploadModal,
  setCommonScenarioUploadModal,
  setFolderUploadModal,
  setScenarioDownloadModal,
  setCommonScenarioChangeApplyModal,
  setFolderLinkModal,
  setDeviceAddModal,
  setOutputModal,
  setSubScenarioModal,
  setUIObjectModal,
  closeAllModal,
} = modalSlice.actions;
export const selectModal = (state: { modal: ModalState }): ModalState => state.modal;
export default modalSlice.reducer;
