import type { WebSocket } from 'ws';
import { parseJsonText } from '../common/server/json';

/** A number of a control message (also when sent as text), else the fallback. */
export const controlNumber = (value: unknown, fallback: number): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
};

/** A text frame of the page as a control message with its type; anything else is ignored. */
export function parseControlMessage(text: string): { type: number; message: Record<string, unknown> } | null {
  let message: unknown;
  try {
    message = parseJsonText(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const record = message as Record<string, unknown>;
  return { type: controlNumber(record.type, -1), message: record };
}

/** The provider's side of one control socket: what it says to the page, and how it ends. */
export abstract class ControlSocketSession {
  protected readonly socket: WebSocket;

  protected constructor(socket: WebSocket) {
    this.socket = socket;
  }

  /** Ends the session from the provider's side (release, replacement, revoked token). */
  close(code = 1000, reason = ''): void {
    this.dispose();
    if (this.socket.readyState === this.socket.OPEN) this.socket.close(code, reason);
  }

  /** Sends a provider message (device_provider_msg, device_provider_final, ...) to the page. */
  notify(message: Record<string, unknown>): void {
    this.sendJson(message);
  }

  sendError(errorCode: string, description: string): void {
    this.sendJson({ header: 'device_provider_err', error_code: errorCode, description });
  }

  protected sendJson(message: unknown): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
  }

  /** Stops the session's work; called again when the socket ends, so it must be idempotent. */
  protected abstract dispose(): void;
}
