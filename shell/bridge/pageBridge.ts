// The page-side `shellBridge`, built by the toolkit on its low channel in every shell page
// (`app.setPageBridge(createShellBridge)`). Serialised into the page: it must stay
// self-contained, with no imports and nothing from outside its own body.
import type { ShellBridgePage } from './names';

/** The toolkit's low channel of one page. */
export interface PageChannel {
  /**
   * A rejection reaches the caller of `send`; the named shorthands only log it.
   */
  request(name: string, args: unknown[]): Promise<unknown>;
  requestSync(name: string, args: unknown[]): unknown;
  /**
   * Called once, while the bridge is built; from then on `deliver` gets each notification, with or
   * without a handler for it.
   */
  listen(deliver: (name: string, args: unknown[]) => void): void;
}

/** The page API plus named shorthands for each request of the UI. */
export interface ShellBridge extends ShellBridgePage {
  subscribe(name: string, handler: (...args: unknown[]) => void): void;
  unsubscribe(name: string): void;
  getSettingsStore(key: string): unknown;
  setSettingsStore(key: string, value: unknown): void;
  deleteSettingsStore(key: string): void;
  buildXcode(teamId: string, signingId: string): void;
  clearXcode(): void;
  exportScenario(url: string, fileName?: string): void;
  openExternalImgPrompt(): void;
  logging(level: string, message: unknown, ...values: unknown[]): void;
  closeWindow(): void;
}

export function createShellBridge(channel: PageChannel, constants: Record<string, unknown>): ShellBridge {
  // Handlers run in the order they subscribed; one added twice is called twice.
  const handlers = new Map<string, Array<(...args: unknown[]) => void>>();
  // Without a list of names `known` stays empty, and each subscription is then ignored.
  const names = Array.isArray(constants.NOTIFICATION_NAMES) ? (constants.NOTIFICATION_NAMES as string[]) : [];
  const known = new Set(names);

  channel.listen((name, args) => {
    // Works on a copy, so a handler that subscribes or unsubscribes while it runs changes the next
    // delivery and not this one.
    for (const handler of (handlers.get(name) || []).slice()) {
      try {
        handler(...args);
      } catch (error) {
        console.error('shellBridge handler of ' + name + ' failed', error);
      }
    }
  });

  // Makes a value fit to send. An Error becomes text because its message and stack are not
  // enumerable and would be lost in JSON. What JSON refuses, such as a cycle or a BigInt, is sent
  // as its string form: 10n gives "10".
  const loggable = (value: unknown): unknown => {
    if (value instanceof Error)
      return value.name + ': ' + value.message + (value.stack ? '\n' + value.stack : '');
    try {
      JSON.stringify(value);
      return value;
    } catch {
      return String(value);
    }
  };
  // For requests whose answer the page does not wait for. The catch turns a failure into a console
  // warning instead of an unhandled rejection.
  const fireAndForget = (name: string, args: unknown[]): void => {
    channel
      .request(name, args)
      .catch((error: unknown) => console.warn('shell request ' + name + ' failed', error));
  };

  const on = (name: string, handler: (...args: unknown[]) => void): void => {
    // Names outside the notification table are ignored.
    if (!known.has(name) || typeof handler !== 'function') return;
    handlers.set(name, (handlers.get(name) || []).concat(handler));
  };
  const off = (name: string): void => {
    // Drops the whole list; there is no way to remove a single handler.
    handlers.delete(name);
  };

  // The constants are spread first, so a constant that shares a name with a method below cannot
  // replace it.
  const bridge = {
    ...(constants as unknown as ShellBridgePage),
    send: (name: string, ...args: unknown[]) => channel.request(name, args),
    sendSync: (name: string, ...args: unknown[]) => channel.requestSync(name, args),
    on,
    off,
    subscribe: on,
    unsubscribe: off,
    getSettingsStore: (key: string) => channel.requestSync('GET_SETTINGS_STORE', [key]),
    // Writes use the blocking channel too, so a read right after sees them.
    setSettingsStore: (key: string, value: unknown) => {
      // An undefined value is written as null; removing a key is the job of `deleteSettingsStore`.
      channel.requestSync('SET_SETTINGS_STORE', [key, value === undefined ? null : value]);
    },
    deleteSettingsStore: (key: string) => {
      channel.requestSync('DELETE_SETTINGS_STORE', [key]);
    },
    buildXcode: (teamId: string, signingId: string) => fireAndForget('CHG_XCODE', [teamId, signingId]),
    clearXcode: () => fireAndForget('CLEAR_XCODE', []),
    exportScenario: (url: string, fileName?: string) =>
      fireAndForget('EXPROT_SCENARIO', [url, fileName || '']),
    openExternalImgPrompt: () => fireAndForget('OPEN_EXTERNAL_IMG_PROMPT', []),
    logging: (level: string, message: unknown, ...values: unknown[]) => {
      // A level other than error, warn or info falls to debug, the same choice the shell's LOGGING
      // handler makes.
      const write =
        level === 'error'
          ? console.error
          : level === 'warn'
            ? console.warn
            : level === 'info'
              ? console.info
              : console.debug;
      write(message, ...values);
      // The console got the raw values; the shell gets the converted ones, packed as one list that
      // its handler spreads again.
      fireAndForget('LOGGING', [String(level), loggable(message), values.map(loggable)]);
    },
    closeWindow: () => fireAndForget('CLOSE_WINDOW', []),
  };
  // The freeze is shallow: a page cannot replace a method, but nested constants such as `DEFAULT`
  // are not frozen by it.
  return Object.freeze(bridge);
}
