import { useEffect, useRef, useState, type ComponentType } from 'react';
import { ModalShell, type FooterComponentOptions } from '../../foundation/modal';
import { appStore } from '../../foundation/store';
import type { ScenarioSummary } from '../../foundation/store/slices/explorer';
import { useTexts } from '../../foundation/text';
import { HelpTooltip, type ItemIconName } from '../../foundation/widget';
import { TRANSFER_STATE, type TransferState } from '../transfer/constants';
import { uploadErrorMessage } from '../transfer/rows';
import { TransferFrame } from '../transfer/TransferFrame';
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
  const build = useRef(spec.build);

  // The batches are built once, when the dialog opens.
  useEffect(() => {
    let live = true;
    void build.current().then((built) => {
      if (!live || !built) return;
      makeUploadData(built);
      setBatches(built);
    });
    return () => {
      live = false;
    };
  }, [makeUploadData]);

  const running = state === TRANSFER_STATE.PRECESSING;
  const closeOrCancel = () => {
    if (running) void controller.cancelUpload();
    else close();
  };
  const footer: FooterComponentOptions =
    state === TRANSFER_STATE.BEFORE
      ? {
          outlinedButtonText: textOf('common.cancel'),
          outlinedButtonClickHandler: close,
          ...(batches
            ? {
                filledButtonText: textOf('common.upload'),
                filledButtonClickHandler: () => void controller.uploadScenario(),
                filledButtonDisabled: controller.selectedFolderData.length === 0,
              }
            : {}),
        }
      : running
        ? {
            outlinedButtonText: textOf('common.cancel'),
            outlinedButtonClickHandler: () => void controller.cancelUpload(),
          }
        : state === TRANSFER_STATE.FINISH && controller.isRetryRequired
          ? {
              filledButtonText: textOf('common.retry'),
              filledButtonClickHandler: () => void controller.uploadScenario(),
            }
          : state === TRANSFER_STATE.FINISH
            ? { filledButtonText: textOf('common.close'), filledButtonClickHandler: close }
            : {};

  const { Table } = spec;
  return (
    <ModalShell
      isOpen={isOpen}
      width="90%"
      maxWidth="1100px"
      height="80%"
      closeModalHandelr={closeOrCancel}
      headerComponent={
        <span style={{ display: 'inline-flex', alignItems: 'center' }}>
          {spec.header}
          <HelpTooltip title={textOf('tooltip.scenarioUpload.uploadRule')} />
        </span>
      }
      footerComponentOptions={footer}
    >
      <div data-testid={spec.testId} data-state={state} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <TransferFrame
          title={textOf(spec.frameTitle)}
          icon={spec.frameIcon}
          messageType="error"
          message={uploadErrorMessage(errorType, textOf)}
          showMessage={controller.isRetryRequired}
        >
          {batches && (
            <Table
              batches={batches}
              state={state}
              selectedFolderData={controller.selectedFolderData}
              setSelectedFolderData={controller.setSelectedFolderData}
            />
          )}
        </TransferFrame>
      </div>
    </ModalShell>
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
  const [spec] = useState<UploadDialogSpec>(() => ({
    header: ' Upload Scenario ',
    frameTitle: 'scenarioUploadModal.scenarioList',
    frameIcon: 'file',
    testId: 'scenario-upload-modal',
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
