import type { ServerResponse } from 'node:http';
import { newId } from '../../common/ids';

/** The play request as the task keeps it, checked at the edge. */
export interface PlayRequest {
  scenario_id: string;
  device_id: number;
  device_access_token: string;
  first_step_id: string | null;
  last_step_id: string | null;
  first_step_seq_no: number | null;
  last_step_seq_no: number | null;
  http_endpoint_prefix: string | null;
  d2d_sync_key: string | null;
  d2d_sync_num: number;
  d2d_sync_timeout: number;
  d2d_role: string | null;
}

export interface TaskEvent {
  id: number;
  data: string;
}

/** A media check's recording and the chart data of each measured condition. */
export interface TaskMedia {
  video: Buffer;
  charts: Record<
    string,
    {
      data: { x: number; y: number }[];
      abnormal_range: { from: number; to: number }[];
      additional_abnormal_range: { type: string; range: { from: number; to: number }[] }[];
    }
  >;
}

/** The most recordings a task keeps. */
export const MAX_TASK_MEDIA = 20;

/** The most screens a task keeps; later steps still report, without a picture of their own. */
export const MAX_TASK_SCREENS = 2000;

/**
 * One play on one device: the messages sent so far (kept for streams that reconnect), the
 * screens of its steps, and whether a stop was asked for.
 */
export class PlayTask {
  readonly id = newId();
  readonly events: TaskEvent[] = [];
  readonly screens: Buffer[] = [];
  readonly media: TaskMedia[] = [];
  /** Result messages (the step records), for the archive. */
  readonly results: Record<string, unknown>[] = [];
  readonly startedAt = Date.now();
  endedAt: number | null = null;
  private readonly listeners = new Set<ServerResponse>();
  private readonly stopWaiters = new Set<() => void>();
  stopRequested = false;

  constructor(readonly request: PlayRequest) {}

  get finished(): boolean {
    return this.endedAt !== null;
  }

  /** Step results sent so far: the number every message carries as its `seq_no`. */
  private resultCount = 0;

  /**
   * Sends one message to every open stream and keeps it for those that reconnect. The stream's
   * event id counts every message, so a reconnect resumes after the last one seen; `seq_no` counts
   * the step results, which the UI shows as the device's result count.
   */
  emit(message: Record<string, unknown>): number {
    const id = this.events.length + 1;
    if (message.notification_for === 'SEQ' && message.seq_result !== 'RUNNING') this.resultCount += 1;
    const data = JSON.stringify({ ...message, seq_no: this.resultCount });
    this.events.push({ id, data });
    for (const res of this.listeners) writeEvent(res, { id, data });
    return id;
  }

  addScreen(png: Buffer): number | null {
    if (this.screens.length >= MAX_TASK_SCREENS) return null;
    this.screens.push(png);
    return this.screens.length;
  }

  addMedia(media: TaskMedia): number | null {
    if (this.media.length >= MAX_TASK_MEDIA) return null;
    this.media.push(media);
    return this.media.length;
  }

  listen(res: ServerResponse): void {
    this.listeners.add(res);
    res.on('close', () => this.listeners.delete(res));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  stop(): void {
    if (this.stopRequested) return;
    this.stopRequested = true;
    for (const wake of this.stopWaiters) wake();
    this.stopWaiters.clear();
  }

  /** Waits the time, or less when a stop comes first; resolves true when stopped. */
  wait(ms: number): Promise<boolean> {
    if (this.stopRequested) return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = (stopped: boolean) => {
        clearTimeout(timer);
        this.stopWaiters.delete(wake);
        resolve(stopped);
      };
      const wake = () => done(true);
      const timer = setTimeout(() => done(false), Math.max(0, ms));
      this.stopWaiters.add(wake);
    });
  }

  finish(): void {
    if (this.endedAt !== null) return;
    this.endedAt = Date.now();
    this.emit({ task_status: 'FINISHING', notification_for: 'TASK' });
  }

  /** Total seconds from start to end (or to now while running). */
  totalSeconds(): number {
    return Math.round(((this.endedAt ?? Date.now()) - this.startedAt) / 100) / 10;
  }

  closeStreams(): void {
    for (const res of this.listeners) res.end();
    this.listeners.clear();
  }
}

export function writeEvent(res: ServerResponse, event: TaskEvent): void {
  res.write(`id: ${event.id}\ndata: ${event.data}\n\n`);
}
