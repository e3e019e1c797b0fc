/*
 * Lists the folders that hold the chosen common scenarios, then starts the apply run and shows its
 * progress. The built data goes to the controller and to local state: the local list feeds the
 * choosing view, while the progress view draws the controller's selection with its folder
 * statuses. The controller receives setState, and the resulting state decides which view and which
 * footer buttons appear.
 */
import { useEffect, useRef, useState } from 'react';
import { appStore } from '../../foundation/store';
import { useTexts } from '../../foundation/text';
import { TRANSFER_STATE, TRANSFER_STATUS, type TransferState } from '../transfer/constants';
import { uploadErrorMessage } from '../transfer/rows';
import { GroupLabel, StatusCell } from '../transfer/TransferCells';
import { TransferModal, transferFooter, UploadRuleHeader } from '../transfer/TransferModal';
import {
  ProgressHead,
  SortIndicator,
  TransferBody,
  TransferCell,
  TransferHead,
  TransferHeadCell,
  TransferHeadRow,
  TransferNameCell,
  TransferRowView,
  TransferTable,
} from '../transfer/TransferTable';
import { nextSort, sortTransferRows, type SortState } from '../transfer/transferSort';
import { useExpandedGroups } from '../transfer/useExpandedGroups';
import {
  buildApplyData,
  useApplyController,
  type ApplyData,
  type ApplyDeps,
  type ApplyFolder,
} from './applyEngine';

/** The entries in their order, each with its folders sorted by name. */
export function groupApplyRows(list: ApplyData[], sort: SortState): ApplyData[] {
  // The original order returns the very array that came in, so a caller must not modify the
  // result.
  if (sort.order === 'original') return list;
  return list.map((entry) => ({
    ...entry,
    folders: sortTransferRows(entry.folders, 'name', sort.order, (folder: ApplyFolder, key) =>
      key === 'name' ? folder.name : undefined,
    ),
  }));
}

/** A folder under its entry, with its status once the run has started. */
function ApplyFolderRow({ folder, withStatus }: { folder: ApplyFolder; withStatus: boolean }) {
  return (
    <TransferRowView data-testid="apply-folder" data-row-name={folder.name}>
      <TransferCell>
        <TransferNameCell name={folder.name} icon="folder" />
      </TransferCell>
      {withStatus && <StatusCell row={folder} table="apply" />}
    </TransferRowView>
  );
}

export function ApplyTable({
  list,
  selectedApplyData,
  setSelectedApplyData,
  state,
}: {
  list: ApplyData[];
  selectedApplyData: ApplyData[];
  setSelectedApplyData: (list: ApplyData[]) => void;
  state: TransferState;
}) {
  const { textOf } = useTexts();
  // Name is the only sortable column, so a click changes the order and the key stays the same.
  const [sort, setSort] = useState<SortState>({ key: 'name', order: 'original' });
  // The two views keep separate sets of expanded entries, so opening one while choosing does not
  // open it in the progress view. Both hooks stand above the early return because hooks must run
  // in the same order on each render.
  const choosing = useExpandedGroups();
  const progress = useExpandedGroups();
  // Holds the list and setter of the first render, which lets the effect below run on mount only
  // and still have both.
  const first = useRef({ list, setSelectedApplyData });
  // Selects all entries at the start; the table offers no control to leave one out.
  useEffect(() => {
    first.current.setSelectedApplyData(first.current.list);
  }, []);

  if (state === TRANSFER_STATE.BEFORE) {
    // Sorting affects this view alone. The selection was set from the unsorted list, so it does
    // not take over the order chosen here.
    const grouped = groupApplyRows(list, sort);
    return (
      <TransferTable data-testid="apply-table">
        <TransferHead>
          <TransferHeadRow>
            <TransferHeadCell
              customStyle={{ width: '100%', cursor: 'pointer' }}
              onClick={() => setSort((current) => nextSort(current, 'name'))}
            >
              <span style={{ display: 'inline-flex', alignItems: 'center' }}>
                {textOf('scenarioApplyModal.name')}
                <SortIndicator active order={sort.order} />
              </span>
            </TransferHeadCell>
          </TransferHeadRow>
        </TransferHead>
        <TransferBody>
          {grouped.flatMap((entry) => [
            <TransferRowView
              key={entry.scenario.id}
              group
              onClick={() => choosing.toggle(entry.scenario.id)}
              data-testid="apply-entry"
            >
              <TransferCell>
                <GroupLabel expanded={choosing.isExpanded(entry.scenario.id)} name={entry.scenario.name} />
              </TransferCell>
            </TransferRowView>,
            ...(choosing.isExpanded(entry.scenario.id)
              ? entry.folders.map((folder) => (
                  <ApplyFolderRow
                    key={`${entry.scenario.id}-${folder.id}`}
                    folder={folder}
                    withStatus={false}
                  />
                ))
              : []),
          ])}
        </TransferBody>
      </TransferTable>
    );
  }
  // Every state other than BEFORE ends up here, so the entries and their results stay visible
  // after the run as well.
  return (
    <TransferTable data-testid="apply-table">
      <ProgressHead texts="scenarioApplyModal" />
      <TransferBody>
        {selectedApplyData.flatMap((entry) => {
          // Only successes count. With three folders, one done, one failed and one waiting, the
          // label reads "1 / 3".
          const done = entry.folders.filter((folder) => folder.status === TRANSFER_STATUS.SUCCESS).length;
          return [
            <TransferRowView
              key={entry.scenario.id}
              group
              onClick={() => progress.toggle(entry.scenario.id)}
              data-testid="apply-entry"
            >
              <TransferCell colSpan={2}>
                <GroupLabel
                  expanded={progress.isExpanded(entry.scenario.id)}
                  name={entry.scenario.name}
                  count={`${done} / ${entry.folders.length}`}
                />
              </TransferCell>
            </TransferRowView>,
            ...(progress.isExpanded(entry.scenario.id)
              ? entry.folders.map((folder) => (
                  <ApplyFolderRow key={`${entry.scenario.id}-${folder.id}`} folder={folder} withStatus />
                ))
              : []),
          ];
        })}
      </TransferBody>
    </TransferTable>
  );
}

export interface ScenarioApplyModalProps {
  isOpen: boolean;
  close: () => void;
  applyScenarioList: { id: string; name: string }[];
  /**
   * Goes to the controller only; buildApplyData is called without it.
   */
  deps?: ApplyDeps;
}

/** Carries the open folder's version of common scenarios over to the other folders holding them. */
export function ScenarioApplyModal({ isOpen, close, applyScenarioList, deps }: ScenarioApplyModalProps) {
  const { textOf } = useTexts();
  const [state, setState] = useState<TransferState>(TRANSFER_STATE.BEFORE);
  const controller = useApplyController(setState, deps);
  // The build effect depends on this function, so it must keep its identity between renders.
  // Otherwise setList would cause a render, a new function and another build, without end.
  const { makeApplyData } = controller;
  // Null means not built yet: no table and no start action. An empty array means that nothing is
  // there to apply, and the start action is then present but disabled.
  const [list, setList] = useState<ApplyData[] | null>(null);

  // The live flag drops a late result. After an unmount or a change of applyScenarioList, the
  // cleanup clears it and the older build can no longer overwrite newer data.
  useEffect(() => {
    let live = true;
    // The folder id is read when the effect runs, without a subscription, so a later change of
    // folder does not rebuild the list by itself.
    void buildApplyData(appStore.getState().folder.pid, applyScenarioList).then((built) => {
      if (!live || !built) return;
      // The controller gets its data before setList mounts ApplyTable, because that table calls
      // setSelectedApplyData as soon as it is mounted.
      makeApplyData(built);
      setList(built);
    });
    return () => {
      live = false;
    };
  }, [applyScenarioList, makeApplyData]);

  // Start and retry both call applyScenario without arguments, so what a run covers is up to the
  // controller. Retry is offered only while isRetryRequired is set, the same flag that shows the
  // error message in the frame.
  const footer = transferFooter(state, textOf, {
    start: list
      ? {
          text: textOf('common.apply'),
          run: () => void controller.applyScenario(),
          disabled: list.length === 0,
        }
      : undefined,
    cancelRun: () => void controller.cancelApply(),
    close,
    retry: controller.isRetryRequired ? () => void controller.applyScenario() : undefined,
  });

  return (
    <TransferModal
      isOpen={isOpen}
      closeModal={close}
      header={<UploadRuleHeader title="Apply Scenario" />}
      footer={footer}
      testId="scenario-apply-modal"
      state={state}
      frame={{
        title: textOf('scenarioApplyModal.scenarioList'),
        icon: 'sharedScenario',
        messageType: 'error',
        message: uploadErrorMessage(undefined, textOf),
        showMessage: controller.isRetryRequired,
        showLink: false,
      }}
    >
      {list && (
        <ApplyTable
          list={list}
          selectedApplyData={controller.selectedApplyData}
          setSelectedApplyData={controller.setSelectedApplyData}
          state={state}
        />
      )}
    </TransferModal>
  );
}
