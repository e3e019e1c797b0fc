/*
 * Holds the state of an upload dialog and connects it to one UploadEngine. A run starts in
 * uploadScenario, which picks the full table or the retry list, asks first if another user changed
 * a cloud copy, and hands the rows to the engine. The engine reports back through callbacks that
 * merge each reply into the table; its finalize or error callback then settles the remaining rows
 * and moves the dialog to its finished state. Values the callbacks need are kept in refs beside
 * the React state, because the engine outlives the render that created it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { appStore } from '../../foundation/store';
import { setIsLoading } from '../../foundation/store/slices/loading';
import { textOf } from '../../foundation/text';
import { TRANSFER_RESULT, TRANSFER_STATE, TRANSFER_STATUS, type TransferState } from './constants';
import { allUploadRows, hasFailedUpload, mergeUploadReply } from './rows';
import type { FolderUploadData, RowUpdate } from './types';
import { askConfirm, UploadEngine, type UploadEngineDeps } from './uploadEngine';
import { cancelRemaining, errorTypeOf, retryListOf, syncAfterUpload } from './uploadRun';

export interface UploadControllerDeps extends UploadEngineDeps {
  /** The end-of-run sync times and reloads. */
  afterRun?: (rows: FolderUploadData[]) => Promise<void>;
}

/** Another user updated the cloud copy of one of these rows last. */
function updatedByAnother(batches: FolderUploadData[], activeUserId: string): boolean {
  // Without a known active user there is nobody to compare with, so the upload goes ahead without
  // the question.
  if (!activeUserId) return false;
  return allUploadRows(batches).some((row) => {
    const user = row.additionalData?.last_updated_user_id;
    // Rows with no cloud copy or no recorded user do not count as changed by another user.
    return user !== undefined && user !== null && user !== '' && String(user) !== activeUserId;
  });
}

/** The run control shared by the three upload dialogs. */
export function useUploadController(
  changeUploadRenderState: (state: TransferState) => void,
  setErrorType: (result: string) => void,
  deps: UploadControllerDeps = {},
) {
  const [uploadScenarioData, setUploadScenarioData] = useState<FolderUploadData[] | null>(null);
  const [selectedFolderData, setSelectedState] = useState<FolderUploadData[]>([]);
  const [isRetryRequired, setRetryState] = useState(false);
  // Each ref mirrors or supplements state for code that runs between renders. Two replies can
  // arrive before React renders again, and the second must build on the rows left by the first.
  const selected = useRef<FolderUploadData[]>([]);
  const retryRequired = useRef(false);
  const retryList = useRef<FolderUploadData[] | null>(null);
  const runBatches = useRef<FolderUploadData[]>([]);
  const handlers = useRef({ changeUploadRenderState, setErrorType });
  // Refreshed on every render, so the long-lived engine calls the dialog's latest callbacks and
  // not those of the first render.
  handlers.current = { changeUploadRenderState, setErrorType };
  const afterRun = deps.afterRun ?? syncAfterUpload;
  const setLoading = deps.setLoading ?? ((on: boolean) => appStore.dispatch(setIsLoading(on)));

  const setSelectedFolderData = useCallback((next: FolderUploadData[]) => {
    // The ref is written before the state so that the next merge reads these rows at once.
    selected.current = next;
    setSelectedState(next);
  }, []);
  const setIsRetryRequired = useCallback((value: boolean) => {
    retryRequired.current = value;
    setRetryState(value);
  }, []);
  const makeUploadData = useCallback((batches: FolderUploadData[]) => {
    retryList.current = batches;
    setUploadScenarioData(batches);
  }, []);

  const merge = useCallback(
    (update: RowUpdate, withSyncTime = false) => {
      const { project_id, scenario_id, status, result } = update;
      // A reply that names no folder or no scenario belongs to no row and leaves the table
      // unchanged.
      if (!project_id || !scenario_id) return;
      const merged = mergeUploadReply(selected.current, {
        scenario_id,
        status,
        result,
        ...(withSyncTime ? { synced_at: update.synced_at } : {}),
      });
      setSelectedFolderData(merged);
    },
    [setSelectedFolderData],
  );

  /** A failed run offers the failed rows again, with the best-ranked failure as the error line. */
  const offerRetry = useCallback(
    (rows: FolderUploadData[]) => {
      // One FAILED row is enough to open the retry, but the list built next also takes in ERROR
      // rows. If only ERROR rows exist, nothing is offered.
      if (!hasFailedUpload(rows)) return;
      setIsRetryRequired(true);
      const retry = retryListOf(rows);
      retryList.current = retry;
      setUploadScenarioData(retry);
      const type = errorTypeOf(rows);
      if (type) handlers.current.setErrorType(type);
    },
    [setIsRetryRequired],
  );

  // One engine for the life of the dialog; its callbacks reach the state through refs.
  const [engine] = useState(
    () =>
      new UploadEngine(
        {
          firstPending: (update) => merge(update),
          pending: (update) => merge(update),
          result: (update) => merge(update),
          finalize: (position, message, state) => {
            // The closing message is merged first, so the last row's own answer counts when the
            // cancel or retry step looks at the rows.
            let rows = mergeUploadReply(selected.current, {
              scenario_id: message.scenario_id,
              status: message.status,
              result: message.result,
              synced_at: message.synced_at,
            });
            if (state === TRANSFER_STATE.CANCEL) {
              // The position counts within the batches given to the engine. On a retry those are
              // shorter than the table, so the run's own list has to go along with the shown rows.
              rows = cancelRemaining(rows, runBatches.current, position);
              setLoading(false);
            } else {
              offerRetry(rows);
            }
            setSelectedFolderData(rows);
            handlers.current.changeUploadRenderState(TRANSFER_STATE.FINISH);
            void afterRun(rows);
          },
          error: () => {
            // Rows that already have an answer keep it; only those without a status or still
            // PENDING become ERROR. Unlike finalize, this path does not call afterRun.
            const rows = selected.current.map((batch) => {
              const settle = (row: (typeof batch.scenario_list)[number]) =>
                !row.status || row.status === TRANSFER_STATUS.PENDING
                  ? { ...row, status: TRANSFER_STATUS.ERROR, result: TRANSFER_RESULT.SERVER_ERROR }
                  : row;
              return {
                ...batch,
                scenario_list: batch.scenario_list.map(settle),
                common_scenario_list: batch.common_scenario_list.map(settle),
              };
            });
            setSelectedFolderData(rows);
            offerRetry(rows);
            handlers.current.changeUploadRenderState(TRANSFER_STATE.FINISH);
          },
        },
        deps,
      ),
  );

  // Ties the engine's life to the dialog's: it is disposed on unmount.
  useEffect(() => () => engine.dispose(), [engine]);

  const uploadScenario = useCallback(async () => {
    // Chosen before the retry flag is cleared further down; reading the flag afterwards would
    // always select the full table.
    const rows = retryRequired.current ? (retryList.current ?? []) : selected.current;
    if (updatedByAnother(rows, appStore.getState().preference.activeUserId)) {
      const ask = deps.confirm ?? askConfirm;
      const go = await ask(
        textOf('scenarioUploadModal.differentAccount'),
        textOf('common.ok'),
        textOf('common.cancel'),
      );
      // Declining leaves the retry flag and the render state as they were, so a pending retry
      // offer is still there.
      if (!go) return;
    }
    setIsRetryRequired(false);
    handlers.current.changeUploadRenderState(TRANSFER_STATE.PRECESSING);
    // Must be stored before the engine starts, as finalize needs this list to place a cancel.
    runBatches.current = rows;
    engine.uploadScenario(rows);
  }, [deps, engine, setIsRetryRequired]);

  const cancelUpload = useCallback(() => engine.cancelUpload(), [engine]);

  return {
    makeUploadData,
    uploadScenarioData,
    selectedFolderData,
    setSelectedFolderData,
    isRetryRequired,
    uploadScenario,
    cancelUpload,
  };
}

export type UploadController = ReturnType<typeof useUploadController>;
