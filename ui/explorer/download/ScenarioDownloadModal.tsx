/*
 * Lets the user choose cloud scenarios, download them and follow the progress. One DownloadEngine
 * per mounted dialog holds the selection, the run state and the flags of the two smaller dialogs;
 * the components read it while rendering and call its methods on clicks. The cloud rows are loaded
 * once on mount and merged with the local scenarios into the rows shown. Before the run the table
 * offers sorting and checkboxes, afterwards it shows a status for each row.
 */
import { useEffect, useMemo, useReducer, useState } from 'react';
import { LinearProgress } from '@mui/material';
import { ModalFrame } from '../../foundation/modal';
import { appStore } from '../../foundation/store';
import type { ScenarioSummary } from '../../foundation/store/slices/explorer';
import { useTexts } from '../../foundation/text';
import { Checkbox } from '../../foundation/widget';
import { DuplicateNameModal } from '../archive/DuplicateNameModal';
import { TRANSFER_STATE } from '../transfer/constants';
import { CloudTimeCell, CloudUserCell, StatusCell } from '../transfer/TransferCells';
import { TransferModal, transferFooter } from '../transfer/TransferModal';
import {
  ChoosingHead,
  ProgressHead,
  TransferBody,
  TransferCell,
  TransferNameCell,
  TransferRowView,
  TransferTable,
} from '../transfer/TransferTable';
import { INITIAL_SORT, nextSort, sortTransferRows, type SortState } from '../transfer/transferSort';
import type { TransferRow } from '../transfer/types';
import { DownloadEngine, type DownloadEngineDeps } from './downloadEngine';
import { cloudIdOf, loadCloudRows, shownDownloadRows } from './downloadRows';

/** The engine of one opening of the dialog, drawn again on each of its changes. */
function useDownloadEngine(deps?: DownloadEngineDeps): DownloadEngine {
  // The initializer runs on the first render only, so later changes of deps don't reach the
  // engine.
  const [engine] = useState(() => new DownloadEngine(deps));
  // The engine changes its own fields, which React doesn't notice; the growing number gives a new
  // state on each notice and so forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const off = engine.subscribe(redraw);
    return () => {
      // Unsubscribed first, so a change made by dispose doesn't ask for another render.
      off();
      engine.dispose();
    };
  }, [engine]);
  return engine;
}

const nameOf = (row: TransferRow) => row.name ?? row.additionalData?.scenario_name ?? '';

export interface DownloadTableProps {
  engine: DownloadEngine;
  rows: TransferRow[];
  disabled: ReadonlySet<string>;
}

/** Choosing the cloud scenarios, then their progress. */
export function DownloadTable({ engine, rows, disabled }: DownloadTableProps) {
  const [sort, setSort] = useState<SortState>(INITIAL_SORT);
  const selected = engine.selectedScenarioData;
  // Compared by cloud id and not by object, so the choice still matches when the rows have been
  // built anew.
  const isSelected = (row: TransferRow) => selected.some((entry) => cloudIdOf(entry) === cloudIdOf(row));
  // A row without a local id is never disabled, as the set holds local ids.
  const isDisabled = (row: TransferRow) => !!row.id && disabled.has(row.id);
  // Once the run has started the rows come from the engine, and the sorting chosen below no longer
  // applies.
  if (engine.downloadState !== TRANSFER_STATE.BEFORE) {
    return (
      <TransferTable data-testid="download-table">
        <ProgressHead />
        <TransferBody>
          {engine.downloadTableData(rows).map((row, index) => (
            <TransferRowView
              key={`${cloudIdOf(row)}-${index}`}
              data-testid="download-row"
              data-row-name={nameOf(row)}
            >
              <TransferCell>
                <TransferNameCell name={nameOf(row)} icon="file" />
              </TransferCell>
              <StatusCell row={row} table="download" />
            </TransferRowView>
          ))}
        </TransferBody>
      </TransferTable>
    );
  }
  // These are the rows that select-all takes: with cloud data and not disabled.
  const withCloud = rows.filter((row) => row.additionalData && !isDisabled(row));
  // Compares counts only, which relies on the selection holding nothing but such rows. Of 5 rows
  // with 1 disabled and 1 lacking cloud data, 3 selected ones tick the box; with no such rows it
  // stays unticked.
  const allChecked = withCloud.length > 0 && selected.length === withCloud.length;
  // Without a sort key the rows keep the order they came in.
  const sorted = sort.key === null ? rows : sortTransferRows(rows, sort.key, sort.order);
  const onSort = (key: string) => setSort((current) => nextSort(current, key));
  return (
    <TransferTable data-testid="download-table">
      <ChoosingHead
        all={allChecked}
        onAll={() => engine.setSelectedScenarioData(allChecked ? [] : withCloud)}
        selectAllId="download-select-all"
        sort={sort}
        onSort={onSort}
      />
      <TransferBody>
        {sorted.map((row, index) => {
          const off = isDisabled(row);
          // A disabled row is drawn unchecked even if the engine still has it selected.
          const chosen = !off && isSelected(row);
          // Clicking the row and using its checkbox both send the opposite of the drawn state.
          // Either id may be missing, so the index completes the key.
          return (
            <TransferRowView
              key={`${row.id ?? ''}-${cloudIdOf(row) ?? ''}-${index}`}
              selected={chosen}
              disabled={off}
              onClick={() => engine.saveSelectedScenarioData(!chosen, row)}
              data-testid="download-row"
              data-row-name={nameOf(row)}
            >
              <TransferCell>
                <Checkbox
                  checked={chosen}
                  disabled={off}
                  keyHandler={off ? undefined : () => engine.saveSelectedScenarioData(!chosen, row)}
                />
              </TransferCell>
              <TransferCell>
                <TransferNameCell name={nameOf(row)} icon="file" disabled={off} />
              </TransferCell>
              <CloudTimeCell row={row} empty="-" warn={!!row.need_sync && !!row.additionalData} />
              <CloudUserCell row={row} empty="-" />
            </TransferRowView>
          );
        })}
      </TransferBody>
    </TransferTable>
  );
}

/** Shown while the backend checks the chosen cloud scenarios. */
export function DownloadCheckProgressModal({ engine }: { engine: DownloadEngine }) {
  const { textOf } = useTexts();
  const total = engine.selectedScenarioData.length;
  const count = engine.checkedDataCnt;
  // With 2 of 5 checked the bar stands at 40 and the text reads (2/5). With nothing selected this
  // is false, and the bar's value is set to 0 to avoid dividing by zero.
  const checking = count < total;
  // Stops the check while it runs; once all are counted, it merely closes this dialog. The footer
  // button exists only during the check.
  const cancel = () => (checking ? engine.handleCheckDataCancelled() : engine.setDownloadModalOpen(false));
  return (
    <ModalFrame
      isOpen={engine.downloadModalOpen}
      width="600px"
      height="240px"
      closeModalHandelr={cancel}
      footerComponentOptions={
        checking ? { filledButtonText: textOf('common.cancel'), filledButtonClickHandler: cancel } : undefined
      }
    >
      <div
        data-testid="download-check-progress"
        style={{ padding: '0 40px', textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 6 }}
      >
        <div>{textOf('scenarioDownloadModal.verificationMessage1')}</div>
        <div>{textOf('scenarioDownloadModal.verificationMessage2')}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 12 }}>
          <LinearProgress
            variant="determinate"
            value={total === 0 ? 0 : (100 * count) / total}
            style={{ flex: 1 }}
          />
          <span data-testid="download-check-count">{`(${count}/${total})`}</span>
        </div>
      </div>
    </ModalFrame>
  );
}

export interface ScenarioDownloadModalProps {
  isOpen: boolean;
  close: () => void;
  downloadScenarioList: ScenarioSummary[];
  deps?: DownloadEngineDeps;
}

/** Brings cloud scenarios of the open folder's linked folder in, over local ones of the same name. */
export function ScenarioDownloadModal({
  isOpen,
  close,
  downloadScenarioList,
  deps,
}: ScenarioDownloadModalProps) {
  const { textOf } = useTexts();
  const engine = useDownloadEngine(deps);
  // Stays undefined until the cloud rows arrive, and also when loading gives none;
  // shownDownloadRows gets it as it is.
  const [cloudRows, setCloudRows] = useState<TransferRow[] | undefined>();

  useEffect(() => {
    // Cleared on unmount, so an answer that comes after the dialog is gone doesn't set state.
    let live = true;
    const state = appStore.getState();
    // Uses the linked folder and scenario list as they are on mount; the empty dependency list
    // means later store changes don't load again.
    void loadCloudRows(state.link.openedFolderLinkedData.linked_folder_id, state.explorer.scenarioList).then(
      (rows) => {
        if (live && rows) setCloudRows(rows);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const shown = useMemo(
    () => shownDownloadRows(downloadScenarioList, cloudRows),
    [downloadScenarioList, cloudRows],
  );
  const state = engine.downloadState;
  // The warning belongs to the choosing step and counts only rows that can be chosen: one that
  // needs a sync but is disabled doesn't raise it, while one without a local id does.
  const modified =
    state === TRANSFER_STATE.BEFORE &&
    shown.rows.some((row) => row.need_sync && !(row.id && shown.disabled.has(row.id)));

  const closeDialog = () => {
    // During a run, closing turns into a request to cancel and the dialog stays open, so the
    // outcome of the rows can still be seen.
    if (state === TRANSFER_STATE.PRECESSING) {
      void engine.cancelDownload();
      return;
    }
    // After a run updateScenario goes first; if none was started there is nothing to bring up to
    // date.
    const reload = state !== TRANSFER_STATE.BEFORE ? engine.updateScenario() : Promise.resolve();
    // finally closes the dialog even if the update fails, so the user isn't stuck in it.
    void reload.finally(close);
  };

  // The footer and the frame share closeDialog, so both ways out follow the same rules for a
  // running download.
  const footer = transferFooter(state, textOf, {
    start: {
      text: textOf('common.download'),
      run: () => engine.downloadScenario(),
      disabled: engine.selectedScenarioData.length === 0,
    },
    cancelRun: () => void engine.cancelDownload(),
    close: closeDialog,
  });

  // The check and clash dialogs sit beside the main one and open by the engine's own flags, so the
  // main dialog stays mounted behind them. In the clash dialog close and cancel do the same:
  // nothing is imported unless the overwrite is confirmed.
  return (
    <>
      <TransferModal
        isOpen={isOpen}
        closeModal={closeDialog}
        header="Download Scenario"
        footer={footer}
        testId="scenario-download-modal"
        state={state}
        frame={{
          title: textOf('scenarioDownloadModal.scenarioList'),
          icon: 'file',
          messageType: 'warning',
          message: textOf('scenarioDownloadModal.modifiedScenario'),
          showMessage: modified,
        }}
      >
        {shown.rows.length > 0 && (
          <DownloadTable engine={engine} rows={shown.rows} disabled={shown.disabled} />
        )}
      </TransferModal>
      <DownloadCheckProgressModal engine={engine} />
      <DuplicateNameModal
        isOpen={engine.duplicationNameModalOpen}
        lists={engine.duplicationNameList}
        body={`${textOf('scenarioDownloadModal.duplicateScenario1')}\n${textOf('scenarioDownloadModal.duplicateScenario2')}`}
        close={() => engine.closeDuplicationNameModal()}
        cancel={() => engine.closeDuplicationNameModal()}
        confirm={() => engine.importScenario()}
      />
    </>
  );
}
