import type { ShellBridgePage, ShellMessage } from '../../../shell/bridge/names';

export type { ShellMessage };
export type ShellNotificationHandler = (...args: unknown[]) => void;

/** The page's `shellBridge`; absent in a plain browser tab, where every call below does nothing. */
export function pageBridge(): Partial<ShellBridgePage> | null {
  if (typeof window === 'undefined') return null;
  const bridge = (window as unknown as { shellBridge?: Partial<ShellBridgePage> }).shellBridge;
  return bridge && typeof bridge === 'object' ? bridge : null;
}

// The bridge's unsubscribe drops every handler of a name, so screens share one bridge
// subscription per name and only the last one to leave unsubscribes.
const subscriptions = new WeakMap<object, Map<string, Set<ShellNotificationHandler>>>();

/** Subscribes to one shell notification; the returned function removes this handler only. */
export function onShellNotification(name: string, handler: ShellNotificationHandler): () => void {
  const bridge = pageBridge();
  if (!bridge?.on) return () => {};
  let byName = subscriptions.get(bridge);
  if (!byName) subscriptions.set(bridge, (byName = new Map()));
  let handlers = byName.get(name);
  if (!handlers) {
    const fresh = new Set<ShellNotificationHandler>();
    byName.set(name, (handlers = fresh));
    bridge.on(name, (...args: unknown[]) => {
      for (const each of [...fresh]) each(...args);
    });
  }
  const own = handlers;
  own.add(handler);
  return () => {
    own.delete(handler);
    if (own.size === 0 && byName.get(name) === own) {
      byName.delete(name);
      bridge.off?.(name);
    }
  };
}

function sendSync(name: string, ...args: unknown[]): unknown {
  try {
    return pageBridge()?.sendSync?.(name, ...args);
  } catch {
    return undefined;
  }
}

/** Fire-and-forget request; a refused request is only logged to the console. */
export function sendToShell(name: string, ...args: unknown[]): void {
  const bridge = pageBridge();
  if (!bridge?.send) return;
  try {
    void Promise.resolve(bridge.send(name, ...args)).catch((error: unknown) =>
      console.warn(`shell request ${name} failed`, error),
    );
  } catch (error) {
    console.warn(`shell request ${name} failed`, error);
  }
}

/** A request whose answer the caller needs; undefined when there is no shell or it refused. */
export async function askShell(name: string, ...args: unknown[]): Promise<unknown> {
  const bridge = pageBridge();
  if (!bridge?.send) return undefined;
  try {
    return await bridge.send(name, ...args);
  } catch (error) {
    console.warn(`shell request ${name} failed`, error);
    return undefined;
  }
}

export function readShellStore(key: string): unknown {
  return sendSync('GET_SETTINGS_STORE', key) ?? undefined;
}

export function writeShellStore(key: string, value: unknown): void {
  sendSync('SET_SETTINGS_STORE', key, value === undefined ? null : value);
}

export function deleteShellStore(key: string): void {
  sendSync('DELETE_SETTINGS_STORE', key);
}

function loggable(value: unknown): unknown {
  if (value instanceof Error)
    return `${value.name}: ${value.message}${value.stack ? `\n${value.stack}` : ''}`;
  try {
    JSON.stringify(value);
    return value;
  } catch {
    return String(value);
  }
}

/** Writes a line to the console and to the shell's log at its level. */
export function shellLog(
  level: 'debug' | 'info' | 'warn' | 'error',
  message: unknown,
  ...values: unknown[]
): void {
  const write =
    level === 'error'
      ? console.error
      : level === 'warn'
        ? console.warn
        : level === 'info'
          ? console.info
          : console.debug;
  write(message, ...values);
  sendToShell('LOGGING', level, loggable(message), values.map(loggable));
}

/** The shell's constants of this page (`DEFAULT`). */
export function shellDefaults(): Partial<ShellBridgePage['DEFAULT']> {
  return pageBridge()?.DEFAULT ?? {};
}

/** A rendering error is left uncaught in development and in debug builds. */
export function isDebugMode(): boolean {
  const { DEBUG_PROD, RUN_ENV } = shellDefaults();
  return (
    (typeof DEBUG_PROD === 'string' && DEBUG_PROD !== '' && DEBUG_PROD !== 'false') ||
    RUN_ENV === 'development'
  );
}

/** Opens an address in the system browser; only http and https addresses leave the app. */
export function openExternalLink(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  window.open(url.href, '_blank', 'noopener');
  return true;
}

/** The shell's save-as download (its request keeps the misspelt name peers rely on). */
/** The shell's save-as download; `title` names the save dialog after the action. */
export function downloadThroughShell(address: string, fileName = '', title = ''): void {
  sendToShell('EXPROT_SCENARIO', address, fileName, title);
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}
