import { REQUEST_TIMEOUT_MS } from '../../foundation/api';

/** What a transfer needs of a WebSocket; the browser's satisfies it. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
}

export type OpenSocket = (url: string) => SocketLike;

export const openBrowserSocket: OpenSocket = (url) => new WebSocket(url) as unknown as SocketLike;

const OPEN = 1;

export interface TransferSocketHandlers {
  open(): void;
  /** A JSON text frame; binary frames and other texts never reach it. */
  message(message: Record<string, unknown>): void;
  /** An error, a close the client did not ask for, or no reply within the time-out. */
  failure(): void;
}

/**
 * One run's socket: JSON messages in, every close the client did not make counted as a
 * failure, and a run that hears nothing for the reply time-out (after opening, or after a
 * request) ends as failed.
 */
export class TransferSocket {
  private socket: SocketLike | null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private done = false;

  constructor(
    url: string,
    private readonly handlers: TransferSocketHandlers,
    openSocket: OpenSocket = openBrowserSocket,
    private readonly replyTimeoutMs = REQUEST_TIMEOUT_MS,
  ) {
    this.armTimer();
    let socket: SocketLike;
    try {
      socket = openSocket(url);
    } catch {
      this.socket = null;
      queueMicrotask(() => this.fail());
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (!this.done) this.handlers.open();
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onerror = () => this.fail();
    socket.onclose = () => this.fail();
  }

  get isOpen(): boolean {
    return !this.done && this.socket?.readyState === OPEN;
  }

  /** Sends one request; its reply is awaited for the time-out. */
  send(message: unknown): void {
    if (this.done || !this.socket) return;
    this.armTimer();
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** Ends the socket on the client's side; nothing more is reported. */
  close(): void {
    this.done = true;
    clearTimeout(this.timer);
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
    try {
      socket.close();
    } catch {
      // Already closing.
    }
  }

  private armTimer(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fail(), this.replyTimeoutMs);
  }

  private receive(data: unknown): void {
    if (this.done || typeof data !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      console.debug('transfer socket: a text that is not JSON was ignored');
      return;
    }
    if (!message || typeof message !== 'object' || Array.isArray(message)) return;
    // Nothing is awaited until the next request: a dialog may wait for the user meanwhile.
    clearTimeout(this.timer);
    this.handlers.message(message as Record<string, unknown>);
  }

  private fail(): void {
    if (this.done) return;
    this.close();
    this.handlers.failure();
  }
}
