import type { ActionStore } from '../actions/deps';
import type { SortableTreeRef } from '../context';

/** The smallest event-stream client the play follows; the browser's EventSource fits. */
export interface PlayEventSource {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export type PlayEventSourceFactory = (url: string) => PlayEventSource;

/** The backend calls of a play. */
export interface PlayApi {
  playScenario(request: object): Promise<{ data?: { id: string; push_notification_url: string } | null }>;
  stopScenarioTask(taskId: string): Promise<unknown>;
  getTaskPlayTotalTime(taskId: string): Promise<{ data?: unknown }>;
}

/** Everything play and stop work with: the store, the mounted tree, the backend and the notices. */
export interface PlayDeps {
  store: ActionStore;
  sortableTreeRef: SortableTreeRef;
  uploadScenario(): Promise<unknown>;
  api: PlayApi;
  handleErrorCode(error: unknown): unknown;
  showToast(message: string, options?: { variant?: 'error' | 'warning' | 'info'; key?: string }): unknown;
  textOf(key: string, values?: Record<string, string>): string;
  /** The vision token, or null after its own toast. */
  getVisionToken(): string | null;
  /** The remote device farm base, also the sync server; undefined when not set. */
  syncServer(): string | undefined;
  /** The backend base URL the stream paths are relative to. */
  backendUrl(): string;
  openEventSource: PlayEventSourceFactory;
  newSyncKey(): string;
  now(): number;
}

/** Closed, as EventSource numbers it. */
export const EVENT_SOURCE_CLOSED = 2;
/** Sixty seconds without a message end the play. */
export const PLAY_SILENCE_LIMIT_MS = 60000;
/** One delay or bad-data toast at a time. */
export const EVENT_SOURCE_TOAST_KEY = 'eventSource';
