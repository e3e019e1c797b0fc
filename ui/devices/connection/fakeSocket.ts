/**
 * Imitates a WebSocket in memory: code under test adds listeners and sends, while the test plays
 * the server through the server methods, which set the state and call the listeners synchronously.
 * Sent messages are kept parsed, so tests can compare objects.
 */
type Listener = (event: { data?: unknown; code?: number }) => void;

/** A control socket stand-in for unit tests, installed as the global WebSocket. */
export class FakeSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  /**
   * Shared by all instances and not emptied here, so a test that counts sockets has to reset it.
   */
  static created: FakeSocket[] = [];

  readonly CONNECTING = 0;
  readonly OPEN = 1;
  readonly CLOSING = 2;
  readonly CLOSED = 3;
  readyState = FakeSocket.CONNECTING;
  binaryType = 'blob';
  readonly sent: unknown[] = [];
  closedWith: { code?: number; reason?: string } | null = null;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly url: string) {
    FakeSocket.created.push(this);
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }

  /**
   * Stops at CLOSING and emits nothing; the close event comes when the test calls serverClose, as
   * a real socket also reports it later.
   */
  close(code?: number, reason?: string): void {
    this.closedWith = { code, reason };
    this.readyState = FakeSocket.CLOSING;
  }

  private emit(type: string, event: { data?: unknown; code?: number } = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  serverOpen(): void {
    this.readyState = FakeSocket.OPEN;
    this.emit('open');
  }

  serverText(message: unknown): void {
    this.emit('message', { data: JSON.stringify(message) });
  }

  serverBinary(bytes: number[]): void {
    this.emit('message', { data: Uint8Array.from(bytes).buffer });
  }

  serverClose(code = 1000): void {
    this.readyState = FakeSocket.CLOSED;
    this.emit('close', { code });
  }

  sentTypes(): unknown[] {
    return this.sent.map((m) => (m as { type: unknown }).type);
  }
}
