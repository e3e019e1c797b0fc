// The page-side `shellBridge`. `createShellBridge` is serialised into every page of the
// main window (see `shellBridgeSource`), so it must stay self-contained: no imports, no
// references to anything outside its own body.
import type { BridgeConstants, LogLevel } from './names';

/** What the toolkit's injected transport offers the page. */
export interface PageTransport {
  /** Fire-and-forget request, delivered to the shell in send order. */
  request(name: string, args: unknown[]): void;
  /** Blocking request; the shell's answer, or undefined for none. */
  requestSync(name: string, args: unknown[]): unknown;
  /** Called once: the toolkit hands every notification to `deliver`, in order. */
  listen(deliver: (name: string, args: unknown[]) => void): void;
}

export type NotificationHandler = (...args: unknown[]) => void;

export interface ShellBridge extends BridgeConstants {
  subscribe(name: string, handler: NotificationHandler): void;
  unsubscribe(name: string): void;
  getSettingsStore(key: string): unknown;
  setSettingsStore(key: string, value: unknown): void;
  deleteSettingsStore(key: string): void;
  buildXcode(teamId: string, signingId: string): void;
  clearXcode(): void;
  exportScenario(url: string, fileName?: string): void;
  openExternalImgPrompt(): void;
  logging(level: LogLevel | string, message: unknown, ...values: unknown[]): void;
  closeWindow(): void;
}

export function createShellBridge(low: PageTransport, constants: BridgeConstants): ShellBridge {
  const handlers = new Map<string, NotificationHandler[]>();
  const known = new Set(constants.NOTIFICATION_NAMES);
  const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

  low.listen((name, args) => {
    const list = handlers.get(name);
    if (!list) return;
    for (const handler of list.slice()) {
      try {
        handler(...args);
      } catch (error) {
        console.error('shellBridge handler of ' + name + ' failed', error);
      }
    }
  });

  const bridge: ShellBridge = {
    ...clone(constants),
    subscribe(name, handler) {
      if (!known.has(name) || typeof handler !== 'function') return;
      const list = handlers.get(name) ?? [];
      list.push(handler);
      handlers.set(name, list);
    },
    unsubscribe(name) {
      handlers.delete(name);
    },
    getSettingsStore(key) {
      return low.requestSync('GET_SETTINGS_STORE', [key]);
    },
    // Writes travel on the blocking channel too, so a read right after sees them.
    setSettingsStore(key, value) {
      low.requestSync('SET_SETTINGS_STORE', [key, value === undefined ? null : value]);
    },
    deleteSettingsStore(key) {
      low.requestSync('DELETE_SETTINGS_STORE', [key]);
    },
    buildXcode(teamId, signingId) {
      low.request('CHG_XCODE', [teamId, signingId]);
    },
    clearXcode() {
      low.request('CLEAR_XCODE', []);
    },
    exportScenario(url, fileName = '') {
      low.request('EXPROT_SCENARIO', [url, fileName]);
    },
    openExternalImgPrompt() {
      low.request('OPEN_EXTERNAL_IMG_PROMPT', []);
    },
    logging(level, message, ...values) {
      const write =
        level === 'error'
          ? console.error
          : level === 'warn'
            ? console.warn
            : level === 'info'
              ? console.info
              : console.debug;
      write(message, ...values);
      const safe = (v: unknown): unknown => {
        if (v instanceof Error) return { name: v.name, message: v.message, stack: v.stack };
        try {
          JSON.stringify(v);
          return v;
        } catch {
          return String(v);
        }
      };
      low.request('LOGGING', [String(level), safe(message), values.map(safe)]);
    },
    closeWindow() {
      low.request('CLOSE_WINDOW', []);
    },
  };
  return Object.freeze(bridge);
}

/**
 * Script text that installs `window.shellBridge` on top of a transport expression
 * evaluated in the page (the toolkit's low-level channel).
 */
export function shellBridgeSource(constants: BridgeConstants, transportExpression: string): string {
  return (
    '(() => { if (window.shellBridge) return;' +
    ' const create = ' +
    createShellBridge.toString() +
    ';' +
    ' Object.defineProperty(window, "shellBridge", { value: create(' +
    transportExpression +
    ', ' +
    JSON.stringify(constants) +
    '), enumerable: true }); })();'
  );
}
