/*
 * Runs the upload dialogs: thin wrappers each supply texts, a batch builder and a table to one
 * shared dialog. On mount that dialog runs the builder, hands the result to the upload controller
 * and keeps the same batches for the table. The controller holds the selection, which the table
 * rewrites, while the transfer state and error type live in the dialog and are handed to the
 * controller as setters. The state then decides the footer, what closing does and which view the
 * table shows.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { appStore } from '../../foundation/store';
import type { ScenarioSummary } from '../../foundation/store/slices/explorer';
import { useTexts } from '../../foundation/text';
import type { ItemIconName } from '../../foundation/widget';
import { TRANSFER_STATE, type TransferState } from '../transfer/constants';
import { uploadErrorMessage } from '../transfer/rows';
import { TransferModal, transferFooter, UploadRuleHeader } from '../transfer/TransferModal';
import type { FolderUploadData } from '../transfer/types';
import { useUploadController, type UploadControllerDeps } from '../transfer/uploadController';
import { buildCommonUploadBatch, buildFolderUploadBatches, buildScenarioUploadBatch } from './uploadBatches';
import {
  CommonUploadTable,
  FolderUploadTable,
  ScenarioUploadTable,
  type UploadTableProps,
} from './UploadTables';

export interface UploadModalProps {
  isOpen: boolean;
  close: () => void;
  /** Engine seams for tests (sockets, confirmations). */
  deps?: UploadControllerDeps;
}

interface UploadDialogSpec {
  header: string;
  frameTitle: string;
  frameIcon: ItemIconName;
  testId: string;
  build: () => Promise<FolderUploadData[] | undefined>;
  Table: ComponentType<UploadTableProps>;
}

function UploadDialog({ isOpen, close, deps, spec }: UploadModalProps & { spec: UploadDialogSpec }) {
  const { textOf } = useTexts();
  const [state, setState] = useState<TransferState>(TRANSFER_STATE.BEFORE);
  const [errorType, setErrorType] = useState<string | undefined>();
  const [batches, setBatches] = useState<FolderUploadData[] | null>(null);
  const controller = useUploadController(setState, setErrorType, deps);
  const { makeUploadData } = controller;
  // The ref keeps the builder of the first render, so the effect below can leave it out of its
  // dependencies and a later spec does not start a second build.
  const build = useRef(spec.build);

  // The batches are built once, when the dialog opens.
  useEffect(() => {
    // Cleanup clears this flag, so a build that finishes after the dialog is gone changes neither
    // the controller nor the state.
    let live = true;
    void build.current().then((built) => {
      // A builder answers undefined when it could not make batches. The batches then stay null,
      // which leaves the dialog without a table and without a start button.
      if (!live || !built) return;
      makeUploadData(built);
      setBatches(built);
    });
    return () => {
      live = false;
    };
  }, [makeUploadData]);

  const running = state === TRANSFER_STATE.PRECESSING;
  // While a run is going, the close action asks the controller to cancel and does not call close,
  // so the dialog stays until its owner closes it in another state.
  const closeOrCancel = () => {
    if (running) void controller.cancelUpload();
    else close();
  };
  const footer = transferFooter(state, textOf, {
    start: batches
      ? {
          text: textOf('common.upload'),
          // The upload sends what the controller holds as selected, not the batches state, so
          // unchecking every row disables the button.
          run: () => void controller.uploadScenario(),
          disabled: controller.selectedFolderData.length === 0,
        }
      : undefined,
    cancelRun: () => void controller.cancelUpload(),
    close,
    retry: controller.isRetryRequired ? () => void controller.uploadScenario() : undefined,
  });

  const { Table } = spec;
  return (
    <TransferModal
      isOpen={isOpen}
      closeModal={closeOrCancel}
      header={<UploadRuleHeader title={spec.header} />}
      footer={footer}
      testId={spec.testId}
      state={state}
      frame={{
        title: textOf(spec.frameTitle),
        icon: spec.frameIcon,
        messageType: 'error',
        message: uploadErrorMessage(errorType, textOf),
        showMessage: controller.isRetryRequired,
      }}
    >
      {batches && (
        <Table
          batches={batches}
          state={state}
          selectedFolderData={controller.selectedFolderData}
          setSelectedFolderData={controller.setSelectedFolderData}
        />
      )}
    </TransferModal>
  );
}

/** Every linked folder that changed since its last upload. */
export function FolderUploadModal(props: UploadModalProps) {
  const [spec] = useState<UploadDialogSpec>(() => ({
    header: ' Upload Folder ',
    frameTitle: 'scenarioUploadModal.folderList',
    frameIcon: 'folder',
    testId: 'folder-upload-modal',
    build: () => buildFolderUploadBatches(appStore.getState().explorer.folderList),
    Table: FolderUploadTable,
  }));
  return <UploadDialog {...props} spec={spec} />;
}

/** Ordinary scenarios of the open linked folder: the given rows, else those that changed. */
export function ScenarioUploadModal(props: UploadModalProps & { uploadScenarioList: ScenarioSummary[] }) {
  const { uploadScenarioList } = props;
  // The initializer runs once per mount, so the builder keeps the uploadScenarioList of the first
  // render; a list passed later has no effect on an open dialog.
  const [spec] = useState<UploadDialogSpec>(() => ({
    header: ' Upload Scenario ',
    frameTitle: 'scenarioUploadModal.scenarioList',
    frameIcon: 'file',
    testId: 'scenario-upload-modal',
    // The store is read when the build runs, not while rendering, and the component does not
    // subscribe to it. Later store changes therefore leave the batches as they were built.
    build: () => {
      const state = appStore.getState();
      return buildScenarioUploadBatch(
        uploadScenarioList,
        state.explorer.scenarioList,
        state.link.openedFolderLinkedData,
      );
    },
    Table: ScenarioUploadTable,
  }));
  return <UploadDialog {...props} spec={spec} />;
}

/** Common scenarios of the open linked folder, uploaded inside the scenarios calling them. */
export function CommonScenarioUploadModal(props: UploadModalProps) {
  const [spec] = useState<UploadDialogSpec>(() => ({
    header: ' Upload Scenario ',
    frameTitle: 'scenarioUploadModal.scenarioList',
    frameIcon: 'sharedScenario',
    testId: 'common-upload-modal',
    build: () => {
      const state = appStore.getState();
      return buildCommonUploadBatch(
        state.explorer.scenarioList,
        state.explorer.sharedScenarioList,
        state.link.openedFolderLinkedData,
      );
    },
    Table: CommonUploadTable,
  }));
  return <UploadDialog {...props} spec={spec} />;
}
