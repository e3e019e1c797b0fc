/*
 * Applies common scenarios to other folders, one call after another, and keeps a status for each
 * folder row. buildApplyData fetches the target folders; the controller takes lists through
 * makeApplyData and setSelectedApplyData, and applyScenario walks them. Progress lives in refs,
 * which the running loop reads at once, and is mirrored in React state for drawing. cancelApply
 * only marks the run as cancelled; the loop sees the mark after its current call and hands over to
 * finish. finish settles the rows, prepares a retry if needed, reports the end and reloads the
 * folders.
 */
import { useCallback, useRef, useState } from 'react';
import { handleErrorCode, isApiErrorRecord, scenarioApi } from '../../foundation/api';
import { appStore } from '../../foundation/store';
import { setIsLoading } from '../../foundation/store/slices/loading';
import { textOf } from '../../foundation/text';
import { getFolderList } from '../explorerFlows';
import { askConfirm } from '../transfer/uploadEngine';
import {
  TRANSFER_RESULT,
  TRANSFER_STATE,
  TRANSFER_STATUS,
  UPLOAD_CANCEL_MARK,
  type TransferState,
} from '../transfer/constants';

export interface ApplyFolder {
  id: string;
  name: string;
  /**
   * Unset until the run reaches this folder or a cancel marks it.
   */
  status?: string;
  /**
   * Set for failed or cancelled rows. It can be missing on a failed row too: a status outside the
   * table, such as 500, gives undefined.
   */
  result?: string;
}

/** One common scenario and the other folders that hold it. */
export interface ApplyData {
  scenario: { id: string; name: string };
  folders: ApplyFolder[];
}

/** The result of a failed call by the HTTP status the backend answered. */
export const APPLY_HTTP_ERROR_RESULTS: Record<number, string> = {
  404: TRANSFER_RESULT.NOT_FOUND_SCENARIO,
  422: TRANSFER_RESULT.INVALID_SCENARIO,
};

/** The result of a failed apply: by HTTP status for the client's errors, SERVER_ERROR for coded answers. */
export function applyFailureResult(error: unknown): string | undefined {
  // Tested first, so a coded answer is SERVER_ERROR whatever else the record carries.
  if (isApiErrorRecord(error)) return TRANSFER_RESULT.SERVER_ERROR;
  // The optional steps let any thrown value through, even undefined; without a numeric status the
  // result stays undefined.
  const status = (error as { response?: { status?: unknown } } | undefined)?.response?.status;
  return typeof status === 'number' ? APPLY_HTTP_ERROR_RESULTS[status] : undefined;
}

/** Builds the list: the target folders of each common scenario; entries without any are left out. */
export async function buildApplyData(
  folderId: string,
  rows: { id: string; name: string }[],
): Promise<ApplyData[] | undefined> {
  try {
    // All rows are asked at once and answers keep the order of rows, so an index pairs them below.
    // One failed request fails the whole list.
    const answers = await Promise.all(
      rows.map((row) => scenarioApi.getSyncProjectDataList(folderId, row.id)),
    );
    return rows
      .map((row, index) => ({
        scenario: { id: row.id, name: row.name },
        folders: (Array.isArray(answers[index].data) ? answers[index].data : []).map(({ id, name }) => ({
          id,
          name,
        })),
      }))
      .filter((entry) => entry.folders.length > 0);
  } catch (error) {
    await handleErrorCode(error);
    // undefined means the loading failed; an empty array means that no scenario has a target
    // folder.
    return undefined;
  }
}

function updateFolder(
  list: ApplyData[],
  scenarioId: string,
  folderId: string,
  change: Partial<ApplyFolder>,
): ApplyData[] {
  // Copies only the entry that matches and its changed folder; other entries keep their identity.
  // The scenario id is needed because one folder can stand under several scenarios.
  return list.map((entry) =>
    entry.scenario.id !== scenarioId
      ? entry
      : {
          ...entry,
          folders: entry.folders.map((folder) =>
            folder.id === folderId ? { ...folder, ...change } : folder,
          ),
        },
  );
}

/**
 * Replaceable outside calls; each one left out falls back to the backend, the question dialog, the
 * store or the folder reload.
 */
export interface ApplyDeps {
  apply?: (folderId: string, scenarioId: string, targetId: string) => Promise<unknown>;
  confirm?: (text: string, ok: string, no: string) => Promise<boolean>;
  setLoading?: (on: boolean) => void;
  reloadFolders?: () => Promise<void>;
}

/** The apply run: one backend call at a time, each (common scenario, folder) pair in order. */
export function useApplyController(changeState: (state: TransferState) => void, deps: ApplyDeps = {}) {
  const [applyData, setApplyDataState] = useState<ApplyData[] | null>(null);
  const [selectedApplyData, setSelectedState] = useState<ApplyData[]>([]);
  const [isRetryRequired, setRetryState] = useState(false);
  const selected = useRef<ApplyData[]>([]);
  const retryList = useRef<ApplyData[] | null>(null);
  const retryRequired = useRef(false);
  // A ref and not state: the loop must see a cancel set while it awaits a call, and a state value
  // captured by its closure would stay old.
  const engineState = useRef<TransferState>(TRANSFER_STATE.BEFORE);
  const changeStateRef = useRef(changeState);
  // Refreshed on each render, so the memoized callbacks below reach the latest changeState and
  // deps without being rebuilt.
  changeStateRef.current = changeState;
  const depsRef = useRef(deps);
  depsRef.current = deps;

  const setSelectedApplyData = useCallback((list: ApplyData[]) => {
    // The ref goes first: the loop's next report builds on selected.current before React has drawn
    // again.
    selected.current = list;
    setSelectedState(list);
  }, []);
  const makeApplyData = useCallback((list: ApplyData[]) => {
    retryList.current = list;
    setApplyDataState(list);
  }, []);
  const setLoading = useCallback(
    (on: boolean) => (depsRef.current.setLoading ?? ((value) => appStore.dispatch(setIsLoading(value))))(on),
    [],
  );

  const finish = useCallback(
    async (entryIndex: number, folderIndex: number, state: TransferState, run: ApplyData[]) => {
      // Set before anything else, so a cancel confirmed from here on finds no running state and is
      // ignored.
      engineState.current = TRANSFER_STATE.FINISH;
      if (state === TRANSFER_STATE.CANCEL) {
        // Holds the pairs after the last one handled. With c1 having f1 and f2, c2 having f3 and a
        // stop at entry 0, folder 1, only c2 with f3 is in it. Ids are joined with a null
        // character so that two different pairs don't run together into one key.
        const cancelled = new Set<string>();
        run.forEach((entry, index) => {
          entry.folders.forEach((folder, position) => {
            if (index > entryIndex || (index === entryIndex && position > folderIndex))
              cancelled.add(`${entry.scenario.id}\u0000${folder.id}`);
          });
        });
        // Marks go onto selected.current and not onto run: run still holds the rows as they were
        // at the start, without the statuses reported since.
        setSelectedApplyData(
          selected.current.map((entry) => ({
            ...entry,
            folders: entry.folders.map((folder) =>
              cancelled.has(`${entry.scenario.id}\u0000${folder.id}`)
                ? { ...folder, ...UPLOAD_CANCEL_MARK }
                : folder,
            ),
          })),
        );
        setLoading(false);
      } else if (
        selected.current.some((entry) =>
          entry.folders.some((folder) => folder.status === TRANSFER_STATUS.FAILED),
        )
      ) {
        retryRequired.current = true;
        setRetryState(true);
        // Keeps whole entries: if f1 succeeded and f2 failed under c1, the retry posts both again.
        const retry = selected.current.filter((entry) =>
          entry.folders.some((folder) => folder.status === TRANSFER_STATUS.FAILED),
        );
        retryList.current = retry;
        setApplyDataState(retry);
      }
      changeStateRef.current(TRANSFER_STATE.FINISH);
      // The end is reported before this reload, but the promise of applyScenario settles only
      // after it.
      await (depsRef.current.reloadFolders ?? getFolderList)();
    },
    [setLoading, setSelectedApplyData],
  );

  const applyScenario = useCallback(async () => {
    // The retry flag picks the list once and is then cleared; finish sets it again if failures
    // remain.
    const run = retryRequired.current ? (retryList.current ?? []) : selected.current;
    retryRequired.current = false;
    setRetryState(false);
    changeStateRef.current(TRANSFER_STATE.PRECESSING);
    engineState.current = TRANSFER_STATE.PRECESSING;
    // Read once, so the whole run posts from the same folder even if another one is opened
    // meanwhile.
    const folderId = appStore.getState().folder.pid;
    const apply =
      depsRef.current.apply ??
      ((pid: string, scenarioId: string, target: string) =>
        scenarioApi.applyCommonScenarioToWorkspaces(pid, scenarioId, target, true));
    let last = { entry: run.length - 1, folder: (run[run.length - 1]?.folders.length ?? 1) - 1 };
    for (let entryIndex = 0; entryIndex < run.length; entryIndex++) {
      const entry = run[entryIndex];
      for (let folderIndex = 0; folderIndex < entry.folders.length; folderIndex++) {
        const folder = entry.folders[folderIndex];
        const report = (change: Partial<ApplyFolder>) =>
          setSelectedApplyData(updateFolder(selected.current, entry.scenario.id, folder.id, change));
        // result is cleared explicitly, since the change is spread over the old row and a retry
        // would otherwise keep showing the previous failure.
        report({ status: TRANSFER_STATUS.PENDING, result: undefined });
        try {
          await apply(folderId, entry.scenario.id, folder.id);
          report({ status: TRANSFER_STATUS.SUCCESS, result: undefined });
        } catch (error) {
          // A failure is recorded on its row and swallowed here, so the loop goes on to the next
          // pair.
          report({ status: TRANSFER_STATUS.FAILED, result: applyFailureResult(error) });
        }
        // Checked after the call has settled: a request under way is never aborted, and its own
        // outcome stays on its row. The cast undoes the narrowing from the assignment above, as
        // cancelApply changes the ref from outside.
        if ((engineState.current as TransferState) === TRANSFER_STATE.CANCEL) {
          await finish(entryIndex, folderIndex, TRANSFER_STATE.CANCEL, run);
          return;
        }
        last = { entry: entryIndex, folder: folderIndex };
      }
    }
    await finish(last.entry, last.folder, engineState.current, run);
  }, [finish, setSelectedApplyData]);

  const cancelApply = useCallback(async () => {
    const ask = depsRef.current.confirm ?? askConfirm;
    const confirmed = await ask(
      textOf('scenarioApplyModal.cancelApply'),
      textOf('common.ok'),
      textOf('common.no'),
    );
    // The run goes on while the question is open, so it may have ended by the time of the answer;
    // a late yes must not turn loading on with no finish left to turn it off.
    if (!confirmed || engineState.current !== TRANSFER_STATE.PRECESSING) return;
    engineState.current = TRANSFER_STATE.CANCEL;
    setLoading(true);
  }, [setLoading]);

  return {
    applyScenario,
    cancelApply,
    makeApplyData,
    applyData,
    selectedApplyData,
    setSelectedApplyData,
    isRetryRequired,
  };
}

export type ApplyController = ReturnType<typeof useApplyController>;
export const applyController = useApplyController;
