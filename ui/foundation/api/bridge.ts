/**
 * The few things the HTTP client needs of the shell bridge: the backend base URL,
 * the synchronous settings-store read, and log lines. The bridge is absent in unit
 * tests and in a plain browser tab, so every read tolerates that.
 */

export type BridgeLogLevel = 'debug' | 'info' | 'warn' | 'error';

/** The parts of `window.shellBridge` read here. */
export interface ShellBridgeLike {
  DEFAULT?: { BACKEND_URL?: string; RUN_KEY?: string };
  getSettingsStore?(key: string): unknown;
  logging?(level: string, message: unknown, ...values: unknown[]): void;
  /** The shell's own page API (the two above are its stand-ins' shorthand). */
  sendSync?(name: string, ...args: unknown[]): unknown;
  send?(name: string, ...args: unknown[]): Promise<unknown>;
}

let override: ShellBridgeLike | null | undefined;

/** Tests put a bridge of their own in place (null = no bridge); undefined restores the window's. */
export function setShellBridgeForTests(bridge: ShellBridgeLike | null | undefined): void {
  override = bridge;
}

export function shellBridgeOf(): ShellBridgeLike | null {
  if (override !== undefined) return override;
  if (typeof window === 'undefined') return null;
  const bridge = (window as unknown as { shellBridge?: ShellBridgeLike }).shellBridge;
  return bridge && typeof bridge === 'object' ? bridge : null;
}

/** `DEFAULT.BACKEND_URL` of the shell, or none. */
export function bridgeBackendUrl(): string | undefined {
  const url: unknown = shellBridgeOf()?.DEFAULT?.BACKEND_URL;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** Reads one settings-store key synchronously; none without a bridge or on failure. */
export function readSettingsStore(key: string): unknown {
  const bridge = shellBridgeOf();
  const read =
    typeof bridge?.getSettingsStore === 'function'
      ? (k: string) => bridge.getSettingsStore?.(k)
      : typeof bridge?.sendSync === 'function'
        ? (k: string) => bridge.sendSync?.('GET_SETTINGS_STORE', k)
        : null;
  if (!read) return undefined;
  try {
    return read(key) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Writes a line into the shell's log (the bridge also writes the console); never throws. */
export function bridgeLog(level: BridgeLogLevel, message: string, ...values: unknown[]): void {
  const bridge = shellBridgeOf();
  if (typeof bridge?.logging !== 'function' && typeof bridge?.send === 'function') {
    console[level](message, ...values);
    void bridge.send('LOGGING', level, message, values).catch(() => {});
    return;
  }
  if (typeof bridge?.logging !== 'function') {
    console[level](message, ...values);
    return;
  }
  try {
    bridge.logging(level, message, ...values);
  } catch {
    // A broken bridge must not turn a log line into a failure.
  }
}
