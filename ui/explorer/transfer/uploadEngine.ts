/*
 * Uploads batches of scenarios over one socket per run, one request at a time, and reports the
 * progress of each row through callbacks. A READY message starts the walk; each later reply is
 * stored, reported and followed by the next request, until no visit is left. Common rows are not
 * requested themselves: the scenarios that call them are, and the stored replies decide the row's
 * outcome. The queue, position, replies and open common row are shared by all steps and wiped when
 * a run ends. A run ends through finalize when it completes or is cancelled, through error when it
 * fails, and without a callback when disposed.
 */
import { REQUEST_TIMEOUT_MS, scenarioApi } from '../../foundation/api';
import { appStore } from '../../foundation/store';
import { setIsLoading } from '../../foundation/store/slices/loading';
import { textOf } from '../../foundation/text';
import { confirmDialog, showToast } from '../../foundation/toast';
import { sendTransferHello } from './cloudAccess';
import {
  TRANSFER_RESULT,
  TRANSFER_STATE,
  TRANSFER_STATUS,
  UPLOAD_ERROR_PRIORITY,
  uploadErrorRank,
  type TransferState,
} from './constants';
import { openBrowserSocket, TransferSocket, type OpenSocket } from './transferSocket';
import type { FolderUploadData, RowUpdate, UploadReply } from './types';

/**
 * Where the walk stands. Once it has moved on to the common rows, scenarioIndex equals the number
 * of scenario rows, one past the last; before that, commonIndex is 0.
 */
export interface UploadPosition {
  batchIndex: number;
  scenarioIndex: number;
  commonIndex: number;
}

export interface UploadEngineCallbacks {
  /** The first request of a run is under way. */
  firstPending(update: RowUpdate): void;
  /** A later request, or a common row that the walk reaches. */
  pending(update: RowUpdate): void;
  /** Every reply as it came, and the outcome decided for each common row. */
  result(update: RowUpdate): void;
  /**
   * Receives the last message and the state the run had before it was reset: the cancel state
   * after a confirmed cancel, otherwise the running one.
   */
  finalize(position: UploadPosition, message: UploadReply, state: TransferState): void;
  /** The socket failed; no finalize follows. */
  error(): void;
}

export interface UploadEngineDeps {
  openSocket?: OpenSocket;
  replyTimeoutMs?: number;
  address?: () => string;
  confirm?: (text: string, ok: string, no: string) => Promise<boolean>;
  setLoading?: (on: boolean) => void;
  toast?: (text: string) => void;
}

/**
 * The common row whose callers are being walked. At most one is open at a time, and it is settled
 * when the walk leaves its callers.
 */
interface PendingCommon {
  folderId: string;
  id: string;
  batchIndex: number;
  commonIndex: number;
}

/**
 * One step of the walk. A common visit is followed directly by the visits of its callers.
 */
type Visit =
  /** A scenario row (with its index) or a referencing scenario of a common row (without). */
  | { kind: 'scenario'; folderId: string; scenarioId: string; scenarioIndex?: number }
  | { kind: 'common'; folderId: string; batchIndex: number; commonIndex: number };

export const askConfirm = async (text: string, ok: string, no: string): Promise<boolean> =>
  (await confirmDialog({ text, confirmButtonText: ok, cancelButtonText: no })).isConfirmed;

/**
 * The upload socket's client: a walk over the batches that sends one scenario at a time, and
 * common scenarios settled by the replies of the scenarios that call them.
 */
export class UploadEngine {
  /**
   * Goes from BEFORE to PRECESSING at a start, to CANCEL on a confirmed cancel, and to FINISH at
   * any end; a new run sets PRECESSING again.
   */
  private engineState: TransferState = TRANSFER_STATE.BEFORE;
  private batches: FolderUploadData[] = [];
  private position: UploadPosition = { batchIndex: 0, scenarioIndex: 0, commonIndex: 0 };
  /** Visits left in the current batch after the walk position, in order. */
  private queue: Visit[] = [];
  /**
   * Replies by scenario id, kept across the batches of a run, so an id answered once is not
   * requested again.
   */
  private replies = new Map<string, UploadReply>();
  private pendingCommon: PendingCommon | null = null;
  private socket: TransferSocket | null = null;
  private readonly deps: Required<UploadEngineDeps>;

  constructor(
    private readonly callbacks: UploadEngineCallbacks,
    deps: UploadEngineDeps = {},
  ) {
    this.deps = {
      openSocket: deps.openSocket ?? openBrowserSocket,
      replyTimeoutMs: deps.replyTimeoutMs ?? REQUEST_TIMEOUT_MS,
      address: deps.address ?? (() => scenarioApi.uploadScenario()),
      confirm: deps.confirm ?? askConfirm,
      setLoading: deps.setLoading ?? ((on) => appStore.dispatch(setIsLoading(on))),
      toast: deps.toast ?? ((text) => showToast(text)),
    };
  }

  get state(): TransferState {
    return this.engineState;
  }

  /** Starts a run over the given batches; an empty list starts nothing. */
  uploadScenario(batches: FolderUploadData[]): void {
    // Returns before anything is touched, so an empty list also leaves a run in progress alone.
    if (batches.length === 0) return;
    this.socket?.close();
    this.engineState = TRANSFER_STATE.PRECESSING;
    this.batches = batches;
    // Needs the new batches in place, since it builds the queue from them.
    this.resetWalk();
    const socket = new TransferSocket(
      this.deps.address(),
      {
        // The closure names the constant still being assigned, so this handler may run only after
        // the constructor has returned. The hello carries the first batch's folder; later folders
        // are named in their own requests.
        open: () => sendTransferHello(socket, String(batches[0].folder.id)),
        message: (message) => this.handleMessage(message as UploadReply),
        failure: () => this.handleFailure(),
      },
      this.deps.openSocket,
      this.deps.replyTimeoutMs,
    );
    this.socket = socket;
  }

  /** The dialog went: the socket closes and nothing more is reported. */
  dispose(): void {
    // Checked before finishRun overwrites the state: a cancelled run has raised the loading state,
    // and no callback will follow to have it lowered.
    if (this.engineState === TRANSFER_STATE.CANCEL) this.deps.setLoading(false);
    this.finishRun();
  }

  /** Asks first; a confirmed cancel takes effect at the next reply. */
  async cancelUpload(): Promise<void> {
    const confirmed = await this.deps.confirm(
      textOf('scenarioUploadModal.cancelUpload'),
      textOf('common.ok'),
      textOf('common.no'),
    );
    // The run may have ended while the dialog was open, so its state is looked at after the
    // answer. Raising the loading state for a finished run would leave it up, as no reply would
    // come.
    if (!confirmed || !this.socket?.isOpen || this.engineState === TRANSFER_STATE.FINISH) return;
    this.engineState = TRANSFER_STATE.CANCEL;
    this.deps.setLoading(true);
  }

  private resetWalk(): void {
    this.position = { batchIndex: 0, scenarioIndex: 0, commonIndex: 0 };
    // An index of -1 for both lists keeps every row. Later batches are queued by takeVisit when
    // the walk gets to them.
    this.queue = this.visitsOf(0, -1, -1);
    this.replies = new Map();
    this.pendingCommon = null;
  }

  /** The visits of one batch after the given scenario row and common row. */
  private visitsOf(batchIndex: number, afterScenario: number, afterCommon: number): Visit[] {
    const batch = this.batches[batchIndex];
    if (!batch) return [];
    const folderId = String(batch.folder.id);
    const visits: Visit[] = [];
    // Scenario rows come before common rows, so their replies are stored by the time a common row
    // refers to them. Scenarios [a] with common c called by s give the visits a, c, s.
    batch.scenario_list.forEach((row, index) => {
      if (index > afterScenario)
        visits.push({ kind: 'scenario', folderId, scenarioId: row.id, scenarioIndex: index });
    });
    batch.common_scenario_list.forEach((row, commonIndex) => {
      if (commonIndex <= afterCommon) return;
      visits.push({ kind: 'common', folderId, batchIndex, commonIndex });
      // Carries no scenarioIndex, so the walk position stays on the common row while its callers
      // are sent.
      for (const id of row.ref_ids ?? []) visits.push({ kind: 'scenario', folderId, scenarioId: id });
    });
    return visits;
  }

  /** Takes the next visit, moving the walk position on. */
  private takeVisit(): Visit | undefined {
    // A loop, not a single step, because a batch without rows yields no visits and must be passed
    // over. At the end of the last batch the position stays where it was, for finalize to report.
    while (this.queue.length === 0) {
      if (this.position.batchIndex + 1 >= this.batches.length) return undefined;
      this.position = { batchIndex: this.position.batchIndex + 1, scenarioIndex: 0, commonIndex: 0 };
      this.queue = this.visitsOf(this.position.batchIndex, -1, -1);
    }
    const visit = this.queue.shift()!;
    if (visit.kind === 'common') {
      // With three scenario rows, indexes 0 to 2, the position becomes 3: no scenario row lies
      // after it any more.
      const rows = this.batches[this.position.batchIndex].scenario_list.length;
      this.position = { ...this.position, scenarioIndex: rows, commonIndex: visit.commonIndex };
    } else if (visit.scenarioIndex !== undefined) {
      this.position = { ...this.position, scenarioIndex: visit.scenarioIndex };
    }
    return visit;
  }

  /** The next request, reporting and settling the common rows passed over on the way. */
  private nextRequest(): { project_id: string; scenario_id: string } | undefined {
    for (;;) {
      const visit = this.takeVisit();
      if (!visit) return undefined;
      // The open common row belongs to the folder just left, so all its callers have been visited
      // and it can be settled.
      if (this.pendingCommon && visit.folderId !== this.pendingCommon.folderId) this.resolvePendingCommon();
      if (visit.kind === 'common') {
        const row = this.batches[visit.batchIndex].common_scenario_list[visit.commonIndex];
        this.callbacks.pending({
          project_id: visit.folderId,
          scenario_id: row.id,
          status: TRANSFER_STATUS.PENDING,
        });
        if ((row.ref_ids ?? []).length > 0) {
          // Settles the previous common row of the same folder before its slot is overwritten;
          // otherwise its result would be lost.
          this.resolvePendingCommon();
          this.pendingCommon = {
            folderId: visit.folderId,
            id: row.id,
            batchIndex: visit.batchIndex,
            commonIndex: visit.commonIndex,
          };
        } else {
          // No caller means no reply to wait for, so the row succeeds at once.
          this.callbacks.result({
            project_id: visit.folderId,
            scenario_id: row.id,
            status: TRANSFER_STATUS.SUCCESS,
          });
        }
        continue;
      }
      // Already answered in this run, as a scenario row or as a caller of an earlier common row;
      // the stored reply serves here too.
      if (this.replies.has(visit.scenarioId)) continue;
      return { project_id: visit.folderId, scenario_id: visit.scenarioId };
    }
  }

  private resolvePendingCommon(): void {
    const pending = this.pendingCommon;
    // Emptied first, so a row is settled once even though several places call this method.
    this.pendingCommon = null;
    if (!pending) return;
    const refs = this.batches[pending.batchIndex].referencing_map[pending.id] ?? [];
    const update: RowUpdate = {
      project_id: pending.folderId,
      scenario_id: pending.id,
      status: TRANSFER_STATUS.SUCCESS,
    };
    if (refs.length > 0) {
      const replies = refs.map((id) => this.replies.get(id));
      // A caller without a stored reply is undefined here and counts as not succeeded, which makes
      // the row FAILED.
      const allSucceeded = replies.every((reply) => reply?.status === TRANSFER_STATUS.SUCCESS);
      update.status = allSucceeded ? TRANSFER_STATUS.SUCCESS : TRANSFER_STATUS.FAILED;
      const result = commonResult(replies);
      if (result !== undefined) update.result = result;
    }
    this.callbacks.result(update);
  }

  private sendNext(first: boolean, last: UploadReply): void {
    const next = this.nextRequest();
    if (!next) {
      // The last common row has no later visit to settle it. This must precede end, which wipes
      // the open row and the replies.
      this.resolvePendingCommon();
      this.end(last, this.engineState);
      return;
    }
    this.socket?.send(next);
    const update = { ...next, status: TRANSFER_STATUS.PENDING };
    if (first) this.callbacks.firstPending(update);
    else this.callbacks.pending(update);
  }

  private handleMessage(message: UploadReply): void {
    // Tested first, so whatever message arrives after a cancel ends the run. That message goes to
    // finalize but not to the result callback.
    if (this.engineState === TRANSFER_STATE.CANCEL) {
      this.end(message, TRANSFER_STATE.CANCEL);
      return;
    }
    // Has to come before the check for a missing scenario id, or a READY without one would be
    // taken for a refusal.
    if (message.status === TRANSFER_STATUS.READY) {
      this.sendNext(true, message);
      return;
    }
    if (message.scenario_id === undefined || message.scenario_id === null) {
      // A refusal of the hello (a wrong key or base): the server closes; nothing was sent.
      this.handleFailure(message.result);
      return;
    }
    // Stored before the walk goes on, because sendNext may settle a common row from this very
    // reply or skip a repeated id.
    this.replies.set(String(message.scenario_id), message);
    this.callbacks.result(message);
    this.sendNext(false, message);
  }

  private end(message: UploadReply, state: TransferState): void {
    // Taken before finishRun sets the position back to zeros.
    const position = { ...this.position };
    this.finishRun();
    // Called last, with the engine already reset, so a new run started from this callback is not
    // wiped afterwards.
    this.callbacks.finalize(position, message, state);
  }

  private finishRun(): void {
    this.engineState = TRANSFER_STATE.FINISH;
    this.position = { batchIndex: 0, scenarioIndex: 0, commonIndex: 0 };
    this.queue = [];
    this.pendingCommon = null;
    this.replies = new Map();
    this.socket?.close();
    this.socket = null;
  }

  private handleFailure(refusal?: string): void {
    // Remembered here because finishRun replaces the state, and the loading state is lowered only
    // if a cancel had raised it.
    const cancelled = this.engineState === TRANSFER_STATE.CANCEL;
    this.deps.toast(
      refusal && textOf(`errorCode.${refusal}`) !== `errorCode.${refusal}`
        ? textOf(`errorCode.${refusal}`)
        : textOf('scenarioUploadModal.uploadFail'),
    );
    this.finishRun();
    if (cancelled) this.deps.setLoading(false);
    this.callbacks.error();
  }
}

/** The result a common row shows after the replies of the scenarios that call it. */
export function commonResult(replies: (UploadReply | undefined)[]): string | undefined {
  let best: string | undefined;
  for (const reply of replies) {
    // Skips successes, and also callers without a reply.
    if (reply?.status !== TRANSFER_STATUS.ERROR && reply?.status !== TRANSFER_STATUS.FAILED) continue;
    const result = reply.result;
    if (!result || result === TRANSFER_RESULT.CANCLE) continue;
    const rank = uploadErrorRank(result);
    // A lower rank wins, and a result ranked at or beyond the list's length is left out of this
    // choice. For EMPTY_SCENARIO followed by D2D_SCENARIO, the second replaces the first because
    // it ranks lower; on equal ranks the earlier one stays.
    if (rank < UPLOAD_ERROR_PRIORITY.length && (best === undefined || rank < uploadErrorRank(best)))
      best = result;
  }
  if (best !== undefined) return best;
  // A cancel shows only when no ranked failure was found.
  if (replies.some((reply) => reply?.result === TRANSFER_RESULT.CANCLE)) return TRANSFER_RESULT.CANCLE;
  // Reached with neither a ranked failure nor a cancel: an unranked result can still be shown,
  // while a missing reply or a failure without a result gives undefined.
  const firstFailed = replies.find((reply) => reply?.status !== TRANSFER_STATUS.SUCCESS);
  return firstFailed?.result || undefined;
}
