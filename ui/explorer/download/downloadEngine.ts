/*
 * Runs a batch download over one socket as a strict exchange: after READY one row is requested at
 * a time, and `position` says which row the next reply belongs to. Check results gather in
 * `working` and are not written to `selectedScenarioData` until the import, where the shown rows
 * take their statuses one by one. One index addresses both arrays, so they must keep the same
 * length and order. Listeners get no arguments and have to read the public fields.
 */
import { REQUEST_TIMEOUT_MS, scenarioApi } from '../../foundation/api';
import { appStore } from '../../foundation/store';
import { setIsLoading } from '../../foundation/store/slices/loading';
import { resetSelectedStep } from '../../foundation/store/slices/scenario';
import { textOf } from '../../foundation/text';
import { confirmDialog, showToast } from '../../foundation/toast';
import { getTreeData } from '../explorerFlows';
import { readScenario } from '../scenarioSeams';
import { sendTransferHello } from '../transfer/cloudAccess';
import {
  DOWNLOAD_CANCEL_MARK,
  DOWNLOAD_PENDING_MARK,
  DOWNLOAD_PHASE,
  TRANSFER_STATE,
  TRANSFER_STATUS,
  type DownloadPhase,
  type TransferState,
} from '../transfer/constants';
import { transferResultText } from '../transfer/statusText';
import { openBrowserSocket, TransferSocket, type OpenSocket } from '../transfer/transferSocket';
import type { DownloadClashReport, DownloadRequest, TransferRow } from '../transfer/types';

/** A copy of `rows` whose row at `index` is the source row there carrying the update. */
export function mergeDownloadReply(
  rows: TransferRow[],
  sourceRows: TransferRow[],
  index: number,
  update: { status?: string; result?: string },
): TransferRow[] {
  // The row is rebuilt from the source, so any earlier status or result in `rows` at that index is
  // replaced, even by undefined.
  const next = [...rows];
  next[index] = { ...sourceRows[index], status: update.status, result: update.result };
  return next;
}

/** Oldest cloud copy first; equal times keep their order. */
export function compareByCloudUpdateTime(a: TransferRow, b: TransferRow): number {
  // A row without a timestamp counts as 0 and sorts first. Times 300, 100, 200 for ids 1, 2, 3
  // give the order 2, 3, 1.
  return (a.additionalData?.updated_at_timestamp ?? 0) - (b.additionalData?.updated_at_timestamp ?? 0);
}

/**
 * Compares ids only, so a row is recognised even when its name or time differs; two rows without
 * cloud data also match.
 */
const sameCloud = (a: TransferRow, b: TransferRow) =>
  a.additionalData?.scenario_id === b.additionalData?.scenario_id;

export interface DownloadEngineDeps {
  openSocket?: OpenSocket;
  replyTimeoutMs?: number;
  address?: () => string;
  confirm?: () => Promise<boolean>;
  setLoading?: (on: boolean) => void;
  toast?: (text: string) => void;
  /** The open folder, whose id the hello carries. */
  folderId?: () => string;
}

const askCancel = async () =>
  (
    await confirmDialog({
      text: textOf('scenarioDownloadModal.cancelDownload'),
      confirmButtonText: textOf('common.ok'),
      cancelButtonText: textOf('common.no'),
      showCloseButton: true,
    })
  ).isConfirmed;

function requestOf(row: TransferRow): DownloadRequest {
  // Every selected row must carry additionalData; a row without it throws here when its turn
  // comes.
  return { scenario_id: row.additionalData!.scenario_id, scenario_name: row.additionalData!.scenario_name };
}

/**
 * The download socket's client: each selected cloud scenario checked one at a time, the clash
 * report, then each imported, oldest cloud copy first. The dialog's state and a copy that the
 * socket handlers read are kept apart: a check cancel shows "before" at once, while the socket
 * stops at its next reply.
 */
export class DownloadEngine {
  downloadState: TransferState = TRANSFER_STATE.BEFORE;
  /**
   * What the socket handlers obey. It differs from downloadState after a check cancel ("cancel"
   * against "before") and during an import, where only downloadState becomes "precessing".
   */
  private socketState: TransferState = TRANSFER_STATE.BEFORE;
  private phase: DownloadPhase = DOWNLOAD_PHASE.DOWNLOAD;
  selectedScenarioData: TransferRow[] = [];
  /**
   * Copies of the selected rows that collect the check results; the import reads them to decide
   * which rows to request.
   */
  private working: TransferRow[] = [];
  private position = 0;
  /**
   * Counts check replies, failed ones included, so it measures progress and not success.
   */
  checkedDataCnt = 0;
  downloadModalOpen = false;
  duplicationNameModalOpen = false;
  duplicationNameList: DownloadClashReport = { scenario: [], shared_scenario: [] };
  private socket: TransferSocket | null = null;
  /**
   * True only while this engine has the loading indicator up, so that a run which never raised it
   * does not lower it.
   */
  private loadingRaised = false;
  private readonly listeners = new Set<() => void>();
  private readonly deps: Required<DownloadEngineDeps>;

  constructor(deps: DownloadEngineDeps = {}) {
    // The address and folder id defaults are functions, so they read the store or API when a run
    // needs them, not when the engine is built.
    this.deps = {
      openSocket: deps.openSocket ?? openBrowserSocket,
      replyTimeoutMs: deps.replyTimeoutMs ?? REQUEST_TIMEOUT_MS,
      address: deps.address ?? (() => scenarioApi.downloadScenario()),
      confirm: deps.confirm ?? askCancel,
      setLoading: deps.setLoading ?? ((on) => appStore.dispatch(setIsLoading(on))),
      toast: deps.toast ?? ((text) => showToast(text)),
      folderId: deps.folderId ?? (() => appStore.getState().folder.pid),
    };
  }

  /** Called after every change of what the dialog shows. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    // Loops over a copy, so a listener may subscribe or unsubscribe during the pass without
    // changing who is called in it.
    for (const listener of [...this.listeners]) listener();
  }

  saveSelectedScenarioData(add: boolean, row: TransferRow): void {
    this.selectedScenarioData = add
      ? [...this.selectedScenarioData, row]
      : this.selectedScenarioData.filter((selected) => !sameCloud(selected, row));
    this.changed();
  }

  setSelectedScenarioData(rows: TransferRow[]): void {
    this.selectedScenarioData = rows;
    this.changed();
  }

  setDownloadModalOpen(open: boolean): void {
    this.downloadModalOpen = open;
    this.changed();
  }

  /** In "before" the given rows, otherwise the selected rows with their statuses. */
  downloadTableData(rows: TransferRow[]): TransferRow[] {
    return this.downloadState === TRANSFER_STATE.BEFORE ? rows : this.selectedScenarioData;
  }

  downloadScenario(): void {
    if (this.selectedScenarioData.length === 0) return;
    // A run cancelled during its check can still hold its socket while waiting for a reply; a
    // restart closes it here instead.
    this.socket?.close();
    this.position = 0;
    this.socketState = TRANSFER_STATE.BEFORE;
    this.working = this.selectedScenarioData.map((row) => ({ ...row }));
    this.checkedDataCnt = 0;
    const socket = new TransferSocket(
      this.deps.address(),
      {
        // The handler reads `socket`, which has no value until the constructor returns, so opening
        // must not be reported from inside the constructor. The folder id is read at opening, not
        // at the start of the run.
        open: () => sendTransferHello(socket, this.deps.folderId()),
        message: (message) => {
          // Messages from a socket that was replaced or already closed are dropped, since
          // `this.socket` then holds another one or null.
          if (this.socket === socket) this.handleMessage(message);
        },
        failure: () => {
          if (this.socket === socket) this.handleFailure();
        },
      },
      this.deps.openSocket,
      this.deps.replyTimeoutMs,
    );
    this.socket = socket;
    this.changed();
  }

  private setBoth(state: TransferState): void {
    this.downloadState = state;
    this.socketState = state;
  }

  private closeSocket(): void {
    this.socket?.close();
    this.socket = null;
  }

  private handleMessage(message: Record<string, unknown>): void {
    // The phase is tested first because import replies carry a status too. During the check, a
    // missing status is what identifies the clash report.
    if (this.phase === DOWNLOAD_PHASE.IMPORT) {
      this.handleImportReply(message);
    } else if (message.status === undefined) {
      this.handleClashReport(message as unknown as DownloadClashReport);
    } else {
      this.handleCheckMessage(message);
    }
    this.changed();
  }

  private handleCheckMessage(message: Record<string, unknown>): void {
    const status = String(message.status);
    const last = this.selectedScenarioData.length - 1;
    // READY has no scenario id either, so it has to be excluded; any other message without an id
    // aborts the run, and its result code becomes the toast.
    if (
      (message.scenario_id === undefined || message.scenario_id === null) &&
      status !== TRANSFER_STATUS.READY
    ) {
      this.setBoth(TRANSFER_STATE.FINISH);
      this.closeSocket();
      this.deps.toast(transferResultText('download', String(message.result ?? '')));
      return;
    }
    if (status === TRANSFER_STATUS.READY) {
      this.downloadModalOpen = true;
      this.socket?.send(requestOf(this.selectedScenarioData[this.position]));
      return;
    }
    // The dialog has shown "before" since the cancel; this reply's content is ignored and the
    // run's leftovers are cleared.
    if (this.socketState === TRANSFER_STATE.CANCEL) {
      this.working = [];
      this.checkedDataCnt = 0;
      this.setBoth(TRANSFER_STATE.BEFORE);
      this.position = 0;
      this.closeSocket();
      return;
    }
    // Tells the server that no further checks follow. With three rows it is sent when the reply
    // for position 2 arrives, and the clash report is expected next.
    if (this.position >= last) this.socket?.send('complete');
    this.working = mergeDownloadReply(this.working, this.selectedScenarioData, this.position, {
      status,
      result: typeof message.result === 'string' ? message.result : undefined,
    });
    this.checkedDataCnt += 1;
    if (this.checkedDataCnt >= this.selectedScenarioData.length) this.downloadModalOpen = false;
    if (this.position < last) {
      this.position += 1;
      this.socket?.send(requestOf(this.selectedScenarioData[this.position]));
    }
  }

  private handleClashReport(report: DownloadClashReport): void {
    // A field that is not an array counts as an empty list; when both are empty the import starts
    // without asking.
    const scenario = Array.isArray(report.scenario) ? report.scenario : [];
    const shared = Array.isArray(report.shared_scenario) ? report.shared_scenario : [];
    if (scenario.length + shared.length > 0) {
      this.duplicationNameList = { scenario, shared_scenario: shared };
      this.duplicationNameModalOpen = true;
      return;
    }
    this.startImport();
  }

  private setShown(index: number, row: TransferRow): void {
    // Replaces the array instead of writing into it, so an array passed to setSelectedScenarioData
    // stays as the caller left it.
    const next = [...this.selectedScenarioData];
    next[index] = row;
    this.selectedScenarioData = next;
  }

  /** A row whose check failed is not requested again: it ends as ERROR with its check result. */
  private settleUnchecked(index: number): void {
    const row = this.working[index];
    this.setShown(index, { ...row, status: TRANSFER_STATUS.ERROR, result: row.result ?? '' });
  }

  /** Requests the next row, from `from` on, whose check succeeded; false when none is left. */
  private requestFrom(from: number): boolean {
    // Rows with a failed check are settled on the way to the next good one. With checks FAILED,
    // SUCCESS, a start at 0 marks row 0 as ERROR and requests row 1.
    for (let index = from; index < this.working.length; index++) {
      if (this.working[index].status !== TRANSFER_STATUS.SUCCESS) {
        this.settleUnchecked(index);
        continue;
      }
      this.position = index;
      this.socket?.send(requestOf(this.working[index]));
      // Shows the row as pending; its reply later overwrites the mark, starting again from the
      // `working` row.
      this.setShown(index, { ...this.working[index], ...DOWNLOAD_PENDING_MARK });
      return true;
    }
    return false;
  }

  private startImport(): void {
    // Both arrays are sorted with the same stable comparison, so an index still means the same
    // scenario in each, even among equal times.
    this.selectedScenarioData = [...this.selectedScenarioData].sort(compareByCloudUpdateTime);
    this.working = [...this.working].sort(compareByCloudUpdateTime);
    this.phase = DOWNLOAD_PHASE.IMPORT;
    this.position = 0;
    this.downloadState = TRANSFER_STATE.PRECESSING;
    this.duplicationNameModalOpen = false;
    // When every check failed there is nothing to request and no reply would come, so the run has
    // to end here.
    if (!this.requestFrom(0)) this.finishRun();
  }

  /** Overwrite of the clash dialog; with the socket gone it only closes the dialog. */
  importScenario(): void {
    if (!this.socket) {
      this.duplicationNameModalOpen = false;
      this.changed();
      return;
    }
    this.startImport();
    this.changed();
  }

  private handleImportReply(message: Record<string, unknown>): void {
    const row = this.working[this.position];
    if (!row) return;
    // The reply is recorded before the cancel test below, so the row already under way keeps its
    // real outcome.
    this.setShown(this.position, {
      ...row,
      status: typeof message.status === 'string' ? message.status : undefined,
      result: typeof message.result === 'string' ? message.result : '',
    });
    if (this.socketState === TRANSFER_STATE.CANCEL) {
      // Rows with neither status nor result were not reached and take the cancel mark; imported
      // rows and those settled as ERROR keep what they show.
      this.selectedScenarioData = this.selectedScenarioData.map((shown) =>
        !shown.status && !shown.result ? { ...shown, ...DOWNLOAD_CANCEL_MARK } : shown,
      );
      this.finishRun();
      return;
    }
    if (!this.requestFrom(this.position + 1)) this.finishRun();
  }

  private finishRun(): void {
    this.setBoth(TRANSFER_STATE.FINISH);
    this.closeSocket();
    if (this.loadingRaised) {
      this.loadingRaised = false;
      this.deps.setLoading(false);
    }
  }

  /** Cancel of the import phase: asked first, it stops the run at the next reply. */
  async cancelDownload(): Promise<void> {
    const confirmed = await this.deps.confirm();
    // The run goes on while the question is open and may end meanwhile, so its state is tested
    // after the answer. Otherwise the loading indicator could go up with no reply left to take it
    // down.
    if (!confirmed || !this.socket?.isOpen || this.downloadState === TRANSFER_STATE.FINISH) return;
    this.setBoth(TRANSFER_STATE.CANCEL);
    this.loadingRaised = true;
    this.deps.setLoading(true);
    this.changed();
  }

  /** Cancel of the check: the dialog is back in "before"; the socket stops at its next reply. */
  handleCheckDataCancelled(): void {
    this.position = 0;
    this.downloadState = TRANSFER_STATE.BEFORE;
    this.socketState = TRANSFER_STATE.CANCEL;
    this.downloadModalOpen = false;
    this.changed();
  }

  /** Cancel or close of the clash dialog: nothing is imported. */
  closeDuplicationNameModal(): void {
    // Overrides every row, including those whose check failed, because their check results are
    // held in `working` and are not shown yet.
    this.selectedScenarioData = this.selectedScenarioData.map((row) => ({ ...row, ...DOWNLOAD_CANCEL_MARK }));
    this.setBoth(TRANSFER_STATE.FINISH);
    this.closeSocket();
    this.duplicationNameModalOpen = false;
    this.changed();
  }

  private handleFailure(): void {
    this.deps.toast(textOf('scenarioDownloadModal.downloadFail'));
    // Dropped without a close call, so finishRun finds no socket and only sets the state and
    // lowers the loading indicator. Rows keep their last shown status.
    this.socket = null;
    this.finishRun();
    this.changed();
  }

  /** After a run: the tree, then the open scenario, read again. */
  async updateScenario(): Promise<void> {
    await getTreeData();
    // Read after the tree has loaded, so a folder or scenario switched during the wait is the one
    // that gets read again.
    const { folder, scenario } = appStore.getState();
    if (folder.pid && scenario.sid) {
      await readScenario(folder.pid, scenario.sid);
      appStore.dispatch(resetSelectedStep());
    }
  }

  dispose(): void {
    // A dialog removed between a cancel and the next reply would otherwise leave the loading
    // indicator up, as finishRun would not run any more.
    if (this.loadingRaised) {
      this.loadingRaised = false;
      this.deps.setLoading(false);
    }
    this.closeSocket();
    this.listeners.clear();
  }
}
